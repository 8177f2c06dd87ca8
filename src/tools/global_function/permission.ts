import { openAppSettings } from '../../platform/app_settings'
import { AppDialog } from '../app_dialog'
import { MD5Util } from '../md5_util'
import { OpenGuard } from '../open_guard'
import { StorageService } from '../storage_service'

export const PERMISSION_DIALOG_TITLE = '权限使用说明'
export const SYSTEM_SETTING_TEXT = '打开系统设置,允许访问'

/** Shows the explanation; true once the user agreed, false when refused or closed by a tap outside. */
function explained(text: string): Promise<boolean> {
  return new Promise((resolve) => {
    void AppDialog.alert({
      title: PERMISSION_DIALOG_TITLE,
      content: text,
      dismissOutside: true,
      testId: 'permission.explanation',
      actions: [{ text: '拒绝' }, { text: '同意', onTap: () => resolve(true) }],
    }).then((dialog) => {
      if (!dialog) resolve(false)
      else void dialog.onDidDismiss().then(() => resolve(false))
    })
  })
}

export const permissionFunctions = {
  /**
   * Explains why a permission is needed before the system asks, then runs `action` (which asks
   * and goes on). Consent is remembered per exact text (under its MD5); a refusal stores nothing,
   * so the explanation comes again next time. The whole step is an opening: a second tap while
   * the explanation or the action's own step is on its way does nothing. Settles once the
   * explanation was refused or the action has settled.
   */
  async requestPersionDialog(text: string, action: () => unknown): Promise<void> {
    await OpenGuard.run(async () => {
      const key = MD5Util.generateMd5(text)
      const known = StorageService.getExplanation(key) === text && text !== ''
      if (!known && !(await explained(text))) return
      if (!known) StorageService.setExplanation(key, text)
      await action()
    })
  },

  /** Offers the app's page in the system settings after a refused permission. */
  openSystemSetting(): void {
    void AppDialog.alert({
      content: SYSTEM_SETTING_TEXT,
      testId: 'system.setting',
      actions: [
        { text: '取消' },
        { text: '去设置', role: 'destructive', onTap: () => void openAppSettings() },
      ],
    })
  },
}
