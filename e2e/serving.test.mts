/*
 * Checks the web build from the browser's side, by recording the responses a page receives and
 * reading their headers. The first test covers compression, caching and font preloads on the home
 * page. The second holds back the code of the product page, makes it fail, then lets it through,
 * and follows what the screen shows at each stage. In both, the recording starts before the first
 * navigation, since responses that arrive earlier than the listener would be lost.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Response } from 'playwright-core';

import { openPhone, screenshot, shopAndBrowser } from './harness.mts';
import { cardName } from './shop_api.mts';

/**
 * A year in seconds: 365 × 24 × 3600 = 31536000. The comparison is exact, so a different order of
 * the directives would fail too.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('the web build as a browser receives it', () => {
  const running = shopAndBrowser();

  it('gets compressed, cached files and the Tajawal and icon fonts from the preloads, each once', async () => {
    const { shop, browser } = running;
    const { context, page } = await openPhone(browser);
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));

    const pageResponse = await page.goto(`${shop.origin}/home`);
    await page.getByText('مرحباً بكم في Velmora').waitFor({ timeout: 30_000 });
    assert.ok(pageResponse);
    const documentHeaders = await pageResponse.allHeaders();
    // The document is revalidated on each load, unlike the files it names, so a new build is
    // noticed.
    assert.equal(documentHeaders['cache-control'], 'no-cache');
    assert.equal(documentHeaders['content-encoding'], 'br');

    const bundles = responses.filter((response) =>
      new URL(response.url()).pathname.startsWith('/_expo/static/js/'),
    );
    assert.ok(bundles.length > 0, 'the page loads its bundle');
    for (const bundle of bundles) {
      const headers = await bundle.allHeaders();
      assert.equal(headers['content-encoding'], 'br', bundle.url());
      assert.equal(headers['cache-control'], IMMUTABLE, bundle.url());
    }

    // The `href` property is the absolute address, unlike the attribute as written, so it can be
    // compared with `response.url()`.
    const preloads = await page
      .locator('link[rel="preload"][as="font"]')
      .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
    assert.equal(preloads.length, 4, 'the three Tajawal weights and the icon font are preloaded');
    for (const href of preloads) {
      const fetched = responses.filter((response) => response.url() === href);
      // A second request would mean the font loader could not use the preloaded file.
      assert.equal(fetched.length, 1, `${href} fetched ${fetched.length} times`);
      assert.equal(fetched[0]!.status(), 200, href);
      assert.equal((await fetched[0]!.allHeaders())['cache-control'], IMMUTABLE, href);
    }

    // Browsers may report a family name with quotes around it, so they are removed; sorting makes
    // the result independent of the order in which the faces were declared.
    const displays = await page.evaluate(() =>
      [...document.fonts]
        .filter((font) => font.family.replace(/"/g, '').startsWith('Tajawal'))
        .map((font) => `${font.family.replace(/"/g, '')} ${font.display}`)
        .sort(),
    );
    assert.deepEqual(displays, [
      'Tajawal_400Regular swap',
      'Tajawal_500Medium swap',
      'Tajawal_700Bold swap',
    ]);
    await context.close();
  });

  it('starts without gesture-handler and fetches a product page only when a product first opens, with a spinner and a back arrow meanwhile', async () => {
    const { shop, browser } = running;
    const { context, page } = await openPhone(browser);
    const scripts: Response[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/_expo/static/js/')) scripts.push(response);
    });
    // The product page's code is slow to come, and then cannot be had from the host.
    const productPageCode = /\/product_details-[0-9a-f]+\.js$/;
    // A promise runs its executor at once, so `failCode` is already the resolver when the route is
    // set up; the empty function is only its starting value.
    let failCode = () => {};
    const codeFailed = new Promise<void>((resolve) => (failCode = resolve));
    // Each matching request waits here until `failCode` is called. After that the promise stays
    // resolved, so a later request would be aborted without delay.
    await context.route(productPageCode, async (route) => {
      await codeFailed;
      await route.abort('failed');
    });

    await page.goto(`${shop.origin}/home`);
    await page.getByText('مرحباً بكم في Velmora').waitFor({ timeout: 30_000 });
    // Taken before any product is opened, so a product page's code in this list would mean it was
    // loaded at the start.
    const atStart = scripts.map((response) => new URL(response.url()).pathname);
    assert.ok(atStart.length > 0, 'the page loads its scripts');
    assert.ok(!atStart.some((path) => productPageCode.test(path)), atStart.join(', '));
    for (const response of scripts) {
      // Devices need gesture-handler's root view; no web screen uses its gestures.
      assert.doesNotMatch(await response.text(), /GestureHandler|hammerjs/, response.url());
    }

    // Asked from the test itself, not the page, so this request does not enter `scripts`.
    const listed = await fetch(`${shop.origin}/admin/api/products`);
    const [first] = ((await listed.json()) as { data: { title: string; price: number }[] }).data;
    assert.ok(first, 'the seeded shop has products');
    await page
      .getByRole('button', { name: cardName(first) })
      .first()
      .click();
    // While the code is on its way: the back arrow, which works, and a spinner.
    await page.getByLabel('جارٍ التحميل').waitFor();
    // Leaving while the code is still held back must work, and opening the product again must show
    // the waiting screen once more.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByText('مرحباً بكم في Velmora').waitFor();
    await page
      .getByRole('button', { name: cardName(first) })
      .first()
      .click();
    await page.getByRole('button', { name: 'رجوع' }).waitFor();
    failCode();
    // Online, the page says it could not be loaded rather than blaming the connection.
    await page.getByText('تعذر تحميل الصفحة').waitFor();
    await screenshot(page, 'product-code-failed');

    // The route has to go before the retry, or the handler would abort that request as well.
    await context.unroute(productPageCode);
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await page.getByText('السعر:').waitFor();
    // An aborted request produces no response event, so the failed attempts are absent and only
    // the successful fetch after the retry is counted.
    const fetched = scripts.filter((response) => productPageCode.test(response.url()));
    assert.equal(fetched.length, 1, 'the product page is fetched once it can be');
    const headers = await fetched[0]!.allHeaders();
    assert.equal(headers['content-encoding'], 'br');
    assert.equal(headers['cache-control'], IMMUTABLE);
    await context.close();
  });
});
