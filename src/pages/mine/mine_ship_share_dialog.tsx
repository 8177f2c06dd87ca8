/*
 * Shows the modal that takes a name and a phone number for a new sharing member, mounted through
 * the sheet host instead of the page's own tree. Fields and buttons only report to the model,
 * whose `shareDialogOpen` flag decides whether the modal is open. Closing runs in two directions:
 * a button clears the flag and the modal follows, or a backdrop tap dismisses the modal and the
 * flag follows.
 */
import { IonModal } from '@ionic/react'
import { useSyncExternalStore } from 'react'
import type { PageState } from '../../tools/page_state'
import { KeyboardType, MyTextField, type TextController } from '../../widgets/componet/textinput'
import { openSheet, type SheetHost } from '../../widgets/sheet_host'
import './mine_ship.css'

/** What the share dialog draws and acts on: the vessel record page's state. */
export interface ShareDialogModel extends Pick<PageState<unknown>, 'subscribe' | 'getVersion'> {
  /**
   * Part of the open condition, so the dialog does not stay open on the flag alone once its page
   * is gone.
   */
  readonly mounted: boolean
  readonly shareDialogOpen: boolean
  readonly shareNameController: TextController
  readonly sharePhoneController: TextController
  _onShareName(text: string): void
  _onSharePhone(text: string): void
  /**
   * A failed check or a refused request leaves the dialog open with its inputs kept; only success
   * clears the flag.
   */
  _addShareMemberAction(): Promise<void>
  _closeDialog(): void
}

/** Mounts the share dialog, once per tap; `opening` runs as it is drawn. */
export function openShareDialog(s: ShareDialogModel, opening: () => void): Promise<void> {
  return openSheet<void>(undefined, (host) => {
    // Must run before the element is returned: it empties the inputs and sets the open flag, so
    // the dialog's first render already finds it true.
    opening()
    return <ShareDialog s={s} host={host} />
  })
}

function ShareDialog({ s, host }: { s: ShareDialogModel; host: SheetHost<void> }) {
  // Drawn outside the page: it follows the page's state by itself.
  useSyncExternalStore(s.subscribe, s.getVersion)
  const label = (text: string) => <span className="ship-share__label">{text}</span>
  return (
    <IonModal
      isOpen={s.shareDialogOpen && s.mounted}
      className="ship-share-dialog"
      mode="ios"
      backdropDismiss
      data-testid="ship.share.dialog"
      onDidPresent={host.presented}
      onWillDismiss={host.closing}
      onDidDismiss={() => {
        host.closed()
        // Needed for a backdrop tap, after which the flag is still true. After a button it is
        // already false and this call returns at once.
        s._closeDialog()
      }}
    >
      <div className="ship-share">
        <div className="ship-share__title">共享人新增</div>
        <div className="ship-share__content">
          <MyTextField
            controller={s.shareNameController}
            hintText="请输入姓名"
            maxLength={10}
            keyboardType={KeyboardType.text}
            prefixIcon={label('姓名')}
            showUnderline
            onChanged={(t) => s._onShareName(t)}
            testId="ship.share.name"
          />
          <MyTextField
            controller={s.sharePhoneController}
            hintText="请输入手机号"
            maxLength={11}
            keyboardType={KeyboardType.phone}
            prefixIcon={label('手机号')}
            showUnderline
            onChanged={(t) => s._onSharePhone(t)}
            testId="ship.share.phone"
          />
        </div>
        <div className="ship-share__actions">
          <button
            type="button"
            className="ship-share__action ship-share__action--submit"
            data-testid="ship.share.submit"
            onClick={() => void s._addShareMemberAction()}
          >
            提交
          </button>
          <button
            type="button"
            className="ship-share__action"
            data-testid="ship.share.close"
            onClick={() => s._closeDialog()}
          >
            关闭
          </button>
        </div>
      </div>
    </IonModal>
  )
}
