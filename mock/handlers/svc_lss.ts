import Big from 'big.js'
import { http } from 'msw'
import { apiUrl, body, jsonBody, nowText, ok, refuse, signedIn, textOf } from '../api'
import { DEMO_SMS_CODE, type DemoCard, type DemoSubAccount, type DemoUser, db, nextId } from '../db'
import { bankNameOfCard, headOffices, subBranches } from '../reference'
import { type BankJson, fakeFishBankDetails, fakeFishBankListResult, type PlainJson } from '../seed'

// /svc-lss: bank cards, the settlement accounts of the seafood forms, and the user's sub-account
// at the Bank of Shanghai (opening with the bank's SMS code, remittance verification, unbinding,
// withdrawal). The bank's SMS code is the demo code 123456.

/** The collecting account the user remits to for a remittance verification. */
const REMIT_ACCOUNT = {
  acctName: '澜舟集（舟山）供应链有限公司',
  acctNo: '31683100003351234',
  subBranch: '上海银行舟山分行',
  amount: '0.01',
}

function cardsOf(user: DemoUser): DemoCard[] {
  return db.cards.filter((c) => c.ownerId === user.userId)
}

function cardOf(user: DemoUser, id: string): DemoCard | undefined {
  return cardsOf(user).find((c) => c.bank.id === id)
}

/** A card as the account lists give it: an opened card carries its sub-account. */
function bankJsonOf(card: DemoCard, user: DemoUser): BankJson {
  const sub = db.subAccounts[user.userId]
  return {
    ...card.bank,
    details:
      card.subStatus && sub
        ? [
            fakeFishBankDetails({
              auditStatus: card.subStatus,
              virtualAccountName: sub.virtualAccountName,
              virtualAccountNumber: sub.virtualAccountNumber,
              balance: sub.balance,
              availableAmount: sub.availableAmount,
              arriveBalance: sub.balance,
              freezeAmount: sub.freezeAmount,
            }),
          ]
        : [],
  }
}

/**
 * The user's settlement accounts, which the seafood order and publishing forms list: the cards
 * opened as a Bank of Shanghai sub-account. Only an opening that passed is active; one still in
 * review, waiting for its remittance or refused is listed as not activated (0). A card that was
 * never opened is no settlement account: it waits in the card picker's list.
 */
export function settlementAccountsOf(user: DemoUser): BankJson[] {
  return cardsOf(user)
    .filter((c) => c.subStatus !== undefined)
    .map((c) => ({ ...bankJsonOf(c, user), activeStatus: c.subStatus === 'PASSED' ? 1 : 0 }))
}

function subAccountOf(user: DemoUser): DemoSubAccount {
  db.subAccounts[user.userId] ??= {
    virtualAccountNumber: `0300451${user.phone.slice(-4)}${String(Date.now()).slice(-6)}`,
    virtualAccountName: user.realName,
    bankName: '上海银行',
    balance: '0.00',
    availableAmount: '0.00',
    freezeAmount: '0.00',
    createTime: nowText(),
  }
  return db.subAccounts[user.userId]
}

function pagedBy<T>(records: readonly T[], form: Record<string, PlainJson>) {
  const page = Math.max(1, Number(textOf(form.page)) || 1)
  const size = Math.max(1, Number(textOf(form.pageSize)) || 20)
  const start = (page - 1) * size
  return {
    records: records.slice(start, start + size),
    total: records.length,
    size,
    current: page,
    pages: Math.ceil(records.length / size),
  }
}

function serialNo(): string {
  return `SHB${Date.now()}${nextId().slice(-4)}`
}

