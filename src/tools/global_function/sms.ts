import { TENANT_ID } from '../../common/global_config'
import { Status } from '../../net/api_response'
import { AppService } from '../../net/app_service'
import { isJsonObject, type JsonValue } from '../../net/json_codec'
import { isRefusal, refusalText } from '../../net/refusal'
import { AppToast } from '../app_toast'
import { eventBus, SmsCodeEvent } from '../event_bs'
import { jsonText } from '../json_fields'
import { log } from '../log'
import { sessionKey } from '../page_owner'

const ACCOUNT_INFO_PATH = '/blade-user/information/accountInfo'

function dataField(reply: JsonValue | undefined, key: string): JsonValue | undefined {
  const data = isJsonObject(reply) ? reply.data : undefined
  return isJsonObject(data) ? data[key] : undefined
}

export const smsFunctions = {
  /**
   * Asks for a sign-in SMS code. Completes with the id that goes back with the typed code, or
   * with "" after a failure, which is shown and resets every running code countdown.
   */
  async smsSend(phone: string): Promise<string> {
    const res = await AppService.getLoginCode({ phone, tenantId: TENANT_ID })
    if (res.status === Status.ERROR) {
      AppToast.showInfo(res.message.toString())
      eventBus.fire(new SmsCodeEvent())
      return ''
    }
    // A refused request sent no code: the countdown must not run on.
    if (isRefusal(res.data)) {
      AppToast.showInfo(refusalText(res.data))
      eventBus.fire(new SmsCodeEvent())
      return ''
    }
    const id = jsonText(dataField(res.data, 'id'))
    if (id === undefined) {
      log.warn('sms code reply without an id')
      eventBus.fire(new SmsCodeEvent())
      return ''
    }
    return id
  },

  /**
   * The signed-in account's phone, or nothing (a failed request is shown in a toast, unless the
   * user who asked has signed out meanwhile).
   */
  async getUserPhone(): Promise<string | undefined> {
    const session = sessionKey()
    const res = await AppService.commonGet(ACCOUNT_INFO_PATH)
    if (res.status === Status.ERROR) {
      if (sessionKey() === session) AppToast.showInfo(res.message.toString())
      return undefined
    }
    return jsonText(dataField({ data: res.data.data }, 'phone'))
  },
}
