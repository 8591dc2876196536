/*
 * Drives one phone page through two kinds of failure: requests that hang, then a connection that
 * is cut. Titles read from the shop's API beforehand serve as proof that real data was drawn after
 * each recovery. The first recovery needs a press on the retry button, while the second has to
 * happen without one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Route } from 'playwright-core';

import { openPhone, pressTab, screenshot, shopAndBrowser } from './harness.mts';
import { api } from './shop_api.mts';

type Listed = { data: Array<{ title: string }> };

describe('a stalled or lost connection in the browser', () => {
  const running = shopAndBrowser();

  it('ends a stalled home tab at its time limit, retries, and reloads a failed tab when back online', async () => {
    const { shop, browser } = running;
    const categories = (await api<Listed>(shop, '/categories')).data;
    const offers = (await api<Listed>(shop, '/offers')).data;
    assert.ok(categories.length > 0 && offers.length > 0, 'the seeded shop has both');
    const { context, page } = await openPhone(browser);

    // The shop stops answering: its requests are held, never answered, until let through.
    let holding = true;
    const held: Route[] = [];
    // Registered before the first navigation, so the home tab's opening requests are caught as
    // well.
    await page.route('**/admin/api/**', (route) => {
      if (holding) held.push(route);
      else void route.continue();
    });
    await page.goto(`${shop.origin}/home`);
    // Matching the exception's name tells a time limit from other load errors; 60 seconds is only
    // the test's own patience.
    await page.getByText(/^فشل في تحميل البيانات: TimeoutException: /).waitFor({ timeout: 60_000 });
    assert.ok(held.length > 0, 'the home tab asked the shop');
    await screenshot(page, 'offline-home-timeout');
    // The retry button's icon is drawn inside the button, not pushed out past its edge.
    const outside = await page
      .getByRole('button', { name: 'إعادة المحاولة' })
      .evaluate((button) => {
        const box = button.getBoundingClientRect();
        // Half a pixel is allowed for rounding: with the button's left edge at 100, a part at 99.6
        // passes and one at 99.4 is listed. Parts without width are ignored.
        return [...button.querySelectorAll('*')]
          .map((part) => part.getBoundingClientRect())
          .filter((r) => r.width > 0 && (r.left < box.left - 0.5 || r.right > box.right + 0.5))
          .map(
            (r) =>
              `${Math.round(r.left)}-${Math.round(r.right)} outside ${Math.round(box.left)}-${Math.round(box.right)}`,
          );
      });
    assert.deepEqual(outside, []);

    // This frees later requests only. Those already in held stay unanswered, so the titles below
    // must come from requests made by the retry.
    holding = false;
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await page.getByText(categories[0]!.title, { exact: true }).first().waitFor();
    assert.equal(await page.getByRole('button', { name: 'إعادة المحاولة' }).count(), 0);

    const banner = page.getByText('لا يوجد اتصال بالإنترنت', { exact: true });
    await context.setOffline(true);
    await banner.waitFor();
    await pressTab(page, 'العروض');
    await page.getByText(/^فشل في تحميل العروض: /).waitFor();
    await screenshot(page, 'offline-offers-banner');

    await context.setOffline(false);
    await banner.waitFor({ state: 'hidden' });
    // Nothing is pressed after the connection returns, so these titles show that the tab reloaded
    // by itself.
    await page.getByText(offers[0]!.title, { exact: true }).first().waitFor();
    assert.equal(await page.getByText(/^فشل في تحميل العروض: /).count(), 0);
    await context.close();
  });
});
