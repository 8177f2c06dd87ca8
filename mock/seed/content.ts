/*
 * Builds the demo data for start-up settings, tab bar, home buttons, banners, news, dictionaries,
 * permissions and notices. Where a section has a base function, that function holds one complete
 * record, its return type becomes the JSON type, and a fake function merges overrides over a newly
 * made base. The seed constants come from these functions when the module loads, so they exist
 * before a reply is asked for. The list functions wrap a seed, or a list the caller passes
 * instead, in a reply body; news records are first cut to a page.
 */
import { img, merge, replyBody, replyBodyDataFirst, slicePage } from './json'

// The app's own content: start-up settings, tab bar, home buttons, link items, news,
// dictionaries, the permission file and pushed notices.

const H5 = 'https://h5.lanzhouji.example'
const WWW = 'https://www.lanzhouji.example'

// ---- start-up settings

export function fakeInitEntity(overrides: Partial<{ key: string; value: string }> = {}) {
  return merge({ key: 'isGrey', value: '0' }, overrides)
}

export const seedInitSettings = [
  fakeInitEntity(),
  fakeInitEntity({ key: 'serviceTel', value: '0580-2021888' }),
  fakeInitEntity({ key: 'appMinVersion', value: '1.2.0' }),
]

export function fakeInitEntityList(settings = seedInitSettings) {
  // The spread makes a new array, so adding or removing entries in the reply leaves the seed list
  // alone. The entries themselves are still the seed objects, and changing a field of one changes
  // the seed too.
  return replyBody([...settings])
}

// ---- tab bar

function tabbarBase() {
  return {
    imgUrl: img('tabbar/home.png'),
    activeImgUrl: img('tabbar/home_active.png'),
    linkPath: 'home',
    status: 1,
    sort: 1,
  }
}
/**
 * Derived from the base, so a field added there joins the type and turns up in the tabs that do
 * not override it.
 */
export type TabbarEntityJson = ReturnType<typeof tabbarBase>

export function fakeTabbarEntity(overrides: Partial<TabbarEntityJson> = {}): TabbarEntityJson {
  return merge(tabbarBase(), overrides)
}

/**
 * The first tab is the base unchanged. The others override both pictures, the path and the sort
 * number, but keep status 1 from the base.
 */
export const seedTabbar: readonly TabbarEntityJson[] = [
  fakeTabbarEntity(),
  fakeTabbarEntity({
    imgUrl: img('tabbar/news.png'),
    activeImgUrl: img('tabbar/news_active.png'),
    linkPath: 'news',
    sort: 2,
  }),
  fakeTabbarEntity({
    imgUrl: img('tabbar/mine.png'),
    activeImgUrl: img('tabbar/mine_active.png'),
    linkPath: 'mine',
    sort: 3,
  }),
]

export function fakeTabbarEntityList(tabs: readonly TabbarEntityJson[] = seedTabbar) {
  return replyBody([...tabs])
}

// ---- home entry buttons

function homeCateBase() {
  return {
    imgUrl: img('home/cate_fishhall.png'),
    linkPath: 'home_cate_fishhall',
    tag: 1,
    status: 1,
    sort: 1,
  }
}
export type HomeCateJson = ReturnType<typeof homeCateBase>

export function fakeHomeCate(overrides: Partial<HomeCateJson> = {}): HomeCateJson {
  return merge(homeCateBase(), overrides)
}

/**
 * Only picture, path and sort differ between the buttons; tag and status stay at the base's 1. The
 * sort numbers are written by hand and follow the array order, so moving a button means
 * renumbering.
 */
export const seedHomeCates: readonly HomeCateJson[] = [
  fakeHomeCate(),
  fakeHomeCate({ imgUrl: img('home/cate_oil.png'), linkPath: 'home_cate_oil', sort: 2 }),
  fakeHomeCate({ imgUrl: img('home/cate_weather.png'), linkPath: 'home_cate_weather', sort: 3 }),
  fakeHomeCate({ imgUrl: img('home/cate_storage.png'), linkPath: 'home_cate_storage', sort: 4 }),
]

