// The benchmarks' backend: a small gateway over real HTTPS on this machine, answering the paths the
// start-up, the tab frame and the supply hall ask for with JSON shaped like the platform's. A
// device's backend is not on the page's thread, so a benchmark of the app against it measures
// what a phone waits for, unlike the in-page demo backend.
//
// It answers the app's origin with CORS the way the README asks of the real gateway, and notes
// when each request arrived, so a benchmark can tell when a request left the app.

import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { createServer } from 'node:https'
import { join } from 'node:path'

const ALLOWED_HEADERS = [
  'Blade-Auth',
  'Authorization',
  'Tenant-Id',
  'User-Type',
  'Captcha-Code',
  'Captcha-Key',
  'Content-Type',
]
const MSG_OK = '操作成功'
const PAGE_SIZE = 10

/** A self-signed certificate for 127.0.0.1, made once, and the hash a browser is told to trust. */
export function certificate(dir) {
  mkdirSync(dir, { recursive: true })
  const key = join(dir, 'key.pem')
  const cert = join(dir, 'cert.pem')
  if (!existsSync(key) || !existsSync(cert)) {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '30',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ],
      { stdio: 'ignore' },
    )
  }
  const spki = execFileSync(
    'sh',
    [
      '-c',
      `openssl x509 -pubkey -noout -in '${cert}' | openssl pkey -pubin -outform der | openssl dgst -sha256 -binary | base64`,
    ],
    { encoding: 'utf8' },
  ).trim()
  return { key: readFileSync(key), cert: readFileSync(cert), spki }
}

const envelope = (data, msg = MSG_OK) => ({ code: 200, success: true, data, msg })
// The news replies put "data" second.
const envelopeDataFirst = (data, msg = MSG_OK) => ({ code: 200, data, msg, success: true })

function page(records, current, size = PAGE_SIZE) {
  const start = (current - 1) * size
  return {
    records: records.slice(start, start + size),
    total: records.length,
    size,
    current,
    pages: Math.ceil(records.length / size),
  }
}

// ---- content

const NEWS = [
  [
    '2025年东海伏季休渔今起实施',
    '东海区伏季休渔将于5月1日12时开始，各类渔船须按时回港。',
    '舟山市海洋与渔业局',
  ],
  [
    '沈家门渔港本周带鱼到港量回升',
    '受冷空气南下影响，近海带鱼集群明显，到港量较上周增长约两成。',
    '澜舟集资讯',
  ],
  [
    '大黄鱼价格小幅走高 宁德产区出货平稳',
    '三都澳养殖大黄鱼出塘价每斤上涨1至2元，市场需求旺盛。',
    '福建海洋渔业网',
  ],
  ['船用柴油价格本周下调', '国内成品油价格调整窗口开启，0号柴油每吨下调约150元。', '澜舟集资讯'],
  ['远洋鱿鱼捕捞季开启', '北太平洋公海鱿鱼钓船队陆续出港，预计6月进入旺季。', '中国远洋渔业协会'],
  [
    '渔船安全生产检查通知',
    '各渔业村请于本月底前完成救生设备与通讯设备自查。',
    '岱山县海洋与渔业局',
  ],
  ['梭子蟹开捕在即 预售火热', '东海梭子蟹将于9月开捕，平台预售订单已逾三千单。', '澜舟集资讯'],
  ['冷链运输补贴申报开始', '水产品冷链运输企业可于即日起申报年度运输补贴。', '浙江省农业农村厅'],
  ['海洋天气：本周末有大风', '受冷锋影响，东海北部海域周末将出现7至8级大风。', '舟山海洋气象台'],
  ['象山港蛏子上市', '象山港滩涂蛏子进入采收期，个大肉满，价格平稳。', '宁波日报'],
  ['渔业保险理赔时效提升', '渔船保险理赔流程简化，小额案件三日内到账。', '澜舟集资讯'],
  [
    '澜舟集平台上线渔货预售功能',
    '卖家可提前发布渔获预售信息，买家支付预付款锁定货源。',
    '澜舟集资讯',
  ],
]

