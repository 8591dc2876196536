/*
 * Tests the order sheet through the whole app: the orders screen is rendered against a mock
 * server, a card is pressed, and the sheet's texts, requests and effects on the cart are checked.
 * The helpers have a fixed order, since the session and the answers must be in place before the
 * app renders, and the sheet can be opened once the list is there. The first group covers content,
 * failures and closing, the second putting a finished order back into the cart.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { textsOutsideTajawal } from '../../test/fonts';
import { server } from '../../test/msw_server';
import { orderJson } from '../../test/order_json';
import { renderApp } from '../../test/render_app';
import { givenSession } from '../../test/session';
import { API, answerGet, envelope, productJson, recordRequests } from '../../test/shop';
import { couponRow, shownDetail } from '../../test/isolated';
import { cartLine } from '../../test/cart_line';
import { CartProvider } from '../cart/cart_provider';
import { NoticeCenter } from '../core/notices';

function lineJson(id: number, orderId: number, productId: number, quantity: number, price: number) {
  return { id, client_id: 42, order_id: orderId, product_id: productId, quantity, price };
}

const PAYPAL = { payment_method: 'paypal' };

/**
 * Order 1 is still active, while 3 and 4 are finished, which decides whether ordering again is
 * offered. The missing payment method of order 3 is there for the fallback text.
 */
const ORDERS = [
  orderJson(1, 'new', PAYPAL),
  orderJson(3, 'delivered', { payment_method: null }),
  orderJson(4, 'cancelled', PAYPAL),
];

/** Answers each product id with its product, or with a refusal when it has none. */
function answerProducts(products: Record<string, JsonBodyType>) {
  server.use(
    http.get(`${API}/products/:id`, ({ params }) => {
      // The id from the path is a string, and so are object keys, so a product listed under 7 is
      // found by "7".
      const product = products[String(params.id)];
      return product === undefined
        ? HttpResponse.json({ success: false }, { status: 404 })
        : HttpResponse.json(product);
    }),
  );
}

/**
 * Waits for order 1 as the sign that the list has loaded, so a custom list of orders must contain
 * that id.
 */
async function openOrders(lines: JsonBodyType[], orders: JsonBodyType[] = ORDERS) {
  await givenSession({ token: 'tok-42', userData: '{"id":42}' });
  answerGet('/orders/client/42', envelope(orders));
  answerGet('/order_items/', envelope(lines));
  renderApp([{ name: 'myOrders' }]);
  await screen.findByText('طلب #1');
}

/** Opens an order's sheet by a tap on its card, as a customer would for any state. */
async function openSheet(id: number) {
  // The sheet must be closed at this point: once it is open the same heading exists twice and
  // getByText throws.
  fireEvent.press(screen.getByText(`طلب #${id}`));
  return screen.findByText('معلومات الطلب');
}

/** The value shown at the end of the sheet's row with this label. */
function infoValue(title: string): string {
  // Climbs from the label until an ancestor holds at least two texts; that is the row, and its
  // last text is the value.
  for (let node = screen.getByText(title).parent; node; node = node.parent) {
    const texts = within(node).queryAllByText(/.*/);
    if (texts.length >= 2) return String(texts[texts.length - 1]?.props.children);
  }
  throw new Error(`no row for ${title}`);
}

