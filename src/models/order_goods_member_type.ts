/** The user's side of a seafood order: the orders bought, or the orders sold. */
export const OrderGoodsMemberType = {
  BUYIN: 'BUYIN',
  SELLOUT: 'SELLOUT',
} as const
export type OrderGoodsMemberType = (typeof OrderGoodsMemberType)[keyof typeof OrderGoodsMemberType]

/** The members in their declared order. */
export const orderGoodsMemberTypes: readonly OrderGoodsMemberType[] = [
  OrderGoodsMemberType.BUYIN,
  OrderGoodsMemberType.SELLOUT,
]

/** The text form of a member, e.g. "OrderGoodsMemberType.BUYIN". */
export function orderGoodsMemberTypeText(type: OrderGoodsMemberType): string {
  return `OrderGoodsMemberType.${type}`
}
