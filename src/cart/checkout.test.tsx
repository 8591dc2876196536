/*
 * Walks the app through cart, sign-in, payment and receipt by pressing and typing on real screens,
 * with msw handlers giving the shop's answers. The tests that inspect traffic start recording
 * before the app is opened, because the token check, coupon check and order are judged by the
 * requests that went out. Results are read back from the route stack, the current notice, the cart
 * store and the exact body strings. Handlers added with `server.use` later in a test win over
 * earlier ones, which is how a test changes the shop's mind halfway through. Store changes made
 * directly by a test are wrapped in `act` so the mounted screens follow them.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { http, HttpResponse } from 'msw';

import { thrownText } from '../../test/failure';
import { server } from '../../test/msw_server';
import { givenSession } from '../../test/session';
import {
  API,
  answerEmptyCatalog,
  envelope,
  recordRequests,
  type SentRequest,
} from '../../test/shop';
import { couponRow, shownDetail, shownLtr } from '../../test/isolated';
import { NoticeCenter } from '../core/notices';
import { readObject } from '../core/shop_request';
import { settings } from '../core/settings';
import { CartProvider } from './cart_provider';
import {
  answer,
  atPayment,
  cartWithProduct12,
  confirmMada,
  notice,
  PRODUCT_12,
  routeNames,
  type App,
} from '../../test/checkout';

/**
 * Compared as text, so member order and the `.0` endings count: parsing first would make 350.0 and
 * 350 equal. The lines come to 2 × 150 = 300, and the total is 50 higher because it includes the
 * delivery fee.
 */
const ORDER_WITHOUT_COUPON =
  '{"items":[{"product_id":"12","quantity":2,"price":150.0}],"total_amount":350.0,' +
  '"payment_method":"mada","status":"pending"}';

// Registered outside the describes, so it runs before each test here and ahead of any nested
// `beforeEach`, such as the one that installs fake timers.
beforeEach(answerEmptyCatalog);

