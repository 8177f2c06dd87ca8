import { AppNavigator } from '../../common/app_navigator'
import type { Account } from '../../models/account_verify_info'
import { Status } from '../../net/api_response'
import { AppService } from '../../net/app_service'
import { AppDialog } from '../app_dialog'
import { AppToast } from '../app_toast'
import { OpenGuard } from '../open_guard'

export const IDENTITY_GATE_TITLE = '信息提示'
export const IDENTITY_GATE_TEXT = '信息还未认证，请先去认证'

export const identityFunctions = {
  /**
   * The identity gate: completes with the verified account, or with none (after a toast on a
   * failed request, or the gate dialog for a missing or unverified identity). It asks the
   * backend every time. It is an opening: a second tap while the gate is on its way completes
   * with none at once and asks nothing.
   */
  async verifyIdentify(): Promise<Account | undefined> {
    return OpenGuard.run(async () => {
      const res = await AppService.getVerifyInfo({ isLoading: true })
      if (res.status === Status.ERROR) {
        AppToast.showInfo(res.message.toString())
        return undefined
      }
      const account = res.data.data
      if (account?.threeFactor === true) return account
      void AppDialog.alert({
        title: IDENTITY_GATE_TITLE,
        content: IDENTITY_GATE_TEXT,
        testId: 'identity.gate',
        actions: [
          { text: '关闭' },
          {
            text: '去认证',
            role: 'destructive',
            onTap: () => void AppNavigator.pushIdentityPage(),
          },
        ],
      })
      return undefined
    })
  },
}