export function fakeHomeCateList(cates: readonly HomeCateJson[] = seedHomeCates) {
  return replyBody([...cates])
}

// ---- link items (launch advert, banners, adverts): plain JSON read through the generic call

export const seedLaunchAdvert = {
  imgUrl: img('advert/launch_2025_spring.jpg'),
  linkPath: `${H5}/activity/spring-fishing`,
  tag: 2,
}

/**
 * In these link items tag 1 goes with an in-app name such as home_cate_supply, and tag 2 with a
 * full web address. Change the two together.
 */
export const seedBanners = [
  { imgUrl: img('banner/banner_fishhall.jpg'), linkPath: 'home_cate_supply', tag: 1 },
  { imgUrl: img('banner/banner_weather.jpg'), linkPath: 'home_cate_weather', tag: 1 },
  { imgUrl: img('banner/banner_policy.jpg'), linkPath: `${H5}/news/fishing-ban-2025`, tag: 2 },
]

export const seedAdverts = [
  {
    imgUrl: img('advert/adv_supply_chain.jpg'),
    linkPath: 'home_cate_supply_chain',
    tag: 1,
    isHiddenShare: false,
  },
  {
    imgUrl: img('advert/adv_oil_discount.jpg'),
    linkPath: `${H5}/activity/oil-discount`,
    tag: 2,
    isHiddenShare: true,
  },
]

// ---- news

function articleBase() {
  // The casts widen the field types: without them ArticleJson would take content, desc and imgUrl
  // as plain strings, and an override with null would not compile.
  return {
    content: '<p>为保护东海渔业资源，2025年伏季休渔于5月1日12时开始。</p>' as string | null,
    desc: '东海区伏季休渔将于5月1日12时开始，各类渔船须按时回港。' as string | null,
    displayType: 3,
    id: '1782301122334455001',
    imgUrl: img('news/2025/0428_01.jpg') as string | null,
    publishTime: '2025-04-28 09:30:00',
    source: '舟山市海洋与渔业局',
    title: '2025年东海伏季休渔今起实施',
    type: 1,
    url: `${H5}/news/detail?id=1782301122334455001`,
    newUrl: `${H5}/news/1782301122334455001.html`,
  }
}
export type ArticleJson = ReturnType<typeof articleBase>

export function fakeArticle(overrides: Partial<ArticleJson> = {}): ArticleJson {
  return merge(articleBase(), overrides)
}

/**
 * Makes one article from its number and texts. The id, the picture names and both page addresses
 * all derive from n, so n must be unique. For example, n = 3 with 2 pictures gives id
 * 1782301122334455003 and pictures whose names end in _1.jpg and _2.jpg.
 */
function newsItem(
  n: number,
  title: string,
  desc: string,
  publishTime: string,
  source: string,
  pictures: number,
  type = 1,
): ArticleJson {
  // Two padded digits complete a 19-digit id. Padding does not shorten, so an n of 100 or more
  // would make the id longer than the others.
  const id = `17823011223344550${String(n).padStart(2, '0')}`
  const imgUrl = Array.from({ length: pictures }, (_, i) =>
    img(`news/2025/${id}_${i + 1}.jpg`),
  ).join(',')
  // With 0 pictures the joined text is empty and imgUrl becomes null, with displayType 0. More
  // than 3 pictures would still give displayType 3, though all of them stay in imgUrl.
  return fakeArticle({
    content: `<p>${desc}</p>`,
    desc,
    displayType: Math.min(pictures, 3),
    id,
    imgUrl: imgUrl || null,
    publishTime,
    source,
    title,
    type,
    url: `${H5}/news/detail?id=${id}`,
    newUrl: `${H5}/news/${id}.html`,
  })
}

/**
 * Written newest first by hand, as nothing here sorts it. The top news takes the first three
 * entries, so a newer article belongs at the start. Twelve articles exceed the default page size
 * of 10, which leaves two for a second page.
 */
