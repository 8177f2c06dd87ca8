import { authHandlers } from './handlers/auth'
import { bizOpcHandlers } from './handlers/biz_opc'
import { bladeFishHandlers } from './handlers/blade_fish'
import { bladeResourceHandlers } from './handlers/blade_resource'
import { bladeSystemHandlers } from './handlers/blade_system'
import { bladeUserHandlers } from './handlers/blade_user'
import { svcAbnsHandlers } from './handlers/svc_abns'
import { svcLssHandlers } from './handlers/svc_lss'
import { svcNoticeHandlers } from './handlers/svc_notice'
import { svcOilHandlers } from './handlers/svc_oil'
import { webHostHandlers } from './handlers/web_host'
import { wechatOpenApiHandlers } from './wechat_open_api'

// The demo platform: the picture host first (a long list asks for many pictures, and each request
// is matched against the handlers in order), then one handler list per backend service, then the
// other hosts outside the gateway.
export const handlers = [
  ...webHostHandlers,
  ...authHandlers,
  ...bizOpcHandlers,
  ...bladeUserHandlers,
  ...bladeResourceHandlers,
  ...bladeSystemHandlers,
  ...bladeFishHandlers,
  ...svcAbnsHandlers,
  ...svcLssHandlers,
  ...svcOilHandlers,
  ...svcNoticeHandlers,
  ...wechatOpenApiHandlers,
]
