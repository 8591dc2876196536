import { ChangeNotifier } from '../core/store';
import type { AppliedCoupon } from './order_request';

/** The cart's money that a coupon's discount was given for. */
export type CheckedCart = { subtotal: number; deliveryFee: number };

/**
 * The coupon applied to the cart: its code as typed, its discount, and the cart money the shop
 * gave that discount for. The cart page applies and re-checks it; the payment page reads it from
 * here too, so the discount paid is always the one the cart shows, never a copy that went stale.
 * It belongs to a visit of the cart: it is kept while a cart page is shown (the payment page lies
 * over one) and forgotten when the last one goes, so the next visit starts without a coupon.
 */
export class CartCoupon extends ChangeNotifier {
  private _applied: AppliedCoupon | null = null;
  private _checkedFor: CheckedCart | null = null;
  private holders = 0;

  /** A cart page is shown; the returned function says it went away. */
  hold(): () => void {
    this.holders += 1;
    let isHeld = true;
    return () => {
      if (!isHeld) return;
      isHeld = false;
      this.holders -= 1;
      if (this.holders === 0 && this._applied !== null) this.forget();
    };
  }

  get applied(): AppliedCoupon | null {
    return this._applied;
  }

  get couponCode(): string | null {
    return this._applied?.code ?? null;
  }

  get discountAmount(): number {
    return this._applied?.discountAmount ?? 0.0;
  }

  /**
   * Whether the discount is not known to hold for the cart as it is now: a coupon is applied to a
   * cart with lines whose money differs from the money it was checked for.
   */
  isPendingFor(cart: {
    items: readonly unknown[];
    subtotal: number;
    deliveryFee: number;
  }): boolean {
    if (this._applied === null || cart.items.length === 0) return false;
    const checked = this._checkedFor;
    return (
      checked === null ||
      checked.subtotal !== cart.subtotal ||
      checked.deliveryFee !== cart.deliveryFee
    );
  }

  /** The shop accepted `code` with this discount for the cart money `checkedFor`. */
  apply(code: string, discountAmount: number, checkedFor: CheckedCart): void {
    this._applied = { code, discountAmount };
    this._checkedFor = checkedFor;
    this.notifyListeners();
  }

  /** A re-check of the applied code gave this discount for `checkedFor`. */
  confirm(discountAmount: number, checkedFor: CheckedCart): void {
    if (this._applied === null) return;
    this._applied = { ...this._applied, discountAmount };
    this._checkedFor = checkedFor;
    this.notifyListeners();
  }

  forget(): void {
    this._applied = null;
    this._checkedFor = null;
    this.notifyListeners();
  }
}
