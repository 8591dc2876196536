/*
 * Drives the home tab in a phone-sized browser against a real shop process and compares the screen
 * with what that shop's own API returns. Each suite starts its own shop and browser, and the
 * catalog size is set per suite through the seed variable. The first suite enters through the
 * splash and checks text, direction and the repeated read after a tab change. The other two go
 * through one helper straight to the grid, then count mounted nodes to see that the list stays
 * small however long the catalog is.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhone, screenshot, type Shop, shopAndBrowser } from './harness.mts';
import { api, priceText } from './shop_api.mts';

type Listed = { data: Array<Record<string, unknown>> };

/** Opens /home straight away and waits for the first product card of the grid. */
async function openHomeGrid(page: Page, shop: Shop): Promise<void> {
  await page.goto(`${shop.origin}/home`);
  // The minute allowed here covers the first load; the card wait after it has only Playwright's
  // default timeout.
  await page.getByText('منتجات مميزة').waitFor({ timeout: 60_000 });
  await page
    .getByText(/ ر\.س$/)
    .first()
    .waitFor();
}

describe('home tab in the browser', () => {
  const running = shopAndBrowser();

  it('shows the seeded catalog right to left, and reads it again after a tab change', async () => {
    const { shop, browser } = running;
    // Expected texts are read from the running shop, so the journey holds whatever titles the seed
    // gives.
    const categories = (await api<Listed>(shop, '/categories')).data;
    const subCategories = (await api<Listed>(shop, '/sub_categories')).data;
    const products = (await api<Listed>(shop, '/products')).data;
    const { page } = await openPhone(browser);

    await page.goto(shop.origin);
    // The splash plays its 6.5 s before the home shell takes over.
    await page.getByText('مرحباً بكم في Velmora').waitFor({ timeout: 30_000 });
    assert.equal(await page.locator('html').getAttribute('dir'), 'rtl');
    assert.equal(await page.locator('html').getAttribute('lang'), 'ar');
    assert.equal(await page.title(), 'Velmora');

    await page.getByText('خدماتنا').waitFor();
    const firstCategory = String(categories[0]?.title);
    await page.getByText(firstCategory, { exact: true }).first().waitFor();
    // The two ids are compared as strings because `category_id` is matched with `===`; a numeric
    // id on the right would find nothing.
    const chip = subCategories.find((sub) => sub.category_id === String(categories[0]?.id));
    assert.ok(chip, 'the first seeded category has sub-categories');
    await page.getByText(String(chip.title), { exact: true }).first().waitFor();

    // Right to left: the app bar's title stands at the right edge.
    const title = await page.getByText('تطبيق Velmora').boundingBox();
    // The viewport is 412 px wide, so the title's right end must lie beyond x = 332. A
    // left-aligned title of ordinary width would end well before that.
    assert.ok(title && title.x + title.width > 412 - 80, `title box ${JSON.stringify(title)}`);

    await screenshot(page, 'home-top');
    await page.getByText('منتجات مميزة').scrollIntoViewIfNeeded();
    const first = products[0]!;
    await page
      .getByText(priceText(Number(first.price)))
      .first()
      .waitFor();
    await screenshot(page, 'home');

    // The wait is registered before the tabs are pressed and awaited only at the end. Registered
    // after the presses, it could miss a request that had already gone out.
    const reloaded = page.waitForRequest((request) =>
      request.url().endsWith('/admin/api/categories'),
    );
    await page
      .getByRole('tab', { name: 'العروض' })
      .or(page.getByRole('button', { name: 'العروض' }))
      .first()
      .click();
    // The home page stays mounted, hidden, while another tab is shown.
    await page.getByText('مرحباً بكم في Velmora').waitFor({ state: 'hidden' });
    await page
      .getByRole('tab', { name: 'الرئيسية' })
      .or(page.getByRole('button', { name: 'الرئيسية' }))
      .first()
      .click();
    await reloaded;
    await page.getByText('مرحباً بكم في Velmora').waitFor();
  });
});

