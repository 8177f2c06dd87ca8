/** The mainland mobile numbers the app accepts, tested on the whole text. */
export const MOBILE_PATTERN =
  /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/

export function isMobileNumber(text: string): boolean {
  return text !== '' && MOBILE_PATTERN.test(text)
}
