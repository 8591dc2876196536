/*
 * Drives the cart screen through the whole rendered app and checks what the customer sees against
 * what the stores and the network hold. A test usually renders the app, puts lines straight into
 * the cart store of that render, presses controls by label or text, then reads the screen, the
 * cart store or the current notice. Requests to the coupon endpoint are answered by handlers set
 * per test, and where the request itself matters the recorded list is compared as exact text. The
 * first group covers lines, quantities and emptying; the second covers the sums, the coupon's life
 * from apply to removal, and the ways a coupon can fail.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { http, HttpResponse } from 'msw';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { thrownText } from '../../test/failure';
import { server } from '../../test/msw_server';
import { pressTab, renderApp } from '../../test/render_app';
import { givenSession } from '../../test/session';
import { API, answerEmptyCatalog, recordRequests } from '../../test/shop';
import { NoticeCenter } from '../core/notices';
import { readObject } from '../core/shop_request';
import type { StoreRegistry } from '../core/store';
import { textsOutsideTajawal } from '../../test/fonts';
import { couponRow, shownDetail } from '../../test/isolated';
import { ACCENT, RED } from '../core/theme';
import { CartProvider, type CartItem } from './cart_provider';
import { DISCOUNT_GREEN } from './summary_rows';

/**
 * The name, details and image are all built from the id, so a test that adds `line('12', …)` can
 * look for `منتج 12` without repeating the text.
 */
const line = (id: string, price: number, quantity: number): CartItem => ({
  id,
  title: `منتج ${id}`,
  price,
  image: `https://shop.example/uploads/products/${id}-1.png`,
  details: `تفاصيل المنتج ${id}`,
  quantity,
});

/**
 * The stores belong to one render, so `renderApp` has to run first. The lines enter in the order
 * given, which is the order tests rely on when they pick a row's button by index.
 */
function fill(stores: StoreRegistry, ...lines: CartItem[]) {
  // Store changes made outside an event handler need `act`, so that the screen has redrawn before
  // the next query reads it.
  act(() => {
    for (const item of lines) stores.get(CartProvider).addItem(item);
  });
}

/** The notice on screen now, as the notice area holds it. */
const notice = (stores: StoreRegistry) => {
  // Null passes through when no notice shows. Otherwise just the text and duration are kept, so
  // `toEqual` is not upset by other fields a notice may carry, such as an action.
  const current = stores.get(NoticeCenter).current;
  return current && { text: current.text, duration: current.duration };
};

/** The background colour a control is drawn on: its own, or that of the nearest element with one. */
function backgroundOf(element: ReactTestInstance): unknown {
  // The search begins at the element itself and climbs through its parents, because a button's
  // label or role may sit on an element that has no colour of its own. `flatten` merges style
  // arrays first, and the nearest colour wins. The result is undefined when the root is reached
  // without one.
  for (let at: ReactTestInstance | null = element; at; at = at.parent) {
    const colour = StyleSheet.flatten(at.props.style)?.backgroundColor;
    if (colour !== undefined) return colour;
  }
  return undefined;
}

/**
 * The body is sent as raw text rather than built from an object, so a test can answer with broken
 * JSON or wrongly typed fields while the content type still says JSON.
 */
function answerCoupon(body: string, status = 200) {
  server.use(
    http.post(
      `${API}/apply-coupon`,
      () => new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } }),
    ),
  );
}

/**
 * Returns as soon as the button is pressed, not when the answer arrives. Callers have to wait for
 * what the answer brings: the coupon row, the dialog or a notice.
 */
async function applyCoupon(code: string) {
  fireEvent.changeText(await screen.findByLabelText('أدخل كود الخصم'), code);
  fireEvent.press(screen.getByRole('button', { name: 'تطبيق' }));
}

