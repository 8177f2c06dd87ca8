import type { DictObj } from '../../models/dict_obj'
import type { Bank } from '../../models/fish_bank_list'
import type { FishCate } from '../../models/fish_list'
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  type JsonWritable,
  jsonDecimal,
} from '../../net/json_codec'
import { Decimal } from '../../tools/decimal'
import { formatDate } from '../../tools/global_function/dates'
import { jsonText } from '../../tools/json_fields'
import { Number2Format } from '../../tools/number_format'
import type { PickerNode } from '../../widgets/picker_sheet'

// The rules of the publishing form that need no screen: its placeholders and check texts, the
// body it sends, and how an edited supply's record is matched against the loaded lists.

export const FISH_PLACEHOLDER = '请选择鱼货种类'
export const UNIT_PLACEHOLDER = '请选择计量单位'
export const METHOD_PLACEHOLDER = '请选择捕捞方式'
export const AREA_PLACEHOLDER = '请选择地点'
export const DATE_PLACEHOLDER = '请选择日期'
export const BANK_PLACEHOLDER = '请选择银行'

export const CHECK_PICTURE = '请选择图片'
export const CHECK_PRICE = '请填写正确的价格'
export const CHECK_STOCK = '请填写正确的供应量'
export const CHECK_AREA = '请选择交易地点'
export const CHECK_DATE = '请选择截止日期'
export const CHECK_DATE_FUTURE = '截止日期 必须大于当前日期'

/** Units whose weight is fixed: the unit weight row is not shown and its value not sent. */
export const UNIT_JIN = '斤'
export const UNIT_TON = '吨'

/** The least price and quantity accepted. */
const MIN_AMOUNT = 0.01

export const SAVE_PATH = '/svc-abns/supply/save'
export const UPDATE_PATH = '/svc-abns/supply/update'
export const DETAIL_FOR_UPDATE_PATH = '/svc-abns/supply/detailForUpdate/'

/** What the checks and the body read of the form. */
export interface SupplyFormFields {
  mainImages: readonly string[]
  detailImages: readonly string[]
  fishCateList: readonly FishCate[]
  cateIndex: number
  fishIndex: number
  specIndex: number
  fishText: string
  unit: string
  unitWeight: number
  methodList: readonly DictObj[]
  methodText: string
  provinceList: readonly JsonObject[]
  provinceIndex: number
  cityIndex: number
  districtIndex: number
  areaText: string
  expireDate: string
  price: number
  stock: number
  remark: string
  selectedBank: Bank | undefined
}

function childrenOf(node: JsonObject | undefined): JsonObject[] {
  const children = node?.children
  return Array.isArray(children) ? children.filter(isJsonObject) : []
}

