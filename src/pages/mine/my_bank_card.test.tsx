import { HttpResponse, http } from 'msw'
import type { ReactElement } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrl, envelope } from '../../../mock/api'
import { db } from '../../../mock/db'
import { requestsTo } from '../../../mock/journal'
import { server } from '../../../mock/node'
import { answer } from '../../../mock/overrides'
import { demoUser } from '../../../mock/seed'
import { AppNavigator, type Page } from '../../common/app_navigator'
import { AccountType } from '../../models/account_type'
import { opened, recordingNavigator, settle, signInDemoUser, tap } from '../../test/page_kit'
import { AppDialog } from '../../tools/app_dialog'
import { AppToast } from '../../tools/app_toast'
import { eventBus, MineBankListEvent } from '../../tools/event_bs'
import { BANK_ACCOUNT_LIST_PATH, cardTailText } from './bank_common'
import { MyBankCardPageState } from './my_bank_card'

const INACTIVE = '1790012233445566779'
const ACTIVE = '1790012233445566780'

let pushed: Page[]
beforeEach(() => {
  signInDemoUser()
  pushed = []
  vi.spyOn(AppNavigator, 'push').mockImplementation(async (p) => {
    pushed.push(p)
    return true
  })
})

async function pushedElement(i = 0): Promise<ReactElement> {
  const p = pushed[i]
  return typeof p === 'function' ? await p() : p
}

function picker(showDetailAfterBind = true) {
  return opened(new MyBankCardPageState({ showDetailAfterBind, accountType: AccountType.SH_BANK }))
}

const ids = (s: MyBankCardPageState) => s.bankList.map((b) => b.id)

describe('the bank card picker', () => {
  it('shows the overlay, asks for the cards of the signed-in user and lists those not opened', async () => {
    const s = picker()
    // The page's overlay: it goes with the page.
    expect(AppToast.current.loading).toEqual({
      allowClick: true,
      ignoreContentClick: true,
      title: '',
      owner: s,
    })
    await settle()
    expect(requestsTo(BANK_ACCOUNT_LIST_PATH).map((r) => r.body)).toEqual([
      `{"clientId":"${demoUser.userId}"}`,
    ])
    expect(AppToast.current.loading).toBeUndefined()
    expect(ids(s)).toEqual([INACTIVE, ACTIVE])
    expect(s.bankList[0]).toEqual({
      id: INACTIVE,
      accountNumber: '6228480329876543210',
      name: demoUser.realName,
      idNumber: demoUser.idCard,
      phone: demoUser.phone,
      bankName: '中国农业银行',
    })
  })

  it('keeps the cards shown when a reload brings none, or fails', async () => {
    const s = picker()
    await settle()
    for (const c of db.cards) c.subStatus = 'PASSED'
    eventBus.fire(new MineBankListEvent())
    await settle()
    expect(ids(s)).toEqual([INACTIVE, ACTIVE])

    server.use(answer.status('post', BANK_ACCOUNT_LIST_PATH, 500))
    const toast = vi.spyOn(AppToast, 'showInfo')
    eventBus.fire(new MineBankListEvent())
    await settle()
    expect(toast).toHaveBeenCalledWith(expect.stringMatching(/。\[500\]$/))
    expect(ids(s)).toEqual([INACTIVE, ACTIVE])
  })

  it('reloads without the overlay after a card was added', async () => {
    const s = picker()
    await settle()
    const loading = vi.spyOn(AppToast, 'showLoading')
    db.cards.push({
      bank: { ...db.cards[1].bank, id: '42', accountNumber: '6222021202012340001' },
      ownerId: demoUser.userId,
      subStatus: undefined,
      openedAt: undefined,
    })
    eventBus.fire(new MineBankListEvent())
    await settle()
    expect(loading).not.toHaveBeenCalled()
    expect(ids(s)).toEqual([INACTIVE, ACTIVE, '42'])
  })

  it('drops a reply overtaken by a newer load', async () => {
    let first = true
    server.use(
      http.post(apiUrl(BANK_ACCOUNT_LIST_PATH), async () => {
        const slow = first
        first = false
        if (slow) await new Promise((r) => setTimeout(r, 60))
        const card = { id: slow ? 'old' : 'new', accountNumber: '6222000011112222', bankName: 'x' }
        return HttpResponse.json(envelope({ unOpenAccountList: [card] }))
      }),
    )
    const s = picker()
    eventBus.fire(new MineBankListEvent())
    await settle(120)
    expect(ids(s)).toEqual(['new'])
  })

  it.each([
    { name: 'a reply without the list', data: { openAccountList: [] } },
    { name: 'a data that is not an object', data: 'none' },
  ])('$name keeps the empty text', async ({ data }) => {
    server.use(answer.json('post', BANK_ACCOUNT_LIST_PATH, envelope(data)))
    const s = picker()
    await settle()
    expect(s.bankList).toEqual([])
  })

  it('hands its flag and the tapped card to the binding page', async () => {
    for (const flag of [true, false]) {
      const s = picker(flag)
      await settle()
      s._openBind(s.bankList[1])
      const el = await pushedElement(pushed.length - 1)
      expect(el.props).toMatchObject({
        showDetailAfterBind: flag,
        accountType: 'SH_BANK',
        bank: { id: ACTIVE, bankName: '招商银行' },
        pickerPage: s.root,
      })
    }
  })

  it('"+" opens the add-card page with the verified identity, once per tap', async () => {
    vi.mocked(AppNavigator.push).mockRestore()
    const routes = recordingNavigator()
    const s = picker()
    await settle()
    await Promise.all([tap(() => s._addCard()), tap(() => s._addCard())])
    expect(routes).toHaveLength(1)
    expect(requestsTo('/blade-user/certification/personal/detail')).toHaveLength(1)
    expect(routes[0].element.props).toMatchObject({
      account: { name: demoUser.realName, idCard: demoUser.idCard, threeFactor: true },
    })
  })

  it('"+" for an unverified identity shows the gate and opens nothing', async () => {
    db.certifications[demoUser.userId] = {
      ...db.certifications[demoUser.userId],
      threeFactor: false,
    }
    const alert = vi.spyOn(AppDialog, 'alert').mockResolvedValue({} as HTMLIonAlertElement)
    const s = picker()
    await settle()
    await s._addCard()
    expect(alert).toHaveBeenCalledWith(expect.objectContaining({ title: '信息提示' }))
    expect(pushed).toHaveLength(0)
  })

  it('a reply after the page closed changes nothing', async () => {
    const s = picker()
    s.close()
    await settle()
    expect(s.bankList).toEqual([])
  })
})

describe('the card tail', () => {
  it.each([
    { name: 'a 19-digit number', number: '6228480329876543210', shown: '储蓄卡（尾号3210）' },
    { name: 'a 16-digit number', number: '6214835801234567', shown: '储蓄卡（尾号4567）' },
    { name: 'a number shorter than 4', number: '12', shown: '储蓄卡（尾号12）' },
    { name: 'no number', number: undefined, shown: '储蓄卡（尾号）' },
  ])('$name', ({ number, shown }) => {
    expect(cardTailText(number)).toBe(shown)
  })
})
