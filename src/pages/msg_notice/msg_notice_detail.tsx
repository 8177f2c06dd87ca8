import './msg_notice.css'
import { IonContent, IonPage } from '@ionic/react'
import type { MsgNotice } from '../../models/msg_notice'
import { GlobalFunction } from '../../tools/global_function'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'

export interface MsgNoticeDetailPageProps {
  notice: MsgNotice
}

/** One notice: its title, time and text. */
export function MsgNoticeDetailPage({ notice }: MsgNoticeDetailPageProps) {
  return (
    <IonPage data-testid="msg.detail.page">
      <NavBlackBackBar title="" />
      <IonContent className="msg-notice">
        <div className="msg-detail">
          <h1 className="msg-detail__title" data-testid="msg.detail.title">
            {notice.title ?? ''}
          </h1>
          <p className="msg-detail__time" data-testid="msg.detail.time">
            {`时间    ${notice.time ?? ''}`}
          </p>
          <p
            className="msg-detail__content"
            data-testid="msg.detail.content"
            // Half the font size between lines, scaled like a design height.
            style={{ lineHeight: 1 + GlobalFunction.height(0.5) }}
          >
            {`       ${notice.content ?? ''}`}
          </p>
        </div>
      </IonContent>
    </IonPage>
  )
}
