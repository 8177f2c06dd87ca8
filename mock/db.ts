import { districtOf } from './reference'
import {
  type AccountJson,
  type BankJson,
  type CompanyInfoJson,
  demoUser,
  type FishDetailJson,
  type FishGoodsOrderJson,
  type FishGoodsSelfOrderJson,
  fakeAccount,
  fakeFishBankDetails,
  fakeUserInfo,
  type OilJson,
  type OilOrderJson,
  type PlainJson,
  type ShipJson,
  seedBanks,
  seedCompanies,
  seedCompanyBanks,
  seedInitSettings,
  seedMemberOrders,
  seedMsgNotices,
  seedOilOrders,
  seedOils,
  seedSelfOrders,
  seedShips,
  seedSpeciesTree,
  seedSupplies,
} from './seed'

// The in-memory demo platform: what the backend would hold. Tests and the demo app share it;
// `resetDb` gives every test a fresh copy. Handlers (mock/handlers/*) read and change it; the
// seed records (mock/seed) are copied in, never changed themselves.

export interface DemoSetting {
  key: string
  value: string
}

/** A user of the platform who can sign in. */
export interface DemoUser {
  userId: string
  accountId: string
  phone: string
  account: string
  nickName: string
  realName: string
  avatar: string
  /** WeChat union ids tied to this user. */
  unionIds: string[]
}

/** What the publishing form sent (or would have sent) for a supply: the edit record. */
export interface SupplyForm {
  id: string
  title: string
  bannerImg: string
  detailsImg: string
  /** The species code followed by its grade code. */
  fishCode: string
  unitWeight: string
  unit: string
  stock: string
  price: string
  /** The district of the region tree. */
  regionCode: string
  fishingMethod: number | null
  expireTime: string
  remark: string
  bankId: string | null
  companyId: string
  userType: number
}

/** A supply: its hall detail, how the hall lists and filters it, its review status and owner. */
export interface DemoSupply {
  detail: FishDetailJson
  label: string
  /** The hall's region value: a city, or a top region without cities. */
  region: string
  /** The species code (the hall's species filter). */
  fishCode: string
  createTime: string
  /** 1 in review, 2 listed, 3 refused, 99 off the shelves. */
  status: number
  /** The member who published it; none for supplies of other members and the platform's own. */
  ownerId: string | undefined
  form: SupplyForm
}

/** A bank card of a user, and its Bank of Shanghai sub-account opening when there is one. */
export interface DemoCard {
  bank: BankJson
  ownerId: string
  /** "PASSED", "AUDIT", "REMIT_AUDIT", "REFUSED" or "BACK"; none while the card is not opened. */
  subStatus: string | undefined
  openedAt: string | undefined
}

/** The user's sub-account at the Bank of Shanghai (amounts in yuan, decimal texts). */
export interface DemoSubAccount {
  virtualAccountNumber: string
  virtualAccountName: string
  bankName: string
  balance: string
  availableAmount: string
  freezeAmount: string
  createTime: string
}

/** A code the bank sent for a binding or an unbinding, waiting for its confirmation. */
export interface PendingBankSms {
  kind: 'bind' | 'unbind'
  userId: string
  bankId: string
  smsSendNo: string
}

export interface DemoShip {
  ship: ShipJson
  ownerId: string
  members: { clientName: string; phone: string }[]
}

