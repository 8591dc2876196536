/**
 * The one rule for a cart line, kept by the cart store for every line it takes and by the reader
 * of the cart kept on the device, so a line the cart holds always comes back at the next start
 * and a stored line the cart could never hold is dropped.
 */

/** The most units of one product a line may hold; the plus buttons stop here. */
export const MAX_LINE_QUANTITY = 10_000;

/** The notice of a plus button that has reached the limit. */
export const QUANTITY_LIMIT_NOTICE = `لا يمكن زيادة الكمية أكثر من ${MAX_LINE_QUANTITY}`;

/** A product id as the cart keys its lines: the shop's id in plain decimal digits. */
const LINE_ID = /^\d{1,15}$/;

/** What is wrong with a cart line, or null when the cart may hold it. */
export function cartLineProblem(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'not a record';
  const { id, title, price, image, details, quantity } = value as Record<string, unknown>;
  if (typeof id !== 'string' || !LINE_ID.test(id)) return `id ${String(id)} is not plain digits`;
  if (typeof title !== 'string' || typeof image !== 'string' || typeof details !== 'string') {
    return 'a text field is missing';
  }
  if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) {
    return `price ${String(price)} is not an amount`;
  }
  if (!Number.isSafeInteger(quantity) || (quantity as number) < 1) {
    return `quantity ${String(quantity)} is not a whole count of at least 1`;
  }
  if ((quantity as number) > MAX_LINE_QUANTITY) {
    return `quantity ${String(quantity)} is above ${MAX_LINE_QUANTITY}`;
  }
  // A finite price and count can still multiply to Infinity (1e308 × 2), which every amount of
  // the cart would then show.
  if (!Number.isFinite(price * (quantity as number))) return 'the line total is not finite';
  return null;
}
