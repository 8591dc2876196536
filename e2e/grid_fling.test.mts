import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhone, shopAndBrowser } from './harness.mts';

/** Product cards in the document, and how many a screen holds. */
function mountedCards(page: Page): Promise<{ mounted: number; perScreen: number }> {
  return page.evaluate(() => {
    const cards = [...document.querySelectorAll('[role="button"][aria-label]')].filter((card) =>
      / ر\.س$/.test(card.textContent ?? ''),
    );
    const height = cards[0]?.getBoundingClientRect().height ?? 1;
    // Two cards a row; a row is a card and a gap.
    return { mounted: cards.length, perScreen: (2 * innerHeight) / (height + 12) };
  });
}

describe('a fast fling through 3,000 products', () => {
  const running = shopAndBrowser({ SEED_PRODUCTS: '3000' });

  it('keeps about three screens of cards mounted, and the cards on the screen drawn', async () => {
    const { page } = await openPhone(running.browser);
    await page.goto(`${running.shop.origin}/home`);
    await page
      .getByText(/ ر\.س$/)
      .first()
      .waitFor({ timeout: 60_000 });
    await page.mouse.move(200, 500);
    // One screen a frame, for a hundred frames.
    let most = 0;
    for (let frame = 0; frame < 100; frame += 1) {
      await page.mouse.wheel(0, 860);
      if (frame % 10 === 9) most = Math.max(most, (await mountedCards(page)).mounted);
    }
    await page.waitForTimeout(500);
    const settled = await mountedCards(page);
    console.log(
      `fling: at most ${most} cards mounted while flinging, ${settled.mounted} after; ` +
        `${settled.perScreen.toFixed(1)} a screen`,
    );
    const limit = Math.ceil(3 * settled.perScreen) + 4;
    assert.ok(
      most <= limit && settled.mounted <= limit,
      `${most} and ${settled.mounted} > ${limit}`,
    );
    // The fling went far, and the cards where it stopped are there.
    assert.ok(settled.mounted > 0);
    const onScreen = await page.evaluate(() =>
      [...document.querySelectorAll('[role="button"][aria-label]')].some((card) => {
        const box = card.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= innerHeight && / ر\.س$/.test(card.textContent ?? '');
      }),
    );
    assert.ok(onScreen, 'a card stands on the screen after the fling');
  });
});
