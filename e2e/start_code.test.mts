/*
 * Opens the shop in a browser and checks which script files a first visit downloads and how early.
 * Both tests attach their listeners before navigating, then match the collected paths against
 * patterns for hashed file names. A visit to /home must leave the splash code unfetched, while a
 * visit to / must ask for it about as early as the index script.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhone, shopAndBrowser } from './harness.mts';
import { cardName } from './shop_api.mts';

const SPLASH_CODE = /\/splash-[0-9a-f]+\.js$/;
const DRAWINGS_CODE = /\/vector_drawings-[0-9a-f]+\.js$/;
const PRODUCT_PAGE_CODE = /\/product_details-[0-9a-f]+\.js$/;
const LOGIN_CODE = /\/login-[0-9a-f]+\.js$/;

/** The script files the page has received so far, by path. */
function watchScripts(page: Page): string[] {
  // The array is live: the listener keeps pushing after the return, so a caller who needs one
  // moment in time has to copy it.
  const paths: string[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/_expo/static/js/')) paths.push(path);
  });
  return paths;
}

describe('the code a first visit fetches', () => {
  const running = shopAndBrowser();

  it('opens /home without the splash or the drawing library, then fetches the screens ahead', async () => {
    const { shop, browser } = running;
    const { context, page } = await openPhone(browser);
    const scripts = watchScripts(page);
    await page.goto(`${shop.origin}/home`);
    await page.getByText('مرحباً بكم في Velmora').waitFor({ timeout: 30_000 });
    // Copied, because `scripts` goes on growing and the product page's code is expected to land in
    // it soon after.
    const atStart = [...scripts];
    for (const code of [SPLASH_CODE, DRAWINGS_CODE, PRODUCT_PAGE_CODE]) {
      assert.ok(!atStart.some((path) => code.test(path)), `${code} in ${atStart.join(', ')}`);
    }

    // Once the start has settled, the screens that come on first use arrive without a tap.
    for (const code of [PRODUCT_PAGE_CODE, LOGIN_CODE]) {
      // Only responses arriving after the call are seen, so the product page's code is expected
      // first and the login code after it.
      await page.waitForResponse((response) => code.test(response.url()), { timeout: 20_000 });
    }
    assert.ok(!scripts.some((path) => SPLASH_CODE.test(path)), 'the splash stays unfetched');
    // A product then opens at once: no spinner while its code comes.
    const listed = await fetch(`${shop.origin}/admin/api/products`);
    const [first] = ((await listed.json()) as { data: { title: string; price: number }[] }).data;
    assert.ok(first);
    await page
      .getByRole('button', { name: cardName(first) })
      .first()
      .click();
    await page.getByText('السعر:').waitFor();
    // One entry means the tap used the code fetched ahead and brought no second download.
    assert.equal(scripts.filter((path) => PRODUCT_PAGE_CODE.test(path)).length, 1);
    await context.close();
  });

  it('opens / on the splash, its code fetched beside the start scripts', async () => {
    const { shop, browser } = running;
    const { context, page } = await openPhone(browser);
    const scripts = watchScripts(page);
    const started = new Map<string, number>();
    page.on('request', (request) => started.set(new URL(request.url()).pathname, Date.now()));
    await page.goto(shop.origin);
    await page.locator('[data-testid="splash-disc"]').waitFor({ timeout: 30_000 });
    const splash = scripts.find((path) => SPLASH_CODE.test(path));
    assert.ok(splash, `the splash's code came: ${scripts.join(', ')}`);
    // Asked for by the page's head, not after the start scripts had run.
    const index = [...started.keys()].find((path) => /\/index-[0-9a-f]+\.js$/.test(path));
    assert.ok(index);
    // Both times come from the test process's clock. With the index script asked for at 1000, a
    // splash request at 1200 passes and one at 1201 fails.
    assert.ok(
      started.get(splash)! <= started.get(index)! + 200,
      `splash asked at ${started.get(splash)}, the start script at ${started.get(index)}`,
    );
    await context.close();
  });
});
