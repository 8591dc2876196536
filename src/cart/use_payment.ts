import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import type { RootParams } from '../core/navigation_types';
import { useScreenNotices } from '../core/screen_notices';
import { useScreenRequests, type ScreenRequest } from '../core/screen_results';
import { readUserId, watchSessionChange } from '../core/session';
import { ApiException, debugLog, errorText, TimeoutException } from '../core/shop_request';
import { useStore } from '../core/store';
import { useIsMounted } from '../core/use_mounted';
import { CartCoupon } from './cart_coupon';
import { sendOrder } from './cart_requests';
import { CartProvider } from './cart_provider';
import { amountToPay } from './order_request';
import type { GatewayOutcome } from './payment_gateway';
import {
  answered,
  cartMatches,
  fixPurchase,
  isUnsettled,
  linesLeftAfter,
  orderOf,
  paid,
  payingEnded,
  startPaying,
  startSending,
  type PurchaseRecord,
  type SendOutcome,
} from './purchase_record';
import { PurchaseStore } from './purchase_store';

export type PaymentDialog =
  | { kind: 'none' }
  | { kind: 'confirm'; paymentMethod: string; key: string }
  | { kind: 'payPalError'; message: string }
  | { kind: 'orderError'; message: string };

export type PaymentOptions = {
  navigation: NativeStackNavigationProp<RootParams>;
};

/** The notice of a saved order whose cart changed after the purchase was fixed. */
export const CART_CHANGED_NOTICE = 'تغيرت السلة بعد الدفع، تم حفظ الطلب كما دُفع';

/** How often a 409 (the shop still handling the key) is waited out before the fate is unknown. */
const IN_FLIGHT_WAITS = 10;

/** What an answer other than 201 says about the order: refused for good, or only not now. */
function outcomeOfStatus(status: number): SendOutcome {
  const isRefusal = status >= 400 && status < 500 && ![401, 408, 429].includes(status);
  return { kind: isRefusal ? 'refused' : 'notSaved' };
}

/** What the page says while an earlier purchase must be settled before any other may pay. */
function resumeNoteOf(record: PurchaseRecord | null): string | null {
  if (record === null || !isUnsettled(record)) return null;
  return record.state === 'paid'
    ? 'تم الدفع لهذا الطلب، سيُرسل من جديد كما دُفع دون دفع آخر'
    : 'لم يصل رد المتجر على هذا الطلب، سيُرسل من جديد كما هو قبل أي دفع آخر';
}

/**
 * The payment screen's behaviour. Choosing a method fixes the purchase record (`PurchaseStore`):
 * the gateway opens for that record's total and the order sent is that record, whatever the cart
 * does meanwhile. A record that was paid, or whose order got no answer, is sent again (same key,
 * same body) before anything else may pay.
 */
