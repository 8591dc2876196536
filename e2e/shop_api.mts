import assert from 'node:assert/strict';

import type { Shop } from './harness.mts';

/** The demo customer the seed creates. */
export const DEMO = { phone: '0500000001', password: 'velmora-demo' };

/** Asks the shop's API directly, beside the app; a refused request fails the journey. */
export async function api<T>(shop: Shop, path: string, init: RequestInit = {}): Promise<T> {
  const response = await fetch(`${shop.origin}/admin/api${path}`, init);
  const body = (await response.json()) as T;
  assert.ok(response.ok, `${path}: ${response.status} ${JSON.stringify(body)}`);
  return body;
}

/** Signs the demo customer in through the API, as a second device would. */
export async function demoToken(shop: Shop): Promise<{ token: string; id: number }> {
  const body = await api<{ data: { token: string; user: { id: number } } }>(shop, '/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  return { token: body.data.token, id: body.data.user.id };
}

/** The shortest text of a price with a fraction part, as the cards show it. */
export function priceText(price: number): string {
  const text = String(price);
  return `${/^-?\d+$/.test(text) ? `${text}.0` : text} ر.س`;
}

/** A product card's name as a pattern: its title, then its price, in reading order. */
export function cardName(product: { title: string; price?: unknown }): RegExp {
  const shown = `${product.title}، ${priceText(Number(product.price))}`;
  return new RegExp(`^${shown.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
}

/** An amount with two decimals and the currency, as the cart and the orders show totals. */
export const amount = (riyals: number) => `${riyals.toFixed(2)} ر.س`;
