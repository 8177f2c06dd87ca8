/*
 * Drives the add-card page state directly and checks its field rules, consent step, request body,
 * follow-up event and protection against double sending. Requests go to the mock server and are
 * counted by path, while dialogs and toasts are caught in arrays emptied before each test. A
 * dialog button is pressed by running the matching action of the last caught dialog.
 */
import { HttpResponse, http } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrl } from '../../../mock/api'
import { db } from '../../../mock/db'
import { requestsTo } from '../../../mock/journal'
import { server } from '../../../mock/node'
import { answer } from '../../../mock/overrides'
import { demoUser, fakeAccount } from '../../../mock/seed'
import { AppNavigator } from '../../common/app_navigator'
import { Account } from '../../models/account_verify_info'
import { parseJson } from '../../net/json_codec'
import { heard, opened, settle, signInDemoUser } from '../../test/page_kit'
import { type AlertOptions, AppDialog } from '../../tools/app_dialog'
import { AppToast } from '../../tools/app_toast'
import { MineBankListEvent } from '../../tools/event_bs'
import {
  addCardCheckFailure,
  BankAddText,
  CARD_ADDED_TEXT,
  CONSENT_TEXT,
  CREATE_CARD_PATH,
  MyBankAddPageState,
} from './my_bank_add'

/**
 * Nineteen characters, the longest length that passes; the rules table appends one digit to get
 * its failing case of 20.
 */
const CARD = '6222021202012340001'

let dialogs: AlertOptions[]
let toasts: string[]
beforeEach(() => {
  signInDemoUser()
  dialogs = []
  // Nothing is drawn, so an action runs only when a test calls `tap`.
  vi.spyOn(AppDialog, 'alert').mockImplementation(async (o) => {
    dialogs.push(o)
    return {} as HTMLIonAlertElement
  })
  toasts = []
  vi.spyOn(AppToast, 'showInfo').mockImplementation((t) => void toasts.push(t))
  vi.spyOn(AppNavigator, 'pop').mockResolvedValue(true)
})

/**
 * The seed account goes through JSON text and `Account.fromJson`, so the page gets a parsed model
 * and not the raw seed object.
 */
function addPage(account = Account.fromJson(parseJson(JSON.stringify(fakeAccount())))) {
  return opened(new MyBankAddPageState({ account }))
}

/**
 * Typing both fills the controller and calls the change handler; with no field drawn, the helper
 * has to do the two itself.
 */
function typeCard(s: MyBankAddPageState, text: string): void {
  s.cardController.text = text
  s.onCardChanged(text)
}

/** Taps an action of the last dialog, the way the dialog runs it. */
function tap(text: string): void {
  // A missing dialog or an unknown button text does nothing here, so such a mistake shows up only
  // in the assertions that follow.
  dialogs
    .at(-1)
    ?.actions.find((a) => a.text === text)
    ?.onTap?.()
}

describe('the add-card rules, in their order', () => {
  // The rows pin both edges of the card length: 12 fails, 13 and 19 pass, 20 fails. An expected
  // `undefined` means that every rule passed.
  it.each([
    {
      name: 'no card, no phone: the card comes first',
      card: '',
      phone: '',
      text: BankAddText.cardEmpty,
    },
    {
      name: '12 characters',
      card: '622202120201',
      phone: '13805801234',
      text: BankAddText.cardWrong,
    },
    { name: '20 characters', card: `${CARD}1`, phone: '13805801234', text: BankAddText.cardWrong },
    { name: '13 characters pass', card: '6222021202012', phone: '13805801234', text: undefined },
    { name: '19 characters pass', card: CARD, phone: '13805801234', text: undefined },
    { name: 'the phone cleared', card: CARD, phone: '', text: BankAddText.phoneEmpty },
    {
      name: 'a phone beginning 140',
      card: CARD,
      phone: '14005801234',
      text: BankAddText.phoneWrong,
    },
    { name: 'ten digits', card: CARD, phone: '1380580123', text: BankAddText.phoneWrong },
    { name: 'a phone beginning 199', card: CARD, phone: '19905801234', text: undefined },
  ])('$name', ({ card, phone, text }) => {
    expect(addCardCheckFailure(card, phone)).toBe(text)
  })
})

