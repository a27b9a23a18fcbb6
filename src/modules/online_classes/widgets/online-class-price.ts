/** A real written as the shortest text that reads back as it, a whole number keeping ".0". */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

/** The parameters of the price row: "price" is absent when the offer covers no classes. */
export interface OnlineClassPriceParams {
  readonly price_total: string;
  readonly price?: string;
  readonly currency: string;
}

/**
 * The price row's parameters, or nothing when there is no row to show: no total, or one that is
 * not finite. A count of 0 or less has no price per class, so only the total is given.
 */
export function onlineClassPriceParams(offer: { priceTotal?: number; classesCount?: number; currency?: string }): OnlineClassPriceParams | undefined {
  const { priceTotal, classesCount, currency } = offer;
  if (priceTotal === undefined || !Number.isFinite(priceTotal)) return undefined;
  const count = classesCount ?? 1;
  return {
    price_total: realText(priceTotal),
    ...(count > 0 ? { price: (priceTotal / count).toFixed(2) } : {}),
    currency: currency ?? '$',
  };
}
