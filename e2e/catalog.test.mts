/*
 * Drives phone-sized browsing journeys through a running shop: sub-categories reached from two
 * tabs, search, offers, the splash and long product lists. Expected titles, prices and dates are
 * read from the shop's API during the run, so most checks follow the seeded data rather than fixed
 * values. Each suite makes its own `shopAndBrowser` call and reads `running` inside hooks and
 * tests. The second suite asks for 2,000 products and counts mounted cards, to show that the lists
 * mount only a part of their items.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhone, pressTab, screenshot, type Shop, shopAndBrowser } from './harness.mts';
import { api, cardName, priceText } from './shop_api.mts';
import { drawnOrder } from './reading_order.mts';

/**
 * Only `id` and `title` are typed. Every other column is `unknown`, so its readers convert it
 * first with `String()` or `Number()`.
 */
type Row = Record<string, unknown> & { id: number; title: string };

const listed = async (shop: Shop, path: string) => (await api<{ data: Row[] }>(shop, path)).data;

/** Cards mounted in the page: each shows exactly one price. */
async function mountedCards(page: Page): Promise<number> {
  // `count()` answers at once and includes hidden elements, so callers first wait for a card to be
  // drawn. The pattern is anchored at the end: it takes texts that finish with a blank and the
  // currency sign.
  return page.getByText(/ ر\.س$/).count();
}

/** A sub-category row of the sections tab is named by what it shows: its title, its line. */
const subRowName = (row: { title: string }) => ({
  name: `${row.title}، وصف ${row.title}`,
  exact: true,
});

