/*
 * Builds the species tree, the region tree, the pay methods and the supplies of the demo hall, and
 * derives the list, detail and "my supplies" records from them. Base functions give default
 * records and types, factories merge overrides into them, and the seed constants are assembled
 * once at module load. Their order matters: building seedSupplies reads seedPayMethods and
 * seedSpeciesTree, so both have to be initialised above it. From there a supply is filtered by
 * status or owner, cut down to a list record by supplyObjOf or mySupplyRecordOf, and in the hall's
 * case paged by slicePage and wrapped by replyBody.
 */
import { img, merge, replyBody, slicePage } from './json'
import { SERVICE_PHONE } from './people'

// The seafood catalogue (species and regions) and the supplies of the demo hall.

// ---- species tree: category > species > grade

function specBase() {
  // The compatId follows the rule applied in species(): species 101 times 100 plus grade number 1
  // gives 10101.
  return { name: '500g以上/条', code: '01', compatId: 10101 }
}
export type SpecJson = ReturnType<typeof specBase>

export function fakeSpec(overrides: Partial<SpecJson> = {}): SpecJson {
  return merge(specBase(), overrides)
}

function fishBase() {
  // The casts on detail and child widen the inferred type, so that overrides may pass null and
  // child may hold grades although the default list is empty.
  return {
    code: '01010000',
    pinyin: 'daiyu',
    cover: img('fish/YL001.png'),
    name: '带鱼',
    detail: '东海带鱼，银白无鳞，肉质细嫩' as string | null,
    compatId: 101,
    child: [] as SpecJson[] | null,
  }
}
export type FishJson = ReturnType<typeof fishBase>

export function fakeFish(overrides: Partial<FishJson> = {}): FishJson {
  return merge(fishBase(), overrides)
}

function fishCateBase() {
  // With no cast on detail, its inferred type is null alone, so an override that gives a category
  // a detail text does not compile. These defaults are also the first category of seedSpeciesTree,
  // which overrides only child.
  return {
    name: '鱼类',
    pinyin: 'yulei',
    code: '01000000',
    cover: img('fish/01000000.png'),
    // A category never carries a detail.
    detail: null,
    compatId: 1,
    child: [] as FishJson[] | null,
  }
}
export type FishCateJson = ReturnType<typeof fishCateBase>

export function fakeFishCate(overrides: Partial<FishCateJson> = {}): FishCateJson {
  return merge(fishCateBase(), overrides)
}

/**
 * Builds a species with its grades numbered from 1 in the order given. For compatId 102, the
 * second grade gets code "02" and compatId 102 * 100 + 2 = 10202. The fixed "0" prefix gives
 * two-digit codes for up to nine grades. Grade codes are unique only within their species, while
 * the compatId also tells species apart.
 */
function species(
  code: string,
  pinyin: string,
  name: string,
  detail: string,
  compatId: number,
  grades: readonly string[],
): FishJson {
  // The cover is derived from the code, so species 01020000 uses fish/01020000.png and not the
  // default cover of fishBase.
  return fakeFish({
    code,
    pinyin,
    cover: img(`fish/${code}.png`),
    name,
    detail,
    compatId,
    child: grades.map((gradeName, i) =>
      fakeSpec({ name: gradeName, code: `0${i + 1}`, compatId: compatId * 100 + i + 1 }),
    ),
  })
}

/**
 * The first two digits of a species code are those of its category, as in 02010000 under 02000000.
 * Supplies refer to this tree by text: their fishCode repeats a species code and their spec
 * repeats a grade name, so a change to either here has to be made in the supplies as well.
 */
