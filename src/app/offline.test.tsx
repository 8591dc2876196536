/*
 * These tests run the whole app against a faked shop and a faked network, and check what each
 * screen shows and sends while the device is offline. Each test installs the fake network before
 * rendering, switches it off partway through, and then reads both the screen and the recorded
 * requests. The recorded list matters as much as the text: an offline screen has to answer without
 * asking the shop.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeNetwork } from '../../test/net_info';
import { pressTab, renderApp } from '../../test/render_app';
import {
  API,
  answerGet,
  categoryJson,
  envelope,
  productJson,
  recordRequests,
} from '../../test/shop';
import { shownDetail } from '../../test/isolated';
import { CartProvider } from '../cart/cart_provider';
import { NoticeCenter } from '../core/notices';

const OFFER = {
  id: 1,
  title: 'عرض الصيف',
  details: 'تفاصيل',
  discount_percent: 20,
  new_price: 150,
  old_price: 200,
  end_date: '2027-01-31',
  image: 'uploads/offers/1.png',
};

function answerShop() {
  answerGet('/categories', envelope([categoryJson(1, 'أعراس')]));
  answerGet('/sub_categories', envelope([]));
  answerGet('/products', envelope([productJson(100, 'كيكة الورد', 200)]));
  answerGet('/offers', envelope([OFFER]));
}

/**
 * Matches by prefix, so a request for /offers with a query string after it counts as well.
 */
const sentTo = (sent: { url: string }[], path: string) =>
  sent.filter((request) => request.url.startsWith(`${API}${path}`));

describe('without a network', () => {
  it('a tab visited before shows its last answer under the banner and asks nothing', async () => {
    const network = fakeNetwork();
    answerShop();
    renderApp();
    await screen.findByText('كيكة الورد');
    pressTab('العروض');
    await screen.findByText('عرض الصيف');
    pressTab('الرئيسية');

    // Recording starts only after both tabs have loaded, so the empty list expected at the end
    // covers just the offline visits.
    const sent = recordRequests();
    network.setOnline(false);
    pressTab('العروض');
    expect(screen.getByText('عرض الصيف')).toBeTruthy();
    pressTab('الرئيسية');
    expect(screen.getByText('كيكة الورد')).toBeTruthy();
    expect(screen.getAllByText('لا يوجد اتصال بالإنترنت').length).toBeGreaterThan(0);
    // Lets pending effects and promises run first; a request started by the tab presses would
    // otherwise be missed by the check below.
    await act(async () => {});
    expect(sent).toEqual([]);
  });

  it('a tab never visited says there is no connection, and loads once the network is back', async () => {
    const network = fakeNetwork();
    answerShop();
    renderApp();
    await screen.findByText('كيكة الورد');
    const sent = recordRequests();
    network.setOnline(false);
    pressTab('العروض');
    expect(
      await screen.findByText(shownDetail('فشل في تحميل العروض: لا يوجد اتصال بالإنترنت')),
    ).toBeTruthy();
    expect(sentTo(sent, '/offers')).toEqual([]);

    network.setOnline(true);
    expect(await screen.findByText('عرض الصيف')).toBeTruthy();
    // Nothing is pressed after the network returns: the open tab loads by itself, and exactly
    // once.
    expect(sentTo(sent, '/offers')).toHaveLength(1);
  });

  it('a search says there is no connection without asking the shop', async () => {
    const network = fakeNetwork();
    const sent = recordRequests();
    renderApp([{ name: 'productSearch' }]);
    network.setOnline(false);
    fireEvent.changeText(screen.getByLabelText('بحث'), 'كوشة');
    fireEvent(screen.getByLabelText('بحث'), 'submitEditing');
    expect(await screen.findByText(shownDetail('خطأ: لا يوجد اتصال بالإنترنت'))).toBeTruthy();
    expect(sentTo(sent, '/product-search')).toEqual([]);
  });

  it('a coupon says there is no connection without asking the shop', async () => {
    const network = fakeNetwork();
    const sent = recordRequests();
    const { stores } = renderApp([{ name: 'cart' }]);
    // Changing the store redraws the open cart screen, so the change is wrapped in act.
    act(() =>
      stores.get(CartProvider).addItem({
        id: '12',
        title: 'كوشة',
        price: 150,
        image: 'https://shop.example/uploads/products/12-1.png',
        details: 'تفاصيل',
        quantity: 1,
      }),
    );
    network.setOnline(false);
    fireEvent.changeText(screen.getByLabelText('أدخل كود الخصم'), 'velmora30');
    fireEvent.press(screen.getByRole('button', { name: 'تطبيق' }));
    // The refusal is posted to the notice store, so it is read there rather than from the screen,
    // and polled because it may arrive after the press.
    await waitFor(() =>
      expect(stores.get(NoticeCenter).current?.text).toBe('لا يوجد اتصال بالإنترنت'),
    );
    // Compares the whole list, recorded since before the render, so the cart screen itself may not
    // have asked for anything either.
    expect(sent).toEqual([]);
  });
});
