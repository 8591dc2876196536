/*
 * Checks the order requests against a mocked shop, from the request sent to the decoded result or
 * the text of the error. The checks that hold for both signed-in list reads run from one table;
 * separate groups then cover decoding orders, picking the lines of one order, and cancelling. Each
 * case installs its answer before it makes the call, and recording also has to start before the
 * call it is meant to catch.
 */
import { http, HttpResponse } from 'msw';

import { rejectionText as failure } from '../../test/failure';
import { server } from '../../test/msw_server';
import { orderJson } from '../../test/order_json';
import { API, answerGet, envelope, recordRequests } from '../../test/shop';
import { OrderStatus } from './order_model';
import { cancelOrder, getClientOrders, getOrderItems } from './order_requests';

/** Answers GET `path` with a body written as raw JSON text (so 2.0 stays 2.0). */
function answerText(path: string, body: string, status = 200) {
  // msw tries the newest handler first, so this answer wins over an earlier one for the same path.
  server.use(
    http.get(
      `${API}${path}`,
      () => new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } }),
    ),
  );
}

/**
 * Compared with `toEqual` against all recorded headers, so one header too many fails as well.
 */
const SIGNED_IN = { accept: 'application/json', authorization: 'Bearer tok-1' };

/**
 * `orderId` and `quantity` are pasted in as raw JSON: '5' writes a number, '"5"' a text and 'null'
 * a null.
 */
function lineText(id: number, orderId: string, quantity: string, productId = 7) {
  return `{"id":${id},"client_id":42,"order_id":${orderId},"product_id":${productId},"quantity":${quantity},"price":"75.50"}`;
}

/**
 * The read is a function, so that nothing is sent until a test has set up its answer.
 */
const reads = [
  [
    'getClientOrders',
    '/orders/client/42',
    () => getClientOrders('42', 'tok-1'),
    'Failed to load orders',
  ],
  [
    'getOrderItems',
    '/order_items/',
    () => getOrderItems('5', 'tok-1'),
    'Failed to load order items',
  ],
] as const;

describe.each(reads)('%s', (_name, path, read, message) => {
  it('sends a GET with exactly the Accept and bearer headers', async () => {
    const sent = recordRequests();
    answerGet(path, envelope([]));
    expect(await read()).toEqual([]);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe('GET');
    expect(sent[0]?.url).toBe(`${API}${path}`);
    expect(sent[0]?.headers).toEqual(SIGNED_IN);
  });

  // The 500 and 201 rows carry a good envelope, so only the status can fail them. The last rows
  // show that `success` must be the boolean true: neither "true" nor 1 will do.
  it.each([
    ['status 500, whatever the body', 500, envelope([])],
    ['status 201', 201, envelope([])],
    ['success false', 200, { success: false, data: [] }],
    ['success missing', 200, { data: [] }],
    ['success as the text "true"', 200, { success: 'true', data: [] }],
    ['success as 1', 200, { success: 1, data: [] }],
  ])('fails with its message on %s', async (_case, status, body) => {
    answerGet(path, body, status);
    expect(await failure(read())).toBe(`Exception: ${message}`);
  });

  // These errors keep their own type and text rather than the operation's message. Only the start
  // is matched, because the rest depends on the parser.
  it.each([
    ['a body that is not JSON', '<html>oops</html>', /^SyntaxError: /],
    ['a body that is a list', '[]', /^FormatException: /],
    ['data that is not a list', '{"success":true,"data":{}}', /^FormatException: /],
  ])('passes on the error of %s', async (_case, body, text) => {
    answerText(path, body);
    expect(await failure(read())).toMatch(text);
  });
});

