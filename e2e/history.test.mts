/*
 * Drives the shop in a phone-sized Chromium and checks what the browser's back, forward and reload
 * do to tabs, a search and an open dialog. The journeys share one shop process and one browser,
 * but each opens its own context and closes it at the end, so no history or storage carries over.
 * Steps wait for the address and then for something drawn on the screen, because the address can
 * change before the screen does.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPhone, pressTab, shopAndBrowser } from './harness.mts';

describe("the browser's history inside the shop", () => {
  const running = shopAndBrowser();

  it('makes each tab an entry: back returns to the tab before and never leaves the shop', async () => {
    const { shop, browser } = running;
    const { context, page } = await openPhone(browser);
    // Puts an entry from outside the shop at the bottom of the history. If tabs replaced entries
    // instead of adding them, going back would land here and the waits below would time out.
    await page.goto('about:blank');
    await page.goto(`${shop.origin}/home`);
    await page.getByText('مرحباً بكم في Velmora').waitFor({ timeout: 20_000 });
    const path = () => new URL(page.url()).pathname;

    await pressTab(page, 'العروض');
    await page.waitForURL('**/home/offers');
    await pressTab(page, 'الحساب');
    await page.waitForURL('**/home/account');
    await page.getByText('حسابي').waitFor();

    await page.goBack();
    await page.waitForURL('**/home/offers');
    await page.getByText('العروض الحالية').waitFor();
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/home');
    await page.getByText('مرحباً بكم في Velmora').waitFor();
    assert.equal(path(), '/home');

    await page.goForward();
    await page.waitForURL('**/home/offers');
    // A reload keeps the tab its address names.
    await page.reload();
    await page.waitForURL('**/home/offers');
    // The address already matches right after the reload, so this wait is what shows that the
    // offers tab was drawn again.
    await page.getByRole('button', { name: 'تحديث' }).waitFor({ timeout: 20_000 });
    assert.equal(path(), '/home/offers');
    await context.close();
  });

  it('keeps a search in its address: back, forward and a reload show its results again', async () => {
    const { shop, browser } = running;
    const { context, page } = await openPhone(browser);
    await page.goto(`${shop.origin}/home`);
    await page.getByText('مرحباً بكم في Velmora').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'بحث', exact: true }).click();
    const field = page.getByLabel('بحث', { exact: true }).last();
    await field.fill('كوشة');
    await field.press('Enter');
    await page.waitForURL(
      (url) => url.pathname === '/search' && url.searchParams.get('q') === 'كوشة',
    );
    const result = page.getByText(/كوشة/).filter({ hasNotText: 'بحث' }).last();
    await result.waitFor();

    // A reload drops the page's memory, so both the results and the word in the field must be
    // rebuilt from what outlives it.
    await page.reload();
    await page.getByRole('button', { name: /كوشة/ }).first().waitFor({ timeout: 20_000 });
    assert.equal(await page.getByLabel('بحث', { exact: true }).last().inputValue(), 'كوشة');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/home');
    await page.goForward();
    await page.waitForURL((url) => url.searchParams.get('q') === 'كوشة');
    await page.getByRole('button', { name: /كوشة/ }).first().waitFor();
    await context.close();
  });

  it('closes an open dialog on back before the screen', async () => {
    const { shop, browser } = running;
    const { context, page } = await openPhone(browser);
    await page.goto(`${shop.origin}/home`);
    await page.getByText('مرحباً بكم في Velmora').waitFor({ timeout: 20_000 });
    const [product] = (await (await fetch(`${shop.origin}/admin/api/products`)).json()).data as {
      id: number;
      title: string;
    }[];
    await page.goto(`${shop.origin}/product/${product!.id}`);
    await page.getByRole('button', { name: 'إضافة إلى السلة' }).click();
    await page.getByRole('button', { name: 'عرض السلة' }).click();
    await page.waitForURL('**/cart');
    await page.getByRole('button', { name: 'تفريغ السلة' }).last().click();
    await page.getByText('هل تريد حذف جميع العناصر من السلة؟').waitFor();
    await page.goBack();
    await page.getByText('هل تريد حذف جميع العناصر من السلة؟').waitFor({ state: 'detached' });
    // The back step was spent on the dialog: its question is gone while the path is still the
    // cart's.
    assert.equal(new URL(page.url()).pathname, '/cart');
    // The product is still listed, so closing the dialog this way did not empty the cart.
    await page.getByText(product!.title, { exact: true }).last().waitFor();
    // With nothing open, back leaves the cart for the page before it.
    await page.goBack();
    await page.waitForURL(`**/product/${product!.id}`);
    await context.close();
  });
});
