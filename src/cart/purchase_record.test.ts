/*
 * Checks the purchase record as plain functions that take one record and return the next. The
 * usual path runs from `ready` through `paying`, `paid` and `sending` to `saved`; mada skips the
 * gateway steps, and a failed sending branches to `unknown`, `refused` or back. The rules tested
 * are that a payment is never forgotten, that a key stays with one purchase, and that an unsettled
 * record can't be replaced. The last groups cover reading a record back from the device and what
 * remains in the cart.
 */
import { cartLine } from '../../test/cart_line';
import { sendOrderBody } from './order_request';
import {
  answered,
  cartMatches,
  fixPurchase,
  isUnsettled,
  linesLeftAfter,
  orderOf,
  paid,
  payingEnded,
  readPurchaseRecord,
  startPaying,
  startSending,
  type PurchaseInput,
  type PurchaseRecord,
  type PurchaseState,
  type SendOutcome,
} from './purchase_record';

/**
 * The amounts fit together: 2 × 150 = 300, plus 50 is 350 before the discount, less 30 is a total
 * of 320.
 */
const INPUT: PurchaseInput = {
  customerId: '7',
  lines: [cartLine('12', 150, 2)],
  subtotal: 300,
  deliveryFee: 50,
  coupon: { code: 'VELMORA30', discountAmount: 30 },
  method: 'paypal',
};

let keys = 0;
/**
 * Gives a different key at each call, so two equal keys in a test prove that the earlier one was
 * reused.
 */
const nextKey = () => `key-${(keys += 1)}`;
const fixed = (input: Partial<PurchaseInput> = {}, current: PurchaseRecord | null = null) =>
  fixPurchase(current, { ...INPUT, ...input }, nextKey);
/**
 * Sets the state directly instead of walking the steps, so a test can start from any combination,
 * paid or not.
 */
const inState = (state: PurchaseState, isPaid = false): PurchaseRecord => ({
  ...fixed(),
  state,
  isPaid,
});

describe('fixing a purchase', () => {
  it('takes the lines, amounts, coupon, method and customer, and the total to pay', () => {
    const record = fixed();
    expect(record).toMatchObject({
      customerId: '7',
      subtotal: 300,
      deliveryFee: 50,
      coupon: { code: 'VELMORA30', discountAmount: 30 },
      total: 320,
      method: 'paypal',
      state: 'ready',
      isPaid: false,
      orderId: null,
    });
    expect(record.key).toMatch(/^key-\d+$/);
    // What it sends is the body of the cart it was fixed from: total before the discount.
    expect(sendOrderBody(orderOf(record))).toBe(
      '{"items":[{"product_id":"12","quantity":2,"price":150.0}],"total_amount":350.0,' +
        '"payment_method":"paypal","status":"pending","coupon_code":"VELMORA30","discount_amount":30.0}',
    );
  });

  it('is a copy: the cart changing after does not change it', () => {
    const lines = [cartLine('12', 150, 2)];
    const record = fixed({ lines });
    // Changes the very object that was passed in, so a record sharing its lines with the cart
    // would show 9 here.
    (lines[0] as { quantity: number }).quantity = 9;
    expect(record.lines[0]?.quantity).toBe(2);
  });

  it('keeps the key of an open record of the very same purchase', () => {
    const first = fixed();
    expect(fixed({}, first).key).toBe(first.key);
    // A visit to the gateway that is still open counts as the same purchase and keeps its key too.
    expect(fixed({}, startPaying(first)).key).toBe(first.key);
  });

  it.each<[string, Partial<PurchaseInput>]>([
    ['another method', { method: 'mada' }],
    ['another quantity', { lines: [cartLine('12', 150, 3)], subtotal: 450 }],
    ['another coupon', { coupon: null }],
    ['another customer', { customerId: '8' }],
  ])('makes a new key for %s', (_, change) => {
    const first = fixed();
    expect(fixed(change, first).key).not.toBe(first.key);
  });

  // Both states are final for a key: the same contents bought again are a new order.
  it.each<PurchaseState>(['saved', 'refused'])('makes a new key after a %s record', (state) => {
    const done = { ...fixed(), state };
    expect(fixed({}, done).key).not.toBe(done.key);
  });

  it.each<PurchaseState>(['paid', 'sending', 'unknown'])('never replaces a %s record', (state) => {
    // `sending` and `unknown` are unsettled even when unpaid, since the shop may hold the order
    // already.
    expect(isUnsettled(inState(state, state === 'paid'))).toBe(true);
    expect(() => fixed({}, inState(state, true))).toThrow(/unsettled/);
  });
});

