/*
 * Measures how far around a small control a press still lands on it, and fails when either
 * direction falls below the least size given. One function probes the page point by point, and
 * another runs it over a list of controls and reports the shortfalls together. The tests walk
 * through the shop in order, because some controls exist only after an earlier step, such as
 * adding to the cart, marking a favourite or signing in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openPhone, pressTab, shopAndBrowser, signInToAccount } from './harness.mts';
import { api, cardName } from './shop_api.mts';

type Row = Record<string, unknown> & { id: number; title: string };

/**
 * The control's touch area as the browser hit-tests it: the longest stretch across its middle,
 * each way, over which the point still lands on the control.
 */
async function touchArea(control: Locator): Promise<{ width: number; height: number }> {
  // The control has to be on screen: `elementFromPoint` answers null for points outside the
  // viewport, which would cut the measured stretch short.
  await control.waitFor();
  await control.scrollIntoViewIfNeeded();
  // No helper functions inside: the page runs this body as written, without the test's runtime.
  const [left, right, up, down] = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const centreX = box.left + box.width / 2;
    const centreY = box.top + box.height / 2;
    const reached: number[] = [];
    // The order left, right, up, down has to match the names the result is unpacked into above.
    for (const [dx, dy] of [
      [-1, 0],
      [1, 0],
      [0, -1],
      [0, 1],
    ] as const) {
      let distance = 0;
      // Probing stops at 100 pixels each way, so no reading exceeds 201 and a very large control
      // costs a bounded number of lookups.
      while (distance < 100) {
        const found = document.elementFromPoint(
          centreX + dx * (distance + 1),
          centreY + dy * (distance + 1),
        );
        // Descendants count as the control, so a child reaching beyond the drawn box enlarges the
        // area. Another element lying over the control ends the stretch.
        if (found === null || !element.contains(found)) break;
        distance += 1;
      }
      reached.push(distance);
    }
    return reached;
  });
  // The centre itself counts too.
  return { width: left! + right! + 1, height: up! + down! + 1 };
}

async function expectTouchable(page: Page, controls: [string, Locator, number][]): Promise<void> {
  // Shortfalls are collected instead of asserted one by one, so a single run names each control
  // that is too small on this page.
  const small: string[] = [];
  for (const [name, control, least] of controls) {
    const { width, height } = await touchArea(control);
    // Both directions must reach the minimum: 60x40 against 44 is reported for its height alone.
    if (width < least || height < least) small.push(`${name}: ${width}x${height} < ${least}`);
  }
  assert.deepEqual(small, [], `touch areas on ${page.url()}`);
}

