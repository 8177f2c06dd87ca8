import { delay, HttpResponse, http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { apiUrl } from '../../../mock/api'
import { db } from '../../../mock/db'
import { journal, requestsTo } from '../../../mock/journal'
import { server } from '../../../mock/node'
import { answer } from '../../../mock/overrides'
import { fakeUserInfo } from '../../../mock/seed'
import { AppNavigator } from '../../common/app_navigator'
import { UserInfo } from '../../models/user_info'
import { parseJson } from '../../net/json_codec'
import type { UploadFile } from '../../net/upload_file'
import { type AlertOptions, AppDialog } from '../../tools/app_dialog'
import { AppToast } from '../../tools/app_toast'
import { eventBus, PublishSupplyEditEvent } from '../../tools/event_bs'
import { GlobalFunction } from '../../tools/global_function'
import { StorageService } from '../../tools/storage_service'
import type { PickerOptions, PickerResult } from '../../widgets/picker_sheet'
import {
  AREA_PLACEHOLDER,
  FISH_PLACEHOLDER,
  METHOD_PLACEHOLDER,
  UNIT_PLACEHOLDER,
} from './fish_goods_publish_rules'
import {
  FishGoodsPublishPageState,
  MAX_PICTURES,
  PUBLISH_LOAD_DELAY_MS,
} from './fish_goods_publish_state'

// The modal pickers answer what the test says; the in-page species picker is the real one.
const pickers = vi.hoisted(() => ({
  shown: [] as PickerOptions[],
  next: [] as PickerResult[],
}))
vi.mock('../../widgets/picker_sheet', async (original) => ({
  ...(await original<typeof import('../../widgets/picker_sheet')>()),
  showPicker: (options: PickerOptions) => {
    pickers.shown.push(options)
    return Promise.resolve(pickers.next.shift() ?? { action: 'dismiss' })
  },
}))

/** The moment the last date picker opened at. */
function openedAt(): Date {
  const data = pickers.shown.at(-1)?.data
  if (data?.kind !== 'date' || !(data.initial instanceof Date)) throw new Error('no date picker')
  return data.initial
}

const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms))
const LOADER_PATHS = [
  '/blade-fish/fish/getSeafood',
  '/blade-system/region/lazy-tree',
  '/blade-system/dict-biz/dictionary',
  '/svc-lss/bank/personal/account/list',
]
const LISTED_ID = '1788800011122233312'

let pages: FishGoodsPublishPageState[] = []
function open(props: { goodsId?: string; fromMine?: boolean } = {}): FishGoodsPublishPageState {
  const s = new FishGoodsPublishPageState({ fromMine: false, ...props }).start()
  pages.push(s)
  return s
}

/** A new form whose lists have loaded. */
async function loadedForm(fromMine = false): Promise<FishGoodsPublishPageState> {
  const s = open({ fromMine })
  await settle(PUBLISH_LOAD_DELAY_MS + 80)
  expect(s.fishCateList.length).toBeGreaterThan(0)
  return s
}

/** An edit form whose record and lists have loaded. */
async function editForm(id = LISTED_ID): Promise<FishGoodsPublishPageState> {
  const s = open({ goodsId: id })
  await vi.waitFor(() => expect(s.bankList.length).toBeGreaterThan(0))
  await settle()
  return s
}

