/*
 * Drives the app's data screens against a mocked shop whose reads can be answered, refused or left
 * hanging, and checks the error text, the retry, the reload on reconnection and the time limit.
 * The `screens` table holds what differs between screens, and `describe.each` and `it.each` run
 * the same checks over its rows. Tests share one mutable `mode` with the request handlers, so they
 * can switch the shop's behaviour while a screen is open. Requests are recorded before a screen
 * opens, and `readsOf` narrows that record to the screen's own reads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse, type JsonBodyType } from 'msw';

import { server } from '../../test/msw_server';
import { fakeNetwork } from '../../test/net_info';
import { orderJson } from '../../test/order_json';
import { pressTab, renderApp } from '../../test/render_app';
import { givenSession } from '../../test/session';
import {
  API,
  categoryJson,
  envelope,
  productJson,
  recordRequests,
  subCategoryJson,
} from '../../test/shop';
import { shownDetail } from '../../test/isolated';

/**
 * 'answer' returns the body, 'refuse' returns a 500 with `success: false`, and 'hold' leaves the
 * request pending for good.
 */
type Mode = 'answer' | 'refuse' | 'hold';

/** The shop's catalog, offers and orders; `mode` decides how it answers every read. */
function switchableShop() {
  // Starts refused, so a test that leaves `mode` alone meets the error first.
  const shop = { mode: 'refuse' as Mode };
  const reply = (body: JsonBodyType) => async () => {
    // `mode` is read when a request arrives, not when the handlers are registered, so a change
    // applies to the next read. A held request stays pending even if `mode` changes later.
    if (shop.mode === 'hold') await delay('infinite');
    return shop.mode === 'answer'
      ? HttpResponse.json(body)
      : HttpResponse.json({ success: false }, { status: 500 });
  };
  const product = productJson(5, 'كوشة ذهبية', 1500);
  server.use(
    http.get(`${API}/categories`, reply(envelope([categoryJson(1, 'حفلات الأعراس')]))),
    http.get(`${API}/sub_categories`, reply(envelope([subCategoryJson(12, '1', 'الكوشات')]))),
    http.get(`${API}/products`, reply(envelope([product]))),
    http.get(`${API}/products/per_category/12`, reply(envelope([product]))),
    http.get(`${API}/products/5`, reply(product)),
    http.get(`${API}/product-search`, reply(envelope([product]))),
    http.get(
      `${API}/offers`,
      reply(
        envelope([
          {
            id: 1,
            title: 'عرض الصيف',
            details: 'تفاصيل',
            discount_percent: 20,
            new_price: 150,
            old_price: 200,
            end_date: '2027-01-31',
            image: 'uploads/offers/1.png',
          },
        ]),
      ),
    ),
    http.get(`${API}/orders/client/42`, reply(envelope([orderJson(1, 'new')]))),
    http.get(`${API}/order_items/`, reply(envelope([]))),
  );
  return shop;
}

type Screen = {
  name: string;
  /** The reads of the screen's own load, in the order it sends them. */
  paths: string[];
  /**
   * The fixed text before the error's own description. It goes into a RegExp unescaped, so it must
   * hold no pattern characters.
   */
  prefix: string;
  /** Text that only the loaded screen shows. */
  loaded: RegExp;
  open: (shop: { mode: Mode }) => Promise<void>;
};

/**
 * Its id 12 must match the `per_category/12` handler.
 */
const SUB_CATEGORY = { id: 12, categoryId: '1', title: 'الكوشات', image: 'x.png' };

