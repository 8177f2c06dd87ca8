/*
 * Builds the plain JSON records for the demo user's identity, bank cards and companies, and wraps
 * them in reply bodies. Each record shape starts in a base function that returns a new object on
 * every call; the JSON type is inferred from that object, and a factory lays overrides over it
 * with merge. The seed lists are built from these factories once, when the module loads, and serve
 * as default arguments of the list replies. A company account is tied to its company by id, which
 * is both the key in seedCompanyBanks and the companyId inside the card.
 */
import { img, merge, type PlainJson, replyBody, replyBodyDataFirst } from './json'
import { demoUser } from './people'

// Identity, bank cards and companies of the demo user.

function accountBase() {
  // demoUser is declared "as const", so its fields have literal types. Without the casts to
  // string, AccountJson would accept only the demo user's own values and an override with another
  // name would not compile.
  return {
    id: demoUser.accountId as string,
    userId: demoUser.userId as string,
    name: demoUser.realName as string,
    phone: demoUser.phone as string,
    idCard: demoUser.idCard as string,
    address: demoUser.address as string,
    threeFactor: true as boolean | null,
    twoFactor: true as boolean | null,
  }
}
export type AccountJson = ReturnType<typeof accountBase>

/** The demo user's verified real-name identity. */
export function fakeAccount(overrides: Partial<AccountJson> = {}): AccountJson {
  return merge(accountBase(), overrides)
}

/** The certification detail; `null` for a user who has none. */
export function fakeAccountVerifyInfo(account: AccountJson | null = fakeAccount()) {
  // The default applies only when the argument is left out or undefined. An explicit null is kept
  // and gives data null in an envelope that still says code 200 and success true.
  return replyBody(account)
}

/** The account information reply (read through the generic call): the identity in "data". */
export function fakeAccountInfoReply(account: AccountJson = fakeAccount()) {
  return replyBody(account)
}

/**
 * Without the cast, status would be inferred as number and the object form used by the third seed
 * card would not compile.
 */
function bankChannelBase() {
  // The backend sends the channel status untyped: a number, or an object with details.
  return { id: 1, status: 1 as PlainJson }
}
export type BankChannelJson = ReturnType<typeof bankChannelBase>

export function fakeBankChannel(overrides: Partial<BankChannelJson> = {}): BankChannelJson {
  return merge(bankChannelBase(), overrides)
}

function fishBankDetailsBase() {
  // Amounts are decimal strings with two places. The figures agree with each other:
  // availableAmount 12000.00 plus freezeAmount 500.00 makes balance 12500.00, so overriding one of
  // them means adjusting the others.
  return {
    auditStatus: 'PASSED',
    virtualAccountName: demoUser.realName as string,
    virtualAccountNumber: '03004512345678901',
    balance: '12500.00',
    availableAmount: '12000.00',
    arriveBalance: '12500.00',
    floatBalance: '0.00',
    freezeAmount: '500.00',
    bankChannel: 1,
  }
}
export type FishBankDetailsJson = ReturnType<typeof fishBankDetailsBase>

/** A Bank of Shanghai sub-account opened with a card. */
export function fakeFishBankDetails(
  overrides: Partial<FishBankDetailsJson> = {},
): FishBankDetailsJson {
  return merge(fishBankDetailsBase(), overrides)
}

function bankBase() {
  // The 19-digit ids stay strings because a JavaScript number cannot hold that many digits
  // exactly.
  return {
    id: '1790012233445566778',
    type: 1,
    clientId: demoUser.userId as string | null,
    companyId: null as string | null,
    accountNumber: '6217001540012345678',
    name: demoUser.realName as string,
    idNumber: demoUser.idCard as string,
    phone: demoUser.phone as string,
    bankName: '中国建设银行',
    subBranchName: '中国建设银行舟山定海支行' as string | null,
    bankChannel: [fakeBankChannel()] as BankChannelJson[] | null,
    verifyStatus: 1,
    details: [fakeFishBankDetails()] as FishBankDetailsJson[] | null,
    activeStatus: 1,
    sort: 0,
  }
}
export type BankJson = ReturnType<typeof bankBase>

/** A bound, activated card with an opened sub-account. */
export function fakeBank(overrides: Partial<BankJson> = {}): BankJson {
  // The merge is shallow: an override of bankChannel or details replaces the whole list, and a key
  // passed as undefined also replaces the base value.
  return merge(bankBase(), overrides)
}