describe('order details sheet', () => {
  it('draws its rows and values in Tajawal', async () => {
    await openOrders([lineJson(10, 3, 7, 2, 75)]);
    answerProducts({ 7: productJson(7, 'كيكة الورد', 75) });
    await openSheet(3);
    await screen.findByText('كيكة الورد');
    // Checked after the product's name has arrived, so the product row is covered as well.
    expect(textsOutsideTajawal()).toEqual([]);
  });

  it('shows the state, the order data, each line with its product and the summary', async () => {
    // The shop answers with the lines of several orders, so the sheet has to pick its own by the
    // order id.
    await openOrders([
      lineJson(10, 3, 7, 2, 75),
      lineJson(11, 4, 9, 1, 30),
      lineJson(12, 3, 8, 1, 99.5),
    ]);
    answerProducts({
      7: productJson(7, 'كيكة الورد', 75),
      8: productJson(8, 'بالونات ذهبية', 99.5),
    });
    await openSheet(3);
    expect(screen.getByText('حالة الطلب')).toBeTruthy();
    expect(screen.getAllByText('تم التسليم').length).toBeGreaterThan(0);
    expect(infoValue('رقم الطلب')).toBe('3');
    expect(infoValue('تاريخ الطلب')).toBe('2024-05-01');
    expect(infoValue('طريقة الدفع')).toBe('غير معروف');
    expect(await screen.findByText('كيكة الورد')).toBeTruthy();
    expect(await screen.findByText('بالونات ذهبية')).toBeTruthy();
    expect(screen.getByText('الكمية: 2')).toBeTruthy();
    expect(screen.getByText('75.00 ر.س')).toBeTruthy();
    expect(screen.getByText('99.50 ر.س')).toBeTruthy();
    // The line of order 4 is not part of order 3.
    expect(screen.getAllByText(/^الكمية: /)).toHaveLength(2);
    expect(screen.queryByText('30.00 ر.س')).toBeNull();
    // The order's own total, whatever its lines add up to.
    expect(infoValue('المجموع')).toBe('250.00 ر.س');
    expect(infoValue('رسوم التوصيل')).toBe('0.00 ر.س');
    expect(infoValue('الإجمالي')).toBe('250.00 ر.س');
  });

  // Each order has a total of 1350 that includes the fee. In the first case the subtotal is 1350 -
  // 50 = 1300 and the amount paid 1350 - 30 = 1320. In the second the discount comes as a string
  // and still counts: 1350 - 135 = 1215. In the third nothing is taken off, so 1350 is paid.
  it.each([
    {
      name: 'a coupon and a delivery fee',
      paid: { discount_amount: 30, coupon_code: 'VELMORA30', delivery_fee: 50 },
      rows: { المجموع: '1300.00 ر.س', 'رسوم التوصيل': '50.00 ر.س', الإجمالي: '1320.00 ر.س' },
      discount: [couponRow('VELMORA30'), '30.00- ر.س'],
    },
    {
      name: 'a discount without its code and free delivery',
      paid: { discount_amount: '135.00', delivery_fee: 0 },
      rows: { المجموع: '1350.00 ر.س', 'رسوم التوصيل': '0.00 ر.س', الإجمالي: '1215.00 ر.س' },
      discount: ['الخصم', '135.00- ر.س'],
    },
    {
      name: 'a fee and no discount',
      paid: { discount_amount: null, coupon_code: null, delivery_fee: 50 },
      rows: { المجموع: '1300.00 ر.س', 'رسوم التوصيل': '50.00 ر.س', الإجمالي: '1350.00 ر.س' },
      discount: null,
    },
  ])('sums up what was paid for an order with $name', async ({ paid, rows, discount }) => {
    // No lines are given, so the amounts can come from the order alone.
    await openOrders([], [orderJson(1, 'new', { total_amount: 1350, ...paid })]);
    await openSheet(1);
    for (const [title, value] of Object.entries(rows)) expect(infoValue(title)).toBe(value);
    if (discount) {
      expect(infoValue(discount[0]!)).toBe(discount[1]);
    } else {
      // Matches a part of the text, so the plain discount label would be found too.
      expect(screen.queryByText(/خصم/)).toBeNull();
    }
  });

  it('asks for the lines, then for every product at once, with the bearer token', async () => {
    await openOrders([lineJson(10, 1, 7, 1, 10), lineJson(11, 1, 8, 1, 20)]);
    // Recording starts after the orders have loaded, which keeps their request out of the list
    // checked below.
    const sent = recordRequests();
    // No product is answered before the test has seen both asked for.
    let release: () => void = () => {};
    // The promise runs its function at once, so the real resolver is in place before the first
    // request.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    server.use(
      http.get(`${API}/products/:id`, async ({ params }) => {
        // Counted before the wait, so it tells how many requests have begun, not how many were
        // answered.
        asked += 1;
        await gate;
        return HttpResponse.json(productJson(Number(params.id), `منتج ${params.id}`, 10));
      }),
    );
    await openSheet(1);
    // The rows appear before their products do, one loading text for each line.
    expect(screen.getAllByText('جاري تحميل المنتج...')).toHaveLength(2);
    // If the products were read one after another, the count would stay at 1 behind the closed
    // gate and this would time out.
    await waitFor(() => expect(asked).toBe(2));
    release();
    expect(await screen.findByText('منتج 7')).toBeTruthy();
    expect(await screen.findByText('منتج 8')).toBeTruthy();
    expect(screen.queryByText('جاري تحميل المنتج...')).toBeNull();
    expect(sent.map((request) => new URL(request.url).pathname)).toEqual([
      '/admin/api/order_items/',
      '/admin/api/products/7',
      '/admin/api/products/8',
    ]);
    // The comparison is exact, so an additional header fails the test just as a missing one does.
    for (const request of sent) {
      expect(request.headers).toEqual({
        accept: 'application/json',
        authorization: 'Bearer tok-42',
      });
    }
  });

  it('shows the placeholder row, with quantity and price, for every product that fails', async () => {
    await openOrders([
      lineJson(10, 4, 7, 1, 10),
      lineJson(11, 4, 8, 2, 20),
      lineJson(12, 4, 9, 3, 30),
    ]);
    // Two kinds of failure: 7 and 9 are refused with 404, while 8 is answered with 200 but wrapped
    // in an envelope, where the product read expects the bare object.
    answerProducts({ 8: envelope(productJson(8, 'ملفوف', 20)) });
    await openSheet(4);
    await waitFor(() => expect(screen.getAllByText('منتج غير معروف')).toHaveLength(3));
    // The price is shown for one piece: two at 20 read 20.00, not 40.00.
    for (const [quantity, price] of [
      [1, '10.00 ر.س'],
      [2, '20.00 ر.س'],
      [3, '30.00 ر.س'],
    ] as const) {
      expect(screen.getByText(`الكمية: ${quantity}`)).toBeTruthy();
      expect(screen.getByText(price)).toBeTruthy();
    }
    // The name inside the wrapped answer must not leak into the row.
    expect(screen.queryByText('ملفوف')).toBeNull();
  });

  it('says so for an order without lines and still shows the whole summary', async () => {
    // The one line belongs to order 3, so the shop's list is not empty but holds nothing for order
    // 1.
    await openOrders([lineJson(10, 3, 7, 1, 10)]);
    await openSheet(1);
    expect(screen.getByText('لا توجد منتجات في هذا الطلب')).toBeTruthy();
    expect(infoValue('المجموع')).toBe('250.00 ر.س');
    expect(infoValue('رسوم التوصيل')).toBe('0.00 ر.س');
    expect(infoValue('الإجمالي')).toBe('250.00 ر.س');
  });

  // The second body is raw text because JSON.stringify would write 2.0 as 2 and the case would be
  // lost. Its order id is 1, the order opened, which makes it a wanted line.
  it.each([
    [
      'a refusal',
      500,
      envelope([]),
      'خطأ في تحميل التفاصيل: Exception: Failed to load order items',
    ],
    [
      'a wanted line with the quantity 2.0',
      200,
      '{"success":true,"data":[{"id":1,"order_id":1,"product_id":7,"quantity":2.0,"price":1}]}',
      /^خطأ في تحميل التفاصيل: DecodeError: OrderItem\.quantity /,
    ],
  ])('shows only the failure text on %s', async (_case, status, body, text) => {
    await openOrders([]);
    // Replaces the good answer set by openOrders; this is in time because the lines are asked for
    // when the sheet opens.
    answerGet('/order_items/', body, status);
    // Pressed directly, since openSheet waits for a heading that is not drawn on a failure.
    fireEvent.press(screen.getByText('طلب #1'));
    expect(await screen.findByText(shownDetail(text))).toBeTruthy();
    expect(screen.queryByText('معلومات الطلب')).toBeNull();
    expect(screen.queryByText('ملخص الطلب')).toBeNull();
  });

  it('opens from the "تفاصيل الطلب" button of an active order', async () => {
    await openOrders([]);
    // getByRole accepts exactly one match, so this also holds that the finished orders 3 and 4
    // have no such button.
    fireEvent.press(screen.getByRole('button', { name: 'تفاصيل الطلب' }));
    expect(await screen.findByText('معلومات الطلب')).toBeTruthy();
    expect(infoValue('رقم الطلب')).toBe('1');
  });

  describe('closing', () => {
    /** A touch moved straight down by `distance` points, as the responder system reports it. */
    function drag(distance: number) {
      // The sheet is drawn above the list, so its heading is the last one.
      const handle = screen.getAllByText('طلب #3').at(-1);
      if (!handle) throw new Error('the sheet is not open');
      // PanResponder works out the distance from the touch history, not from the native event, so
      // the history must be complete. Each touch gives the current and the previous height; their
      // difference becomes the drag.
      const touch = (y: number, previousY: number, time: number) => ({
        touchHistory: {
          numberActiveTouches: 1,
          indexOfSingleActiveTouch: 0,
          mostRecentTimeStamp: time,
          touchBank: [
            {
              touchActive: true,
              startPageX: 200,
              startPageY: 400,
              startTimeStamp: 0,
              currentPageX: 200,
              currentPageY: y,
              currentTimeStamp: time,
              previousPageX: 200,
              previousPageY: previousY,
              previousTimeStamp: 0,
            },
          ],
        },
        nativeEvent: { touches: [], changedTouches: [] },
      });
      // The events climb from the heading to the view that carries the drag handlers. The grant
      // comes first because it starts the gesture from zero.
      fireEvent(handle, 'responderGrant', touch(400, 400, 0));
      // Slowly, so only the distance decides.
      fireEvent(handle, 'responderMove', touch(400 + distance, 400, 10000));
      // Over 10,000 ms a drag of 300 moves 0.03 points per millisecond, far below the flick speed
      // of 0.7. By distance it must pass a quarter of the sheet: in a window 1,600 high the sheet
      // is 900 and the limit 225.
      fireEvent(handle, 'responderRelease', touch(400 + distance, 400, 10000));
    }

    // The ways to close are functions, so their elements are looked up once the sheet is open.
    it.each([
      ['its cross', () => fireEvent.press(screen.getByRole('button', { name: 'إغلاق' }))],
      ['a tap outside it', () => fireEvent.press(screen.getByLabelText('إغلاق التفاصيل'))],
      ['a downward drag', () => drag(300)],
    ])('closes by %s and leaves the orders as they were', async (_case, close) => {
      await openOrders([]);
      await openSheet(3);
      close();
      await waitFor(() => expect(screen.queryByText('معلومات الطلب')).not.toBeOnTheScreen());
      // Passes only with a single match: the sheet's own heading is gone and the card in the list
      // remains.
      expect(screen.getByText('طلب #3')).toBeTruthy();
      expect(screen.getByText('طلب #1')).toBeTruthy();
    });

    it('stays open after a short drag', async () => {
      await openOrders([]);
      await openSheet(3);
      drag(20);
      expect(screen.getByText('معلومات الطلب')).toBeTruthy();
    });

    it('asks again each time it opens', async () => {
      await openOrders([]);
      const sent = recordRequests();
      await openSheet(3);
      fireEvent.press(screen.getByRole('button', { name: 'إغلاق' }));
      // Opening again has to wait for this, or the card's heading would be found twice.
      await waitFor(() => expect(screen.queryByText('معلومات الطلب')).not.toBeOnTheScreen());
      await openSheet(3);
      // Two openings, two reads: the lines are not served from an earlier answer.
      expect(sent.filter((request) => request.url.endsWith('/order_items/'))).toHaveLength(2);
    });
  });
});

