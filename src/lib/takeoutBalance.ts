// The takeout service balance of the merchant, as the user info holds it.

/** The balance in yuan; 0 when the record has none or it is no number. */
export function takeoutBalance(info: { takeoutAmount?: unknown } | undefined): number {
  const amount = Number(info?.takeoutAmount ?? 0);
  return Number.isFinite(amount) ? amount : 0;
}