/** "yyyy-MM-dd HH:mm:ss" of a local moment. */
export function dateTimeText(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${formatDate(now)} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`
}

/** The chosen species and grade; none when the positions do not fit the tree. */
export function chosenSpecies(f: SupplyFormFields) {
  const fish = f.fishCateList[f.cateIndex]?.child?.[f.fishIndex]
  const spec = fish?.child?.[f.specIndex]
  return fish && spec ? { fish, spec } : undefined
}

/** The "value" of the chosen district; none when the positions do not fit the regions. */
export function chosenDistrictValue(f: SupplyFormFields): string | undefined {
  const city = childrenOf(f.provinceList[f.provinceIndex])[f.cityIndex]
  return jsonText(childrenOf(city)[f.districtIndex]?.value)
}

/**
 * The first check the form fails, in the order the user is asked; none when it may be sent. A
 * chosen species or place that no longer fits its list is asked for again rather than sent.
 */
export function publishCheckText(f: SupplyFormFields, now: Date): string | undefined {
  if (f.mainImages.length === 0) return CHECK_PICTURE
  if (f.fishText === FISH_PLACEHOLDER || !chosenSpecies(f)) return FISH_PLACEHOLDER
  if (f.unit === UNIT_PLACEHOLDER) return UNIT_PLACEHOLDER
  if (f.price < MIN_AMOUNT) return CHECK_PRICE
  if (f.stock < MIN_AMOUNT) return CHECK_STOCK
  if (f.areaText === AREA_PLACEHOLDER || chosenDistrictValue(f) === undefined) return CHECK_AREA
  if (f.expireDate === DATE_PLACEHOLDER) return CHECK_DATE
  // A date is a prefix of the time text, so today sorts before now and is refused too.
  if (f.expireDate < dateTimeText(now)) return CHECK_DATE_FUTURE
  return undefined
}

/** The supply record, in the key order the backend reads; only for a form that passed its checks. */
export function supplyBody(
  f: SupplyFormFields,
  goodsId: string | undefined,
  now: Date,
): { [key: string]: JsonWritable } {
  const chosen = chosenSpecies(f)
  const regionCode = chosenDistrictValue(f)
  if (!chosen || regionCode === undefined) throw new RangeError('the form has not been checked')
  const { fish, spec } = chosen
  const method = f.methodList.find((m) => m.dictValue === f.methodText)
  return {
    id: goodsId ?? '',
    bankId: f.selectedBank?.id ?? '',
    companyId: '0',
    remarkPrivate: '',
    bannerImg: f.mainImages.join(','),
    detailsImg: f.detailImages.join(','),
    fishCode: `${fish.code ?? ''}${spec.code ?? ''}`,
    unitWeight:
      f.unit === UNIT_JIN ? '1' : f.unit === UNIT_TON ? '2000' : jsonDecimal(f.unitWeight),
    unit: f.unit,
    stock: jsonDecimal(f.stock),
    regionCode,
    outSerialNo: String(now.getTime()),
    price: jsonDecimal(f.price),
    fishingMethod: method?.dictKey ?? '',
    userType: 1,
    expireTime: `${f.expireDate} 00:00:00`,
    remark: f.remark,
    title: `供应${fish.name ?? ''}${spec.name ?? ''}`,
  }
}

/**
 * A number field's value after its text changed: blank is 0, a plain decimal its value, and text
 * that does not read as a number keeps the value it had.
 */
export function numberFieldValue(text: string, previous: number): number {
  const trimmed = text.trim()
  if (trimmed === '') return 0
  return Decimal.parseDouble(trimmed) ?? previous
}

/** A prefilled decimal: the record's text through the display format, read back; 0 otherwise. */
export function prefillNumber(value: JsonValue | undefined): number {
  const text = jsonText(value)
  if (text === undefined) return 0
  return Decimal.parseDouble(Number2Format.getNumber(text), { signed: true }) ?? 0
}

// ---- the species tree

export function fishPickerRoots(tree: readonly FishCate[]): PickerNode[] {
  return tree.map((cate) => ({
    text: cate.name ?? '',
    children: (cate.child ?? []).map((fish) => ({
      text: fish.name ?? '',
      children: (fish.child ?? []).map((spec) => ({ text: spec.name ?? '' })),
    })),
  }))
}

export interface Matched {
  positions: [number, number, number]
  /** The three names, each followed by "," but the last. */
  text: string
}

/**
 * The category, species and grade of an edited supply's code (species code of 8 characters, then
 * the grade's code), found only when all three are in the tree.
 */
export function matchSpecies(tree: readonly FishCate[], fishCode: string): Matched | undefined {
  if (fishCode.length <= 8) return undefined
  const cateCode = `${fishCode.slice(0, 2)}000000`
  const fishPart = fishCode.slice(0, 8)
  const specPart = fishCode.slice(8)
  const c = tree.findIndex((cate) => cate.code === cateCode)
  const cate = tree[c]
  const f = (cate?.child ?? []).findIndex((fish) => fish.code === fishPart)
  const fish = cate?.child?.[f]
  const s = (fish?.child ?? []).findIndex((spec) => spec.code === specPart)
  const spec = fish?.child?.[s]
  if (!cate || !fish || !spec) return undefined
  return {
    positions: [c, f, s],
    text: `${cate.name ?? ''},${fish.name ?? ''},${spec.name ?? ''}`,
  }
}

// ---- the region tree

/** The top-level entries the form offers: parent "0", marked as having children, and holding them. */
export function usableProvinces(data: JsonValue | undefined): JsonObject[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(isJsonObject)
    .filter(
      (p) => jsonText(p.parentId) === '0' && p.hasChildren === true && Array.isArray(p.children),
    )
}

export function areaPickerRoots(provinces: readonly JsonObject[]): PickerNode[] {
  const titleOf = (n: JsonObject) => jsonText(n.title) ?? ''
  return provinces.map((p) => ({
    text: titleOf(p),
    children: childrenOf(p).map((city) => ({
      text: titleOf(city),
      children: childrenOf(city).map((d) => ({ text: titleOf(d) })),
    })),
  }))
}

/**
 * The province, city and district of an edited supply's district code, as positions in the
 * lists the picker shows; found only when all three are there.
 */
export function matchRegion(
  provinces: readonly JsonObject[],
  regionCode: string,
): Matched | undefined {
  if (regionCode.length < 4) return undefined
  const p = provinces.findIndex((n) => jsonText(n.id) === regionCode.slice(0, 2))
  const cities = childrenOf(provinces[p])
  const c = cities.findIndex((n) => jsonText(n.id) === regionCode.slice(0, 4))
  const districts = childrenOf(cities[c])
  const d = districts.findIndex((n) => jsonText(n.id) === regionCode)
  if (p < 0 || c < 0 || d < 0) return undefined
  const title = (n: JsonObject) => jsonText(n.title) ?? ''
  return {
    positions: [p, c, d],
    text: `${title(provinces[p])},${title(cities[c])},${title(districts[d])}`,
  }
}

// ---- payee accounts

/** The chosen account on its row: the bank and the last four digits. */
export function bankRowText(bank: Bank): string {
  return `${bank.bankName ?? ''}（${(bank.accountNumber ?? '').slice(-4)}）`
}

/** The edited supply's account when it is among them, else the first active one, else none. */
export function chooseBank(banks: readonly Bank[], wantedId: string): Bank | undefined {
  if (wantedId !== '') {
    const wanted = banks.find((b) => b.id === wantedId)
    if (wanted) return wanted
  }
  return banks.find((b) => b.activeStatus === 1)
}

/** An integer of a record or a dictionary key (digits only); none otherwise. */
export function integerOf(value: JsonValue | undefined): number | undefined {
  const text = jsonText(value)
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : undefined
}
