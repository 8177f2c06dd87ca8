import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { chevronForward } from 'ionicons/icons'
import { AppNavigator } from '../../common/app_navigator'
import type { PermCheckInfo } from '../../models/permissions'
import { Status } from '../../net/api_response'
import { AppService } from '../../net/app_service'
import { openAppSettings } from '../../platform/app_settings'
import { type PermissionReading, permissionStatus } from '../../platform/permission_status'
import { PageState, usePageState } from '../../tools/page_state'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'
import './permissions_setting.css'

export const CAMERA_PERMISSION = 'android.permission.CAMERA'
export const LOCATION_PERMISSION = 'android.permission.ACCESS_COARSE_LOCATION'
// The list's microphone entry carries the album's rule page.
export const ALBUM_PERMISSION = 'android.permission.RECORD_AUDIO'

const RULE_INDEX: Record<string, number> = {
  [CAMERA_PERMISSION]: 0,
  [LOCATION_PERMISSION]: 1,
  [ALBUM_PERMISSION]: 2,
}

export const PermissionText = {
  granted: '已授权',
  denied: '未授权',
} as const

export function statusText(reading: PermissionReading): string {
  return PermissionText[reading]
}

/**
 * The rule pages by permission index (0 camera, 1 location, 2 album), in list order so a later
 * entry replaces an earlier one; only a list naming all three counts, else the map is empty.
 */
export function rulePageMap(entries: readonly PermCheckInfo[] | undefined): Map<number, string> {
  const map = new Map<number, string>()
  for (const e of entries ?? []) {
    const index = e.permissionName === undefined ? undefined : RULE_INDEX[e.permissionName]
    if (index !== undefined && e.url) map.set(index, e.url)
  }
  return map.size > 2 ? map : new Map()
}

export class PermissionsSettingPageState extends PageState {
  cameraStatus: string = PermissionText.denied
  albumStatus: string = PermissionText.denied
  rulePages = new Map<number, string>()

  override initState(): void {
    void this._getList()
  }

  async _getList(): Promise<void> {
    const res = await this.guard(AppService.getPerssionsList())
    if (res.status === Status.ERROR) return
    const entries = res.data.permCheckInfo
    if (!entries || entries.length === 0) return
    const map = rulePageMap(entries)
    if (map.size > 0) this.setState(() => (this.rulePages = map))
    void this._getPermissionStatus(CAMERA_PERMISSION)
    void this._getPermissionStatus(ALBUM_PERMISSION)
  }

  async _getPermissionStatus(name: string): Promise<void> {
    if (name === CAMERA_PERMISSION) {
      const reading = await this.guard(permissionStatus.camera())
      this.setState(() => (this.cameraStatus = statusText(reading)))
    } else if (name === ALBUM_PERMISSION) {
      const reading = await this.guard(permissionStatus.album())
      this.setState(() => (this.albumStatus = statusText(reading)))
    }
  }

  openRules(index: number): void {
    const url = this.rulePages.get(index)
    if (url) void AppNavigator.pushWebView(url)
  }
}

export function PermissionsSettingPage() {
  const state = usePageState(() => new PermissionsSettingPageState())
  return (
    <IonPage data-testid="privacy.page">
      <NavBlackBackBar title="隐私权限设置" />
      <IonContent className="privacy-page">
        {state.rulePages.size > 0 &&
          _permissionItemWidget(
            '相机',
            () => void openAppSettings(),
            () => state.openRules(0),
            state.cameraStatus,
            'privacy.camera',
          )}
        {state.rulePages.size >= 3 &&
          _permissionItemWidget(
            '相册',
            () => void openAppSettings(),
            () => state.openRules(2),
            state.albumStatus,
            'privacy.album',
          )}
      </IonContent>
    </IonPage>
  )
}

function _permissionItemWidget(
  name: string,
  onStatusTap: () => void,
  onRulesTap: () => void,
  status: string,
  testId: string,
) {
  return (
    <div className="privacy-block" data-testid={testId}>
      <button type="button" className="privacy-block__row" onClick={onStatusTap}>
        <span>允许访问{name}</span>
        <span className="privacy-block__status" data-testid={`${testId}.status`}>
          {status}
          <IonIcon icon={chevronForward} />
        </span>
      </button>
      <button
        type="button"
        className="privacy-block__rules"
        data-testid={`${testId}.rules`}
        onClick={onRulesTap}
      >
        点击查看：{name}使用规则
      </button>
    </div>
  )
}