export const seedSpeciesTree: readonly FishCateJson[] = [
  fakeFishCate({
    child: [
      species('01010000', 'daiyu', '带鱼', '东海带鱼，银白无鳞，肉质细嫩', 101, [
        '500g以上/条',
        '300-500g/条',
        '300g以下/条',
      ]),
      species('01020000', 'dahuangyu', '大黄鱼', '宁德三都澳养殖大黄鱼', 102, [
        '400-500g/条',
        '500-750g/条',
      ]),
      species('01030000', 'changyu', '银鲳', '黄海银鲳，肉厚刺少', 103, ['4-6两/条', '6两以上/条']),
    ],
  }),
  fakeFishCate({
    name: '虾类',
    pinyin: 'xialei',
    code: '02000000',
    cover: img('fish/02000000.png'),
    compatId: 2,
    child: [
      species('02010000', 'nanmeibaiduixia', '南美白对虾', '湛江养殖南美白对虾', 201, [
        '40-50头/公斤',
        '60-70头/公斤',
      ]),
      species('02020000', 'beijixia', '北极甜虾', '远洋捕捞熟冻北极甜虾', 202, ['90-120只/公斤']),
    ],
  }),
  fakeFishCate({
    name: '蟹类',
    pinyin: 'xielei',
    code: '03000000',
    cover: img('fish/03000000.png'),
    compatId: 3,
    child: [
      species('03010000', 'suozixie', '梭子蟹', '三疣梭子蟹，膏满黄肥', 301, [
        '4两以上/只',
        '3-4两/只',
      ]),
    ],
  }),
  fakeFishCate({
    name: '头足类',
    pinyin: 'touzulei',
    code: '04000000',
    cover: img('fish/04000000.png'),
    compatId: 4,
    child: [
      species('04010000', 'youyu', '鱿鱼', '北太平洋远洋鱿鱼', 401, ['200-300g/条', '300-500g/条']),
    ],
  }),
]

export function fakeFishListResult(tree: readonly FishCateJson[] = seedSpeciesTree) {
  // Only the outer array is copied; the categories and everything below them are the seed's own
  // objects, so a caller that edits them changes the seed for later replies.
  return replyBody([...tree])
}

// ---- region tree of the hall filter

function cdataBase() {
  // id, key and value carry the same code. An override has to set all three together, as
  // province() does, or the node ends up with mixed codes.
  return {
    id: '330900',
    parentId: '330000',
    hasChildren: false,
    title: '舟山市',
    key: '330900',
    value: '330900',
  }
}
export type CdataJson = ReturnType<typeof cdataBase>

export function fakeCdata(overrides: Partial<CdataJson> = {}): CdataJson {
  return merge(cdataBase(), overrides)
}

function pdataBase() {
  return {
    id: '330000',
    parentId: '0',
    children: [] as CdataJson[] | null,
    hasChildren: true,
    title: '浙江省',
    key: '330000',
    value: '330000',
  }
}
export type PdataJson = ReturnType<typeof pdataBase>

export function fakePdata(overrides: Partial<PdataJson> = {}): PdataJson {
  return merge(pdataBase(), overrides)
}

/**
 * Builds a top region and its cities from [code, title] pairs, using the region's code as each
 * city's parentId. For example, 440000 with the pair 440800 gives one city whose parentId is
 * 440000, and hasChildren true. An empty list would give hasChildren false with children as an
 * empty array, not null, which is why the childless ocean region is built with fakePdata directly.
 */
function province(code: string, title: string, cities: readonly [string, string][]): PdataJson {
  return fakePdata({
    id: code,
    children: cities.map(([cityCode, cityTitle]) =>
      fakeCdata({ id: cityCode, parentId: code, title: cityTitle, key: cityCode, value: cityCode }),
    ),
    hasChildren: cities.length > 0,
    title,
    key: code,
    value: code,
  })
}

/**
 * The region of a supply is one of these values: a city code such as 330900, or 990000 for
 * ocean-going catches. A top region with cities, such as 330000, is not used on a supply, so
 * filtering by it means matching its children.
 */
export const seedRegions: readonly PdataJson[] = [
  province('330000', '浙江省', [
    ['330900', '舟山市'],
    ['330200', '宁波市'],
    ['331000', '台州市'],
  ]),
  province('350000', '福建省', [
    ['350900', '宁德市'],
    ['350100', '福州市'],
  ]),
  province('370000', '山东省', [
    ['370200', '青岛市'],
    ['371000', '威海市'],
  ]),
  province('440000', '广东省', [['440800', '湛江市']]),
  // Ocean-going catches have no region below.
  fakePdata({
    id: '990000',
    children: null,
    hasChildren: false,
    title: '远洋',
    key: '990000',
    value: '990000',
  }),
]