const screens: Screen[] = [
  {
    name: 'the home tab',
    paths: ['/categories', '/sub_categories', '/products'],
    prefix: 'فشل في تحميل البيانات: ',
    loaded: /^حفلات الأعراس$/,
    open: async () => void renderApp([{ name: '/home' }]),
  },
  {
    name: 'the sections page',
    paths: ['/categories', '/sub_categories'],
    prefix: 'فشل في تحميل البيانات: ',
    loaded: /^حفلات الأعراس$/,
    open: async () => void renderApp([{ name: 'favorites' }, { name: '/sections' }]),
  },
  {
    name: 'a sub-category',
    paths: ['/products/per_category/12'],
    prefix: 'فشل في تحميل المنتجات: ',
    loaded: /^كوشة ذهبية$/,
    open: async () =>
      void renderApp([
        { name: 'favorites' },
        { name: 'subCategoryProducts', params: { subCategory: SUB_CATEGORY } },
      ]),
  },
  {
    name: 'a product opened by its address',
    paths: ['/products/5'],
    prefix: 'فشل في تحميل المنتج: ',
    loaded: /^إضافة إلى السلة$/,
    open: async () =>
      void renderApp([{ name: '/home' }, { name: 'productDetails', params: { id: '5' } }]),
  },
  {
    name: 'the product search',
    paths: ['/product-search'],
    prefix: 'خطأ: ',
    loaded: /^كوشة ذهبية$/,
    // The row types a term and submits it, because the screen starts with no search to load.
    open: async () => {
      renderApp([{ name: 'productSearch' }]);
      fireEvent.changeText(screen.getByLabelText('بحث'), 'كوشة');
      fireEvent(screen.getByLabelText('بحث'), 'submitEditing');
    },
  },
  {
    name: 'the offers tab',
    paths: ['/offers'],
    prefix: 'فشل في تحميل العروض: ',
    loaded: /^عرض الصيف$/,
    open: async (shop) => {
      // The home tab has to load before the offers tab can be chosen, so its reads are answered
      // first. The caller's mode is put back before the press: with 'hold', home loads normally
      // and only the offers read hangs.
      const mode = shop.mode;
      shop.mode = 'answer';
      renderApp([{ name: '/home' }]);
      await screen.findByText('حفلات الأعراس');
      shop.mode = mode;
      pressTab('العروض');
    },
  },
  {
    name: 'my orders',
    paths: ['/orders/client/42'],
    prefix: 'فشل في تحميل الطلبات: ',
    loaded: /^طلب #1$/,
    open: async () => {
      // The session comes before the render, and its id 42 is the one in the `/orders/client/42`
      // handler.
      await givenSession({ token: 'tok-42', userData: '{"id":42}' });
      renderApp([{ name: 'favorites' }, { name: 'myOrders' }]);
    },
  },
  {
    name: "the order sheet's lines",
    paths: ['/order_items/'],
    prefix: 'خطأ في تحميل التفاصيل: ',
    loaded: /^معلومات الطلب$/,
    open: async (shop) => {
      await givenSession({ token: 'tok-42', userData: '{"id":42}' });
      const mode = shop.mode;
      shop.mode = 'answer';
      renderApp([{ name: 'favorites' }, { name: 'myOrders' }]);
      // The list must be answered for this row to exist. Nothing is awaited between the press and
      // restoring the mode, so the sheet's read meets the caller's mode.
      fireEvent.press(await screen.findByText('طلب #1'));
      shop.mode = mode;
      // The lines are asked for when the sheet opens, after the orders came.
    },
  },
];

/** The paths of the screen's reads among what was sent, in the order sent. */
function readsOf(screenUnderTest: Screen, sent: { url: string }[]): string[] {
  // Cuts the API's base path so the rest compares with `paths`. The query string is no part of
  // `pathname`, so a search matches whatever its term. Repeats are kept, which lets the tests
  // catch a read sent twice.
  return sent
    .map((request) => new URL(request.url).pathname.replace(new URL(API).pathname, ''))
    .filter((path) => screenUnderTest.paths.includes(path));
}

/**
 * `getAllByRole` throws when nothing matches, so the first element exists.
 */
