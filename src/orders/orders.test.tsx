/*
 * Drives the orders page inside the whole app, with a stored session and mocked shop answers, and
 * checks what is on screen and what was sent. A case stores its session and installs its answers
 * first, because opening the page starts the read at once. It then waits for an order or a text to
 * appear before pressing anything. The groups go from listing and tabs through failures, the empty
 * view, refresh and cancelling to back navigation and signing in from the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { NoticeCenter } from '../core/notices';
import { storeSignIn } from '../core/session';
import { server } from '../../test/msw_server';
import { pressTab as pressHomeTab, renderApp } from '../../test/render_app';
import { orderJson } from '../../test/order_json';
import { givenSession, type GivenSession } from '../../test/session';
import { API, answerGet, envelope, recordRequests } from '../../test/shop';
import { shownDetail, shownLtr } from '../../test/isolated';

/** One order in each state the app knows, and one with a word it does not know. */
const ORDERS = [
  orderJson(1, 'new'),
  orderJson(2, 'progress', { total_amount: '99.5' }),
  orderJson(3, 'delivered'),
  orderJson(4, 'cancelled'),
  orderJson(5, 'pending'),
];

/**
 * The default record has the id 42, which is why most cases answer `/orders/client/42`. Other
 * cases pass a different record to test how the id is read.
 */
async function signedIn(userData = '{"id":42,"name":"نورة"}') {
  await givenSession({ token: 'tok-42', userData });
}

/**
 * Favorites lies underneath, so going back from the orders has a screen to land on and the route
 * lists below can tell the two apart.
 */
function openOrders() {
  return renderApp([{ name: 'favorites' }, { name: 'myOrders' }]);
}

/**
 * A heading's children are the fixed text and the id as two parts, so the expected values are
 * pairs such as ['طلب #', '1']. The anchor `^` keeps out the cancel question, which has the same
 * words further in. With no orders this gives an empty array rather than throwing.
 */
const shownOrders = () => screen.queryAllByText(/^طلب #/).map((text) => text.props.children);
const pressTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

/** Whether the text sits in something that can be pulled down to refresh. */
function canPullToRefresh(text: string): boolean {
  // Climbs from the text to the root, as the refresh handler sits on some list around it and not
  // on the text itself.
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    if (typeof node.props.onRefresh === 'function') return true;
  }
  return false;
}

/** The card of one order, found from its heading. */
function card(id: number) {
  // Climbs from the heading to the nearest ancestor that also holds the total's label. Going
  // further would take in the neighbouring cards, and their buttons would match too. Call it again
  // after a change, so the queries run on the card as it is then.
  let node = screen.getByText(`طلب #${id}`).parent;
  while (node && !within(node).queryByText(/^الإجمالي/)) node = node.parent;
  if (!node) throw new Error(`no card for order ${id}`);
  return within(node);
}

/** Presses an order's cancel button and answers its question with "نعم، إلغاء الطلب". */
async function cancelWithQuestion(id: number) {
  // The button is looked up within the card, since other active orders have one with the same
  // name. The question's own buttons are looked up on the whole screen.
  fireEvent.press(card(id).getByRole('button', { name: 'إلغاء الطلب' }));
  // Waits for the question, which must be open before its answer can be pressed, and checks that
  // it names the right order.
  expect(await screen.findByText(`هل تريد إلغاء الطلب #${id}؟`)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'نعم، إلغاء الطلب' }));
}

