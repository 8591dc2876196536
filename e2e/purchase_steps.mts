import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Shop } from './harness.mts';
import { api, DEMO } from './shop_api.mts';

/** A customer's steps towards a purchase, shared by the checkout's journeys. */

export type ProductJson = { id: number; title: string; price: number };

/** Two products whose total with delivery stays under the free-delivery line. */
export async function twoAffordableProducts(shop: Shop): Promise<[ProductJson, ProductJson]> {
  const products = (await api<{ data: ProductJson[] }>(shop, '/products')).data;
  const [first, second] = products.filter((product) => product.price < 450);
  assert.ok(first && second, 'the seeded shop has two products under 450');
  return [first, second];
}

/** Signs in on the login page itself, which then opens the home shell. */
export async function signIn(
  page: Page,
  shop: Shop,
  who: { phone: string; password: string } = DEMO,
): Promise<void> {
  await page.goto(`${shop.origin}/login`);
  await page.getByLabel('رقم الجوال', { exact: true }).fill(who.phone);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByText('مرحباً بكم في Velmora').waitFor({ timeout: 20_000 });
}

/** One unit from the product's own address, as a shared link opens it. */
export async function addByAddress(page: Page, shop: Shop, product: ProductJson): Promise<void> {
  await page.goto(`${shop.origin}/product/${product.id}`);
  await page.getByRole('button', { name: 'إضافة إلى السلة' }).click();
  await page.getByText(`تم إضافة ${product.title} إلى السلة`).waitFor();
}

/** From the cart's address through checkout to the payment page, signed in. */
export async function toPayment(page: Page, shop: Shop): Promise<void> {
  await page.goto(`${shop.origin}/cart`);
  await page.getByRole('button', { name: 'إتمام الشراء' }).filter({ visible: true }).click();
  await page.getByText('اختر طريقة الدفع').waitFor();
}
