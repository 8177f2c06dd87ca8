/** The required-field mark: a red "*" between full-width brackets. */
export function RedStarComponent() {
  return (
    <span className="red-star" data-testid="mark.required">
      <span className="red-star__bracket">（</span>
      <span className="red-star__star">*</span>
      <span className="red-star__bracket">）</span>
    </span>
  )
}
