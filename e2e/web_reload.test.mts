/*
 * Checks that the web build keeps its state and its address across reloads and when a page is
 * opened directly. The tests share one page and one product list prepared beforehand, so a cart
 * and favourite saved by the first test are still stored for later ones; the test that needs empty
 * lists opens a context of its own. Opening a product starts from the tab bar, and going back
 * waits for the home greeting, so the two helpers can be used in turn.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhone, pressTab, screenshot, shopAndBrowser } from './harness.mts';
import { api, cardName } from './shop_api.mts';

type ProductJson = { id: number; title: string; price: number };

async function openProduct(page: Page, product: ProductJson): Promise<void> {
  // Goes to the home tab first, where the product cards are; the tab bar has to be on screen when
  // this is called.
  await pressTab(page, 'الرئيسية');
  await page
    .getByRole('button', { name: cardName(product) })
    .first()
    .click();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'رجوع' }).click();
  // Waiting for the greeting ensures that the next step acts on the home screen and not on the
  // page being left.
  await page.getByText('مرحباً بكم في Velmora').waitFor();
}

describe('the web build across reloads', () => {
  const running = shopAndBrowser();
  let page: Page;
  let products: ProductJson[];

  before(async () => {
    // The parentheses are needed because a statement starting with a brace would be read as a
    // block and not as an assignment to the outer `page`.
    ({ page } = await openPhone(running.browser));
    products = (await api<{ data: ProductJson[] }>(running.shop, '/products')).data;
  });

  it('keeps a cart of two lines and a favourite through a reload', async () => {
    const { shop } = running;
    const [first, second] = products;
    assert.ok(first && second);
    await page.goto(`${shop.origin}/home`);
    await page.getByText('مرحباً بكم في Velmora').waitFor({ timeout: 15_000 });

    await openProduct(page, first);
    await page.getByRole('switch', { name: 'المفضلة' }).click();
    await page.getByText('تم إضافة المنتج إلى المفضلة').waitFor();
    // One press takes the quantity to 2, which the subtotal after the reload counts on.
    await page.getByRole('button', { name: 'زيادة الكمية' }).click();
    await page.getByRole('button', { name: 'إضافة إلى السلة' }).click();
    // Waiting for the notice keeps the test from leaving the page before the product has been
    // added.
    await page.getByText(`تم إضافة ${first.title} إلى السلة`).waitFor();
    await back(page);
    await openProduct(page, second);
    await page.getByRole('button', { name: 'إضافة إلى السلة' }).click();
    await page.getByText(`تم إضافة ${second.title} إلى السلة`).waitFor();
    await back(page);

    await page.reload();
    await page.getByText('مرحباً بكم في Velmora').waitFor({ timeout: 15_000 });
    await pressTab(page, 'سلة التسوق');
    for (const product of [first, second]) {
      await page
        .getByText(product.title, { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();
    }
    // Two of the first product and one of the second: prices 10.5 and 20 give 41, looked for as
    // `41.00`.
    const subtotal = first.price * 2 + second.price;
    await page
      .getByText(`${subtotal.toFixed(2)} ر.س`)
      .first()
      .waitFor();
    await screenshot(page, 'cart-after-reload');

    await page.getByRole('button', { name: 'المفضلة', exact: true }).click();
    // The favourites page lies over the cart tab, which stays beneath it with its own lines.
    await page.getByRole('button', { name: 'إزالة من المفضلة' }).waitFor();
    // Exactly one remove button: the second product went into the cart but was never marked, so it
    // must not be listed here.
    assert.equal(await page.getByRole('button', { name: 'إزالة من المفضلة' }).count(), 1);
    // Counted outside the home tab's page, which stays mounted, hidden, with its own cards.
    const beyondHome = (title: string) =>
      page
        .getByText(title, { exact: true })
        .and(page.locator(':not([data-testid="tab-page-home"] *)'));
    // The first product appears twice, as a favourite and as the cart line beneath. The second
    // appears once, in the cart alone.
    assert.equal(await beyondHome(first.title).count(), 2);
    assert.equal(await beyondHome(second.title).count(), 1);
  });

  it('shows a product again after a reload, and opens a shared product address', async () => {
    const { shop } = running;
    const product = products[2];
    assert.ok(product);
    await page.goto(`${shop.origin}/home`);
    await page.getByText('مرحباً بكم في Velmora').waitFor({ timeout: 15_000 });
    await openProduct(page, product);
    await page.getByRole('button', { name: 'إضافة إلى السلة' }).waitFor();
    assert.equal(new URL(page.url()).pathname, `/product/${product.id}`);
    // The id in the path is all the address carries, so the reload and the new tab below have to
    // find the product from it alone.
    assert.equal(new URL(page.url()).search, '');

    // A reload shows the same product at once, over the home shell.
    await page.reload();
    await page.getByRole('button', { name: 'إضافة إلى السلة' }).waitFor({ timeout: 20_000 });
    assert.ok(
      await page
        .getByText(product.title, { exact: true })
        .filter({ visible: true })
        .first()
        .isVisible(),
    );
    assert.equal(new URL(page.url()).pathname, `/product/${product.id}`);
    await screenshot(page, 'product-after-reload');
    await back(page);
    assert.equal(new URL(page.url()).pathname, '/home');

    // The same address opened in a new tab, as a shared link would be.
    const shared = await page.context().newPage();
    await shared.goto(`${shop.origin}/product/${product.id}`);
    await shared.getByRole('button', { name: 'إضافة إلى السلة' }).waitFor({ timeout: 20_000 });
    assert.ok(
      await shared
        .getByText(product.title, { exact: true })
        .filter({ visible: true })
        .first()
        .isVisible(),
    );
    await shared.close();
  });

  it('opens every pushed screen by its address at once, keeping the address, with the splash only at the root', async () => {
    const { shop, browser } = running;
    // A fresh context has an empty cart and no favourites, which the expected texts for those two
    // pages require. The shared page was filled by the first test.
    const { context, page: fresh } = await openPhone(browser);
    // Every address the bar shows, and whether the splash was ever drawn.
    await context.addInitScript(() => {
      const seen = { paths: [location.pathname], splash: false };
      Object.assign(window, { seen });
      for (const method of ['pushState', 'replaceState'] as const) {
        // Bound to `history`, because the browser rejects these methods when they are called
        // without their object.
        const original = history[method].bind(history);
        history[method] = (...args: Parameters<History['pushState']>) => {
          // The original runs first, so that the path read on the next line is already the new
          // one.
          original(...args);
          seen.paths.push(location.pathname);
        };
      }
      // The flag is never reset within a document, so a splash that was drawn and removed before
      // the check still counts.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="splash-background"]')) seen.splash = true;
      }).observe(document, { childList: true, subtree: true });
    });
    const product = products[1]!;
    const opened: [address: string, shows: string][] = [
      [`/product/${product.id}`, 'السعر:'],
      ['/cart', 'سلة التسوق فارغة'],
      ['/favorites', 'لا توجد منتجات في المفضلة'],
      ['/orders', 'طلباتي'],
      ['/support', 'الدعم والاتصال'],
      ['/login', 'أهلاً بعودتك! سجل دخولك للاستمرار'],
    ];
    for (const [address, shows] of opened) {
      await fresh.goto(`${shop.origin}${address}`);
      await fresh.getByText(shows, { exact: true }).first().waitFor();
      const seen = await fresh.evaluate(
        () => (window as unknown as { seen: { paths: string[]; splash: boolean } }).seen,
      );
      assert.equal(seen.splash, false, `${address} drew the splash`);
      // Repeats are collapsed: `/cart` recorded twice passes, while `/` followed by `/cart` fails,
      // even if the address ends up right.
      assert.deepEqual([...new Set(seen.paths)], [address], `${address} showed other addresses`);
      // Back leads to the home shell beneath, never out of the shop.
      await fresh.getByRole('button', { name: 'رجوع' }).first().click();
      await fresh.getByText('مرحباً بكم في Velmora').waitFor();
    }
    await fresh.goto(`${shop.origin}/`);
    // Finding the element at the root also shows that its test id is the one in use, so the
    // earlier absence of a splash was not due to a selector that matches nothing.
    await fresh.getByTestId('splash-background').waitFor();
    await context.close();
  });

  it('opens a sub-category and the sections by address, with a way back home', async () => {
    const { shop } = running;
    const subCategories = (
      await api<{ data: { id: number; title: string }[] }>(shop, '/sub_categories')
    ).data;
    const subCategory = subCategories[0];
    assert.ok(subCategory);
    await page.goto(`${shop.origin}/sub-category/${subCategory.id}`);
    // The app bar's title; the home shell beneath names the sub-category too, out of sight.
    await page.getByText(subCategory.title, { exact: true }).last().waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'رجوع' }).waitFor();
    await back(page);

    // A well-formed id that the shop does not know fails while the products load. An address such
    // as `/sub-category/x`, tried in the next test, gets a different message.
    await page.goto(`${shop.origin}/sub-category/999999`);
    await page.getByText('فشل في تحميل المنتجات: Exception: Sub category not found').waitFor({
      timeout: 20_000,
    });

    await page.goto(`${shop.origin}/sections`);
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByText('مرحباً بكم في Velmora').waitFor();
  });

  it('shows the product or an Arabic page for crafted addresses, never a blank page', async () => {
    const { shop } = running;
    const product = products[0];
    assert.ok(product);
    const shownAfterSplash = async (address: string, text: string) => {
      await page.goto(`${shop.origin}${address}`);
      await page.getByText(text, { exact: true }).first().waitFor({ timeout: 20_000 });
    };
    // A query in place of the record: the product of the path is read from the shop.
    for (const query of ['product=x', 'product=%7B%22id%22%3A1%7D', 'requestId=r1-x&product=']) {
      await shownAfterSplash(`/product/${product.id}?${query}`, 'السعر:');
      await page.getByText(product.title, { exact: true }).last().waitFor();
      // The odd query is still in the address, so a reload has to cope with it a second time.
      await page.reload();
      await page.getByText('السعر:', { exact: true }).waitFor({ timeout: 20_000 });
    }
    await shownAfterSplash('/product/abc', 'المنتج غير موجود');
    await screenshot(page, 'product-address-not-a-product');
    // 1.5 is a number but not a whole one, and it gets the same page as `abc`.
    await shownAfterSplash('/product/1.5?product=x', 'المنتج غير موجود');
    await shownAfterSplash('/sub-category/x?subCategory=y', 'القسم غير موجود');
    // Even the page for an unknown section has to offer a working way home.
    await back(page);
  });
});
