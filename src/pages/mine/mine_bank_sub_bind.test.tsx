import { HttpResponse, http } from 'msw'
import type { ReactElement } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrl } from '../../../mock/api'
import { DEMO_SMS_CODE, db } from '../../../mock/db'
import { requestsTo } from '../../../mock/journal'
import { server } from '../../../mock/node'
import { answer } from '../../../mock/overrides'
import { demoUser } from '../../../mock/seed'
import { AppNavigator, type Page } from '../../common/app_navigator'
import { AccountType } from '../../models/account_type'
import { Bank } from '../../models/fish_bank_list'
import { type JsonObject, parseJson } from '../../net/json_codec'
import { heard, opened, settle, signInDemoUser } from '../../test/page_kit'
import { AppToast } from '../../tools/app_toast'
import {
  eventBus,
  SelectBankAccountEvent,
  SelectBranchBankAccountEvent,
  SmsCodeEvent,
  SubmitBankAccountEvent,
} from '../../tools/event_bs'
import { BANK_SMS_VERIFY_PATH, type PageAnchor } from './bank_common'
import {
  BindText,
  CLOSE_AFTER_BIND_DELAY_MS,
  closeAfterBind,
  MineBankSubBindPageState,
  OPEN_ACCOUNT_PATH,
} from './mine_bank_sub_bind'

const CARD_ID = '1790012233445566780'
const card = Bank.create({
  id: CARD_ID,
  accountNumber: '6214835801234567',
  name: demoUser.realName,
  idNumber: demoUser.idCard,
  phone: demoUser.phone,
  bankName: '招商银行',
})
const headOffice = parseJson('{"bankId":"5","code":"308","bankName":"招商银行"}') as JsonObject
const subBranch = parseJson(
  '{"bankId":"5","code":"308334200001","bankName":"招商银行舟山定海支行","headCode":"308"}',
) as JsonObject

let toasts: string[]
let pushed: Page[]
beforeEach(() => {
  signInDemoUser()
  toasts = []
  vi.spyOn(AppToast, 'showInfo').mockImplementation((t) => void toasts.push(t))
  pushed = []
  vi.spyOn(AppNavigator, 'push').mockImplementation(async (p) => {
    pushed.push(p)
    return true
  })
  vi.spyOn(AppNavigator, 'removePagesOf').mockResolvedValue(true)
})

async function pushedElement(i: number): Promise<ReactElement> {
  const p = pushed[i]
  return typeof p === 'function' ? await p() : p
}

function bindPage(showDetailAfterBind = true, pickerPage?: PageAnchor) {
  return opened(
    new MineBankSubBindPageState({
      showDetailAfterBind,
      bank: card,
      accountType: AccountType.SH_BANK,
      pickerPage,
    }),
  )
}

/** A page with both banks chosen through their pickers' events. */
async function chosen(showDetailAfterBind = true, pickerPage?: PageAnchor) {
  const s = bindPage(showDetailAfterBind, pickerPage)
  eventBus.fire(new SelectBankAccountEvent(headOffice))
  eventBus.fire(new SelectBranchBankAccountEvent(subBranch))
  await settle(0)
  return s
}

