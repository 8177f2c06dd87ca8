/*
 * Checks the constant tables and the payee lookup against literal copies, so a changed row has to
 * be changed here too. The comparisons cover whole values, which makes order and missing rows
 * count. The last test then edits what the getters returned and reads them again, to show that
 * callers share no state.
 */
import { describe, expect, it } from 'vitest'
import { GlobalConfig } from './global_config'

describe('GlobalConfig tables', () => {
  it('lists the nine fuel order statuses in filter order', () => {
    expect(GlobalConfig.getOilStatusList()).toEqual([
      { status: 1, title: '待审核' },
      { status: 3, title: '跟进中' },
      { status: 5, title: '待买家确认' },
      { status: 6, title: '待签署' },
      { status: 7, title: '待付款' },
      { status: 9, title: '待完成' },
      { status: 80, title: '发货中' },
      { status: 100, title: '完成' },
      { status: 110, title: '失效' },
    ])
  })

  it('lists the seafood trade statuses so that code = position + 1', () => {
    const titles = GlobalConfig.getTradeStatus()
    expect(titles).toEqual([
      '待业务员确认',
      '待审核',
      '待确认',
      '待付款',
      '待收货',
      '已完成',
      '已取消',
      '已作废',
    ])
    // Code 6 is read at index 5, the offset that tradeStatusOf also relies on.
    expect(titles[6 - 1]).toBe('已完成')
  })

  it.each([
    {
      name: 'type 1: the first payee',
      type: 1,
      want: {
        payName: '澜舟集信息技术股份有限公司',
        payAccount: '6200 0000 0000 0000 1',
        payArea: '某农业银行东城支行',
      },
    },
    {
      name: 'type 3: the same payee as type 1',
      type: 3,
      want: {
        payName: '澜舟集信息技术股份有限公司',
        payAccount: '6200 0000 0000 0000 1',
        payArea: '某农业银行东城支行',
      },
    },
    {
      name: 'type 2: the second payee',
      type: 2,
      want: {
        payName: '澜舟集电子商务有限公司',
        payAccount: '6100 0000 0001',
        payArea: '某银行西城支行',
      },
    },
    { name: 'type 0: none', type: 0, want: {} },
    { name: 'type 4: none', type: 4, want: {} },
  ])('getPayBankInfo $name', ({ type, want }) => {
    // Types 0 and 4 lie just outside the known range and give an empty object, not undefined, so a
    // caller can read its fields unchecked.
    expect(GlobalConfig.getPayBankInfo(type)).toEqual(want)
  })

  it('hands out new objects, so a page changing its copy changes nothing else', () => {
    // Needs a copy of each row: copying the array alone would leave the row objects shared.
    GlobalConfig.getOilStatusList()[0].title = 'changed'
    GlobalConfig.getTradeStatus().pop()
    const payee = GlobalConfig.getPayBankInfo(1)
    payee.payName = 'changed'
    expect(GlobalConfig.getOilStatusList()[0].title).toBe('待审核')
    expect(GlobalConfig.getTradeStatus()).toHaveLength(8)
    expect(GlobalConfig.getPayBankInfo(1).payName).toBe('澜舟集信息技术股份有限公司')
  })
})
