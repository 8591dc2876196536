import { useEffect, useRef, useState } from 'react';

import { NoticeCenter } from '../core/notices';
import { amountText } from '../core/numbers';
import { debugLog, errorText } from '../core/shop_request';
import { useStoreOnce } from '../core/store';
import { useIsMounted } from '../core/use_mounted';
import { checkCoupon } from './cart_requests';
import type { CartProvider } from './cart_provider';
import type { AppliedCoupon } from './order_request';

/**
 * The cart page's coupon: the typed text, the applied code and its discount. It lives only as
 * long as the page does. Refusals and unexpected answers go to `showErrorDialog`.
 */
export function useCoupon(cart: CartProvider, showErrorDialog: (message: string) => void) {
  const notices = useStoreOnce(NoticeCenter);
  const isMounted = useIsMounted();
  const [couponText, setCouponText] = useState('');
  const [couponCode, setCouponCode] = useState<string | null>(null);
  const [discountAmount, setDiscountAmount] = useState(0.0);
  const [isApplyingCoupon, setIsApplyingCoupon] = useState(false);

  // Checkout reads the coupon long after this render (after a sign-in detour); it must see the
  // coupon as it is then.
  const appliedCoupon = useRef<AppliedCoupon | null>(null);
  useEffect(() => {
    appliedCoupon.current = couponCode === null ? null : { code: couponCode, discountAmount };
  });
  // One coupon request at a time, even for presses faster than a render.
  const isApplying = useRef(false);

  const applyCoupon = async () => {
    const code = couponText;
    if (code === '' || isApplying.current) return;
    isApplying.current = true;
    setIsApplyingCoupon(true);
    try {
      const answer = await checkCoupon(code, cart.subtotal + cart.deliveryFee);
      if (!isMounted()) return;
      if (answer.kind === 'accepted') {
        setCouponCode(code);
        setDiscountAmount(answer.discountAmount);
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

  const removeCoupon = () => {
    setCouponCode(null);
    setDiscountAmount(0.0);
    setCouponText('');
    notices.show({ text: 'تم إزالة كوبون الخصم', duration: 2000 });
  };

  return {
    couponText,
    setCouponText,
    couponCode,
    discountAmount,
    isApplyingCoupon,
    applyCoupon,
    removeCoupon,
    /** The coupon applied right now, for work that runs after this render. */
    currentCoupon: () => appliedCoupon.current,
  };
}