/** Fills a loaded new form so that it passes every check. */
function fill(s: FishGoodsPublishPageState): void {
  s.mainImages = ['https://img/1.jpg']
  s.cateIndex = 0
  s.fishIndex = 0
  s.specIndex = 0
  s.fishText = '鱼类, 带鱼, 500g以上/条'
  s.unit = '斤'
  s._onPriceChanged('30')
  s._onStockChanged('100')
  s.provinceIndex = 0
  s.cityIndex = 0
  s.districtIndex = 0
  s.areaText = '浙江省, 舟山市, 定海区'
  const d = new Date()
  d.setDate(d.getDate() + 1)
  s.expireDate = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

function heard(): PublishSupplyEditEvent[] {
  const out: PublishSupplyEditEvent[] = []
  const sub = eventBus.on(PublishSupplyEditEvent, (e) => out.push(e))
  onTestFinished(() => sub.cancel())
  return out
}

function captureAlerts(): AlertOptions[] {
  const shown: AlertOptions[] = []
  vi.spyOn(AppDialog, 'alert').mockImplementation(async (o) => {
    shown.push(o)
    return {} as HTMLIonAlertElement
  })
  return shown
}

function toasts(): string[] {
  const out: string[] = []
  const real = AppToast.showInfo
  vi.spyOn(AppToast, 'showInfo').mockImplementation((text) => {
    out.push(text)
    real(text)
  })
  return out
}

const file = (name: string): UploadFile =>
  new File([new Uint8Array([1])], name, { type: 'image/png' })

beforeEach(() => {
  StorageService.login(UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo()))))
  // The payee accounts are the cards opened as a sub-account: all three seed cards here, the
  // second still waiting for its remittance (not activated).
  for (const card of db.cards) card.subStatus = 'PASSED'
  db.cards[1].subStatus = 'REMIT_AUDIT'
  vi.spyOn(AppNavigator, 'pop').mockResolvedValue(true)
  vi.spyOn(AppNavigator, 'push').mockResolvedValue(true)
  vi.spyOn(AppNavigator, 'popModalWidget').mockResolvedValue(true)
  pickers.shown.length = 0
  pickers.next.length = 0
})
afterEach(() => {
  for (const p of pages) p.close()
  pages = []
})

describe('start-up', () => {
  it('a new form asks for nothing for 300 ms, then for its five lists at once', async () => {
    const s = open()
    await settle(PUBLISH_LOAD_DELAY_MS - 100)
    expect(journal).toHaveLength(0)
    await settle(180)
    const paths = journal.map((e) => new URL(e.url).pathname)
    expect(paths.sort()).toEqual([...LOADER_PATHS, LOADER_PATHS[2]].sort())
    const codes = requestsTo('/blade-system/dict-biz/dictionary').map((e) =>
      new URL(e.url).searchParams.get('code'),
    )
    expect(codes).toEqual(['unit', 'fishing_method'])
    expect(JSON.parse(requestsTo('/svc-lss/bank/personal/account/list')[0].body)).toEqual({
      clientId: fakeUserInfo().user_id,
    })
    // The lists are in; nothing is chosen but the first active payee account.
    expect(s.fishPickerData.map((n) => n.text)).toEqual(['鱼类', '虾类', '蟹类', '头足类'])
    expect(s.areaPickerData.map((n) => n.text)).toEqual(['浙江省', '福建省', '山东省', '广东省'])
    expect(s.unitNames).toEqual(['公斤', '斤', '吨', '箱', '条'])
    expect(s.methodNames[0]).toBe('拖网')
    expect(s.bankNames).toEqual([
      '中国建设银行（尾号5678）',
      '【未激活】中国农业银行（尾号3210）',
      '招商银行（尾号4567）',
    ])
    expect(s.selectedBank?.id).toBe('1790012233445566778')
    expect([s.fishText, s.unit, s.methodText, s.areaText]).toEqual([
      FISH_PLACEHOLDER,
      UNIT_PLACEHOLDER,
      METHOD_PLACEHOLDER,
      AREA_PLACEHOLDER,
    ])
  })

  it('a form closed within the 300 ms asks for nothing', async () => {
    const s = open()
    await settle(100)
    s.close()
    await settle(PUBLISH_LOAD_DELAY_MS)
    expect(journal).toHaveLength(0)
  })

  it('a failed list shows its text and leaves the others to load', async () => {
    server.use(answer.status('get', '/blade-system/region/lazy-tree', 500))
    const shown = toasts()
    const s = await loadedForm()
    expect(shown.some((t) => t.endsWith('。[500]'))).toBe(true)
    expect(s.areaPickerData).toEqual([])
    expect(s.unitNames.length).toBe(5)
  })
})

