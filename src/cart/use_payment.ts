import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';

import type { RootParams } from '../core/navigation_types';
import { useScreenNotices } from '../core/screen_notices';
import { useScreenRequests, type ScreenRequest } from '../core/screen_results';
import { debugLog, errorText, TimeoutException } from '../core/shop_request';
import { useStore, useStoreOnce } from '../core/store';
import { useIsMounted } from '../core/use_mounted';
import { CartCoupon } from './cart_coupon';
import { sendOrder } from './cart_requests';
import { CartProvider } from './cart_provider';
import { OrderAttempt } from './order_attempt';
import { amountToPay, sendOrderBody, type SendOrder } from './order_request';
import type { GatewayOutcome } from './payment_gateway';

export type PaymentDialog =
  | { kind: 'none' }
  | { kind: 'confirm'; paymentMethod: string }
  | { kind: 'payPalError'; message: string }
  | { kind: 'orderError'; message: string };

export type PaymentOptions = {
  navigation: NativeStackNavigationProp<RootParams>;
};

/**
 * The payment screen's behaviour: the amounts from the cart store, the two ways to pay, and the
 * saving of the order once the customer has paid or confirmed.
 */
export function usePayment({ navigation }: PaymentOptions) {
  const cart = useStore(CartProvider);
  // The discount is the cart's, read where the cart page keeps it, so it is never a stale copy.
  const coupon = useStore(CartCoupon);
  const { couponCode, discountAmount } = coupon;
  const openRequest = useScreenRequests();
  const notices = useScreenNotices();
  const attempts = useStoreOnce(OrderAttempt);
  const isMounted = useIsMounted();
  const [dialog, setDialog] = useState<PaymentDialog>({ kind: 'none' });
  const [isSavingOrder, setIsSavingOrder] = useState(false);
  // One order per purchase: from the first confirmation (mada or the gateway) until send-order
  // answers, every further confirmation is ignored, even one faster than a render.
  const isSaving = useRef(false);

  const finalAmount = amountToPay(cart.total, discountAmount);

  // The gateway page answers the visit it was opened for; the visit ends with this screen, so a
  // gateway page left behind (or brought back by the browser's history) is answered by nobody.
  const gatewayVisit = useRef<ScreenRequest<GatewayOutcome> | null>(null);

  const closeDialog = () => setDialog({ kind: 'none' });

  const orderOf = (paymentMethod: string): SendOrder => ({
    items: cart.items,
    totalAmount: cart.subtotal + cart.deliveryFee,
    paymentMethod,
    coupon: coupon.applied,
  });
  /** The purchase as the order states it, whatever the method: its lines, total and coupon. */
  const fingerprintOf = (order: SendOrder) => sendOrderBody({ ...order, paymentMethod: '' });

  /**
   * Saves the order; on success the cart is emptied and the home shell comes back on top. After a
   * failure the methods can be chosen again.
   */
  const createOrder = async (paymentMethod: string) => {
    if (isSaving.current) {
      debugLog(`A second confirmation (${paymentMethod}) while the order is saved was ignored`);
      return;
    }
    isSaving.current = true;
    setIsSavingOrder(true);
    let isSaved = false;
    const order = orderOf(paymentMethod);
    const fingerprint = fingerprintOf(order);
    try {
      const answer = await sendOrder(order, attempts.keyFor(fingerprint));
      if (answer.kind === 'unexpected') {
        if (isMounted()) {
          setDialog({ kind: 'orderError', message: `فشل في إنشاء الطلب: ${answer.body}` });
        }
        return;
      }
      isSaved = true;
      attempts.saved();
      notices.show({ text: 'تم حفظ الطلب بنجاح!', duration: 3000 });
      cart.clearCart();
      if (navigation.canGoBack()) navigation.popToTop();
    } catch (error) {
      debugLog(`send-order failed: ${errorText(error)}`);
      if (error instanceof TimeoutException) {
        // The shop may have stored it after all: the next confirmation sends the same key, and a
        // payment already taken on the gateway is not asked for again.
        if (paymentMethod === 'paypal') attempts.markPaidUnconfirmed(fingerprint, paymentMethod);
        notices.show({ text: 'تعذر التأكد من حفظ الطلب، حاول مرة أخرى', duration: 4000 });
      } else {
        notices.show({ text: `خطأ في حفظ الطلب: ${errorText(error)}`, duration: 3000 });
      }
    } finally {
      // A saved order keeps the guard: this screen is closing and must not save it again.
      if (!isSaved) {
        isSaving.current = false;
        if (isMounted()) setIsSavingOrder(false);
      }
    }
  };

  // The payment's notice shows while the order is saved; the order's own notice then replaces it.
  const handleSuccessfulPayment = () => {
    if (isSaving.current) {
      debugLog('A gateway success while the order is saved was ignored');
      return;
    }
    notices.show({ text: 'تم الدفع بنجاح!', color: 'green', duration: 4000 });
    void createOrder('paypal');
  };

  const initiatePayPalPayment = (amount: number) => {
    try {
      gatewayVisit.current?.cancel();
      const visit = openRequest<GatewayOutcome>((outcome) => {
        if (outcome === 'paid') handleSuccessfulPayment();
        // A cancelled payment keeps the cart and the coupon; a method can be chosen again.
        else notices.show({ text: 'تم إلغاء الدفع' });
      });
      gatewayVisit.current = visit;
      navigation.push('paypalGateway', { amount, requestId: visit.requestId });
    } catch (error) {
      debugLog(`PayPal error: ${errorText(error)}`);
      setDialog({
        kind: 'payPalError',
        message: `حدث خطأ أثناء بدء عملية الدفع: ${errorText(error)}`,
      });
    }
  };

  const processPayment = (paymentMethod: string, amount: number) => {
    if (isSaving.current || coupon.isPendingFor(cart)) return;
    // Paid already, and the order's answer never came: send that order again, paying nothing.
    const paidBy = attempts.paidBy(fingerprintOf(orderOf(paymentMethod)));
    if (paidBy !== null) {
      debugLog(`Sending the order paid with ${paidBy} again instead of a new ${paymentMethod}`);
      void createOrder(paidBy);
      return;
    }
    if (paymentMethod === 'paypal') initiatePayPalPayment(amount);
    else setDialog({ kind: 'confirm', paymentMethod });
  };

  const confirmPayment = () => {
    if (dialog.kind !== 'confirm') return;
    closeDialog();
    void createOrder(dialog.paymentMethod);
  };

  return {
    cart,
    couponCode,
    discountAmount,
    /** While the discount is checked again for a changed cart, no method may be chosen. */
    isCouponPending: coupon.isPendingFor(cart),
    notices,
    finalAmount,
    isSavingOrder,
    dialog,
    closeDialog,
    processPayment,
    confirmPayment,
  };
}