/** The demo user's personal cards: activated with a sub-account, not activated, activated only. */
export const seedBanks: readonly BankJson[] = [
  fakeBank(),
  fakeBank({
    id: '1790012233445566779',
    accountNumber: '6228480329876543210',
    bankName: '中国农业银行',
    subBranchName: '中国农业银行舟山普陀支行',
    bankChannel: [],
    verifyStatus: 0,
    details: [],
    activeStatus: 0,
    sort: 1,
  }),
  fakeBank({
    id: '1790012233445566780',
    accountNumber: '6214835801234567',
    bankName: '招商银行',
    subBranchName: '招商银行舟山分行',
    bankChannel: [fakeBankChannel({ id: 1, status: { opened: false, reason: '待开户' } })],
    details: [],
    sort: 2,
  }),
]

function companyBase() {
  // The picture paths contain the company id as plain text. Overriding id alone would leave them
  // on this company's pictures, so the second seed company overrides all three.
  return {
    active: true,
    address: '浙江省舟山市普陀区沈家门街道渔港路66号',
    addressCode: '330903',
    authorizationStatus: 2,
    authorizationType: 1,
    businessLicenseUrl: img('company/license_1760001122334455667.jpg'),
    companyCode: '91330903MA2A1B2C3D',
    companyName: '舟山海鲜汇水产有限公司',
    contact: '王建国',
    contactPhone: '13906801111',
    id: '1760001122334455667',
    legalPerson: '王建国',
    legalPersonId: '330903197803021234',
    legalPersonIdcardEmblemUrl: img('company/idcard_back_1760001122334455667.jpg'),
    legalPersonIdcardSurfaceUrl: img('company/idcard_front_1760001122334455667.jpg'),
    legalPersonPhone: '13906801111',
    registeredAddress: '浙江省舟山市普陀区沈家门街道渔港路66号',
    shanghaiAuthorizationUserUser: demoUser.userId as string | null,
    threeActive: true,
  }
}
export type CompanyInfoJson = ReturnType<typeof companyBase>

export function fakeCompanyInfo(overrides: Partial<CompanyInfoJson> = {}): CompanyInfoJson {
  return merge(companyBase(), overrides)
}

export const seedCompanies: readonly CompanyInfoJson[] = [
  fakeCompanyInfo(),
  fakeCompanyInfo({
    address: '浙江省舟山市岱山县高亭镇渔港大道128号',
    addressCode: '330921',
    businessLicenseUrl: img('company/license_1760001122334455668.jpg'),
    companyCode: '93330921MA2D8E9F0G',
    companyName: '岱山县海丰渔业专业合作社',
    contact: '林海生',
    contactPhone: demoUser.phone,
    id: '1760001122334455668',
    legalPerson: '林海生',
    legalPersonId: demoUser.idCard,
    legalPersonIdcardEmblemUrl: img('company/idcard_back_1760001122334455668.jpg'),
    legalPersonIdcardSurfaceUrl: img('company/idcard_front_1760001122334455668.jpg'),
    legalPersonPhone: demoUser.phone,
    registeredAddress: '浙江省舟山市岱山县高亭镇渔港大道128号',
    threeActive: false,
  }),
]

/** Company accounts, by company id. */
export const seedCompanyBanks: Readonly<Record<string, readonly BankJson[]>> = {
  '1760001122334455667': [
    fakeBank({
      id: '1790012233445566901',
      type: 2,
      clientId: null,
      companyId: '1760001122334455667',
      accountNumber: '33050163712700000456',
      name: '舟山海鲜汇水产有限公司',
      idNumber: '91330903MA2A1B2C3D',
      phone: '13906801111',
      bankName: '中国建设银行',
      subBranchName: '中国建设银行舟山沈家门支行',
      details: [
        fakeFishBankDetails({
          virtualAccountName: '舟山海鲜汇水产有限公司',
          virtualAccountNumber: '03004512345679902',
          balance: '86000.00',
          availableAmount: '86000.00',
          arriveBalance: '86000.00',
          freezeAmount: '0.00',
        }),
      ],
    }),
  ],
  '1760001122334455668': [],
}

export function fakeFishBankListResult(banks: readonly BankJson[] = seedBanks) {
  // The spread turns the readonly seed into an array of the reply's own. Sorting or pushing there
  // leaves seedBanks alone, but the card objects are still shared.
  return replyBody([...banks])
}

/** The companies reply puts its envelope in the order code, data, msg, success. */
export function fakeCompanyListResult(companies: readonly CompanyInfoJson[] = seedCompanies) {
  return replyBodyDataFirst([...companies])
}
