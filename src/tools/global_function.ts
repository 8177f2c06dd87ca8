import { layoutFunctions } from './global_function/layout'

// Shared functions of every page, one module per concern under ./global_function/.
export const GlobalFunction = {
  ...layoutFunctions,
}
