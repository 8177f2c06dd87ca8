/** The buyer types of the order forms' "买家主体" choice. */
export const BUYER_TYPES = ['个人', '公司'] as const
export type BuyerType = (typeof BUYER_TYPES)[number]

/** One item of the buyer-type drop-down: its value is its own text. */
export function buyInfoMenuItem(text: string) {
  return (
    <option key={text} value={text}>
      {text}
    </option>
  )
}
