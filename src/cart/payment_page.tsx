import { useLayoutEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { ActivityIndicator, Portal, Text } from 'react-native-paper';

import type { ScreenProps } from '../core/navigation_types';
import { AppWebView } from '../core/platform/web_view';
import { answerScreenRequest, useAnsweredRequest } from '../core/screen_results';
import { settings } from '../core/settings';
import { ACCENT, DARK_GREY, fonts } from '../core/theme';
import { PaymentDialogs } from './payment_dialogs';
import { gatewayAddress, gatewayHandlers, type GatewayOutcome } from './payment_gateway';
import { PaymentOption } from './payment_option';
import { PaymentSummary } from './payment_summary';
import { usePayment } from './use_payment';

/**
 * Metro bundles an asset only when `require` gets a literal path, so these paths cannot be put
 * together from a method's name at run time.
 */
const PAYPAL_PICTURE = require('../../assets/paypal.png') as ImageSourcePropType;
const MADA_PICTURE = require('../../assets/mada.png') as ImageSourcePropType;

/**
 * Between checkout and the saved order: the amounts, and the two ways to pay. Once the customer
 * has paid on the gateway or confirmed mada, the order is saved from here (`usePayment`).
 */
export function PaymentPage({ navigation, route }: ScreenProps<'payment'>) {
  // Brought back by the browser's history after its checkout ended: the cart page can act, this
  // screen cannot (its discount, its order and its gateway visit belonged to that checkout).
  const isLive = useAnsweredRequest(route.params?.visitId);
  // Navigation must not be changed during render, so the switch waits for an effect; a layout
  // effect runs before the screen is painted. `replace` takes the dead route out of the stack,
  // where a push would leave it beneath for back to reach.
  useLayoutEffect(() => {
    if (!isLive) navigation.replace('cart');
  }, [isLive, navigation]);
  // Covers the render before the replacement happens. As the inner page is not mounted,
  // `usePayment` does not run and no method can be pressed.
  if (!isLive) return null;
  return <LivePaymentPage navigation={navigation} />;
}

function LivePaymentPage({ navigation }: { navigation: ScreenProps<'payment'>['navigation'] }) {
  const payment = usePayment({ navigation });
  const isWaiting = payment.isSavingOrder || payment.isCouponPending;

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>اختر طريقة الدفع</Text>
        {payment.resumeNote === null ? null : (
          <Text style={styles.resumeNote} accessibilityLiveRegion="polite">
            {payment.resumeNote}
          </Text>
        )}
        <PaymentOption
          label="بايبال"
          picture={PAYPAL_PICTURE}
          isWaiting={isWaiting}
          onPress={() => payment.processPayment('paypal')}
        />
        <PaymentOption
          label="مدى"
          picture={MADA_PICTURE}
          isWaiting={isWaiting}
          onPress={() => payment.processPayment('mada')}
        />
        {payment.isSavingOrder ? (
          <View style={styles.saving} accessibilityLiveRegion="polite">
            <ActivityIndicator size="small" color={ACCENT} accessibilityLabel="جاري حفظ الطلب" />
            <Text style={styles.savingText}>جاري حفظ الطلب...</Text>
          </View>
        ) : null}
        <PaymentSummary
          subtotal={payment.subtotal}
          deliveryFee={payment.deliveryFee}
          discountAmount={payment.discountAmount}
          couponCode={payment.couponCode}
          finalAmount={payment.finalAmount}
          fullAmount={payment.fullAmount}
        />
      </ScrollView>
      <Portal>
        <PaymentDialogs
          dialog={payment.dialog}
          onClose={payment.closeDialog}
          onConfirm={payment.confirmPayment}
          notices={payment.notices}
        />
      </Portal>
    </View>
  );
}

/**
 * The gateway's page for one amount in a web view, on a route of its own so that the usual back
 * navigation leaves it. It tells the payment screen that opened it how the visit ended; closing it
 * on success closes this page only, whatever lies above or below it.
 */
export function PayPalGatewayPage({ navigation, route }: ScreenProps<'paypalGateway'>) {
  const isLive = useAnsweredRequest(route.params?.requestId);
  // Brought back by the browser's history with nobody waiting for its outcome, a payment taken
  // here would make no order: the cart page shows instead.
  useLayoutEffect(() => {
    if (!isLive) navigation.replace('cart');
  }, [isLive, navigation]);
  // Keeps the web view from mounting, so the gateway address is not loaded for a visit that has
  // ended. `LiveGatewayPage` reads `route.params` without a check and must stay behind this line.
  if (!isLive) return null;
  return <LiveGatewayPage navigation={navigation} route={route} />;
}

function LiveGatewayPage({ navigation, route }: ScreenProps<'paypalGateway'>) {
  // The amount was fixed when the route was pushed; this page does not read the cart.
  const { amount, requestId } = route.params;
  // One set of handlers serves the whole visit. Built on each render, it would lose whatever
  // `gatewayHandlers` keeps between one page event and the next.
  const handlers = useMemo(
    () =>
      gatewayHandlers(
        { returnOrigins: settings.paymentReturnOrigins, cancelUrl: settings.paymentCancelUrl },
        (outcome) => {
          // Reaches the callback `usePayment` registered for this id: `'paid'` starts saving the
          // order, any other outcome shows the cancelled notice. Answering does not close the
          // page; that is left to `closePage`.
          answerScreenRequest<GatewayOutcome>(requestId, outcome);
        },
      ),
    [requestId],
  );
  // Acts only while this page is in front. A second success event, or one that arrives after the
  // customer has left, therefore closes nothing more.
  const closePage = () => {
    if (navigation.isFocused()) navigation.goBack();
  };
  // Only `onPageFinished` and `onNavigationRequest` are handed `closePage`; a page start or a load
  // error is given no means to close the visit.
  return (
    <AppWebView
      source={{ uri: gatewayAddress(settings.paymentGatewayUrl, amount) }}
      style={styles.gateway}
      accessibilityLabel="الدفع عبر PayPal"
      onPageStarted={handlers.onPageStarted}
      onPageFinished={(url) => handlers.onPageFinished(url, closePage)}
      onNavigationRequest={(url) => handlers.onNavigationRequest(url, closePage)}
      onLoadError={handlers.onLoadError}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 12 },
  heading: { fontFamily: fonts.bold, fontSize: 18, marginBottom: 4 },
  resumeNote: { fontFamily: fonts.medium, fontSize: 15, color: DARK_GREY },
  saving: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  savingText: { fontFamily: fonts.medium, fontSize: 15, color: DARK_GREY },
  gateway: { flex: 1 },
});