describe('MyOrdersPage', () => {
  it('asks for the stored client id with the bearer token and lists every order in server order', async () => {
    await signedIn();
    // Recording starts before the page opens, so the list below also proves that opening it sends
    // exactly one request.
    const sent = recordRequests();
    answerGet('/orders/client/42', envelope(ORDERS));
    openOrders();
    // The title is there without waiting, before the orders have arrived.
    expect(screen.getByText('طلباتي')).toBeTruthy();
    await screen.findByText('طلب #1');
    expect(sent.map((request) => [request.method, request.url])).toEqual([
      ['GET', `${API}/orders/client/42`],
    ]);
    expect(sent[0]?.headers).toEqual({
      accept: 'application/json',
      authorization: 'Bearer tok-42',
    });
    expect(shownOrders()).toEqual([
      ['طلب #', '1'],
      ['طلب #', '2'],
      ['طلب #', '3'],
      ['طلب #', '4'],
      ['طلب #', '5'],
    ]);
  });

  it('shows each card with its date, total, status chip and, for active orders only, its buttons', async () => {
    await signedIn();
    answerGet('/orders/client/42', envelope(ORDERS));
    openOrders();
    await screen.findByText('طلب #1');
    // Columns are the id, the status label, the total and whether the card has buttons. Order 5
    // came with "pending", an unknown word that decodes to a new order, so it gets that label and
    // the buttons. Order 2's 99.5 is shown with two decimals.
    const rows = [
      [1, 'جديد', '250.00 ر.س', true],
      [2, 'قيد التجهيز', '99.50 ر.س', true],
      [3, 'تم التسليم', '250.00 ر.س', false],
      [4, 'ملغي', '250.00 ر.س', false],
      [5, 'جديد', '250.00 ر.س', true],
    ] as const;
    for (const [id, label, total, hasButtons] of rows) {
      const shown = card(id);
      expect(shown.getByText(label)).toBeTruthy();
      expect(shown.getByText(`التاريخ: ${shownLtr('2024-05-01')}`)).toBeTruthy();
      expect(shown.getByText('الإجمالي:')).toBeTruthy();
      expect(shown.getByText(total)).toBeTruthy();
      // Comparing with null turns the query into a boolean, so one line covers both the cards with
      // the button and those without.
      expect(shown.queryByRole('button', { name: 'إلغاء الطلب' }) !== null).toBe(hasButtons);
      expect(shown.queryByRole('button', { name: 'تفاصيل الطلب' }) !== null).toBe(hasButtons);
    }
  });

  // Order 5 is listed as active because its unknown status counts as new. Each order other than
  // the full tab's shows up under one of the three narrower tabs.
  it.each([
    ['نشطة', [1, 2, 5]],
    ['تم التسليم', [3]],
    ['ملغاة', [4]],
    ['الكل', [1, 2, 3, 4, 5]],
  ])('lists under "%s" the orders %p', async (tab, ids) => {
    await signedIn();
    answerGet('/orders/client/42', envelope(ORDERS));
    openOrders();
    // The list has to be there before the tab changes; otherwise the check could meet a page that
    // is still loading.
    await screen.findByText('طلب #1');
    pressTab(tab);
    await waitFor(() => expect(shownOrders()).toEqual(ids.map((id) => ['طلب #', String(id)])));
  });

  // The number 42 and the text "42" give the same address. In the third row the slash is sent as
  // %2F, so the id stays one segment and the `:id` handler still answers it.
  it.each([
    ['the number 42', '{"id":42}', '/orders/client/42'],
    ['the text "42"', '{"id":"42"}', '/orders/client/42'],
    ['a text with a slash', '{"id":"4/2"}', '/orders/client/4%2F2'],
  ])('takes a user id given as %s into the address', async (_case, userData, path) => {
    await signedIn(userData);
    const sent = recordRequests();
    server.use(http.get(`${API}/orders/client/:id`, () => HttpResponse.json(envelope([]))));
    openOrders();
    await screen.findAllByText('لا توجد طلبات');
    expect(sent.map((request) => request.url)).toEqual([`${API}${path}`]);
  });

  describe('failures', () => {
    // A missing token and a missing user record share one message, as the page needs both. A
    // record that is there but has no id, or a null one, gets its own text, and a record that
    // cannot be read shows the reader's error after a prefix.
    it.each([
      ['nothing is stored', {}, 'لم يتم العثور على بيانات المستخدم'],
      ['there is no token', { userData: '{"id":42}' }, 'لم يتم العثور على بيانات المستخدم'],
      ['there is no user record', { token: 'tok-42' }, 'لم يتم العثور على بيانات المستخدم'],
      ['the record has no id', { token: 't', userData: '{"name":"x"}' }, 'معرف المستخدم غير متوفر'],
      ['the record id is null', { token: 't', userData: '{"id":null}' }, 'معرف المستخدم غير متوفر'],
      [
        'the record is not JSON',
        { token: 't', userData: '{"id":' },
        /^خطأ في تحميل بيانات المستخدم: SyntaxError: /,
      ],
      [
        'the record is the JSON null',
        { token: 't', userData: 'null' },
        'خطأ في تحميل بيانات المستخدم: FormatException: The stored user record is not a JSON object',
      ],
    ])('shows only a text, and asks nothing, when %s', async (_case, session, text) => {
      await givenSession(session);
      const sent = recordRequests();
      openOrders();
      expect(await screen.findByText(shownDetail(text))).toBeTruthy();
      // Without a usable id and token there is nothing to ask for, so no request may go out at
      // all.
      expect(sent).toEqual([]);
      // The text stands in every tab, the fifth included.
      pressTab('المزيد');
      expect(screen.getByText(shownDetail(text))).toBeTruthy();
      // The contact option normally fills this tab, so its absence shows that the text took the
      // tab over.
      expect(screen.queryByText('اتصل بنا')).toBeNull();
    });

    // The page puts its own prefix before the error's text, so the 500 and the `success` false
    // look the same. The bad total comes through as the decoder's error instead, which names the
    // field.
    it.each([
      ['a refusal', 500, envelope([]), 'فشل في تحميل الطلبات: Exception: Failed to load orders'],
      [
        'success false',
        200,
        { success: false, data: [] },
        'فشل في تحميل الطلبات: Exception: Failed to load orders',
      ],
      [
        'a total of "250 SAR"',
        200,
        envelope([orderJson(1, 'new'), orderJson(2, 'new', { total_amount: '250 SAR' })]),
        /^فشل في تحميل الطلبات: DecodeError: Order\.total_amount /,
      ],
    ])('shows the orders failure on %s', async (_case, status, body, text) => {
      await signedIn();
      answerGet('/orders/client/42', body, status);
      openOrders();
      expect(await screen.findByText(shownDetail(text))).toBeTruthy();
      // In the last row order 1 was fine, yet it is not shown either, because one bad order fails
      // the whole read.
      expect(shownOrders()).toEqual([]);
    });
  });

  describe('with no orders', () => {
    it('shows the empty view in the four order tabs and the contact option in the fifth', async () => {
      await signedIn();
      answerGet('/orders/client/42', envelope([]));
      openOrders();
      // The tabs are pressed in turn within one render, so the empty view is checked anew after
      // each switch.
      for (const tab of ['الكل', 'نشطة', 'تم التسليم', 'ملغاة']) {
        pressTab(tab);
        expect(await screen.findByText('لا توجد طلبات')).toBeTruthy();
        expect(screen.getByText('لم تقم بأي طلبات حتى الآن')).toBeTruthy();
        // The empty view cannot be pulled to refresh.
        expect(canPullToRefresh('لا توجد طلبات')).toBe(false);
      }
      pressTab('المزيد');
      expect(await screen.findByText('اتصل بنا')).toBeTruthy();
      expect(screen.queryByText('لا توجد طلبات')).toBeNull();
    });

    // Starts at the home shell rather than at the orders, because the point is where the button
    // leads back to.
    it('"تصفح المنتجات" returns to the account page it was opened from', async () => {
      await signedIn();
      // The home shell opens on its home tab, which loads the catalog.
      for (const path of ['/categories', '/sub_categories', '/products']) {
        answerGet(path, envelope([]));
      }
      answerGet('/orders/client/42', envelope([]));
      renderApp([{ name: '/home' }]);
      pressHomeTab('الحساب');
      fireEvent.press(await screen.findByRole('button', { name: 'سجل الطلبات' }));
      fireEvent.press(await screen.findByRole('button', { name: 'تصفح المنتجات' }));
      // The page may stay mounted while it is leaving, so its title is waited out before the
      // account page is checked.
      await waitFor(() => expect(screen.queryByText('طلباتي')).not.toBeOnTheScreen());
      expect(screen.getByRole('button', { name: 'سجل الطلبات' })).toBeTruthy();
    });
  });

  it('"اتصل بنا" opens the contact-support screen', async () => {
    await signedIn();
    answerGet('/orders/client/42', envelope(ORDERS));
    openOrders();
    await screen.findByText('طلب #1');
    pressTab('المزيد');
    fireEvent.press(screen.getByRole('button', { name: /اتصل بنا/ }));
    expect(await screen.findByText('مرحباً بك في خدمة العملاء')).toBeTruthy();
  });

  describe('pull to refresh', () => {
    // The second answer is held back by hand, which gives the test a moment between the pull and
    // the new list in which to look at the screen.
    it('keeps the list on screen while it loads, then shows the new list', async () => {
      await signedIn();
      answerGet('/orders/client/42', envelope([orderJson(1, 'new')]));
      openOrders();
      await screen.findByText('طلب #1');
      expect(canPullToRefresh('طلب #1')).toBe(true);
      let answer: (() => void) | undefined;
      server.use(
        http.get(`${API}/orders/client/42`, async () => {
          // Stores the promise's resolver in `answer`; the response is not built until the test
          // calls it.
          await new Promise<void>((resolve) => (answer = resolve));
          return HttpResponse.json(envelope([orderJson(7, 'progress'), orderJson(1, 'new')]));
        }),
      );
      // The event is fired on a text and travels up to the list's refresh handler.
      fireEvent(screen.getByText('طلب #1'), 'refresh');
      // `answer` is set only when the handler runs, so this proves that the pull really sent a
      // request.
      await waitFor(() => expect(answer).toBeDefined());
      // The request is still open here, so the old list must be what is on screen.
      expect(shownOrders()).toEqual([['طلب #', '1']]);
      answer?.();
      await waitFor(() =>
        expect(shownOrders()).toEqual([
          ['طلب #', '7'],
          ['طلب #', '1'],
        ]),
      );
    });

    it('a failed refresh keeps the orders on every tab and says so in a notice', async () => {
      await signedIn();
      answerGet('/orders/client/42', envelope(ORDERS));
      openOrders();
      await screen.findByText('طلب #1');
      // Installed after the first load, so it takes the place of the good answer for the refresh
      // only.
      answerGet('/orders/client/42', { success: false }, 200);
      fireEvent(screen.getByText('طلب #1'), 'refresh');
      const text = 'فشل في تحميل الطلبات: Exception: Failed to load orders';
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByText('طلب #1')).toBeTruthy();
      // The retry button belongs to a page that has nothing to show; here the orders stay and the
      // failure is only a notice.
      expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
      pressTab('نشطة');
      // The other tabs draw on the same orders, so they must not fall empty after the failed
      // refresh either.
      expect(screen.getAllByText(/^طلب #/).length).toBeGreaterThan(0);
    });
  });

  describe('cancelling', () => {
    it('after the question, sends only the PUT, moves the order to "ملغاة" without buttons and says so for 2 seconds', async () => {
      await signedIn();
      answerGet('/orders/client/42', envelope(ORDERS));
      const { stores } = openOrders();
      await screen.findByText('طلب #2');
      // Starts after the first load, so the list's own GET is not in it. Reading the list again
      // after the cancel would appear here as a second request and fail the check below.
      const sent = recordRequests();
      server.use(http.put(`${API}/orders/2/cancel`, () => new HttpResponse('', { status: 200 })));
      await cancelWithQuestion(2);
      // The order stays in its place in the full list; only its state changes, and the two buttons
      // go with it.
      expect(await card(2).findByText('ملغي')).toBeTruthy();
      expect(card(2).queryByRole('button', { name: 'إلغاء الطلب' })).toBeNull();
      expect(card(2).queryByRole('button', { name: 'تفاصيل الطلب' })).toBeNull();
      expect(sent.map((request) => [request.method, request.url, request.body])).toEqual([
        ['PUT', `${API}/orders/2/cancel`, 'status=cancelled'],
      ]);
      // Read from the store because the duration cannot be seen on the screen.
      expect(stores.get(NoticeCenter).current).toMatchObject({
        text: 'تم إلغاء الطلب',
        duration: 2000,
      });

      // Order 2 has left the active tab without a new read, while order 5 stays, being counted as
      // new.
      pressTab('نشطة');
      await waitFor(() =>
        expect(shownOrders()).toEqual([
          ['طلب #', '1'],
          ['طلب #', '5'],
        ]),
      );
      // Order 2 comes before order 4, so the cancelled order keeps its server position and is not
      // added at the end.
      pressTab('ملغاة');
      await waitFor(() =>
        expect(shownOrders()).toEqual([
          ['طلب #', '2'],
          ['طلب #', '4'],
        ]),
      );
    });

    // A 204 is a success in HTTP terms, but the request accepts nothing except 200, so the order
    // must not be marked as cancelled.
    it.each([
      ['a refusal', 500, 'فشل في إلغاء الطلب: Exception: Failed to cancel order'],
      ['a 204', 204, 'فشل في إلغاء الطلب: Exception: Failed to cancel order'],
    ])('leaves the order as it was on %s and shows the failure', async (_case, status, text) => {
      await signedIn();
      answerGet('/orders/client/42', envelope(ORDERS));
      const { stores } = openOrders();
      await screen.findByText('طلب #1');
      server.use(http.put(`${API}/orders/1/cancel`, () => new HttpResponse(null, { status })));
      await cancelWithQuestion(1);
      expect(await screen.findByText(text)).toBeTruthy();
      expect(stores.get(NoticeCenter).current).toMatchObject({ text, duration: 2000 });
      // The state changes only after the shop has agreed, so a refusal leaves nothing to undo.
      expect(card(1).getByText('جديد')).toBeTruthy();
      // The button is ready for another try.
      expect(card(1).getByRole('button', { name: 'إلغاء الطلب' })).toBeTruthy();
      expect(card(1).queryByRole('progressbar')).toBeNull();
    });

    // Two answers overlap here. The cancel is sent and held, a refresh then brings a list in which
    // order 1 is still new, and only after that does the cancel succeed. The change must go into
    // the list held at that time.
    it('marks the order cancelled even when a refresh replaced the list meanwhile', async () => {
      await signedIn();
      answerGet('/orders/client/42', envelope([orderJson(1, 'new')]));
      openOrders();
      await screen.findByText('طلب #1');
      let answerCancel: (() => void) | undefined;
      server.use(
        http.put(`${API}/orders/1/cancel`, async () => {
          await new Promise<void>((resolve) => (answerCancel = resolve));
          return new HttpResponse('', { status: 200 });
        }),
      );
      await cancelWithQuestion(1);
      // Waits until the PUT has reached the handler, so the refresh surely starts while the cancel
      // is open.
      await waitFor(() => expect(answerCancel).toBeDefined());
      // The refresh was answered before the shop handled the cancel.
      answerGet('/orders/client/42', envelope([orderJson(1, 'new'), orderJson(8, 'new')]));
      fireEvent(screen.getByText('طلب #1'), 'refresh');
      // Order 8 is only in the second list, so seeing it proves that the refresh has replaced the
      // first.
      await screen.findByText('طلب #8');
      answerCancel?.();
      expect(await card(1).findByText('ملغي')).toBeTruthy();
      // Putting back the list from before the refresh would lose order 8, and marking more than
      // the one id would change its label.
      expect(card(8).getByText('جديد')).toBeTruthy();
    });

    it('"تراجع" closes the question and sends nothing', async () => {
      await signedIn();
      answerGet('/orders/client/42', envelope(ORDERS));
      openOrders();
      await screen.findByText('طلب #1');
      // Recording begins once the list is loaded, so anything in it would come from the question.
      const sent = recordRequests();
      fireEvent.press(card(1).getByRole('button', { name: 'إلغاء الطلب' }));
      expect(await screen.findByText('هل تريد إلغاء الطلب #1؟')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'تراجع' }));
      // The question may take a moment to close, so its absence is waited for.
      await waitFor(() =>
        expect(screen.queryByText('هل تريد إلغاء الطلب #1؟')).not.toBeOnTheScreen(),
      );
      expect(sent).toEqual([]);
      expect(card(1).getByText('جديد')).toBeTruthy();
    });

    it('sends one PUT for a double tap, and the button shows progress and ignores presses meanwhile', async () => {
      await signedIn();
      answerGet('/orders/client/42', envelope(ORDERS));
      const { stores } = openOrders();
      await screen.findByText('طلب #2');
      // Counts the calls in the handler itself, so a second PUT shows up even if the screen looks
      // the same.
      let puts = 0;
      let answerCancel: (() => void) | undefined;
      server.use(
        http.put(`${API}/orders/2/cancel`, async () => {
          puts += 1;
          await new Promise<void>((resolve) => (answerCancel = resolve));
          return new HttpResponse('', { status: 200 });
        }),
      );
      fireEvent.press(card(2).getByRole('button', { name: 'إلغاء الطلب' }));
      // The button is kept in a variable because both taps must hit the same element; a second
      // lookup could fail once the question starts to close.
      const yes = await screen.findByRole('button', { name: 'نعم، إلغاء الطلب' });
      // The second tap reaches the question while it closes.
      fireEvent.press(yes);
      fireEvent.press(yes);
      await waitFor(() => expect(answerCancel).toBeDefined());
      // The PUT is still held, so this is the state between the answer to the question and the
      // shop's reply.
      expect(card(2).getByRole('progressbar')).toBeTruthy();
      fireEvent.press(card(2).getByRole('button', { name: 'إلغاء الطلب' }));
      // A press during the cancel must not open the question again, or a second PUT could follow.
      expect(screen.queryByText('هل تريد إلغاء الطلب #2؟')).toBeNull();
      answerCancel?.();
      expect(await card(2).findByText('ملغي')).toBeTruthy();
      // Checked after the cancel has finished, when a second request from the double tap would
      // have been counted.
      expect(puts).toBe(1);
      expect(stores.get(NoticeCenter).current).toMatchObject({ text: 'تم إلغاء الطلب' });
      expect(screen.queryByText(/^فشل في إلغاء الطلب/)).toBeNull();
    });
  });

  // Order 1 shows 1350 less 30, so 1320.00, and the full total is nowhere on its card. For order 2
  // the discount is null, so the total stands as sent.
  it('shows on each card what was paid: the total less a discount the shop sent', async () => {
    await signedIn();
    answerGet(
      '/orders/client/42',
      envelope([
        orderJson(1, 'new', { total_amount: 1350, discount_amount: 30, coupon_code: 'VELMORA30' }),
        orderJson(2, 'delivered', { total_amount: 1350, discount_amount: null }),
      ]),
    );
    openOrders();
    await screen.findByText('طلب #1');
    expect(card(1).getByText('1320.00 ر.س')).toBeTruthy();
    expect(card(1).queryByText('1350.00 ر.س')).toBeNull();
    expect(card(2).getByText('1350.00 ر.س')).toBeTruthy();
  });
});

