/*
 * Takes a purchase through payment in the rendered app and checks the receipt's text and the route
 * stack after it. The shop's replies are set with `answer` before `atPayment` begins the checkout,
 * and `confirmMada` then leads to the order being sent. The last test skips the checkout and opens
 * the receipt route directly.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { answer, atPayment, confirmMada, routeNames } from '../../test/checkout';
import { couponRow } from '../../test/isolated';
import { renderApp } from '../../test/render_app';
import { answerEmptyCatalog } from '../../test/shop';

beforeEach(answerEmptyCatalog);

/** The home shell's tab shown now, by its route name. */
const shownTab = (app: Awaited<ReturnType<typeof atPayment>>) => {
  // The home shell is the first root route and its nested state holds the tabs; without an index
  // the first tab counts as shown.
  const home = app.navigation.getRootState()?.routes[0]?.state;
  return home?.routes[home.index ?? 0]?.name;
};

describe('receipt after a saved order', () => {
  // 300.00 is expected twice, as the line's amount and as the subtotal; 300 + 50 − 30 gives the
  // total of 320. The stack holds no payment page, so back cannot return to it.
  it('shows what was ordered and paid, from the purchase that was sent', async () => {
    answer('/send-order', '{"success":true,"message":"تم","data":{"id":58}}', 201);
    const app = await atPayment({ coupon: true });
    await confirmMada();
    await screen.findByText('رقم الطلب: 58');
    expect(routeNames(app)).toEqual(['/home', 'receipt']);
    expect(screen.getByText('تم استلام طلبك')).toBeTruthy();
    expect(screen.getByText('طريقة الدفع: مدى')).toBeTruthy();
    expect(screen.getByText('كوشة ملكية')).toBeTruthy();
    expect(screen.getByText('الكمية: 2')).toBeTruthy();
    // 2 × 150, the delivery fee under 1,000, the coupon's 30 off.
    expect(screen.getAllByText('300.00 ر.س')).toHaveLength(2);
    expect(screen.getByText('50.00 ر.س')).toBeTruthy();
    expect(screen.getByText(couponRow('VELMORA30'))).toBeTruthy();
    expect(screen.getByText('30.00- ر.س')).toBeTruthy();
    expect(screen.getByText('320.00 ر.س')).toBeTruthy();
  });

  it.each<[string, string, string[]]>([
    ['"متابعة التسوق" shows the home tab', 'متابعة التسوق', ['/home']],
    ['"عرض طلباتي" shows the orders, back leading home', 'عرض طلباتي', ['/home', 'myOrders']],
  ])('%s', async (_name, button, routes) => {
    answer('/send-order', '{"success":true,"message":"تم"}', 201);
    // The 7 in this path is the customer id in the session below; the two must agree.
    answer('/orders/client/7', '{"success":true,"data":[]}', 200);
    answer('/order_items/', '{"success":true,"data":[]}', 200);
    const app = await atPayment({ session: { token: 'tok-1', userData: '{"id":7}' } });
    await confirmMada();
    fireEvent.press(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(routeNames(app)).toEqual(routes));
    expect(shownTab(app)).toBe('homeTab');
    expect(screen.queryByText('رقم الطلب: 58')).toBeNull();
  });

  it('gives way to the home tab when brought back without its purchase', async () => {
    // The key has the 32 hex digits of a generated one, but no purchase was saved under it, so the
    // receipt has nothing to show.
    const app = renderApp([
      { name: '/home' },
      { name: 'receipt', params: { key: 'a'.repeat(32) } },
    ]);
    await waitFor(() => expect(routeNames(app)).toEqual(['/home']));
  });
});