describe('checkout', () => {
  it('checks a stored token with the shop and opens the payment screen', async () => {
    const sent = recordRequests();
    const app = await atPayment();
    // `find` gives undefined when no check was sent, and the next expectation then fails, so this
    // also proves that the request was made.
    const check = sent.find((request) => request.url === `${API}/user`);
    expect(check).toMatchObject({ method: 'GET' });
    expect(check?.headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer tok-1',
    });
    // The whole stack is compared, so a sign-in screen left underneath payment would fail here
    // too.
    expect(routeNames(app)).toEqual(['/home', 'cart', 'payment']);
  });

  // `refusal` is the body of GET /user, or null when there is no token to check. The last row
  // matters because a 200 status alone must not count as signed in.
  it.each([
    ['no token is stored', null],
    ['the shop refuses the token', '{"success":false,"message":"انتهت الجلسة"}'],
    ['the shop says 200 without success', '{"data":{"id":7}}'],
  ])('signs in first when %s', async (_, refusal) => {
    const sent = recordRequests();
    // The null row stores no session and sets no answer, since no request to /user is expected.
    if (refusal !== null) {
      await givenSession({ token: 'old' });
      // The status follows from the body: the row containing `success` is answered with 401, while
      // `{"data":{"id":7}}` lacks the word and goes out as 200.
      answer('/user', refusal, refusal.includes('success') ? 401 : 200);
    }
    const app = await cartWithProduct12();
    fireEvent.press(screen.getByRole('button', { name: 'إتمام الشراء' }));
    await screen.findByLabelText('رقم الجوال');
    expect(routeNames(app)).toEqual(['/home', 'cart', '/login']);
    // Without a stored token the app goes to sign-in without asking the shop, hence 0 requests for
    // null and exactly 1 for the other two rows.
    expect(sent.filter((request) => request.url === `${API}/user`)).toHaveLength(refusal ? 1 : 0);
  });

  // Each row carries a function instead of a ready state, so the failure is set up inside its own
  // test. The offline row uses a once-only value: just the next `NetInfo.fetch` reports no
  // connection, and later calls fall back to the usual mock.
  it.each<[string, () => void]>([
    [
      'the shop cannot be reached',
      () => server.use(http.get(`${API}/user`, () => HttpResponse.error())),
    ],
    [
      'the device is offline',
      () =>
        jest
          .mocked(NetInfo.fetch)
          .mockResolvedValueOnce({ type: 'none', isConnected: false } as NetInfoState),
    ],
  ])('stays in the cart, signed in, when %s during the token check', async (_, given) => {
    const sent = recordRequests();
    await givenSession({ token: 'tok-1' });
    given();
    const app = await cartWithProduct12();
    fireEvent.press(screen.getByRole('button', { name: 'إتمام الشراء' }));
    await waitFor(() => expect(notice(app)).toMatchObject({ text: 'لا يوجد اتصال بالإنترنت' }));
    expect(app.stores.get(NoticeCenter).current?.color).toBe('red');
    expect(routeNames(app)).toEqual(['/home', 'cart']);
    // A check that could not be completed says nothing about the token, so it must survive;
    // deleting it here would sign customers out whenever the network drops.
    expect(await SecureStore.getItemAsync('auth_token')).toBe('tok-1');
    const checks = sent.filter((request) => request.url === `${API}/user`);
    // The bound admits a run that stops before sending as well as one whose single request failed,
    // but not a repeated check.
    expect(checks.length).toBeLessThanOrEqual(1);
  });

  // The stack is compared twice: once after sign-in, where payment has taken the place of
  // '/login', and once after the order, where cart and payment have both given way to the receipt
  // above '/home'.
  it('after the detour opens payment in place of the login screen, and a saved order goes home', async () => {
    const sent = recordRequests();
    server.use(
      http.post(`${API}/login`, () =>
        HttpResponse.json(envelope({ token: 'tok-new', user: { id: 7, name: 'سارة' } })),
      ),
    );
    answer('/send-order', '{"success":true,"message":"تم"}', 201);
    const app = await cartWithProduct12();
    fireEvent.press(screen.getByRole('button', { name: 'إتمام الشراء' }));
    fireEvent.changeText(await screen.findByLabelText('رقم الجوال'), '0500000001');
    fireEvent.changeText(screen.getByLabelText('كلمة المرور'), 'velmora-demo');
    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    await screen.findByText('اختر طريقة الدفع');
    // Back from payment leads to the cart, not to the filled sign-in form.
    expect(routeNames(app)).toEqual(['/home', 'cart', 'payment']);

    // Empties the notices so that the one compared after the order can only have been raised from
    // here on.
    act(() => app.stores.get(NoticeCenter).clear());
    await confirmMada();
    await waitFor(() => expect(routeNames(app)).toEqual(['/home', 'receipt']));
    expect(notice(app)).toEqual({ text: 'تم حفظ الطلب بنجاح!', duration: 3000 });
    // The cart is emptied once the order is saved; the failing cases further down expect its lines
    // to remain.
    expect(app.stores.get(CartProvider).items).toEqual([]);
    const order = sent.find((request) => request.url === `${API}/send-order`);
    expect(order?.body).toBe(ORDER_WITHOUT_COUPON);
    // The order must carry the token that the sign-in just returned, which shows that nothing kept
    // an earlier signed-out state.
    expect(order?.headers['authorization']).toBe('Bearer tok-new');
  });
});