describe('ordering again from the sheet', () => {
  // Unlike openOrders, this also sets the products and returns the app, whose stores give access
  // to the cart and the notices.
  async function openFinished(lines: JsonBodyType[], products: Record<string, JsonBodyType>) {
    await givenSession({ token: 'tok-42', userData: '{"id":42}' });
    answerGet('/orders/client/42', envelope(ORDERS));
    answerGet('/order_items/', envelope(lines));
    answerProducts(products);
    const app = renderApp([{ name: 'myOrders' }]);
    await screen.findByText('طلب #1');
    return app;
  }

  it('puts a delivered order into the cart at today’s prices, over what the cart holds', async () => {
    // Product 9 has a line but no product, so the shop refuses it and it counts as gone.
    const app = await openFinished(
      [lineJson(10, 3, 7, 2, 75), lineJson(11, 3, 9, 1, 30), lineJson(12, 3, 8, 1, 20)],
      { 7: productJson(7, 'كيكة الورد', 80), 8: productJson(8, 'بالونات', 25) },
    );
    const cart = app.stores.get(CartProvider);
    // Filled before the button is pressed, with an older price, to show that the quantity is kept
    // and the price is not.
    cart.addItem({ ...cartLine('7', 60, 1), title: 'كيكة الورد' });
    await openSheet(3);
    fireEvent.press(await screen.findByRole('button', { name: 'إعادة الطلب' }));

    // Three products are read from the shop first.
    await waitFor(() => expect(screen.queryByText('معلومات الطلب')).toBeNull(), { timeout: 5000 });
    // Product 7 has 1 in the cart plus 2 ordered, so 3, at today's 80 instead of 60 or 75. Product
    // 8 is new to the cart and costs 25, not the 20 once paid.
    expect(cart.items.map((line) => [line.id, line.price, line.quantity])).toEqual([
      ['7', 80, 3],
      ['8', 25, 1],
    ]);
    // The sheet has closed by now, so the outcome is told by a notice; its second line is about
    // the product left out.
    const notice = app.stores.get(NoticeCenter).current;
    expect(notice?.text).toBe('تمت إضافة منتجات الطلب إلى السلة\nبعض منتجات الطلب لم تعد متوفرة');
    expect(notice?.action?.label).toBe('عرض السلة');
  });

  it('says so in the sheet when nothing of the order is sold any more', async () => {
    // With no products set, each product request is refused, so not one line can be added.
    const app = await openFinished([lineJson(11, 4, 9, 1, 30)], {});
    await openSheet(4);
    fireEvent.press(await screen.findByRole('button', { name: 'إعادة الطلب' }));
    expect(await screen.findByText('بعض منتجات الطلب لم تعد متوفرة')).toBeTruthy();
    expect(app.stores.get(CartProvider).items).toEqual([]);
  });

  it('offers it only for orders that are finished', async () => {
    // The product is still sold, so the order's state is the one reason left for the missing
    // button.
    await openFinished([lineJson(10, 1, 7, 2, 75)], { 7: productJson(7, 'كيكة الورد', 80) });
    await openSheet(1);
    // Waits until the lines are drawn; before that the button would be absent for any order.
    await screen.findByText('كيكة الورد');
    expect(screen.queryByRole('button', { name: 'إعادة الطلب' })).toBeNull();
  });
});
