/*
 * Walks the shop's screens at four window sizes and measures what the browser has laid out: no
 * sideways scrolling, a back arrow at the right edge and wholly inside, and labels that are not
 * cut. Each size runs the same tour, and a shared check is called after every screen has shown a
 * text of its own, since measuring earlier would judge an unfinished page. A separate test steps
 * through a product's gallery with the mouse and watches its arrows frame by frame.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { checkAccessibility } from './accessibility.mts';

import { openPhone, pressTab, screenshot, shopAndBrowser } from './harness.mts';
import { api } from './shop_api.mts';

/**
 * Doubling the zoom halves the window in CSS pixels: 412 becomes 206, and 915 becomes 457.5, kept
 * as 457. The name goes into failure messages and also selects which sizes take screenshots.
 */
const SIZES = [
  { name: 'phone', viewport: { width: 412, height: 915 }, isMobile: true },
  // A 412 px phone at 200 % zoom.
  { name: 'zoomed', viewport: { width: 206, height: 457 }, isMobile: true },
  { name: 'desktop', viewport: { width: 1280, height: 800 }, isMobile: false },
  { name: 'small-phone', viewport: { width: 320, height: 640 }, isMobile: true },
] as const;

/**
 * The back arrow of a pushed screen stands at the start side, the right in right to left, and its
 * whole press area is inside the window.
 */
async function expectBackAtStart(page: Page, where: string): Promise<void> {
  const back = page.getByRole('button', { name: 'رجوع', exact: true }).filter({ visible: true });
  // The main tabs have no back arrow, so finding none passes; this check cannot tell that one is
  // missing.
  if ((await back.count()) === 0) return;
  const box = await back.first().boundingBox();
  const width = await page.evaluate(() => window.innerWidth);
  assert.ok(box, `${where}: the back arrow is drawn`);
  // Compares the middle of the arrow with the middle of the window. In a window 412 wide, an arrow
  // 48 wide at x 356 has its middle at 380, beyond 206, and passes; at x 8 its middle is 32 and it
  // fails.
  assert.ok(
    box.x + box.width / 2 > width / 2,
    `${where}: the back arrow at x ${box.x} of ${width}`,
  );
  assert.ok(box.x >= 0 && box.x + box.width <= width, `${where}: the back arrow is cut`);
}

/** Whether the element shows all of its text: no line or letter cut off. */
const isTextWhole = (text: Locator) =>
  text.evaluate(
    (element) =>
      element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight,
  );

/** The document never scrolls sideways: nothing on the screen is wider than the window. */
async function expectNoWiderThanWindow(page: Page, where: string): Promise<void> {
  // Both widths are read in one call, so they belong to the same layout.
  const { scrollWidth, innerWidth } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth: window.innerWidth,
  }));
  assert.ok(scrollWidth <= innerWidth, `${where}: ${scrollWidth} px wide in ${innerWidth}`);
}

