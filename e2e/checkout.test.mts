/*
 * Buys through the browser as the seeded demo customer and compares what the screens say with the
 * orders the shop has stored. Tests take the last order's id as a mark and later read only the
 * orders after it, because the tests of a suite share one shop and one customer. The first suite
 * covers paying with mada and on the PayPal gateway, coupons, cancelling and a refused order. The
 * second covers the browser's history, two open pages and an answer that comes too late. Most
 * journeys run the same way: fill the cart, check out, choose a method, then look at the receipt
 * and the stored rows.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhone, pressTab, screenshot, type Shop, shopAndBrowser } from './harness.mts';
import {
  change,
  customerOrders as ordersOfPhone,
  halalas,
  lastOrderId,
  orderLines,
  withDelivery,
} from './shop_db.mts';
import { amount, api, cardName } from './shop_api.mts';
import {
  addByAddress as addProduct,
  signIn,
  toPayment as toPaymentPage,
  twoAffordableProducts,
  type ProductJson,
} from './purchase_steps.mts';
import { drawnOrder } from './reading_order.mts';

/** The demo customer the shop seeds (see server/README.md). */
const CUSTOMER = { phone: '0500000001', password: 'velmora-demo' };
/**
 * `discount` is an amount in riyals, not a percentage: it turns a total of 230 into 200.
 */
const COUPON = { code: 'VELMORA30', discount: 30 };
/**
 * Written the way `getComputedStyle` reports a colour, since `colourOf` results are compared with
 * it as plain text.
 */
const GREEN = 'rgb(76, 175, 80)';

/**
 * With `afterId` left out the list starts from the first order. Tests pass the id noted by
 * `lastOrderId`, which keeps earlier tests' orders out of their counts.
 */
const customerOrders = (shop: Shop, afterId = 0) => ordersOfPhone(shop, CUSTOMER.phone, afterId);

/** From the home tab: the product's page, one unit into the cart, and back. */
async function addToCart(page: Page, product: ProductJson): Promise<void> {
  // Starts from the home tab whatever tab is open, and ends there too, so calls can follow one
  // another.
  await pressTab(page, 'الرئيسية');
  // The grid mounts only the rows near the screen: scroll down to the card as a shopper would.
  const card = page.getByRole('button', { name: cardName(product) }).first();
  await page.getByText('مرحباً بكم في Velmora').waitFor();
  await page.mouse.move(200, 500);
  // Stops as soon as the card is mounted, and after 40 turns (16,000 pixels) at the latest. If the
  // card never turns up, the click below waits for it and fails with a timeout. The short pause
  // lets the grid mount new rows before the next count.
  for (let turns = 0; turns < 40 && (await card.count()) === 0; turns += 1) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  await card.click();
  await page.getByRole('button', { name: 'إضافة إلى السلة' }).click();
  // The notice names the product, so it confirms this addition and not the one before it.
  await page.getByText(`تم إضافة ${product.title} إلى السلة`).waitFor();
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByText('مرحباً بكم في Velmora').waitFor();
}

/**
 * Needs the cart on screen with something in it. It returns once the summary carries a line with
 * the code, which is the sign that the coupon was accepted; a refused code ends in a timeout.
 */
async function applyCoupon(page: Page, code: string): Promise<void> {
  await page.getByLabel('أدخل كود الخصم').fill(code);
  await page.getByRole('button', { name: 'تطبيق' }).click();
  await page.getByText(`كوبون الخصم (${code})`).waitFor();
}

/**
 * For a guest standing in a filled cart. It ends on the payment screen, so it also shows that the
 * sign-in resumed the checkout instead of leading elsewhere.
 */
async function signInThroughDetour(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'إتمام الشراء' }).click();
  await page.getByLabel('رقم الجوال').waitFor();
  // The checkout's action travels with the route, never in the address.
  assert.equal(new URL(page.url()).search, '', page.url());
  await page.getByLabel('رقم الجوال').fill(CUSTOMER.phone);
  // `exact` keeps out other controls whose label merely contains these words.
  await page.getByLabel('كلمة المرور', { exact: true }).fill(CUSTOMER.password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByText('اختر طريقة الدفع').waitFor();
}

/**
 * The same amount can stand in several places, for instance as a line's price and as the total;
 * `last()` takes the final one in document order. The element must be there already or appear
 * within the default wait.
 */
