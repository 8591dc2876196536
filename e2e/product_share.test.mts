/*
 * Checks both ways a product's address leaves its page. The first test replaces `navigator.share`
 * with a recorder and reads back what the button handed over; the second takes the function away
 * and reads the clipboard instead, then fetches the copied address to look at its preview tags. In
 * both, the replacement has to be registered before the product page is loaded.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPhone, screenshot, shopAndBrowser } from './harness.mts';
import { api } from './shop_api.mts';

type ProductJson = { id: number; title: string };

describe('sharing a product', () => {
  const running = shopAndBrowser();

  it('hands its address to the browser’s share sheet', async () => {
    const { shop, browser } = running;
    const product = (await api<{ data: ProductJson[] }>(shop, '/products')).data[0]!;
    const { context, page } = await openPhone(browser);
    // The sheet itself is the system's: what the page hands it is what counts.
    // A text, since the runner's helpers for named functions are not in the page.
    await context.addInitScript(`
      window.shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data) => { window.shared.push(data); },
      });
    `);
    // Init scripts run only in documents loaded after they are added, ahead of the page's own
    // scripts, so this load must come after the stub.
    await page.goto(`${shop.origin}/product/${product.id}`);
    await page.getByText('السعر:').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'مشاركة المنتج' }).click();
    await page.waitForFunction(
      () => (window as unknown as { shared: unknown[] }).shared.length > 0,
    );
    // Comparing the whole array also proves that one press shared once, with no fields beyond
    // title and url.
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared),
      [{ title: product.title, url: `${shop.origin}/product/${product.id}` }],
    );
    await screenshot(page, 'product-share');
    await context.close();
  });

  it('copies its address where the browser has no share sheet, and the address previews', async () => {
    const { shop, browser } = running;
    const product = (await api<{ data: ProductJson[] }>(shop, '/products')).data[1]!;
    const { context, page } = await openPhone(browser);
    // Reading the clipboard from `page.evaluate` needs this permission; it is granted for the
    // shop's origin alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: shop.origin });
    // An own property with the value undefined hides the browser's method, yet `'share' in
    // navigator` stays true, so the page reaches its copying path only by looking at the value.
    await context.addInitScript(
      `Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });`,
    );
    await page.goto(`${shop.origin}/product/${product.id}`);
    await page.getByText('السعر:').waitFor({ timeout: 20_000 });
    // With the keyboard: the button is a control like any other.
    await page.getByRole('button', { name: 'مشاركة المنتج' }).focus();
    await page.keyboard.press('Enter');
    await page.getByText('تم نسخ رابط المنتج', { exact: true }).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(copied, `${shop.origin}/product/${product.id}`);

    // Pasted into a chat, the address previews as the product.
    const html = await (await fetch(copied, { headers: { Accept: 'text/html' } })).text();
    assert.ok(html.includes(`<meta property="og:title" content="${product.title}">`), html);
    // The picture's address must be absolute, with host and port, since whoever draws a preview
    // has no page to resolve a relative one against.
    assert.match(html, /<meta property="og:image" content="http:\/\/127\.0\.0\.1:\d+\/[^"]+">/);
    await context.close();
  });
});
