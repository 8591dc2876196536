/*
 * Renders the whole app over a mocked shop and checks what happens when a screen opened for a
 * checkout returns after that checkout has ended. Two helpers walk from the cart to the payment
 * screen or to the sign-in screen, and the tests then leave, rebuild or push routes through the
 * app's navigation object. Going back ends the visit, and pushing the captured route again
 * imitates the browser's forward button with the old params. Results are read from the route
 * names, the visible texts, the coupon store and the recorded requests.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { cartLine } from '../../test/cart_line';
import { server } from '../../test/msw_server';
import { renderApp } from '../../test/render_app';
import { givenSession } from '../../test/session';
import { API, answerEmptyCatalog, envelope, recordRequests } from '../../test/shop';
import { shownLtr } from '../../test/isolated';
import { CartCoupon } from './cart_coupon';
import { CartProvider, type CartItem } from './cart_provider';

const PRODUCT_12: CartItem = { ...cartLine('12', 150, 2), title: 'كوشة ملكية' };

type App = ReturnType<typeof renderApp>;

/**
 * Names run from the bottom of the stack to the top. Without a root state the result is undefined,
 * which fails the comparison, so a surrounding `waitFor` simply tries again.
 */
const routeNames = ({ navigation }: App) =>
  navigation.getRootState()?.routes.map((route) => route.name);

/** Brings the route on top now back later with its params, as the browser's history does. */
const restorerOfTop = ({ navigation }: App) => {
  // Name and params are copied when the restorer is made, not when it runs, so call it while the
  // wanted screen is still on top. The later push creates a new route that carries the old request
  // id.
  const routes = navigation.getRootState()?.routes ?? [];
  const { name, params } = routes[routes.length - 1]!;
  return () => act(() => navigation.dispatch(StackActions.push(name, params)));
};

// Handlers a test adds later with `server.use` are matched before these.
beforeEach(answerEmptyCatalog);

async function atPaymentWithCoupon(): Promise<App> {
  // The token has to be stored before checkout is pressed; with none, checkout opens the sign-in
  // screen instead of payment.
  await givenSession({ token: 'tok-1' });
  server.use(
    http.get(`${API}/user`, () => HttpResponse.json({ success: true, data: { id: 7 } })),
    http.post(`${API}/apply-coupon`, () =>
      HttpResponse.json({ success: true, discount_amount: 30 }),
    ),
  );
  const app = renderApp([{ name: '/home' }, { name: 'cart' }]);
  act(() => app.stores.get(CartProvider).addItem(PRODUCT_12));
  fireEvent.changeText(await screen.findByLabelText('أدخل كود الخصم'), 'VELMORA30');
  fireEvent.press(screen.getByRole('button', { name: 'تطبيق' }));
  // The discount row shows that the accepted answer has reached the coupon store, which the
  // payment screen reads.
  await screen.findByText('30.00- ر.س');
  fireEvent.press(screen.getByRole('button', { name: 'إتمام الشراء' }));
  await screen.findByText('اختر طريقة الدفع');
  return app;
}

/** Signed out, product 12 in the cart, checkout pressed: the sign-in screen it opens. */
async function atCheckoutSignIn(): Promise<App> {
  server.use(
    http.post(`${API}/login`, () =>
      HttpResponse.json(envelope({ token: 'tok-new', user: { id: 7, name: 'سارة' } })),
    ),
  );
  const app = renderApp([{ name: '/home' }, { name: 'cart' }]);
  act(() => app.stores.get(CartProvider).addItem(PRODUCT_12));
  fireEvent.press(await screen.findByRole('button', { name: 'إتمام الشراء' }));
  await screen.findByLabelText('رقم الجوال');
  return app;
}

