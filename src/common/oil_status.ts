import { codeOf, type Int } from '../models/model_kit'
import { GlobalConfig } from './global_config'

export const OIL_STATUS_ORANGE = '#FF5A00'
export const OIL_STATUS_GREY = '#777777'

/** Codes the backend uses for passing states that have no title of their own. */
const UNTITLED_CODES: readonly number[] = [2, 4, 8]

export interface OilStatusLabel {
  text: string
  color: string
}

/**
 * The label of a fuel order's status: its title in the status table, "--" for 2, 4 and 8, "未知"
 * for any other code; orange below 100, grey from 100 on and for a missing status.
 */
export function oilStatusLabel(value: Int | null | undefined): OilStatusLabel {
  const status = codeOf(value)
  const known = status !== undefined
  let text = '未知'
  if (known) {
    const row = GlobalConfig.getOilStatusList().find((s) => s.status === status)
    if (row) text = row.title
    else if (UNTITLED_CODES.includes(status)) text = '--'
  }
  return { text, color: known && status < 100 ? OIL_STATUS_ORANGE : OIL_STATUS_GREY }
}