describe('the edit prefill', () => {
  it('fills every field from the record and restores the choices', async () => {
    const s = await editForm()
    expect(requestsTo(`/svc-abns/supply/detailForUpdate/${LISTED_ID}`)).toHaveLength(1)
    expect(s.mainImages).toHaveLength(3)
    expect(s.detailImages).toHaveLength(2)
    expect(s.fishText).toBe('鱼类,带鱼,300-500g/条')
    expect([s.cateIndex, s.fishIndex, s.specIndex]).toEqual([0, 0, 1])
    expect(s.unit).toBe('公斤')
    expect(s.unitIndex).toBe(0)
    expect([s.unitWeight, s.price, s.stock]).toEqual([2, 28.5, 650])
    expect(s.areaText).toBe('浙江省,舟山市,定海区')
    expect([s.provinceIndex, s.cityIndex, s.districtIndex]).toEqual([0, 0, 0])
    expect(s.expireDate).toBe('2025-06-30')
    expect([s.methodText, s.methodIndex]).toEqual(['拖网', 0])
    expect(s.selectedBank?.id).toBe('1790012233445566778')
    expect(s.remark).toBe('')
  })

  it('shows prefilled numbers in their display form', async () => {
    const s = await editForm()
    expect(s.priceController.text).toBe('28.5')
    expect(s.stockController.text).toBe('650')
    expect(s.unitWeightController.text).toBe('2')
  })

  it('leaves a species or place it cannot find unchosen, so the checks ask for them', async () => {
    const record = db.supplies.find((x) => x.detail.id === LISTED_ID)
    if (!record) throw new Error('seed supply missing')
    record.form.fishCode = '0101000099'
    record.form.regionCode = '330999'
    record.form.fishingMethod = 42
    record.form.bankId = '1790012233445566780'
    const s = await editForm()
    expect(s.fishText).toBe(FISH_PLACEHOLDER)
    expect(s.areaText).toBe(AREA_PLACEHOLDER)
    expect(s.methodText).toBe(METHOD_PLACEHOLDER)
    // The record's payee account, inactive or not, is chosen when it is among the accounts.
    expect(s.selectedBank?.id).toBe('1790012233445566780')
    const shown = toasts()
    s.expireDate = '2099-01-01'
    await s._postAction()
    expect(shown).toEqual(['请选择鱼货种类'])
  })

  it('a failed load shows its text, keeps the placeholders and loads nothing else', async () => {
    const shown = toasts()
    const s = open({ goodsId: 'no-such-supply' })
    await settle(PUBLISH_LOAD_DELAY_MS + 80)
    expect(shown).toEqual(['该供应不存在。[400]'])
    expect(s.mainImages).toEqual([])
    expect(s.fishText).toBe(FISH_PLACEHOLDER)
    expect(journal.filter((e) => LOADER_PATHS.includes(new URL(e.url).pathname))).toHaveLength(0)
  })

  it('the lists applied in any order end in the same state', async () => {
    // The species tree arrives last.
    server.use(
      http.get(apiUrl('/blade-fish/fish/getSeafood'), async () => {
        await delay(120)
        return undefined
      }),
    )
    const slow = await editForm()
    await settle(200)
    server.resetHandlers()
    const fast = await editForm()
    const pick = (s: FishGoodsPublishPageState) => [
      s.fishText,
      s.cateIndex,
      s.fishIndex,
      s.specIndex,
      s.areaText,
      s.unitIndex,
      s.methodText,
      s.selectedBank?.id,
    ]
    expect(pick(slow)).toEqual(pick(fast))
  })
})