function article(n, pictureBase, h5) {
  const [title, desc, source] = NEWS[n % NEWS.length]
  const id = `178230112233445${String(5000 + n).padStart(4, '0')}`
  const pictures = [3, 1, 2, 0][n % 4]
  const imgUrl = Array.from(
    { length: pictures },
    (_, i) => `${pictureBase}/news/2025/${id}_${i + 1}.jpg`,
  ).join(',')
  const day = String(28 - (n % 27)).padStart(2, '0')
  return {
    content: `<p>${desc}</p>`,
    desc,
    displayType: Math.min(pictures, 3),
    id,
    imgUrl: imgUrl || null,
    publishTime: `2025-04-${day} 09:30:00`,
    source,
    title: n < NEWS.length ? title : `${title}（${Math.floor(n / NEWS.length) + 1}）`,
    type: 1 + (n % 3),
    url: `${h5}/news/detail?id=${id}`,
    newUrl: `${h5}/news/${id}.html`,
  }
}

/** A news page; the backend writes its keys in alphabetical order. */
function newsPage(records, current, size = PAGE_SIZE) {
  const p = page(records, current, size)
  return {
    current: p.current,
    hitCount: false,
    pages: p.pages,
    records: p.records,
    searchCount: true,
    size: p.size,
    total: p.total,
  }
}

// ---- the hall

const SPECIES = [
  { cate: '01000000', code: '01010000', name: '带鱼', pinyin: 'daiyu', unit: '公斤', price: 38 },
  {
    cate: '01000000',
    code: '01020000',
    name: '大黄鱼',
    pinyin: 'dahuangyu',
    unit: '公斤',
    price: 66,
  },
  {
    cate: '01000000',
    code: '01030000',
    name: '小黄鱼',
    pinyin: 'xiaohuangyu',
    unit: '公斤',
    price: 29,
  },
  { cate: '01000000', code: '01040000', name: '鲳鱼', pinyin: 'changyu', unit: '公斤', price: 58 },
  {
    cate: '02000000',
    code: '02010000',
    name: '梭子蟹',
    pinyin: 'suozixie',
    unit: '公斤',
    price: 96,
  },
  {
    cate: '02000000',
    code: '02020000',
    name: '南美白对虾',
    pinyin: 'baiduixia',
    unit: '公斤',
    price: 45,
  },
  { cate: '03000000', code: '03010000', name: '鱿鱼', pinyin: 'youyu', unit: '吨', price: 21800 },
  { cate: '03000000', code: '03020000', name: '墨鱼', pinyin: 'moyu', unit: '公斤', price: 52 },
  { cate: '04000000', code: '04010000', name: '蛏子', pinyin: 'chengzi', unit: '公斤', price: 24 },
]
const CATES = [
  { code: '01000000', name: '鱼类', pinyin: 'yulei' },
  { code: '02000000', name: '虾蟹类', pinyin: 'xiaxielei' },
  { code: '03000000', name: '头足类', pinyin: 'touzulei' },
  { code: '04000000', name: '贝类', pinyin: 'beilei' },
]
const REGIONS = [
  [
    '330000',
    '浙江省',
    [
      ['330900', '舟山市'],
      ['330200', '宁波市'],
      ['331000', '台州市'],
    ],
  ],
  [
    '350000',
    '福建省',
    [
      ['350900', '宁德市'],
      ['350100', '福州市'],
    ],
  ],
  [
    '370000',
    '山东省',
    [
      ['370200', '青岛市'],
      ['371000', '威海市'],
    ],
  ],
  ['440000', '广东省', [['440800', '湛江市']]],
  ['990000', '远洋', []],
]
const CITY_NAMES = Object.fromEntries(REGIONS.flatMap(([, , cities]) => cities))
const CITY_PROVINCE = Object.fromEntries(
  REGIONS.flatMap(([code, , cities]) => cities.map(([city]) => [city, code])),
)
const ORIGINS = ['野生', '冰鲜', '产地直发', '船冻', '鲜活', '大规格', '整箱']
const SPECS = ['500g以上/条', '300-500g/条', '8-10头/公斤', '特大', '中号', '统货']

function supplies(total, pictureBase) {
  const regionCodes = [...Object.keys(CITY_NAMES), '990000']
  const out = []
  for (let n = 0; n < total; n++) {
    const s = SPECIES[n % SPECIES.length]
    const region = regionCodes[(n * 7) % regionCodes.length]
    const place = CITY_NAMES[region] ?? '远洋'
    const id = String(1788800011122233300n + BigInt(n))
    const price = (s.price * (0.6 + ((n * 37) % 80) / 100)).toFixed(2)
    const stock = (s.unit === '吨' ? 5 + (n % 40) : 80 + ((n * 53) % 2000)).toFixed(2)
    out.push({
      obj: {
        id,
        title: `${place}${ORIGINS[n % ORIGINS.length]}${s.name} ${SPECS[n % SPECS.length]} 第${n + 1}批`,
        fish: s.name,
        spec: SPECS[n % SPECS.length],
        price,
        unit: s.unit,
        label: [ORIGINS[n % ORIGINS.length], ORIGINS[(n + 3) % ORIGINS.length]].join(','),
        isTop: n < 3,
        stock,
        bannerImg: `${pictureBase}/supply/${id}_1.jpg`,
      },
      price: Number(price),
      region,
      fishCode: s.code,
      cate: s.cate,
      createTime: `2025-${String(1 + (n % 12)).padStart(2, '0')}-${String(1 + (n % 28)).padStart(2, '0')} 08:${String(n % 60).padStart(2, '0')}:00`,
    })
  }
  return out
}