export function fakeSupplyAreaListResult(regions: readonly PdataJson[] = seedRegions) {
  return replyBody([...regions])
}

// ---- pay methods and supplies

// The backend names each pay method by a key ("BANK_CLEAR" is bank clearing) and a shown value.
function payMethodBase() {
  return { key: 'OFFLINE', value: '线下转账', sort: 1 }
}
export type PayMethodJson = ReturnType<typeof payMethodBase>

export function fakePayMethod(overrides: Partial<PayMethodJson> = {}): PayMethodJson {
  return merge(payMethodBase(), overrides)
}

/**
 * Supplies pick from this list by position: index 0 is OFFLINE and index 1 is BANK_CLEAR.
 * Inserting or reordering entries would silently change the pay methods of those supplies.
 */
export const seedPayMethods: readonly PayMethodJson[] = [
  fakePayMethod(),
  fakePayMethod({ key: 'BANK_CLEAR', value: '银行清算', sort: 2 }),
]

function fishDetailBase() {
  // The two percent fields go with isSelf: supplies with isSelf true carry both, with the minimum
  // below the default, and the others carry null. Nothing links the fields, so an override that
  // sets isSelf to false has to null both percents itself.
  return {
    id: '1788800011122233301',
    title: '舟山野生东海带鱼 冰鲜直发',
    isTop: true,
    fish: '带鱼',
    spec: '500g以上/条',
    price: '38.00',
    stock: '1200.00',
    unit: '公斤',
    traderPhone: SERVICE_PHONE as string,
    expireTime: '2025-06-30 23:59:59',
    bannerImg: [
      img('supply/1788800011122233301_1.jpg'),
      img('supply/1788800011122233301_2.jpg'),
    ].join(','),
    detailsImg: [
      img('supply/1788800011122233301_d1.jpg'),
      img('supply/1788800011122233301_d2.jpg'),
    ].join(','),
    fishingMethod: '1',
    payMethod: [...seedPayMethods] as PayMethodJson[] | null,
    remark: '每日凌晨到港，当天分拣装箱，泡沫箱加冰发货' as string | null,
    isSelf: true,
    advanceDefaultPercent: '0.3' as string | null,
    minAdvancePayPercent: '0.2' as string | null,
  }
}
export type FishDetailJson = ReturnType<typeof fishDetailBase>

export function fakeFishDetail(overrides: Partial<FishDetailJson> = {}): FishDetailJson {
  // Overriding id does not touch the pictures, whose paths contain the id of the default supply.
  // Seeds with another id therefore also spread supplyPictures(id) or build their own paths.
  return merge(fishDetailBase(), overrides)
}

/** A supply of the demo hall: its detail plus what the hall lists and filters by. */
export interface SeedSupply {
  /**
   * Holds what the detail reply sends. The fields beside it are not part of FishDetailJson and
   * reach a reply only where a mapper such as supplyObjOf copies them.
   */
  detail: FishDetailJson
  /** Labels shown in the hall, joined by ",". */
  label: string
  /** The region value (a city, or a top region without children). */
  region: string
  /** The species code of the species tree. */
  fishCode: string
  /** When it was published, and its review and shelf status (1 review, 2 listed, 3 refused, 99 off). */
  createTime: string
  /**
   * Only status 2 gets into seedHallSupplies. seedMySupplies ignores the status and goes by mine,
   * so a listed supply of the demo user is in both lists.
   */
  status: number
  /** Published by the demo user. */
  mine: boolean
}

/**
 * Gives three banner pictures and two detail pictures named after the supply, joined by "," as
 * FishDetailJson expects. The id has to be the one set in the same override: 1788800011122233302
 * gives supply/1788800011122233302_1.jpg and so on. The result is spread into the overrides,
 * replacing both picture fields at once.
 */
function supplyPictures(id: string): Pick<FishDetailJson, 'bannerImg' | 'detailsImg'> {
  return {
    bannerImg: [
      img(`supply/${id}_1.jpg`),
      img(`supply/${id}_2.jpg`),
      img(`supply/${id}_3.jpg`),
    ].join(','),
    detailsImg: [img(`supply/${id}_d1.jpg`), img(`supply/${id}_d2.jpg`)].join(','),
  }
}

