/** An orange tip row on a pale yellow band, with an outlined warning mark. */
export function TipOrangeMsgComponet({ tipText }: { tipText: string }) {
  return (
    <div className="tip-orange" data-testid="tip.orange">
      <svg className="tip-orange__icon" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
        <path d="M12 7.5v5.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        <circle cx="12" cy="16.5" r="1.2" fill="currentColor" />
      </svg>
      <span className="tip-orange__text">{tipText}</span>
    </div>
  )
}