describe('checkout while the token is checked', () => {
  /** Holds the answer to GET /user until the returned function is called. */
  function holdTokenCheck(body = '{"success":true,"data":{"id":7}}') {
    // Starts as a no-op because the type checker does not see the assignment made in the Promise
    // callback. That callback runs synchronously, so `release` is the real resolver before the
    // handler can be called.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${API}/user`, async () => {
        // Each request waits on the same promise. Once it is resolved it stays so, and later
        // checks through this handler are answered straight away.
        await held;
        return new HttpResponse(body, {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        });
      }),
    );
    return () => release();
  }

  // A function, not a stored element, so each use queries the screen as it is now, with the
  // button's current disabled and progress state.
  const checkoutButton = () => screen.getByRole('button', { name: 'إتمام الشراء' });

  /** Signed in, product 12 in the cart, and "إتمام الشراء" pressed with the token check held. */
  async function pressedWithCheckHeld(): Promise<{ app: App; release: () => void }> {
    // Session, recorder and held handler are all in place before the app opens, so the check that
    // follows the press finds the token and cannot slip past the hold.
    await givenSession({ token: 'tok-1' });
    const sent = recordRequests();
    const release = holdTokenCheck();
    const app = await cartWithProduct12();
    fireEvent.press(checkoutButton());
    // Returns only once the check is on its way. Otherwise a test could change the cart before the
    // press took effect and would not exercise the waiting period at all.
    await waitFor(() => expect(sent.some((r) => r.url === `${API}/user`)).toBe(true));
    return { app, release };
  }

  it('shows its progress on the button and keeps the cart as it is until the answer', async () => {
    const { app, release } = await pressedWithCheckHeld();
    expect(checkoutButton()).toBeDisabled();
    expect(within(checkoutButton()).getByRole('progressbar')).toBeTruthy();
    // Covers each control that could alter the lines: more, fewer, remove and empty. They are
    // pressed as well as inspected, so the unchanged cart below shows that the disabled state
    // really blocks them.
    for (const label of ['زيادة الكمية', 'إنقاص الكمية', 'حذف المنتج', 'تفريغ السلة']) {
      expect(screen.getByLabelText(label)).toBeDisabled();
      fireEvent.press(screen.getByLabelText(label));
    }
    expect(app.stores.get(CartProvider).items).toEqual([PRODUCT_12]);
    release();
    await screen.findByText('اختر طريقة الدفع');
    // The amount on the payment screen equals the cart as it was when checkout was pressed: 300
    // for the lines plus 50 for delivery.
    expect(screen.getByText('350.00 ر.س')).toBeTruthy();
  });

  it('does not open payment for a cart emptied meanwhile', async () => {
    const { app, release } = await pressedWithCheckHeld();
    // Another tab of the browser empties the cart.
    act(() => app.stores.get(CartProvider).clearCart());
    release();
    await screen.findByText('سلة التسوق فارغة');
    // Gives a wrong navigation time to happen. The empty-cart text can appear before the released
    // answer has been handled, so checking the routes at once could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(routeNames(app)).toEqual(['/home', 'cart']);
  });

  // Two answers overlap here: the held token check and the coupon re-check caused by the new
  // quantity. The press made before the change must not lead to payment with the old discount.
  it('waits for the re-check of a cart changed meanwhile before it opens payment', async () => {
    await givenSession({ token: 'tok-1' });
    const sent = recordRequests();
    server.use(
      http.post(`${API}/apply-coupon`, async ({ request }) => {
        // The discount is computed from the total in the request, so the amount on screen tells
        // which cart it was given for: 350 gives 35 and 500 gives 50.
        const { total_amount: total } = (await request.json()) as { total_amount: number };
        return HttpResponse.json({ success: true, discount_amount: total / 10 });
      }),
    );
    const app = await cartWithProduct12();
    fireEvent.changeText(screen.getByLabelText('أدخل كود الخصم'), 'EID10');
    fireEvent.press(screen.getByRole('button', { name: 'تطبيق' }));
    await screen.findByText('35.00- ر.س');
    // Installed only after the coupon has been accepted, right before the press, so the check
    // started by that press is the one held.
    const release = holdTokenCheck();
    fireEvent.press(checkoutButton());
    await waitFor(() => expect(sent.some((r) => r.url === `${API}/user`)).toBe(true));
    // Another tab adds a unit: the discount of 35 no longer holds.
    act(() => app.stores.get(CartProvider).updateQuantity('12', 3));
    release();
    // Three units make 450, plus 50 delivery is 500, and a tenth of that is 50. Seeing this amount
    // means the re-check has finished.
    await screen.findByText('50.00- ر.س');
    // Even with the new discount in place the earlier press does not open payment; the customer
    // stays on the cart and sees the changed amounts first.
    expect(routeNames(app)).toEqual(['/home', 'cart']);
    // Replaces the held handler for the second press, which this time finds a cart that does not
    // change and goes through.
    answer('/user', '{"success":true,"data":{"id":7}}', 200);
    fireEvent.press(checkoutButton());
    await screen.findByText('اختر طريقة الدفع');
    expect(screen.getAllByText('450.00 ر.س')).toHaveLength(2);
  });

  // No session is stored, so checkout leads to the sign-in form. The cart is emptied while that
  // form is open, and the successful sign-in must then lead back instead of on to payment.
  it('after a sign-in goes back to a cart emptied during it instead of opening payment', async () => {
    server.use(
      http.post(`${API}/login`, () =>
        HttpResponse.json(envelope({ token: 'tok-new', user: { id: 7, name: 'سارة' } })),
      ),
    );
    const app = await cartWithProduct12();
    fireEvent.press(checkoutButton());
    fireEvent.changeText(await screen.findByLabelText('رقم الجوال'), '0500000001');
    fireEvent.changeText(screen.getByLabelText('كلمة المرور'), 'velmora-demo');
    act(() => app.stores.get(CartProvider).clearCart());
    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    // The sign-in screen has to leave the stack too, so the customer lands on the cart page
    // itself.
    await waitFor(() => expect(routeNames(app)).toEqual(['/home', 'cart']));
    expect(screen.getByText('سلة التسوق فارغة')).toBeTruthy();
  });
});