export const seedArticles: readonly ArticleJson[] = [
  newsItem(
    1,
    '2025年东海伏季休渔今起实施',
    '东海区伏季休渔将于5月1日12时开始，各类渔船须按时回港。',
    '2025-04-28 09:30:00',
    '舟山市海洋与渔业局',
    3,
  ),
  newsItem(
    2,
    '沈家门渔港本周带鱼到港量回升',
    '受冷空气南下影响，近海带鱼集群明显，到港量较上周增长约两成。',
    '2025-04-27 16:05:12',
    '澜舟集资讯',
    1,
  ),
  newsItem(
    3,
    '大黄鱼价格小幅走高 宁德产区出货平稳',
    '三都澳养殖大黄鱼出塘价每斤上涨1至2元，市场需求旺盛。',
    '2025-04-26 10:20:00',
    '福建海洋渔业网',
    2,
  ),
  newsItem(
    4,
    '船用柴油价格本周下调',
    '国内成品油价格调整窗口开启，0号柴油每吨下调约150元。',
    '2025-04-25 18:00:00',
    '澜舟集资讯',
    1,
    2,
  ),
  newsItem(
    5,
    '冷链物流新规5月起施行',
    '水产品冷链运输须全程温度记录，运输车辆须配备温度监控设备。',
    '2025-04-24 08:45:30',
    '交通运输部',
    0,
  ),
  newsItem(
    6,
    '东海渔场未来三天风浪预报',
    '东海北部海域偏北风6到7级，阵风8级，请渔船注意避风。',
    '2025-04-23 07:00:00',
    '浙江省海洋监测预报中心',
    1,
  ),
  newsItem(
    7,
    '梭子蟹养殖户迎来开春第一批收获',
    '台州三门湾梭子蟹陆续上市，膏满黄肥，批发价保持高位。',
    '2025-04-22 14:12:00',
    '台州日报',
    3,
  ),
  newsItem(
    8,
    '远洋鱿鱼捕捞配额公布',
    '北太平洋公海鱿鱼捕捞配额较去年持平，企业可在线申报。',
    '2025-04-21 11:30:00',
    '农业农村部渔业渔政管理局',
    1,
  ),
  newsItem(
    9,
    '舟山国际水产城开展诚信经营评选',
    '评选结果将在澜舟集平台公示，获评商户享受交易服务费优惠。',
    '2025-04-20 09:00:00',
    '澜舟集资讯',
    2,
  ),
  newsItem(
    10,
    '南美白对虾苗种投放指南',
    '湛江地区对虾苗种投放宜在水温稳定在22度以上后进行。',
    '2025-04-19 15:40:00',
    '广东省水产技术推广总站',
    1,
  ),
  newsItem(
    11,
    '渔船安全生产检查通报',
    '本月共检查渔船326艘，发现并整改安全隐患41处。',
    '2025-04-18 17:25:00',
    '舟山市海洋与渔业局',
    0,
  ),
  newsItem(
    12,
    '澜舟集平台上线渔货预售功能',
    '卖家可提前发布渔获预售信息，买家支付预付款锁定货源。',
    '2025-04-17 10:00:00',
    '澜舟集资讯',
    3,
  ),
]

/** A news page; the backend sends these keys in alphabetical order. */
export function fakeArticleResult(
  records: readonly (ArticleJson | null)[] = seedArticles,
  current = 1,
  size = 10,
) {
  // The fields are copied one by one below because JSON text follows the order in which keys are
  // set. Spreading the page object instead would take over that object's own order.
  const page = slicePage(records, current, size)
  return {
    current: page.current,
    hitCount: false,
    pages: page.pages,
    records: page.records,
    searchCount: true,
    size: page.size,
    total: page.total,
  }
}

/** The news replies put their envelope in the order code, data, msg, success. */
export function fakeArticleListResult(page = fakeArticleResult()) {
  return replyBodyDataFirst(page)
}

/** The top news of the home tab. */
export function fakeTopNewsResult() {
  // The cut to three happens before paging, so the page is built from those three records alone,
  // with a size to match.
  return fakeArticleListResult(fakeArticleResult(seedArticles.slice(0, 3), 1, 3))
}

