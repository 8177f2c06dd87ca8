/*
 * Checks both directions between seafood order codes and titles: code to title and colour, then
 * title back to code.
 */
import { describe, expect, it } from 'vitest'
import {
  TRADE_STATUS_GREY,
  TRADE_STATUS_ORANGE,
  tradeStatusCode,
  tradeStatusOf,
} from './trade_status'

describe('trade status', () => {
  it.each([
    { name: 'the first code', code: 1, title: '待业务员确认', color: TRADE_STATUS_ORANGE },
    { name: 'awaiting receipt', code: 5, title: '待收货', color: TRADE_STATUS_ORANGE },
    { name: 'done is grey', code: 6, title: '已完成', color: TRADE_STATUS_GREY },
    { name: 'the last code', code: 8, title: '已作废', color: TRADE_STATUS_GREY },
    {
      name: '0 is unknown but below 6, so orange',
      code: 0,
      title: '未知',
      color: TRADE_STATUS_ORANGE,
    },
    { name: '9 is unknown and grey', code: 9, title: '未知', color: TRADE_STATUS_GREY },
    { name: 'a missing status', code: undefined, title: '未知', color: TRADE_STATUS_GREY },
  ])('$name', ({ code, title, color }) => {
    // Colour does not depend on the title being known: 0 is below 6 and so orange, 9 is grey.
    expect(tradeStatusOf(code)).toEqual({ title, color })
  })

  it('reads a title back as its code', () => {
    expect(tradeStatusCode('待收货')).toBe(5)
    expect(tradeStatusCode('待业务员确认')).toBe(1)
    // A title that is not found gives undefined, not 0, which the index of -1 plus 1 would yield.
    expect(tradeStatusCode('')).toBeUndefined()
  })
})