const retryButton = () => screen.getAllByRole('button', { name: 'إعادة المحاولة' })[0]!;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe.each(screens)('$name', (screenUnderTest) => {
  it('shows its error with a retry that sends the first load again and shows the content', async () => {
    const sent = recordRequests();
    const shop = switchableShop();
    // `sent` keeps growing, so its length now marks where this opening's requests begin.
    const first = sent.length;
    await screenUnderTest.open(shop);
    expect(
      await screen.findByText(shownDetail(new RegExp(`^${screenUnderTest.prefix}Exception: `))),
    ).toBeTruthy();
    const firstLoad = readsOf(screenUnderTest, sent.slice(first));
    expect(firstLoad.length).toBeGreaterThan(0);
    // A refused load may stop early, so any leading part of `paths` passes: for the home tab
    // `['/categories']` is accepted, `['/sub_categories']` is not.
    expect(firstLoad.every((path, index) => path === screenUnderTest.paths[index])).toBe(true);

    const beforeRetry = sent.length;
    fireEvent.press(retryButton());
    await waitFor(() =>
      expect(readsOf(screenUnderTest, sent.slice(beforeRetry))).toEqual(firstLoad),
    );
    await screen.findByText(shownDetail(new RegExp(`^${screenUnderTest.prefix}Exception: `)));

    shop.mode = 'answer';
    const beforeSecondRetry = sent.length;
    fireEvent.press(retryButton());
    expect((await screen.findAllByText(screenUnderTest.loaded)).length).toBeGreaterThan(0);
    // Once answered, the load must run through every path, in order and without repeats.
    expect(readsOf(screenUnderTest, sent.slice(beforeSecondRetry))).toEqual(screenUnderTest.paths);
    expect(screen.queryByText('إعادة المحاولة')).toBeNull();
  });

  it('loads again by itself, once, when the connection returns', async () => {
    const network = fakeNetwork();
    const sent = recordRequests();
    const shop = switchableShop();
    const first = sent.length;
    await screenUnderTest.open(shop);
    await screen.findByText(new RegExp(`^${screenUnderTest.prefix}`));
    const firstLoad = readsOf(screenUnderTest, sent.slice(first));
    // Going offline first makes the next report a real return of the connection.
    network.setOnline(false);
    const beforeReconnect = sent.length;
    network.setOnline(true);
    // Still refused: the same load once more, then the error again, which waits for the next
    // return of the connection rather than for any report that it is there.
    await waitFor(() =>
      expect(readsOf(screenUnderTest, sent.slice(beforeReconnect))).toEqual(firstLoad),
    );
    await screen.findByText(new RegExp(`^${screenUnderTest.prefix}`));
    shop.mode = 'answer';
    // The device was already online, so this report must start nothing, although the shop would
    // now answer. The 50 ms wait gives an unwanted read time to appear.
    network.setOnline(true);
    await act(() => delay(50));
    expect(readsOf(screenUnderTest, sent.slice(beforeReconnect))).toEqual(firstLoad);
    network.setOnline(false);
    network.setOnline(true);
    expect((await screen.findAllByText(screenUnderTest.loaded)).length).toBeGreaterThan(0);
  });
});

describe('the time limit', () => {
  it.each(screens)('a stalled read on $name ends after 30 s with its text', async (target) => {
    // The listed functions stay real so promise and request work can proceed, while
    // `advanceTimers` moves the fake clock along with real time.
    jest.useFakeTimers({
      advanceTimers: true,
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    try {
      const sent = recordRequests();
      const shop = switchableShop();
      // Set before opening, since some rows save the mode and restore it.
      shop.mode = 'hold';
      await target.open(shop);
      // The limit counts from the read leaving, which may wait for the session to be read first.
      await waitFor(() => expect(readsOf(target, sent).length).toBeGreaterThan(0));
      await act(async () => {
        // 29 s is still under the limit; the later 1.5 s brings the total to at least 30.5 s, just
        // past it.
        await jest.advanceTimersByTimeAsync(29_000);
      });
      expect(screen.queryByText(new RegExp(`^${target.prefix}`))).toBeNull();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1_500);
      });
      expect(
        await screen.findByText(shownDetail(new RegExp(`^${target.prefix}TimeoutException: `))),
      ).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so later tests get the real clock back.
      jest.useRealTimers();
    }
  });
});

describe('the offline banner', () => {
  it.each<[string, Parameters<typeof renderApp>[0]]>([
    ['the home shell', [{ name: '/home' }]],
    ['a pushed screen', [{ name: 'favorites' }]],
  ])('shows under the app bar of %s only while the device is offline', async (_name, routes) => {
    const network = fakeNetwork();
    const shop = switchableShop();
    // Loads succeed here, so only the connection changes what is shown.
    shop.mode = 'answer';
    renderApp(routes);
    const banner = 'لا يوجد اتصال بالإنترنت';
    expect(screen.queryByText(banner)).toBeNull();
    network.setOnline(false);
    expect(await screen.findByText(banner)).toBeTruthy();
    network.setOnline(true);
    await waitFor(() => expect(screen.queryByText(banner)).not.toBeOnTheScreen());
  });
});
