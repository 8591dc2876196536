import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { openPhone, pressTab, screenshot, shopAndBrowser, type Shop } from './harness.mts';
import {
  addByAddress as addProduct,
  signIn,
  toPayment as toPaymentPage,
  twoAffordableProducts,
  type ProductJson,
} from './purchase_steps.mts';
import { api, DEMO } from './shop_api.mts';
import { customerOrders, halalas, lastOrderId, orderLines, withDelivery } from './shop_db.mts';

const PAID_NOTE = 'تم الدفع لهذا الطلب، سيُرسل من جديد كما دُفع دون دفع آخر';
const UNKNOWN_NOTE = 'لم يصل رد المتجر على هذا الطلب، سيُرسل من جديد كما هو قبل أي دفع آخر';
const CART_CHANGED = 'تغيرت السلة بعد الدفع، تم حفظ الطلب كما دُفع';
const OTHER = { name: 'ليلى الحربي', phone: '0500000093', password: 'layla-pass-93' };

/** The dialog's own button, not its backdrop, which bears the same name. */
const closeDialog = (page: Page) =>
  page.getByTestId('modal-surface').getByRole('button', { name: 'إغلاق' }).click();

/** Answers send-order with the shop's busy answer or a refusal, as the shop would word them. */
const fulfilWith = (route: Route, status: number, message: string) =>
  route.fulfill({
    status,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify({ success: false, message }),
  });

/** The shop stores the order, but its answer never reaches the page. */
async function storeAndDropTheAnswer(route: Route): Promise<void> {
  await route.fetch();
  await route.abort('connectionreset');
}

