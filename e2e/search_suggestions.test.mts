/*
 * Checks that search suggestions need no network: a phone page loads the home shell and one
 * product online, the context goes offline, and typing letters from inside a title must still list
 * that product and open it. API requests are recorded from just before the cut, and the record
 * must be empty at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPhone, screenshot, shopAndBrowser } from './harness.mts';
import { api } from './shop_api.mts';

type ProductJson = { id: number; title: string };

describe('suggestions while typing', () => {
  const running = shopAndBrowser();

  it('offers a product from part of its name, offline, and opens it', async () => {
    const { shop, browser } = running;
    const products = (await api<{ data: ProductJson[] }>(shop, '/products')).data;
    // Code points are counted, not UTF-16 units. With six or more, the four typed below (indexes 1
    // to 4) are neither the start nor the end of the title: "abcdef" gives "bcde".
    const product = products.find((p) => [...p.title].length >= 6) ?? products[0]!;
    const { context, page } = await openPhone(browser, { serviceWorkers: 'block' });
    await page.goto(`${shop.origin}/home`);
    await page.getByText(products[0]!.title, { exact: true }).first().waitFor({ timeout: 20_000 });
    // A shopper who looked at a product before the connection went: its page's code is here.
    await page.getByText(products[0]!.title, { exact: true }).first().click();
    await page.getByText('السعر:').waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'بحث', exact: true }).waitFor();

    // Recording starts only here, so the online loads above do not count.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/admin/api/')) sent.push(request.url());
    });
    await context.setOffline(true);
    await page.getByRole('button', { name: 'بحث', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'بحث' });
    // Part of the name, typed as a shopper does, one letter at a time.
    const part = [...product.title].slice(1, 5).join('');
    await field.pressSequentially(part);
    // The title is escaped to match literally, and the space after it requires more text in the
    // button's name.
    const named = new RegExp(`^${product.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `);
    const suggestion = page.getByRole('button', { name: named });
    await suggestion.first().waitFor();
    await screenshot(page, 'search-suggestions');
    await suggestion.first().click();
    await page.getByText('السعر:').waitFor();
    await page
      .getByText(product.title, { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    assert.deepEqual(sent, [], 'no request for a suggestion');
    await context.close();
  });
});