function hallOrder(priceAsc) {
  return (a, b) => {
    if (priceAsc === '1') return a.price - b.price
    if (priceAsc === '0') return b.price - a.price
    // Pinned supplies first, then the newest.
    if (a.obj.isTop !== b.obj.isTop) return a.obj.isTop ? -1 : 1
    return b.createTime.localeCompare(a.createTime)
  }
}

function speciesTree(pictureBase) {
  return CATES.map((c) => ({
    name: c.name,
    pinyin: c.pinyin,
    code: c.code,
    cover: `${pictureBase}/fish/${c.code}.png`,
    detail: null,
    compatId: Number(c.code.slice(0, 2)),
    child: SPECIES.filter((s) => s.cate === c.code).map((s, i) => ({
      code: s.code,
      pinyin: s.pinyin,
      cover: `${pictureBase}/fish/${s.code}.png`,
      name: s.name,
      detail: null,
      compatId: Number(c.code.slice(0, 2)) * 100 + i + 1,
      child: SPECS.slice(0, 3).map((name, k) => ({
        name,
        code: `0${k + 1}`,
        compatId: (Number(c.code.slice(0, 2)) * 100 + i + 1) * 100 + k + 1,
      })),
    })),
  }))
}

function regionTree() {
  return REGIONS.map(([code, title, cities]) => ({
    id: code,
    parentId: '0',
    children:
      cities.length === 0
        ? null
        : cities.map(([city, name]) => ({
            id: city,
            parentId: code,
            hasChildren: false,
            title: name,
            key: city,
            value: city,
          })),
    hasChildren: cities.length > 0,
    title,
    key: code,
    value: code,
  }))
}

/**
 * Starts the gateway on 127.0.0.1:`port`. `pictureBase` is the picture host's address (pictures
 * come from another host, as on the platform). The launch advert answers none until `setAdvert`.
 */
