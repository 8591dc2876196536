import { useEffect, useRef, useState } from 'react';

import { isDeviceOffline, NO_CONNECTION_TEXT } from '../core/connection';
import { useScreenNotices } from '../core/screen_notices';
import { amountText } from '../core/numbers';
import { debugLog, errorText, readObject } from '../core/shop_request';
import { useStore } from '../core/store';
import { useIsMounted } from '../core/use_mounted';
import { CartCoupon } from './cart_coupon';
import { checkCoupon } from './cart_requests';
import type { CartProvider } from './cart_provider';

/**
 * The shop's own words in an answer of another kind (a 429's "try again shortly"), when it sent
 * a JSON object with a text `message`; status codes and raw bodies stay in the debug console.
 */
function shopMessageOf(body: string): string {
  try {
    const message = readObject(body).message;
    return typeof message === 'string' ? message.trim() : '';
  } catch {
    return '';
  }
}

/**
 * The cart page's coupon: the typed text here, the applied code and its discount in the
 * `CartCoupon` store, which the payment page reads too. Refusals and unexpected answers of an
 * apply go to `showErrorDialog`.
 *
 * The shop computes a discount for one cart total, so an applied coupon is asked about again
 * whenever the subtotal or the delivery fee changes; until that answer is in, the discount shown
 * is not known to hold and checkout waits (`isCouponPending`). A coupon the shop no longer
 * accepts for the new cart is removed with a notice.
 */
export function useCoupon(cart: CartProvider, showErrorDialog: (message: string) => void) {
  const notices = useScreenNotices();
  const isMounted = useIsMounted();
  const coupon = useStore(CartCoupon);
  // The coupon lasts as long as a cart page is shown.
  useEffect(() => coupon.hold(), [coupon]);
  const [couponText, setCouponText] = useState('');
  const [isApplyingCoupon, setIsApplyingCoupon] = useState(false);

  const { subtotal, deliveryFee } = cart;
  const { couponCode, discountAmount } = coupon;
  // Stale from a change of the cart's money until the shop's answer for the new cart is in.
  const isCouponStale = coupon.isPendingFor(cart);
  const isCouponPending = isCouponStale;

  // One coupon request at a time, even for presses faster than a render.
  const isApplying = useRef(false);
  // Each re-check is numbered; only the answer of the latest one counts.
  const lastCheck = useRef(0);

  const forgetCoupon = () => {
    lastCheck.current += 1;
    coupon.forget();
  };

  const applyCoupon = async () => {
    const code = couponText;
    if (code === '' || isApplying.current) return;
    if (isDeviceOffline()) {
      notices.show({ text: NO_CONNECTION_TEXT, duration: 3000 });
      return;
    }
    isApplying.current = true;
    setIsApplyingCoupon(true);
    const askedFor = { subtotal: cart.subtotal, deliveryFee: cart.deliveryFee };
    try {
      const answer = await checkCoupon(code, askedFor.subtotal + askedFor.deliveryFee);
      if (!isMounted()) return;
      if (answer.kind === 'accepted') {
        // When the cart changed meanwhile this no longer matches it, and the re-check runs.
        coupon.apply(code, answer.discountAmount, askedFor);
        notices.show({
          text: `تم تطبيق الكوبون بنجاح! خصم: ${amountText(answer.discountAmount)}`,
          duration: 3000,
        });
      } else if (answer.kind === 'refused') {
        showErrorDialog(answer.message);
      } else {
        showErrorDialog(`فشل في تطبيق الكوبون: ${answer.body}`);
      }
    } catch (error) {
      debugLog(`apply-coupon failed: ${errorText(error)}`);
      if (isMounted()) {
        notices.show({ text: `خطأ في تطبيق الكوبون: ${errorText(error)}`, duration: 3000 });
      }
    } finally {
      isApplying.current = false;
      if (isMounted()) setIsApplyingCoupon(false);
    }
  };

  // The re-check: the same request as an apply, for the code applied and the cart as it is now.
  useEffect(() => {
    if (!isCouponStale || isApplyingCoupon || couponCode === null) return;
    const check = ++lastCheck.current;
    const askedFor = { subtotal, deliveryFee };
    // An answer speaks only of the total it was asked about: after + and then − the cart is back
    // at the total already checked, and the answer for the passing total must not touch it.
    const isCurrent = () =>
      isMounted() &&
      lastCheck.current === check &&
      cart.subtotal === askedFor.subtotal &&
      cart.deliveryFee === askedFor.deliveryFee;
    const removeUnjudged = (detail: string) => {
      forgetCoupon();
      notices.show({
        text: `تم إزالة كوبون الخصم لتعذر التحقق منه بعد تعديل السلة${detail ? `: ${detail}` : ''}`,
        color: 'red',
      });
    };
    checkCoupon(couponCode, subtotal + deliveryFee).then(
      (answer) => {
        if (!isCurrent()) return;
        if (answer.kind === 'accepted') {
          coupon.confirm(answer.discountAmount, askedFor);
          return;
        }
        if (answer.kind === 'unexpected') {
          // A refused sign-in, a limit or a shop failure: the coupon was never judged.
          debugLog(`apply-coupon re-check answered ${answer.status}`, answer.body);
          removeUnjudged(shopMessageOf(answer.body));
          return;
        }
        debugLog(`apply-coupon refused the changed cart: ${answer.message}`);
        forgetCoupon();
        notices.show({
          text: `تم إزالة كوبون الخصم لأنه لا ينطبق على السلة بعد تعديلها${answer.message ? `: ${answer.message}` : ''}`,
          color: 'red',
        });
      },
      (error: unknown) => {
        if (!isCurrent()) return;
        debugLog(`apply-coupon re-check failed: ${errorText(error)}`);
        removeUnjudged(errorText(error));
      },
    );
    // Runs again only when the cart's money or the applied code changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isCouponStale, isApplyingCoupon, couponCode, subtotal, deliveryFee]);

  const removeCoupon = () => {
    forgetCoupon();
    setCouponText('');
    notices.show({ text: 'تم إزالة كوبون الخصم', duration: 2000 });
  };

  return {
    couponText,
    setCouponText,
    couponCode,
    discountAmount,
    isApplyingCoupon,
    /** True while the discount shown is not yet confirmed for the cart as it is now. */
    isCouponPending,
    applyCoupon,
    removeCoupon,
  };
}