describe('screens that carry a visit, brought back without it', () => {
  it('the payment screen reads the coupon the cart holds now, not a copy', async () => {
    const app = await atPaymentWithCoupon();
    expect(screen.getByText(`خصم ${shownLtr('VELMORA30')}`)).toBeTruthy();
    // The full amount is 350.00, and the 30 off leaves 320.00.
    expect(screen.getByText('320.00 ر.س')).toBeTruthy();
    act(() => app.stores.get(CartCoupon).forget());
    expect(screen.queryByText(/^خصم/)).toBeNull();
    // With no discount the full and the final amount are both 350.00, so more than one text may
    // match.
    expect(screen.getAllByText('350.00 ر.س').length).toBeGreaterThan(0);
  });

  it('keeps the coupon while a cart page is shown, and the next visit starts without it', async () => {
    const app = await atPaymentWithCoupon();
    const restorePayment = restorerOfTop(app);
    act(() => app.navigation.goBack());
    restorePayment();
    // The original cart page stayed beneath all along: the coupon is still the cart's.
    await waitFor(() => expect(routeNames(app)).toEqual(['/home', 'cart', 'cart']));
    expect(app.stores.get(CartCoupon).couponCode).toBe('VELMORA30');
    // The reset removes both cart pages, so no page holds the coupon any longer.
    act(() => app.navigation.reset({ index: 0, routes: [{ name: '/home' }] }));
    await waitFor(() => expect(app.stores.get(CartCoupon).couponCode).toBeNull());
  });

  it('a payment screen brought back after its checkout ended is replaced by the cart', async () => {
    const app = await atPaymentWithCoupon();
    const restorePayment = restorerOfTop(app);
    act(() => app.navigation.goBack());
    await waitFor(() => expect(routeNames(app)).toEqual(['/home', 'cart']));
    // Forward: the same route with its old params.
    restorePayment();
    // The old visit id no longer belongs to an open request, so a second cart page stands where
    // payment was pushed.
    await waitFor(() => expect(routeNames(app)).toEqual(['/home', 'cart', 'cart']));
    expect(screen.queryByText('اختر طريقة الدفع')).toBeNull();
  });

  it('a gateway page brought back after its payment screen closed makes no payment', async () => {
    const sent = recordRequests();
    const app = await atPaymentWithCoupon();
    fireEvent.press(screen.getByLabelText('بايبال'));
    await screen.findByLabelText('الدفع عبر PayPal');
    const restoreGateway = restorerOfTop(app);
    // The first back closes the gateway, the second the payment screen that would have received
    // its outcome.
    act(() => app.navigation.goBack());
    act(() => app.navigation.goBack());
    await waitFor(() => expect(routeNames(app)).toEqual(['/home', 'cart']));
    restoreGateway();
    await waitFor(() => expect(routeNames(app)).toEqual(['/home', 'cart', 'cart']));
    expect(screen.queryByLabelText('الدفع عبر PayPal')).toBeNull();
    expect(sent.filter((request) => request.url === `${API}/send-order`)).toEqual([]);
  });

  it('a sign-in screen left by back and brought back is a plain sign-in', async () => {
    const app = await atCheckoutSignIn();
    const restoreLogin = restorerOfTop(app);
    act(() => app.navigation.goBack());
    await waitFor(() => expect(routeNames(app)).toEqual(['/home', 'cart']));
    restoreLogin();
    fireEvent.changeText(await screen.findByLabelText('رقم الجوال'), '0500000001');
    fireEvent.changeText(screen.getByLabelText('كلمة المرور'), 'velmora-demo');
    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    await waitFor(() => expect(routeNames(app)).toEqual(['/home']), { timeout: 3000 });
    expect(screen.queryByText('اختر طريقة الدفع')).toBeNull();
  });

  it("a sign-in outlives its checkout's cart page as a plain sign-in", async () => {
    const app = await atCheckoutSignIn();
    // The cart page goes away beneath the sign-in, which stays as it is (same route key).
    act(() => {
      const state = app.navigation.getRootState()!;
      const routes = state.routes.filter((route) => route.name !== 'cart');
      // The index must be recomputed: three routes become two, so the top one is now at 1.
      // Spreading the old state keeps the remaining route objects and their keys.
      app.navigation.reset({ ...state, index: routes.length - 1, routes } as never);
    });
    await waitFor(() => expect(routeNames(app)).toEqual(['/home', '/login']));
    fireEvent.changeText(await screen.findByLabelText('رقم الجوال'), '0500000001');
    fireEvent.changeText(screen.getByLabelText('كلمة المرور'), 'velmora-demo');
    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    await waitFor(() => expect(routeNames(app)).toEqual(['/home']), { timeout: 3000 });
  });
});