async function colourOf(page: Page, text: string): Promise<string> {
  return page
    .getByText(text, { exact: true })
    .last()
    .evaluate((element) => getComputedStyle(element).color);
}

/**
 * Starts noting whether `text` is ever drawn. A notice shows until the next one replaces it, and
 * the order's notice can follow the payment's within a frame: waiting for the payment's notice to
 * be visible would race with that.
 */
async function noteWhenDrawn(page: Page, text: string): Promise<() => Promise<void>> {
  // Call this before the action that brings the notice. The flag lives on the page's `window`
  // under the text itself and is reset to false, so a later call with the same text starts afresh.
  // Loading a new document would lose it.
  await page.evaluate((wanted) => {
    const seen = window as unknown as Record<string, boolean>;
    seen[wanted] = false;
    const observer = new MutationObserver(() => {
      // `innerText` leaves out text that is not rendered, which makes this a test of being drawn
      // and not just of being in the page.
      if (document.body.innerText.includes(wanted)) {
        seen[wanted] = true;
        // One sighting is enough: the flag stays true after the notice has gone, so the observer
        // can stop.
        observer.disconnect();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  }, text);
  // The returned function does the waiting. It may be called long after the notice vanished,
  // because it reads the flag and not the screen.
  return async () => {
    await page.waitForFunction(
      (wanted) => (window as unknown as Record<string, boolean>)[wanted] === true,
      text,
    );
  };
}

/** The home shell is the screen on top again: its app bar and bar of tabs are shown. */
/** The receipt of the order just saved, left for the home tab with "متابعة التسوق". */
async function leaveReceipt(page: Page): Promise<void> {
  await page.getByText('تم استلام طلبك').filter({ visible: true }).first().waitFor();
  await page.getByRole('button', { name: 'متابعة التسوق' }).click();
}

/** Where a saved order leads: its receipt over the home shell, then the home tab. */
async function expectHomeShell(page: Page): Promise<void> {
  // The receipt must still be open when this is called, since leaving it is the first step.
  await leaveReceipt(page);
  await page.getByText('تطبيق Velmora').waitFor();
  // 'hidden' is met both by an element that is gone and by one that stays mounted but unseen.
  await page.getByText('اختر طريقة الدفع').waitFor({ state: 'hidden' });
  await page
    .getByRole('tab', { name: 'الرئيسية' })
    .or(page.getByRole('button', { name: 'الرئيسية', exact: true }))
    .first()
    .waitFor();
}

describe('buying in the browser', () => {
  const running = shopAndBrowser();
  let first: ProductJson;
  let second: ProductJson;

  before(async () => {
    const products = (await api<{ data: ProductJson[] }>(running.shop, '/products')).data;
    const affordable = products.filter((product) => product.price < 450);
    assert.ok(affordable.length >= 2, 'the seeded shop has two products under 450');
    // The length checked above is what makes the cast to a pair true. Both products are shared by
    // the tests of this suite, with the prices as read here.
    [first, second] = affordable as [ProductJson, ProductJson];
  });

  it('pays with mada after signing in at checkout, then pays a second order on the gateway', async () => {
    const { shop, browser } = running;
    const { page } = await openPhone(browser);
    // Taken before the first purchase. Both orders of this test lie after it, so each later check
    // also filters by payment method.
    const start = lastOrderId(shop);
    await page.goto(`${shop.origin}/home`);
    await page.getByText('مرحباً بكم في Velmora').waitFor();
    await addToCart(page, first);
    await addToCart(page, second);

    await pressTab(page, 'سلة التسوق');
    // Screens below the current one can stay mounted, so the title may be in the page twice; the
    // visible one is the cart's line.
    await page.getByText(first.title, { exact: true }).filter({ visible: true }).waitFor();
    await page.getByText(second.title, { exact: true }).filter({ visible: true }).waitFor();
    const subtotal = first.price + second.price;
    const total = withDelivery(subtotal);
    await page.getByText(amount(total), { exact: true }).waitFor();
    // The colour is read before the coupon as well, so the green found later is known to come from
    // the discount.
    assert.notEqual(await colourOf(page, amount(total)), GREEN, 'no discount yet: blue');

    await applyCoupon(page, COUPON.code);
    await page.getByText(`${COUPON.discount.toFixed(2)}- ر.س`).waitFor();
    // The discount comes off the total with delivery: a subtotal that makes 230 with delivery
    // leaves 200 to pay.
    const toPay = total - COUPON.discount;
    await page.getByText(amount(toPay), { exact: true }).waitFor();
    assert.equal(await colourOf(page, amount(toPay)), GREEN);
    await page.getByText('تم تطبيق الكوبون بنجاح! خصم: 30.00 ر.س').waitFor();
    await screenshot(page, 'cart');

    // A guest: checkout asks for a sign-in, then continues to the payment screen.
    await signInThroughDetour(page);
    await page.getByText(`خصم ${COUPON.code}`).waitFor();
    await page.getByText('الإجمالي النهائي').waitFor();
    assert.equal(await colourOf(page, amount(toPay)), GREEN);
    assert.equal(new URL(page.url()).search, '', page.url());
    // Waits for the sign-in notice to leave, so that it does not lie over the screenshot.
    await page.getByText('تم تسجيل الدخول بنجاح!').waitFor({ state: 'detached' });
    await screenshot(page, 'payment');

    await page.getByRole('button', { name: 'مدى' }).click();
    await page.getByText('هل تريد المتابعة مع الدفع عبر mada؟').waitFor();
    await page.getByRole('button', { name: 'تأكيد' }).click();
    await page.getByText('تم حفظ الطلب بنجاح!').waitFor();
    // The receipt: what was ordered and paid, and how.
    await page.getByText('تم استلام طلبك').filter({ visible: true }).first().waitFor();
    for (const product of [first, second]) {
      await page.getByText(product.title, { exact: true }).filter({ visible: true }).waitFor();
    }
    await page.getByText('طريقة الدفع: مدى', { exact: true }).waitFor();
    await page.getByText(/^رقم الطلب: \d+$/).waitFor();
    await page.getByText(amount(toPay), { exact: true }).filter({ visible: true }).waitFor();
    await screenshot(page, 'receipt');
    await expectHomeShell(page);
    await page.getByText('مرحباً بكم في Velmora').filter({ visible: true }).waitFor();
    await pressTab(page, 'سلة التسوق');
    await page.getByText('سلة التسوق فارغة').waitFor();
    await screenshot(page, 'order-saved');

    // The first match is the order to inspect. Any further one lands in `others`, which must be
    // empty.
    const [madaOrder, ...others] = customerOrders(shop, start).filter(
      (o) => o.payment_method === 'mada',
    );
    assert.equal(others.length, 0, 'one order paid with mada');
    // The id cannot be known beforehand, so it is blanked on both sides; the strict comparison
    // then covers every other column. The stored total is the one before the discount: for 230
    // with 30 off, the row holds the halalas of 230 and of 30, not of 200.
    assert.deepEqual(
      { ...madaOrder, id: undefined },
      {
        id: undefined,
        total_amount_halalas: halalas(total),
        payment_method: 'mada',
        status: 'pending',
        coupon_code: COUPON.code,
        discount_amount_halalas: halalas(COUPON.discount),
      },
    );
    assert.deepEqual(orderLines(shop, madaOrder!.id), [
      { product_id: first.id, quantity: 1, price_halalas: halalas(first.price) },
      { product_id: second.id, quantity: 1, price_halalas: halalas(second.price) },
    ]);

    // Signed in now: checkout goes straight to payment; this time on the gateway's pages.
    await addToCart(page, second);
    await pressTab(page, 'سلة التسوق');
    await page.getByRole('button', { name: 'إتمام الشراء' }).click();
    await page.getByText('اختر طريقة الدفع').waitFor();
    await page.getByRole('button', { name: 'بايبال' }).click();
    await page.getByText('الدفع عبر PayPal').first().waitFor();
    const gateway = page.frameLocator('iframe[title="الدفع عبر PayPal"]');
    // No coupon is entered for this second order, so the full amount is due on the gateway. The
    // null coupon columns checked below show that the first order's coupon was not carried over.
    const due = withDelivery(second.price);
    await gateway.getByText(due.toFixed(2)).waitFor();
    await gateway.getByText('المبلغ المطلوب دفعه').waitFor();
    await screenshot(page, 'gateway');
    // Measured with the gateway already open, so the comparison below covers only what paying
    // adds.
    const onGateway = await page.evaluate(() => history.length);
    // Armed before the press, because the notice may be gone by the time a wait started afterwards
    // would look.
    const paidNoticeDrawn = await noteWhenDrawn(page, 'تم الدفع بنجاح!');
    await gateway.getByRole('button', { name: 'ادفع الآن' }).click();

    await paidNoticeDrawn();
    await page.getByText('تم استلام طلبك').filter({ visible: true }).first().waitFor();
    // The gateway's pay and success pages added no entries to the tab's history.
    assert.equal(await page.evaluate(() => history.length), onGateway);
    await page.getByText('تم حفظ الطلب بنجاح!').waitFor();
    await expectHomeShell(page);
    await pressTab(page, 'سلة التسوق');
    await page.getByText('سلة التسوق فارغة').waitFor();
    const paypal = customerOrders(shop, start).filter((o) => o.payment_method === 'paypal');
    assert.equal(paypal.length, 1, 'the gateway visit saved exactly one order');
    assert.deepEqual(
      { ...paypal[0], id: undefined },
      {
        id: undefined,
        total_amount_halalas: halalas(due),
        payment_method: 'paypal',
        status: 'pending',
        coupon_code: null,
        discount_amount_halalas: null,
      },
    );
    assert.deepEqual(orderLines(shop, paypal[0]!.id), [
      { product_id: second.id, quantity: 1, price_halalas: halalas(second.price) },
    ]);
  });

  it('re-checks EID10 after a quantity change and the gateway-paid order keeps its discount', async () => {
    const { shop, browser } = running;
    const { page } = await openPhone(browser);
    await signIn(page, shop);
    await addToCart(page, first);
    await pressTab(page, 'سلة التسوق');
    await applyCoupon(page, 'EID10');
    // A tenth, rounded to two decimals: 123.46 becomes 1234.6, then 1235, then 12.35.
    const tenPercent = (total: number) => Math.round(total * 10) / 100;
    // The discount for one unit must be on screen before the quantity changes; otherwise the later
    // amount would not show that it was worked out again.
    await page.getByText(`${tenPercent(withDelivery(first.price)).toFixed(2)}- ر.س`).waitFor();

    // The cart holds a single line, so the name matches one button.
    await page.getByRole('button', { name: 'زيادة الكمية' }).click();
    const total = withDelivery(first.price * 2);
    const discount = tenPercent(total);
    await page.getByText(`${discount.toFixed(2)}- ر.س`).waitFor();
    await page.getByText(amount(total - discount), { exact: true }).waitFor();
    const before = lastOrderId(shop);

    await page.getByRole('button', { name: 'إتمام الشراء' }).click();
    await page.getByText('اختر طريقة الدفع').waitFor();
    await page.getByRole('button', { name: 'بايبال' }).click();
    const gateway = page.frameLocator('iframe[title="الدفع عبر PayPal"]');
    // The gateway is asked for the discounted amount, while the order stored below keeps the full
    // total and the discount in separate columns.
    await gateway.getByText((total - discount).toFixed(2)).waitFor();
    const paidNoticeDrawn = await noteWhenDrawn(page, 'تم الدفع بنجاح!');
    await gateway.getByRole('button', { name: 'ادفع الآن' }).click();
    await paidNoticeDrawn();
    await page.getByText('تم حفظ الطلب بنجاح!').waitFor();
    await expectHomeShell(page);

    const stored = customerOrders(shop, before);
    // Comparing the whole list also proves that there is exactly one order.
    assert.deepEqual(
      stored.map((order) => ({ ...order, id: undefined })),
      [
        {
          id: undefined,
          total_amount_halalas: halalas(total),
          payment_method: 'paypal',
          status: 'pending',
          coupon_code: 'EID10',
          discount_amount_halalas: halalas(discount),
        },
      ],
    );
  });

  it('stores one order for a double mada confirmation', async () => {
    const { shop, browser } = running;
    const { page } = await openPhone(browser);
    await signIn(page, shop);
    await addToCart(page, second);
    await pressTab(page, 'سلة التسوق');
    await page.getByRole('button', { name: 'إتمام الشراء' }).click();
    await page.getByText('اختر طريقة الدفع').waitFor();
    const before = lastOrderId(shop);

    await page.getByRole('button', { name: 'مدى' }).click();
    const confirm = page.getByRole('button', { name: 'تأكيد' });
    await confirm.waitFor();
    // Two presses in one go, before the page can draw again.
    await confirm.evaluate((button: HTMLElement) => {
      // `click()` runs the handlers before it returns, so both presses fall into one task of the
      // page. Two clicks sent by Playwright would be separate round trips, and the dialog could
      // close between them.
      button.click();
      button.click();
    });
    await page.getByText('تم حفظ الطلب بنجاح!').waitFor();
    await expectHomeShell(page);
    const stored = customerOrders(shop, before);
    // The stored rows serve as the message, so a failure shows what the second press saved.
    assert.equal(stored.length, 1, JSON.stringify(stored));
    assert.equal(stored[0]!.payment_method, 'mada');
  });

  it('leaves the gateway by cancelling without an order', async () => {
    const { shop, browser } = running;
    const { page } = await openPhone(browser);
    await signIn(page, shop);
    await addToCart(page, first);
    await pressTab(page, 'سلة التسوق');
    await page.getByRole('button', { name: 'إتمام الشراء' }).click();
    await page.getByText('اختر طريقة الدفع').waitFor();
    const before = lastOrderId(shop);

    // Kept from before the gateway opens, to compare with the address after cancelling.
    const paymentUrl = page.url();
    await page.getByRole('button', { name: 'بايبال' }).click();
    const gateway = page.frameLocator('iframe[title="الدفع عبر PayPal"]');
    await gateway.getByText('المبلغ المطلوب دفعه').waitFor();
    const historyLength = () => page.evaluate(() => history.length);
    // Stepping back does not shorten `history.length`, so after the cancel the same number is
    // expected and a larger one would mean added entries.
    const onGateway = await historyLength();
    await gateway.getByRole('button', { name: 'إلغاء' }).click();
    // The gateway's cancel page closes the gateway: back on the payment page, cart intact.
    await page.getByText('تم إلغاء الدفع', { exact: true }).waitFor();
    // The frame has to be out of the page, not just out of sight, before the payment screen is
    // checked.
    await page.locator('iframe[title="الدفع عبر PayPal"]').waitFor({ state: 'detached' });
    await page.getByText('اختر طريقة الدفع').waitFor();
    await page
      .getByText(amount(withDelivery(first.price)), { exact: true })
      .last()
      .waitFor();
    assert.deepEqual(customerOrders(shop, before), []);
    // The gateway's own pages left nothing in the tab's history: closing the gateway stepped
    // back to the payment page's address, and the browser's back leaves the payment.
    assert.equal(await historyLength(), onGateway);
    assert.equal(page.url(), paymentUrl);
    await page.goBack();
    await page.getByRole('button', { name: 'إتمام الشراء' }).waitFor();
    // Forward brings the payment back without its checkout: the cart stands in its place.
    await page.goForward();
    await page.getByRole('button', { name: 'إتمام الشراء' }).filter({ visible: true }).waitFor();
    await page.getByText(first.title, { exact: true }).filter({ visible: true }).waitFor();
    assert.equal(await page.getByText('اختر طريقة الدفع').filter({ visible: true }).count(), 0);
  });

  // Keep this test last in the suite: it raises the price of `first` in the shared shop and does
  // not put it back, while `first` still holds the old price.
  it('keeps the cart and the coupon when the shop refuses the order', async () => {
    const { shop, browser } = running;
    const { page } = await openPhone(browser);
    await signIn(page, shop);
    await addToCart(page, first);
    await pressTab(page, 'سلة التسوق');
    await applyCoupon(page, COUPON.code);
    await page.getByRole('button', { name: 'إتمام الشراء' }).click();
    await page.getByText('اختر طريقة الدفع').waitFor();
    const before = lastOrderId(shop);

    // The shop changes the price while the customer is paying: the order no longer adds up.
    change(shop, 'UPDATE products SET price_halalas = price_halalas + 1000 WHERE id = ?', first.id);

    // The page still holds the price from before the change, so the total it sends no longer
    // matches the shop's own sum.
    await page.getByRole('button', { name: 'مدى' }).click();
    await page.getByRole('button', { name: 'تأكيد' }).click();
    await page.getByText('خطأ', { exact: true }).waitFor();
    const message = page.getByText(/^فشل في إنشاء الطلب: /);
    await message.waitFor();
    assert.match((await message.textContent()) ?? '', /تغيّر سعر/);
    // The shop's answer reads as the JSON it is, from its opening brace on the left.
    assert.equal(await drawnOrder(message, '{"success":false,'), '{"success":false,');
    // The confirmation closes on its own before the picture is taken, which leaves the error as
    // the dialog to be closed.
    await page.getByText('تأكيد الدفع').waitFor({ state: 'detached', timeout: 5000 });
    await screenshot(page, 'order-refused');
    // The dialog's own button, not its backdrop, which bears the same name.
    await page
      .getByRole('alertdialog')
      .or(page.getByRole('dialog'))
      .getByRole('button', { name: 'إغلاق' })
      .click();
    await page.getByText('اختر طريقة الدفع').waitFor();
    assert.deepEqual(customerOrders(shop, before), [], 'nothing stored');

    await page.getByRole('button', { name: 'رجوع' }).click();
    // Line and coupon are looked for on the cart itself, since the customer must be able to try
    // again from there.
    await page.getByText(first.title, { exact: true }).filter({ visible: true }).waitFor();
    await page.getByText(`كوبون الخصم (${COUPON.code})`).waitFor();
  });
});

describe("a purchase under the browser's history, two tabs and a slow shop", () => {
  // A shop of its own, so the price raised by the suite above has no effect here.
  const running = shopAndBrowser();
  let first: ProductJson;
  let second: ProductJson;

  before(async () => {
    [first, second] = await twoAffordableProducts(running.shop);
  });

  // `running.shop` is read at the call and not when the suite is set up, so these wrappers can be
  // defined before the shop is in use.
  const addByAddress = (page: Page, product: ProductJson) =>
    addProduct(page, running.shop, product);
  const toPayment = (page: Page) => toPaymentPage(page, running.shop);

  it('never takes a payment without an order when back and forward leave the gateway', async () => {
    const { shop, browser } = running;
    const { page } = await openPhone(browser);
    const start = lastOrderId(shop);
    await signIn(page, shop);
    await addByAddress(page, first);
    await toPayment(page);
    await page.getByRole('button', { name: 'بايبال' }).click();
    const gateway = page.locator('iframe[title="الدفع عبر PayPal"]');
    // The gateway must be open before going back; otherwise there would be one history entry fewer
    // and the steps would land on other screens.
    await gateway.waitFor();

    // Two steps back lead from the gateway over the payment to the cart, and the two steps forward
    // below try to bring both of them back.
    await page.goBack();
    await page.getByText('اختر طريقة الدفع').waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'إتمام الشراء' }).waitFor();
    await page.goForward();
    await page.goForward();
    // Brought back without their checkout, payment and the gateway give way to the cart.
    await page.getByRole('button', { name: 'إتمام الشراء' }).filter({ visible: true }).waitFor();
    // `count()` looks only once, so the pause gives a gateway page that comes back late the time
    // to appear and fail the check.
    await page.waitForTimeout(500);
    assert.equal(await gateway.count(), 0, 'no gateway page to pay on');
    assert.equal(await page.getByText('اختر طريقة الدفع').filter({ visible: true }).count(), 0);
    assert.deepEqual(customerOrders(shop, start), []);
    await screenshot(page, 'gateway-restored-as-cart');

    // The cart it leads to can act: a checkout from it saves the order.
    await page.getByRole('button', { name: 'إتمام الشراء' }).filter({ visible: true }).click();
    await page.getByText('اختر طريقة الدفع').waitFor();
    await page.getByRole('button', { name: 'مدى' }).click();
    await page.getByRole('button', { name: 'تأكيد' }).click();
    await page.getByText('تم حفظ الطلب بنجاح!').waitFor();
    // Still counted from `start`, so this one order is all that the whole visit stored.
    assert.equal(customerOrders(shop, start).length, 1);
    await page.context().close();
  });

  it('keeps the lines of both pages of one browser', async () => {
    const { browser, shop } = running;
    const { context, page: one } = await openPhone(browser);
    // Both pages belong to one context and therefore share `localStorage`, where the cart is kept.
    const two = await context.newPage();
    // Opened on the empty cart before anything is added, so the line it shows later must have
    // reached a page that was already loaded.
    await two.goto(`${shop.origin}/cart`);
    await two.getByText('سلة التسوق فارغة').waitFor({ timeout: 20_000 });

    await addByAddress(one, first);
    // The other page's cart shows the line without a reload.
    await two.getByText(first.title, { exact: true }).filter({ visible: true }).waitFor();
    await addByAddress(two, second);
    await two.goto(`${shop.origin}/cart`);
    await one.goto(`${shop.origin}/cart`);
    await one.getByText(second.title, { exact: true }).filter({ visible: true }).waitFor();

    // A change in the first page keeps the line the second one added.
    await one.getByRole('button', { name: 'زيادة الكمية' }).first().click();
    // Reads the cart as it is saved, not as it is drawn. A missing entry counts as an empty cart.
    const stored = async () =>
      JSON.parse((await one.evaluate(() => localStorage.getItem('cart_v1'))) ?? '[]') as {
        id: string;
        quantity: number;
      }[];
    // The press can return before the cart is saved, so the new quantity is awaited before the
    // lines are compared.
    await one.waitForFunction(() => localStorage.getItem('cart_v1')?.includes('"quantity":2'));
    // Lines are expected in the order they were added, with ids as text. The second line still at
    // 1 shows that the first page did not write back an older copy of the cart.
    assert.deepEqual(
      (await stored()).map((line) => [line.id, line.quantity]),
      [
        [String(first.id), 2],
        [String(second.id), 1],
      ],
    );
    // The other page follows the change too: with prices of 100 and 50 its total is 250 plus
    // delivery.
    await two
      .getByText(amount(withDelivery(first.price * 2 + second.price)))
      .first()
      .waitFor();
    // After a reload the page has only the saved cart to start from, so this checks that both
    // lines were kept.
    await two.reload();
    await two.getByText(first.title, { exact: true }).filter({ visible: true }).waitFor({
      timeout: 20_000,
    });
    await two.getByText(second.title, { exact: true }).filter({ visible: true }).waitFor();
    await context.close();
  });

  it('stores one order when send-order answers after its limit and the customer confirms again', async () => {
    const { shop, browser } = running;
    const { page } = await openPhone(browser);
    const start = lastOrderId(shop);
    await signIn(page, shop);
    await addByAddress(page, second);
    // The shop stores the first order at once, but its answer comes only after the app's limit.
    let sends = 0;
    // One key per request, in the order of sending; undefined stands for a request without the
    // header.
    const keys: (string | undefined)[] = [];
    // Set up before the payment, so that the first send already passes through it.
    await page.route('**/admin/api/send-order', async (route) => {
      sends += 1;
      keys.push(route.request().headers()['idempotency-key']);
      // Only the first request is held back; the repeat goes to the shop and gets its answer at
      // the normal pace.
      if (sends > 1) return route.continue();
      // `route.fetch()` carries out the request right away, which lets the shop store the order
      // while the page is still waiting.
      const response = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, 62_000));
      // By now the page may have given up on this request, and fulfilling it can then fail. That
      // is expected here and must not fail the test.
      await route.fulfill({ response }).catch(() => {});
    });
    await toPayment(page);
    await page.getByRole('button', { name: 'مدى' }).click();
    await page.getByRole('button', { name: 'تأكيد' }).click();
    await page.getByText('جاري حفظ الطلب...').waitFor();
    assert.equal(customerOrders(shop, start).length, 1, 'stored before the answer');
    // The wait is longer than the 62 s for which the answer is held, well above the default, so
    // the test outlasts the app's own limit.
    await page.getByText('تعذر التأكد من حفظ الطلب، حاول مرة أخرى').waitFor({ timeout: 70_000 });
    await screenshot(page, 'order-state-unknown');

    // The page says the same order goes again, and sends it at the next press without asking.
    await page
      .getByText('لم يصل رد المتجر على هذا الطلب، سيُرسل من جديد كما هو قبل أي دفع آخر')
      .waitFor();
    // One press and no confirmation: the repeat is the same order, not a new choice of payment.
    await page.getByRole('button', { name: 'مدى' }).click();
    await page.getByText('تم حفظ الطلب بنجاح!').waitFor();
    await expectHomeShell(page);
    assert.equal(sends, 2);
    // Thirty-two lowercase hexadecimal digits. A missing key becomes an empty text, which fails
    // the pattern with a readable message.
    assert.match(keys[0] ?? '', /^[0-9a-f]{32}$/);
    assert.equal(keys[1], keys[0], 'the second confirmation carries the same key');
    // Two requests arrived and one row exists, so the shop took the repeat with the same key for
    // the order it already had.
    assert.equal(customerOrders(shop, start).length, 1, 'one purchase, one order');
    await page.context().close();
  });
});
