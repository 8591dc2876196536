import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Response } from 'playwright-core';

import { openPhone, shopAndBrowser } from './harness.mts';

const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('the web build as a browser receives it', () => {
  const running = shopAndBrowser();

  it('gets compressed, cached files and the Tajawal fonts from the preloads, each once', async () => {
    const { shop, browser } = running;
    const { context, page } = await openPhone(browser);
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));

    const pageResponse = await page.goto(`${shop.origin}/home`);
    await page.getByText('مرحباً بكم في Velmora').waitFor({ timeout: 30_000 });
    assert.ok(pageResponse);
    const documentHeaders = await pageResponse.allHeaders();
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

    const preloads = await page
      .locator('link[rel="preload"][as="font"]')
      .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
    assert.equal(preloads.length, 3, 'the three Tajawal weights are preloaded');
    for (const href of preloads) {
      const fetched = responses.filter((response) => response.url() === href);
      // A second request would mean the font loader could not use the preloaded file.
      assert.equal(fetched.length, 1, `${href} fetched ${fetched.length} times`);
      assert.equal(fetched[0]!.status(), 200, href);
      assert.equal((await fetched[0]!.allHeaders())['cache-control'], IMMUTABLE, href);
    }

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
});
