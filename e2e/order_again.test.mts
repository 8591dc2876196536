/*
 * Drives a browser through repeating an old order. The order's lines and product titles are read
 * from the shop's API first, then the same order is opened from the account's history and its
 * reorder button pressed. The resulting cart is held against those API lines twice: by what the
 * page shows and by what localStorage keeps. Nothing is seeded here, so the demo customer must
 * already have a delivered order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPhone, screenshot, shopAndBrowser, signInToAccount } from './harness.mts';
import { api, demoToken } from './shop_api.mts';

type OrderJson = { id: number; status: string };
type LineJson = { order_id: number; product_id: number; quantity: number };
type ProductJson = { id: number; title: string };

describe('ordering again', () => {
  const running = shopAndBrowser();

  it('fills the cart from a delivered order and leads to it', async () => {
    const { shop, browser } = running;
    const customer = await demoToken(shop);
    const auth = { headers: { Authorization: `Bearer ${customer.token}` } };
    const orders = (await api<{ data: OrderJson[] }>(shop, `/orders/client/${customer.id}`, auth))
      .data;
    const delivered = orders.find((order) => order.status === 'delivered');
    assert.ok(delivered, 'the demo customer has a delivered order');
    const lines = (await api<{ data: LineJson[] }>(shop, '/order_items/', auth)).data.filter(
      (line) => line.order_id === delivered.id,
    );
    const products = (await api<{ data: ProductJson[] }>(shop, '/products')).data;
    // Titles keep the sequence of `lines`, so one index serves both lists in the loop over the
    // cart. A line whose product is not listed throws here, before a page is opened.
    const titles = lines.map((line) => products.find((p) => p.id === line.product_id)!.title);

    const { context, page } = await openPhone(browser);
    await signInToAccount(page, shop);
    await page.getByRole('button', { name: 'سجل الطلبات' }).click();
    await page.getByText('طلباتي', { exact: true }).waitFor();
    await page.getByText(`طلب #${delivered.id}`, { exact: true }).first().click();
    const again = page.getByRole('button', { name: 'إعادة الطلب' });
    await again.scrollIntoViewIfNeeded();
    await screenshot(page, 'order-again-sheet');
    // Pressed with the keyboard, as any control can be.
    await again.focus();
    await page.keyboard.press('Enter');

    await page.getByText('تمت إضافة منتجات الطلب إلى السلة', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'عرض السلة' }).click();
    for (const [index, title] of titles.entries()) {
      await page.getByText(title, { exact: true }).filter({ visible: true }).first().waitFor();
      const quantity = String(lines[index]!.quantity);
      assert.ok(
        (await page.getByText(quantity, { exact: true }).filter({ visible: true }).count()) > 0,
        `${title} ×${quantity}`,
      );
    }
    // The cart is kept on the device as it is now.
    const expected = JSON.stringify(lines.map((line) => [String(line.product_id), line.quantity]));
    // Polls, since the write to storage may land after the notice. Sequence counts and ids are
    // compared as strings: product 7 ×2 followed by product 9 ×1 must read [["7",2],["9",1]]. This
    // is the check that ties each quantity to its product.
    await page.waitForFunction(
      (wanted) =>
        JSON.stringify(
          (
            JSON.parse(localStorage.getItem('cart_v1') ?? '[]') as {
              id: string;
              quantity: number;
            }[]
          ).map((line) => [line.id, line.quantity]),
        ) === wanted,
      expected,
    );
    await screenshot(page, 'order-again-cart');
    await context.close();
  });
});