/**
 * Fields left out of an override come from fishDetailBase, so a supply without fish, unit or
 * traderPhone is 带鱼, sold by 公斤, with the service line as its phone. The first element also has a
 * role of its own: fakeSupplyObj uses it as its base, so putting another supply in front changes
 * that default.
 */
export const seedSupplies: readonly SeedSupply[] = [
  {
    detail: fakeFishDetail(),
    label: '野生,冰鲜,产地直发',
    region: '330900',
    fishCode: '01010000',
    createTime: '2025-04-20 06:30:00',
    status: 2,
    mine: false,
  },
  {
    detail: fakeFishDetail({
      id: '1788800011122233302',
      title: '宁德三都澳大黄鱼 冰鲜',
      isTop: false,
      fish: '大黄鱼',
      spec: '400-500g/条',
      price: '68.50',
      stock: '800.00',
      unit: '斤',
      traderPhone: '13959301234',
      expireTime: '2025-05-31 23:59:59',
      ...supplyPictures('1788800011122233302'),
      fishingMethod: '6',
      payMethod: [seedPayMethods[0]],
      remark: '塘头直发，可提供检测报告',
      isSelf: false,
      advanceDefaultPercent: null,
      minAdvancePayPercent: null,
    }),
    label: '养殖,冰鲜',
    region: '350900',
    fishCode: '01020000',
    createTime: '2025-04-22 10:15:00',
    status: 2,
    mine: false,
  },
  {
    detail: fakeFishDetail({
      id: '1788800011122233303',
      title: '三门湾三疣梭子蟹 鲜活',
      isTop: true,
      fish: '梭子蟹',
      spec: '4两以上/只',
      price: '120.00',
      stock: '350.50',
      unit: '斤',
      traderPhone: '13857601234',
      expireTime: '2025-05-15 23:59:59',
      ...supplyPictures('1788800011122233303'),
      fishingMethod: '5',
      payMethod: [...seedPayMethods],
      remark: '鲜活发货，顺丰冷链次日达',
      isSelf: false,
      advanceDefaultPercent: null,
      minAdvancePayPercent: null,
    }),
    label: '野生,鲜活',
    region: '331000',
    fishCode: '03010000',
    createTime: '2025-04-23 15:40:00',
    status: 2,
    mine: false,
  },
  {
    detail: fakeFishDetail({
      id: '1788800011122233304',
      title: '湛江南美白对虾 速冻',
      isTop: false,
      fish: '南美白对虾',
      spec: '40-50头/公斤',
      price: '45.00',
      stock: '5000.00',
      unit: '公斤',
      expireTime: '2025-12-31 23:59:59',
      ...supplyPictures('1788800011122233304'),
      fishingMethod: '6',
      remark: '单冻，每箱10公斤',
      isSelf: true,
      advanceDefaultPercent: '0.5',
      minAdvancePayPercent: '0.3',
    }),
    label: '养殖,速冻,平台自营',
    region: '440800',
    fishCode: '02010000',
    createTime: '2025-04-18 09:00:00',
    status: 2,
    mine: false,
  },
  {
    detail: fakeFishDetail({
      id: '1788800011122233305',
      title: '北太平洋远洋鱿鱼 船冻',
      isTop: false,
      fish: '鱿鱼',
      spec: '200-300g/条',
      price: '16800.00',
      stock: '12.5',
      unit: '吨',
      traderPhone: '13706801234',
      expireTime: '2026-03-31 23:59:59',
      ...supplyPictures('1788800011122233305'),
      fishingMethod: '4',
      remark: '整柜起订，舟山冷库自提',
      isSelf: true,
      advanceDefaultPercent: '0.2',
      minAdvancePayPercent: '0.1',
    }),
    label: '远洋,船冻',
    region: '990000',
    fishCode: '04010000',
    createTime: '2025-04-10 11:20:00',
    status: 2,
    mine: false,
  },
  {
    detail: fakeFishDetail({
      id: '1788800011122233306',
      title: '青岛银鲳 冰鲜',
      isTop: false,
      fish: '银鲳',
      spec: '4-6两/条',
      price: '55.00',
      stock: '600.00',
      unit: '斤',
      traderPhone: '13605321234',
      expireTime: '2025-05-20 23:59:59',
      ...supplyPictures('1788800011122233306'),
      fishingMethod: '3',
      payMethod: [seedPayMethods[1]],
      remark: null,
      isSelf: false,
      advanceDefaultPercent: null,
      minAdvancePayPercent: null,
    }),
    label: '野生,冰鲜',
    region: '370200',
    fishCode: '01030000',
    createTime: '2025-04-24 07:45:00',
    status: 2,
    mine: false,
  },
  // The demo user's own supplies, in every review and shelf status.
  {
    detail: fakeFishDetail({
      id: '1788800011122233311',
      title: '岱山野生小带鱼 冰鲜',
      isTop: false,
      spec: '300g以下/条',
      price: '18.00',
      stock: '400.00',
      traderPhone: '13805801234',
      ...supplyPictures('1788800011122233311'),
      payMethod: [...seedPayMethods],
      remark: '自家渔船当天捕捞',
      isSelf: false,
      advanceDefaultPercent: null,
      minAdvancePayPercent: null,
    }),
    label: '野生,冰鲜',
    region: '330900',
    fishCode: '01010000',
    createTime: '2025-05-05 08:10:00',
    status: 1,
    mine: true,
  },
  {
    detail: fakeFishDetail({
      id: '1788800011122233312',
      title: '舟山东海带鱼 中条',
      isTop: false,
      spec: '300-500g/条',
      price: '28.50',
      stock: '650.00',
      traderPhone: '13805801234',
      ...supplyPictures('1788800011122233312'),
      payMethod: [...seedPayMethods],
      remark: null,
      isSelf: false,
      advanceDefaultPercent: null,
      minAdvancePayPercent: null,
    }),
    label: '野生,冰鲜',
    region: '330900',
    fishCode: '01010000',
    createTime: '2025-04-29 09:30:00',
    status: 2,
    mine: true,
  },
  {
    detail: fakeFishDetail({
      id: '1788800011122233313',
      title: '舟山梭子蟹 冻品',
      isTop: false,
      fish: '梭子蟹',
      spec: '3-4两/只',
      price: '60.00',
      stock: '200.00',
      unit: '斤',
      traderPhone: '13805801234',
      ...supplyPictures('1788800011122233313'),
      fishingMethod: '5',
      payMethod: [seedPayMethods[0]],
      remark: '图片与实物不符，请重新上传',
      isSelf: false,
      advanceDefaultPercent: null,
      minAdvancePayPercent: null,
    }),
    label: '冻品',
    region: '330900',
    fishCode: '03010000',
    createTime: '2025-04-15 13:00:00',
    status: 3,
    mine: true,
  },
  {
    detail: fakeFishDetail({
      id: '1788800011122233314',
      title: '舟山银鲳 冰鲜',
      isTop: false,
      fish: '银鲳',
      spec: '6两以上/条',
      price: '75.00',
      stock: '0.00',
      unit: '斤',
      traderPhone: '13805801234',
      ...supplyPictures('1788800011122233314'),
      fishingMethod: '2',
      payMethod: [...seedPayMethods],
      remark: '已售罄',
      isSelf: false,
      advanceDefaultPercent: null,
      minAdvancePayPercent: null,
    }),
    label: '野生',
    region: '330900',
    fishCode: '01030000',
    createTime: '2025-03-28 16:20:00',
    status: 99,
    mine: true,
  },
  ...marketSupplies(),
]

