import { HttpResponse, http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrl, envelope } from '../../../mock/api'
import { requestsTo } from '../../../mock/journal'
import { server } from '../../../mock/node'
import { answer } from '../../../mock/overrides'
import { AppNavigator } from '../../common/app_navigator'
import { AccountType } from '../../models/account_type'
import { isLosslessNumber, type JsonObject, parseJson } from '../../net/json_codec'
import { bodiesTo, heard, opened, settle, signInDemoUser } from '../../test/page_kit'
import { AppToast } from '../../tools/app_toast'
import { SelectBankAccountEvent, SelectBranchBankAccountEvent } from '../../tools/event_bs'
import { LoadState } from '../../widgets/bottom_widget'
import {
  HEAD_OFFICE_EMPTY_TEXT,
  HEAD_OFFICE_FIRST_LOAD_DELAY_MS,
  HEAD_OFFICE_LIST_PATH,
  MineSubBankListPageState,
} from './mine_sub_bank_list'
import {
  MineSubSubBankListPageState,
  SUB_BRANCH_FIRST_EMPTY_TEXT,
  SUB_BRANCH_FOCUS_DELAY_MS,
  SUB_BRANCH_LIST_PATH,
  SUB_BRANCH_NONE_TEXT,
} from './mine_sub_sub_bank_list'

// The demo backend has 22 head offices (two pages of 20) and five sub-branches of each.

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const names = (s: { list: { items: readonly JsonObject[] } }) => s.list.items.map((r) => r.bankName)

beforeEach(() => {
  signInDemoUser()
  vi.spyOn(AppNavigator, 'pop').mockResolvedValue(true)
})
afterEach(() => vi.useRealTimers())

function headPicker() {
  return opened(new MineSubBankListPageState({ accountType: AccountType.SH_BANK }))
}

const headOffice = parseJson('{"bankId":3,"code":"102","bankName":"中国工商银行"}') as JsonObject

function branchPicker() {
  return opened(new MineSubSubBankListPageState({ headOffice, accountType: AccountType.SH_BANK }))
}

describe('the head-office picker', () => {
  it('loads page 1 with the empty keyword 300 ms after it opens, under the overlay', async () => {
    const s = headPicker()
    await wait(HEAD_OFFICE_FIRST_LOAD_DELAY_MS - 100)
    expect(requestsTo(HEAD_OFFICE_LIST_PATH)).toHaveLength(0)
    const loading = vi.spyOn(AppToast, 'showLoading')
    await wait(200)
    expect(loading).toHaveBeenCalledWith()
    expect(requestsTo(HEAD_OFFICE_LIST_PATH).map((r) => r.body)).toEqual([
      '{"bankName":"","page":1,"size":20,"pageSize":20}',
    ])
    await settle()
    expect(s.list.items).toHaveLength(20)
    expect(s.emptyText).toBe(HEAD_OFFICE_EMPTY_TEXT)
  })

  it('pages up, then ends with the footer at no more data', async () => {
    const s = headPicker()
    await s._getSubBankList()
    await s._loadMore()
    expect(s.list.items).toHaveLength(22)
    expect(s.list.loadState).toBe(LoadState.idle)
    await s._loadMore()
    expect(s.list.items).toHaveLength(22)
    expect(s.list.loadState).toBe(LoadState.noMore)
    expect(bodiesTo(HEAD_OFFICE_LIST_PATH).map((b) => b.page)).toEqual([1, 2, 3])
  })

  it('a failed page is asked for again, and its footer ends', async () => {
    const s = headPicker()
    await s._getSubBankList()
    server.use(answer.status('post', HEAD_OFFICE_LIST_PATH, 500))
    const toast = vi.spyOn(AppToast, 'showInfo')
    await s._loadMore()
    expect(toast).toHaveBeenCalledWith(expect.stringMatching(/。\[500\]$/))
    expect(s.list.loadState).toBe(LoadState.failed)
    expect(s.list.items).toHaveLength(20)
    server.resetHandlers()
    await s._loadMore()
    expect(bodiesTo(HEAD_OFFICE_LIST_PATH).map((b) => b.page)).toEqual([1, 2, 2])
    expect(s.list.items).toHaveLength(22)
  })

  it.each([
    { name: 'blanks only', typed: '   ', sent: undefined },
    { name: 'blanks around a word', typed: ' 工商 ', sent: '工商' },
  ])('searching $name', async ({ typed, sent }) => {
    const s = headPicker()
    await s._getSubBankList()
    const before = requestsTo(HEAD_OFFICE_LIST_PATH).length
    s._search(typed)
    await settle()
    const after = bodiesTo(HEAD_OFFICE_LIST_PATH).slice(before)
    expect(after.map((b) => b.bankName)).toEqual(sent === undefined ? [] : [sent])
  })

  it('a new search after paging empties the list at once and asks for page 1', async () => {
    const s = headPicker()
    await s._getSubBankList()
    await s._loadMore()
    await s._loadMore()
    s._search('银行')
    expect(s.list.items).toEqual([])
    await settle()
    expect(bodiesTo(HEAD_OFFICE_LIST_PATH).at(-1)).toMatchObject({ bankName: '银行', page: 1 })
    expect(s.list.items).toHaveLength(20)
  })

  it('a page-1 reply without records shows the empty text; a later one keeps the list', async () => {
    const s = headPicker()
    s._search('没有这家')
    await settle()
    expect(s.list.items).toEqual([])
    expect(s.list.loadState).toBe(LoadState.noMore)

    s._search('银行')
    await settle()
    server.use(answer.json('post', HEAD_OFFICE_LIST_PATH, envelope(null)))
    await s._loadMore()
    expect(s.list.items).toHaveLength(20)
    expect(s.list.loadState).toBe(LoadState.noMore)
  })

  it('a reply overtaken by a newer search is dropped', async () => {
    server.use(
      http.post(apiUrl(HEAD_OFFICE_LIST_PATH), async ({ request }) => {
        const { bankName } = (await request.json()) as { bankName: string }
        if (bankName === '慢') await wait(80)
        return HttpResponse.json(envelope({ records: [{ bankName: `${bankName}银行` }] }))
      }),
    )
    const s = headPicker()
    s._search('慢')
    s._search('快')
    await wait(150)
    expect(names(s)).toEqual(['快银行'])
  })

  it('a tap answers once with the record as received and closes the picker', async () => {
    const events = heard(SelectBankAccountEvent)
    const s = headPicker()
    await s._getSubBankList()
    const record = s.list.items[2]
    s._choose(record)
    s._choose(s.list.items[3])
    await settle()
    expect(events).toHaveLength(1)
    expect(events[0].bank).toBe(record)
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1)
  })

  it('closed before 300 ms, it asks for nothing', async () => {
    const s = headPicker()
    s.close()
    await wait(HEAD_OFFICE_FIRST_LOAD_DELAY_MS + 50)
    expect(requestsTo(HEAD_OFFICE_LIST_PATH)).toHaveLength(0)
  })
})