describe('the pickers', () => {
  it('a row closes the keyboard and an open species picker before its own picker', async () => {
    const s = await loadedForm()
    void s._selectFishAlert()
    expect(s.fishPicker.isOpen).toBe(true)
    const closeKeyBoard = vi.spyOn(GlobalFunction, 'closeKeyBoard')
    s._onRowTap('unit')
    expect(closeKeyBoard).toHaveBeenCalled()
    expect(s.fishPicker.isOpen).toBe(false)
    expect(pickers.shown.at(-1)?.data).toEqual({ kind: 'list', rows: s.unitNames })
  })

  it('a tap into a field closes the species picker; the species row opens a fresh one', async () => {
    const s = await loadedForm()
    void s._selectFishAlert()
    const first = s.fishPicker.model
    s._onRowTap('fish')
    expect(s.fishPicker.isOpen).toBe(true)
    expect(s.fishPicker.model).not.toBe(first)
    s._onFieldTap()
    expect(s.fishPicker.isOpen).toBe(false)
  })

  it('the species picker opens at the chosen rows and its confirm writes the label', async () => {
    const s = await loadedForm()
    s.cateIndex = 1
    const done = s._selectFishAlert()
    expect(s.fishPicker.model?.positions).toEqual([1, 0, 0])
    s.fishPicker.model?.select(1, 1)
    s.fishPicker.confirm()
    await done
    expect([s.cateIndex, s.fishIndex, s.specIndex]).toEqual([1, 1, 0])
    expect(s.fishText).toBe('虾类, 北极甜虾, 90-120只/公斤')
  })

  it.each([
    { name: 'part of a species name', keyword: ' 黄鱼 ', positions: [0, 1, 0] },
    { name: 'a text that contains a species name', keyword: '新鲜梭子蟹', positions: [2, 0, 0] },
    { name: 'no match', keyword: '鲸', positions: [0, 0, 0] },
  ])('a search for $name moves the wheels and the positions', async ({ keyword, positions }) => {
    const s = await loadedForm()
    s.cateIndex = 1
    s.fishIndex = 1
    void s._selectFishAlert()
    s._searchFish(keyword)
    expect([s.cateIndex, s.fishIndex, s.specIndex]).toEqual(positions)
    expect(s.fishPicker.isOpen).toBe(true)
    expect(s.fishPicker.model?.positions).toEqual(positions)
    // The label waits for a confirm.
    expect(s.fishText).toBe(FISH_PLACEHOLDER)
  })

  it('a blank keyword does nothing', async () => {
    const s = await loadedForm()
    void s._selectFishAlert()
    const model = s.fishPicker.model
    s._searchFish('   ')
    expect(s.fishPicker.model).toBe(model)
  })

  it('a picker closed without a choice after a search puts back the species the label shows', async () => {
    const s = await loadedForm()
    const first = s._selectFishAlert()
    s.fishPicker.model?.select(0, 3)
    s.fishPicker.confirm()
    await first
    expect(s.fishText).toBe('头足类, 鱿鱼, 200-300g/条')
    void s._selectFishAlert()
    s._searchFish('带鱼')
    expect(s.cateIndex).toBe(0)
    s.fishPicker.cancel()
    await settle()
    expect([s.cateIndex, s.fishIndex, s.specIndex]).toEqual([3, 0, 0])
  })

  it('the payee account: a confirm takes the first account of that label, "取消" clears it', async () => {
    const s = await loadedForm()
    pickers.next.push({ action: 'confirm', positions: [2], texts: ['招商银行（尾号4567）'] })
    await s._selectBankAlert()
    expect(pickers.shown.at(-1)?.selected).toEqual([0])
    expect(s.selectedBank?.id).toBe('1790012233445566780')
    pickers.next.push({ action: 'dismiss' })
    await s._selectBankAlert()
    expect(pickers.shown.at(-1)?.selected).toEqual([2])
    expect(s.selectedBank?.id).toBe('1790012233445566780')
    pickers.next.push({ action: 'cancel' })
    await s._selectBankAlert()
    expect(s.selectedBank).toBeUndefined()
  })

  it('the trade place joins the three titles with ", "; an empty column chooses nothing', async () => {
    const s = await loadedForm()
    pickers.next.push({
      action: 'confirm',
      positions: [1, 0, 1],
      texts: ['福建省', '宁德市', '霞浦县'],
    })
    await s._selectAreaAlert()
    expect(s.areaText).toBe('福建省, 宁德市, 霞浦县')
    expect([s.provinceIndex, s.cityIndex, s.districtIndex]).toEqual([1, 0, 1])
    pickers.next.push({ action: 'confirm', positions: [0, -1, -1], texts: ['x', '', ''] })
    await s._selectAreaAlert()
    expect(s.areaText).toBe('福建省, 宁德市, 霞浦县')
  })

  it('the unit and the method store their row and text', async () => {
    const s = await loadedForm()
    pickers.next.push({ action: 'confirm', positions: [2], texts: ['吨'] })
    await s._selectUnitAndFishMethodAlert('unit')
    expect([s.unitIndex, s.unit, s.showsUnitWeight]).toEqual([2, '吨', false])
    pickers.next.push({ action: 'confirm', positions: [3], texts: ['钓具'] })
    await s._selectUnitAndFishMethodAlert('fishing_method')
    expect([s.methodIndex, s.methodText]).toEqual([3, '钓具'])
    pickers.next.push({ action: 'cancel' })
    await s._selectUnitAndFishMethodAlert('unit')
    expect(s.unit).toBe('吨')
  })

  it('the deadline of a new form opens at today, also after a choice; an edit at its date', async () => {
    const s = await loadedForm()
    pickers.next.push({
      action: 'confirm',
      positions: [5, 0, 8],
      texts: ['2026', '1', '9'],
      date: { year: 2026, month: 1, day: 9, hour: 0, minute: 0 },
    })
    await s._selectDateAlert()
    expect(s.expireDate).toBe('2026-01-09')
    await s._selectDateAlert()
    const initial = openedAt()
    expect(initial.toDateString()).toBe(new Date().toDateString())

    const edit = await editForm()
    await edit._selectDateAlert()
    const stored = openedAt()
    expect([stored.getFullYear(), stored.getMonth() + 1, stored.getDate()]).toEqual([2025, 6, 30])
  })
})

