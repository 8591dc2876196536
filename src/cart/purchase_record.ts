import { cartLineProblem } from './cart_line_rule';
import type { CartItem } from './cart_provider';
import { amountToPay, sendOrderBody, type AppliedCoupon, type SendOrder } from './order_request';

/**
 * One purchase from the moment the customer chooses how to pay until the shop has answered for
 * its order. What was paid is what is ordered: the lines, amounts, coupon and method are fixed
 * here when the method is chosen, and send-order sends this record, never the cart as it is by
 * then.
 *
 * - `ready`: fixed, nothing paid, nothing sent (mada waits for its confirmation here);
 * - `paying`: the gateway is open for `total`;
 * - `paid`: the gateway reported success and the order is not saved: from here the record is
 *   only ever sent again, under the same key with the same body, never paid again;
 * - `sending`: send-order is on its way;
 * - `unknown`: send-order got no answer, so the shop may have stored it: it is sent again first;
 * - `saved`: the shop saved the order (kept, with its answer, so a receipt can show it);
 * - `refused`: the shop refused the order of a record that was never paid.
 */
export type PurchaseState =
  'ready' | 'paying' | 'paid' | 'sending' | 'unknown' | 'saved' | 'refused';

export type PurchaseRecord = {
  /** The signed-in customer the purchase belongs to (the stored user's id). */
  readonly customerId: string;
  /** The Idempotency-Key of its order: one per record. */
  readonly key: string;
  readonly lines: readonly CartItem[];
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly coupon: AppliedCoupon | null;
  /** What the customer pays: subtotal plus fee less the discount. */
  readonly total: number;
  readonly method: string;
  readonly state: PurchaseState;
  /** Whether the gateway took the payment; stays true whatever send-order answers after. */
  readonly isPaid: boolean;
  /** The shop's id of the saved order, when its answer named one. */
  readonly orderId: string | null;
};

/** What a record is fixed from: the cart and its coupon as the customer chose the method. */
export type PurchaseInput = {
  customerId: string;
  lines: readonly CartItem[];
  subtotal: number;
  deliveryFee: number;
  coupon: AppliedCoupon | null;
  method: string;
};

/** 128 random bits in hex: enough that two purchases of one customer never share a key. */
function newIdempotencyKey(): string {
  let key = '';
  for (let part = 0; part < 4; part += 1) {
    key += Math.floor(Math.random() * 0x1_0000_0000)
      .toString(16)
      .padStart(8, '0');
  }
  return key;
}

/** The order a record sends: subtotal plus fee as the total, the discount apart. */
export function orderOf(record: PurchaseRecord | PurchaseInput): SendOrder {
  return {
    items: record.lines,
    totalAmount: record.subtotal + record.deliveryFee,
    paymentMethod: record.method,
    coupon: record.coupon,
  };
}

/** What the key stands for: the customer and the whole body, payment method included. */
function intentOf(record: PurchaseRecord | PurchaseInput): string {
  return `${record.customerId}\n${sendOrderBody(orderOf(record))}`;
}

/** A record that must be settled before any other purchase may pay: money or an order hang on it. */
export function isUnsettled(record: PurchaseRecord | null): boolean {
  return (
    record !== null &&
    (record.state === 'paid' || record.state === 'sending' || record.state === 'unknown')
  );
}

/**
 * The record for the customer's choice. A record still open for the very same purchase (same
 * customer, lines, coupon and method) keeps its key; anything else is a new record with a new
 * key. An unsettled record is never replaced here: callers send it instead.
 */
export function fixPurchase(
  current: PurchaseRecord | null,
  input: PurchaseInput,
  makeKey: () => string = newIdempotencyKey,
): PurchaseRecord {
  if (isUnsettled(current)) throw new Error('An unsettled purchase cannot be replaced');
  const isSame =
    current !== null &&
    (current.state === 'ready' || current.state === 'paying') &&
    intentOf(current) === intentOf(input);
  return {
    customerId: input.customerId,
    key: isSame ? current.key : makeKey(),
    lines: input.lines.map((line) => ({ ...line })),
    subtotal: input.subtotal,
    deliveryFee: input.deliveryFee,
    coupon: input.coupon === null ? null : { ...input.coupon },
    total: amountToPay(input.subtotal + input.deliveryFee, input.coupon?.discountAmount ?? 0),
    method: input.method,
    state: 'ready',
    isPaid: false,
    orderId: null,
  };
}

function requireState(record: PurchaseRecord, states: readonly PurchaseState[], step: string) {
  if (!states.includes(record.state)) {
    throw new Error(`${step} is not a step from a ${record.state} purchase`);
  }
}

/** The gateway opens for the record's total. */
export function startPaying(record: PurchaseRecord): PurchaseRecord {
  requireState(record, ['ready', 'paying'], 'Paying');
  return { ...record, state: 'paying' };
}

