import { act, render, screen, within } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { envelope } from '../../../mock/api'
import { server } from '../../../mock/node'
import { answer } from '../../../mock/overrides'
import { settle, signInDemoUser } from '../../test/page_kit'
import { BANK_ACCOUNT_LIST_PATH } from './bank_common'
import { MineBankSubDetailPage } from './mine_bank_sub_detail'

// What the sub-account page draws from its state: the balance block, the details and the tiles.

beforeEach(() => signInDemoUser())

async function shown() {
  render(<MineBankSubDetailPage accountType="SH_BANK" />)
  await act(() => settle())
}

function account(openAccountList: unknown[], virtualAccountNumber = '03004512345678901') {
  return envelope({
    balance: '88.00',
    availableAmount: '80.00',
    freezeAmount: '8.00',
    virtualAccountNumber,
    virtualAccountName: '林海生',
    bankName: '上海银行',
    createTime: '2025-03-01 10:20:30',
    companyId: null,
    openAccountList,
  })
}

describe('the sub-account page view', () => {
  it('shows "--" for the balance, the amounts and every detail before the first reply', async () => {
    server.use(answer.hang('post', BANK_ACCOUNT_LIST_PATH))
    await shown()
    expect(screen.getByTestId('bank.detail.balance.amount')).toHaveTextContent('--')
    expect(screen.getByTestId('bank.detail.balance.pill').textContent).toBe('可提现 --    冻结 --')
    act(() => screen.getByTestId('bank.detail.toggle').click())
    for (const id of ['number', 'name', 'bank', 'date']) {
      expect(screen.getByTestId(`bank.detail.${id}`).textContent).toMatch(/--$/)
    }
  })

  it('an account without a sub-account number shows no balance and no details row, only the cards', async () => {
    server.use(
      answer.json(
        'post',
        BANK_ACCOUNT_LIST_PATH,
        account(
          [
            {
              id: '1',
              bankName: '中国银行',
              accountNumber: '6216610000001234',
              auditStatus: 'AUDIT',
            },
          ],
          '',
        ),
      ),
    )
    await shown()
    expect(screen.queryByTestId('bank.detail.balance')).toBeNull()
    expect(screen.queryByTestId('bank.detail.toggle')).toBeNull()
    expect(screen.getByTestId('bank.detail.card.1')).toHaveTextContent('储蓄卡（尾号1234）')
  })

  it.each([
    { name: 'PASSED', audit: 'PASSED', badge: null, actions: ['提现至银行卡', '解绑'] },
    { name: 'REMIT_AUDIT', audit: 'REMIT_AUDIT', badge: '待打款认证', actions: ['去打款认证'] },
    { name: 'BACK', audit: 'BACK', badge: '开户失败', actions: [], lower: '开户失败' },
    { name: 'REFUSED', audit: 'REFUSED', badge: '开户失败', actions: [], lower: '开户失败' },
    { name: 'AUDIT', audit: 'AUDIT', badge: '开户中', actions: [], lower: '开户中' },
    { name: 'another word', audit: 'CHECKING', badge: '开户中', actions: [], lower: '开户中' },
  ])('a $name card', async ({ audit, badge, actions, lower }) => {
    server.use(
      answer.json(
        'post',
        BANK_ACCOUNT_LIST_PATH,
        account([
          { id: '7', bankName: '中国银行', accountNumber: '6216610000005678', auditStatus: audit },
        ]),
      ),
    )
    await shown()
    const tile = screen.getByTestId('bank.detail.card.7')
    const shownBadge = within(tile).queryByTestId('bank.detail.card.7.badge')
    expect(shownBadge?.textContent ?? null).toBe(badge)
    expect(
      within(tile)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(actions)
    if (lower)
      expect(within(tile).getByTestId('bank.detail.card.7.status')).toHaveTextContent(lower)
  })

  it('the details row opens and closes the four details', async () => {
    server.use(answer.json('post', BANK_ACCOUNT_LIST_PATH, account([])))
    await shown()
    expect(screen.queryByTestId('bank.detail.details')).toBeNull()
    act(() => screen.getByTestId('bank.detail.toggle').click())
    expect(screen.getByTestId('bank.detail.number')).toHaveTextContent('账户卡号03004512345678901')
    expect(screen.getByTestId('bank.detail.date')).toHaveTextContent('开户日期2025-03-01 10:20:30')
    act(() => screen.getByTestId('bank.detail.toggle').click())
    expect(screen.queryByTestId('bank.detail.details')).toBeNull()
    expect(screen.getByTestId('bank.detail.balance.pill').textContent).toBe(
      '可提现 80.00    冻结 8.00',
    )
  })
})