/** The supplies listed in the hall: reviewed and on the shelves. */
export const seedHallSupplies: readonly SeedSupply[] = seedSupplies.filter((s) => s.status === 2)

export function fakeSupplyObj(overrides: Partial<ReturnType<typeof supplyObjOf>> = {}) {
  // The base is computed from the first seed supply on each call, so the overrides land on a new
  // object and the seed stays as it was.
  return merge(supplyObjOf(seedSupplies[0]), overrides)
}

/** A supply as the hall lists it: the first picture only. */
export function supplyObjOf(supply: SeedSupply) {
  // bannerImg is a comma-joined string, and split(',')[0] takes the part before the first comma. A
  // supply without pictures has an empty string there, which splits into one empty part, so the
  // result is an empty string and not undefined.
  const d = supply.detail
  return {
    id: d.id,
    title: d.title,
    fish: d.fish,
    spec: d.spec,
    price: d.price,
    unit: d.unit,
    label: supply.label,
    isTop: d.isTop,
    stock: d.stock,
    bannerImg: d.bannerImg.split(',')[0],
  }
}
export type SupplyObjJson = ReturnType<typeof supplyObjOf>

/**
 * Pages over the records already cut down by supplyObjOf. By default these are the 35 listed
 * supplies: 6 written out for other sellers, 1 of the demo user and 28 from marketSupplies. With
 * size 10 that makes 4 pages; page 4 starts at index 30 and holds the last 5. A page past the end
 * has empty records but keeps the same total.
 */
