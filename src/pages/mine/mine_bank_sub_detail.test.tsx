import { HttpResponse, http } from 'msw'
import type { ReactElement } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrl, envelope } from '../../../mock/api'
import { DEMO_SMS_CODE, db } from '../../../mock/db'
import { requestsTo } from '../../../mock/journal'
import { server } from '../../../mock/node'
import { answer } from '../../../mock/overrides'
import { demoUser } from '../../../mock/seed'
import { AppNavigator, type Page } from '../../common/app_navigator'
import { AccountType } from '../../models/account_type'
import { parseJson } from '../../net/json_codec'
import { clipboard } from '../../platform/clipboard'
import {
  bodiesTo,
  opened,
  openingsSettled,
  recordingNavigator,
  settle,
  signInDemoUser,
  tap,
} from '../../test/page_kit'
import { type AlertOptions, AppDialog, type PromptOptions } from '../../tools/app_dialog'
import { AppToast } from '../../tools/app_toast'
import { eventBus, SubmitBankAccountEvent } from '../../tools/event_bs'
import { BANK_ACCOUNT_LIST_PATH, BANK_SMS_VERIFY_PATH } from './bank_common'
import {
  accountOfReply,
  cardsOfReply,
  EMPTY_ACCOUNT,
  MineBankSubDetailPageState,
  NOT_LOADED_TEXT,
  PAY_VERIFY_PATH,
  payVerifyText,
  shStatusLabel,
  UNBIND_DONE_TEXT,
  UNBIND_PATH,
} from './mine_bank_sub_detail'

const OPENED = '1790012233445566778'
const OTHER = '1790012233445566779'

let toasts: string[]
let alerts: AlertOptions[]
let prompts: PromptOptions[]
let pushed: Page[]
beforeEach(() => {
  signInDemoUser()
  toasts = []
  vi.spyOn(AppToast, 'showInfo').mockImplementation((t) => void toasts.push(t))
  alerts = []
  vi.spyOn(AppDialog, 'alert').mockImplementation(async (o) => {
    alerts.push(o)
    return {} as HTMLIonAlertElement
  })
  prompts = []
  vi.spyOn(AppDialog, 'prompt').mockImplementation(async (o) => {
    prompts.push(o)
    return {} as HTMLIonAlertElement
  })
  pushed = []
  vi.spyOn(AppNavigator, 'push').mockImplementation(async (p) => {
    pushed.push(p)
    return true
  })
})

function detailPage() {
  return opened(new MineBankSubDetailPageState({ accountType: AccountType.SH_BANK }))
}

async function loaded() {
  const s = detailPage()
  await settle()
  return s
}

const card = (s: MineBankSubDetailPageState, id: string) => {
  const c = s.cards.find((x) => x.id === id)
  if (!c) throw new Error(`no card ${id}`)
  return c
}

/** Opens a second card of the demo user with the given opening status. */
function openSecond(status: string): void {
  const c = db.cards.find((x) => x.bank.id === OTHER)
  if (c) c.subStatus = status
}