describe('asking for the bank code', () => {
  it.each([
    {
      name: 'an invalid phone comes before the missing head office',
      phone: '1380580123',
      banks: false,
      text: BindText.phoneWrong,
    },
    { name: 'an empty phone', phone: '', banks: true, text: BindText.phoneWrong },
    { name: 'no head office', phone: demoUser.phone, banks: false, text: BindText.noHeadOffice },
  ])('$name: "$text", and the countdown is reset', async ({ phone, banks, text }) => {
    const resets = heard(SmsCodeEvent)
    const s = banks ? await chosen() : bindPage()
    s.phoneController.text = phone
    await s._onGetCode()
    await settle(0)
    expect(toasts).toEqual([text])
    expect(resets).toHaveLength(1)
    expect(requestsTo(OPEN_ACCOUNT_PATH)).toHaveLength(0)
  })

  it('no sub-branch: "请选择开户支行"', async () => {
    const s = bindPage()
    eventBus.fire(new SelectBankAccountEvent(headOffice))
    await settle(0)
    await s._onGetCode()
    expect(toasts).toEqual([BindText.noSubBranch])
  })

  it('sends the card, the sub-branch code and the phone in the backend order', async () => {
    const s = await chosen()
    expect(s.phoneController.text).toBe(demoUser.phone)
    await s._onGetCode()
    const [req] = requestsTo(OPEN_ACCOUNT_PATH)
    const body = JSON.parse(req.body) as Record<string, unknown>
    expect(Object.keys(body)).toEqual([
      'accountNo',
      'acctBank',
      'bankId',
      'certNo',
      'mobile',
      'name',
      'requestNo',
    ])
    expect(body).toMatchObject({
      accountNo: '6214835801234567',
      acctBank: '308334200001',
      bankId: CARD_ID,
      certNo: demoUser.idCard,
      mobile: demoUser.phone,
      name: demoUser.realName,
    })
    expect(s.codeReply?.success).toBe(true)
  })

  it.each([
    {
      name: 'a failed request',
      reply: () =>
        HttpResponse.json({ code: 400, success: false, msg: '开户支行不存在' }, { status: 400 }),
      text: '开户支行不存在。[400]',
    },
    {
      name: 'a 200 refusal',
      reply: () => HttpResponse.json({ code: 200, success: false, data: null, msg: '银行繁忙' }),
      text: '银行繁忙',
    },
  ])('$name resets the countdown and keeps no code reply', async ({ reply, text }) => {
    server.use(http.post(apiUrl(OPEN_ACCOUNT_PATH), reply))
    const resets = heard(SmsCodeEvent)
    const s = await chosen()
    await s._onGetCode()
    await settle(0)
    expect(toasts).toEqual([text])
    expect(resets).toHaveLength(1)
    expect(s.codeReply).toBeUndefined()
  })

  it('another head office after a sub-branch keeps the sub-branch shown and sent', async () => {
    const s = await chosen()
    eventBus.fire(
      new SelectBankAccountEvent(parseJson('{"bankId":"1","code":"105"}') as JsonObject),
    )
    await settle(0)
    expect(s.headOffice?.code).toBe('105')
    expect(s.subBranch).toBe(subBranch)
  })

  it('the sub-branch row asks for the head office first, then opens the picker with it', async () => {
    const s = bindPage()
    s._openSubBranch()
    expect(toasts).toEqual([BindText.headOfficeFirst])
    expect(pushed).toHaveLength(0)
    eventBus.fire(new SelectBankAccountEvent(headOffice))
    await settle(0)
    s._openSubBranch()
    expect((await pushedElement(0)).props).toEqual({ headOffice, accountType: 'SH_BANK' })
  })
})