export function fakeSupplyGoodsListData(
  records: readonly SupplyObjJson[] = seedHallSupplies.map(supplyObjOf),
  current = 1,
  size = 10,
) {
  return slicePage(records, current, size)
}

export function fakeSupplyGoodsListResult(page = fakeSupplyGoodsListData()) {
  // The page object becomes "data" as a whole, so the records sit at data.records and the total at
  // data.total. Without an argument this is page 1 of the hall.
  return replyBody(page)
}

export function fakeFishDetailResult(detail: FishDetailJson = fakeFishDetail()) {
  return replyBody(detail)
}

/** A record of "我发布的" (read as plain JSON through the generic call). */
export function mySupplyRecordOf(supply: SeedSupply) {
  // Unlike the hall record, this one carries createTime and status, which come from the supply and
  // not from its detail, and leaves out fish, label and isTop.
  const d = supply.detail
  return {
    id: d.id,
    title: d.title,
    price: d.price,
    spec: d.spec,
    unit: d.unit,
    stock: d.stock,
    bannerImg: d.bannerImg.split(',')[0],
    createTime: supply.createTime,
    status: supply.status,
  }
}

/**
 * Filtered once at module load, so a supply added to seedSupplies afterwards would not show up
 * here. It holds four supplies, one for each of the statuses 1, 2, 3 and 99.
 */
export const seedMySupplies = seedSupplies.filter((s) => s.mine)

// ---- the rest of the listed market: enough supplies for several pages of the hall, with varied
// prices, regions, species, labels and pictures

type MarketRow = readonly [
  species: string,
  spec: string,
  region: string,
  title: string,
  price: string,
  stock: string,
  unit: string,
  label: string,
  pictures: number,
]

/**
 * Expands compact rows into full listed supplies and derives the remaining fields from the row
 * index, so every run gives the same data. It is called from the seedSupplies initialiser further
 * up, which works because function declarations are hoisted. A const arrow function here, or a
 * module constant declared below seedSupplies and read from here, would throw at load because it
 * would not be initialised yet.
 */
