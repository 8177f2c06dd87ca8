/*
 * Draws the form for one vessel record, new or existing, and hands every tap to a single page
 * state object. `DocumentsSection` and `SharingSection` get that same object as `s` and keep
 * nothing of their own, so a change made in one shows in the others. Typed text stays in the
 * state's text controllers, which is where a submit reads it. The load status picks the extra
 * parts: a retry button after a failure, the sharing section once the record is in.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { add, closeCircle } from 'ionicons/icons'
import type { ReactNode } from 'react'
import { usePageState } from '../../tools/page_state'
import { LineDivider } from '../../widgets/componet/line_divider'
import { RedStarComponent } from '../../widgets/componet/red_star'
import { MyTextField } from '../../widgets/componet/textinput'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'
import {
  MAX_SHIP_PHOTOS,
  type MineShipDetailPageProps,
  MineShipDetailPageState,
} from './mine_ship_detail_state'
import { shownValue } from './ship_record'
import './mine_ship.css'

/** Keys of the placeholders shown for running uploads. */
const UPLOAD_SLOTS = Array.from({ length: MAX_SHIP_PHOTOS }, (_, i) => `uploading-${i}`)

/**
 * The star is a mark only. Setting `required` enforces nothing, because the checks for an empty
 * vessel number, owner or photo list are made in `_addAction`.
 */
function FormRow({
  label,
  required,
  children,
}: {
  label: string
  required?: boolean
  children: ReactNode
}) {
  return (
    <div className="ship-form-row">
      <span className="ship-form-row__label">
        {label}
        {required && <RedStarComponent />}
      </span>
      <div className="ship-form-row__input">{children}</div>
    </div>
  )
}

/**
 * Needs a loaded record: `isOwner` and the id sent when sharing both come from `shipDetail`, which
 * is empty before that. Users whose record does not say `owner === true` still see the members,
 * but get no add button.
 */
function SharingSection({ s }: { s: MineShipDetailPageState }) {
  return (
    <section className="ship-section" data-testid="ship.detail.sharing">
      <div className="ship-sharing__head">
        <span>渔船共享人</span>
        {s.isOwner && (
          <button
            type="button"
            className="ship-sharing__add"
            data-testid="ship.detail.share.add"
            onClick={() => s._showDialog()}
          >
            新增
          </button>
        )}
      </div>
      {s.shareList.length > 0 && (
        <>
          {LineDivider.horizonLine()}
          <div className="ship-sharing__chips" data-testid="ship.detail.share.members">
            {s.shareList.map((m, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: members may share a name
              <span key={i} className="ship-sharing__chip" data-testid="ship.detail.share.member">
                {shownValue(m.clientName)}
              </span>
            ))}
          </div>
        </>
      )}
    </section>
  )
}

/**
 * Held photos come first, then a placeholder for each running upload, then the add tile. With 2
 * photos held and 1 uploading, `photoSlots` is 4 - 2 - 1 = 1 and the tile shows; one more pick
 * brings it to 0 and hides it. A record that arrives with five photos gives -1, which is why the
 * test is `> 0`.
 */
function DocumentsSection({ s }: { s: MineShipDetailPageState }) {
  // Placeholders are not tied to a file: whichever upload ends first, the last one disappears and
  // the new photo is appended to the list. Removal goes by address and takes out the first match,
  // so of two equal photos exactly one stays.
  return (
    <section className="ship-section" data-testid="ship.detail.documents">
      <div className="ship-documents__head">
        渔船证件
        <RedStarComponent />
      </div>
      {LineDivider.horizonLine()}
      <div className="ship-documents__tiles">
        {s.imageList.map((address, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one photo may be added twice
          <div key={i} className="ship-tile" data-testid="ship.detail.photo">
            <button
              type="button"
              className="ship-tile__picture"
              aria-label="查看证件"
              data-testid={`ship.detail.photo.${i}`}
              onClick={() => s._showPhoto(address)}
            >
              <img src={address} alt="" draggable={false} />
            </button>
            <button
              type="button"
              className="ship-tile__remove"
              aria-label="删除"
              data-testid={`ship.detail.photo.${i}.remove`}
              onClick={() => s._removePhoto(address)}
            >
              <IonIcon icon={closeCircle} />
            </button>
          </div>
        ))}
        {UPLOAD_SLOTS.slice(0, s.uploading).map((slot) => (
          <div
            key={slot}
            className="ship-tile ship-tile--uploading"
            data-testid="ship.detail.uploading"
          />
        ))}
        {s.photoSlots > 0 && (
          <button
            type="button"
            className="ship-tile ship-tile--add"
            aria-label="添加证件"
            data-testid="ship.detail.photo.add"
            onClick={() => s._addPhotos()}
          >
            <IonIcon icon={add} />
          </button>
        )}
      </div>
    </section>
  )
}

/** A vessel record: its form, the sharing section once the record is in, its document photos. */
export function MineShipDetailPage(props: MineShipDetailPageProps) {
  // An empty id counts as none: the state's `id` getter turns '' into undefined, so nothing is
  // loaded and the page is titled as for a new vessel.
  const s = usePageState(() => new MineShipDetailPageState(props))
  // The submit button stays tappable during every load stage. For an existing vessel `_addAction`
  // answers with a toast until the record is in, so no second vessel is created, and after a
  // failed load it also starts the load again.
  return (
    <IonPage data-testid="ship.detail.page">
      <NavBlackBackBar
        title={s.id === undefined ? '渔船新增' : '渔船修改'}
        actions={
          <button
            type="button"
            className="ship-detail__submit"
            data-testid="ship.detail.submit"
            onClick={() => void s._addAction()}
          >
            确认提交
          </button>
        }
      />
      <IonContent className="ship-detail">
        {s.recordFailed && (
          <button
            type="button"
            className="ship-detail__retry"
            data-testid="ship.detail.retry"
            onClick={() => s._retryLoad()}
          >
            渔船信息加载失败，点击重新加载
          </button>
        )}
        <section className="ship-section ship-form">
          <FormRow label="渔船号" required>
            <MyTextField
              controller={s.codeController}
              hintText="请输入船号"
              maxLength={20}
              testId="ship.detail.code"
            />
          </FormRow>
          {LineDivider.horizonLine()}
          <FormRow label="渔船主" required>
            <MyTextField
              controller={s.ownerController}
              hintText="请输入船主"
              maxLength={10}
              testId="ship.detail.owner"
            />
          </FormRow>
          {LineDivider.horizonLine()}
          <FormRow label="备注说明">
            <MyTextField
              controller={s.remarkController}
              hintText="请输入备注"
              maxLength={100}
              testId="ship.detail.remark"
            />
          </FormRow>
        </section>
        {s.recordLoaded && <SharingSection s={s} />}
        <DocumentsSection s={s} />
      </IonContent>
    </IonPage>
  )
}
