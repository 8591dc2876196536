/*
 * Runs the payment screen inside the whole app, with msw answering the shop's requests, and
 * follows a purchase from the chosen method to the saved order. `paymentFor` renders the screen,
 * fills the cart and returns a reader of the orders sent. PayPal tests then open the gateway page
 * and call its web view's props by hand, since no real page loads. Results are read from what a
 * customer would see, from the route names and stores, and from the payment methods in the
 * recorded order requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { http, HttpResponse } from 'msw';

import { server } from '../../test/msw_server';
import { renderApp } from '../../test/render_app';
import { API, recordRequests } from '../../test/shop';
import { shownDetail, shownLtr } from '../../test/isolated';
import { NoticeCenter } from '../core/notices';
import { readObject } from '../core/shop_request';
import { settings } from '../core/settings';
import { ACCENT } from '../core/theme';
import { openScreenRequest } from '../core/screen_results';
import { CartCoupon } from './cart_coupon';
import { CartProvider } from './cart_provider';
import { DISCOUNT_GREEN } from './summary_rows';

type App = ReturnType<typeof renderApp>;

/** The payment screen over a cart of product 12 × 2 at 150; the shop saves every order sent. */
function paymentFor(discountAmount: number, couponCode?: string) {
  const sent = recordRequests();
  // This is the default answer. A test that needs another one must call `server.use` after
  // `paymentFor`, because msw tries the handler added last first.
  server.use(
    http.post(`${API}/send-order`, () => new HttpResponse('{"success":true}', { status: 201 })),
  );
  // The checkout that opened the screen, still waiting.
  const visit = openScreenRequest<never>(() => {});
  const app = renderApp([{ name: 'payment', params: { visitId: visit.requestId } }]);
  // The cart is filled after the first render, so the store changes must run inside `act` for the
  // screen to redraw before the test looks at it.
  act(() => {
    const cart = app.stores.get(CartProvider);
    cart.addItem({
      id: '12',
      title: 'كوشة',
      price: 150,
      image: 'https://shop.example/12.png',
      details: '',
      quantity: 2,
    });
    // The coupon is applied after the item is added because it is given the cart's subtotal and
    // delivery fee, here 300 and 50. Either a discount or a code is enough to apply one.
    if (discountAmount > 0 || couponCode) {
      app.stores.get(CartCoupon).apply(couponCode ?? '', discountAmount, {
        subtotal: cart.subtotal,
        deliveryFee: cart.deliveryFee,
      });
    }
  });
  /** The payment method of each order sent so far. */
  const orderMethods = () =>
    sent
      .filter((request) => request.url === `${API}/send-order`)
      .map((request) => readObject(request.body).payment_method);
  return { app, orderMethods };
}

/** The text of every notice shown from now on, in order, with no duplicates of a notice. */
function noticesShown(app: App) {
  // Subscribe before the action under test: a notice that has already been replaced by then is not
  // recorded.
  const center = app.stores.get(NoticeCenter);
  const seen: { id: number; text: string; color?: string; duration: number }[] = [];
  center.subscribe(() => {
    const shown = center.current;
    // The store may notify again while the same notice is up, so the id is compared with the last
    // one recorded. With an empty list `at(-1)` is undefined, and the first notice is kept.
    if (shown && seen.at(-1)?.id !== shown.id) seen.push(shown);
  });
  return seen;
}

/**
 * Names run from the bottom of the stack to the top, so an open gateway page comes last.
 */
const routeNames = ({ navigation }: App) =>
  navigation.getRootState()?.routes.map((route) => route.name);

/**
 * A path starting with "/" replaces the setting's whole path but keeps its origin, so these
 * addresses count as the gateway's own whatever the setting holds.
 */
const gatewayPage = (path: string) => new URL(path, settings.paymentGatewayUrl).href;

/**
 * Resolves to the gateway's web view once navigation has shown it. Tests use its props to imitate
 * page events.
 */
async function openGateway() {
  fireEvent.press(screen.getByLabelText('بايبال'));
  return screen.findByLabelText('الدفع عبر PayPal');
}

