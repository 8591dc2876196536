import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';

import { isOfflineNow } from '../core/platform/connection';
import { useScreenNotices } from '../core/screen_notices';
import { checkToken, readToken } from '../core/session';
import type { RootParams } from '../core/navigation_types';
import { useScreenRequests } from '../core/screen_results';
import { useSignInDetour } from '../core/sign_in_detour';
import { debugLog, errorText } from '../core/shop_request';
import { useStoreOnce } from '../core/store';
import { useIsMounted } from '../core/use_mounted';
import { CartCoupon } from './cart_coupon';
import type { CartProvider } from './cart_provider';

type CartNavigation = NativeStackNavigationProp<RootParams>;

/**
 * Checkout from the cart page: make sure the customer is signed in (directly, or through the
 * login screen), then open the payment screen, which reads the coupon from the cart's coupon
 * store. Checkout waits while the coupon is being checked again for a changed cart.
 *
 * The payment screen is one visit of this cart page: it gets the id of a request that ends when
 * this page or the payment screen goes away, so a payment screen the browser's history brings
 * back without it knows it is no longer part of a checkout.
 *
 * The token check is a request: while it runs the button shows progress and the cart's controls
 * wait (`isCheckingOut`), and once it is answered the cart is looked at again, since another tab
 * may have emptied it or changed it (and so opened a re-check) meanwhile.
 */
export function useCartCheckout(cart: CartProvider) {
  const navigation = useNavigation<CartNavigation>();
  const coupon = useStoreOnce(CartCoupon);
  const openRequest = useScreenRequests();
  const signIn = useSignInDetour();
  const isMounted = useIsMounted();
  // One token check at a time, even for presses faster than a render.
  const isChecking = useRef(false);
  const [isCheckingOut, setIsCheckingOut] = useState(false);

  /** Whether the cart may go to payment right now: it has lines and its discount holds. */
  const isPayable = () => cart.items.length > 0 && !coupon.isPendingFor(cart);

  const proceedToPayment = () => {
    // The payment screen answers nothing: the request only says the checkout is still there.
    const visit = openRequest<never>(() => {});
    navigation.push('payment', { visitId: visit.requestId });
  };

  const notices = useScreenNotices();
  const sayOffline = () =>
    notices.show({ text: 'لا يوجد اتصال بالإنترنت', color: 'red', duration: 4000 });

  /** Whether the stored token holds; `null` when nothing could be learnt about it. */
  const validateToken = async (token: string): Promise<boolean | null> => {
    if (await isOfflineNow().catch(() => false)) return null;
    const answer = await checkToken(token);
    return answer === 'unanswered' ? null : answer === 'accepted';
  };

  const checkout = async () => {
    // While the coupon is asked about again for a changed cart, its discount may not hold.
    if (isChecking.current || !isPayable()) return;
    isChecking.current = true;
    setIsCheckingOut(true);
    try {
      let token: string | null = null;
      try {
        token = await readToken();
      } catch (error) {
        debugLog(`Reading the stored token failed: ${errorText(error)}`);
      }
      const isSignedIn = token === null ? false : await validateToken(token);
      if (!isMounted()) return;
      if (!isPayable()) {
        debugLog('The cart changed while the token was checked; checkout stopped');
        return;
      }
      if (isSignedIn === null) {
        // No answer is no refusal: the customer stays signed in, in the cart, and may try again.
        sayOffline();
      } else if (isSignedIn) {
        proceedToPayment();
      } else {
        // The login screen answers once the customer has signed in; one sign-in, one payment.
        // The sign-in screen leaves the history once it has answered: back from payment leads
        // to the cart, not to a filled sign-in form.
        signIn(() => {
          if (isPayable()) {
            proceedToPayment();
          } else {
            // Emptied or changed during the sign-in: the cart is there to be looked at again.
            debugLog('The cart changed during the sign-in; back to the cart');
          }
        });
      }
    } finally {
      isChecking.current = false;
      if (isMounted()) setIsCheckingOut(false);
    }
  };

  return { checkout, isCheckingOut };
}