describe('order creation', () => {
  it('sends one line of product 12 × 2 at 150 without coupon members', async () => {
    const sent = recordRequests();
    answer('/send-order', '{"success":true}', 201);
    const app = await atPayment();
    await confirmMada();
    await waitFor(() => expect(routeNames(app)).toEqual(['/home', 'receipt']));
    const orders = sent.filter((request) => request.url === `${API}/send-order`);
    // The count is checked separately because `find` or a look at the first entry would not notice
    // a second order.
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({
      method: 'POST',
      body: ORDER_WITHOUT_COUPON,
      headers: { 'content-type': 'application/json', authorization: 'Bearer tok-1' },
    });
  });

  // The gateway and the shop are given different figures. The gateway charges 350 − 30 = 320,
  // while the order keeps 350.0 as its total and names the 30.0 discount in its own member, so the
  // shop does not see it deducted twice.
  it('with a coupon of 30 paid on the gateway sends the total before the discount', async () => {
    const sent = recordRequests();
    answer('/send-order', '{"success":true}', 201);
    const app = await atPayment({ coupon: true });
    fireEvent.press(screen.getByLabelText('بايبال'));
    const gateway = await screen.findByLabelText('الدفع عبر PayPal');
    expect(gateway.props.source).toEqual({ uri: `${settings.paymentGatewayUrl}320.00` });
    // The path begins with a slash, so it replaces the path and query of the gateway address and
    // keeps only its origin.
    const success = new URL('/paypal/success?payment=1', settings.paymentGatewayUrl).href;
    act(() => {
      // False tells the web view not to load the page: the app takes the success address as the
      // signal that the payment is done and sends the order itself.
      expect(gateway.props.onShouldStartLoadWithRequest({ url: success })).toBe(false);
    });
    await waitFor(() => expect(routeNames(app)).toEqual(['/home', 'receipt']));
    expect(
      sent.filter((request) => request.url === `${API}/send-order`).map((r) => r.body),
    ).toEqual([
      '{"items":[{"product_id":"12","quantity":2,"price":150.0}],"total_amount":350.0,' +
        '"payment_method":"paypal","status":"pending","coupon_code":"VELMORA30","discount_amount":30.0}',
    ]);
  });

  it('sends no Authorization header when the token is gone by then', async () => {
    const sent = recordRequests();
    answer('/send-order', '{"success":false,"message":"الرجاء تسجيل الدخول للمتابعة"}', 401);
    await atPayment();
    // Removed only after payment has opened, so the token check has already passed. The order then
    // has to be built from what storage holds at that moment.
    await SecureStore.deleteItemAsync('auth_token');
    await confirmMada();
    await screen.findByText('خطأ');
    const order = sent.find((request) => request.url === `${API}/send-order`);
    expect(order?.headers).not.toHaveProperty('authorization');
  });

  // Each row is a label, a status and a raw body. The body need not be JSON here, because on any
  // status but 201 it is shown as it came.
  const dialogCases: [string, number, string][] = [
    // Only 201 counts, even with success true.
    ['a 200 with success', 200, '{"success":true}'],
    ['a refusal', 422, '{"success":false,"message":"تغيّر سعر المنتج"}'],
    ['a server error', 500, 'Internal Server Error'],
  ];
  it.each(dialogCases)(
    'shows %s in the error dialog and changes nothing',
    async (_, status, body) => {
      answer('/send-order', body, status);
      // A coupon is applied so the test can also show that a failed order leaves the discount
      // alone, not just the lines.
      const app = await atPayment({ coupon: true });
      await confirmMada();
      expect(await screen.findByText(shownDetail(`فشل في إنشاء الطلب: ${body}`))).toBeTruthy();
      expect(screen.getByText('خطأ')).toBeTruthy();
      expect(routeNames(app)).toEqual(['/home', 'cart', 'payment']);
      expect(app.stores.get(CartProvider).items).toEqual([PRODUCT_12]);
      fireEvent.press(screen.getByText('إغلاق'));
      // Waits, since the dialog may take a moment to leave the screen after the press.
      await waitFor(() => expect(screen.queryByText('خطأ')).not.toBeOnTheScreen());
      // The coupon is still applied on the cart beneath.
      expect(
        screen.getByText(couponRow('VELMORA30'), { includeHiddenElements: true }),
      ).toBeTruthy();
    },
  );

  // These rows pass the status test and fail while the 201 body is read, so they surface as a
  // notice instead of the dialog. The last text is obtained by running `readObject` on the same
  // body, which avoids pinning the wording of the JSON parser's error.
  const noticeCases: [string, string, string][] = [
    ['success false', '{"success":false}', 'Exception: فشل في حفظ الطلب'],
    [
      'a success that is a text',
      '{"success":"true"}',
      'FormatException: The answer\'s "success" is not a boolean',
    ],
    ['a body that is not JSON', 'OK', thrownText(() => readObject('OK'))],
  ];
  // The routes and lines must stay as they were: although the status says created, the app has no
  // confirmation that it can act on.
  it.each(noticeCases)(
    'shows a 201 with %s in a 3-second notice and changes nothing',
    async (_, body, error) => {
      answer('/send-order', body, 201);
      const app = await atPayment();
      await confirmMada();
      await waitFor(() =>
        expect(notice(app)).toEqual({ text: `خطأ في حفظ الطلب: ${error}`, duration: 3000 }),
      );
      expect(routeNames(app)).toEqual(['/home', 'cart', 'payment']);
      expect(app.stores.get(CartProvider).items).toEqual([PRODUCT_12]);
    },
  );

  it('shows a lost connection in the notice', async () => {
    server.use(http.post(`${API}/send-order`, () => HttpResponse.error()));
    const app = await atPayment();
    await confirmMada();
    // Only the beginning is matched, because what follows `TypeError: ` is worded by the fetch
    // implementation.
    await waitFor(() => expect(notice(app)?.text).toMatch(/^خطأ في حفظ الطلب: TypeError: /));
    expect(app.stores.get(CartProvider).items).toHaveLength(1);
  });
});

