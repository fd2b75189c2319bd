/**
 * The orders a directory's list can be shown in: the sheet's own, the default, or by name from
 * A to Z as the device's language sorts.
 */
export const LIST_ORDERS = ['sheet', 'a-z'] as const;
export type ListOrder = (typeof LIST_ORDERS)[number];

export const DEFAULT_LIST_ORDER: ListOrder = 'sheet';

/**
 * The key-value store's key for the order chosen for the directory `docId`, one key for each
 * directory, so that a value that cannot be read costs that directory's choice alone.
 */
export function listOrderKey(docId: string): string {
  return `ListOrder.${docId}`;
}

/** The order a stored value names; nothing stored, or anything else, gives the default. */
export function storedListOrder(stored: string | null | undefined): ListOrder {
  return LIST_ORDERS.find((order) => order === stored) ?? DEFAULT_LIST_ORDER;
}
