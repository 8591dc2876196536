/*
 * Drives the payment page through whole purchases against a mocked shop and checks that a payment
 * leads to one order, sent again unchanged when the first answer fails. Each test scripts the
 * answers of send-order, brings the app to the payment page with `atPayment`, then pays through
 * `openGateway` or `confirmMada`. The results are read from the recorded requests, the open
 * routes, the cart and the `PurchaseStore`. The idempotency key ties the parts together: a repeat
 * must carry the same key and body, another purchase a new key. Answers have to be registered
 * before the order is sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { cartLine } from '../../test/cart_line';
import { atPayment, confirmMada, notice, PRODUCT_12, routeNames } from '../../test/checkout';
import { server } from '../../test/msw_server';
import { API, answerEmptyCatalog, recordRequests, type SentRequest } from '../../test/shop';
import { clearSession, storeSignIn } from '../core/session';
import { settings } from '../core/settings';
import { CartProvider } from './cart_provider';
import { fixPurchase, paid, startPaying } from './purchase_record';
import { PURCHASE_KEY, PurchaseStore } from './purchase_store';
import { CART_CHANGED_NOTICE } from './use_payment';

/**
 * Expected when the shop did answer but saved nothing, so the payment is known to stand and only
 * the sending is repeated.
 */
const PAID_NOTE = 'تم الدفع لهذا الطلب، سيُرسل من جديد كما دُفع دون دفع آخر';
/**
 * Expected when no answer came at all. It is shown for a paid order too, since the shop may
 * already have saved it.
 */
const UNKNOWN_NOTE = 'لم يصل رد المتجر على هذا الطلب، سيُرسل من جديد كما هو قبل أي دفع آخر';
const CUSTOMER_7 = { token: 'tok-7', userData: '{"id":7,"name":"سارة"}' };

/**
 * Filters the recorded list anew at each call, so inside `waitFor` it also sees orders sent in the
 * meantime.
 */
const orders = (sent: SentRequest[]) =>
  sent.filter((request) => request.url === `${API}/send-order`);
const keysOf = (sent: SentRequest[]) =>
  orders(sent).map((request) => request.headers['idempotency-key']);
const methodsOf = (sent: SentRequest[]) =>
  orders(sent).map(
    (request) => (JSON.parse(request.body) as { payment_method: string }).payment_method,
  );

/** Presses PayPal and returns the gateway's success, once its page shows `amount`. */
async function openGateway(amount: string): Promise<() => void> {
  fireEvent.press(screen.getByLabelText('بايبال'));
  const gateway = await screen.findByLabelText('الدفع عبر PayPal');
  // The amount in the address is what the customer is charged, so this pins the discounted total:
  // 300 + 50 - 30 opens the gateway with 320.00.
  expect(gateway.props.source).toEqual({ uri: `${settings.paymentGatewayUrl}${amount}` });
  // The leading slash replaces the gateway's path but keeps its origin. Both matter: a success
  // counts only on a return origin and with "success" in the address.
  const success = new URL('/paypal/success?payment=1', settings.paymentGatewayUrl).href;
  // Returned rather than run at once, so that a test can change things while the gateway is still
  // open.
  return () =>
    act(() => {
      // Calls the web view's own prop, so the success passes through the navigation handler as a
      // real redirect would.
      gateway.props.onShouldStartLoadWithRequest({ url: success });
    });
}

/** send-order answers `first` once, then saves every later request. */
function firstThenSaved(first: () => Response | Promise<Response>) {
  // Counts per call of `firstThenSaved`, so each test starts again with its own first answer.
  let calls = 0;
  server.use(
    http.post(`${API}/send-order`, () => {
      calls += 1;
      if (calls === 1) return first();
      return HttpResponse.json({ success: true, data: { id: 41 } }, { status: 201 });
    }),
  );
}

/**
 * Compared as text, because `150.0` and `350.0` would lose their decimals in a parsed and
 * re-serialised body. The total is the one before the discount, 2 × 150 + 50 = 350, with the 30
 * sent beside it; the gateway was asked for 320.
 */
const ORDER_AS_PAID =
  '{"items":[{"product_id":"12","quantity":2,"price":150.0}],"total_amount":350.0,' +
  '"payment_method":"paypal","status":"pending","coupon_code":"VELMORA30","discount_amount":30.0}';

