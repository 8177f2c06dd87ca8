import { codeOf, type Int } from '../models/model_kit'
import { GlobalConfig } from './global_config'

// A seafood order's status code is its title's position in the trade-status table + 1. Codes
// below 6 (still under way) show in orange, the others in grey.

export const TRADE_STATUS_UNKNOWN = '未知'
export const TRADE_STATUS_ORANGE = '#FF5A00'
export const TRADE_STATUS_GREY = '#777777'
const FIRST_DONE_CODE = 6

export interface TradeStatusLook {
  title: string
  color: string
}

/** The title and colour of a status code; "未知" for a code outside the table. */
export function tradeStatusOf(value: Int | undefined): TradeStatusLook {
  const code = codeOf(value)
  const titles = GlobalConfig.getTradeStatus()
  const title =
    code !== undefined && code >= 1 && code <= titles.length
      ? titles[code - 1]
      : TRADE_STATUS_UNKNOWN
  const color =
    code !== undefined && code < FIRST_DONE_CODE ? TRADE_STATUS_ORANGE : TRADE_STATUS_GREY
  return { title, color }
}

/** The status code of a title of the table (its position + 1); undefined for any other text. */
export function tradeStatusCode(title: string): number | undefined {
  const at = GlobalConfig.getTradeStatus().indexOf(title)
  return at < 0 ? undefined : at + 1
}