describe('one purchase, one order', () => {
  // An order without the header still yields an entry, as undefined, so the length of this list
  // equals the number of orders sent.
  const orderKeys = (sent: SentRequest[]) =>
    sent
      .filter((request) => request.url === `${API}/send-order`)
      .map((request) => request.headers['idempotency-key']);

  // Follows `OrderAttempt.keyFor`: the second confirmation has the same fingerprint and gets the
  // kept key, while changing the quantity from 2 to 3 alters the fingerprint and so forces a new
  // key.
  it('sends a key with the order: the same after a failed save, a new one once the cart changes', async () => {
    const sent = recordRequests();
    answer('/send-order', '{"success":false,"message":"الخدمة مشغولة"}', 503);
    const app = await atPayment();
    await confirmMada();
    await screen.findByText('خطأ');
    fireEvent.press(screen.getByText('إغلاق'));
    await confirmMada();
    await waitFor(() => expect(orderKeys(sent)).toHaveLength(2));
    const [first, again] = orderKeys(sent);
    // The key is four parts of eight hex digits, each padded with zeros, hence exactly 32
    // characters.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(again).toBe(first);

    // `findByText` waits for the second failure's dialog, which has to be closed before the
    // payment can be confirmed again.
    fireEvent.press(await screen.findByText('إغلاق'));
    act(() => app.stores.get(CartProvider).updateQuantity('12', 3));
    answer('/send-order', '{"success":true}', 201);
    await confirmMada();
    await waitFor(() => expect(routeNames(app)).toEqual(['/home', 'receipt']));
    const keys = orderKeys(sent);
    expect(keys).toHaveLength(3);
    expect(keys[2]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[2]).not.toBe(first);
  });

  describe('a send-order slower than its limit', () => {
    // `advanceTimers` lets the fake clock also move with real time, so polling and short delays
    // still finish. The functions left real are those that promises and the request handling
    // depend on; faking them could stall an answer.
    beforeEach(() =>
      jest.useFakeTimers({
        advanceTimers: true,
        doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
      }),
    );
    // Puts the real clock back so that tests running afterwards do not inherit the fake one.
    afterEach(() => jest.useRealTimers());

    /** The first send-order never answers; every later one is saved. */
    function slowThenSaved() {
      // Counted per call of `slowThenSaved`, so each test begins again with an unanswered first
      // order.
      let calls = 0;
      server.use(
        http.post(`${API}/send-order`, () => {
          calls += 1;
          // This promise does not settle, so nothing but the app's own time limit can end the
          // request.
          if (calls === 1) return new Promise<Response>(() => {});
          return HttpResponse.json({ success: true }, { status: 201 });
        }),
      );
    }

    // Brackets the limit from both sides: nothing about it at 59 s, the notice by 60.5 s. Call it
    // just after the order has gone out, because the waiting is measured from there.
    async function passTheLimit(app: App) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(59_000);
      });
      // With no notice at all the left side is undefined, which passes as well; only this
      // particular text would mean that the limit ran out early.
      expect(notice(app)?.text).not.toBe('تعذر التأكد من حفظ الطلب، حاول مرة أخرى');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1_500);
      });
      await waitFor(() =>
        expect(notice(app)).toEqual({
          text: 'تعذر التأكد من حفظ الطلب، حاول مرة أخرى',
          duration: 4000,
        }),
      );
    }

    it('waits 60 s, says the order may not be saved, and sends it again with the same key', async () => {
      const sent = recordRequests();
      slowThenSaved();
      const app = await atPayment();
      await confirmMada();
      await passTheLimit(app);
      expect(routeNames(app)).toEqual(['/home', 'cart', 'payment']);
      expect(app.stores.get(CartProvider).items).toEqual([PRODUCT_12]);
      // The order may be stored: the page says it goes again as it was, and the next press
      // sends it without asking a second time.
      expect(
        await screen.findByText(
          'لم يصل رد المتجر على هذا الطلب، سيُرسل من جديد كما هو قبل أي دفع آخر',
        ),
      ).toBeTruthy();
      fireEvent.press(screen.getByLabelText('مدى'));
      await waitFor(() => expect(routeNames(app)).toEqual(['/home', 'receipt']));
      const keys = orderKeys(sent);
      // One unanswered order and one saved order; matching keys let the shop recognise the second
      // as the same purchase.
      expect(keys).toHaveLength(2);
      expect(keys[1]).toBe(keys[0]);
    });

    // Here money has already been taken when the answer goes missing, so `markPaidUnconfirmed`
    // must make the next press skip the gateway and go straight to sending.
    it('after a payment on the gateway, sends the order again without a second payment', async () => {
      const sent = recordRequests();
      slowThenSaved();
      const app = await atPayment();
      fireEvent.press(screen.getByLabelText('بايبال'));
      const gateway = await screen.findByLabelText('الدفع عبر PayPal');
      const success = new URL('/paypal/success?payment=1', settings.paymentGatewayUrl).href;
      act(() => {
        gateway.props.onShouldStartLoadWithRequest({ url: success });
      });
      // The order has to be under way before the clock is advanced; otherwise the 59 s could pass
      // before the limit had begun.
      await waitFor(() => expect(orderKeys(sent)).toHaveLength(1));
      await passTheLimit(app);
      fireEvent.press(screen.getByLabelText('بايبال'));
      // No gateway this time: the payment was taken already.
      expect(routeNames(app)).toEqual(['/home', 'cart', 'payment']);
      await waitFor(() => expect(routeNames(app)).toEqual(['/home', 'receipt']));
      const orders = sent.filter((request) => request.url === `${API}/send-order`);
      // The repeated order must still name the method that was really paid with.
      expect(orders.map((order) => JSON.parse(order.body).payment_method)).toEqual([
        'paypal',
        'paypal',
      ]);
      expect(orderKeys(sent)[1]).toBe(orderKeys(sent)[0]);
    });
  });
});

