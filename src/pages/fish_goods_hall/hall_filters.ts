import type { Fish, FishCate } from '../../models/fish_list'
import type { Cdata, Pdata } from '../../models/supply_area'
import type { QueryParams } from '../../net/http'

// The rules of the hall's filter header and panels, free of any view: what each tab, entry and
// chip shows, and what a choice sets.

export const TAB_AREA = 1
export const TAB_SORT = 2
export const TAB_CATE = 3

export const AREA_TAB_TITLE = '地区选择'
export const SORT_TAB_TITLE = '价格排序'
export const CATE_TAB_TITLE = '品类筛选'

export const ALL_LEFT_TEXT = '全部'
export const ALL_AREAS_TEXT = '全部地区'
export const ALL_CATES_TEXT = '全部分类'

export interface HallTab {
  id: number
  title: string
}

export function initialTabList(): HallTab[] {
  return [
    { id: TAB_AREA, title: AREA_TAB_TITLE },
    { id: TAB_SORT, title: SORT_TAB_TITLE },
    { id: TAB_CATE, title: CATE_TAB_TITLE },
  ]
}

/** The list query, keys in the order the backend documents; every key always sent. */
export function hallQuery(
  page: number,
  filters: { content: string; priceAsc: string; fishCode: string; regionCode: string },
): QueryParams {
  return {
    current: page,
    content: filters.content,
    priceAsc: filters.priceAsc,
    fishCode: filters.fishCode,
    regionCode: filters.regionCode,
  }
}

// ---- the header

/** Titles longer than this many characters are drawn smaller. */
const LONG_TAB_TITLE = 7

export const BLUE = '#006eff'
export const GREY = '#777777'

export interface HallTabCell {
  id: number
  title: string
  open: boolean
  /** The tab's filter is set. */
  set: boolean
  /** The title is blue (open or set), else grey. */
  highlighted: boolean
  fontSize: 14 | 12
}

/** How each header cell is drawn; a filter counts as set by its value, not by its title. */
export function hallTabCells(
  tabs: readonly HallTab[],
  openTabId: number,
  filters: { areaTitle: string; priceAsc: string; fishCode: string },
): HallTabCell[] {
  return tabs.map((tab) => {
    const open = tab.id === openTabId
    const set =
      (tab.id === TAB_AREA && filters.areaTitle !== '') ||
      (tab.id === TAB_SORT && filters.priceAsc !== '') ||
      (tab.id === TAB_CATE && filters.fishCode !== '')
    return {
      id: tab.id,
      title: tab.title,
      open,
      set,
      highlighted: open || set,
      fontSize: [...tab.title].length > LONG_TAB_TITLE ? 12 : 14,
    }
  })
}

// ---- the price-order panel

export interface SortOption {
  label: string
  /** Sent as "priceAsc". */
  priceAsc: string
  /** Kept as the chosen order's title; empty for the default order. */
  sortTitle: string
  /** The title of tab 2 after the choice. */
  tabTitle: string
}

export const SORT_OPTIONS: readonly SortOption[] = [
  { label: '默认排序', priceAsc: '', sortTitle: '', tabTitle: SORT_TAB_TITLE },
  { label: '按价格升序', priceAsc: '1', sortTitle: '按价格升序', tabTitle: '按价格升序' },
  { label: '按价格降序', priceAsc: '0', sortTitle: '按价格降序', tabTitle: '按价格降序' },
]

/** The option shown as current: the default while no order is chosen. */
export function isCurrentSort(option: SortOption, sortTitle: string): boolean {
  return sortTitle === '' ? option.sortTitle === '' : option.sortTitle === sortTitle
}

// ---- the two trees' right columns

/**
 * The right column of a panel with "全部" on the left: each group goes in one place before the
 * end of what is there (at the start while it is empty), so the first group's last entry stays
 * last: groups A (a1, a2, a3), B (b1, b2), C (c1) give a1, a2, b1, b2, c1, a3.
 */
export function mergeGroups<T>(groups: readonly (readonly T[])[]): T[] {
  const out: T[] = []
  for (const group of groups) {
    const at = out.length === 0 ? 0 : out.length - 1
    out.splice(at, 0, ...group)
  }
  return out
}

/** Every city of the provinces that say they have some. */
export function mergeAreaChildren(areas: readonly Pdata[]): Cdata[] {
  return mergeGroups(areas.filter((p) => p.hasChildren === true).map((p) => p.children ?? []))
}

/** Every species of every category. */
export function mergeFishChildren(cates: readonly FishCate[]): Fish[] {
  return mergeGroups(cates.map((c) => c.child ?? []))
}

/** What choosing an entry of a right column sets. */
export interface RegionChoice {
  regionCode: string
  areaTitle: string
  tabTitle: string
}

export interface RightEntry<C> {
  key: string
  text: string
  chosen: boolean
  choice: C
}

/** The region panel's right column: the whole-province entry, then the cities. */
export function regionEntries(
  selectedArea: Pdata | undefined,
  cities: readonly Cdata[],
  regionCode: string,
): RightEntry<RegionChoice>[] {
  const first: RightEntry<RegionChoice> = selectedArea
    ? {
        key: 'all',
        text: `全${selectedArea.title ?? ''}`,
        chosen: regionCode === '' || regionCode === (selectedArea.value ?? ''),
        choice: {
          regionCode: selectedArea.value ?? '',
          areaTitle: selectedArea.title ?? '',
          tabTitle: selectedArea.title ?? '',
        },
      }
    : {
        key: 'all',
        text: ALL_AREAS_TEXT,
        chosen: regionCode === '',
        choice: { regionCode: '', areaTitle: '', tabTitle: AREA_TAB_TITLE },
      }
  return [
    first,
    ...cities.map((c, i) => ({
      key: `${i}.${c.value ?? ''}`,
      text: c.title ?? '',
      chosen: regionCode === (c.value ?? ''),
      choice: { regionCode: c.value ?? '', areaTitle: c.title ?? '', tabTitle: c.title ?? '' },
    })),
  ]
}

export interface SpeciesChoice {
  fishCode: string
  tabTitle: string
}

/** The species panel's chips: the whole-category chip, then the species. */
export function speciesChips(
  selectedCate: FishCate | undefined,
  fishes: readonly Fish[],
  fishCode: string,
): RightEntry<SpeciesChoice>[] {
  const first: RightEntry<SpeciesChoice> = selectedCate
    ? {
        key: 'all',
        text: `全部-${selectedCate.name ?? ''}`,
        chosen: fishCode === '' || fishCode === (selectedCate.code ?? ''),
        choice: { fishCode: selectedCate.code ?? '', tabTitle: selectedCate.name ?? '' },
      }
    : {
        key: 'all',
        text: ALL_CATES_TEXT,
        chosen: fishCode === '',
        choice: { fishCode: '', tabTitle: CATE_TAB_TITLE },
      }
  return [
    first,
    ...fishes.map((f, i) => ({
      key: `${i}.${f.code ?? ''}`,
      text: f.name ?? '',
      chosen: fishCode === (f.code ?? ''),
      choice: { fishCode: f.code ?? '', tabTitle: f.name ?? '' },
    })),
  ]
}