export async function startBackend({ port, tlsDir, pictureBase, h5Host, hallSize = 1000 }) {
  const tls = certificate(tlsDir)
  const hall = supplies(hallSize, pictureBase)
  const articles = Array.from({ length: 36 }, (_, n) => article(n, pictureBase, h5Host))
  const arrivals = []
  const unknown = new Set()
  let advert = null

  const routes = {
    '/biz-opc/init': () =>
      envelope([
        { key: 'isGrey', value: '0' },
        { key: 'serviceTel', value: '0580-2021888' },
        { key: 'appMinVersion', value: '1.2.0' },
      ]),
    '/biz-opc/launchAd': () => envelope(advert),
    '/biz-opc/module/bottom': () =>
      envelope(
        ['home', 'news', 'mine'].map((linkPath, i) => ({
          imgUrl: `${pictureBase}/tabbar/${linkPath}.png`,
          activeImgUrl: `${pictureBase}/tabbar/${linkPath}_active.png`,
          linkPath,
          status: 1,
          sort: i + 1,
        })),
      ),
    '/biz-opc/module/homepage/button': () =>
      envelope(
        ['fishhall', 'oil', 'weather', 'storage'].map((name, i) => ({
          imgUrl: `${pictureBase}/home/cate_${name}.png`,
          linkPath: `home_cate_${name}`,
          tag: 1,
          status: 1,
          sort: i + 1,
        })),
      ),
    '/biz-opc/banner': () =>
      envelope([
        {
          imgUrl: `${pictureBase}/banner/banner_fishhall.jpg`,
          linkPath: 'home_cate_supply',
          tag: 1,
        },
        {
          imgUrl: `${pictureBase}/banner/banner_weather.jpg`,
          linkPath: 'home_cate_weather',
          tag: 1,
        },
        {
          imgUrl: `${pictureBase}/banner/banner_policy.jpg`,
          linkPath: `${h5Host}/news/fishing-ban-2025`,
          tag: 2,
        },
      ]),
    '/biz-opc/module/homepage/scroll': () =>
      envelope([
        {
          imgUrl: `${pictureBase}/advert/adv_supply_chain.jpg`,
          linkPath: 'home_cate_supply_chain',
          tag: 1,
          isHiddenShare: false,
        },
        {
          imgUrl: `${pictureBase}/advert/adv_oil_discount.jpg`,
          linkPath: `${h5Host}/activity/oil-discount`,
          tag: 2,
          isHiddenShare: true,
        },
      ]),
    '/biz-opc/news/listTop': () => envelopeDataFirst(newsPage(articles.slice(0, 3), 1, 3)),
    '/biz-opc/news/list': (q) => {
      const type = Number.parseInt(q.get('type') ?? '-1', 10)
      const records = articles.filter((a) => !(type > 0) || a.type === type)
      return envelopeDataFirst(newsPage(records, currentOf(q)))
    },
    '/svc-abns/supply/list': (q) => {
      const content = (q.get('content') ?? '').trim()
      const fishCode = q.get('fishCode') ?? ''
      const regionCode = q.get('regionCode') ?? ''
      const records = hall
        .filter(
          (s) => content === '' || s.obj.title.includes(content) || s.obj.fish.includes(content),
        )
        .filter((s) => fishCode === '' || s.fishCode === fishCode || s.cate === fishCode)
        .filter(
          (s) =>
            regionCode === '' || s.region === regionCode || CITY_PROVINCE[s.region] === regionCode,
        )
        .sort(hallOrder(q.get('priceAsc') ?? ''))
        .map((s) => s.obj)
      return envelope(page(records, currentOf(q)))
    },
    '/svc-abns/supply/listSearchFish': () => envelope(speciesTree(pictureBase)),
    '/svc-abns/supply/listSearchRegion': () => envelope(regionTree()),
  }

  const server = createServer({ key: tls.key, cert: tls.cert }, (req, res) => {
    const url = new URL(req.url ?? '/', `https://127.0.0.1:${port}`)
    arrivals.push({ at: Date.now(), method: req.method, path: url.pathname })
    const origin = req.headers.origin
    const cors = {
      'Access-Control-Allow-Origin': origin ?? '*',
      'Access-Control-Allow-Methods': 'GET, POST',
      'Access-Control-Allow-Headers': ALLOWED_HEADERS.join(', '),
      // How long the browser may keep a preflight's answer (a common gateway setting).
      'Access-Control-Max-Age': '1800',
      // Lets the page's resource timing see when each request went out.
      'Timing-Allow-Origin': '*',
      Vary: 'Origin',
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end()
      return
    }
    const route = routes[url.pathname]
    if (!route || (req.method !== 'GET' && req.method !== 'POST')) {
      unknown.add(`${req.method} ${url.pathname}`)
      res
        .writeHead(404, { ...cors, 'Content-Type': 'application/json' })
        .end(JSON.stringify({ code: 404, success: false, data: null, msg: '请求地址不存在' }))
      return
    }
    // The body (if any) is read and dropped: no route here needs it.
    req.resume()
    req.on('end', () => {
      res.writeHead(200, {
        ...cors,
        'Content-Type': 'application/json;charset=UTF-8',
        'Cache-Control': 'no-store',
      })
      res.end(JSON.stringify(route(url.searchParams)))
    })
  })
  await new Promise((ok) => server.listen(port, '127.0.0.1', ok))

  const listed = hall.map((s) => s.obj)
  return {
    url: `https://127.0.0.1:${port}`,
    spki: tls.spki,
    /** Requests as they arrived: epoch ms, method, path. */
    arrivals,
    /** Paths asked for that the gateway does not know. */
    unknown,
    /** The launch advert's `data` from now on (null: no advert). */
    setAdvert(value) {
      advert = value
    },
    /** The hall's first supply when sorted by price (ascending / descending) over all listed. */
    cheapestId: [...hall].sort(hallOrder('1'))[0].obj.id,
    dearestId: [...hall].sort(hallOrder('0'))[0].obj.id,
    listedCount: listed.length,
    close: () =>
      new Promise((ok) => {
        server.closeAllConnections?.()
        server.close(() => ok())
      }),
  }
}

function currentOf(q) {
  const n = Number.parseInt(q.get('current') ?? '1', 10)
  return Number.isFinite(n) && n > 0 ? n : 1
}