describe('getClientOrders', () => {
  // Id 3 stays ahead of id 1, so nothing sorts the list. "PROGRESS" is lowercased before the
  // lookup, and the text "250.50" becomes the number 250.5.
  it('decodes every order in the server order', async () => {
    answerGet(
      '/orders/client/42',
      envelope([orderJson(3, 'delivered'), orderJson(1, 'PROGRESS', { total_amount: '250.50' })]),
    );
    const orders = await getClientOrders('42', 'tok-1');
    expect(orders.map((order) => [order.id, order.status, order.totalAmount])).toEqual([
      ['3', OrderStatus.delivered, 250],
      ['1', OrderStatus.progress, 250.5],
    ]);
  });

  // The decoder throws out of the `map`, so the good first order is lost too, and no partial list
  // comes back.
  it('fails the whole list when one total is "250 SAR"', async () => {
    answerGet(
      '/orders/client/42',
      envelope([orderJson(1, 'new'), orderJson(2, 'new', { total_amount: '250 SAR' })]),
    );
    expect(await failure(getClientOrders('42', 'tok-1'))).toMatch(
      /^DecodeError: Order\.total_amount /,
    );
  });

  // Slashes and the question mark are escaped, so the whole id stays one path segment, which is
  // also why the `:id` handler matches it.
  it('keeps a client id from changing the address', async () => {
    const sent = recordRequests();
    server.use(
      http.get(`${API}/orders/client/:id`, () => HttpResponse.json(envelope([]), { status: 200 })),
    );
    await getClientOrders('1/../../users?x', 'tok-1');
    expect(sent[0]?.url).toBe(`${API}/orders/client/1%2F..%2F..%2Fusers%3Fx`);
  });
});

describe('getOrderItems', () => {
  it('keeps the lines whose order_id has the order id as its text, in server order', async () => {
    answerText(
      '/order_items/',
      `{"success":true,"data":[${[
        lineText(1, '5', '2'),
        lineText(2, '"5"', '"3"'),
        lineText(3, '"05"', '1'),
        lineText(4, '6', '1'),
        lineText(5, '5.0', '1'),
        lineText(6, 'null', '1'),
      ].join(',')}]}`,
    );
    expect(await getOrderItems('5', 'tok-1')).toEqual([
      { id: '1', productId: '7', quantity: 2, price: 75.5 },
      { id: '2', productId: '7', quantity: 3, price: 75.5 },
    ]);
  });

  it('ignores a malformed line of another order', async () => {
    answerText(
      '/order_items/',
      `{"success":true,"data":[${lineText(1, '5', '2')},${lineText(2, '6', '2.0')}]}`,
    );
    expect(await getOrderItems('5', 'tok-1')).toHaveLength(1);
  });

  // An integer field refuses 2.0 even though its value is whole.
  it('fails when a line of the wanted order has the quantity 2.0', async () => {
    answerText(
      '/order_items/',
      `{"success":true,"data":[${lineText(1, '5', '2')},${lineText(2, '5', '2.0')}]}`,
    );
    expect(await failure(getOrderItems('5', 'tok-1'))).toMatch(
      /^DecodeError: OrderItem\.quantity /,
    );
  });

  // The filter has to open each element to read its `order_id`, so "x" fails the read although it
  // belongs to no order.
  it('fails when any element of data is not an object', async () => {
    answerText('/order_items/', `{"success":true,"data":[${lineText(1, '5', '2')},"x"]}`);
    expect(await failure(getOrderItems('5', 'tok-1'))).toMatch(/^DecodeError: /);
  });

  it('returns an empty list for an order without lines', async () => {
    answerText('/order_items/', `{"success":true,"data":[${lineText(1, '6', '2')}]}`);
    expect(await getOrderItems('5', 'tok-1')).toEqual([]);
  });
});

describe('cancelOrder', () => {
  function answerCancel(status: number, body = '') {
    server.use(http.put(`${API}/orders/9/cancel`, () => new HttpResponse(body, { status })));
  }

  it('sends a form-encoded PUT with the status field and the bearer token', async () => {
    const sent = recordRequests();
    answerCancel(200, '{"success":true}');
    await cancelOrder('9', 'tok-1');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe('PUT');
    expect(sent[0]?.url).toBe(`${API}/orders/9/cancel`);
    expect(sent[0]?.headers).toEqual({
      ...SIGNED_IN,
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
    expect(sent[0]?.body).toBe('status=cancelled');
  });

  // The status alone decides, so even `success` false in the body does not turn a 200 into a
  // failure.
  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', 'OK'],
    ['a body that says success false', '{"success":false}'],
  ])('counts status 200 with %s as done', async (_case, body) => {
    answerCancel(200, body);
    await expect(cancelOrder('9', 'tok-1')).resolves.toBeUndefined();
  });

  it.each([204, 201, 403, 500])('counts status %i as a failure', async (status) => {
    // Apart from the 204, the body claims success, so the failure can only come from the status.
    answerCancel(status, status === 204 ? '' : '{"success":true}');
    expect(await failure(cancelOrder('9', 'tok-1'))).toBe('Exception: Failed to cancel order');
  });
});
