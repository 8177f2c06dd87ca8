import { IonContent, IonPage } from '@ionic/react'
import doneIdentifyPicture from '../../assets/done_identify_img.svg'
import doneIdentifyTip from '../../assets/done_identify_tip.svg'
import type { Account } from '../../models/account_verify_info'
import { GlobalFunction } from '../../tools/global_function'
import { PageState, usePageState } from '../../tools/page_state'
import { LineDivider } from '../../widgets/componet/line_divider'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'
import './mine_account.css'

export interface MineIdentifyFinishPageProps {
  /** The verified identity; its name and number are shown masked. */
  account: Account
}

export class MineIdentifyFinishPageState extends PageState<MineIdentifyFinishPageProps> {
  /** Every character but the last as "*"; a name without text shows nothing. */
  _hideName(name: string | undefined): string {
    return GlobalFunction.maskName(name)
  }

  /** The first 3 and last 4 characters kept; "" for a number shorter than 8 characters. */
  _hideNumber(idCard: string | undefined): string {
    return GlobalFunction.maskIdCard(idCard)
  }
}

/** The verified identity: read-only, with the name and the identity number masked. */
export function MineIdentifyFinishPage(props: MineIdentifyFinishPageProps) {
  const s = usePageState(() => new MineIdentifyFinishPageState(props))
  const { account } = props
  return (
    <IonPage data-testid="mine.identify.finish.page">
      <NavBlackBackBar title="设置" />
      <IonContent className="acct-page acct-page--grey" scrollY>
        <div className="identify-done">
          <img className="identify-done__picture" src={doneIdentifyPicture} alt="已实名认证" />
          <img className="identify-done__tip" src={doneIdentifyTip} alt="您已通过实名认证" />
        </div>
        <div className="acct-card">
          <div className="acct-row">
            <span className="acct-row__label">真实姓名</span>
            <span className="acct-row__value" data-testid="identify.finish.name">
              {s._hideName(account.name)}
            </span>
          </div>
          {LineDivider.horizonLinePadding()}
          <div className="acct-row">
            <span className="acct-row__label">身份证号码</span>
            <span className="acct-row__value" data-testid="identify.finish.idcard">
              {s._hideNumber(account.idCard)}
            </span>
          </div>
        </div>
      </IonContent>
    </IonPage>
  )
}
