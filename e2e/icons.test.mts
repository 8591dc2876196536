import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhone, pressTab, screenshot, shopAndBrowser } from './harness.mts';
import { api, DEMO } from './shop_api.mts';

type ProductJson = { id: number; title: string; price: number; image_1: string; details: string };

/** Fonts over this size cost a phone network seconds before the screen can settle. */
const FONT_LIMIT = 100 * 1024;

type ShownIcon = { glyph: string; label: string };

/**
 * Every icon glyph on screen now (drawn in the icon font, laid out, inside the page), with the
 * accessible name of the control around it, for the failure message.
 */
function shownIcons(page: Page): Promise<ShownIcon[]> {
  return page.evaluate(() => {
    const icons: { glyph: string; label: string }[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('div, span')) {
      const style = getComputedStyle(element);
      if (!style.fontFamily.includes('velmora-icons')) continue;
      if (element.children.length > 0) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.right <= 0 || box.left >= innerWidth) continue;
      if (box.bottom <= 0 || box.top >= innerHeight) continue;
      const labelled = element.closest('[aria-label]');
      icons.push({
        glyph: element.textContent ?? '',
        label: labelled?.getAttribute('aria-label') ?? element.closest('[role]')?.role ?? '?',
      });
    }
    return icons;
  });
}

/**
 * The glyphs among `glyphs` that the icon font does not draw: a glyph the font lacks falls back
 * to the page's default font, so its pixels come out the same as in that font, or empty.
 */
function undrawnGlyphs(page: Page, glyphs: string[]): Promise<string[]> {
  return page.evaluate(async (wanted) => {
    await document.fonts.ready;
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 64;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2d canvas');
    const missing: string[] = [];
    for (const glyph of wanted) {
      // The glyph in the icon font, then in the default font: a glyph the icon font lacks is
      // drawn by the default font, pixel for pixel the same.
      const drawn: Uint8ClampedArray[] = [];
      for (const font of ['48px "velmora-icons"', '48px serif']) {
        context.clearRect(0, 0, 64, 64);
        context.font = font;
        context.textBaseline = 'top';
        context.fillText(glyph, 8, 8);
        drawn.push(context.getImageData(0, 0, 64, 64).data);
      }
      const [icon, fallback] = drawn as [Uint8ClampedArray, Uint8ClampedArray];
      let ink = 0;
      let same = true;
      for (let index = 0; index < icon.length; index += 1) {
        if (index % 4 === 3 && icon[index]! > 0) ink += 1;
        if (icon[index] !== fallback[index]) same = false;
      }
      if (ink < 20 || same) missing.push(glyph);
    }
    return missing;
  }, glyphs);
}

/** Waits until the screen's icons are drawn, then checks each of them against the font. */
async function expectIconsDrawn(page: Page, screen: string, atLeast: number): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.fonts].some((f) => f.family.includes('velmora-icons') && f.status === 'loaded'),
    undefined,
    { timeout: 15_000 },
  );
  let icons: ShownIcon[] = [];
  for (let attempt = 0; attempt < 50; attempt += 1) {
    icons = await shownIcons(page);
    if (icons.length >= atLeast && icons.every((icon) => icon.glyph !== '')) break;
    await page.waitForTimeout(100);
  }
  assert.ok(icons.length >= atLeast, `${screen}: ${icons.length} icons shown, expected ${atLeast}`);
  const empty = icons.filter((icon) => icon.glyph === '').map((icon) => icon.label);
  assert.deepEqual(empty, [], `${screen}: icons without a glyph`);
  const glyphs = [...new Set(icons.map((icon) => icon.glyph))];
  // The check itself: "bell" of the full set, which the app never names, is not in the cut font.
  const notCut = String.fromCodePoint(0xf009a);
  const missing = await undrawnGlyphs(page, [...glyphs, notCut]);
  assert.ok(missing.includes(notCut), 'a glyph outside the cut font reads as drawn');
  missing.splice(missing.indexOf(notCut), 1);
  const where = icons.filter((icon) => missing.includes(icon.glyph)).map((icon) => icon.label);
  assert.deepEqual(where, [], `${screen}: icons the font does not draw`);
}

describe('icons on a first visit', () => {
  const running = shopAndBrowser();
  let page: Page;
  const fonts: { url: string; bytes: number }[] = [];

  before(async () => {
    const products = (await api<{ data: ProductJson[] }>(running.shop, '/products')).data;
    const first = products[0];
    assert.ok(first, 'the demo shop has products');
    const opened = await openPhone(running.browser);
    page = opened.page;
    // A cart kept from an earlier visit, so the cart tab shows a line with its buttons.
    const line = {
      id: String(first.id),
      title: first.title,
      price: first.price,
      image: `${running.shop.origin}/${first.image_1}`,
      details: first.details,
      quantity: 2,
    };
    await opened.context.addInitScript(
      (stored) => {
        if (localStorage.getItem('cart_v1') === null) localStorage.setItem('cart_v1', stored);
      },
      JSON.stringify([line]),
    );
    page.on('response', async (response) => {
      const url = response.url();
      if (response.request().resourceType() !== 'font' && !/\.(ttf|otf|woff2?)$/.test(url)) return;
      const body = await response.body().catch(() => Buffer.alloc(0));
      fonts.push({ url: new URL(url).pathname, bytes: body.length });
    });
  });

  it('fetches only small fonts and draws every icon of the home tab, the cart and the orders', async () => {
    const { shop } = running;
    await page.goto(`${shop.origin}/login`);
    await page.getByLabel('رقم الجوال', { exact: true }).fill(DEMO.phone);
    await page.getByLabel('كلمة المرور', { exact: true }).fill(DEMO.password);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await page.getByText('مرحباً بكم في Velmora').waitFor({ timeout: 15_000 });
    // The app bar's two actions, the five tabs and the first category's icon.
    await expectIconsDrawn(page, 'home', 8);
    await screenshot(page, 'icons-home');

    await pressTab(page, 'سلة التسوق');
    await page.getByRole('button', { name: 'إتمام الشراء' }).waitFor();
    // Besides the tabs and the app bar: the line's remove, minus and plus, and the clear action.
    await expectIconsDrawn(page, 'cart', 10);

    await pressTab(page, 'الحساب');
    await page.getByRole('button', { name: 'سجل الطلبات' }).click();
    await page.getByText('طلباتي', { exact: true }).waitFor();
    await page
      .getByText(/^طلب #\d+$/)
      .first()
      .waitFor();
    // The back arrow and a status icon on each order card shown.
    await expectIconsDrawn(page, 'orders', 2);
    await screenshot(page, 'icons-orders');

    assert.ok(
      fonts.some((font) => font.url.includes('icons')),
      `the icon font was fetched: ${JSON.stringify(fonts)}`,
    );
    const large = fonts.filter((font) => font.bytes > FONT_LIMIT);
    assert.deepEqual(large, [], 'fonts over 100 KB');
  });
});