describe('payment summary', () => {
  // The columns are a description, the discount, the code, the coupon row's text, the final total
  // and that total's colour. The cart costs 2 × 150 + 50 = 350, so a discount of 30 leaves 320.00
  // and one of 500 leaves 0.00.
  it.each([
    [
      'a coupon of 30',
      30,
      'VELMORA30',
      `خصم ${shownLtr('VELMORA30')}`,
      '320.00 ر.س',
      DISCOUNT_GREEN,
    ],
    ['no coupon', 0, undefined, null, '350.00 ر.س', ACCENT],
    // More discount than the cart costs: nothing to pay, never a negative amount.
    [
      'a coupon worth more than the cart',
      500,
      'BIG',
      `خصم ${shownLtr('BIG')}`,
      '0.00 ر.س',
      DISCOUNT_GREEN,
    ],
  ])(
    'with %s shows the amounts and the final total',
    async (_, discount, code, row, total, colour) => {
      paymentFor(discount, code);
      expect(screen.getByText('اختر طريقة الدفع')).toBeTruthy();
      expect(screen.getByText('إتمام الشراء')).toBeTruthy();
      expect(screen.getByText('300.00 ر.س')).toBeTruthy();
      expect(screen.getByText('50.00 ر.س')).toBeTruthy();
      if (row) {
        expect(screen.getByText(row)).toBeTruthy();
        // The minus sign stands after the digits. The row shows the full discount, 500.00 for the
        // oversized coupon, even though the total stops at zero.
        expect(screen.getByText(`${discount}.00- ر.س`)).toHaveStyle({ color: DISCOUNT_GREEN });
      } else {
        expect(screen.queryByText(/^خصم/)).toBeNull();
      }
      expect(screen.getByText('الإجمالي النهائي')).toBeTruthy();
      expect(screen.getByText(total)).toHaveStyle({ color: colour });

      const gateway = await openGateway();
      // Dropping the currency from the displayed total leaves the amount expected in the address,
      // so the customer is asked to pay exactly what the screen showed.
      expect(gateway.props.source).toEqual({
        uri: `${settings.paymentGatewayUrl}${total.replace(' ر.س', '')}`,
      });
    },
  );
});

describe('mada', () => {
  it('asks for a confirmation and saves with "mada" only when confirmed', async () => {
    const { orderMethods } = paymentFor(0);
    fireEvent.press(screen.getByLabelText('مدى'));
    expect(await screen.findByText('تأكيد الدفع')).toBeTruthy();
    expect(screen.getByText('هل تريد المتابعة مع الدفع عبر mada؟')).toBeTruthy();
    fireEvent.press(screen.getByText('إلغاء'));
    // The dialog must be gone before the orders are counted; checking straight after the press
    // could pass before anything had a chance to be sent.
    await waitFor(() => expect(screen.queryByText('تأكيد الدفع')).not.toBeOnTheScreen());
    expect(orderMethods()).toEqual([]);

    fireEvent.press(screen.getByLabelText('مدى'));
    fireEvent.press(await screen.findByText('تأكيد'));
    await waitFor(() => expect(screen.queryByText('تأكيد الدفع')).not.toBeOnTheScreen());
    await waitFor(() => expect(orderMethods()).toEqual(['mada']));
  });
});

describe('PayPal gateway page', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // The gateway's handlers log page events to the console, which would otherwise clutter the
    // test output.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it.each([
    ['a navigation to the success address', 'navigation', '/paypal/success?payment=1'],
    ['the end of a page whose address says completed', 'page end', '/paypal/completed'],
  ])('closes on %s and saves with "paypal" once', async (_, signal, path) => {
    const { app, orderMethods } = paymentFor(0);
    const shown = noticesShown(app);
    const gateway = await openGateway();
    expect(screen.getByText('الدفع عبر PayPal')).toBeTruthy();
    expect(routeNames(app)).toEqual(['payment', 'paypalGateway']);

    const url = gatewayPage(path);
    act(() => {
      // In the page end case this step is skipped, so `onLoad` is the first signal and has to end
      // the visit by itself. In the navigation case `onLoad` is already a repeat.
      if (signal === 'navigation') {
        expect(gateway.props.onShouldStartLoadWithRequest({ url })).toBe(false);
      }
      // Both signals may arrive for the same page; the visit pays once.
      gateway.props.onLoad({ nativeEvent: { url } });
      gateway.props.onShouldStartLoadWithRequest({ url });
    });
    await waitFor(() => expect(routeNames(app)).toEqual(['payment']));
    // The first recorded notice is checked, not the current one, because the order's own notice
    // may have replaced it by now.
    expect(shown[0]).toMatchObject({ text: 'تم الدفع بنجاح!', color: 'green', duration: 4000 });
    await waitFor(() => expect(orderMethods()).toEqual(['paypal']));
  });

  // One case has the right word on a foreign origin, the other the right origin with a word that
  // differs in case. Both must load like ordinary pages.
  it.each([
    ['another site', 'https://evil.example/paypal/success'],
    ['the word with a capital letter', gatewayPage('/paypal/Success')],
  ])('lets a page on %s load and saves nothing', async (_, url) => {
    const { app, orderMethods } = paymentFor(0);
    const gateway = await openGateway();
    act(() => {
      expect(gateway.props.onShouldStartLoadWithRequest({ url })).toBe(true);
      gateway.props.onLoad({ nativeEvent: { url } });
    });
    expect(routeNames(app)).toEqual(['payment', 'paypalGateway']);
    expect(orderMethods()).toEqual([]);
    expect(app.stores.get(NoticeCenter).current).toBeNull();

    // Going back leaves the gateway without an order; the methods can be chosen again.
    fireEvent.press(screen.getByLabelText('رجوع'));
    await waitFor(() => expect(routeNames(app)).toEqual(['payment']));
    expect(orderMethods()).toEqual([]);
    expect(screen.getByLabelText('بايبال')).toBeTruthy();
  });
});