/** The gateway was left without a payment: the record may be paid or replaced. */
export function payingEnded(record: PurchaseRecord): PurchaseRecord {
  return record.state === 'paying' ? { ...record, state: 'ready' } : record;
}

/**
 * The gateway reported success: paid, whatever happens to the order after. A second report for
 * a record paid already (both of the gateway's signals, another page's gateway) changes nothing.
 */
export function paid(record: PurchaseRecord): PurchaseRecord {
  if (record.isPaid) return record;
  requireState(record, ['ready', 'paying'], 'A payment');
  return { ...record, state: 'paid', isPaid: true };
}

/** send-order goes out with the record's key and body. */
export function startSending(record: PurchaseRecord): PurchaseRecord {
  requireState(record, ['ready', 'paid', 'sending', 'unknown'], 'Sending');
  return { ...record, state: 'sending' };
}

/** What send-order's answer says about the record. */
export type SendOutcome =
  | { kind: 'saved'; orderId: string | null }
  /** The shop answered without saving: a busy shop, a 5xx, a body it would not take. */
  | { kind: 'notSaved' }
  /** The shop answered that it will not take this order. */
  | { kind: 'refused' }
  /** No answer: the shop may have stored it. */
  | { kind: 'noAnswer' };

/**
 * The record after send-order's answer. A paid record stays paid on every answer but a saved
 * order, so it is sent again rather than paid again; an unpaid one that the shop refused is done.
 * A saved record is final.
 */
export function answered(record: PurchaseRecord, outcome: SendOutcome): PurchaseRecord {
  // Another tab's answer for the same key may have come first: a saved order stays saved.
  if (record.state === 'saved') return record;
  switch (outcome.kind) {
    case 'saved':
      return { ...record, state: 'saved', orderId: outcome.orderId };
    case 'noAnswer':
      return { ...record, state: 'unknown' };
    case 'notSaved':
      return { ...record, state: record.isPaid ? 'paid' : 'ready' };
    case 'refused':
      return { ...record, state: record.isPaid ? 'paid' : 'refused' };
  }
}

// --- On the device ---------------------------------------------------------------------------

const STATES: readonly PurchaseState[] = [
  'ready',
  'paying',
  'paid',
  'sending',
  'unknown',
  'saved',
  'refused',
];

const isAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * A record read back from the device, or null when the value is not one: stored data can come
 * from an older build or a hand edit, and a record that does not hold together must not be sent.
 */
export function readPurchaseRecord(value: unknown): PurchaseRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const { customerId, key, lines, subtotal, deliveryFee, coupon, total, method, state } = record;
  if (typeof customerId !== 'string' || typeof key !== 'string' || key === '') return null;
  if (!Array.isArray(lines) || lines.length === 0) return null;
  if (lines.some((line) => cartLineProblem(line) !== null)) return null;
  if (!isAmount(subtotal) || !isAmount(deliveryFee) || !isAmount(total)) return null;
  if (typeof method !== 'string' || !STATES.includes(state as PurchaseState)) return null;
  if (typeof record.isPaid !== 'boolean') return null;
  const orderId = record.orderId;
  if (orderId !== null && typeof orderId !== 'string') return null;
  let applied: AppliedCoupon | null = null;
  if (coupon !== null) {
    const { code, discountAmount } = (coupon ?? {}) as Record<string, unknown>;
    if (typeof code !== 'string' || !isAmount(discountAmount)) return null;
    applied = { code, discountAmount };
  }
  return {
    customerId,
    key,
    lines: (lines as CartItem[]).map((line) => ({
      id: line.id,
      title: line.title,
      price: line.price,
      image: line.image,
      details: line.details,
      quantity: line.quantity,
    })),
    subtotal,
    deliveryFee,
    coupon: applied,
    total,
    method,
    state: state as PurchaseState,
    isPaid: record.isPaid,
    orderId,
  };
}

/**
 * Whether the cart now holds exactly what the record ordered (the same lines, units and prices),
 * so that emptying it leaves nothing the customer still wants.
 */
export function cartMatches(record: PurchaseRecord, cartLines: readonly CartItem[]): boolean {
  if (cartLines.length !== record.lines.length) return false;
  return record.lines.every((line) =>
    cartLines.some(
      (kept) => kept.id === line.id && kept.quantity === line.quantity && kept.price === line.price,
    ),
  );
}

/**
 * The cart lines left to order once the record's order is saved: every line less the units
 * ordered, lines fully ordered gone, lines the order did not hold kept.
 */
export function linesLeftAfter(record: PurchaseRecord, cartLines: readonly CartItem[]): CartItem[] {
  const ordered = new Map(record.lines.map((line) => [line.id, line.quantity]));
  const left: CartItem[] = [];
  for (const line of cartLines) {
    const quantity = line.quantity - (ordered.get(line.id) ?? 0);
    if (quantity > 0) left.push({ ...line, quantity });
  }
  return left;
}
