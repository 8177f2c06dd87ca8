import { img, merge, replyBody, slicePage } from './json'
import { SERVICE_PHONE } from './people'

// The seafood catalogue (species and regions) and the supplies of the demo hall.

// ---- species tree: category > species > grade

function specBase() {
  return { name: '500g以上/条', code: '01', compatId: 10101 }
}
export type SpecJson = ReturnType<typeof specBase>

export function fakeSpec(overrides: Partial<SpecJson> = {}): SpecJson {
  return merge(specBase(), overrides)
}

function fishBase() {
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

function species(
  code: string,
  pinyin: string,
  name: string,
  detail: string,
  compatId: number,
  grades: readonly string[],
): FishJson {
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
  return replyBody([...tree])
}

// ---- region tree of the hall filter

function cdataBase() {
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

function payMethodBase() {
  return { key: '1', value: '线下转账', sort: 1 }
}
export type PayMethodJson = ReturnType<typeof payMethodBase>

export function fakePayMethod(overrides: Partial<PayMethodJson> = {}): PayMethodJson {
  return merge(payMethodBase(), overrides)
}

export const seedPayMethods: readonly PayMethodJson[] = [
  fakePayMethod(),
  fakePayMethod({ key: '2', value: '银行清算', sort: 2 }),
]

function fishDetailBase() {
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
  return merge(fishDetailBase(), overrides)
}

/** A supply of the demo hall: its detail plus what the hall lists and filters by. */
export interface SeedSupply {
  detail: FishDetailJson
  /** Labels shown in the hall, joined by ",". */
  label: string
  /** The region value (a city, or a top region without children). */
  region: string
  /** The species code of the species tree. */
  fishCode: string
  /** When it was published, and its review and shelf status (1 review, 2 listed, 3 refused, 99 off). */
  createTime: string
  status: number
  /** Published by the demo user. */
  mine: boolean
}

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
]

/** The supplies listed in the hall: reviewed and on the shelves. */
export const seedHallSupplies: readonly SeedSupply[] = seedSupplies.filter((s) => s.status === 2)

export function fakeSupplyObj(overrides: Partial<ReturnType<typeof supplyObjOf>> = {}) {
  return merge(supplyObjOf(seedSupplies[0]), overrides)
}

/** A supply as the hall lists it: the first picture only. */
export function supplyObjOf(supply: SeedSupply) {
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

export function fakeSupplyGoodsListData(
  records: readonly SupplyObjJson[] = seedHallSupplies.map(supplyObjOf),
  current = 1,
  size = 10,
) {
  return slicePage(records, current, size)
}

export function fakeSupplyGoodsListResult(page = fakeSupplyGoodsListData()) {
  return replyBody(page)
}

export function fakeFishDetailResult(detail: FishDetailJson = fakeFishDetail()) {
  return replyBody(detail)
}

/** A record of "我发布的" (read as plain JSON through the generic call). */
export function mySupplyRecordOf(supply: SeedSupply) {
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

export const seedMySupplies = seedSupplies.filter((s) => s.mine)