export interface DemoDb {
  initSettings: DemoSetting[]
  users: DemoUser[]
  /** Access token → user id. */
  sessions: Record<string, string>
  /** Captcha key → the text its picture shows. */
  captchas: Record<string, string>
  /** SMS code id → the phone it went to and the code. */
  smsCodes: Record<string, { phone: string; code: string }>
  /** A WeChat sign-in without a user yet: oauth id → the WeChat ids. */
  pendingOauth: Record<string, { openId: string; unionId: string }>
  /** Push registration id → the user who signed in on that device. */
  pushRegistrations: Record<string, string>
  msgNotices: Record<string, PlainJson>[]
  /** The object store: each uploaded file under its address. */
  uploads: { link: string; originalName: string; file: Blob }[]
  feedback: { userId: string; body: Record<string, PlainJson> }[]
  closingRequests: { userId: string; content: string }[]
  /** User id → the verified identity. */
  certifications: Record<string, AccountJson>
  supplies: DemoSupply[]
  memberOrders: { supplyId: string; order: FishGoodsOrderJson }[]
  selfOrders: FishGoodsSelfOrderJson[]
  /** Serial numbers of the orders placed, so a submission is not taken twice. */
  orderSerials: string[]
  /** The companies each user may order for. */
  companies: { userId: string; company: CompanyInfoJson }[]
  /** Company id → its settlement accounts. */
  companyBanks: Record<string, BankJson[]>
  cards: DemoCard[]
  /** User id → the sub-account. */
  subAccounts: Record<string, DemoSubAccount>
  pendingBankSms: Record<string, PendingBankSms>
  withdrawals: { userId: string; bankCardId: string; amount: string; requestNo: string }[]
  oils: OilJson[]
  oilOrders: OilOrderJson[]
  ships: DemoShip[]
  /** A counter for the ids and serial numbers the platform hands out. */
  serial: number
}

/** The demo platform's fixed codes: every SMS code (sign-in and the bank's) and every captcha. */
export const DEMO_SMS_CODE = '123456'
export const DEMO_CAPTCHA = '8888'
/** The WeChat union id tied to the demo user (WeChat authorisation code "code-" + it). */
export const DEMO_UNION_ID = 'demo-union-0001'

const OTHER_USER = {
  userId: '1745203394591879172',
  accountId: '1745203394810183682',
  phone: '13867401234',
  account: '13867401234',
  nickName: '美玲',
  realName: '张美玲',
  avatar: '',
}

function copy<T>(value: T): T {
  return structuredClone(value)
}

/** The edit record of a seed supply, as the publishing form would have sent it. */
function formOfSeed(s: (typeof seedSupplies)[number]): SupplyForm {
  const d = s.detail
  const species = seedSpeciesTree.flatMap((c) => c.child ?? []).find((f) => f.code === s.fishCode)
  const spec = species?.child?.find((sp) => sp.name === d.spec)
  const unitWeight = d.unit === '斤' ? '1' : d.unit === '吨' ? '2000' : '2'
  return {
    id: d.id,
    title: d.title,
    bannerImg: d.bannerImg,
    detailsImg: d.detailsImg,
    fishCode: `${s.fishCode}${spec?.code ?? ''}`,
    unitWeight,
    unit: d.unit,
    stock: d.stock,
    price: d.price,
    regionCode: districtOf(s.region),
    fishingMethod: Number.parseInt(d.fishingMethod, 10) || null,
    expireTime: d.expireTime,
    remark: d.remark ?? '',
    bankId: s.mine ? seedBanks[0].id : null,
    companyId: '0',
    userType: 1,
  }
}