describe('PayPal cancel', () => {
  it('closes the gateway with a notice, keeps the cart and saves nothing', async () => {
    const { app, orderMethods } = paymentFor(30, 'VELMORA30');
    const gateway = await openGateway();
    act(() => {
      // The address carries the discounted amount, 350 - 30 = 320.00, but the query plays no part
      // in recognising the cancel page.
      const cancel = gatewayPage('/paypal/cancelled?amount=320.00');
      expect(gateway.props.onShouldStartLoadWithRequest({ url: cancel })).toBe(false);
    });
    await waitFor(() => expect(routeNames(app)).toEqual(['payment']));
    expect(app.stores.get(NoticeCenter).current).toMatchObject({ text: 'تم إلغاء الدفع' });
    expect(app.stores.get(CartProvider).items).toHaveLength(1);
    // The total still reads 320.00, so the coupon survives the cancelled visit along with the
    // cart.
    expect(screen.getByText('320.00 ر.س')).toBeTruthy();
    expect(orderMethods()).toEqual([]);
    expect(screen.getByLabelText('بايبال')).toBeEnabled();
  });
});

describe('one order per purchase', () => {
  /** send-order is held open until `release` is called, then saves. */
  function holdSendOrder() {
    // The promise runs its callback at once, so `release` is already the real resolver when this
    // function returns. The empty function only gives the variable a value until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Call this after `paymentFor`, or that function's immediate answer would take precedence and
    // nothing would be held.
    server.use(
      http.post(`${API}/send-order`, async () => {
        await held;
        return new HttpResponse('{"success":true}', { status: 201 });
      }),
    );
    return () => release();
  }

  it('ignores a second quick mada confirmation and then PayPal while the order is saved', async () => {
    const { app, orderMethods } = paymentFor(0);
    const release = holdSendOrder();
    fireEvent.press(screen.getByLabelText('مدى'));
    const confirm = await screen.findByText('تأكيد');
    // Two presses before the page has drawn again.
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    // The order is still held here, so the saving state stays up long enough to check that both
    // methods are locked.
    expect(await screen.findByText('جاري حفظ الطلب...')).toBeTruthy();
    expect(screen.getByLabelText('مدى')).toBeDisabled();
    expect(screen.getByLabelText('بايبال')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('بايبال'));
    fireEvent.press(screen.getByLabelText('مدى'));
    expect(routeNames(app)).toEqual(['payment']);
    await waitFor(() => expect(orderMethods()).toEqual(['mada']));

    release();
    // An empty cart marks the end of saving. Counting the orders again after it catches a second
    // one sent late, which the earlier count could not see.
    await waitFor(() => expect(app.stores.get(CartProvider).items).toEqual([]));
    expect(orderMethods()).toEqual(['mada']);
  });

  it('after a refused order offers both methods again', async () => {
    const { orderMethods } = paymentFor(0);
    server.use(
      http.post(`${API}/send-order`, () => new HttpResponse('{"success":false}', { status: 422 })),
    );
    fireEvent.press(screen.getByLabelText('مدى'));
    fireEvent.press(await screen.findByText('تأكيد'));
    // The notice quotes the shop's raw answer, so the expected text contains the JSON body.
    // Waiting for it ensures the refusal has been handled before the buttons are checked.
    await screen.findByText(shownDetail('فشل في إنشاء الطلب: {"success":false}'));
    expect(screen.queryByText('جاري حفظ الطلب...')).toBeNull();
    expect(screen.getByLabelText('مدى')).toBeEnabled();
    expect(screen.getByLabelText('بايبال')).toBeEnabled();
    expect(orderMethods()).toEqual(['mada']);
  });

  it('after PayPal shows the payment notice, which the order notice replaces once saved', async () => {
    const { app, orderMethods } = paymentFor(0);
    const shown = noticesShown(app);
    const gateway = await openGateway();
    act(() => {
      gateway.props.onShouldStartLoadWithRequest({ url: gatewayPage('/paypal/success?p=1') });
    });
    // The cart is emptied once the order is saved, so this wait covers the whole path from the
    // payment signal to the shop's answer.
    await waitFor(() => expect(app.stores.get(CartProvider).items).toEqual([]));
    expect(orderMethods()).toEqual(['paypal']);
    // Comparing the full list shows that each notice appeared once and that payment was announced
    // before the order.
    expect(shown.map((notice) => notice.text)).toEqual(['تم الدفع بنجاح!', 'تم حفظ الطلب بنجاح!']);
    // The payment's notice does not wait its turn behind the order's: only the latest is shown.
    expect(app.stores.get(NoticeCenter).current?.text).toBe('تم حفظ الطلب بنجاح!');
  });
});
