import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { CartProvider, type CartItem } from '../src/cart/cart_provider';
import { NoticeCenter } from '../src/core/notices';
import { couponRow } from './isolated';
import { server } from './msw_server';
import { renderApp } from './render_app';
import { givenSession, type GivenSession } from './session';
import { API } from './shop';

/** The checkout's tests: a cart with product 12 and the way to the payment screen. */

export const PRODUCT_12: CartItem = {
  id: '12',
  title: 'كوشة ملكية',
  price: 150,
  image: 'https://shop.example/uploads/products/12-1.png',
  details: 'تفاصيل',
  quantity: 2,
};

export type App = ReturnType<typeof renderApp>;

export const routeNames = ({ navigation }: App) =>
  navigation.getRootState()?.routes.map((route) => route.name);

export const notice = ({ stores }: App) => {
  const current = stores.get(NoticeCenter).current;
  return current && { text: current.text, duration: current.duration };
};

/** Every request to `path` of the shop answers `body` with `status`. */
export function answer(path: string, body: string, status: number) {
  server.use(
    http.all(
      `${API}${path}`,
      () => new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } }),
    ),
  );
}

/** The cart route over the home shell, holding product 12 × 2 at 150. */
export async function cartWithProduct12(): Promise<App> {
  const app = renderApp([{ name: '/home' }, { name: 'cart' }]);
  act(() => app.stores.get(CartProvider).addItem(PRODUCT_12));
  // The cart tab's code comes a moment after the route opens, as on the web.
  await screen.findByRole('button', { name: 'إتمام الشراء' });
  return app;
}

async function applyCoupon30() {
  answer('/apply-coupon', '{"success":true,"discount_amount":30}', 200);
  fireEvent.changeText(screen.getByLabelText('أدخل كود الخصم'), 'VELMORA30');
  fireEvent.press(screen.getByRole('button', { name: 'تطبيق' }));
  await screen.findByText(couponRow('VELMORA30'));
}

/** Signed in with a token the shop accepts, through checkout to the payment screen. */
export async function atPayment({
  coupon = false,
  session = { token: 'tok-1' },
}: { coupon?: boolean; session?: GivenSession } = {}): Promise<App> {
  await givenSession(session);
  answer('/user', '{"success":true,"data":{"id":7}}', 200);
  const app = await cartWithProduct12();
  if (coupon) await applyCoupon30();
  fireEvent.press(screen.getByRole('button', { name: 'إتمام الشراء' }));
  await screen.findByText('اختر طريقة الدفع');
  act(() => app.stores.get(NoticeCenter).clear());
  return app;
}

export async function confirmMada() {
  fireEvent.press(screen.getByLabelText('مدى'));
  fireEvent.press(await screen.findByText('تأكيد'));
}