describe('fields', () => {
  it.each([
    {
      name: 'a choice',
      redraw: async (s: FishGoodsPublishPageState) => {
        pickers.next.push({ action: 'confirm', positions: [3], texts: ['钓具'] })
        await s._selectUnitAndFishMethodAlert('fishing_method')
      },
      price: '12.5',
    },
    {
      name: 'a species confirmed in the in-page picker',
      redraw: async (s: FishGoodsPublishPageState) => {
        const done = s._selectFishAlert()
        s.fishPicker.confirm()
        await done
      },
      price: '12.5',
    },
    {
      name: '"取消" of the payee account picker',
      redraw: async (s: FishGoodsPublishPageState) => {
        pickers.next.push({ action: 'cancel' })
        await s._selectBankAlert()
      },
      price: '12.5',
    },
    {
      name: 'a finished upload',
      redraw: async (s: FishGoodsPublishPageState) => {
        s._onPicked(1, [file('a.png')])
        await vi.waitFor(() => expect(s.mainImages).toHaveLength(1))
      },
      price: '12.5',
    },
    {
      name: 'a removed picture',
      redraw: (s: FishGoodsPublishPageState) => {
        s.mainImages = ['a']
        s._removePicture(1, 'a')
      },
      price: '12.5',
    },
    {
      // The picture's placeholder is drawn; nothing of the form has changed yet.
      name: 'an upload still running',
      redraw: (s: FishGoodsPublishPageState) => {
        server.use(answer.hang('post', '/blade-resource/oss/endpoint/put-file'))
        s._onPicked(1, [file('a.png')])
        expect(s.uploading[1]).toBe(1)
      },
      price: '12.50',
    },
    {
      name: 'typing in the remark',
      redraw: (s: FishGoodsPublishPageState) => {
        s.remarkController.text = '冰鲜'
        s._onRemarkChanged('冰鲜')
        s.setState()
      },
      price: '12.50',
    },
  ])(
    'after $name a typed 12.50 shows as $price; a field at 0 keeps what was typed',
    async ({ redraw, price }) => {
      const s = await loadedForm()
      s.priceController.text = '12.50'
      s._onPriceChanged('12.50')
      s.stockController.text = '.'
      s._onStockChanged('.')
      expect(s.priceController.text).toBe('12.50')
      await redraw(s)
      expect(s.priceController.text).toBe(price)
      expect(s.price).toBe(12.5)
      expect(s.stockController.text).toBe('.')
      expect(s.stock).toBe(0)
    },
  )

  it('text that is not a number keeps the last value; an emptied field is 0', async () => {
    const s = await loadedForm()
    s._onPriceChanged('12.5')
    s._onPriceChanged('12.5.')
    expect(s.price).toBe(12.5)
    s._onPriceChanged('')
    expect(s.price).toBe(0)
    s._onUnitWeightChanged('  ')
    expect(s.unitWeight).toBe(0)
  })

  it('the unit weight row shows for any unit but 斤 and 吨', async () => {
    const s = await loadedForm()
    for (const [unit, shows] of [
      ['斤', false],
      ['吨', false],
      ['箱', true],
      [UNIT_PLACEHOLDER, true],
    ] as const) {
      s.unit = unit
      expect(s.showsUnitWeight, unit).toBe(shows)
    }
  })
})

