import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expectModalDialog } from './accessibility.mts';
import { openPhone, screenshot, type Shop, shopAndBrowser } from './harness.mts';
import { amount, api, DEMO, demoToken } from './shop_api.mts';
import { drawnOrder } from './reading_order.mts';

const PHONE_WIDTH = 412;

type OrderJson = {
  id: number;
  status: string;
  total_amount: number;
  delivery_fee: number | null;
  created_at: string;
};
type LineJson = { order_id: number; product_id: number; quantity: number; price: number };
type ProductJson = { id: number; title: string; price: number };

/** The demo shop's fixed-amount coupon and what it takes off. */
const COUPON = { code: 'VELMORA30', discount: 30 };

/**
 * A purchase of two of the first product with the demo coupon, sent as the cart sends it after
 * payment; answers the order's id and the amount paid.
 */
async function purchase(shop: Shop, token: string): Promise<{ id: number; paid: number }> {
  const products = (await api<{ data: ProductJson[] }>(shop, '/products')).data;
  const product = products[0];
  assert.ok(product);
  const subtotal = product.price * 2;
  const total = subtotal + (subtotal > 1000 ? 0 : 50);
  const body = await api<{ data: { id: number } }>(shop, '/send-order', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      items: [{ product_id: String(product.id), quantity: 2, price: product.price }],
      total_amount: total,
      payment_method: 'mada',
      status: 'pending',
      coupon_code: COUPON.code,
      discount_amount: COUPON.discount,
    }),
  });
  return { id: body.data.id, paid: total - COUPON.discount };
}

/** Elements matching `locator` that stand inside the screen, not on a tab page beside it. */
async function onScreen(locator: Locator): Promise<Locator[]> {
  const shown: Locator[] = [];
  for (const one of await locator.all()) {
    const box = await one.boundingBox();
    if (box && box.width > 0 && box.x >= 0 && box.x + box.width <= PHONE_WIDTH + 1) {
      shown.push(one);
    }
  }
  return shown;
}

/** The order card headed "طلب #id" on the shown tab, once it is there. */
async function shownCard(page: Page, id: number): Promise<Locator> {
  // Cards are the pressables around their heading; the tabs beside hold copies of them.
  const cards = page
    .locator('[tabindex="0"]')
    .filter({ has: page.getByText(`طلب #${id}`, { exact: true }) });
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const shown = (await onScreen(cards)).at(-1);
    if (shown) return shown;
    await page.waitForTimeout(100);
  }
  throw new Error(`order ${id} is not on the shown tab`);
}

async function isShown(page: Page, text: string): Promise<boolean> {
  return (await onScreen(page.getByText(text, { exact: true }))).length > 0;
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
  await tabSelected(page, name);
}

async function tabSelected(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (label) =>
      document
        .querySelector(`[role="tab"][aria-label="${label}"]`)
        ?.getAttribute('aria-selected') === 'true',
    name,
  );
}

/** Drags a finger from the middle of `target` by (dx, dy). */
async function drag(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the drag target is on screen');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step += 1) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + Math.round((dx * step) / 10), y: y + Math.round((dy * step) / 10) }],
    });
    // Touches a frame apart, so the gesture has a speed.
    await page.waitForTimeout(16);
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