/**
 * A screen that stays mounted while hidden can hold a button of the same name. The visible filter
 * has to come before `first()`, or the hidden one might be picked.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

describe('touch areas of small controls', () => {
  const running = shopAndBrowser();

  it('reach at least 44 across on the home tab, the product page and the cart', async () => {
    const { shop, browser } = running;
    const { page } = await openPhone(browser);
    const subCategories = (await api<{ data: Row[] }>(shop, '/sub_categories')).data;
    const products = (await api<{ data: Row[] }>(shop, '/products')).data;
    await page.goto(`${shop.origin}/home`);
    await page.getByText('خدماتنا').waitFor();
    // The chip is measured by the element around its button, found as the touch area that contains
    // the first sub-category's button.
    const chip = page
      .getByTestId('chip-touch-area')
      .filter({ has: button(page, subCategories[0]!.title) });
    await expectTouchable(page, [
      ['بحث', button(page, 'بحث'), 48],
      ['المفضلة', button(page, 'المفضلة'), 48],
      ['a sub-category chip', chip, 44],
    ]);

    await page.goto(`${shop.origin}/product/${products[0]!.id}`);
    await page.getByText('السعر:').waitFor({ timeout: 15_000 });
    await expectTouchable(page, [
      ['زيادة الكمية', button(page, 'زيادة الكمية'), 48],
      ['إنقاص الكمية', button(page, 'إنقاص الكمية'), 48],
    ]);
    // The cart needs a line, since the quantity and delete buttons measured next belong to one.
    await page.getByRole('button', { name: /إضافة إلى السلة/ }).click();

    await page.goto(`${shop.origin}/cart`);
    await page.getByText('إتمام الشراء').waitFor({ timeout: 15_000 });
    await expectTouchable(page, [
      ['زيادة الكمية', button(page, 'زيادة الكمية'), 44],
      ['إنقاص الكمية', button(page, 'إنقاص الكمية'), 44],
      ['حذف المنتج', button(page, 'حذف المنتج'), 44],
      ['تفريغ السلة', button(page, 'تفريغ السلة'), 48],
    ]);
  });

  it('reach at least 44 across on the sign-in, registration and account pages', async () => {
    const { shop, browser } = running;
    const { page } = await openPhone(browser);
    await page.goto(`${shop.origin}/login`);
    const toRegister = page.getByRole('link', { name: 'إنشاء حساب جديد' });
    await expectTouchable(page, [['إنشاء حساب جديد', toRegister, 44]]);
    await toRegister.click();
    await expectTouchable(page, [
      ['تسجيل الدخول', page.getByRole('link', { name: 'تسجيل الدخول' }), 44],
    ]);

    await signInToAccount(page, shop);
    // The cancel and picture buttons are measured after this switch to editing.
    await button(page, 'تعديل').click();
    await expectTouchable(page, [
      ['إلغاء التعديل', button(page, 'إلغاء التعديل'), 48],
      ['تغيير الصورة', button(page, 'تغيير الصورة'), 48],
    ]);
  });

  it('reach at least 44 across on the product header, favourites, orders and the location search', async () => {
    const { shop, browser } = running;
    const { page } = await openPhone(browser);
    const product = (await api<{ data: Row[] }>(shop, '/products')).data[0]!;
    await page.goto(`${shop.origin}/home`);
    await page
      .getByRole('button', { name: cardName(product) })
      .first()
      .click();
    await page.getByText('السعر:').waitFor({ timeout: 15_000 });
    // The heart is a switch, whereas the control that opens the favourites is a button with the
    // same name, so the role keeps the two apart.
    const heart = page.getByRole('switch', { name: 'المفضلة' });
    await expectTouchable(page, [
      ['رجوع over the picture', button(page, 'رجوع'), 48],
      ['المفضلة over the picture', heart, 48],
    ]);
    // Marking the product gives the favourites page an entry, and with it the remove button
    // measured below.
    await heart.click();
    await button(page, 'رجوع').click();
    await button(page, 'المفضلة').click();
    await expectTouchable(page, [['إزالة من المفضلة', button(page, 'إزالة من المفضلة'), 48]]);

    await signInToAccount(page, shop);
    await button(page, 'سجل الطلبات').click();
    await page
      .getByText(/^طلب #\d+$/)
      .first()
      .waitFor({ timeout: 15_000 });
    await expectTouchable(page, [['تحديث', button(page, 'تحديث'), 48]]);
    await page
      .getByText(/^طلب #\d+$/)
      .first()
      .click();
    // Looking inside the dialog keeps the close button from being confused with one on the page
    // beneath.
    const sheet = page.getByRole('dialog');
    await sheet.getByText('معلومات الطلب', { exact: true }).waitFor();
    await expectTouchable(page, [
      ['إغلاق', sheet.getByRole('button', { name: 'إغلاق', exact: true }), 48],
    ]);

    await page.goto(`${shop.origin}/home`);
    await pressTab(page, 'الحساب');
    await page.getByText('عنواني', { exact: true }).click();
    await page.getByText('اختر موقع التوصيل', { exact: true }).waitFor();
    await expectTouchable(page, [['مسح البحث', button(page, 'مسح البحث'), 44]]);
  });
});