describe('its steps', () => {
  it('pays through the gateway: paying, then paid for good', () => {
    const paying = startPaying(fixed());
    expect(paying.state).toBe('paying');
    // Leaving the gateway without paying returns to `ready`, so the customer can choose again.
    expect(payingEnded(paying)).toMatchObject({ state: 'ready', isPaid: false });
    expect(paid(paying)).toMatchObject({ state: 'paid', isPaid: true });
  });

  // The records are unpaid here; for a paid one a further success is accepted, as the next test
  // shows.
  it.each<[PurchaseState, (record: PurchaseRecord) => PurchaseRecord]>([
    ['saved', startSending],
    ['paying', startSending],
    ['sending', startPaying],
    ['sending', paid],
    ['refused', paid],
  ])('refuses a step from an unpaid %s record', (state, step) => {
    expect(() => step(inState(state))).toThrow(/is not a step/);
  });

  it.each<PurchaseState>(['paid', 'sending', 'unknown', 'saved'])(
    'takes a second success for a paid %s record as the same payment',
    (state) => {
      const record = inState(state, true);
      // `toBe` asks for the same object: a repeated success changes nothing, not even the state of
      // an order already being sent.
      expect(paid(record)).toBe(record);
    },
  );

  // The last two rows differ by payment: an unpaid purchase becomes `ready` or `refused`, but a
  // paid one falls back to `paid`, from where it can only be sent again.
  const outcomes: [string, SendOutcome, PurchaseState, PurchaseState][] = [
    // outcome, state after for an unpaid record, for a paid one
    ['a saved order', { kind: 'saved', orderId: '41' }, 'saved', 'saved'],
    ['no answer', { kind: 'noAnswer' }, 'unknown', 'unknown'],
    ['an answer without saving', { kind: 'notSaved' }, 'ready', 'paid'],
    ['a refusal', { kind: 'refused' }, 'refused', 'paid'],
  ];
  it.each(outcomes)('after %s', (_, outcome, unpaidAfter, paidAfter) => {
    const unpaid = answered(startSending(fixed({ method: 'mada' })), outcome);
    expect(unpaid.state).toBe(unpaidAfter);
    const paidRecord = answered(startSending(paid(startPaying(fixed()))), outcome);
    expect(paidRecord).toMatchObject({ state: paidAfter, isPaid: true });
  });

  it("keeps the shop's order id and the whole record once saved, and stays saved", () => {
    const sending = startSending(paid(startPaying(fixed())));
    const saved = answered(sending, { kind: 'saved', orderId: '41' });
    expect(saved).toEqual({ ...sending, state: 'saved', orderId: '41' });
    // A late failure must not reopen a saved order, or it would be sent once more.
    expect(answered(saved, { kind: 'noAnswer' })).toBe(saved);
  });

  it('sends an unknown record again under the same key', () => {
    const unknown = answered(startSending(fixed()), { kind: 'noAnswer' });
    const again = startSending(unknown);
    expect(again).toMatchObject({ state: 'sending', key: unknown.key });
  });
});

describe('on the device', () => {
  it('reads back what it wrote', () => {
    const record = answered(startSending(paid(startPaying(fixed()))), { kind: 'noAnswer' });
    // Goes through JSON because the device stores text, so a value that JSON drops or alters would
    // show here.
    expect(readPurchaseRecord(JSON.parse(JSON.stringify(record)))).toEqual(record);
    const plain = { ...fixed({ coupon: null }) };
    expect(readPurchaseRecord(JSON.parse(JSON.stringify(plain)))).toEqual(plain);
  });

  // Apart from the first case, each one spoils a single field of a valid record, so the null can
  // be put down to that field.
  it.each<[string, (record: Record<string, unknown>) => unknown]>([
    ['not a record', () => 'paid'],
    ['no key', (record) => ({ ...record, key: '' })],
    ['no lines', (record) => ({ ...record, lines: [] })],
    ['a line the cart could not hold', (record) => ({ ...record, lines: [{ id: 'x' }] })],
    ['an unknown state', (record) => ({ ...record, state: 'done' })],
    ['a total that is no amount', (record) => ({ ...record, total: '320' })],
    ['no paid flag', (record) => ({ ...record, isPaid: undefined })],
    ['a coupon without a code', (record) => ({ ...record, coupon: { discountAmount: 3 } })],
  ])('drops %s', (_, spoil) => {
    expect(readPurchaseRecord(spoil({ ...fixed() }))).toBeNull();
  });
});

describe('the cart after the saved order', () => {
  const record = fixed({ lines: [cartLine('12', 150, 2), cartLine('13', 80, 1)] });

  it('matches a cart that holds exactly the ordered lines, in any order', () => {
    expect(cartMatches(record, [cartLine('13', 80, 1), cartLine('12', 150, 2)])).toBe(true);
    expect(cartMatches(record, [cartLine('12', 150, 2)])).toBe(false);
    expect(cartMatches(record, [cartLine('12', 150, 3), cartLine('13', 80, 1)])).toBe(false);
  });

  // Subtracts by product: 5 - 2 leaves 3 of "12", 1 - 1 removes the line of "13", and "14" was not
  // ordered and stays at 2.
  it('leaves what was not ordered: extra units and lines, never what was', () => {
    expect(
      linesLeftAfter(record, [
        cartLine('12', 150, 5),
        cartLine('13', 80, 1),
        cartLine('14', 20, 2),
      ]),
    ).toEqual([cartLine('12', 150, 3), cartLine('14', 20, 2)]);
    // A cart with fewer units than were ordered gives no line rather than a negative quantity, and
    // an ordered product missing from it is ignored.
    expect(linesLeftAfter(record, [cartLine('12', 150, 1)])).toEqual([]);
  });
});