export const svcLssHandlers = [
  // Settlement accounts of the seafood forms.
  http.post(
    apiUrl('/svc-lss/bank/personal/account/list'),
    signedIn(({ user }) => body(fakeFishBankListResult(settlementAccountsOf(user)))),
  ),

  http.post(
    apiUrl('/svc-lss/bank/company/account/list'),
    signedIn(async ({ request, user }) => {
      const companyId = textOf((await jsonBody(request)).companyId)
      const mine = db.companies.some((c) => c.userId === user.userId && c.company.id === companyId)
      return body(fakeFishBankListResult(mine ? (db.companyBanks[companyId] ?? []) : []))
    }),
  ),

  // Adding a card: the holder must be the verified identity.
  http.post(
    apiUrl('/svc-lss/bank/personal/create'),
    signedIn(async ({ request, user }) => {
      const form = await jsonBody(request)
      const identity = db.certifications[user.userId]
      const accountNumber = textOf(form.accountNumber).trim()
      if (!identity?.threeFactor) return refuse('请先完成实名认证')
      if (textOf(form.name) !== identity.name || textOf(form.idNumber) !== identity.idCard) {
        return refuse('持卡人信息与实名认证信息不一致')
      }
      if (!/^\d{13,19}$/.test(accountNumber)) return refuse('银行卡号格式不正确')
      if (cardsOf(user).some((c) => c.bank.accountNumber === accountNumber)) {
        return refuse('该银行卡已添加')
      }
      const id = nextId()
      db.cards.push({
        bank: {
          id,
          type: 1,
          clientId: user.userId,
          companyId: null,
          accountNumber,
          name: identity.name,
          idNumber: identity.idCard,
          phone: textOf(form.phone),
          bankName: bankNameOfCard(accountNumber),
          subBranchName: textOf(form.subBranchName) || null,
          bankChannel: [],
          verifyStatus: 1,
          details: [],
          activeStatus: 1,
          sort: cardsOf(user).length,
        },
        ownerId: user.userId,
        subStatus: undefined,
        openedAt: undefined,
      })
      return ok(id, '添加成功')
    }),
  ),

  // The sub-account with its opened cards, and the cards still to open.
  http.post(
    apiUrl('/svc-lss/migrate/personal/bankAccount/list'),
    signedIn(({ user }) => {
      const cards = cardsOf(user)
      const sub = db.subAccounts[user.userId]
      return ok({
        balance: sub?.balance ?? '0.00',
        availableAmount: sub?.availableAmount ?? '0.00',
        freezeAmount: sub?.freezeAmount ?? '0.00',
        virtualAccountNumber: sub?.virtualAccountNumber ?? '',
        virtualAccountName: sub?.virtualAccountName ?? user.realName,
        bankName: sub?.bankName ?? '上海银行',
        createTime: sub?.createTime ?? '',
        companyId: null,
        openAccountList: cards
          .filter((c) => c.subStatus !== undefined)
          .map((c) => ({
            id: c.bank.id,
            bankName: c.bank.bankName,
            accountNumber: c.bank.accountNumber,
            name: c.bank.name,
            phone: c.bank.phone,
            auditStatus: c.subStatus ?? '',
            createTime: c.openedAt ?? '',
          })),
        unOpenAccountList: cards
          .filter((c) => c.subStatus === undefined)
          .map((c) => bankJsonOf(c, user)),
      })
    }),
  ),

  http.post(apiUrl('/svc-lss/migrate/shb/headOffice/bank/list'), async ({ request }) => {
    const form = await jsonBody(request)
    const keyword = textOf(form.bankName).trim()
    return ok(
      pagedBy(
        headOffices.filter((h) => h.bankName.includes(keyword)),
        form,
      ),
    )
  }),

  http.post(apiUrl('/svc-lss/migrate/shb/subBranch/bank/list'), async ({ request }) => {
    const form = await jsonBody(request)
    const keyword = textOf(form.bankKeyWords).trim()
    const headCode = textOf(form.headCode)
    return ok(
      pagedBy(
        subBranches.filter((b) => b.headCode === headCode && b.bankName.includes(keyword)),
        form,
      ),
    )
  }),

  // Opening: the bank sends its code to the card's reserved phone.
  http.post(
    apiUrl('/svc-lss/migrate/shb/personal/account/reCreate'),
    signedIn(async ({ request, user }) => {
      const form = await jsonBody(request)
      const card = cardOf(user, textOf(form.bankId))
      if (!card) return refuse('银行卡不存在')
      if (card.subStatus === 'PASSED') return refuse('该银行卡已开户')
      if (!subBranches.some((b) => b.code === textOf(form.acctBank)))
        return refuse('开户支行不存在')
      if (textOf(form.accountNo) !== card.bank.accountNumber) return refuse('银行卡号不一致')
      if (textOf(form.name) !== card.bank.name || textOf(form.certNo) !== card.bank.idNumber) {
        return refuse('开户人信息不一致')
      }
      if (textOf(form.mobile) !== card.bank.phone) return refuse('手机号与银行预留手机号不一致')
      const requestSerialNo = serialNo()
      const smsSendNo = nextId()
      db.pendingBankSms[requestSerialNo] = {
        kind: 'bind',
        userId: user.userId,
        bankId: card.bank.id,
        smsSendNo,
      }
      return ok({ requestSerialNo, oper_sms_send_no: smsSendNo }, '验证码已发送')
    }),
  ),

  http.post(
    apiUrl('/svc-lss/migrate/shb/account/unbind'),
    signedIn(async ({ request, user }) => {
      const card = cardOf(user, textOf((await jsonBody(request)).bankId))
      if (card?.subStatus !== 'PASSED') return refuse('该银行卡未开户')
      const requestSerialNo = serialNo()
      const smsSendNo = nextId()
      db.pendingBankSms[requestSerialNo] = {
        kind: 'unbind',
        userId: user.userId,
        bankId: card.bank.id,
        smsSendNo,
      }
      return ok({ requestSerialNo, corp_sms_send_no: smsSendNo }, '验证码已发送')
    }),
  ),

  // The bank's code confirms a binding or, with smsType "unbind", an unbinding.
  http.post(
    apiUrl('/svc-lss/migrate/shb/account/sms/verify'),
    signedIn(async ({ request, user }) => {
      const form = await jsonBody(request)
      const serial = textOf(form.requestSerialNo)
      const pending = db.pendingBankSms[serial]
      const kind = textOf(form.smsType) === 'unbind' ? 'unbind' : 'bind'
      if (!pending || pending.userId !== user.userId || pending.kind !== kind) {
        return refuse('验证码已失效，请重新获取')
      }
      if (textOf(form.smsSendNo) !== pending.smsSendNo || textOf(form.smsCode) !== DEMO_SMS_CODE) {
        return refuse('银行验证码不正确')
      }
      delete db.pendingBankSms[serial]
      const card = cardOf(user, pending.bankId)
      if (!card) return refuse('银行卡不存在')
      if (kind === 'unbind') {
        card.subStatus = undefined
        card.openedAt = undefined
        return ok(null, '解绑成功')
      }
      subAccountOf(user)
      // A card not yet activated opens only after a remittance verification.
      card.subStatus = card.bank.activeStatus === 1 ? 'PASSED' : 'REMIT_AUDIT'
      card.openedAt = nowText()
      return ok(null, '绑定成功')
    }),
  ),

  // The remittance details; the demo bank confirms the remittance at once.
  http.post(
    apiUrl('/svc-lss/shb/company/account/verify'),
    signedIn(async ({ request, user }) => {
      const card = cardOf(user, textOf((await jsonBody(request)).bankCardId))
      if (card?.subStatus !== 'REMIT_AUDIT') return refuse('当前状态无需打款认证')
      card.subStatus = 'PASSED'
      card.bank.activeStatus = 1
      return ok(REMIT_ACCOUNT)
    }),
  ),

  http.post(
    apiUrl('/svc-lss/migrate/shb/withdraw/apply'),
    signedIn(async ({ request, user }) => {
      const form = await jsonBody(request)
      const card = cardOf(user, textOf(form.bankCardId))
      const sub = db.subAccounts[user.userId]
      const text = textOf(form.amount).trim()
      if (card?.subStatus !== 'PASSED' || !sub) return refuse('提现银行卡未开户')
      if (!/^\d+(\.\d+)?$/.test(text) || new Big(text).lte(0)) return refuse('提现金额不正确')
      const amount = new Big(text)
      if (amount.gt(sub.availableAmount)) return refuse('可提现金额不足')
      // A request number is taken once: a repeated submission withdraws nothing more.
      const requestNo = textOf(form.requestNo)
      if (db.withdrawals.some((w) => w.userId === user.userId && w.requestNo === requestNo)) {
        return refuse('请勿重复提交')
      }
      sub.availableAmount = new Big(sub.availableAmount).minus(amount).toFixed(2)
      sub.balance = new Big(sub.balance).minus(amount).toFixed(2)
      db.withdrawals.push({
        userId: user.userId,
        bankCardId: card.bank.id,
        amount: text,
        requestNo,
      })
      return ok(null, '提现申请已提交')
    }),
  ),
]