// ---- dictionaries

function dictObjBase() {
  return { code: 'unit', dictKey: '1', dictValue: '公斤', sort: 1 }
}
export type DictObjJson = ReturnType<typeof dictObjBase>

export function fakeDictObj(overrides: Partial<DictObjJson> = {}): DictObjJson {
  return merge(dictObjBase(), overrides)
}

/**
 * Numbers the values from 1 by position, as text in dictKey and as a number in sort: in unit, 公斤
 * gets key 1 and 条 gets key 5. A value inserted in the middle shifts the keys after it, so append
 * new ones.
 */
function dict(code: string, values: readonly string[]): DictObjJson[] {
  return values.map((dictValue, i) =>
    fakeDictObj({ code, dictKey: String(i + 1), dictValue, sort: i + 1 }),
  )
}

/** The business dictionaries the publishing form loads, by dictionary code. */
export const seedDicts: Readonly<Record<string, readonly DictObjJson[]>> = {
  unit: dict('unit', ['公斤', '斤', '吨', '箱', '条']),
  fishing_method: dict('fishing_method', ['拖网', '围网', '刺网', '钓具', '笼壶', '养殖']),
}

export function fakeDictKeyValueListResult(code = 'unit') {
  // A dictionary code with no entry gives an empty list rather than an error.
  return replyBody([...(seedDicts[code] ?? [])])
}

// ---- privacy permissions file (no envelope)

function permCheckInfoBase() {
  return {
    mainTitle: '相机权限',
    checkMsg: '用于扫描二维码、拍摄渔货照片和证件照片',
    url: `${WWW}/policy/permission/camera.html`,
    permissionName: 'android.permission.CAMERA',
  }
}
export type PermCheckInfoJson = ReturnType<typeof permCheckInfoBase>

export function fakePermCheckInfo(overrides: Partial<PermCheckInfoJson> = {}): PermCheckInfoJson {
  return merge(permCheckInfoBase(), overrides)
}

export const seedPermissions: readonly PermCheckInfoJson[] = [
  fakePermCheckInfo(),
  fakePermCheckInfo({
    mainTitle: '位置权限',
    checkMsg: '用于推荐附近的交易地点和加油地点',
    url: `${WWW}/policy/permission/location.html`,
    permissionName: 'android.permission.ACCESS_COARSE_LOCATION',
  }),
  fakePermCheckInfo({
    mainTitle: '麦克风权限',
    checkMsg: '用于在客服页面发送语音',
    url: `${WWW}/policy/permission/audio.html`,
    permissionName: 'android.permission.RECORD_AUDIO',
  }),
  // Not one the privacy page shows.
  fakePermCheckInfo({
    mainTitle: '存储权限',
    checkMsg: '用于保存图片到相册',
    url: `${WWW}/policy/permission/storage.html`,
    permissionName: 'android.permission.WRITE_EXTERNAL_STORAGE',
  }),
]

export function fakePermissionsResult(infos: readonly PermCheckInfoJson[] = seedPermissions) {
  return { permCheckInfo: [...infos] }
}

// ---- pushed message notices (plain JSON records of the notice list)

export const seedMsgNotices = [
  {
    msgId: '20250506142000001',
    title: '订单状态更新',
    time: '2025-05-06 14:20:00',
    content: '您购买的“宁德三都澳大黄鱼 冰鲜”已发货，请注意查收。',
    type: 'order',
    params: '{}',
  },
  {
    msgId: '20250428093000002',
    title: '2025年东海伏季休渔今起实施',
    time: '2025-04-28 09:30:00',
    content: '东海区伏季休渔将于5月1日12时开始，各类渔船须按时回港。',
    type: 'news',
    params: JSON.stringify({ url: `${H5}/news/1782301122334455001.html` }),
  },
  {
    msgId: '20250425180000003',
    title: '加油订单待付款',
    time: '2025-04-25 18:00:00',
    content: '您的加油订单OO202504250002已确认，请尽快完成付款。',
    type: 'oil',
    params: '{}',
  },
]
