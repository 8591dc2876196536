/*
 * Checks that a customer's orders and the products read for them live no longer than the session
 * and never reach the device's stored copy. Each test stores a session, sets the shop's answers,
 * renders the app on the orders screen and then looks at the screen, the query cache or the data
 * prepared for the device. Sessions end in two ways here: by clearing them directly, and by a 401
 * from the shop.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { delay, http, HttpResponse } from 'msw';

import { server } from '../../test/msw_server';
import { orderJson } from '../../test/order_json';
import { renderApp } from '../../test/render_app';
import { givenSession, storedSession } from '../../test/session';
import { API, answerGet, envelope, productJson, SITE } from '../../test/shop';
import { CUSTOMER_ROOT } from '../core/queries/customer_data';
import { dehydrateForDevice } from '../core/queries/persistence';
import { clearSession } from '../core/session';

/**
 * A key given to findAll matches by its beginning, so this finds each query whose key starts with
 * the customer root.
 */
const customerQueries = (queryClient: ReturnType<typeof renderApp>['queryClient']) =>
  queryClient.getQueryCache().findAll({ queryKey: [CUSTOMER_ROOT] });

describe("the customer's orders in the cache", () => {
  it('are forgotten at sign-out: the next customer on the device never sees them', async () => {
    await givenSession({ token: 'tok-42', userData: '{"id":42}' });
    answerGet('/orders/client/42', envelope([orderJson(1, 'new')]));
    answerGet('/order_items/', envelope([]));
    const first = renderApp([{ name: 'favorites' }, { name: 'myOrders' }]);
    fireEvent.press(await screen.findByText('طلب #1'));
    await screen.findByText('معلومات الطلب');
    const { queryClient } = first;
    // Without this the empty list expected after sign-out would also pass if nothing had ever been
    // cached.
    expect(customerQueries(queryClient).length).toBeGreaterThan(0);
    first.unmount();

    await clearSession();
    expect(customerQueries(queryClient)).toEqual([]);

    // The next customer, on the same cache, while the shop is slow to answer.
    await givenSession({ token: 'tok-43', userData: '{"id":42}' });
    // Both sessions carry the id 42 and so ask the same URL; the order's number, 9 instead of 1,
    // tells the new answer from a leftover.
    server.use(
      http.get(`${API}/orders/client/42`, async () => {
        // Holds the answer back, so the check right after rendering can see only what the cache
        // would supply.
        await delay(100);
        return HttpResponse.json(envelope([orderJson(9, 'new')]));
      }),
    );
    renderApp([{ name: 'favorites' }, { name: 'myOrders' }], queryClient);
    expect(screen.queryByText('طلب #1')).toBeNull();
    expect(await screen.findByText('طلب #9')).toBeTruthy();
    expect(screen.queryByText('طلب #1')).toBeNull();
  });

  it('are dropped from the screen when the shop refuses the token, which ends the session', async () => {
    await givenSession({ token: 'tok-42', userData: '{"id":42}' });
    answerGet('/orders/client/42', envelope([orderJson(1, 'new')]));
    renderApp([{ name: 'favorites' }, { name: 'myOrders' }]);
    await screen.findByText('طلب #1');
    // Changed only after the first list is on the screen, so there is something to drop when the
    // refresh is refused.
    answerGet('/orders/client/42', { success: false }, 401);
    fireEvent(screen.getByText('طلب #1'), 'refresh');
    expect(await screen.findByText('انتهت الجلسة، سجل الدخول من جديد')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('طلب #1')).toBeNull());
    // The stored session is cleared asynchronously, hence the polling; the user data is checked
    // once the token is gone.
    await waitFor(async () => expect(await storedSession()).toMatchObject({ auth_token: null }));
    expect(await storedSession()).toMatchObject({ user_data: null });
  });

  it("the products read for the order's lines stay off the device and go at sign-out, with their pictures", async () => {
    const clearDiskCache = jest.spyOn(Image, 'clearDiskCache');
    await givenSession({ token: 'tok-42', userData: '{"id":42}' });
    answerGet('/orders/client/42', envelope([orderJson(1, 'new')]));
    answerGet(
      '/order_items/',
      envelope([{ id: 1, client_id: 42, order_id: 1, product_id: 7, quantity: 1, price: 30 }]),
    );
    answerGet('/products/7', productJson(7, 'شموع معطرة', 30));
    const { queryClient } = renderApp([{ name: 'favorites' }, { name: 'myOrders' }]);
    fireEvent.press(await screen.findByText('طلب #1'));
    expect(await screen.findByLabelText('شموع معطرة')).toBeTruthy();
    // A function, because the cache has to be searched afresh before and after the sign-out.
    const lineReads = () =>
      queryClient.getQueryCache().findAll({ queryKey: [CUSTOMER_ROOT, 'orderLineProduct'] });
    expect(lineReads()[0]?.state.data).toMatchObject({ image1: `${SITE}uploads/products/7-1.png` });
    expect(dehydrateForDevice(queryClient).queries).toEqual([]);

    // Forgets earlier calls, so the single call expected below belongs to this sign-out.
    clearDiskCache.mockClear();
    await clearSession();
    // The screen is still mounted, so its query stays in the cache with its data removed; in the
    // first test the screen was unmounted and no query was left.
    expect(lineReads().map((query) => query.state.data)).toEqual([undefined]);
    // expo-image can drop a device's kept pictures only all together.
    expect(clearDiskCache).toHaveBeenCalledTimes(1);
  });

  it('are never written to the device with the catalogue', async () => {
    await givenSession({ token: 'tok-42', userData: '{"id":42}' });
    answerGet('/orders/client/42', envelope([orderJson(1, 'new')]));
    const { queryClient } = renderApp([{ name: 'favorites' }, { name: 'myOrders' }]);
    await screen.findByText('طلب #1');
    const kept = dehydrateForDevice(queryClient).queries.map((query) => query.queryKey[0]);
    expect(kept).not.toContain(CUSTOMER_ROOT);
  });
});
