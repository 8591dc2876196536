import type { Db } from '../db/database.ts';
import { riyalsToHalalas } from '../money.ts';

export interface CouponTemplate {
  readonly code: string;
  readonly kind: 'amount' | 'percent';
  /** Riyals off for an amount coupon, percent off for a percent coupon. */
  readonly value: number;
  /** The cart total (subtotal plus delivery) the coupon needs, in riyals. */
  readonly minTotal?: number;
  /** Upper bound of a percent coupon's discount, in riyals. */
  readonly maxDiscount?: number;
  readonly expiresAt?: string;
}

/**
 * One coupon of each kind the shop knows, so every answer of the coupon check can be seen in
 * the app: a fixed amount, a percentage with a ceiling, one that has run out and one that
 * needs a bigger cart.
 */
const demoCoupons: readonly CouponTemplate[] = [
  { code: 'VELMORA30', kind: 'amount', value: 30 },
  { code: 'EID10', kind: 'percent', value: 10, maxDiscount: 500 },
  { code: 'OLD50', kind: 'amount', value: 50, expiresAt: '2024-12-31T23:59:59.000Z' },
  { code: 'BIG200', kind: 'amount', value: 200, minTotal: 2000 },
];

export function seedCoupons(db: Db, coupons: readonly CouponTemplate[] = demoCoupons): void {
  const insert = db.prepare(`
    INSERT INTO coupons (code, kind, percent, amount_halalas, min_total_halalas,
      max_discount_halalas, active, expires_at)
    VALUES (?, ?, ?, ?, ?, ?, 1, ?)
  `);
  for (const coupon of coupons) {
    insert.run(
      coupon.code,
      coupon.kind,
      coupon.kind === 'percent' ? coupon.value : null,
      coupon.kind === 'amount' ? riyalsToHalalas(coupon.value) : null,
      riyalsToHalalas(coupon.minTotal ?? 0),
      coupon.maxDiscount === undefined ? null : riyalsToHalalas(coupon.maxDiscount),
      coupon.expiresAt ?? null,
    );
  }
}