describe('adding a card', () => {
  it('starts with the identity phone and sends nothing before the consent', async () => {
    const s = addPage()
    expect(s.phoneController.text).toBe(demoUser.phone)
    typeCard(s, CARD)
    s._confirm()
    expect(dialogs[0]).toMatchObject({ title: '信息提示', content: CONSENT_TEXT })
    tap('拒绝')
    // Gives a wrongly sent request time to arrive; counting at once could miss it.
    await settle()
    expect(requestsTo(CREATE_CARD_PATH)).toHaveLength(0)
  })

  it('after "同意" sends the eight keys in order and, after "返回", tells the picker', async () => {
    const events = heard(MineBankListEvent)
    const s = addPage()
    typeCard(s, CARD)
    s._confirm()
    tap('同意')
    // `tap` returns no promise, so the test has to wait for the reply and the success dialog.
    await settle(60)
    const [req] = requestsTo(CREATE_CARD_PATH)
    const body = JSON.parse(req.body) as Record<string, unknown>
    // Comparing the key list as an array checks the order as sent, which the `toMatchObject` below
    // would not notice.
    expect(Object.keys(body)).toEqual([
      'accountNumber',
      'bankId',
      'bankName',
      'idNumber',
      'name',
      'phone',
      'requestNo',
      'subBranchName',
    ])
    expect(body).toMatchObject({
      accountNumber: CARD,
      bankId: 0,
      bankName: '',
      idNumber: demoUser.idCard,
      name: demoUser.realName,
      phone: demoUser.phone,
      subBranchName: '',
    })
    expect(String(body.requestNo)).toMatch(/^\d{13}$/)
    expect(db.cards.some((c) => c.bank.accountNumber === CARD)).toBe(true)
    expect(dialogs.at(-1)).toMatchObject({ title: '信息提示', content: CARD_ADDED_TEXT })
    // Success alone must not fire the event; it comes only with the tap on "返回", which also leaves
    // the page.
    expect(events).toHaveLength(0)
    tap('返回')
    await settle()
    expect(events).toHaveLength(1)
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1)
  })

  it('a failed rule shows its text and sends nothing', async () => {
    const s = addPage()
    typeCard(s, '622202120201')
    await s._postAction()
    expect(toasts).toEqual([BankAddText.cardWrong])
    expect(requestsTo(CREATE_CARD_PATH)).toHaveLength(0)
  })

  it.each([
    {
      name: 'an HTTP 400 refusal',
      reply: () =>
        HttpResponse.json({ code: 400, success: false, msg: '该银行卡已添加' }, { status: 400 }),
      text: '该银行卡已添加。[400]',
    },
    {
      name: 'a 200 reply with success false',
      // The HTTP status is 200 here, so the `success` flag alone has to mark the failure. The text
      // is then shown as it came, whereas the 400 case expects "。[400]" added to it.
      reply: () =>
        HttpResponse.json({ code: 200, success: false, data: null, msg: '卡号校验失败' }),
      text: '卡号校验失败',
    },
  ])('$name shows its text, keeps the inputs and fires nothing', async ({ reply, text }) => {
    server.use(http.post(apiUrl(CREATE_CARD_PATH), reply))
    const events = heard(MineBankListEvent)
    const s = addPage()
    typeCard(s, CARD)
    await s._postAction()
    expect(toasts).toEqual([text])
    expect(dialogs).toHaveLength(0)
    expect(s.cardController.text).toBe(CARD)
    expect(s.phoneController.text).toBe(demoUser.phone)
    await settle()
    expect(events).toHaveLength(0)
  })

  it('is sent once however often "同意" is pressed, and not again after it went through', async () => {
    const s = addPage()
    typeCard(s, CARD)
    // The first two calls overlap, so the second meets a request still running; the third starts
    // after success. A single request in total proves that both cases are blocked.
    await Promise.all([s._postAction(), s._postAction()])
    await s._postAction()
    expect(requestsTo(CREATE_CARD_PATH)).toHaveLength(1)
  })

  it('can be sent again after a failure', async () => {
    server.use(answer.status('post', CREATE_CARD_PATH, 500))
    const s = addPage()
    typeCard(s, CARD)
    await s._postAction()
    // Drops the 500 answer, so the second attempt reaches the normal handler. Two requests in
    // total show that a failure releases the block on sending.
    server.resetHandlers()
    await s._postAction()
    expect(requestsTo(CREATE_CARD_PATH)).toHaveLength(2)
    expect(dialogs.at(-1)?.content).toBe(CARD_ADDED_TEXT)
  })
})