describe('cart lines', () => {
  it('draws every text and the coupon field in Tajawal', async () => {
    answerCoupon('{"success":true,"discount_amount":30,"message":"ok"}');
    const { stores } = renderApp([{ name: 'cart' }]);
    fill(stores, line('12', 150, 2));
    await applyCoupon('velmora30');
    await screen.findByText(/كوبون الخصم/);
    // Checked after the coupon row has appeared, so the texts that exist only with an applied
    // coupon are covered too.
    expect(textsOutsideTajawal()).toEqual([]);
  });

  it('shows the empty view without the clear action or the summary, and leads back home', async () => {
    // Pressing the link below opens the home shell, which sends its catalog reads; these answers
    // are for them.
    answerEmptyCatalog();
    const { navigation } = renderApp([{ name: 'cart' }]);
    expect(screen.getByText('سلة التسوق فارغة')).toBeTruthy();
    expect(screen.getByText('أضف بعض المنتجات إلى سلة التسوق')).toBeTruthy();
    expect(screen.queryByLabelText('تفريغ السلة')).toBeNull();
    expect(screen.queryByText('إتمام الشراء')).toBeNull();
    expect(screen.queryByText('أدخل كود الخصم')).toBeNull();

    fireEvent.press(screen.getByText('تصفح المنتجات'));
    expect(await screen.findByText('تطبيق Velmora')).toBeTruthy();
    // The home shell is the only route left, so going back does not return to the empty cart.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/home']);
  });

  it('lists each line with its texts and unit price, and changes quantities', () => {
    const { stores } = renderApp([{ name: 'cart' }]);
    // Two different prices and quantities keep the lookups apart: index 0 of the plus and minus
    // buttons is product 12, index 1 is product 7.
    fill(stores, line('12', 150, 2), line('7', 12.5, 1));
    expect(screen.getByText('منتج 12')).toBeTruthy();
    expect(screen.getByText('تفاصيل المنتج 12')).toBeTruthy();
    // The unit price, not the line's.
    expect(screen.getByText('150.0 ر.س')).toBeTruthy();
    expect(screen.getByText('12.5 ر.س')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();

    fireEvent.press(screen.getAllByLabelText('زيادة الكمية')[0]!);
    expect(stores.get(CartProvider).getItemQuantity('12')).toBe(3);
    expect(screen.getByText('3')).toBeTruthy();

    // Minus at 1 removes the line without a notice.
    fireEvent.press(screen.getAllByLabelText('إنقاص الكمية')[1]!);
    // The line for 7 had a quantity of 1, so one press on minus takes it out of the cart. That
    // leaves a single delete button, which is why the next lookup can ask for it without an index.
    expect(stores.get(CartProvider).isInCart('7')).toBe(false);
    expect(screen.queryByText('منتج 7')).toBeNull();
    expect(notice(stores)).toBeNull();

    fireEvent.press(screen.getByLabelText('حذف المنتج'));
    expect(stores.get(CartProvider).items).toEqual([]);
    expect(notice(stores)).toEqual({ text: 'تم حذف المنتج من السلة', duration: 2000 });
    expect(screen.getByText('سلة التسوق فارغة')).toBeTruthy();
  });

  it('stops the plus at the limit of a line, with a notice', () => {
    const { stores } = renderApp([{ name: 'cart' }]);
    // One below the limit: the first press reaches 10,000 with no notice, and the second leaves
    // the quantity there and shows one.
    fill(stores, line('12', 150, 9_999));
    fireEvent.press(screen.getByLabelText('زيادة الكمية'));
    expect(stores.get(CartProvider).getItemQuantity('12')).toBe(10_000);
    expect(notice(stores)).toBeNull();
    fireEvent.press(screen.getByLabelText('زيادة الكمية'));
    expect(stores.get(CartProvider).getItemQuantity('12')).toBe(10_000);
    expect(screen.getByText('10000')).toBeTruthy();
    expect(notice(stores)?.text).toBe('لا يمكن زيادة الكمية أكثر من 10000');
  });

  it('asks before emptying the cart, and cancelling keeps every line', async () => {
    const { stores } = renderApp([{ name: 'cart' }]);
    fill(stores, line('12', 150, 2), line('7', 12.5, 1));

    fireEvent.press(screen.getByLabelText('تفريغ السلة'));
    expect(await screen.findByText('هل تريد حذف جميع العناصر من السلة؟')).toBeTruthy();
    fireEvent.press(screen.getByText('إلغاء'));
    // The dialog may take a moment to close, so its text is awaited out of sight before the lines
    // are counted.
    await waitFor(() =>
      expect(screen.queryByText('هل تريد حذف جميع العناصر من السلة؟')).not.toBeOnTheScreen(),
    );
    expect(stores.get(CartProvider).items).toHaveLength(2);

    fireEvent.press(screen.getByLabelText('تفريغ السلة'));
    fireEvent.press(await screen.findByText('حذف الكل'));
    expect(stores.get(CartProvider).items).toEqual([]);
    expect(notice(stores)).toEqual({ text: 'تم تفريغ السلة', duration: 2000 });
    expect(await screen.findByText('سلة التسوق فارغة')).toBeTruthy();
    // The bar's action is gone (the closing question, titled the same, may still be fading).
    expect(screen.queryByRole('button', { name: 'تفريغ السلة' })).toBeNull();
  });

  it('as the shell’s tab, carries its own bar with the clear action', async () => {
    answerEmptyCatalog();
    const { stores } = renderApp();
    await screen.findByText('خدماتنا');
    fill(stores, line('12', 150, 1));
    pressTab('سلة التسوق');
    expect(screen.getByText('تطبيق Velmora')).toBeTruthy();
    // The tab's code is fetched on first use, so its bar can come later than the press; the query
    // waits for it.
    fireEvent.press(await screen.findByLabelText('تفريغ السلة'));
    fireEvent.press(await screen.findByText('حذف الكل'));
    expect(await screen.findByText('سلة التسوق فارغة')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تفريغ السلة' })).toBeNull();
  });
});

describe('order summary and coupons', () => {
  // Each row gives the lines, the coupon answer or null, the amounts shown, the total and its
  // colour. The sums are 900 + 50 = 950; 2 × 550 + 0 − 100 = 1000; and 2 × 150 + 50 − 500 = −150,
  // shown as 0.00. The total is green once a coupon applies and the accent colour without one.
  it.each([
    ['no coupon', [line('1', 900, 1)], null, ['900.00 ر.س', '50.00 ر.س'], '950.00 ر.س', ACCENT],
    [
      'a discount of 100 on free delivery',
      [line('1', 550, 2)],
      '{"success":true,"discount_amount":100}',
      ['1100.00 ر.س', '0.00 ر.س', '100.00- ر.س'],
      '1000.00 ر.س',
      DISCOUNT_GREEN,
    ],
    // A coupon worth more than the cart brings the total to zero, not below.
    [
      'a discount larger than the cart',
      [line('1', 150, 2)],
      '{"success":true,"discount_amount":500}',
      ['300.00 ر.س', '50.00 ر.س', '500.00- ر.س'],
      '0.00 ر.س',
      DISCOUNT_GREEN,
    ],
  ])(
    'with %s shows the amounts and the total in its colour',
    async (_, lines, answer, shown, total, colour) => {
      const { stores } = renderApp([{ name: 'cart' }]);
      fill(stores, ...lines);
      if (answer) {
        answerCoupon(answer);
        await applyCoupon('X1');
        await screen.findByText(couponRow('X1'));
      }
      // `getByText` fails on a double match, so each amount must appear exactly once. Unit prices
      // do not collide with the summary, since they carry one decimal (`900.0`) and the summary
      // two (`900.00`).
      for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByText('الإجمالي')).toBeTruthy();
      expect(screen.getByText(total)).toHaveStyle({ color: colour });
    },
  );

  it.each([
    ['signed in', 'tok-1', 'Bearer tok-1'],
    ['a guest', undefined, undefined],
  ])(
    'applies a coupon as %s with the exact body, then removes it',
    async (_, token, authorization) => {
      // The session is in place before the app renders, so the request goes out with its token.
      // The guest row skips this and expects no authorization header.
      if (token) await givenSession({ token });
      const sent = recordRequests();
      answerCoupon('{"success":true,"discount_amount":30,"message":"ok"}');
      const { stores } = renderApp([{ name: 'cart' }]);
      fill(stores, line('12', 150, 2));

      await applyCoupon('VELMORA30');
      expect(await screen.findByText(couponRow('VELMORA30'))).toBeTruthy();
      expect(sent).toHaveLength(1);
      expect(sent[0]!.method).toBe('POST');
      expect(sent[0]!.url).toBe(`${API}/apply-coupon`);
      // The amount includes delivery: 2 × 150 + 50 = 350. It is compared as text because `350.0`
      // and `350` are the same number once parsed, and plain `JSON.stringify` would write the
      // latter.
      expect(sent[0]!.body).toBe('{"coupon_code":"VELMORA30","total_amount":350.0}');
      expect(sent[0]!.headers['content-type']).toBe('application/json');
      expect(sent[0]!.headers.authorization).toBe(authorization);
      expect(notice(stores)).toEqual({
        text: 'تم تطبيق الكوبون بنجاح! خصم: 30.00 ر.س',
        duration: 3000,
      });
      expect(screen.getByText('30.00- ر.س')).toHaveStyle({ color: DISCOUNT_GREEN });
      // 350 − 30, in green because a coupon is applied.
      expect(screen.getByText('320.00 ر.س')).toHaveStyle({ color: DISCOUNT_GREEN });
      expect(screen.queryByRole('button', { name: 'تطبيق' })).toBeNull();
      // The applied discount stays as it was when the cart changes afterwards.
      fireEvent.press(screen.getByLabelText('زيادة الكمية'));
      // Three pieces now: 3 × 150 + 50 − 30 = 470. The discount is still 30, and no new check is
      // sent for the changed cart.
      expect(screen.getByText('470.00 ر.س')).toBeTruthy();

      const cancel = screen.getByRole('button', { name: 'إلغاء' });
      expect(backgroundOf(cancel)).toBe(RED);
      // Removes the notice left from applying, so the one read below can only come from the
      // removal.
      act(() => stores.get(NoticeCenter).clear());
      fireEvent.press(cancel);
      expect(screen.queryByText(couponRow('VELMORA30'))).toBeNull();
      expect(screen.getByLabelText('أدخل كود الخصم').props.value).toBe('');
      // With the discount gone the total is 3 × 150 + 50 = 500, back in the accent colour.
      expect(screen.getByText('500.00 ر.س')).toHaveStyle({ color: ACCENT });
      expect(notice(stores)).toEqual({ text: 'تم إزالة كوبون الخصم', duration: 2000 });
      // Still the one request from applying: neither the quantity change nor the removal contacts
      // the shop.
      expect(sent).toHaveLength(1);
    },
  );

  it('sends nothing for an empty field, and spaces as typed', async () => {
    const sent = recordRequests();
    answerCoupon('{"success":false,"message":"فارغ"}');
    const { stores } = renderApp([{ name: 'cart' }]);
    fill(stores, line('12', 150, 1));
    // Pressed with the field still empty. Its effect is judged at the end: once the answer to the
    // two spaces has come, the recorded list holds that one body alone.
    fireEvent.press(screen.getByRole('button', { name: 'تطبيق' }));
    await applyCoupon('  ');
    await screen.findByText('فارغ');
    expect(sent.map((request) => request.body)).toEqual([
      '{"coupon_code":"  ","total_amount":200.0}',
    ]);
  });

  it('disables the button and shows a spinner while the check runs', async () => {
    // Holds the check open: the handler's promise stays pending until the test calls `answer`.
    // Until the request reaches the handler this is a function that does nothing, so it must be
    // called after that.
    let answer: (response: Response) => void = () => {};
    server.use(
      http.post(
        `${API}/apply-coupon`,
        () => new Promise<Response>((resolve) => (answer = resolve)),
      ),
    );
    const { stores } = renderApp([{ name: 'cart' }]);
    fill(stores, line('12', 150, 1));
    await applyCoupon('VELMORA30');
    // Found by its label, because the visible word gives way to the spinner while the label stays.
    const button = await screen.findByLabelText('تطبيق');
    await waitFor(() => expect(button).toBeDisabled());
    expect(screen.queryByText('تطبيق')).toBeNull();
    // The field stays editable meanwhile.
    expect(screen.getByLabelText('أدخل كود الخصم').props.editable).not.toBe(false);

    answer(HttpResponse.json({ success: false, message: 'لا' }));
    expect(await screen.findByText('لا')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تطبيق' })).toBeEnabled();
    expect(screen.getByText('تطبيق')).toBeTruthy();
  });

  it('shows a code typed with spaces around it without them, and sends it as typed', async () => {
    const sent = recordRequests();
    answerCoupon('{"success":true,"discount_amount":30}');
    const { stores } = renderApp([{ name: 'cart' }]);
    fill(stores, line('12', 150, 1));
    await applyCoupon(' velmora30 ');
    expect(await screen.findByText(couponRow('velmora30'))).toBeTruthy();
    // Trimming is for display only; the spaces around the code reach the shop. The amount is 150 +
    // 50 = 200.
    expect(sent[0]!.body).toBe('{"coupon_code":" velmora30 ","total_amount":200.0}');
  });

  // Each row is a name, the answer's body, its status and the text expected in the dialog. With
  // status 200 the shop's own message shows. With another status the body is quoted whole after a
  // prefix and its `message` is not picked out, even when it is valid JSON.
  const dialogCases: [string, string, number, string][] = [
    [
      'a refusal with a message',
      '{"success":false,"message":"كود الخصم غير صحيح"}',
      200,
      'كود الخصم غير صحيح',
    ],
    ['a refusal with no message', '{"success":false}', 200, ''],
    [
      'another status',
      '{"success":false,"message":"x"}',
      422,
      'فشل في تطبيق الكوبون: {"success":false,"message":"x"}',
    ],
    ['a server error', 'Internal error', 500, 'فشل في تطبيق الكوبون: Internal error'],
  ];
  it.each(dialogCases)(
    'shows %s in the error dialog and records no coupon',
    async (_, body, status, message) => {
      answerCoupon(body, status);
      const { stores } = renderApp([{ name: 'cart' }]);
      fill(stores, line('12', 150, 1));
      await applyCoupon('VELMORA30');
      await screen.findByText('خطأ');
      // A refusal without a message opens the dialog with no detail to look for, so for that row
      // the title alone is the evidence.
      if (message !== '')
        expect(screen.getByText(shownDetail(message))).toHaveStyle({ color: RED });
      fireEvent.press(screen.getByText('إغلاق'));
      await waitFor(() => expect(screen.queryByText('خطأ')).not.toBeOnTheScreen());
      expect(screen.queryByText(couponRow('VELMORA30'))).toBeNull();
      // The typed code survives a refusal, so the customer can correct it and press again.
      expect(screen.getByLabelText('أدخل كود الخصم').props.value).toBe('VELMORA30');
      expect(screen.getByRole('button', { name: 'تطبيق' })).toBeEnabled();
    },
  );

  // These answers arrive with status 200 but cannot be read, which leads to a notice instead of
  // the dialog. The first expected text is produced by running the app's own reader on the same
  // body, since the wording of a JSON syntax error differs between JavaScript engines.
  const noticeCases: [string, string, string][] = [
    ['a body that is not JSON', '<html>', thrownText(() => readObject('<html>'))],
    [
      'a success that is a text',
      '{"success":"true","discount_amount":30}',
      'FormatException: The answer\'s "success" is not a boolean',
    ],
    [
      'an unreadable discount',
      '{"success":true,"discount_amount":"ثلاثون"}',
      'DecodeError: coupon answer.discount_amount must be a decimal number, got "ثلاثون"',
    ],
    [
      'a message that is not a text',
      '{"success":false,"message":5}',
      'FormatException: The answer\'s "message" is not a text',
    ],
  ];
  it.each(noticeCases)(
    'shows %s in a 3-second notice and records no coupon',
    async (_, body, error) => {
      answerCoupon(body);
      const { stores } = renderApp([{ name: 'cart' }]);
      fill(stores, line('12', 150, 1));
      await applyCoupon('VELMORA30');
      // The error's name and message follow the prefix unchanged, so rewording an error in the
      // reader changes what this expects.
      await waitFor(() =>
        expect(notice(stores)).toEqual({ text: `خطأ في تطبيق الكوبون: ${error}`, duration: 3000 }),
      );
      expect(screen.queryByText(couponRow('VELMORA30'))).toBeNull();
      expect(screen.getByRole('button', { name: 'تطبيق' })).toBeEnabled();
    },
  );

  it('shows a lost connection in the notice', async () => {
    // Makes the fetch itself fail, as a dropped connection would, instead of answering with an
    // error status. Only the start of the notice is matched, because the rest of the `TypeError`
    // text comes from the platform.
    server.use(http.post(`${API}/apply-coupon`, () => HttpResponse.error()));
    const { stores } = renderApp([{ name: 'cart' }]);
    fill(stores, line('12', 150, 1));
    await applyCoupon('VELMORA30');
    await waitFor(() => expect(notice(stores)?.text).toMatch(/^خطأ في تطبيق الكوبون: TypeError: /));
  });

  it('copies the error and keeps the dialog open', async () => {
    // Stands in for the device clipboard and reports success, so the notice and the copied text
    // can both be checked.
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    answerCoupon('{"success":false,"message":"انتهت صلاحية كود الخصم"}');
    const { stores } = renderApp([{ name: 'cart' }]);
    fill(stores, line('12', 150, 1));
    await applyCoupon('OLD50');
    fireEvent.press(await screen.findByText('نسخ'));
    await waitFor(() => expect(notice(stores)).toEqual({ text: 'تم نسخ الخطأ', duration: 4000 }));
    // Only the message is copied, without the dialog's title.
    expect(copy).toHaveBeenCalledWith('انتهت صلاحية كود الخصم');
    // Still open.
    expect(screen.getByText('خطأ')).toBeTruthy();
    expect(screen.getByText('انتهت صلاحية كود الخصم')).toBeTruthy();
    // Gives the real clipboard function back, so later tests do not inherit the spy.
    copy.mockRestore();
  });
});
