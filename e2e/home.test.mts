import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openPhone, screenshot, startShop, type Shop } from './harness.mts';
import { api, priceText } from './shop_api.mts';

type Listed = { data: Array<Record<string, unknown>> };

describe('home tab in the browser', () => {
  let shop: Shop;
  let browser: Browser;

  before(async () => {
    shop = await startShop();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await shop?.stop();
  });

  it('shows the seeded catalog right to left, and loads again after a tab change', async () => {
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
    const chip = subCategories.find((sub) => sub.category_id === String(categories[0]?.id));
    assert.ok(chip, 'the first seeded category has sub-categories');
    await page.getByText(String(chip.title), { exact: true }).first().waitFor();

    // Right to left: the app bar's title stands at the right edge.
    const title = await page.getByText('تطبيق Velmora').boundingBox();
    assert.ok(title && title.x + title.width > 412 - 80, `title box ${JSON.stringify(title)}`);

    await screenshot(page, 'home-top');
    await page.getByText('منتجات مميزة').scrollIntoViewIfNeeded();
    const first = products[0]!;
    await page
      .getByText(priceText(Number(first.price)))
      .first()
      .waitFor();
    await screenshot(page, 'home');

    const reloaded = page.waitForRequest((request) =>
      request.url().endsWith('/admin/api/categories'),
    );
    await page
      .getByRole('tab', { name: 'العروض' })
      .or(page.getByRole('button', { name: 'العروض' }))
      .first()
      .click();
    await page.getByText('مرحباً بكم في Velmora').waitFor({ state: 'detached' });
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
  let shop: Shop;
  let browser: Browser;

  before(async () => {
    shop = await startShop({ SEED_PRODUCTS: '10000' });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await shop?.stop();
  });

  it('opens the home tab with only the cards near the screen mounted', async () => {
    const { page } = await openPhone(browser);
    await page.goto(`${shop.origin}/home`);
    await page.getByText('منتجات مميزة').waitFor({ timeout: 60_000 });
    await page
      .getByText(/ ر\.س$/)
      .first()
      .waitFor();
    const mounted = await page.getByText(/ ر\.س$/).count();
    console.log(`cards mounted with 10,000 products: ${mounted}`);
    assert.ok(mounted > 0 && mounted < 100, `${mounted} cards mounted`);
  });
});