describe('the account and its cards', () => {
  it('shows "--" everywhere until the first reply, then the account with its cards', async () => {
    const s = detailPage()
    expect(s.account).toEqual(EMPTY_ACCOUNT)
    expect(AppToast.current.loading).toBeDefined()
    expect(requestsTo(BANK_ACCOUNT_LIST_PATH).map((r) => r.body)).toEqual([])
    await settle()
    expect(requestsTo(BANK_ACCOUNT_LIST_PATH).map((r) => r.body)).toEqual(['{}'])
    expect(s.account).toMatchObject({
      balance: '12500.00',
      availableAmount: '12000.00',
      freezeAmount: '500.00',
      virtualAccountNumber: '03004512345678901',
      virtualAccountName: demoUser.realName,
      bankName: '上海银行',
      createTime: '2025-03-01 10:20:30',
    })
    expect(s.cards).toEqual([
      { id: OPENED, bankName: '中国建设银行', accountNumber: '6217001540012345678', status: 1 },
    ])
    expect(s.loaded).toBe(true)
  })

  it.each([
    { name: 'PASSED', audit: 'PASSED', status: 1 },
    { name: 'REMIT_AUDIT', audit: 'REMIT_AUDIT', status: 2, label: '待打款认证' },
    { name: 'BACK', audit: 'BACK', status: -2, label: '开户失败' },
    { name: 'REFUSED', audit: 'REFUSED', status: -1, label: '开户失败' },
    { name: 'AUDIT', audit: 'AUDIT', status: 0, label: '开户中' },
    { name: 'another word', audit: 'PENDING', status: 0, label: '开户中' },
    { name: 'not a text', audit: 7, status: 0, label: '开户中' },
  ])('a card whose auditStatus is $name', ({ audit, status, label }) => {
    const data = parseJson(
      JSON.stringify({
        openAccountList: [{ id: '1', bankName: 'b', accountNumber: '1234', auditStatus: audit }],
      }),
    )
    const [c] = cardsOfReply(data)
    expect(c.status).toBe(status)
    if (label) expect(shStatusLabel(c.status)).toBe(label)
  })

  it('an account without a sub-account number hides the balance block; missing texts show "--"', () => {
    const account = accountOfReply(parseJson('{"balance":"1.00","openAccountList":[]}'))
    expect(account.virtualAccountNumber).toBe('')
    expect(account.freezeAmount).toBe('--')
    expect(account.balance).toBe('1.00')
  })

  it('a failed load shows its text and changes nothing', async () => {
    server.use(answer.status('post', BANK_ACCOUNT_LIST_PATH, 500))
    const s = await loaded()
    expect(toasts).toEqual([expect.stringMatching(/。\[500\]$/)])
    expect(s.account).toEqual(EMPTY_ACCOUNT)
    expect(s.loaded).toBe(false)
  })

  it('a reply without data changes nothing', async () => {
    server.use(answer.json('post', BANK_ACCOUNT_LIST_PATH, envelope(null)))
    const s = await loaded()
    expect(s.account).toEqual(EMPTY_ACCOUNT)
    expect(s.loaded).toBe(false)
  })

  it('reloads on SubmitBankAccountEvent, and withdrawing waits for that reload', async () => {
    const s = await loaded()
    let release = () => {}
    server.use(
      http.post(apiUrl(BANK_ACCOUNT_LIST_PATH), async () => {
        await new Promise<void>((r) => {
          release = r
        })
        return undefined
      }),
    )
    eventBus.fire(new SubmitBankAccountEvent())
    await settle()
    s._withdraw(card(s, OPENED))
    expect(toasts).toEqual([NOT_LOADED_TEXT])
    expect(pushed).toHaveLength(0)
    release()
    await settle()
    s._withdraw(card(s, OPENED))
    expect(pushed).toHaveLength(1)
    expect(requestsTo(BANK_ACCOUNT_LIST_PATH)).toHaveLength(2)
  })

  it('drops a reply overtaken by a newer load', async () => {
    let n = 0
    server.use(
      http.post(apiUrl(BANK_ACCOUNT_LIST_PATH), async () => {
        n += 1
        const mine = n
        if (mine === 1) await new Promise((r) => setTimeout(r, 60))
        return HttpResponse.json(
          envelope({ balance: `${mine}.00`, virtualAccountNumber: 'v', openAccountList: [] }),
        )
      }),
    )
    const s = detailPage()
    void s._getShBankAcountList()
    await settle(120)
    expect(s.account.balance).toBe('2.00')
  })

  it('hands the same cash map to the withdrawal page each time, filled from the tapped card', async () => {
    vi.mocked(AppNavigator.push).mockRestore()
    const routes = recordingNavigator()
    const s = await loaded()
    tap(() => s._withdraw(card(s, OPENED)))
    // A double tap opens one page.
    tap(() => s._withdraw(card(s, OPENED)))
    await openingsSettled()
    expect(routes).toHaveLength(1)
    tap(() => s._withdraw(card(s, OPENED)))
    await openingsSettled()
    const [a, b] = routes.map((r) => r.element) as ReactElement<{
      cashInfo: unknown
      accountType: string
    }>[]
    expect(a.props.cashInfo).toBe(b.props.cashInfo)
    expect(a.props).toEqual({
      accountType: 'SH_BANK',
      cashInfo: {
        availableAmount: '12000.00',
        bankCardId: OPENED,
        bankCardNumber: '6217001540012345678',
        bankName: '中国建设银行',
      },
    })
  })

  it('"+" opens the card picker, which only closes after a binding', async () => {
    const s = await loaded()
    s._openCardPicker()
    const el = await (pushed[0] as () => Promise<ReactElement>)()
    expect(el.props).toEqual({ showDetailAfterBind: false, accountType: 'SH_BANK' })
  })
})

