import type { ReactElement } from 'react'

function line(left: number, right: number): ReactElement {
  return (
    <hr className="line-divider" style={{ marginLeft: `${left}px`, marginRight: `${right}px` }} />
  )
}

/** Thin light-grey horizontal dividers; indents in pixels. */
export const LineDivider = {
  horizonLine: (): ReactElement => line(0, 0),
  horizonLinePadding: (): ReactElement => line(15, 15),
  horizonLinePaddingLeft: (): ReactElement => line(15, 0),
  horizonLinePadding30: (): ReactElement => line(30, 30),
  horizonLinePaddingLeft30: (): ReactElement => line(30, 0),
}