describe('a large catalog', () => {
  const running = shopAndBrowser({ SEED_PRODUCTS: '10000' });

  it('opens the home tab with only the cards near the screen mounted', async () => {
    const { shop, browser } = running;
    const { page } = await openPhone(browser);
    await openHomeGrid(page, shop);
    const mounted = await page.getByText(/ ر\.س$/).count();
    console.log(`cards mounted with 10,000 products: ${mounted}`);
    assert.ok(mounted > 0 && mounted < 100, `${mounted} cards mounted`);
  });
});

describe('recycled product cards', () => {
  const running = shopAndBrowser({ SEED_PRODUCTS: '300' });

  it('keep each product’s own picture state while the grid scrolls, with few <img> nodes', async () => {
    const { shop, browser } = running;
    const products = (await api<Listed>(shop, '/products')).data;
    const idByTitle = new Map(
      products.map((product) => [String(product.title), Number(product.id)]),
    );
    // The map is keyed by title, so two products sharing one would collapse into a single entry
    // and a card could be judged by the wrong id.
    assert.equal(idByTitle.size, products.length, 'product titles are unique');
    // Every seventh product's picture is broken; the rest load.
    const isBroken = (id: number) => id % 7 === 3;
    // Without the service worker: its picture cache answers before the page's route could.
    const { page } = await openPhone(browser, { serviceWorkers: 'block' });
    // The id comes from the picture's file name: `10-1.png` gives 10, and 10 % 7 is 3, so it gets
    // a 404, while `11-1.png` goes on to the shop.
    await page.route(/\/uploads\/products\/(\d+)-1\.png$/, (route) => {
      const id = Number(/(\d+)-1\.png$/.exec(route.request().url())?.[1]);
      return isBroken(id) ? route.fulfill({ status: 404, body: '' }) : route.continue();
    });
    await openHomeGrid(page, shop);

    // The cards on screen: the product each shows and whether its grey picture box is drawn.
    const visibleCards = () =>
      page.evaluate(() => {
        const cards = [...document.querySelectorAll<HTMLElement>('[role="button"][aria-label]')];
        return cards
          .filter((card) => {
            // The width test leaves out small labelled buttons, and the vertical test keeps cards
            // that are even partly on screen.
            const box = card.getBoundingClientRect();
            return box.width > 100 && box.bottom > 0 && box.top < window.innerHeight;
          })
          .map((card) => ({
            // A card is named by its title, then its price.
            title: (card.getAttribute('aria-label') ?? '').replace(/، [^،]*$/, ''),
            hasGreyBox: [...card.querySelectorAll('div')].some(
              (node) => getComputedStyle(node).backgroundColor === 'rgb(238, 238, 238)',
            ),
          }));
      });
    const images = () => page.evaluate(() => document.querySelectorAll('img').length);
    const imagesAtStart = await images();

    const brokenSeen = new Set<number>();
    for (let step = 0; step < 40; step += 1) {
      // Wheel events go to whatever lies under the pointer, so it is put over the grid first.
      await page.mouse.move(206, 600);
      await page.mouse.wheel(0, 900);
      // Let the pictures of the new cards answer, the broken ones with their 404.
      await page.waitForLoadState('networkidle');
      // Labelled buttons that are not products have no entry in the map and drop out here.
      const cards = (await visibleCards()).filter((card) => idByTitle.has(card.title));
      for (const card of cards) {
        const id = idByTitle.get(card.title)!;
        if (card.hasGreyBox) {
          // Only one direction is checked per card: a grey box on a product whose picture loads
          // means state left over from another product.
          assert.ok(isBroken(id), `product ${id} loads but its card shows the grey box`);
          brokenSeen.add(id);
        }
      }
    }
    const imagesAtEnd = await images();
    console.log(`<img> nodes: ${imagesAtStart} after load, ${imagesAtEnd} after scrolling`);
    // Without this floor the loop could pass having seen no grey box at all.
    assert.ok(brokenSeen.size >= 5, `broken pictures shown as grey boxes: ${brokenSeen.size}`);
    // The limit has a floor of 40: 12 nodes at the start allow 40 at the end, and 30 allow 60.
    assert.ok(
      imagesAtEnd <= Math.max(40, imagesAtStart * 2),
      `${imagesAtEnd} <img> nodes after scrolling (${imagesAtStart} after load)`,
    );
  });
});
