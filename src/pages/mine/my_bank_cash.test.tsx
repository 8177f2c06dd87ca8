import Big from 'big.js'
import { HttpResponse, http } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrl } from '../../../mock/api'
import { db } from '../../../mock/db'
import { requestsTo } from '../../../mock/journal'
import { server } from '../../../mock/node'
import { demoUser } from '../../../mock/seed'
import { AccountType } from '../../models/account_type'
import { heard, opened, settle, signInDemoUser } from '../../test/page_kit'
import { AppToast } from '../../tools/app_toast'
import { Decimal } from '../../tools/decimal'
import { SubmitBankAccountEvent } from '../../tools/event_bs'
import {
  type CashInfo,
  CashText,
  cashCheckFailure,
  MyBankCashPageState,
  WITHDRAW_PATH,
} from './my_bank_cash'

const OPENED = '1790012233445566778'

let toasts: string[]
beforeEach(() => {
  signInDemoUser()
  toasts = []
  vi.spyOn(AppToast, 'showInfo').mockImplementation((t) => void toasts.push(t))
})

function cashPage(availableAmount = '100.0') {
  const cashInfo: CashInfo = {
    availableAmount,
    bankCardId: OPENED,
    bankCardNumber: '6217001540012345678',
    bankName: '中国建设银行',
  }
  db.subAccounts[demoUser.userId].availableAmount = availableAmount
  return {
    s: opened(new MyBankCashPageState({ accountType: AccountType.SH_BANK, cashInfo })),
    cashInfo,
  }
}

describe('the amount checks', () => {
  it.each([
    { name: 'an empty field', amount: '', text: CashText.amountWrong },
    { name: 'not a number', amount: 'abc', text: CashText.amountWrong },
    { name: 'an exponent', amount: '1e2', text: CashText.amountWrong },
    { name: 'zero', amount: '0', text: CashText.amountWrong },
    { name: 'below 0.001', amount: '0.0009', text: CashText.amountWrong },
    { name: 'exactly 0.001', amount: '0.001', text: undefined },
    { name: 'a cent above the withdrawable amount', amount: '100.01', text: CashText.tooMuch },
    { name: 'the withdrawable amount itself', amount: '100', text: undefined },
  ])('$name', ({ amount, text }) => {
    expect(cashCheckFailure(amount, '100.0')).toBe(text)
  })

  it('a withdrawable amount that is not a number lets nothing through', () => {
    expect(cashCheckFailure('1', '--')).toBe(CashText.tooMuch)
  })
})

describe('the remainder', () => {
  it.each([
    { name: '100.0 less 30', a: '100.0', b: '30', text: '70.0' },
    { name: '0.3 less 0.1 without binary noise', a: '0.3', b: '0.1', text: '0.2' },
    { name: 'everything', a: '12.50', b: '12.50', text: '0.0' },
    {
      name: 'large amounts stay exact',
      a: '12345678901234.56',
      b: '0.01',
      text: '12345678901234.55',
    },
  ])('$name', ({ a, b, text }) => {
    expect(Decimal.toFractionText(new Big(a).minus(b))).toBe(text)
  })
})

describe('withdrawing', () => {
  it('sends the amount as typed, lowers the withdrawable amount and tells the sub-account page', async () => {
    const events = heard(SubmitBankAccountEvent)
    const { s, cashInfo } = cashPage('100.0')
    s.amountController.text = ' 12.50 '
    await s._cashAction()
    const [req] = requestsTo(WITHDRAW_PATH)
    const body = JSON.parse(req.body) as Record<string, unknown>
    expect(Object.keys(body)).toEqual([
      'bankCardId',
      'amount',
      'requestNo',
      'withdrawForm',
      'withdrawType',
    ])
    expect(body).toMatchObject({
      bankCardId: OPENED,
      amount: '12.50',
      withdrawForm: 'IMMEDIATE',
      withdrawType: 'NORMAL_URGENT',
    })
    expect(String(body.requestNo)).toMatch(/^\d{13}$/)
    expect(toasts).toEqual(['提现申请已提交'])
    expect(cashInfo.availableAmount).toBe('87.5')
    expect(s.amountController.text).toBe(' 12.50 ')
    await settle(0)
    expect(events).toHaveLength(1)
  })

  it('"全部" then "确认提现" withdraws the whole amount; 0.3 less 0.1 shows 0.2', async () => {
    const { s, cashInfo } = cashPage('0.3')
    s.amountController.text = '0.1'
    await s._cashAction()
    expect(cashInfo.availableAmount).toBe('0.2')
    s.fillAll()
    expect(s.amountController.text).toBe('0.2')
    await s._cashAction()
    expect(cashInfo.availableAmount).toBe('0.0')
    expect(requestsTo(WITHDRAW_PATH).map((r) => JSON.parse(r.body).amount)).toEqual(['0.1', '0.2'])
  })

  it.each([
    {
      name: 'an HTTP refusal',
      reply: () =>
        HttpResponse.json({ code: 400, success: false, msg: '可提现金额不足' }, { status: 400 }),
      text: '可提现金额不足。[400]',
    },
    {
      name: 'a 200 refusal',
      reply: () =>
        HttpResponse.json({ code: 200, success: false, data: null, msg: '超过单日限额' }),
      text: '超过单日限额',
    },
  ])('$name shows its text; the amounts stay and nothing is fired', async ({ reply, text }) => {
    server.use(http.post(apiUrl(WITHDRAW_PATH), reply))
    const events = heard(SubmitBankAccountEvent)
    const { s, cashInfo } = cashPage('100.0')
    s.amountController.text = '30'
    await s._cashAction()
    expect(toasts).toEqual([text])
    expect(cashInfo.availableAmount).toBe('100.0')
    expect(s.amountController.text).toBe('30')
    await settle(0)
    expect(events).toHaveLength(0)
  })

  it('a failed check sends nothing', async () => {
    const { s } = cashPage('100.0')
    s.amountController.text = '100.01'
    await s._cashAction()
    expect(toasts).toEqual([CashText.tooMuch])
    expect(requestsTo(WITHDRAW_PATH)).toHaveLength(0)
  })

  it('is sent once while its request is in flight', async () => {
    const { s } = cashPage('100.0')
    s.amountController.text = '1'
    await Promise.all([s._cashAction(), s._cashAction()])
    expect(requestsTo(WITHDRAW_PATH)).toHaveLength(1)
  })

  it('a reply without msg still tells the user', async () => {
    server.use(
      http.post(apiUrl(WITHDRAW_PATH), () =>
        HttpResponse.json({ code: 200, success: true, data: null }),
      ),
    )
    const { s } = cashPage('100.0')
    s.amountController.text = '1'
    await s._cashAction()
    expect(toasts).toEqual([CashText.submitted])
  })
})
