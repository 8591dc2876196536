import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhone, shopAndBrowser } from './harness.mts';

/** The product pictures the page asked for so far, with the type each answer came in. */
function watchPictures(page: Page): Map<string, string> {
  const asked = new Map<string, string>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/uploads/products/')) {
      asked.set(path, response.headers()['content-type'] ?? '');
    }
  });
  return asked;
}

type Card = { top: number; bottom: number; picture: string | null };

/** The product cards on the page now, where they stand and the picture each one draws. */
function cards(page: Page): Promise<Card[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="button"][aria-label]')]
      .filter((card) => / ر\.س$/.test(card.textContent ?? ''))
      .map((card) => {
        const box = card.getBoundingClientRect();
        const src = card.querySelector('img')?.getAttribute('src') ?? null;
        return {
          top: box.top,
          bottom: box.bottom,
          picture: src === null ? null : new URL(src, location.href).pathname,
        };
      }),
  );
}

describe('product pictures on the home tab', () => {
  const running = shopAndBrowser({ SEED_PRODUCTS: '200' });

  it('come as WebP, and only for the cards near the screen until the page scrolls', async () => {
    const { page } = await openPhone(running.browser);
    const asked = watchPictures(page);
    await page.goto(`${running.shop.origin}/home`);
    await page
      .getByText(/ ر\.س$/)
      .first()
      .waitFor({ timeout: 30_000 });
    // A moment for any picture the first screen asks for.
    await page.waitForTimeout(1500);
    const height = page.viewportSize()!.height;

    // The cards that start within two rows under the screen may have theirs; no other may.
    const atStart = await cards(page);
    const near = atStart.filter((card) => card.top < height + 350);
    // On the demo shop the grid starts under the services, below the first screen.
    assert.ok(
      asked.size <= near.length,
      `${asked.size} pictures fetched for ${near.length} cards near the screen`,
    );
    const fetchedAtStart = asked.size;

    // Scrolling down brings later cards near, and their pictures come.
    await page.mouse.move(200, 500);
    for (let step = 0; step < 8; step += 1) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(250);
    }
    // Every card on the screen now draws its picture, fetched as it came near.
    let shown: Card[] = [];
    for (let attempt = 0; attempt < 100; attempt += 1) {
      shown = (await cards(page)).filter((card) => card.bottom > 0 && card.top < height);
      if (shown.every((card) => card.picture !== null && asked.has(card.picture))) break;
      await page.waitForTimeout(100);
    }
    assert.ok(shown.length >= 4, `${shown.length} cards on the screen after scrolling`);
    const undrawn = shown.filter((card) => card.picture === null || !asked.has(card.picture));
    assert.deepEqual(undrawn, [], 'cards on the screen without their picture');
    assert.ok(asked.size > fetchedAtStart);
    assert.deepEqual([...new Set(asked.values())], ['image/webp'], 'the pictures came as WebP');
    // Far from every card fetched: only those the scroll passed near.
    const mounted = (await cards(page)).length;
    console.log(
      `pictures fetched: ${fetchedAtStart} at start, ${asked.size} after scrolling ` +
        `(${mounted} cards mounted)`,
    );
  });
});