function seed(): DemoDb {
  const demoToken = fakeUserInfo().access_token
  const [openedCard, ...otherCards] = seedBanks
  const opened = seedBanks[0].details?.[0] ?? fakeFishBankDetails()
  return {
    initSettings: copy(seedInitSettings),
    users: [
      {
        userId: demoUser.userId,
        accountId: demoUser.accountId,
        phone: demoUser.phone,
        account: demoUser.account,
        nickName: demoUser.nickName,
        realName: demoUser.realName,
        avatar: demoUser.avatar,
        unionIds: [DEMO_UNION_ID],
      },
      { ...OTHER_USER, unionIds: [] },
    ],
    // The seed token reply is a session of the demo user, so a stored seed user is signed in.
    sessions: { [demoToken]: demoUser.userId },
    captchas: {},
    smsCodes: {},
    pendingOauth: {},
    pushRegistrations: {},
    msgNotices: copy(seedMsgNotices),
    uploads: [],
    feedback: [],
    closingRequests: [],
    certifications: { [demoUser.userId]: fakeAccount() },
    supplies: seedSupplies.map((s) => ({
      detail: copy(s.detail),
      label: s.label,
      region: s.region,
      fishCode: s.fishCode,
      createTime: s.createTime,
      status: s.status,
      ownerId: s.mine ? demoUser.userId : undefined,
      form: formOfSeed(s),
    })),
    memberOrders: seedMemberOrders.map((o) => ({ supplyId: o.supplyId, order: copy(o.order) })),
    selfOrders: copy([...seedSelfOrders]),
    orderSerials: [],
    companies: seedCompanies.map((company) => ({
      userId: demoUser.userId,
      company: copy(company),
    })),
    companyBanks: Object.fromEntries(
      Object.entries(seedCompanyBanks).map(([id, banks]) => [id, copy([...banks])]),
    ),
    cards: [
      {
        bank: copy(openedCard),
        ownerId: demoUser.userId,
        subStatus: 'PASSED',
        openedAt: '2025-03-01 10:20:30',
      },
      ...otherCards.map((bank) => ({
        bank: copy(bank),
        ownerId: demoUser.userId,
        subStatus: undefined,
        openedAt: undefined,
      })),
    ],
    subAccounts: {
      [demoUser.userId]: {
        virtualAccountNumber: opened.virtualAccountNumber,
        virtualAccountName: opened.virtualAccountName,
        bankName: '上海银行',
        balance: opened.balance,
        availableAmount: opened.availableAmount,
        freezeAmount: opened.freezeAmount,
        createTime: '2025-03-01 10:20:30',
      },
    },
    pendingBankSms: {},
    withdrawals: [],
    oils: copy([...seedOils]),
    oilOrders: copy([...seedOilOrders]),
    ships: seedShips.map((s) => ({
      ship: copy(s.ship),
      ownerId: s.owner ? demoUser.userId : '1745203394000000021',
      members: copy(s.shareMembers),
    })),
    serial: 0,
  }
}

export const db: DemoDb = seed()

export function resetDb(): void {
  Object.assign(db, seed())
}

/** A new 19-digit id, as the platform's snowflake ids look. */
export function nextId(): string {
  db.serial += 1
  return String(1799000000000000000n + BigInt(db.serial))
}

/** A new serial number with a prefix ("SO", "FO", "OO" ...), dated today. */
export function nextNo(prefix: string): string {
  db.serial += 1
  const d = new Date()
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  return `${prefix}${day}${String(9000 + db.serial).padStart(4, '0')}`
}

export function userById(userId: string): DemoUser | undefined {
  return db.users.find((u) => u.userId === userId)
}

export function userByPhone(phone: string): DemoUser | undefined {
  return db.users.find((u) => u.phone === phone)
}

/** Registers a user for a phone that signs in for the first time. */
export function registerUser(phone: string): DemoUser {
  const user: DemoUser = {
    userId: nextId(),
    accountId: nextId(),
    phone,
    account: phone,
    nickName: `渔友${phone.slice(-4)}`,
    realName: '',
    avatar: '',
    unionIds: [],
  }
  db.users.push(user)
  return user
}

/** Opens a session: a fresh access token for the user. */
export function issueToken(user: DemoUser): string {
  db.serial += 1
  const token = `demo-token-${db.serial}-${user.userId}`
  db.sessions[token] = user.userId
  return token
}

/** The token reply of the sign-in request. */
export function tokenReply(user: DemoUser, token: string, oauthId = '') {
  return fakeUserInfo({
    access_token: token,
    refresh_token: `${token}-refresh`,
    user_id: user.userId,
    user_name: user.phone,
    nick_name: user.nickName,
    oauth_id: oauthId,
    real_name: user.realName,
    avatar: user.avatar,
    account: user.account,
    jti: `jti-${token}`,
  })
}