describe('pictures', () => {
  it('appends the addresses in the order the uploads complete', async () => {
    const slow: Record<string, number> = { 'first.png': 90, 'second.png': 150, 'third.png': 10 }
    server.use(
      http.post(apiUrl('/blade-resource/oss/endpoint/put-file'), async ({ request }) => {
        const name = ((await request.formData()).get('file') as File).name
        await delay(slow[name] ?? 0)
        return HttpResponse.json({ code: 200, success: true, data: { link: name }, msg: '' })
      }),
    )
    const s = await loadedForm()
    s._onPicked(1, [file('first.png'), file('second.png'), file('third.png')])
    expect(s.uploading[1]).toBe(3)
    await vi.waitFor(() => expect(s.mainImages).toHaveLength(3))
    expect(s.mainImages).toEqual(['third.png', 'first.png', 'second.png'])
    expect(s.uploading[1]).toBe(0)
  })

  it('a failed upload shows its text and adds nothing; the others of the pick go on', async () => {
    let n = 0
    server.use(
      http.post(apiUrl('/blade-resource/oss/endpoint/put-file'), () => {
        n += 1
        return n === 1
          ? HttpResponse.json(
              { code: 400, success: false, data: null, msg: '存储服务异常' },
              { status: 400 },
            )
          : undefined
      }),
    )
    const shown = toasts()
    const s = await loadedForm()
    s._onPicked(2, [file('a.png'), file('b.png')])
    await vi.waitFor(() => expect(s.uploading[2]).toBe(0))
    expect(s.detailImages).toHaveLength(1)
    expect(shown).toEqual(['存储服务异常。[400]'])
  })

  it('an upload reply without a link adds nothing and says the upload failed', async () => {
    server.use(
      answer.json('post', '/blade-resource/oss/endpoint/put-file', {
        code: 200,
        success: true,
        data: { link: '' },
        msg: '操作成功',
      }),
    )
    const shown = toasts()
    const s = await loadedForm()
    s._onPicked(1, [file('a.png')])
    await vi.waitFor(() => expect(s.uploading[1]).toBe(0))
    expect(s.mainImages).toEqual([])
    expect(shown).toEqual(['图片上传失败'])
  })

  it('uploads still running count toward the eight pictures of a section', async () => {
    server.use(answer.hang('post', '/blade-resource/oss/endpoint/put-file'))
    const pick = vi.spyOn(GlobalFunction, 'pickFileAlert').mockResolvedValue(undefined)
    const s = await loadedForm()
    s.mainImages = ['1', '2', '3', '4', '5']
    s._pickPictures(1)
    expect(pick.mock.calls[0][1]).toBe(3)
    s._onPicked(1, [file('a.png'), file('b.png')])
    expect(s.roomFor(1)).toBe(1)
    s._pickPictures(1)
    expect(pick.mock.calls[1][1]).toBe(1)
    // A pick that brings more than there is room for uploads only what fits.
    s._onPicked(1, [file('c.png'), file('d.png')])
    expect(s.uploading[1]).toBe(3)
    expect(s.roomFor(1)).toBe(0)
    s._pickPictures(1)
    expect(pick).toHaveBeenCalledTimes(2)
    expect(requestsTo('/blade-resource/oss/endpoint/put-file')).toHaveLength(0)
    await settle()
    expect(requestsTo('/blade-resource/oss/endpoint/put-file')).toHaveLength(3)
    expect(MAX_PICTURES).toBe(8)
  })

  it('the delete mark removes the first picture with that address', async () => {
    const s = await loadedForm()
    s.detailImages = ['a', 'b', 'a']
    s._removePicture(2, 'a')
    expect(s.detailImages).toEqual(['b', 'a'])
  })

  it('a tapped picture opens the gallery at its first occurrence', async () => {
    const s = await loadedForm()
    s.mainImages = ['a', 'b', 'b']
    s._previewPicture(1, 'b')
    const page = vi.mocked(AppNavigator.popModalWidget).mock.calls[0][0] as {
      props: { imageUrls: string[]; initialIndex: number }
    }
    expect(page.props).toMatchObject({ imageUrls: ['a', 'b', 'b'], initialIndex: 1 })
  })

  it('an upload that completes after the form has closed changes nothing', async () => {
    server.use(
      http.post(apiUrl('/blade-resource/oss/endpoint/put-file'), async () => {
        await delay(60)
        return undefined
      }),
    )
    const s = await loadedForm()
    s._onPicked(1, [file('a.png')])
    s.close()
    await settle(120)
    expect(s.mainImages).toEqual([])
  })
})

