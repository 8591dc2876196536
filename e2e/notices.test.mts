/*
 * Compares drawn boxes on a phone page to check that a snackbar leaves the main button uncovered.
 * One test runs through both screens on the same page: it adds the shop's first product, then
 * applies a coupon in the cart, so the second half needs the product added in the first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openPhone, screenshot, shopAndBrowser } from './harness.mts';
import { api } from './shop_api.mts';

type Row = Record<string, unknown> & { id: number; title: string };

/** The notice showing this text: the snackbar that holds it. */
function notice(page: Page, text: RegExp): Locator {
  // Several live regions can match the text; last() takes the one latest in the document.
  return page.locator('[aria-live="polite"]').filter({ hasText: text }).last();
}

/** The notice ends above the control: nothing of the control is covered. */
async function expectAbove(page: Page, shown: Locator, control: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the notice has to appear before
  // it is measured.
  await shown.waitFor();
  const noticeBox = await shown.boundingBox();
  const controlBox = await control.boundingBox();
  assert.ok(noticeBox && controlBox, 'both are drawn');
  // Touching edges pass: a notice at y 600 with height 48 clears a control at 648, but not one at
  // 647.
  assert.ok(
    noticeBox.y + noticeBox.height <= controlBox.y,
    `notice ${JSON.stringify(noticeBox)} over control ${JSON.stringify(controlBox)} on ${page.url()}`,
  );
}

describe('notices stand above the main action', () => {
  const running = shopAndBrowser();

  it('on the product page and in the cart', async () => {
    const { shop, browser } = running;
    const { page } = await openPhone(browser);
    const products = (await api<{ data: Row[] }>(shop, '/products')).data;
    await page.goto(`${shop.origin}/product/${products[0]!.id}`);
    await page.getByText('السعر:').waitFor({ timeout: 15_000 });
    // Once the product is in the cart the same button reads "تحديث السلة".
    const add = page.getByRole('button', { name: /(إضافة إلى|تحديث) السلة/ });
    await add.click();
    await expectAbove(page, notice(page, /إلى السلة/), add);

    await page.goto(`${shop.origin}/cart`);
    const checkout = page.getByRole('button', { name: 'إتمام الشراء' });
    await checkout.waitFor({ timeout: 15_000 });
    await page.getByLabel('أدخل كود الخصم').fill('EID10');
    await page.getByRole('button', { name: 'تطبيق' }).click();
    await expectAbove(page, notice(page, /الكوبون/), checkout);
    await screenshot(page, 'cart-notice');
  });
});
