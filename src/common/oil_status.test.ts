/*
 * Runs oilStatusLabel over codes with a title, codes shown as "--", unknown codes and a missing
 * status, comparing text and colour together.
 */
import { describe, expect, it } from 'vitest'
import { OIL_STATUS_GREY, OIL_STATUS_ORANGE, oilStatusLabel } from './oil_status'

describe('the fuel order status label', () => {
  it.each([
    { name: 'the first title', status: 1, text: '待审核', color: OIL_STATUS_ORANGE },
    { name: 'shipping', status: 80, text: '发货中', color: OIL_STATUS_ORANGE },
    { name: 'done is grey', status: 100, text: '完成', color: OIL_STATUS_GREY },
    { name: 'expired is grey', status: 110, text: '失效', color: OIL_STATUS_GREY },
    { name: '2 has no title', status: 2, text: '--', color: OIL_STATUS_ORANGE },
    { name: '4 has no title', status: 4, text: '--', color: OIL_STATUS_ORANGE },
    { name: '8 has no title', status: 8, text: '--', color: OIL_STATUS_ORANGE },
    { name: 'a code outside the table', status: 50, text: '未知', color: OIL_STATUS_ORANGE },
    { name: 'an unknown code from 100 on', status: 120, text: '未知', color: OIL_STATUS_GREY },
    { name: 'no status at all', status: undefined, text: '未知', color: OIL_STATUS_GREY },
  ])('$name', ({ status, text, color }) => {
    // Text and colour are decided separately: 50 has no row and is not 2, 4 or 8, so it reads
    // "未知", yet it is below 100 and stays orange. A missing status is grey.
    expect(oilStatusLabel(status)).toEqual({ text, color })
  })
})