describe('the sub-branch picker', () => {
  it('asks for nothing until a search and focuses its field after 700 ms', async () => {
    const s = branchPicker()
    const input = document.createElement('input')
    document.body.append(input)
    s.searchInput = input
    await wait(SUB_BRANCH_FOCUS_DELAY_MS - 100)
    expect(document.activeElement).not.toBe(input)
    await wait(150)
    expect(document.activeElement).toBe(input)
    expect(requestsTo(SUB_BRANCH_LIST_PATH)).toHaveLength(0)
    expect(s.emptyText).toBe(SUB_BRANCH_FIRST_EMPTY_TEXT)
    input.remove()
  })

  it('sends the keyword twice with the head office bank id and code, without "size"', async () => {
    const s = branchPicker()
    s._search(' 定海 ')
    await settle()
    const [req] = requestsTo(SUB_BRANCH_LIST_PATH)
    expect(req.body).toBe(
      '{"bankKeyWords":"定海","bankId":3,"bankName":"定海","headCode":"102","page":1,"pageSize":20}',
    )
    expect(names(s)).toEqual(['中国工商银行舟山定海支行'])
    // The numeric bank id goes back exactly as it came.
    expect(isLosslessNumber(headOffice.bankId)).toBe(true)
  })

  it('reads "暂无数据" from the first reply without records on, whatever later searches find', async () => {
    const s = branchPicker()
    s._search('定海')
    await settle()
    expect(s.emptyText).toBe(SUB_BRANCH_FIRST_EMPTY_TEXT)
    s._search('火星')
    await settle()
    expect(s.emptyText).toBe(SUB_BRANCH_NONE_TEXT)
    expect(s.list.items).toEqual([])
    s._search('舟山')
    await settle()
    expect(s.list.items).toHaveLength(3)
    expect(s.emptyText).toBe(SUB_BRANCH_NONE_TEXT)
  })

  it('answers with the sub-branch record', async () => {
    const events = heard(SelectBranchBankAccountEvent)
    const s = branchPicker()
    s._search('普陀')
    await settle()
    s._choose(s.list.items[0])
    await settle()
    expect(events.map((e) => e.bank.code)).toEqual(['102334200002'])
  })

  it('a records value that is not a list fails the load instead of ending the list', async () => {
    server.use(answer.json('post', SUB_BRANCH_LIST_PATH, envelope({ records: { a: 1 } })))
    const toast = vi.spyOn(AppToast, 'showInfo')
    const s = branchPicker()
    s._search('定海')
    await settle()
    expect(toast).toHaveBeenCalledWith('数据解析错误。[-1]')
    expect(s.emptyText).toBe(SUB_BRANCH_FIRST_EMPTY_TEXT)
  })
})