describe('every screen fits its window', () => {
  const running = shopAndBrowser();

  for (const size of SIZES) {
    it(`at ${size.viewport.width}×${size.viewport.height}`, async () => {
      const { shop, browser } = running;
      const [product] = (await api<{ data: { id: number; title: string }[] }>(shop, '/products'))
        .data;
      assert.ok(product);
      const { context, page } = await openPhone(browser, {
        viewport: size.viewport,
        isMobile: size.isMobile,
        hasTouch: size.isMobile,
      });
      // The short pause lets a screen change finish before positions are measured, as an arrow
      // still sliding in would give a false place.
      const check = async (where: string) => {
        await page.waitForTimeout(300);
        await expectNoWiderThanWindow(page, `${size.name} ${where}`);
        await expectBackAtStart(page, `${size.name} ${where}`);
        await checkAccessibility(page, `${size.name} ${where}`);
      };

      await page.goto(`${shop.origin}/home`);
      await page.getByText('مرحباً بكم في Velmora').waitFor({ timeout: 20_000 });
      await check('home');
      for (const tab of ['الاقسام', 'العروض', 'الحساب', 'سلة التسوق']) {
        await pressTab(page, tab);
        await check(tab);
      }

      await page.goto(`${shop.origin}/product/${product.id}`);
      await page.getByText('السعر:').waitFor({ timeout: 20_000 });
      const add = page.getByRole('button', { name: 'إضافة إلى السلة' });
      // The button keeps its whole label, however narrow the window: the text is not cut.
      const isLabelWhole = await add
        .getByText('إضافة إلى السلة', { exact: true })
        .evaluate((label) => label.scrollWidth <= label.clientWidth);
      assert.ok(isLabelWhole, `${size.name}: the button's label is cut`);
      // The notice this brings up stays on screen for the following check, so the product page is
      // measured together with it.
      await add.click();
      await page.getByText(`تم إضافة ${product.title} إلى السلة`).waitFor();
      await check('product with its notice');
      if (size.name === 'zoomed') await screenshot(page, 'zoomed-product');

      await page.getByRole('button', { name: 'عرض السلة' }).click();
      await page.getByText('إتمام الشراء', { exact: true }).first().waitFor();
      await check('cart with a line');
      // The line and the checkout button can both be brought into view and are not covered.
      const checkout = page.getByRole('button', { name: 'إتمام الشراء' }).last();
      await checkout.scrollIntoViewIfNeeded();
      // The box is relative to the window, so after scrolling its lower edge must be no greater
      // than the window's height, 457 in the zoomed case.
      const box = await checkout.boundingBox();
      assert.ok(box && box.y + box.height <= size.viewport.height, `${size.name} checkout covered`);
      // The screens beneath name the product too, out of sight: the cart is the last.
      const line = page.getByText(product.title, { exact: true }).last();
      await line.scrollIntoViewIfNeeded();
      assert.ok(await line.isVisible());
      if (size.name === 'zoomed') await screenshot(page, 'zoomed-cart');
      if (size.name === 'desktop') await screenshot(page, 'desktop-cart');

      // Each address is paired with a text that the screen shows once drawn, which is the sign
      // that it can be measured.
      for (const [address, shows] of [
        ['/login', 'أهلاً بعودتك! سجل دخولك للاستمرار'],
        ['/register', 'إنشاء حساب'],
        ['/orders', 'طلباتي'],
        ['/support', 'الدعم والاتصال'],
        ['/favorites', 'المفضلة'],
      ] as const) {
        await page.goto(`${shop.origin}${address}`);
        await page.getByText(shows).first().waitFor({ timeout: 20_000 });
        await check(address);
      }
      await page.goto(`${shop.origin}/search`);
      await page.getByPlaceholder('بحث').fill('كوشة');
      await page.getByPlaceholder('بحث').press('Enter');
      // A search that shows no price is no failure here: after the wait the layout is checked with
      // whatever the screen holds.
      await page
        .getByText('السعر', { exact: false })
        .first()
        .waitFor({ timeout: 20_000 })
        .catch(() => {});
      await check('/search');
      // The field and the clear button stay inside the window, beside the back arrow.
      for (const control of [
        page.getByPlaceholder('بحث'),
        page.getByLabel('مسح', { exact: true }),
      ]) {
        // A control that is not drawn has no box and fails the same assertion.
        const box = await control.boundingBox();
        assert.ok(
          box && box.x >= 0 && box.x + box.width <= size.viewport.width,
          `${size.name} search bar`,
        );
      }

      await page.goto(`${shop.origin}/location`);
      const title = page.getByRole('heading', { name: 'اختر موقع التوصيل', exact: true });
      await title.waitFor({ timeout: 20_000 });
      await page.getByPlaceholder('ابحث عن موقع').waitFor();
      await check('/location');
      // The width check before this one would miss a title clipped inside its own box, so its text
      // is measured separately.
      assert.ok(await isTextWhole(title), `${size.name}: the picker's title is cut`);
      if (size.name === 'zoomed') await screenshot(page, 'zoomed-location');
      await context.close();
    });
  }

  it('a gallery pointed at with a mouse turns with its buttons and dots', async () => {
    const { shop, browser } = running;
    const products = (
      await api<{ data: { id: number; image_2: string | null; image_3: string | null }[] }>(
        shop,
        '/products',
      )
    ).data;
    // These two besides the main picture make three, the total that the labels below count to.
    const withPictures = products.find((product) => product.image_2 && product.image_3);
    assert.ok(withPictures, 'a product with three pictures');
    const { context, page } = await openPhone(browser, {
      viewport: { width: 1280, height: 800 },
      isMobile: false,
      hasTouch: false,
    });
    await page.goto(`${shop.origin}/product/${withPictures.id}`);
    await page.getByText('السعر:').waitFor({ timeout: 20_000 });
    // Looked up afresh on each call. The locator also requires a single marked dot, so two marked
    // at once would throw.
    const current = () => page.locator('[aria-current="true"]').getAttribute('aria-label');
    assert.equal(await current(), 'الصورة 1 من 3');
    // The first picture has nothing before it, so the previous arrow must be absent from the page,
    // not just disabled.
    assert.equal(await page.getByRole('button', { name: 'الصورة السابقة' }).count(), 0);
    await page.getByRole('button', { name: 'الصورة التالية' }).click();
    await page.waitForFunction(
      () =>
        document.querySelector('[aria-current="true"]')?.getAttribute('aria-label') ===
        'الصورة 2 من 3',
    );
    // Through the whole smooth scroll to the third picture, the next arrow must not come back
    // for a single frame as the pictures between pass.
    // A text, since the runner's helpers for named functions are not in the page.
    await page.evaluate(`(() => {
      window.nextArrowSeen = 0;
      let box = document.querySelector('img[alt="صورة 1 من 3"]')?.parentElement ?? null;
      while (box && box.scrollWidth <= box.clientWidth + 1) box = box.parentElement;
      window.galleryAt = () => Math.abs(box?.scrollLeft ?? 0) / Math.max(1, box?.clientWidth ?? 1);
      const look = () => {
        if (document.querySelector('[aria-label="الصورة التالية"]')) window.nextArrowSeen += 1;
        if (window.galleryAt() < 1.99) requestAnimationFrame(look);
      };
      // From the first frame after the press on.
      document.addEventListener('click', () => requestAnimationFrame(look), { once: true });
    })()`);
    // This click starts the watch set up above, which looks on every frame from the next one on.
    // The arrow is there at the second picture and must be gone by that frame. The position is
    // counted in picture widths and made positive, because scrollLeft runs below zero in right to
    // left: −1200 at a width of 600 gives 2.
    await page.getByRole('button', { name: 'الصورة 3 من 3' }).click();
    // Both must hold: the dot may be marked before the scroll has ended, and the count is complete
    // only when the gallery has come to rest near 2.
    await page.waitForFunction(() => {
      const seen = window as unknown as { galleryAt: () => number };
      return (
        seen.galleryAt() >= 1.99 &&
        document.querySelector('[aria-current="true"]')?.getAttribute('aria-label') ===
          'الصورة 3 من 3'
      );
    });
    assert.equal(
      await page.evaluate(() => (window as unknown as { nextArrowSeen: number }).nextArrowSeen),
      0,
      'the next arrow came back during the scroll',
    );
    // The last picture mirrors the first: nothing follows it, so the next arrow has to leave the
    // document.
    await page.getByRole('button', { name: 'الصورة التالية' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'الصورة السابقة' }).click();
    await page.waitForFunction(
      () =>
        document.querySelector('[aria-current="true"]')?.getAttribute('aria-label') ===
        'الصورة 2 من 3',
    );
    await screenshot(page, 'desktop-product-gallery');
    await context.close();
  });
});