beforeEach(answerEmptyCatalog);

describe('what was paid is what is ordered', () => {
  it('orders the purchase the gateway was opened for when the cart changes meanwhile', async () => {
    const sent = recordRequests();
    // The first answer carries id 40 and any later one 41, so the `orderId` check below also shows
    // which answer was kept.
    firstThenSaved(() => HttpResponse.json({ success: true, data: { id: 40 } }, { status: 201 }));
    const app = await atPayment({ coupon: true, session: CUSTOMER_7 });
    const pay = await openGateway('320.00');
    // Another tab of the browser changes the cart while the gateway is open.
    const cart = app.stores.get(CartProvider);
    // The purchase was fixed with 2 units when PayPal was pressed. Raising the cart to 5 must
    // leave 5 - 2 = 3 behind and must not reach the order.
    act(() => cart.updateQuantity('12', 5));
    act(() => cart.addItem(cartLine('13', 80, 1)));
    pay();
    await waitFor(() => expect(routeNames(app)).toEqual(['/home', 'cart']));
    expect(orders(sent).map((order) => order.body)).toEqual([ORDER_AS_PAID]);
    // What was not ordered stays in the cart, and the cart page says why.
    expect(cart.items).toEqual([{ ...PRODUCT_12, quantity: 3 }, cartLine('13', 80, 1)]);
    expect(notice(app)).toEqual({ text: CART_CHANGED_NOTICE, duration: 5000 });
    // The saved purchase stays readable, with the shop's order id.
    expect(app.stores.get(PurchaseStore).lastSaved).toMatchObject({
      state: 'saved',
      isPaid: true,
      orderId: '40',
      total: 320,
      subtotal: 300,
      deliveryFee: 50,
      method: 'paypal',
      coupon: { code: 'VELMORA30', discountAmount: 30 },
    });
    expect(app.stores.get(PurchaseStore).current).toBeNull();
    // The open purchase is removed from the device as well, otherwise a reload could send a
    // finished order again.
    expect(await AsyncStorage.getItem(PURCHASE_KEY)).toBeNull();
  });

  it('empties the cart and goes home when the cart is still what was paid', async () => {
    firstThenSaved(() => HttpResponse.json({ success: true }, { status: 201 }));
    const app = await atPayment({ session: CUSTOMER_7 });
    (await openGateway('350.00'))();
    // An unchanged cart leads to the receipt, while a changed one leads back to the cart page, as
    // in the test before.
    await waitFor(() => expect(routeNames(app)).toEqual(['/home', 'receipt']));
    expect(notice(app)).toEqual({ text: 'تم حفظ الطلب بنجاح!', duration: 3000 });
    expect(app.stores.get(CartProvider).items).toEqual([]);
  });
});