describe('the discount follows the cart', () => {
  /** The shop's EID10: 10 % of the total it is asked about; `refuseAbove` refuses larger totals. */
  function answerEid10({ refuseAbove = Infinity } = {}) {
    let release: () => void = () => {};
    // Null means that answers go out at once. The handler looks at it when a request arrives, so a
    // hold affects requests that come after it.
    let held: Promise<void> | null = null;
    server.use(
      http.post(`${API}/apply-coupon`, async ({ request }) => {
        const { total_amount: total } = (await request.json()) as { total_amount: number };
        if (held) await held;
        // The comparison is strict. With a bound of 400, a total of 350 is accepted and 500 is
        // refused; the default of Infinity refuses nothing.
        if (total > refuseAbove) {
          return HttpResponse.json({ success: false, message: 'الكوبون لا ينطبق على هذا المبلغ' });
        }
        return HttpResponse.json({ success: true, discount_amount: total / 10 });
      }),
    );
    return {
      /** Holds the next answers open until the returned function is called. */
      hold: () => {
        held = new Promise<void>((resolve) => {
          release = resolve;
        });
        // The hold is lifted for later requests first, then the ones already waiting are let go.
        return () => {
          held = null;
          release();
        };
      },
    };
  }

  const couponBodies = (sent: SentRequest[]) =>
    sent.filter((request) => request.url === `${API}/apply-coupon`).map((r) => r.body);

  it('asks again after a quantity change, waits with checkout, and orders with the new discount', async () => {
    const sent = recordRequests();
    await givenSession({ token: 'tok-1' });
    answer('/user', '{"success":true,"data":{"id":7}}', 200);
    answer('/send-order', '{"success":true}', 201);
    const eid10 = answerEid10();
    const app = await cartWithProduct12();
    fireEvent.changeText(screen.getByLabelText('أدخل كود الخصم'), 'EID10');
    fireEvent.press(screen.getByRole('button', { name: 'تطبيق' }));
    await screen.findByText('35.00- ر.س');

    // Set after the first discount is on screen, so only the re-check for three units is kept
    // waiting.
    const release = eid10.hold();
    fireEvent.press(screen.getByLabelText('زيادة الكمية'));
    // The second body shows that the re-check has left the app, so the disabled checkout button
    // below is seen while an answer is outstanding.
    await waitFor(() => expect(couponBodies(sent)).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'إتمام الشراء' })).toBeDisabled();
    release();
    await screen.findByText('50.00- ر.س');
    // The subtotal of 3 × 150 and the total of 500 less 50 read the same.
    expect(screen.getAllByText('450.00 ر.س')).toHaveLength(2);
    expect(couponBodies(sent)).toEqual([
      '{"coupon_code":"EID10","total_amount":350.0}',
      '{"coupon_code":"EID10","total_amount":500.0}',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'إتمام الشراء' }));
    await screen.findByText('اختر طريقة الدفع');
    expect(screen.getByText(`خصم ${shownLtr('EID10')}`)).toBeTruthy();
    expect(screen.getAllByText('450.00 ر.س')).toHaveLength(2);
    await confirmMada();
    await waitFor(() => expect(routeNames(app)).toEqual(['/home', 'receipt']));
    // The order takes up both new figures together, 500.0 and 50.0; keeping the old 35 with the
    // new total would mismatch the two.
    expect(sent.find((request) => request.url === `${API}/send-order`)?.body).toBe(
      '{"items":[{"product_id":"12","quantity":3,"price":150.0}],"total_amount":500.0,' +
        '"payment_method":"mada","status":"pending","coupon_code":"EID10","discount_amount":50.0}',
    );
  });

  it('removes the coupon with a notice when the shop refuses it for the changed cart', async () => {
    // Two units total 350 and pass the bound; the third raises the total to 500 and is refused.
    answerEid10({ refuseAbove: 400 });
    const app = await cartWithProduct12();
    fireEvent.changeText(screen.getByLabelText('أدخل كود الخصم'), 'EID10');
    fireEvent.press(screen.getByRole('button', { name: 'تطبيق' }));
    await screen.findByText(couponRow('EID10'));
    // Clears what applying the coupon may have shown, so the later text can only come from its
    // removal.
    act(() => app.stores.get(NoticeCenter).clear());
    fireEvent.press(screen.getByLabelText('زيادة الكمية'));
    await waitFor(() => expect(screen.queryByText(couponRow('EID10'))).not.toBeOnTheScreen());
    await waitFor(() =>
      expect(notice(app)?.text).toBe(
        'تم إزالة كوبون الخصم لأنه لا ينطبق على السلة بعد تعديلها: الكوبون لا ينطبق على هذا المبلغ',
      ),
    );
  });

  it('lets the answer for a passing total go when the cart is back at the checked one', async () => {
    const sent = recordRequests();
    const eid10 = answerEid10({ refuseAbove: 400 });
    const app = await cartWithProduct12();
    fireEvent.changeText(screen.getByLabelText('أدخل كود الخصم'), 'EID10');
    fireEvent.press(screen.getByRole('button', { name: 'تطبيق' }));
    await screen.findByText('35.00- ر.س');
    act(() => app.stores.get(NoticeCenter).clear());

    const release = eid10.hold();
    fireEvent.press(screen.getByLabelText('زيادة الكمية'));
    // The quantity may go down only after the request for 500 is out, or there would be no
    // outdated refusal left to ignore.
    await waitFor(() => expect(couponBodies(sent)).toHaveLength(2));
    fireEvent.press(screen.getByLabelText('إنقاص الكمية'));
    // Back at the total the discount was given for: checkout need not wait.
    expect(screen.getByRole('button', { name: 'إتمام الشراء' })).toBeEnabled();
    release();
    // The refusal of 500.0 arrives and is not for this cart.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText(couponRow('EID10'))).toBeTruthy();
    expect(screen.getByText('35.00- ر.س')).toBeTruthy();
    // An outdated refusal must not remove the coupon or even mention it.
    expect(notice(app)).toBeNull();
    // Still two requests: going back to 350 reuses the discount already given and does not ask a
    // third time.
    expect(couponBodies(sent)).toEqual([
      '{"coupon_code":"EID10","total_amount":350.0}',
      '{"coupon_code":"EID10","total_amount":500.0}',
    ]);
  });

  // The replies are functions because a response body can be read only once, so each request needs
  // a fresh one. The last column is what follows the fixed sentence, empty when the shop's answer
  // has no message to quote.
  it.each<[string, () => Response, string]>([
    [
      'a refused sign-in (401)',
      () => HttpResponse.json({ success: false, message: 'الرجاء تسجيل الدخول' }, { status: 401 }),
      ': الرجاء تسجيل الدخول',
    ],
    [
      'a limit (429)',
      () =>
        HttpResponse.json(
          { success: false, message: 'محاولات كثيرة لكود الخصم، الرجاء المحاولة بعد قليل' },
          { status: 429, headers: { 'Retry-After': '2' } },
        ),
      ': محاولات كثيرة لكود الخصم، الرجاء المحاولة بعد قليل',
    ],
    ['a shop failure (500)', () => new HttpResponse('Internal Server Error', { status: 500 }), ''],
    ['a lost connection', () => HttpResponse.error(), ': TypeError: '],
  ])('says the coupon could not be checked on %s of the re-check', async (_, reply, detail) => {
    answerEid10();
    const app = await cartWithProduct12();
    fireEvent.changeText(screen.getByLabelText('أدخل كود الخصم'), 'EID10');
    fireEvent.press(screen.getByRole('button', { name: 'تطبيق' }));
    await screen.findByText(couponRow('EID10'));
    act(() => app.stores.get(NoticeCenter).clear());
    // Added after the coupon was accepted, so it takes over from the EID10 handler for the
    // re-check only.
    server.use(http.post(`${API}/apply-coupon`, reply));
    fireEvent.press(screen.getByLabelText('زيادة الكمية'));
    await waitFor(() => expect(screen.queryByText(couponRow('EID10'))).not.toBeOnTheScreen());
    const text = notice(app)?.text ?? '';
    // A prefix test, since the connection error continues with text that this table does not fix.
    expect(text.startsWith(`تم إزالة كوبون الخصم لتعذر التحقق منه بعد تعديل السلة${detail}`)).toBe(
      true,
    );
    // An empty detail would let the prefix test accept any ending, so the 500 case is compared in
    // full to show that its raw body is not quoted.
    if (detail === '') expect(text).toBe('تم إزالة كوبون الخصم لتعذر التحقق منه بعد تعديل السلة');
    // The wording "does not apply" belongs to a real refusal by the shop; a check that failed must
    // not claim it.
    expect(text).not.toMatch(/لا ينطبق/);
  });
});
