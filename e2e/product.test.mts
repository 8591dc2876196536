/*
 * Follows one seeded product through its page, the favourites list and the cart. A hook picks a
 * product rich enough for the gallery and video checks and shares it through `chosen`; each test
 * then opens its own page at the home address and reaches the product by pressing its card.
 * Gallery turns are made with raw touch events, and their effect is read by comparing picture
 * addresses. The tests count on `openPhone` starting without earlier favourites or cart lines: the
 * first leaves the heart filled, while the second expects it empty.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openPhone, screenshot, type Shop, shopAndBrowser } from './harness.mts';
import { cardName } from './shop_api.mts';

type ProductJson = {
  id: number;
  title: string;
  price: number | string;
  image_1: string;
  image_2: string | null;
  image_3: string | null;
  video: string | null;
};

async function products(shop: Shop): Promise<ProductJson[]> {
  const response = await fetch(`${shop.origin}/admin/api/products`);
  return ((await response.json()) as { data: ProductJson[] }).data;
}

/** Drags a finger across the element, the way a shopper turns a page. */
async function swipe(page: Page, target: Locator, towards: 'left' | 'right'): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the gallery is on screen');
  // The path is centred on the element so the finger stays inside it. For a gallery 400 wide and a
  // swipe to the right, distance is 240, the touch starts 80 from the left edge and ends at 320;
  // to the left it runs from 320 back to 80.
  const distance = (towards === 'right' ? 1 : -1) * Math.round(box.width * 0.6);
  const y = Math.round(box.y + box.height / 2);
  const start = Math.round(box.x + box.width / 2 - distance / 2);
  // Playwright's own touchscreen offers taps, so the moves go through the DevTools protocol, which
  // ties this helper to Chromium.
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: start, y }],
  });
  // Each point is worked out from the start, not from the previous point, so rounding does not
  // pile up and step 10 lands exactly on start + distance.
  for (let step = 1; step <= 10; step += 1) {
    const x = start + Math.round((distance * step) / 10);
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** The address shown by the picture with this name. */
async function pictureAddress(page: Page, name: string): Promise<string | null> {
  // Gives the `src` attribute as written, not resolved against the page, so two pictures compare
  // equal only when both carry the same text. `first()` keeps a repeated name from failing as
  // ambiguous.
  return page.getByRole('img', { name, exact: true }).first().getAttribute('src');
}

describe('a product in full, favourites and the cart bar', () => {
  const running = shopAndBrowser();
  let chosen: ProductJson;

  before(async () => {
    const all = await products(running.shop);
    // The labels checked later say "من 3", so both optional pictures must be present, and the
    // player check needs a YouTube video. The pattern takes youtube.com and youtu.be addresses
    // alike.
    const found = all.find(
      (one) => one.image_2 && one.image_3 && one.video && /youtu/.test(one.video),
    );
    assert.ok(found, 'the seeded shop has a product with three pictures and a video');
    chosen = found;
  });

  async function openChosen(page: Page): Promise<void> {
    await page
      .getByRole('button', { name: cardName(chosen) })
      .first()
      .click();
    await page.getByText('السعر:').waitFor();
  }

  it('shows the gallery, video and features, and turns the gallery by swiping', async () => {
    const { shop, browser } = running;
    const { page } = await openPhone(browser);
    await page.goto(`${shop.origin}/home`);
    await openChosen(page);

    await page
      .getByRole('img', { name: 'صورة 3 من 3', exact: true })
      .waitFor({ state: 'attached' });
    await page.getByLabel('الصورة 1 من 3', { exact: true }).waitFor();
    // The header picture is named after the product and the gallery pictures after their position,
    // so equal addresses show that both draw the same one.
    assert.equal(
      await pictureAddress(page, chosen.title),
      await pictureAddress(page, 'صورة 1 من 3'),
    );
    const player = page.locator('iframe[title="فيديو المنتج"]');
    // Whatever form the stored video address has, the player must get an embed address: an id of
    // eleven letters, digits, "-" or "_", then a query.
    assert.match(
      (await player.getAttribute('src')) ?? '',
      /^https:\/\/www\.youtube-nocookie\.com\/embed\/[\w-]{11}\?/,
    );
    await page.getByText('تفاصيل المنتج').waitFor();
    await page.getByText('المميزات').waitFor({ state: 'attached' });
    const headerPicture = page.getByRole('img', { name: chosen.title, exact: true });
    const expanded = await headerPicture.boundingBox();
    assert.deepEqual([expanded?.y, expanded?.height], [0, 520], 'the header opens 520 high');
    await screenshot(page, 'product-top');

    // Right to left, the next picture waits at the left: the finger moves to the right.
    await swipe(page, page.getByRole('img', { name: 'صورة 1 من 3', exact: true }), 'right');
    await page.getByLabel('الصورة 2 من 3', { exact: true }).waitFor();
    assert.equal(
      await pictureAddress(page, chosen.title),
      await pictureAddress(page, 'صورة 2 من 3'),
      'the header shows the picture the gallery shows',
    );

    await page.getByText('المميزات').scrollIntoViewIfNeeded();
    await screenshot(page, 'product-scrolled');
    const collapsed = await headerPicture.boundingBox();
    // The bottom edge is measured, not the height, so it does not matter how the header folds: y
    // -464 with height 520 gives 56, and so does y 0 with height 56. A missing box gives null and
    // fails too.
    assert.equal(collapsed && collapsed.y + collapsed.height, 56, 'the header folds to 56');
    // The folded header keeps its buttons in reach.
    await page.getByRole('switch', { name: 'المفضلة' }).click();
    await page.getByText('تم إضافة المنتج إلى المفضلة').waitFor();
  });

  it('keeps a favourite and lets it go from the favourites page', async () => {
    const { shop, browser } = running;
    const { page } = await openPhone(browser);
    await page.goto(`${shop.origin}/home`);
    await openChosen(page);

    const heart = page.getByRole('switch', { name: 'المفضلة' });
    assert.equal(await heart.getAttribute('aria-checked'), 'false');
    await heart.click();
    await page.getByText('تم إضافة المنتج إلى المفضلة').waitFor();
    assert.equal(await heart.getAttribute('aria-checked'), 'true');

    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('button', { name: 'المفضلة', exact: true }).click();
    const card = page.getByRole('button', { name: cardName(chosen) });
    await card.waitFor();
    await page.getByText('لا توجد منتجات في المفضلة').waitFor({ state: 'detached' });
    await screenshot(page, 'favourites');

    // From the card to the page and back: the heart there is filled.
    await card.click();
    assert.equal(
      await page.getByRole('switch', { name: 'المفضلة' }).getAttribute('aria-checked'),
      'true',
    );
    await page.getByRole('button', { name: 'رجوع' }).click();

    await page.getByRole('button', { name: 'إزالة من المفضلة' }).click();
    // The empty notice can return only because this product was the sole favourite; another one
    // added earlier in the test would break this wait.
    await page.getByText('لا توجد منتجات في المفضلة').waitFor();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await openChosen(page);
    assert.equal(
      await page.getByRole('switch', { name: 'المفضلة' }).getAttribute('aria-checked'),
      'false',
    );
  });

  it('adds 2, then sets 5 with "تحديث السلة", and the banner says 5', async () => {
    const { shop, browser } = running;
    const { page } = await openPhone(browser);
    await page.goto(`${shop.origin}/home`);
    await openChosen(page);

    const plus = page.getByRole('button', { name: 'زيادة الكمية' });
    // Pressing minus first checks the lower bound: the quantity starts at 1 and must stay there,
    // so the one plus gives 2. If minus reached 0, the cart would say 1 and the next wait would
    // time out.
    await page.getByRole('button', { name: 'إنقاص الكمية' }).click();
    await plus.click();
    await page.getByRole('button', { name: 'إضافة إلى السلة' }).click();
    await page.getByText('هذا المنتج موجود في السلة (الكمية: 2)').waitFor();
    const added = page.getByText(`تم إضافة ${chosen.title} إلى السلة`);
    await added.waitFor();

    // The notice's action opens the cart; coming back finds the page as it was left.
    await page.getByRole('button', { name: 'عرض السلة' }).click();
    // Waits for hidden, not detached, so it holds whether the product page is removed or stays
    // mounted beneath the cart.
    await page.getByText('السعر:').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByText('هذا المنتج موجود في السلة (الكمية: 2)').waitFor();

    // The selector starts from the cart's 2; adding its 5 on top would make 7.
    await page.getByText('2', { exact: true }).waitFor();
    for (let press = 0; press < 3; press += 1) await plus.click();
    await page.getByRole('button', { name: 'تحديث السلة' }).click();
    await page.getByText('هذا المنتج موجود في السلة (الكمية: 5)').waitFor();
    // `added` is looked up afresh on each use, so this waits until the notice of the first adding
    // is gone from the page.
    await added.waitFor({ state: 'detached' });
    await screenshot(page, 'product-in-cart');
  });
});
