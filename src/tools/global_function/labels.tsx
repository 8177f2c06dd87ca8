import type { CSSProperties, ReactElement } from 'react'

// Label chips of a supply in the hall list. Their text keeps its size on every screen.
const CHIP: CSSProperties = {
  display: 'inline-block',
  marginRight: 5,
  padding: '1px 5px',
  borderRadius: 2,
  background: '#e8f1ff',
  color: '#006eff',
  fontSize: 11,
  lineHeight: '16px',
}

export const labelFunctions = {
  /**
   * One chip per piece of the text split at ",", in order (an empty piece gives an empty chip);
   * an empty text gives one invisible chip.
   */
  labelListWidget(labels: string | null | undefined): ReactElement[] {
    const text = labels ?? ''
    if (text === '') {
      return [<span key="0" className="label-chip" style={{ ...CHIP, visibility: 'hidden' }} />]
    }
    return text.split(',').map((piece, i) => (
      // Pieces may repeat; their position is their identity.
      // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole from the text
      <span key={i} className="label-chip" style={CHIP}>
        {piece}
      </span>
    ))
  },
}