describe('one purchase record in the browser', () => {
  const running = shopAndBrowser();
  let first: ProductJson;
  let second: ProductJson;

  before(async () => {
    [first, second] = await twoAffordableProducts(running.shop);
    await api(running.shop, '/register', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        name: OTHER.name,
        email: 'layla93@example.com',
        phone: OTHER.phone,
        password: OTHER.password,
        password_confirmation: OTHER.password,
      }),
    });
  });

  const addByAddress = (page: Page, product: ProductJson) =>
    addProduct(page, running.shop, product);
  const toPayment = (page: Page) => toPaymentPage(page, running.shop);

  /** Opens the gateway for `due` and pays there. */
  async function payOnGateway(page: Page, due: number): Promise<void> {
    await page.getByRole('button', { name: 'بايبال' }).click();
    const gateway = page.frameLocator('iframe[title="الدفع عبر PayPal"]');
    await gateway.getByText(due.toFixed(2)).waitFor();
    await gateway.getByRole('button', { name: 'ادفع الآن' }).click();
  }

  /** Counts the gateway's payment pages the page opens from now on. */
  function countGatewayVisits(page: Page): () => number {
    let visits = 0;
    page.on('request', (request) => {
      // The page for an amount; its form then posts to the page's own `/pay`.
      const path = new URL(request.url()).pathname;
      if (request.method() === 'GET' && /^\/paypal\/transaction\/[^/]+$/.test(path)) visits += 1;
    });
    return () => visits;
  }

  it('orders what the gateway was paid for while another page of the browser changes the cart', async () => {
    const { shop, browser } = running;
    const { context, page: one } = await openPhone(browser);
    const start = lastOrderId(shop);
    await signIn(one, shop);
    await addByAddress(one, first);
    await toPayment(one);
    await one.getByRole('button', { name: 'بايبال' }).click();
    const gateway = one.frameLocator('iframe[title="الدفع عبر PayPal"]');
    const due = withDelivery(first.price);
    await gateway.getByText(due.toFixed(2)).waitFor();

    // The second page adds a product while the first one's gateway is open.
    const two = await context.newPage();
    await addByAddress(two, second);
    // The first page's cart (under its payment) has taken the change.
    await one.getByText(second.title, { exact: true }).first().waitFor({ state: 'attached' });
    await gateway.getByRole('button', { name: 'ادفع الآن' }).click();

    await one.getByText(CART_CHANGED).waitFor();
    await screenshot(one, 'paid-cart-changed');
    // Back on the cart page, with what was not paid for, ready to be ordered.
    await one.getByRole('button', { name: 'إتمام الشراء' }).filter({ visible: true }).waitFor();
    await one.getByText(second.title, { exact: true }).filter({ visible: true }).waitFor();
    assert.equal(
      await one.getByText(first.title, { exact: true }).filter({ visible: true }).count(),
      0,
    );
    const orders = customerOrders(shop, DEMO.phone, start);
    assert.equal(orders.length, 1, 'one order');
    assert.equal(orders[0]!.payment_method, 'paypal');
    assert.equal(orders[0]!.total_amount_halalas, halalas(due));
    assert.deepEqual(orderLines(shop, orders[0]!.id), [
      { product_id: first.id, quantity: 1, price_halalas: halalas(first.price) },
    ]);
    await context.close();
  });

  it('sends a paid purchase again after a 503, a 422 and no answer, and never pays twice', async () => {
    const { shop, browser } = running;
    const { page } = await openPhone(browser);
    const start = lastOrderId(shop);
    await signIn(page, shop);
    await addByAddress(page, first);
    const keys: (string | undefined)[] = [];
    const bodies: (string | null)[] = [];
    await page.route('**/admin/api/send-order', async (route) => {
      keys.push(route.request().headers()['idempotency-key']);
      bodies.push(route.request().postData());
      if (keys.length === 1) {
        return fulfilWith(route, 503, 'المتجر مشغول الآن، حاول مرة أخرى بعد لحظات');
      }
      if (keys.length === 2) return fulfilWith(route, 422, 'مفتاح الطلب مستخدم لطلب آخر');
      if (keys.length === 3) return storeAndDropTheAnswer(route);
      return route.continue();
    });
    const gatewayVisits = countGatewayVisits(page);
    await toPayment(page);
    await payOnGateway(page, withDelivery(first.price));

    // 503: the purchase is paid; the page says the order will go again, without a payment.
    await page.getByText(/^فشل في إنشاء الطلب: .*مشغول/).waitFor();
    await closeDialog(page);
    await page.getByText(PAID_NOTE).waitFor();
    await screenshot(page, 'paid-order-not-saved');
    await page.getByRole('button', { name: 'بايبال' }).click();
    // 422: still paid, still only sent again.
    await page.getByText(/^فشل في إنشاء الطلب: .*مستخدم لطلب آخر/).waitFor();
    await closeDialog(page);
    await page.getByText(PAID_NOTE).waitFor();
    await page.getByRole('button', { name: 'مدى' }).click();
    // No answer: the shop may have it; the next press sends the same order under the same key.
    await page.getByText(UNKNOWN_NOTE).waitFor();
    await page.getByRole('button', { name: 'بايبال' }).click();
    await page.getByText('تم حفظ الطلب بنجاح!').waitFor();

    assert.equal(gatewayVisits(), 1, 'the gateway opened once');
    assert.equal(keys.length, 4);
    assert.ok(keys.every((key) => key === keys[0]) && /^[0-9a-f]{32}$/.test(keys[0] ?? ''));
    assert.ok(bodies.every((body) => body === bodies[0]));
    assert.match(bodies[0] ?? '', /"payment_method":"paypal"/);
    const orders = customerOrders(shop, DEMO.phone, start);
    assert.equal(orders.length, 1, 'one purchase, one order');
    assert.equal(orders[0]!.payment_method, 'paypal');
    await page.context().close();
  });

  it('resumes a purchase whose order got no answer after a reload, under the same key', async () => {
    const { shop, browser } = running;
    const { page } = await openPhone(browser);
    const start = lastOrderId(shop);
    await signIn(page, shop);
    await addByAddress(page, second);
    const keys: (string | undefined)[] = [];
    await page.route('**/admin/api/send-order', async (route) => {
      keys.push(route.request().headers()['idempotency-key']);
      return keys.length === 1 ? storeAndDropTheAnswer(route) : route.continue();
    });
    await toPayment(page);
    await page.getByRole('button', { name: 'مدى' }).click();
    await page.getByRole('button', { name: 'تأكيد' }).click();
    await page.getByText(UNKNOWN_NOTE).waitFor();
    assert.equal(customerOrders(shop, DEMO.phone, start).length, 1, 'stored, unanswered');

    // A reload of the payment's address opens the cart page; the purchase is still there.
    await page.reload();
    await page.getByRole('button', { name: 'إتمام الشراء' }).filter({ visible: true }).waitFor({
      timeout: 20_000,
    });
    assert.equal(new URL(page.url()).pathname, '/cart');
    // A second page of the browser finds the same purchase waiting.
    const two = await page.context().newPage();
    await toPayment(two);
    await two.getByText(UNKNOWN_NOTE).waitFor();
    await two.close();

    await page.getByRole('button', { name: 'إتمام الشراء' }).filter({ visible: true }).click();
    await page.getByText(UNKNOWN_NOTE).waitFor();
    await page.getByRole('button', { name: 'مدى' }).click();
    await page.getByText('تم حفظ الطلب بنجاح!').waitFor();
    assert.equal(keys.length, 2);
    assert.equal(keys[1], keys[0], 'the same key after the reload');
    assert.equal(customerOrders(shop, DEMO.phone, start).length, 1, 'one order');
    await page.context().close();
  });

  it('follows a second customer signing in over the first, and a refused session to sign-in', async () => {
    const { shop, browser } = running;
    const { context, page: one } = await openPhone(browser);
    await signIn(one, shop);
    await pressTab(one, 'الحساب');
    const name = one.getByLabel('الاسم', { exact: true });
    const nameShown = (wanted: string) =>
      one.waitForFunction(
        (text) => [...document.querySelectorAll('input')].some((input) => input.value === text),
        wanted,
      );
    await nameShown('عميل تجريبي');

    // Another page of the browser signs someone else in.
    const two = await context.newPage();
    await signIn(two, shop, OTHER);
    await nameShown(OTHER.name);
    assert.equal(await name.inputValue(), OTHER.name);
    await screenshot(one, 'account-next-customer');
    await two.close();

    // The shop stops taking the token: the orders page ends the session and leads to sign-in.
    await one.evaluate(() => localStorage.setItem('auth_token', 'no-longer-valid'));
    await one.goto(`${shop.origin}/orders`);
    // Each tab of the orders page says it; the one shown is enough.
    await one
      .getByText('انتهت الجلسة، سجل الدخول من جديد')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 20_000 });
    await one.waitForFunction(() => localStorage.getItem('auth_token') === null);
    await one
      .getByRole('button', { name: 'تسجيل الدخول' })
      .filter({ visible: true })
      .first()
      .click();
    await one.getByLabel('رقم الجوال', { exact: true }).fill(OTHER.phone);
    await one.getByLabel('كلمة المرور', { exact: true }).fill(OTHER.password);
    await one.getByRole('button', { name: 'تسجيل الدخول' }).filter({ visible: true }).click();
    // Back on the orders page, signed in: the new customer has none yet.
    await one.getByText('لا توجد طلبات').first().waitFor();
    assert.equal(new URL(one.url()).pathname, '/orders');
    await context.close();
  });
});
