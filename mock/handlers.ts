import { bizOpcHandlers } from './handlers/biz_opc'

export const handlers = [...bizOpcHandlers]
