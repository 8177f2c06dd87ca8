// Ionic's padding classes are for these demo pages only; the app's own pages do without them.
import '@ionic/react/css/padding.css'
import { IonButton, IonContent, IonPage } from '@ionic/react'
import { Status } from '../../net/api_response'
import { AppService } from '../../net/app_service'
import type { UploadFile } from '../../net/upload_file'
import { AppToast } from '../../tools/app_toast'
import { GlobalFunction } from '../../tools/global_function'
import { PageState, usePageState } from '../../tools/page_state'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'

// A stand-in for the features behind the identity gate, a permission explanation and the
// picture sheet, so browser tests can drive those flows before the pages that use them exist.

export const PROBE_SCAN_TEXT = '将访问您的相机，用于扫描二维码'
/**
 * This text and the next one go together to pickFileAlert in _pick: this as its third argument,
 * the album one as its fourth.
 */
export const PROBE_CAMERA_TEXT = '将访问您的相机，拍摄渔货图片以供发布渔货使用'
export const PROBE_ALBUM_TEXT = '将访问您的相册或文件，上传渔货图片以供发布渔货使用'
/**
 * A ceiling for the whole page, not for one pick: with one link already held, _pick offers 2 - 1 =
 * 1 more.
 */
const MAX_PICTURES = 2

/**
 * Keeps the outcome of each flow in fields that the page prints as text, so a test can read the
 * result from the screen. The fields change inside setState callbacks.
 */
class GateProbeState extends PageState {
  _verifiedName: string | undefined
  _gatedRuns = 0
  _scanRuns = 0
  _links: string[] = []

  async _gated(): Promise<void> {
    const account = await this.guard(GlobalFunction.verifyIdentify())
    // Without an account the count and the name stay as they were, so a first run that fails
    // leaves "未执行" on the page.
    if (!account) return
    this.setState(() => {
      this._gatedRuns += 1
      this._verifiedName = account.name
    })
  }

  _askScan(): void {
    // The count rises in the callback, so it tells how often the dialog let the action run, not
    // how often the button was tapped.
    void GlobalFunction.requestPersionDialog(PROBE_SCAN_TEXT, () =>
      this.setState(() => (this._scanRuns += 1)),
    )
  }

  _pick(): void {
    void GlobalFunction.pickFileAlert(
      (files) => {
        // The uploads run side by side, so links are listed in the order the replies arrive, which
        // may differ from the order picked.
        for (const file of files) void this._upload(file)
      },
      MAX_PICTURES - this._links.length,
      PROBE_CAMERA_TEXT,
      PROBE_ALBUM_TEXT,
    )
  }

  async _upload(file: UploadFile): Promise<void> {
    const res = await this.guard(AppService.uploadSingleFile(file))
    // A failed upload adds no link, so it takes none of the MAX_PICTURES places.
    if (res.status === Status.ERROR) {
      AppToast.showInfo(res.message.toString())
      return
    }
    const data = res.data.data as Record<string, unknown> | null
    const link = typeof data?.link === 'string' ? data.link : ''
    this.setState(() => this._links.push(link))
  }
}

export function GateProbePage() {
  const s = usePageState(() => new GateProbeState())
  return (
    <IonPage data-testid="gate.probe">
      <NavBlackBackBar title="认证与权限测试页" />
      <IonContent className="ion-padding">
        <IonButton expand="block" data-testid="gate.probe.gated" onClick={() => void s._gated()}>
          需要实名认证的操作
        </IonButton>
        <p data-testid="gate.probe.gated.result">
          {s._gatedRuns > 0 ? `已认证：${s._verifiedName ?? ''}（${s._gatedRuns}）` : '未执行'}
        </p>
        <IonButton expand="block" data-testid="gate.probe.scan" onClick={() => s._askScan()}>
          扫一扫（权限说明）
        </IonButton>
        <p data-testid="gate.probe.scan.result">{`已执行 ${s._scanRuns} 次`}</p>
        <IonButton expand="block" data-testid="gate.probe.pick" onClick={() => s._pick()}>
          上传图片
        </IonButton>
        <ul data-testid="gate.probe.links">
          {s._links.map((l) => (
            <li key={l}>{l}</li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  )
}
