import { dateFunctions } from './global_function/dates'
import { identityFunctions } from './global_function/identity'
import { keyboardFunctions } from './global_function/keyboard'
import { labelFunctions } from './global_function/labels'
import { layoutFunctions } from './global_function/layout'
import { linkFunctions } from './global_function/links'
import { permissionFunctions } from './global_function/permission'
import { phoneFunctions } from './global_function/phone'
import { pictureFunctions } from './global_function/pictures'
import { smsFunctions } from './global_function/sms'
import { textFunctions } from './global_function/text'

// Shared functions of every page, one module per concern under ./global_function/.
export const GlobalFunction = {
  ...layoutFunctions,
  ...linkFunctions,
  ...textFunctions,
  ...dateFunctions,
  ...keyboardFunctions,
  ...labelFunctions,
  ...phoneFunctions,
  ...smsFunctions,
  ...identityFunctions,
  ...permissionFunctions,
  ...pictureFunctions,
}
