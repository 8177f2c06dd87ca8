import { openAppSettings } from '../../platform/app_settings'
import { AppDialog } from '../app_dialog'
import { MD5Util } from '../md5_util'
import { StorageService } from '../storage_service'

export const PERMISSION_DIALOG_TITLE = '权限使用说明'
export const SYSTEM_SETTING_TEXT = '打开系统设置,允许访问'

export const permissionFunctions = {
  /**
   * Explains why a permission is needed before the system asks. Consent is remembered per exact
   * text (under its MD5); a refusal stores nothing, so the explanation comes again next time.
   */
  async requestPersionDialog(text: string, action: () => void): Promise<void> {
    const key = MD5Util.generateMd5(text)
    if (StorageService.getExplanation(key) === text && text !== '') {
      action()
      return
    }
    void AppDialog.alert({
      title: PERMISSION_DIALOG_TITLE,
      content: text,
      dismissOutside: true,
      testId: 'permission.explanation',
      actions: [
        { text: '拒绝' },
        {
          text: '同意',
          onTap: () => {
            StorageService.setExplanation(key, text)
            action()
          },
        },
      ],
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
