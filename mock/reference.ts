// Reference tables of the demo platform that change with nobody's actions: the region tree of the
// publishing form, the head offices and sub-branches of the bank pickers, and card number
// prefixes that name a card's bank.

interface RegionNode {
  id: string
  parentId: string
  title: string
  key: string
  value: string
  hasChildren: boolean
  children?: RegionNode[]
}

function node(id: string, parentId: string, title: string, children?: RegionNode[]): RegionNode {
  const n: RegionNode = {
    id,
    parentId,
    title,
    key: id,
    value: id,
    hasChildren: (children?.length ?? 0) > 0,
  }
  if (children) n.children = children
  return n
}

function city(id: string, title: string, districts: readonly [string, string][]): RegionNode {
  return node(
    id,
    id.slice(0, 2),
    title,
    districts.map(([d, t]) => node(d, id, t)),
  )
}

/**
 * The region tree of /blade-system/region/lazy-tree: provinces (2-character ids), cities (4) and
 * districts (6), the district's value being its code. An entry without children is listed as the
 * backend lists it; the form skips it.
 */
export function regionTree(): RegionNode[] {
  return [
    node('33', '0', '浙江省', [
      city('3309', '舟山市', [
        ['330902', '定海区'],
        ['330903', '普陀区'],
        ['330921', '岱山县'],
        ['330922', '嵊泗县'],
      ]),
      city('3302', '宁波市', [
        ['330206', '北仑区'],
        ['330225', '象山县'],
      ]),
      city('3310', '台州市', [
        ['331002', '椒江区'],
        ['331022', '三门县'],
      ]),
    ]),
    node('35', '0', '福建省', [
      city('3509', '宁德市', [
        ['350902', '蕉城区'],
        ['350921', '霞浦县'],
      ]),
      city('3501', '福州市', [['350122', '连江县']]),
    ]),
    node('37', '0', '山东省', [
      city('3702', '青岛市', [['370211', '黄岛区']]),
      city('3710', '威海市', [['371082', '荣成市']]),
    ]),
    node('44', '0', '广东省', [city('4408', '湛江市', [['440825', '徐闻县']])]),
    node('99', '0', '远洋'),
  ]
}

/** The hall's region value (a 6-digit city code) of a district code of the region tree. */
export function hallRegionOf(regionCode: string): string {
  return regionCode.length >= 4 ? `${regionCode.slice(0, 4)}00` : ''
}

/** A district of the region tree in the city that the hall lists under `hallRegion`. */
export function districtOf(hallRegion: string): string {
  const prefix = hallRegion.slice(0, 4)
  for (const province of regionTree()) {
    for (const c of province.children ?? []) {
      if (c.id === prefix) return c.children?.[0]?.id ?? ''
    }
  }
  return ''
}

export interface HeadOffice {
  bankId: string
  code: string
  bankName: string
}

export interface SubBranch {
  bankId: string
  code: string
  bankName: string
  headCode: string
}

export const headOffices: readonly HeadOffice[] = [
  { bankId: '1', code: '105', bankName: '中国建设银行' },
  { bankId: '2', code: '103', bankName: '中国农业银行' },
  { bankId: '3', code: '102', bankName: '中国工商银行' },
  { bankId: '4', code: '104', bankName: '中国银行' },
  { bankId: '5', code: '308', bankName: '招商银行' },
  { bankId: '6', code: '301', bankName: '交通银行' },
  { bankId: '7', code: '403', bankName: '中国邮政储蓄银行' },
  { bankId: '8', code: '325', bankName: '上海银行' },
  { bankId: '9', code: '309', bankName: '兴业银行' },
  { bankId: '10', code: '310', bankName: '浦发银行' },
  { bankId: '11', code: '302', bankName: '中信银行' },
  { bankId: '12', code: '303', bankName: '光大银行' },
  { bankId: '13', code: '305', bankName: '民生银行' },
  { bankId: '14', code: '306', bankName: '广发银行' },
  { bankId: '15', code: '307', bankName: '平安银行' },
  { bankId: '16', code: '304', bankName: '华夏银行' },
  { bankId: '17', code: '313', bankName: '浙商银行' },
  { bankId: '18', code: '314', bankName: '浙江农村商业银行' },
  { bankId: '19', code: '315', bankName: '宁波银行' },
  { bankId: '20', code: '316', bankName: '杭州银行' },
  { bankId: '21', code: '317', bankName: '温州银行' },
  { bankId: '22', code: '318', bankName: '台州银行' },
]

const branchPlaces = [
  '舟山定海支行',
  '舟山普陀支行',
  '舟山沈家门支行',
  '岱山支行',
  '宁波分行营业部',
]

/** Every head office has a branch in each place: "中国建设银行舟山定海支行", code head + 9 digits. */
export const subBranches: readonly SubBranch[] = headOffices.flatMap((h) =>
  branchPlaces.map((place, i) => ({
    bankId: h.bankId,
    code: `${h.code}3342${String(i + 1).padStart(5, '0')}`,
    bankName: `${h.bankName}${place}`,
    headCode: h.code,
  })),
)

/** Card number prefixes (the issuer number) of the banks the demo knows. */
const cardPrefixes: readonly [string, string][] = [
  ['621700', '中国建设银行'],
  ['622700', '中国建设银行'],
  ['622848', '中国农业银行'],
  ['622202', '中国工商银行'],
  ['621226', '中国工商银行'],
  ['621483', '招商银行'],
  ['622588', '招商银行'],
  ['621661', '中国银行'],
  ['622262', '交通银行'],
  ['621799', '中国邮政储蓄银行'],
  ['622892', '上海银行'],
]

export function bankNameOfCard(accountNumber: string): string {
  return cardPrefixes.find(([p]) => accountNumber.startsWith(p))?.[1] ?? '银行卡'
}
