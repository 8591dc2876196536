import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';

import { server } from '../../test/msw_server';
import { orderJson } from '../../test/order_json';
import { renderApp } from '../../test/render_app';
import { givenSession, storedSession } from '../../test/session';
import { API, answerGet, envelope } from '../../test/shop';
import { CUSTOMER_ROOT } from '../core/queries/customer_data';
import { clearSession } from '../core/session';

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
    expect(customerQueries(queryClient).length).toBeGreaterThan(0);
    first.unmount();

    await clearSession();
    expect(customerQueries(queryClient)).toEqual([]);

    // The next customer, on the same cache, while the shop is slow to answer.
    await givenSession({ token: 'tok-43', userData: '{"id":42}' });
    server.use(
      http.get(`${API}/orders/client/42`, async () => {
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
    answerGet('/orders/client/42', { success: false }, 401);
    fireEvent(screen.getByText('طلب #1'), 'refresh');
    expect(await screen.findByText('انتهت الجلسة، سجل الدخول من جديد')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('طلب #1')).toBeNull());
    await waitFor(async () => expect(await storedSession()).toMatchObject({ auth_token: null }));
    expect(await storedSession()).toMatchObject({ user_data: null });
  });

  it('are never written to the device with the catalogue', async () => {
    const { dehydrateForDevice } = jest.requireActual<typeof import('../core/queries/persistence')>(
      '../core/queries/persistence',
    );
    await givenSession({ token: 'tok-42', userData: '{"id":42}' });
    answerGet('/orders/client/42', envelope([orderJson(1, 'new')]));
    const { queryClient } = renderApp([{ name: 'favorites' }, { name: 'myOrders' }]);
    await screen.findByText('طلب #1');
    const kept = dehydrateForDevice(queryClient).queries.map((query) => query.queryKey[0]);
    expect(kept).not.toContain(CUSTOMER_ROOT);
  });
});