export function usePayment({ navigation }: PaymentOptions) {
  const cart = useStore(CartProvider);
  // The discount is the cart's, read where the cart page keeps it, so it is never a stale copy.
  const coupon = useStore(CartCoupon);
  const purchases = useStore(PurchaseStore);
  const openRequest = useScreenRequests();
  const notices = useScreenNotices();
  const isMounted = useIsMounted();
  const [dialog, setDialog] = useState<PaymentDialog>({ kind: 'none' });
  const [isSavingOrder, setIsSavingOrder] = useState(false);
  const [customerId, setCustomerId] = useState<string | null>(null);
  // One order at a time: from the first confirmation (mada or the gateway) until send-order
  // answers, every further confirmation is ignored, even one faster than a render.
  const isSaving = useRef(false);
  // A press is being turned into a record (the customer is read first).
  const isChoosing = useRef(false);

  // The record kept on the device (a reload, another tab) is resumed for the customer signed in
  // now; another customer's is dropped.
  useEffect(() => {
    const follow = () =>
      void purchases
        .keepForSignedIn()
        .then(() => readUserId())
        .then(
          (id) => isMounted() && setCustomerId(id),
          (error: unknown) => debugLog(`Reading the customer failed: ${errorText(error)}`),
        );
    void purchases.restore().then(follow);
    return watchSessionChange(follow);
  }, [purchases, isMounted]);

  const open = customerId === null ? null : purchases.openFor(customerId);
  const pending = isUnsettled(open) ? open : null;

  // While a record must be settled, the page shows what it will send; otherwise the cart.
  const shown = pending ?? {
    lines: cart.items,
    subtotal: cart.subtotal,
    deliveryFee: cart.deliveryFee,
    coupon: coupon.applied,
  };
  const couponCode = shown.coupon?.code ?? null;
  const discountAmount = shown.coupon?.discountAmount ?? 0;
  const fullAmount = shown.subtotal + shown.deliveryFee;
  const finalAmount = amountToPay(fullAmount, discountAmount);

  // The gateway page answers the visit it was opened for; the visit ends with this screen, so a
  // gateway page left behind (or brought back by the browser's history) is answered by nobody.
  const gatewayVisit = useRef<ScreenRequest<GatewayOutcome> | null>(null);

  const closeDialog = () => setDialog({ kind: 'none' });

  /**
   * Applies a step to the record as the store holds it; when another tab has put another record
   * in its place, this tab's own record goes on (and is kept unless that other one is unsettled).
   */
  const advance = (
    record: PurchaseRecord,
    step: (record: PurchaseRecord) => PurchaseRecord,
  ): PurchaseRecord => {
    const stored = purchases.update(record.key, step);
    if (stored !== null) return stored;
    const own = step(record);
    if (isUnsettled(purchases.current)) debugLog('Another purchase is open; this one is not kept');
    else purchases.put(own);
    return own;
  };

  /** The order is saved: what it held leaves the cart, and the customer sees where they are. */
  const finishSaved = (record: PurchaseRecord) => {
    const isCartAsPaid = cartMatches(record, cart.items);
    if (isCartAsPaid) cart.clearCart();
    else cart.restoreItems(linesLeftAfter(record, cart.items));
    if (!isMounted()) return;
    if (isCartAsPaid) {
      notices.show({ text: 'تم حفظ الطلب بنجاح!', duration: 3000 });
      // The receipt stands over the home tab, so back from it never leads to payment.
      navigation.popTo('/home', { screen: 'homeTab' });
      navigation.push('receipt', { key: record.key });
    } else {
      // The cart page shows what is left, so the customer can order the rest.
      notices.show({ text: CART_CHANGED_NOTICE, duration: 5000 });
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.replace('cart');
    }
  };

  /** Sends the record's order under its key; a 409 is waited out and sent again. */
  const sendRecord = async (record: PurchaseRecord) => {
    if (isSaving.current) {
      debugLog(`A second confirmation (${record.method}) while the order is saved was ignored`);
      return;
    }
    isSaving.current = true;
    setIsSavingOrder(true);
    let live = advance(record, startSending);
    let isSaved = false;
    try {
      for (let waits = 0; ; waits += 1) {
        const answer = await sendOrder(orderOf(live), live.key);
        if (answer.kind === 'inFlight') {
          if (waits < IN_FLIGHT_WAITS && isMounted()) {
            await new Promise((resolve) => setTimeout(resolve, answer.retryAfterMs));
            continue;
          }
          live = advance(live, (kept) => answered(kept, { kind: 'noAnswer' }));
          notices.show({ text: 'تعذر التأكد من حفظ الطلب، حاول مرة أخرى', duration: 4000 });
          return;
        }
        if (answer.kind === 'unexpected') {
          live = advance(live, (kept) => answered(kept, outcomeOfStatus(answer.status)));
          if (isMounted()) {
            setDialog({ kind: 'orderError', message: `فشل في إنشاء الطلب: ${answer.body}` });
          }
          return;
        }
        if (answer.isReplay) debugLog('send-order: the shop had saved this order already');
        isSaved = true;
        live = advance(live, (kept) => answered(kept, { kind: 'saved', orderId: answer.orderId }));
        finishSaved(live);
        return;
      }
    } catch (error) {
      debugLog(`send-order failed: ${errorText(error)}`);
      // Only the shop's own "not saved" is an answer; anything else (no answer in time, a
      // dropped connection, a 201 that cannot be read) may have stored it: sent again first.
      const outcome: SendOutcome =
        error instanceof ApiException ? { kind: 'notSaved' } : { kind: 'noAnswer' };
      live = advance(live, (kept) => answered(kept, outcome));
      if (error instanceof TimeoutException) {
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
  const handleSuccessfulPayment = (record: PurchaseRecord) => {
    if (isSaving.current) {
      debugLog('A gateway success while the order is saved was ignored');
      return;
    }
    // Paid the moment the gateway says so, before anything is sent.
    const paidRecord = advance(record, paid);
    notices.show({ text: 'تم الدفع بنجاح!', color: 'green', duration: 4000 });
    void sendRecord(paidRecord);
  };

  const initiatePayPalPayment = (record: PurchaseRecord) => {
    try {
      gatewayVisit.current?.cancel();
      const paying = advance(record, startPaying);
      const visit = openRequest<GatewayOutcome>((outcome) => {
        if (outcome === 'paid') {
          handleSuccessfulPayment(paying);
        } else {
          // A cancelled payment keeps the cart and the coupon; a method can be chosen again.
          advance(paying, payingEnded);
          notices.show({ text: 'تم إلغاء الدفع' });
        }
      });
      gatewayVisit.current = visit;
      navigation.push('paypalGateway', { amount: paying.total, requestId: visit.requestId });
    } catch (error) {
      debugLog(`PayPal error: ${errorText(error)}`);
      setDialog({
        kind: 'payPalError',
        message: `حدث خطأ أثناء بدء عملية الدفع: ${errorText(error)}`,
      });
    }
  };

  const choose = async (paymentMethod: string) => {
    await purchases.keepForSignedIn();
    const id = await readUserId();
    if (!isMounted()) return;
    const current = purchases.openFor(id);
    if (current !== null && isUnsettled(current)) {
      // Paid already, or its order's answer never came: that order goes again, paying nothing.
      debugLog(`Sending the ${current.state} ${current.method} order again, not a new one`);
      await sendRecord(current);
      return;
    }
    if (cart.items.length === 0 || coupon.isPendingFor(cart)) return;
    const record = fixPurchase(current, {
      customerId: id,
      lines: cart.items,
      subtotal: cart.subtotal,
      deliveryFee: cart.deliveryFee,
      coupon: coupon.applied,
      method: paymentMethod,
    });
    purchases.put(record);
    if (paymentMethod === 'paypal') initiatePayPalPayment(record);
    else setDialog({ kind: 'confirm', paymentMethod, key: record.key });
  };

  const processPayment = (paymentMethod: string) => {
    if (isSaving.current || isChoosing.current) return;
    if (pending === null && coupon.isPendingFor(cart)) return;
    isChoosing.current = true;
    void choose(paymentMethod)
      .catch((error: unknown) => debugLog(`Choosing ${paymentMethod} failed: ${errorText(error)}`))
      .finally(() => {
        isChoosing.current = false;
      });
  };

  const confirmPayment = () => {
    if (dialog.kind !== 'confirm') return;
    closeDialog();
    const record = purchases.current;
    if (record?.key !== dialog.key) {
      // Another tab put another purchase in its place: the customer chooses again.
      debugLog('The confirmed purchase is no longer the open one');
      return;
    }
    void sendRecord(record);
  };

  return {
    cart,
    /** What is paid for: the unsettled record, or else the cart as it is now. */
    lines: shown.lines,
    subtotal: shown.subtotal,
    deliveryFee: shown.deliveryFee,
    fullAmount,
    couponCode,
    discountAmount,
    /** Why the next press sends an earlier order again instead of paying, or null. */
    resumeNote: resumeNoteOf(pending),
    /** While the discount is checked again for a changed cart, no method may be chosen. */
    isCouponPending: pending === null && coupon.isPendingFor(cart),
    notices,
    finalAmount,
    isSavingOrder,
    dialog,
    closeDialog,
    processPayment,
    confirmPayment,
  };
}
