// A module of its own: the start-up code needs only this rule, not the rest of the text helpers.

/**
 * The text when present and not empty, else "". Also reads a field of an untyped record (a link
 * item): a value that is not a text, a number included, is "".
 */
export function getNotNullStr(text: unknown): string {
  return typeof text === 'string' ? text : ''
}