describe('paid is paid', () => {
  const dialogAnswer = (status: number, body: string) => () =>
    new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } });
  // Each case holds its name, the first answer, the note the page then shows, and whether an error
  // dialog has to be closed first. The dropped connection shows its note without such a dialog.
  const cases: [string, () => Response, string, boolean][] = [
    [
      "the shop's lock time-out (503)",
      dialogAnswer(503, '{"success":false,"message":"المتجر مشغول الآن، حاول مرة أخرى بعد لحظات"}'),
      PAID_NOTE,
      true,
    ],
    ['a server error (500)', dialogAnswer(500, 'Internal Server Error'), PAID_NOTE, true],
    [
      'a refusal (422)',
      dialogAnswer(422, '{"success":false,"message":"مفتاح الطلب مستخدم لطلب آخر"}'),
      PAID_NOTE,
      true,
    ],
    ['a dropped connection', () => HttpResponse.error(), UNKNOWN_NOTE, false],
  ];
  it.each(cases)(
    'after a paid gateway and %s, sends the same order again and never opens the gateway again',
    async (_, first, note, hasDialog) => {
      const sent = recordRequests();
      firstThenSaved(first);
      const app = await atPayment({ coupon: true, session: CUSTOMER_7 });
      (await openGateway('320.00'))();
      await screen.findByText(note);
      if (hasDialog) fireEvent.press(await screen.findByText('إغلاق'));
      // Holds for the 422 too: a refusal of the order doesn't undo the payment.
      expect(app.stores.get(PurchaseStore).current).toMatchObject({ isPaid: true });

      // Either method sends the paid order; neither pays again.
      fireEvent.press(screen.getByLabelText('مدى'));
      await waitFor(() => expect(routeNames(app)).toEqual(['/home', 'receipt']));
      expect(screen.queryByText('تأكيد الدفع')).toBeNull();
      // The second body still says `paypal` although mada was pressed, because the paid record is
      // sent and not a new purchase.
      expect(orders(sent).map((order) => order.body)).toEqual([ORDER_AS_PAID, ORDER_AS_PAID]);
      const [key, again] = keysOf(sent);
      // The same key lets the shop recognise the repeat; a new one could create a second order for
      // one payment.
      expect(again).toBe(key);
    },
  );

  it('waits out a 409 for a key still being handled and sends it again', async () => {
    const sent = recordRequests();
    firstThenSaved(() =>
      HttpResponse.json(
        { success: false, message: 'الطلب بهذا المفتاح قيد المعالجة' },
        { status: 409, headers: { 'Retry-After': '0' } },
      ),
    );
    const app = await atPayment({ session: CUSTOMER_7 });
    await confirmMada();
    await waitFor(() => expect(routeNames(app)).toEqual(['/home', 'receipt']));
    // One confirmation gives two requests: the customer presses nothing between the 409 and the
    // saved order.
    expect(keysOf(sent)).toHaveLength(2);
    expect(keysOf(sent)[1]).toBe(keysOf(sent)[0]);
    expect(screen.queryByText('خطأ')).toBeNull();
  });

  it('sends an order whose answer never came again before another method may pay', async () => {
    const sent = recordRequests();
    // The shop stores the mada order but the answer is lost; a repeat with the same key and body
    // gets the saved order, one with another body the shop's 422.
    const seen = new Map<string, string>();
    server.use(
      http.post(`${API}/send-order`, async ({ request }) => {
        const key = request.headers.get('idempotency-key') ?? '';
        const body = await request.text();
        if (!seen.has(key)) {
          // Remembers the order before dropping the connection, so the shop has it while the app
          // can't know.
          seen.set(key, body);
          return HttpResponse.error();
        }
        // Would catch a PayPal order sent under the mada key, which then gets the 422 and never
        // reaches the receipt.
        if (seen.get(key) !== body) {
          return HttpResponse.json(
            { success: false, message: 'مفتاح الطلب مستخدم لطلب آخر' },
            { status: 422 },
          );
        }
        return HttpResponse.json(
          { success: true, data: { id: 42 } },
          { status: 201, headers: { 'Idempotent-Replayed': 'true' } },
        );
      }),
    );
    const app = await atPayment({ session: CUSTOMER_7 });
    await confirmMada();
    await screen.findByText(UNKNOWN_NOTE);
    fireEvent.press(screen.getByLabelText('بايبال'));
    await waitFor(() => expect(routeNames(app)).toEqual(['/home', 'receipt']));
    // PayPal was pressed, yet the open mada order goes out again and no gateway payment is made
    // for it.
    expect(methodsOf(sent)).toEqual(['mada', 'mada']);
    expect(keysOf(sent)[1]).toBe(keysOf(sent)[0]);
    expect(app.stores.get(PurchaseStore).lastSaved).toMatchObject({ orderId: '42' });
  });

  it('takes a new key for another method', async () => {
    const sent = recordRequests();
    firstThenSaved(() => HttpResponse.json({ success: true }, { status: 201 }));
    const app = await atPayment({ session: CUSTOMER_7 });
    fireEvent.press(screen.getByLabelText('مدى'));
    fireEvent.press(await screen.findByText('إلغاء'));
    // Choosing mada has already fixed a purchase with a key, and cancelling the dialog leaves that
    // record in place. This is what makes the comparison with the later PayPal key meaningful.
    const madaKey = app.stores.get(PurchaseStore).current?.key;
    expect(madaKey).toMatch(/^[0-9a-f]{32}$/);
    (await openGateway('350.00'))();
    await waitFor(() => expect(routeNames(app)).toEqual(['/home', 'receipt']));
    expect(methodsOf(sent)).toEqual(['paypal']);
    expect(keysOf(sent)[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keysOf(sent)[0]).not.toBe(madaKey);
  });
});

