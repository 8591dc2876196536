import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef } from 'react';

import { isTokenAccepted, readToken } from '../account/session';
import type { RootParams } from '../core/navigation_types';
import { openScreenRequest } from '../core/screen_results';
import { debugLog, errorText } from '../core/shop_request';
import type { CartProvider } from './cart_provider';
import type { AppliedCoupon } from './order_request';

type CartNavigation = NativeStackNavigationProp<RootParams>;

/**
 * Checkout from the cart page: make sure the customer is signed in (directly, or through the
 * login screen), then open the payment screen with the coupon applied at that moment. Checkout
 * waits while the coupon is being checked again for a changed cart.
 */
export function useCartCheckout(
  cart: CartProvider,
  currentCoupon: () => AppliedCoupon | null,
  isCouponPending: () => boolean,
) {
  const navigation = useNavigation<CartNavigation>();
  // One token check at a time, even for presses faster than a render.
  const isCheckingOut = useRef(false);

  const proceedToPayment = () => {
    const coupon = currentCoupon();
    navigation.push('payment', {
      discountAmount: coupon?.discountAmount ?? 0.0,
      ...(coupon ? { couponCode: coupon.code } : {}),
    });
  };

  const validateToken = (token: string): Promise<boolean> => isTokenAccepted(token);

  const checkout = async () => {
    // While the coupon is asked about again for a changed cart, its discount may not hold.
    if (cart.items.length === 0 || isCheckingOut.current || isCouponPending()) return;
    isCheckingOut.current = true;
    try {
      let token: string | null = null;
      try {
        token = await readToken();
      } catch (error) {
        debugLog(`Reading the stored token failed: ${errorText(error)}`);
      }
      if (token !== null && (await validateToken(token))) {
        proceedToPayment();
      } else {
        // The login screen answers once the customer has signed in; one sign-in, one payment.
        const signInRequest = openScreenRequest<unknown>(() => {
          signInRequest.cancel();
          proceedToPayment();
        });
        navigation.push('/login', { requestId: signInRequest.requestId });
      }
    } finally {
      isCheckingOut.current = false;
    }
  };

  return { checkout };
}