// Each row has a function that opens something over the page and a query for a part of it, so both
// cases share the same steps.
describe('back with something open over the orders', () => {
  it.each([
    [
      'the details sheet',
      () => fireEvent.press(card(1).getByRole('button', { name: 'تفاصيل الطلب' })),
      () => screen.queryByLabelText('إغلاق'),
    ],
    [
      'the cancel question',
      () => fireEvent.press(card(1).getByRole('button', { name: 'إلغاء الطلب' })),
      () => screen.queryByText('هل تريد إلغاء الطلب #1؟'),
    ],
  ])('closes %s and stays on the orders', async (_, open, shownPart) => {
    await signedIn();
    answerGet('/orders/client/42', envelope(ORDERS));
    answerGet('/order_items/1', envelope([]));
    const { navigation } = openOrders();
    await screen.findByText('طلب #1');
    open();
    await waitFor(() => expect(shownPart()).toBeOnTheScreen());
    // Going back is called on the navigation directly rather than through a fired event, so `act`
    // is needed to let the resulting updates settle.
    act(() => navigation.goBack());
    await waitFor(() => expect(shownPart()).not.toBeOnTheScreen());
    // Both routes are still there: the first back was used up by closing what was open and did not
    // leave the page.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'favorites',
      'myOrders',
    ]);
    // With nothing open, back leaves the orders as before.
    act(() => navigation.goBack());
    // This time nothing is open, so the same call removes the orders route and leaves favorites.
    await waitFor(() =>
      expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['favorites']),
    );
  });
});

