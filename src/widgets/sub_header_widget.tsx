import type { CSSProperties } from 'react'

export interface SubHeaderWidgetProps {
  /** Cell titles; also the number of cells. */
  titles: readonly string[]
  /** The cell whose filter panel is open; -1 (or none) for none. */
  openIndex?: number
  /** The current choice of each cell; a value that differs from its title is shown instead. */
  selectedValues: readonly string[]
  onItemTap: (index: number) => void
}

/** Titles of fewer than this many characters are drawn larger. */
const LONG_TITLE = 8

export interface SubHeaderCell {
  index: number
  text: string
  /** The cell shows a choice other than its title. */
  set: boolean
  open: boolean
  highlighted: boolean
  fontSize: 14 | 12
}

/** How each cell is drawn; the view is a plain function of this. */
export function subHeaderCells(
  titles: readonly string[],
  openIndex: number | undefined,
  selectedValues: readonly string[],
): SubHeaderCell[] {
  return titles.map((title) => {
    // A repeated title takes the cell of its first occurrence.
    const index = titles.indexOf(title)
    const value = selectedValues[index]
    const set = value !== undefined && value !== title
    const open = openIndex !== undefined && openIndex >= 0 && index === openIndex
    return {
      index,
      text: set ? value : title,
      set,
      open,
      highlighted: open || set,
      fontSize: title.length < LONG_TITLE ? 14 : 12,
    }
  })
}

/** The filter header of the order lists: one equal-width cell per title, with its arrow. */
export function SubHeaderWidget({
  titles,
  openIndex,
  selectedValues,
  onItemTap,
}: SubHeaderWidgetProps) {
  const cells = subHeaderCells(titles, openIndex, selectedValues)
  const width = { '--sub-header-cell': `calc(${375 / Math.max(1, titles.length)} * var(--u))` }
  return (
    <div className="sub-header" style={width as CSSProperties} data-testid="sub-header">
      {cells.map((cell, position) => (
        <button
          // Repeated titles share an index, so the position keys the cell.
          // biome-ignore lint/suspicious/noArrayIndexKey: cells are fixed by the titles
          key={position}
          type="button"
          className={`sub-header__cell${cell.highlighted ? ' sub-header__cell--on' : ''}${cell.open ? ' sub-header__cell--open' : ''}`}
          data-testid={`sub-header.cell.${position}`}
          data-open={cell.open}
          data-set={cell.set}
          onClick={() => onItemTap(cell.index)}
        >
          <span
            className="sub-header__text"
            style={{ fontSize: `calc(${cell.fontSize} * var(--u))` }}
          >
            {cell.text}
          </span>
          <svg className="sub-header__arrow" viewBox="0 0 24 24" aria-hidden="true">
            <path d={cell.open ? 'M7 14l5-5 5 5z' : 'M7 10l5 5 5-5z'} fill="currentColor" />
          </svg>
        </button>
      ))}
    </div>
  )
}