describe('order history in the browser', () => {
  const running = shopAndBrowser();
  let page: Page;

  before(async () => {
    ({ page } = await openPhone(running.browser));
  });

  it('lists a new purchase, cancels it after asking, and shows a delivered order in full', async () => {
    const { shop } = running;
    const customer = await demoToken(shop);
    const { id: purchased, paid } = await purchase(shop, customer.token);
    const history = (
      await api<{ data: OrderJson[] }>(shop, `/orders/client/${customer.id}`, {
        headers: { Authorization: `Bearer ${customer.token}` },
      })
    ).data;
    const delivered = history.find((order) => order.status === 'delivered');
    assert.ok(delivered, 'the demo customer has a delivered order');

    // Sign in on the login screen, which goes on to the home shell.
    await page.goto(`${shop.origin}/login`);
    await page.getByLabel('رقم الجوال', { exact: true }).fill(DEMO.phone);
    await page.getByLabel('كلمة المرور', { exact: true }).fill(DEMO.password);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await page.getByText('مرحباً بكم في Velmora').waitFor({ timeout: 15_000 });

    await page
      .getByRole('tab', { name: 'الحساب' })
      .or(page.getByRole('button', { name: 'الحساب' }))
      .first()
      .click();
    await page.getByRole('button', { name: 'سجل الطلبات' }).click();
    await page.getByText('طلباتي', { exact: true }).waitFor();

    // Under "الكل": the purchase first (newest), as a new order with both buttons.
    const newCard = await shownCard(page, purchased);
    assert.ok(await newCard.getByText('جديد', { exact: true }).isVisible());
    assert.ok(await newCard.getByRole('button', { name: 'إلغاء الطلب' }).isVisible());
    // What was paid: the total less the coupon's discount.
    assert.ok(await newCard.getByText(amount(paid), { exact: true }).isVisible());
    const headings = await onScreen(page.getByText(/^طلب #\d+$/));
    assert.equal(await headings[0]?.textContent(), `طلب #${purchased}`);
    assert.equal(headings.length, history.length);
    // Right to left: the order number stands at the right of its card, the chip at the left.
    const title = await newCard.getByText(`طلب #${purchased}`, { exact: true }).boundingBox();
    const chip = await newCard.getByText('جديد', { exact: true }).boundingBox();
    assert.ok(title && chip && title.x > chip.x, `title ${title?.x}, chip ${chip?.x}`);
    // The date after its Arabic label keeps its own order: year, month, day from the left.
    const date = newCard.getByText(/^التاريخ: /);
    const shownDate = ((await date.textContent()) ?? '').replace('التاريخ: ', '');
    assert.match(shownDate, /^\d{4}-\d{2}-\d{2}/);
    assert.equal(await drawnOrder(date, shownDate), shownDate);
    await screenshot(page, 'orders');

    // The next tab lies to the left: a finger moving right brings it in.
    await drag(page, newCard, 250, 0);
    await tabSelected(page, 'نشطة');
    const activeCard = await shownCard(page, purchased);
    const cancels: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().includes('/cancel'))
        cancels.push(request.url());
    });
    await activeCard.getByRole('button', { name: 'إلغاء الطلب' }).click();
    await page.getByText(`هل تريد إلغاء الطلب #${purchased}؟`, { exact: true }).waitFor();
    await expectModalDialog(page, {
      role: 'alertdialog',
      name: `إلغاء الطلب #${purchased}`,
      focused: 'تراجع',
    });
    await screenshot(page, 'orders-cancel-question');
    // A quick double tap on the answer cancels once.
    await page.getByRole('button', { name: 'نعم، إلغاء الطلب' }).dblclick();
    await page.getByText('تم إلغاء الطلب', { exact: true }).waitFor();
    await page.waitForFunction(
      (heading) =>
        ![...document.querySelectorAll('div')].some(
          (element) =>
            element.textContent === heading &&
            element.getBoundingClientRect().x >= 0 &&
            element.getBoundingClientRect().right <= 413,
        ),
      `طلب #${purchased}`,
    );

    await openTab(page, 'ملغاة');
    const cancelledCard = await shownCard(page, purchased);
    assert.ok(await cancelledCard.getByText('ملغي', { exact: true }).isVisible());
    assert.equal(await cancelledCard.getByRole('button', { name: 'إلغاء الطلب' }).count(), 0);
    assert.equal(await cancelledCard.getByRole('button', { name: 'تفاصيل الطلب' }).count(), 0);
    await screenshot(page, 'orders-cancelled');

    // The shop agrees.
    const afterCancel = (
      await api<{ data: OrderJson[] }>(shop, `/orders/client/${customer.id}`, {
        headers: { Authorization: `Bearer ${customer.token}` },
      })
    ).data;
    assert.equal(afterCancel.find((order) => order.id === purchased)?.status, 'cancelled');
    assert.deepEqual(cancels, [`${shop.origin}/admin/api/orders/${purchased}/cancel`]);
    assert.equal(await page.getByText(/^فشل في إلغاء الطلب/).count(), 0);

    // A delivered order's sheet: its lines with their products, and the summary.
    const lines = (
      await api<{ data: LineJson[] }>(shop, '/order_items/', {
        headers: { Authorization: `Bearer ${customer.token}` },
      })
    ).data.filter((line) => line.order_id === delivered.id);
    assert.ok(lines.length > 0);
    const titles = await Promise.all(
      lines.map(
        async (line) => (await api<ProductJson>(shop, `/products/${line.product_id}`)).title,
      ),
    );

    await openTab(page, 'تم التسليم');
    await (await shownCard(page, delivered.id)).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('معلومات الطلب', { exact: true }).waitFor();
    for (const [index, line] of lines.entries()) {
      await sheet.getByText(titles[index]!, { exact: true }).waitFor();
      await sheet.getByText(`الكمية: ${line.quantity}`).first().waitFor();
    }
    const sheetTitle = await sheet.getByText(`طلب #${delivered.id}`, { exact: true }).boundingBox();
    const close = await sheet.getByRole('button', { name: 'إغلاق', exact: true }).boundingBox();
    assert.ok(
      sheetTitle && close && sheetTitle.x > close.x,
      'the sheet heading at the right, its cross at the left',
    );
    await screenshot(page, 'order-sheet');
    await sheet.getByText('ملخص الطلب', { exact: true }).scrollIntoViewIfNeeded();
    // The shop keeps the fee apart: the subtotal without it, the fee, and the total.
    const fee = delivered.delivery_fee;
    assert.ok(fee !== null, 'the shop lists the delivery fee');
    assert.ok(
      await sheet
        .getByText(amount(delivered.total_amount - fee), { exact: true })
        .first()
        .isVisible(),
    );
    assert.ok(await sheet.getByText(amount(fee), { exact: true }).first().isVisible());
    assert.ok(
      await sheet.getByText(amount(delivered.total_amount), { exact: true }).first().isVisible(),
    );
    await screenshot(page, 'order-sheet-summary');

    // Closed by its cross, then by a tap above it, then by a drag down from its top.
    await sheet.getByRole('button', { name: 'إغلاق', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await (await shownCard(page, delivered.id)).click();
    await page.getByRole('dialog').getByText('معلومات الطلب').waitFor();
    await page.mouse.click(PHONE_WIDTH / 2, 60);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await (await shownCard(page, delivered.id)).click();
    const reopened = page.getByRole('dialog');
    await reopened.getByText('معلومات الطلب').waitFor();
    await drag(page, reopened.getByText(`طلب #${delivered.id}`, { exact: true }), 0, 300);
    await reopened.waitFor({ state: 'detached' });
    assert.ok(await isShown(page, `طلب #${delivered.id}`));
  });

  it('refreshes the list through the app bar, since a browser page cannot be pulled', async () => {
    const { shop } = running;
    await openTab(page, 'الكل');
    const customer = await demoToken(shop);
    const { id: placedMeanwhile } = await purchase(shop, customer.token);
    assert.equal(await isShown(page, `طلب #${placedMeanwhile}`), false);
    await page.getByRole('button', { name: 'تحديث', exact: true }).click();
    assert.ok(await shownCard(page, placedMeanwhile));
  });
});