describe('unbinding', () => {
  it('asks the bank for a code, then sends 4 to 6 characters as typed with the serial numbers', async () => {
    const s = await loaded()
    await s._unBindShBankAction(OPENED)
    expect(bodiesTo(UNBIND_PATH)).toEqual([{ bankId: OPENED }])
    expect(prompts[0]).toMatchObject({
      title: '请输入收到的银行验证码',
      placeholder: '请输入验证码',
      maxLength: 6,
      inputMode: 'numeric',
    })
    const serial = Object.keys(db.pendingBankSms)[0]
    const dismiss = vi.fn(async () => true)
    const confirm = prompts[0].actions.find((a) => a.text === '确认解绑')
    confirm?.onTap?.('123', { dismiss } as unknown as HTMLIonAlertElement)
    await settle()
    expect(requestsTo(BANK_SMS_VERIFY_PATH)).toHaveLength(0)

    await s._confirmUnbind(
      parseJson(
        JSON.stringify({
          requestSerialNo: serial,
          corp_sms_send_no: db.pendingBankSms[serial].smsSendNo,
        }),
      ),
      DEMO_SMS_CODE,
      { dismiss },
    )
    expect(bodiesTo(BANK_SMS_VERIFY_PATH)).toEqual([
      {
        requestSerialNo: serial,
        smsCode: DEMO_SMS_CODE,
        smsSendNo: db.pendingBankSms[serial]?.smsSendNo ?? expect.any(String),
        smsType: 'unbind',
      },
    ])
    expect(dismiss).toHaveBeenCalledTimes(1)
    await settle()
    expect(s.cards).toEqual([])
    expect(toasts).toEqual([UNBIND_DONE_TEXT])
  })

  it.each([
    { name: 'a reload that comes back', fails: false, shown: [UNBIND_DONE_TEXT] },
    { name: 'a failed reload', fails: true, shown: ['服务器内部错误。[500]'] },
  ])('after a confirmed code, $name leaves its toast in place', async ({ fails, shown }) => {
    const s = await loaded()
    await s._unBindShBankAction(OPENED)
    const [serial] = Object.keys(db.pendingBankSms)
    const reply = parseJson(
      JSON.stringify({
        requestSerialNo: serial,
        corp_sms_send_no: db.pendingBankSms[serial].smsSendNo,
      }),
    )
    if (fails) server.use(answer.status('post', BANK_ACCOUNT_LIST_PATH, 500))
    await s._confirmUnbind(reply, DEMO_SMS_CODE, { dismiss: async () => true })
    await vi.waitFor(() => expect(requestsTo(BANK_ACCOUNT_LIST_PATH)).toHaveLength(2))
    await settle()
    expect(toasts).toEqual(shown)
  })

  it('a wrong code shows its text and keeps the dialog open for another try', async () => {
    const s = await loaded()
    await s._unBindShBankAction(OPENED)
    const dismiss = vi.fn(async () => true)
    const [serial] = Object.keys(db.pendingBankSms)
    const reply = parseJson(
      JSON.stringify({
        requestSerialNo: serial,
        corp_sms_send_no: db.pendingBankSms[serial].smsSendNo,
      }),
    )
    await s._confirmUnbind(reply, '0000', { dismiss })
    expect(toasts).toEqual(['银行验证码不正确。[400]'])
    expect(dismiss).not.toHaveBeenCalled()
    expect(card(s, OPENED).status).toBe(1)
    await s._confirmUnbind(reply, DEMO_SMS_CODE, { dismiss })
    expect(dismiss).toHaveBeenCalledTimes(1)
  })

  it.each([
    {
      name: 'an HTTP refusal',
      reply: answer.status('post', UNBIND_PATH, 400, {
        code: 400,
        success: false,
        msg: '该银行卡未开户',
      }),
      text: '该银行卡未开户。[400]',
    },
    {
      name: 'a 200 refusal',
      reply: answer.json('post', UNBIND_PATH, { code: 200, success: false, msg: '请稍后再试' }),
      text: '请稍后再试',
    },
  ])('$name of the code request shows its text and opens no dialog', async ({ reply, text }) => {
    server.use(reply)
    const s = await loaded()
    await s._unBindShBankAction(OPENED)
    expect(toasts).toEqual([text])
    expect(prompts).toHaveLength(0)
  })

  it('a reply without data opens no dialog', async () => {
    server.use(answer.json('post', UNBIND_PATH, envelope(null)))
    const s = await loaded()
    await s._unBindShBankAction(OPENED)
    expect(prompts).toHaveLength(0)
  })
})

