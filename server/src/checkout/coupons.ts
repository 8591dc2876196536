import type { Db } from '../db/database.ts';

interface CouponRow {
  id: number;
  code: string;
  kind: 'percent' | 'amount';
  percent: number | null;
  amount_halalas: number | null;
  min_total_halalas: number;
  max_discount_halalas: number | null;
  active: number;
  expires_at: string | null;
}

export type CouponCheck =
  | {
      readonly ok: true;
      readonly couponId: number;
      readonly code: string;
      readonly discount: number;
    }
  | { readonly ok: false; readonly message: string };

/** Codes are looked up without surrounding blanks and in any letter case. */
const MAX_CODE_LENGTH = 64;

/** An amount as the shop's messages show it: 2000.00 ر.س. */
export function riyalText(halalas: number): string {
  return `${(halalas / 100).toFixed(2)} ر.س`;
}

/**
 * The discount of a coupon on a total (subtotal plus delivery), all in halalas. The discount
 * never exceeds the total, so an order never has a negative amount to pay.
 */
function discountOf(coupon: CouponRow, totalHalalas: number): number {
  let discount =
    coupon.kind === 'amount'
      ? (coupon.amount_halalas ?? 0)
      : Math.round((totalHalalas * (coupon.percent ?? 0)) / 100);
  if (coupon.max_discount_halalas !== null) {
    discount = Math.min(discount, coupon.max_discount_halalas);
  }
  return Math.max(0, Math.min(discount, totalHalalas));
}

export function createCoupons(db: Db) {
  const byCode = db.prepare<[string], CouponRow>(
    'SELECT * FROM coupons WHERE code = ? COLLATE NOCASE',
  );

  return {
    /** Whether `typed` names a usable coupon for `totalHalalas` now, and what it takes off. */
    check(typed: string, totalHalalas: number, now: Date = new Date()): CouponCheck {
      const code = typed.trim();
      if (code === '') return { ok: false, message: 'الرجاء إدخال كود الخصم' };
      const coupon = code.length > MAX_CODE_LENGTH ? undefined : byCode.get(code);
      if (!coupon || coupon.active !== 1) return { ok: false, message: 'كود الخصم غير صحيح' };
      if (coupon.expires_at !== null && Date.parse(coupon.expires_at) <= now.getTime()) {
        return { ok: false, message: 'انتهت صلاحية كود الخصم' };
      }
      if (totalHalalas < coupon.min_total_halalas) {
        return {
          ok: false,
          message: `كود الخصم يتطلب طلباً بقيمة ${riyalText(coupon.min_total_halalas)} على الأقل`,
        };
      }
      return {
        ok: true,
        couponId: coupon.id,
        code: coupon.code,
        discount: discountOf(coupon, totalHalalas),
      };
    },
  };
}

export type Coupons = ReturnType<typeof createCoupons>;