describe('submission', () => {
  it('saves a new supply, fires the event, then offers "关闭" and "去我的发布"', async () => {
    const events = heard()
    const alerts = captureAlerts()
    const s = await loadedForm()
    fill(s)
    await s._postAction()
    expect(requestsTo('/svc-abns/supply/save')).toHaveLength(1)
    expect(events).toHaveLength(1)
    expect(alerts).toHaveLength(1)
    expect(alerts[0]).toMatchObject({ title: '信息提示', content: '鱼货发布成功，正在审核中' })
    expect(alerts[0].actions.map((a) => [a.text, a.role])).toEqual([
      ['关闭', undefined],
      ['去我的发布', 'destructive'],
    ])
    alerts[0].actions[1].onTap?.()
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1)
    expect(AppNavigator.push).toHaveBeenCalledTimes(1)
    const order = [
      vi.mocked(AppNavigator.pop).mock.invocationCallOrder[0],
      vi.mocked(AppNavigator.push).mock.invocationCallOrder[0],
    ]
    expect(order[0]).toBeLessThan(order[1])
  })

  it('a form opened from my supplies offers only "返回", which closes it', async () => {
    const alerts = captureAlerts()
    const s = await loadedForm(true)
    fill(s)
    await s._postAction()
    expect(alerts[0].actions.map((a) => a.text)).toEqual(['返回'])
    alerts[0].actions[0].onTap?.()
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1)
    expect(AppNavigator.push).not.toHaveBeenCalled()
  })

  it('an edit goes to update, toasts "修改成功!!!" and closes without a dialog', async () => {
    const events = heard()
    const alerts = captureAlerts()
    const shown = toasts()
    const s = await editForm()
    s.expireDate = '2099-12-31'
    await s._postAction()
    expect(requestsTo('/svc-abns/supply/update')).toHaveLength(1)
    expect(requestsTo('/svc-abns/supply/save')).toHaveLength(0)
    expect(JSON.parse(requestsTo('/svc-abns/supply/update')[0].body).id).toBe(LISTED_ID)
    await settle()
    expect(events).toHaveLength(1)
    expect(shown).toEqual(['修改成功!!!'])
    expect(alerts).toHaveLength(0)
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1)
  })

  it.each([
    {
      name: 'HTTP 200 with success false',
      reply: answer.json('post', '/svc-abns/supply/save', {
        code: 400,
        success: false,
        data: null,
        msg: '今日发布次数已达上限',
      }),
      text: '今日发布次数已达上限',
    },
    {
      name: 'HTTP 200 with success false and no msg',
      reply: answer.json('post', '/svc-abns/supply/save', { code: 200, success: false }),
      text: '操作失败',
    },
    {
      name: 'an HTTP 400 refusal',
      reply: answer.json(
        'post',
        '/svc-abns/supply/save',
        { code: 400, success: false, data: null, msg: '鱼货种类不存在' },
        400,
      ),
      text: '鱼货种类不存在。[400]',
    },
    {
      name: 'no connection',
      reply: answer.networkError('post', '/svc-abns/supply/save'),
      text: undefined,
    },
  ])(
    'a refusal ($name) shows its text, fires nothing and keeps the form',
    async ({ reply, text }) => {
      server.use(reply)
      const events = heard()
      const alerts = captureAlerts()
      const shown = toasts()
      const s = await loadedForm()
      fill(s)
      await s._postAction()
      await settle()
      expect(events).toHaveLength(0)
      expect(alerts).toHaveLength(0)
      expect(shown).toHaveLength(1)
      if (text !== undefined) expect(shown[0]).toBe(text)
      expect(s.mainImages).toEqual(['https://img/1.jpg'])
      expect(s.price).toBe(30)
      expect(AppNavigator.pop).not.toHaveBeenCalled()
      // The form may be sent again.
      server.resetHandlers()
      await s._postAction()
      expect(requestsTo('/svc-abns/supply/save')).toHaveLength(2)
    },
  )

  it('taps while the save is on its way send nothing more', async () => {
    captureAlerts()
    const s = await loadedForm()
    fill(s)
    await Promise.all([s._postAction(), s._postAction(), s._postAction()])
    expect(requestsTo('/svc-abns/supply/save')).toHaveLength(1)
  })

  it('a failed check sends nothing and closes the keyboard first', async () => {
    const closeKeyBoard = vi.spyOn(GlobalFunction, 'closeKeyBoard')
    const shown = toasts()
    const s = await loadedForm()
    await s._postAction()
    expect(closeKeyBoard).toHaveBeenCalled()
    expect(shown).toEqual(['请选择图片'])
    expect(requestsTo('/svc-abns/supply/save')).toHaveLength(0)
  })
})