describe('browsing the catalog in the browser', () => {
  const running = shopAndBrowser();
  // Filled once by the `before` hook and shared by the tests below, which must leave both lists
  // unchanged.
  let categories: Row[];
  let subCategories: Row[];

  before(async () => {
    categories = await listed(running.shop, '/categories');
    subCategories = await listed(running.shop, '/sub_categories');
  });

  /** The first category that has sub-categories, and its first sub-category. */
  function firstWithSubCategories(): { category: Row; sub: Row } {
    for (const category of categories) {
      // `category_id` is compared as text: category 3 matches a row holding '3', and a strict
      // comparison with the number 3 would find nothing.
      const sub = subCategories.find((one) => one.category_id === String(category.id));
      if (sub) return { category, sub };
    }
    // Reached when no category has a sub-category. The message states the expectation that failed,
    // in the manner of the assertion messages.
    throw new Error('the seeded shop has a category with sub-categories');
  }

  // Shared ending of the two sub-category journeys. It asks the API what the sub-category holds,
  // then checks the heading, the first card with its details and price, and the order of the first
  // two cards. An empty sub-category fails before the screen is looked at.
  async function expectProductsOf(page: Page, sub: Row): Promise<void> {
    const products = await listed(running.shop, `/products/per_category/${sub.id}`);
    assert.ok(products.length > 0, `sub-category ${sub.id} has products`);
    await page.getByRole('heading', { name: sub.title, exact: true }).waitFor();
    const first = products[0]!;
    await page.getByRole('button', { name: cardName(first) }).waitFor();
    // The home tab's grid stays in the page, hidden, under the pushed screen.
    const visible = { visible: true };
    await page.getByText(String(first.details)).filter(visible).first().waitFor();
    await page
      .getByText(priceText(Number(first.price)))
      .filter(visible)
      .first()
      .waitFor();
    if (products.length > 1) {
      // Right to left: the first product stands in the right column, the second beside it.
      const card = (row: Row) => page.getByRole('button', { name: cardName(row) });
      // `boundingBox()` gives null for an element that is not visible, so both boxes are tested
      // before their numbers. Equal `y` means the same row: boxes at x 210 and x 10, both at y
      // 300, pass, while a single-column list fails.
      const right = await card(first).boundingBox();
      const left = await card(products[1]!).boundingBox();
      assert.ok(right && left && right.x > left.x && right.y === left.y, 'first card at the right');
    }
  }

  it('opens a sub-category from a chip of the home tab', async () => {
    const { shop, browser } = running;
    const { page } = await openPhone(browser);
    const { sub } = firstWithSubCategories();
    await page.goto(`${shop.origin}/home`);
    await page.getByText('خدماتنا').waitFor();
    // A locator that matches several elements makes `click()` throw; `first()` settles on the
    // first match in document order.
    await page.getByText(sub.title, { exact: true }).first().click();
    await expectProductsOf(page, sub);
    await screenshot(page, 'sub-category');
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByText('مرحباً بكم في Velmora').waitFor();
  });

  it('opens a sub-category from a card of the sections tab', async () => {
    const { shop, browser } = running;
    const { page } = await openPhone(browser);
    const { category, sub } = firstWithSubCategories();
    await page.goto(`${shop.origin}/home`);
    await pressTab(page, 'الاقسام');
    const card = page.getByRole('button', { name: category.title, exact: true });
    await card.waitFor();
    for (const other of categories) {
      await page.getByRole('button', { name: other.title, exact: true }).waitFor();
    }
    await screenshot(page, 'sections');

    const row = page.getByRole('button', subRowName(sub));
    // `count()` does not wait, so this comes after all category cards are drawn. Taken earlier,
    // zero could just mean that the list had not loaded.
    assert.equal(await row.count(), 0, 'cards start closed');
    await card.click();
    await row.waitFor();
    await page.getByText(`وصف ${sub.title}`).waitFor();
    await screenshot(page, 'sections-open');

    // The header shrinks to its pinned bar while the cards scroll under it.
    const title = page.getByRole('heading', { name: 'خدماتنا' });
    // The title's place before scrolling is the baseline for the wait below.
    const open = await title.boundingBox();
    // Wheel events go to whatever lies under the pointer, so the pointer is put over the cards
    // first.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 400);
    await page.waitForFunction((top) => {
      const heading = [...document.querySelectorAll('[role="heading"]')].find(
        (element) => element.textContent === 'خدماتنا',
      );
      // The title must have risen by more than 40 pixels: from y 120 it has to get above 80.
      // Polling for this lets the scroll and the shrinking header settle before the bar is
      // measured.
      return heading !== undefined && heading.getBoundingClientRect().top < top - 40;
    }, open?.y ?? 0);
    await screenshot(page, 'sections-scrolled');

    // A tap on the pinned bar, over a row scrolled beneath it, opens nothing.
    const bar = await title.boundingBox();
    assert.ok(bar, 'the pinned title is drawn');
    const barMiddle = bar.y + bar.height / 2;
    // Only the opened category's rows are candidates, as its card is the one this test has opened.
    const rows = subCategories.filter((one) => one.category_id === String(category.id));
    let underBar: Row | undefined;
    for (const one of rows) {
      const box = await page.getByRole('button', subRowName(one)).boundingBox();
      // A row counts when the bar's middle falls within its height. With a bar at y 20 and 40 high
      // the middle is 40, so a row from y 10 to y 70 qualifies.
      if (box && box.y <= barMiddle && barMiddle <= box.y + box.height) underBar = one;
    }
    // Without a row beneath the bar the tap would prove nothing, so the test fails here instead of
    // passing emptily.
    assert.ok(underBar, 'a sub-category row lies under the pinned bar');
    await page.mouse.click(40, barMiddle);
    await page.mouse.wheel(0, -400);

    await row.click();
    await expectProductsOf(page, sub);
    await page.getByRole('button', { name: 'رجوع' }).filter({ visible: true }).first().click();
    await card.waitFor();
    // Checked only after the way back, because the row under the bar may be `sub` itself, whose
    // heading was rightly on show a moment ago.
    const opened = page.getByRole('heading', { name: underBar.title, exact: true });
    assert.equal(await opened.filter({ visible: true }).count(), 0, 'the bar opened nothing');
  });

  it('finds seeded products for an Arabic text with a blank, and none for an unknown word', async () => {
    const { shop, browser } = running;
    const products = await listed(shop, '/products');
    const words = String(products[0]!.title).split(' ');
    // The first title needs at least two words: 'a b c' gives the query 'a b'. The blank is what
    // this search is about.
    const query = `${words[0]} ${words[1]}`;
    const found = products.filter(
      (one) => one.title.includes(query) || String(one.details).includes(query),
    );
    assert.ok(found.length > 0);

    const { page } = await openPhone(browser);
    await page.goto(`${shop.origin}/home`);
    await page.getByRole('button', { name: 'بحث' }).click();
    await page.getByText('اكتب اسم المنتج للبحث').waitFor();
    const field = page.getByRole('textbox', { name: 'بحث' });
    await field.fill(query);
    await field.press('Enter');
    // Two matches are enough here; a card further down a long result may not be mounted until the
    // list is scrolled.
    for (const one of found.slice(0, 2)) {
      await page.getByRole('button', { name: cardName(one) }).waitFor();
    }
    await screenshot(page, 'search-results');

    await field.click();
    // Back to typing: the hint, or the suggestions once the home tab's products are on the
    // device (they hold the query), whichever the read has reached by then.
    await page
      .getByText('اكتب اسم المنتج للبحث')
      .or(page.getByLabel('اقتراحات البحث'))
      .first()
      .waitFor();
    await field.fill('زرافة');
    await field.press('Enter');
    await page.getByText('لا توجد نتائج').waitFor();
  });

  it('shows the seeded offers on the offers tab', async () => {
    const { shop, browser } = running;
    const offers = await listed(shop, '/offers');
    assert.ok(offers.length > 0);
    const { page } = await openPhone(browser);
    await page.goto(`${shop.origin}/home`);
    await pressTab(page, 'العروض');
    await page.getByText('العروض الحالية').waitFor();
    await page.getByText(offers[0]!.title, { exact: true }).waitFor();
    await screenshot(page, 'offers');
    for (const offer of offers) {
      const title = page.getByText(offer.title, { exact: true });
      await title.scrollIntoViewIfNeeded();
      // Offers may share a discount, so `first()` avoids a failure on several matches. The title
      // located above is what ties the loop to each offer.
      await page.getByText(`خصم ${offer.discount_percent}%`).first().waitFor();
      const shownEnd = String(offer.end_date);
      const endDate = page.getByText(`ينتهي في: ${shownEnd}`).first();
      await endDate.waitFor();
      // The date after its Arabic label keeps its own order: year, month, day from the left.
      assert.equal(await drawnOrder(endDate, shownEnd), shownEnd);
      // The home tab's page stays mounted, hidden, and may show the same prices.
      await page
        .getByText(priceText(Number(offer.new_price)))
        .filter({ visible: true })
        .first()
        .waitFor();
      await page
        .getByText(priceText(Number(offer.old_price)))
        .filter({ visible: true })
        .first()
        .waitFor();
    }
    const withoutPicture = offers.find((offer) => offer.image === null);
    // The assertion also narrows the type, so `withoutPicture.title` can be read below.
    assert.ok(withoutPicture, 'one seeded offer has no picture');
    await page.getByText(withoutPicture.title, { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'offers-without-picture');
  });

  it('plays the splash on a cold start and reaches the home shell at about 6.5 s', async () => {
    const { shop, browser } = running;
    const { page } = await openPhone(browser);
    await page.goto(shop.origin);
    // 'attached' is met as soon as the text is in the page, even while it is not visible yet. The
    // clock below starts from that moment, not from the navigation.
    await page.getByText('نُحقق Velmora').waitFor({ state: 'attached' });
    const shown = Date.now();
    await page.waitForTimeout(3000);
    await screenshot(page, 'splash-mid');
    // 3,000 and 2,800 ms make 5.8 s, shortly before the home shell is due, so the picture still
    // shows the splash.
    await page.waitForTimeout(2800);
    await screenshot(page, 'splash-texts');
    await page.getByText('مرحباً بكم في Velmora').waitFor({ timeout: 30_000 });
    // The time is logged and not asserted; the only limit is the 30 s of the wait above, which
    // leaves room for a slow machine.
    console.log(`splash to home shell: ${Date.now() - shown} ms`);
    assert.equal(new URL(page.url()).pathname, '/home');
    assert.equal(await page.getByText('نُحقق Velmora').count(), 0);
  });
});

describe('a search and a sub-category among 2,000 products', () => {
  const running = shopAndBrowser({ SEED_PRODUCTS: '2000' });

  it('mounts only the cards near the screen while scrolling', async () => {
    const { shop, browser } = running;
    const all = await listed(shop, '/products');
    assert.equal(all.length, 2000);
    const { page } = await openPhone(browser);
    await page.goto(`${shop.origin}/home`);
    await page.getByRole('button', { name: 'بحث' }).click();
    // An empty query finds every product.
    await page.getByRole('textbox', { name: 'بحث' }).press('Enter');
    await page.getByRole('button', { name: cardName(all[0]!) }).waitFor({ timeout: 60_000 });
    const first = await mountedCards(page);
    await page.mouse.move(200, 500);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 2000);
    // 'detached' asks for the card to leave the page altogether, not just the screen. It also
    // holds back the second count until the list has followed the ten turns of the wheel.
    await page.getByRole('button', { name: cardName(all[0]!) }).waitFor({ state: 'detached' });
    const scrolled = await mountedCards(page);
    console.log(`search of 2,000 results: ${first} cards mounted, ${scrolled} after scrolling`);
    // The lower bound matters too: a price pattern that matched nothing would count 0 and pass an
    // upper limit alone.
    assert.ok(first > 0 && first < 100, `${first} cards mounted`);
    assert.ok(scrolled > 0 && scrolled < 100, `${scrolled} cards mounted after scrolling`);

    const subs = await listed(shop, '/sub_categories');
    const counts = await Promise.all(
      subs.map(async (sub) => ({
        sub,
        products: await listed(shop, `/products/per_category/${sub.id}`),
      })),
    );
    // Sorted by falling number of products: sizes 12, 700 and 40 put 700 first, the hardest case
    // for the list.
    const largest = counts.sort((a, b) => b.products.length - a.products.length)[0]!;
    // A fresh navigation drops the search results, whose cards would otherwise be counted with the
    // sub-category's.
    await page.goto(`${shop.origin}/home`);
    await page.getByText(largest.sub.title, { exact: true }).first().click();
    await page.getByRole('button', { name: cardName(largest.products[0]!) }).waitFor();
    const inSub = await mountedCards(page);
    console.log(`sub-category of ${largest.products.length} products: ${inSub} cards mounted`);
    // The limit adapts to the size: 700 products must mount fewer than 100 cards, and 60 products
    // fewer than 60, so a list that mounts everything fails either way.
    assert.ok(inSub > 0 && inSub < Math.min(100, largest.products.length), `${inSub} cards`);
  });
});
