/*
 * Checks that the app bar's refresh replaces a failed load with whatever the next answer brings,
 * orders or another failure. Both tests start from the failure openFailedOrders puts up, then
 * change the mocked answer before pressing refresh.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { server } from '../../test/msw_server';
import { orderJson } from '../../test/order_json';
import { renderApp } from '../../test/render_app';
import { givenSession } from '../../test/session';
import { API, answerGet, envelope } from '../../test/shop';
import { shownDetail } from '../../test/isolated';

// The browser's app-bar refresh: devices refresh by a pull, which a failure view does not offer.
jest.mock('../core/platform/refresh_action', () =>
  jest.requireActual('../core/platform/refresh_action.web'),
);

const FAILURE = shownDetail('فشل في تحميل الطلبات: Exception: Failed to load orders');

/**
 * The status is 200, so the failure comes from the body's success flag.
 */
async function openFailedOrders() {
  await givenSession({ token: 'tok-42', userData: '{"id":42}' });
  answerGet('/orders/client/42', { success: false }, 200);
  renderApp([{ name: 'favorites' }, { name: 'myOrders' }]);
  expect(await screen.findByText(FAILURE)).toBeTruthy();
}

describe('MyOrdersPage refreshed from the app bar', () => {
  it('after a failed load, shows the orders the refresh brought', async () => {
    await openFailedOrders();
    answerGet('/orders/client/42', envelope([orderJson(7, 'new')]));
    fireEvent.press(screen.getByLabelText('تحديث'));
    expect(await screen.findByText('طلب #7')).toBeTruthy();
    expect(screen.queryByText(FAILURE)).toBeNull();
  });

  it('keeps the failure on screen until the answer, then shows what that answer says', async () => {
    await openFailedOrders();
    // Releases the held answer; set once the request reaches the handler below.
    let answer: (() => void) | undefined;
    server.use(
      http.get(`${API}/orders/client/42`, async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json(envelope([orderJson(1, 'new', { total_amount: '250 SAR' })]));
      }),
    );
    fireEvent.press(screen.getByLabelText('تحديث'));
    // Waiting matters: called before the handler ran, answer would be undefined and the request
    // would stay open.
    await waitFor(() => expect(answer).toBeDefined());
    expect(screen.getByText(FAILURE)).toBeTruthy();
    answer?.();
    // An amount of '250 SAR' fails decoding, which gives a text different from FAILURE, so the new
    // failure can be told from the old.
    expect(
      await screen.findByText(
        shownDetail(/^فشل في تحميل الطلبات: DecodeError: Order\.total_amount /),
      ),
    ).toBeTruthy();
    expect(screen.queryByText(FAILURE)).toBeNull();
  });
});