describe('the purchase belongs to its customer', () => {
  it('does not pass a paid attempt on to the next customer who signs in', async () => {
    const sent = recordRequests();
    // The failed first order leaves customer 7 with a paid but unsaved purchase, the state in
    // which a change of customer matters.
    firstThenSaved(() => new HttpResponse('busy', { status: 503 }));
    const app = await atPayment({ session: CUSTOMER_7 });
    (await openGateway('350.00'))();
    await screen.findByText(PAID_NOTE);
    fireEvent.press(await screen.findByText('إغلاق'));

    // Signing out and in happens while the payment page stays open, so the page and the store have
    // to react to the session change themselves.
    await act(async () => {
      await clearSession();
      await storeSignIn({ token: 'tok-8', user: { id: 8, name: 'ليلى' }, rememberMe: false });
    });
    await waitFor(() => expect(screen.queryByText(PAID_NOTE)).toBeNull());
    expect(app.stores.get(PurchaseStore).current).toBeNull();
    // The next customer is asked, and orders with their own method, key and token.
    await confirmMada();
    await waitFor(() => expect(routeNames(app)).toEqual(['/home', 'receipt']));
    // The first order is customer 7's failed one and is skipped; the second must be entirely
    // customer 8's.
    const [, theirs] = orders(sent);
    expect(JSON.parse(theirs?.body ?? '{}')).toMatchObject({ payment_method: 'mada' });
    expect(theirs?.headers['authorization']).toBe('Bearer tok-8');
    expect(keysOf(sent)[1]).not.toBe(keysOf(sent)[0]);
  });

  /** A paid record of `customerId` kept on the device by an earlier visit of the page. */
  async function keptPaidRecord(customerId: string) {
    // Built with the record's own steps, so it has a valid shape and the `paid` state. Its total
    // is 150 + 50 = 200.
    const record = paid(
      startPaying(
        fixPurchase(null, {
          customerId,
          lines: [cartLine('12', 150, 1)],
          subtotal: 150,
          deliveryFee: 50,
          coupon: null,
          method: 'paypal',
        }),
      ),
    );
    // Has to be stored before `atPayment` starts the app, so that the purchase is there to be
    // resumed.
    await AsyncStorage.setItem(PURCHASE_KEY, JSON.stringify(record));
    return record;
  }

  it("resumes the signed-in customer's paid purchase after a reload, with its amounts", async () => {
    const sent = recordRequests();
    firstThenSaved(() => HttpResponse.json({ success: true }, { status: 201 }));
    const record = await keptPaidRecord('7');
    const app = await atPayment({ session: CUSTOMER_7 });
    await screen.findByText(PAID_NOTE);
    // The 200.00 comes from the kept record; the cart itself, with 2 units, would give 350.00.
    expect(screen.getAllByText('200.00 ر.س')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('بايبال'));
    // The stored key is used again, so an order the shop received before the reload is not
    // doubled.
    await waitFor(() => expect(keysOf(sent)).toEqual([record.key]));
    expect(screen.queryByLabelText('الدفع عبر PayPal')).toBeNull();
    expect(JSON.parse(orders(sent)[0]?.body ?? '{}')).toMatchObject({
      items: [{ product_id: '12', quantity: 1 }],
      payment_method: 'paypal',
    });
    // The cart held more than the kept purchase: the rest stays to be ordered.
    await waitFor(() => expect(routeNames(app)).toEqual(['/home', 'cart']));
    expect(app.stores.get(CartProvider).items).toEqual([{ ...PRODUCT_12, quantity: 1 }]);
  });

  it("drops another customer's kept purchase", async () => {
    await keptPaidRecord('8');
    const app = await atPayment({ session: CUSTOMER_7 });
    // Waits, because the record is read from the device asynchronously and its owner can only be
    // compared after that.
    await waitFor(() => expect(app.stores.get(PurchaseStore).current).toBeNull());
    expect(screen.queryByText(PAID_NOTE)).toBeNull();
    expect(await AsyncStorage.getItem(PURCHASE_KEY)).toBeNull();
    fireEvent.press(screen.getByLabelText('مدى'));
    // The confirmation shows that nothing was carried over: a kept paid purchase would have been
    // sent without asking.
    expect(await screen.findByText('تأكيد الدفع')).toBeTruthy();
  });
});
