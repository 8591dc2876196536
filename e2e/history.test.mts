import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPhone, pressTab, shopAndBrowser } from './harness.mts';

describe("the browser's history inside the shop", () => {
  const running = shopAndBrowser();

  it('makes each tab an entry: back returns to the tab before and never leaves the shop', async () => {
    const { shop, browser } = running;
    const { context, page } = await openPhone(browser);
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
    await page.getByRole('button', { name: 'تحديث' }).waitFor({ timeout: 20_000 });
    assert.equal(path(), '/home/offers');
    await context.close();
  });
});