function marketSupplies(): SeedSupply[] {
  // The position of a row determines its id, pinning, phone, publish time, fishing method, pay
  // methods and remark. Append new rows at the end: inserting one earlier shifts all of these for
  // the rows after it.
  const rows: readonly MarketRow[] = [
    [
      '01010000',
      '300-500g/条',
      '330200',
      '象山港东海带鱼 冰鲜中条',
      '32.00',
      '900.00',
      '公斤',
      '野生,冰鲜',
      3,
    ],
    [
      '01010000',
      '500g以上/条',
      '331000',
      '台州宽带鱼 船冻',
      '41.50',
      '2400.00',
      '公斤',
      '野生,船冻',
      2,
    ],
    ['01010000', '300g以下/条', '350100', '连江小带鱼 冻品', '12.80', '3000.00', '公斤', '冻品', 1],
    [
      '01020000',
      '500-750g/条',
      '350900',
      '霞浦大黄鱼 鲜活',
      '88.00',
      '500.00',
      '斤',
      '养殖,鲜活',
      3,
    ],
    [
      '01020000',
      '400-500g/条',
      '350100',
      '福州大黄鱼 冰鲜',
      '59.90',
      '1200.00',
      '斤',
      '养殖,冰鲜,产地直发',
      2,
    ],
    [
      '01030000',
      '6两以上/条',
      '330900',
      '嵊泗银鲳 大规格',
      '96.00',
      '260.00',
      '斤',
      '野生,冰鲜',
      3,
    ],
    ['01030000', '4-6两/条', '371000', '荣成银鲳 冻品', '48.00', '750.00', '斤', '野生,冻品', 0],
    [
      '02010000',
      '60-70头/公斤',
      '440800',
      '徐闻南美白对虾 鲜活',
      '39.00',
      '1800.00',
      '公斤',
      '养殖,鲜活',
      2,
    ],
    [
      '02010000',
      '40-50头/公斤',
      '350900',
      '宁德南美白对虾 冰鲜',
      '52.00',
      '640.00',
      '公斤',
      '养殖,冰鲜',
      1,
    ],
    [
      '02020000',
      '90-120只/公斤',
      '990000',
      '远洋北极甜虾 熟冻',
      '68.00',
      '8.00',
      '吨',
      '远洋,船冻',
      3,
    ],
    [
      '02020000',
      '90-120只/公斤',
      '370200',
      '青岛北极甜虾 分装',
      '75.50',
      '1500.00',
      '箱',
      '冻品,产地直发',
      2,
    ],
    [
      '03010000',
      '4两以上/只',
      '330900',
      '舟山三疣梭子蟹 膏蟹',
      '138.00',
      '180.00',
      '斤',
      '野生,鲜活',
      3,
    ],
    ['03010000', '3-4两/只', '330200', '宁波梭子蟹 冰鲜', '72.00', '420.00', '斤', '野生,冰鲜', 2],
    ['03010000', '4两以上/只', '371000', '威海梭子蟹 速冻', '85.00', '300.00', '斤', '冻品', 1],
    [
      '04010000',
      '300-500g/条',
      '990000',
      '西南大西洋鱿鱼 船冻',
      '23500.00',
      '20.00',
      '吨',
      '远洋,船冻,平台自营',
      3,
    ],
    ['04010000', '200-300g/条', '330900', '舟山鱿鱼 冰鲜', '26.00', '1100.00', '公斤', '冰鲜', 2],
    [
      '04010000',
      '300-500g/条',
      '440800',
      '湛江鱿鱼 干货',
      '118.00',
      '90.50',
      '公斤',
      '干货,产地直发',
      0,
    ],
    [
      '01010000',
      '500g以上/条',
      '330900',
      '沈家门带鱼 精品礼盒',
      '268.00',
      '150.00',
      '箱',
      '野生,冰鲜,礼盒',
      3,
    ],
    [
      '01020000',
      '400-500g/条',
      '331000',
      '温岭大黄鱼 冰鲜',
      '64.00',
      '380.00',
      '斤',
      '养殖,冰鲜',
      2,
    ],
    [
      '02010000',
      '60-70头/公斤',
      '370200',
      '胶州湾对虾 冰鲜',
      '58.00',
      '520.00',
      '公斤',
      '养殖,冰鲜',
      1,
    ],
    ['03010000', '3-4两/只', '350100', '长乐梭子蟹 鲜活', '79.00', '260.00', '斤', '野生,鲜活', 3],
    ['01030000', '4-6两/条', '330200', '石浦银鲳 冰鲜', '62.00', '480.00', '斤', '野生,冰鲜', 2],
    ['04010000', '200-300g/条', '371000', '石岛鱿鱼 冻品', '19.80', '2600.00', '公斤', '冻品', 1],
    [
      '02020000',
      '90-120只/公斤',
      '330900',
      '舟山北极甜虾 零售装',
      '6.50',
      '5000.00',
      '斤',
      '冻品',
      2,
    ],
    [
      '01010000',
      '300-500g/条',
      '370200',
      '青岛带鱼 冰鲜',
      '35.00',
      '700.00',
      '公斤',
      '野生,冰鲜',
      3,
    ],
    [
      '01020000',
      '500-750g/条',
      '440800',
      '湛江黄鱼 冻品',
      '45.00',
      '1600.00',
      '斤',
      '养殖,冻品',
      1,
    ],
    [
      '03010000',
      '4两以上/只',
      '331000',
      '三门湾梭子蟹 鲜活大只',
      '150.00',
      '120.00',
      '斤',
      '野生,鲜活,产地直发',
      2,
    ],
    [
      '02010000',
      '40-50头/公斤',
      '330200',
      '宁波对虾 速冻',
      '47.50',
      '2200.00',
      '公斤',
      '养殖,速冻',
      0,
    ],
  ]
  // Chosen by i % 5, except that rows with i % 6 === 5 get an empty phone instead. Row index 5
  // therefore has none, while index 6 takes the second number.
  const phones = ['13805801111', '13959302222', '13857603333', '13706804444', '13605325555']
  // The row is unpacked by position. Apart from the picture count all columns are strings, so two
  // swapped columns would still compile.
  return rows.map(([fishCode, spec, region, title, price, stock, unit, label, pictures], i) => {
    // The 17-digit prefix plus a two-digit number gives ids from 1788800011122233401 to
    // 1788800011122233428, clear of the handwritten ones that go on with 333. The padding keeps
    // them at 19 digits for up to 99 rows.
    const id = `17888000111222334${String(i + 1).padStart(2, '0')}`
    // Flattens the categories into one list of species, treating a null child as empty, and takes
    // the first with a matching code: 02010000 finds 南美白对虾. A code missing from the tree gives
    // undefined, and the fish name below then falls back to an empty string.
    const fish = seedSpeciesTree.flatMap((c) => c.child ?? []).find((f) => f.code === fishCode)
    // The label text decides this flag, and through it the two percent fields. Only the row at
    // index 14 has this label, so adding it to or removing it from a row also changes isSelf.
    const self = label.includes('平台自营')
    // Indexes 0, 1, 2 and 3 give days 01, 08, 15 and 22, and index 4 is back at 01, since 7 * 4 is
    // 28. The day is thus valid in any month, and the padding lets the timestamps be compared as
    // text.
    const day = String(1 + ((i * 7) % 28)).padStart(2, '0')
    // Runs from 06 to 17 and starts again after 12 rows. The days repeat every 4 rows, so indexes
    // 0, 12 and 24 share the time 2025-03-01 06:00:00; publish times are not unique and cannot
    // serve as a key.
    const hour = String(6 + (i % 12)).padStart(2, '0')
    // Tracing index 6, with 0 pictures: it is not pinned (6 % 5 is 1), its fishing method is "1"
    // (1 + 6 % 6), it takes both pay methods because 6 is even, and it has a remark (6 % 4 is 2).
    // Both picture strings are empty, as detailsImg checks for 0 pictures first; otherwise it
    // would get (6 % 3) + 1 = 1 detail picture.
    return {
      detail: fakeFishDetail({
        id,
        title,
        // Every fifth is pinned to the top of the default order.
        isTop: i % 5 === 0,
        fish: fish?.name ?? '',
        spec,
        price,
        stock,
        unit,
        traderPhone: i % 6 === 5 ? '' : phones[i % phones.length],
        expireTime: '2026-12-31 23:59:59',
        bannerImg: Array.from({ length: pictures }, (_, n) =>
          img(`supply/${id}_${n + 1}.jpg`),
        ).join(','),
        detailsImg: Array.from({ length: pictures === 0 ? 0 : (i % 3) + 1 }, (_, n) =>
          img(`supply/${id}_d${n + 1}.jpg`),
        ).join(','),
        fishingMethod: String(1 + (i % 6)),
        payMethod: i % 2 === 0 ? [...seedPayMethods] : [seedPayMethods[0]],
        remark: i % 4 === 3 ? null : `${title}，量大可议价`,
        isSelf: self,
        advanceDefaultPercent: self ? '0.3' : null,
        minAdvancePayPercent: self ? '0.2' : null,
      }),
      label,
      region,
      fishCode,
      createTime: `2025-03-${day} ${hour}:00:00`,
      status: 2,
      mine: false,
    }
  })
}
