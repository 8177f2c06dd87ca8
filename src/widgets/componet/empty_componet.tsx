/** The text shown in place of an empty list, centred in the space it is given. */
export function EmptyComponet({ emptyText, testId }: { emptyText: string; testId?: string }) {
  return (
    <div className="empty-componet" data-testid={testId ?? 'list.empty'}>
      {emptyText}
    </div>
  )
}