describe('the remittance verification', () => {
  it('shows the account to remit to, which "复制并关闭" copies while the dialog stays', async () => {
    openSecond('REMIT_AUDIT')
    const write = vi.spyOn(clipboard, 'writeText').mockResolvedValue()
    const s = await loaded()
    const remit = card(s, OTHER)
    expect(remit.status).toBe(2)
    await s._payVerify(remit)
    expect(requestsTo(PAY_VERIFY_PATH).map((r) => r.body)).toEqual([
      `{"bankCardId":"${OTHER}","companyId":null,"remark":""}`,
    ])
    const [dialog] = alerts
    const text =
      '\n户名：澜舟集（舟山）供应链有限公司\n户号：31683100003351234\n支行：上海银行舟山分行\n打款金额：0.01'
    expect(dialog).toMatchObject({ title: '温馨提示', content: text })
    const copy = dialog.actions.find((a) => a.text === '复制并关闭')
    expect(copy).toMatchObject({ role: 'destructive', keepOpen: true })
    copy?.onTap?.()
    await settle(0)
    expect(write).toHaveBeenCalledWith(text)
    expect(toasts).toEqual(['复制成功'])
  })

  it('a refused copy says "复制失败" and keeps the dialog', async () => {
    openSecond('REMIT_AUDIT')
    vi.spyOn(clipboard, 'writeText').mockRejectedValue(new Error('denied'))
    const s = await loaded()
    await s._payVerify(card(s, OTHER))
    const copy = alerts[0].actions.find((a) => a.text === '复制并关闭')
    expect(copy).toMatchObject({ keepOpen: true })
    copy?.onTap?.()
    await settle(0)
    expect(toasts).toEqual(['复制失败'])
  })

  it.each([
    {
      name: 'an HTTP refusal',
      reply: () =>
        HttpResponse.json(
          { code: 400, success: false, msg: '当前状态无需打款认证' },
          { status: 400 },
        ),
      text: '当前状态无需打款认证。[400]',
    },
    {
      name: 'a 200 refusal',
      reply: () => HttpResponse.json({ code: 200, success: false, data: null, msg: '通道维护中' }),
      text: '通道维护中',
    },
  ])('$name shows its text and nothing else', async ({ reply, text }) => {
    openSecond('REMIT_AUDIT')
    server.use(http.post(apiUrl(PAY_VERIFY_PATH), reply))
    const s = await loaded()
    await s._payVerify(card(s, OTHER))
    expect(toasts).toEqual([text])
    expect(alerts).toHaveLength(0)
    expect(card(s, OTHER).status).toBe(2)
  })

  it('is asked once while a request is in flight', async () => {
    openSecond('REMIT_AUDIT')
    const s = await loaded()
    await Promise.all([s._payVerify(card(s, OTHER)), s._payVerify(card(s, OTHER))])
    expect(requestsTo(PAY_VERIFY_PATH)).toHaveLength(1)
  })

  it.each([
    {
      name: 'the amount under "amount"',
      data: { acctName: 'a', acctNo: 'n', subBranch: 's', amount: '0.05' },
      last: '0.05',
    },
    {
      name: 'a numeric amount',
      data: { acctName: 'a', acctNo: 'n', subBranch: 's', remitAmount: 0.1 },
      last: '0.1',
    },
    { name: 'no amount', data: { acctName: 'a', acctNo: 'n', subBranch: 's' }, last: '' },
  ])('the dialog text with $name', ({ data, last }) => {
    const text = payVerifyText(parseJson(JSON.stringify(data)))
    expect(text.startsWith('\n户名：a\n户号：n\n支行：s\n打款金额：')).toBe(true)
    expect(text.endsWith(`：${last}`)).toBe(true)
  })
})
