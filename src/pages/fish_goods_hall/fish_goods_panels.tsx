import type { ReactNode } from 'react'
import type { Fish, FishCate } from '../../models/fish_list'
import type { Cdata, Pdata } from '../../models/supply_area'
import {
  ALL_LEFT_TEXT,
  isCurrentSort,
  type RegionChoice,
  regionEntries,
  SORT_OPTIONS,
  type SortOption,
  type SpeciesChoice,
  speciesChips,
} from './hall_filters'

/** What the panels show of the hall's state and the choices they hand back to it. */
export interface HallPanelsState {
  readonly _sortTitle: string
  readonly _regionCode: string
  readonly _fishCode: string
  readonly _areaList: readonly Pdata[]
  readonly _selectedArea: Pdata | undefined
  readonly _fishCateList: readonly FishCate[]
  readonly _selectedFishCate: FishCate | undefined
  _areaRightList(): readonly Cdata[]
  _fishRightList(): readonly Fish[]
  _closeOpenPanel(): void
  _chooseSort(option: SortOption): void
  _chooseArea(area: Pdata | undefined): void
  _chooseRegion(choice: RegionChoice): void
  _chooseFishCate(cate: FishCate | undefined): void
  _chooseSpecies(choice: SpeciesChoice): void
}

// The hall's three filter panels, each over the list on the half-transparent backdrop. A tap on
// the backdrop closes the panel; a tap inside its box that hits no entry does nothing.

function Backdrop({
  state,
  testId,
  children,
}: {
  state: HallPanelsState
  testId: string
  children: ReactNode
}) {
  return (
    <>
      <button
        type="button"
        className="hall-panel__backdrop"
        aria-label="关闭"
        data-testid="supply.hall.backdrop"
        onClick={() => state._closeOpenPanel()}
      />
      <div className="hall-panel__box" data-testid={testId}>
        {children}
      </div>
    </>
  )
}

/** Chip widths in design units: the first chip spans the column, the others a third of it. */
const FIRST_CHIP_WIDTH = 275 - 8 - 8
const CHIP_WIDTH = 243 / 3 - 0.5
const CHIP_FONT = 14

/** The chip's text size: 14, made smaller so a long name still fits on its chip. */
export function chipFontSize(text: string, first: boolean): number {
  const room = (first ? FIRST_CHIP_WIDTH : CHIP_WIDTH) - 6
  const chars = Math.max(1, [...text].length)
  return Math.min(CHIP_FONT, Math.floor((room / chars) * 10) / 10)
}

function LeftItem({
  text,
  current,
  testId,
  onTap,
}: {
  text: string
  current: boolean
  testId: string
  onTap: () => void
}) {
  return (
    <button
      type="button"
      className={`hall-panel__left-item${current ? ' hall-panel__left-item--on' : ''}`}
      data-testid={testId}
      data-current={current}
      onClick={onTap}
    >
      {text}
    </button>
  )
}

/** The price-order panel: three options at the top of the list area. */
export function SortPanel({ state }: { state: HallPanelsState }) {
  return (
    <Backdrop state={state} testId="supply.hall.sort">
      <div className="hall-sort">
        {SORT_OPTIONS.map((option, i) => {
          const current = isCurrentSort(option, state._sortTitle)
          return (
            <button
              key={option.label}
              type="button"
              className={`hall-sort__option${current ? ' hall-sort__option--on' : ''}`}
              data-testid={`supply.hall.sort.${i}`}
              data-current={current}
              onClick={() => state._chooseSort(option)}
            >
              {option.label}
            </button>
          )
        })}
      </div>
    </Backdrop>
  )
}

/** The region panel (`_areaWidget`): provinces on the left, the whole province and its cities on the right. */
export function AreaPanel({ state }: { state: HallPanelsState }) {
  const entries = regionEntries(state._selectedArea, state._areaRightList(), state._regionCode)
  return (
    <Backdrop state={state} testId="supply.hall.area">
      <div className="hall-panel__frame">
        <div className="hall-panel__left" data-testid="supply.hall.area.left">
          <LeftItem
            text={ALL_LEFT_TEXT}
            current={state._selectedArea === undefined}
            testId="supply.hall.area.left.all"
            onTap={() => state._chooseArea(undefined)}
          />
          {state._areaList.map((p, i) => (
            <LeftItem
              // biome-ignore lint/suspicious/noArrayIndexKey: the tree is fixed while the hall is open
              key={i}
              text={p.title ?? ''}
              current={state._selectedArea === p}
              testId={`supply.hall.area.left.${p.value ?? i}`}
              onTap={() => state._chooseArea(p)}
            />
          ))}
        </div>
        <div className="hall-panel__right hall-area__right" data-testid="supply.hall.area.right">
          {entries.map((entry, i) => (
            <button
              key={entry.key}
              type="button"
              className={`hall-area__entry${entry.chosen ? ' hall-area__entry--on' : ''}`}
              data-testid={`supply.hall.area.right.${i === 0 ? 'all' : entry.choice.regionCode}`}
              data-chosen={entry.chosen}
              onClick={() => state._chooseRegion(entry.choice)}
            >
              {entry.text}
            </button>
          ))}
        </div>
      </div>
    </Backdrop>
  )
}

/** The species panel (`_seaCateWidget`): categories on the left, the species chips on the right. */
export function SeaCatePanel({ state }: { state: HallPanelsState }) {
  const chips = speciesChips(state._selectedFishCate, state._fishRightList(), state._fishCode)
  return (
    <Backdrop state={state} testId="supply.hall.cate">
      <div className="hall-panel__frame">
        <div className="hall-panel__left" data-testid="supply.hall.cate.left">
          <LeftItem
            text={ALL_LEFT_TEXT}
            current={state._selectedFishCate === undefined}
            testId="supply.hall.cate.left.all"
            onTap={() => state._chooseFishCate(undefined)}
          />
          {state._fishCateList.map((c, i) => (
            <LeftItem
              // biome-ignore lint/suspicious/noArrayIndexKey: the tree is fixed while the hall is open
              key={i}
              text={c.name ?? ''}
              current={state._selectedFishCate === c}
              testId={`supply.hall.cate.left.${c.code ?? i}`}
              onTap={() => state._chooseFishCate(c)}
            />
          ))}
        </div>
        <div className="hall-panel__right hall-cate__right" data-testid="supply.hall.cate.right">
          {chips.map((chip, i) => (
            <button
              key={chip.key}
              type="button"
              className={`hall-cate__chip${i === 0 ? ' hall-cate__chip--first' : ''}${chip.chosen ? ' hall-cate__chip--on' : ''}`}
              data-testid={`supply.hall.cate.chip.${i === 0 ? 'all' : chip.choice.fishCode}`}
              data-chosen={chip.chosen}
              onClick={() => state._chooseSpecies(chip.choice)}
            >
              <span
                className="hall-cate__chip-text"
                style={{ fontSize: `calc(${chipFontSize(chip.text, i === 0)} * var(--u))` }}
              >
                {chip.text}
              </span>
            </button>
          ))}
        </div>
      </div>
    </Backdrop>
  )
}