describe('"确认绑定"', () => {
  it('needs a code reply, then six characters of code', async () => {
    const s = await chosen()
    await s._bindAction()
    expect(toasts).toEqual([BindText.noCodeYet])
    await s._onGetCode()
    s.codeController.text = '12345'
    await s._bindAction()
    expect(toasts.at(-1)).toBe(BindText.codeWrong)
    expect(requestsTo(BANK_SMS_VERIFY_PATH)).toHaveLength(0)
  })

  it('sends the serial numbers of the latest code reply; the event goes out before the pages close', async () => {
    const submitted = heard(SubmitBankAccountEvent)
    const picker: PageAnchor = { current: document.createElement('div') }
    const s = await chosen(false, picker)
    s.root.current = document.createElement('div')
    await s._onGetCode()
    await s._onGetCode()
    const latest = s.codeReply?.data as JsonObject
    s.codeController.text = ` ${DEMO_SMS_CODE} `
    await s._bindAction()
    const [req] = requestsTo(BANK_SMS_VERIFY_PATH)
    expect(req.body).toBe(
      `{"requestSerialNo":"${latest.requestSerialNo}","smsCode":"${DEMO_SMS_CODE}","smsSendNo":"${latest.oper_sms_send_no}"}`,
    )
    expect(toasts.at(-1)).toBe(BindText.bound)
    expect(db.cards.find((c) => c.bank.id === CARD_ID)?.subStatus).toBe('PASSED')
    await settle(0)
    expect(submitted).toHaveLength(1)
    expect(AppNavigator.removePagesOf).not.toHaveBeenCalled()
    await settle(CLOSE_AFTER_BIND_DELAY_MS + 20)
    expect(AppNavigator.removePagesOf).toHaveBeenCalledWith([s.root.current, picker.current])
    expect(pushed).toHaveLength(0)
  })

  it('with showDetailAfterBind the sub-account page comes in, then the two pages go', async () => {
    const order: string[] = []
    vi.mocked(AppNavigator.push).mockImplementation(async (p) => {
      order.push('push')
      pushed.push(p)
      return true
    })
    vi.mocked(AppNavigator.removePagesOf).mockImplementation(async () => {
      order.push('remove')
      return true
    })
    await closeAfterBind([], true)
    expect(order).toEqual(['push', 'remove'])
    expect((await pushedElement(0)).props).toEqual({ accountType: 'SH_BANK' })
  })

  it('still closes the picker when the user left the binding page during the delay', async () => {
    const picker: PageAnchor = { current: document.createElement('div') }
    const s = await chosen(true, picker)
    await s._onGetCode()
    s.codeController.text = DEMO_SMS_CODE
    await s._bindAction()
    s.close()
    await settle(CLOSE_AFTER_BIND_DELAY_MS + 20)
    expect(AppNavigator.removePagesOf).toHaveBeenCalledWith([null, picker.current])
  })

  it('a wrong code shows its text and keeps the code reply for another try', async () => {
    const submitted = heard(SubmitBankAccountEvent)
    const s = await chosen()
    await s._onGetCode()
    const reply = s.codeReply
    s.codeController.text = '654321'
    await s._bindAction()
    expect(toasts.at(-1)).toBe('银行验证码不正确。[400]')
    expect(s.codeReply).toBe(reply)
    s.codeController.text = DEMO_SMS_CODE
    await s._bindAction()
    expect(toasts.at(-1)).toBe(BindText.bound)
    await settle(CLOSE_AFTER_BIND_DELAY_MS + 20)
    expect(submitted).toHaveLength(1)
    expect(AppNavigator.removePagesOf).toHaveBeenCalledTimes(1)
  })

  it('a 200 refusal of the binding fires nothing and closes nothing', async () => {
    server.use(
      answer.json('post', BANK_SMS_VERIFY_PATH, { code: 200, success: false, msg: '已过期' }),
    )
    const submitted = heard(SubmitBankAccountEvent)
    const s = await chosen()
    await s._onGetCode()
    s.codeController.text = DEMO_SMS_CODE
    await s._bindAction()
    await settle(CLOSE_AFTER_BIND_DELAY_MS + 20)
    expect(toasts.at(-1)).toBe('已过期')
    expect(submitted).toHaveLength(0)
    expect(AppNavigator.removePagesOf).not.toHaveBeenCalled()
  })

  it('is sent once, also when pressed again after it went through', async () => {
    const s = await chosen()
    await s._onGetCode()
    s.codeController.text = DEMO_SMS_CODE
    await Promise.all([s._bindAction(), s._bindAction()])
    await s._bindAction()
    expect(requestsTo(BANK_SMS_VERIFY_PATH)).toHaveLength(1)
    await settle(CLOSE_AFTER_BIND_DELAY_MS + 20)
    expect(AppNavigator.removePagesOf).toHaveBeenCalledTimes(1)
  })

  it('closing the page stops a running countdown and the picker events', async () => {
    const resets = heard(SmsCodeEvent)
    const s = bindPage()
    s.close()
    eventBus.fire(new SelectBankAccountEvent(headOffice))
    await settle(0)
    expect(resets).toHaveLength(1)
    expect(s.headOffice).toBeUndefined()
  })
})