describe('the orders page without a session', () => {
  // Goes from the sign-in button on the orders page through the form. The answer carries a new
  // token for the same id 42, so the orders are then read from the same address with another
  // header.
  async function signInOnTheForm() {
    server.use(
      http.post(`${API}/login`, () =>
        HttpResponse.json(envelope({ token: 'tok-new', user: { id: 42, name: 'نورة' } })),
      ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    fireEvent.changeText(await screen.findByLabelText('رقم الجوال'), '0500000001');
    fireEvent.changeText(screen.getByLabelText('كلمة المرور'), 'velmora-demo');
    // The page underneath offers a button with the same name, so the last match is taken as the
    // form's.
    fireEvent.press(screen.getAllByRole('button', { name: 'تسجيل الدخول' }).at(-1)!);
  }

  // The guest is stopped before any request, while the second customer has a complete session and
  // learns of the refusal only from the shop's 401. The texts differ, but both lead to the same
  // sign-in.
  it.each<[string, GivenSession, string]>([
    ['a guest', {}, 'لم يتم العثور على بيانات المستخدم'],
    [
      'a customer whose token the shop refuses',
      { token: 'tok-42', userData: '{"id":42}' },
      'انتهت الجلسة، سجل الدخول من جديد',
    ],
  ])('offers %s to sign in and comes back to the orders', async (_, session, text) => {
    await givenSession(session);
    // The shop no longer takes the old token; the new sign-in's is read.
    server.use(
      http.get(`${API}/orders/client/42`, ({ request }) =>
        request.headers.get('authorization') === 'Bearer tok-42'
          ? HttpResponse.json({ success: false }, { status: 401 })
          : HttpResponse.json(envelope([orderJson(7, 'new')])),
      ),
    );
    const app = openOrders();
    expect(await screen.findByText(text)).toBeTruthy();
    // Trying again with no token or a refused one would end the same way, so the page offers
    // signing in and no retry.
    expect(screen.queryByText('إعادة المحاولة')).toBeNull();
    await signInOnTheForm();
    expect(await screen.findByText('طلب #7')).toBeTruthy();
    // The form is no longer in the stack, so a later back goes to favorites and not to the
    // sign-in.
    expect(app.navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'favorites',
      'myOrders',
    ]);
  });
});

// The page stays open while the session under it changes. Orders are kept under a key that
// includes the client id, so customer 43 gets a read of their own and not the list held for 42.
describe('the orders page follows the customer signed in now', () => {
  it("shows the next customer's orders once they sign in over it", async () => {
    await signedIn();
    // Both customers' answers are in place from the start, so which list appears depends only on
    // the id the page asks for.
    answerGet('/orders/client/42', envelope([orderJson(1, 'new')]));
    answerGet('/orders/client/43', envelope([orderJson(9, 'new')]));
    openOrders();
    expect(await screen.findByText('طلب #1')).toBeTruthy();
    // Another tab, or the checkout's sign-in, signs someone else in.
    await act(() => storeSignIn({ token: 'tok-43', user: { id: 43 }, rememberMe: false }));
    expect(await screen.findByText('طلب #9')).toBeTruthy();
    // The first customer's order must be gone as well: showing both lists together would mix two
    // people's orders.
    expect(screen.queryByText('طلب #1')).toBeNull();
  });
});
