import { Image } from 'expo-image';
import { useLayoutEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  Divider,
  Icon,
  Portal,
  Surface,
  Text,
  TouchableRipple,
} from 'react-native-paper';

import { AppDialog } from '../core/app_dialog';
import type { ScreenProps } from '../core/navigation_types';
import { DetailedMessage } from '../core/detailed_message';
import { amountText, discountText } from '../core/numbers';
import { IsolatedRun } from '../core/platform/isolated_run';
import { AppWebView } from '../core/platform/web_view';
import { answerScreenRequest, useAnsweredRequest } from '../core/screen_results';
import { settings } from '../core/settings';
import { ACCENT, DARK_GREY, fonts, GREY } from '../core/theme';
import { cartErrorDialog } from './cart_error_dialog';
import { gatewayAddress, gatewayHandlers, type GatewayOutcome } from './payment_gateway';
import { DISCOUNT_GREEN, SummaryRow, totalColor } from './summary_rows';
import { usePayment } from './use_payment';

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
  useLayoutEffect(() => {
    if (!isLive) navigation.replace('cart');
  }, [isLive, navigation]);
  if (!isLive) return null;
  return <LivePaymentPage navigation={navigation} />;
}

function LivePaymentPage({ navigation }: { navigation: ScreenProps<'payment'>['navigation'] }) {
  const payment = usePayment({ navigation });
  const { dialog, discountAmount, couponCode } = payment;

  const isWaiting = payment.isSavingOrder || payment.isCouponPending;
  const buildPaymentOption = (label: string, picture: ImageSourcePropType, onPress: () => void) => (
    <Surface style={[styles.option, isWaiting && styles.optionDisabled]} elevation={1}>
      <TouchableRipple
        style={styles.optionTouch}
        borderless
        accessibilityRole="button"
        accessibilityLabel={label}
        disabled={isWaiting}
        accessibilityState={{ disabled: isWaiting }}
        onPress={onPress}
      >
        <View style={styles.optionRow}>
          <Image
            source={picture}
            style={styles.optionPicture}
            contentFit="contain"
            // The option's name says it already; a named logo would say it twice.
            accessibilityLabel=""
          />
          <Text style={styles.optionLabel}>{label}</Text>
          <Icon source="chevron-left" size={24} color={GREY} />
        </View>
      </TouchableRipple>
    </Surface>
  );

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>اختر طريقة الدفع</Text>
        {payment.resumeNote === null ? null : (
          <Text style={styles.resumeNote} accessibilityLiveRegion="polite">
            {payment.resumeNote}
          </Text>
        )}
        {buildPaymentOption('بايبال', PAYPAL_PICTURE, () => payment.processPayment('paypal'))}
        {buildPaymentOption('مدى', MADA_PICTURE, () => payment.processPayment('mada'))}
        {payment.isSavingOrder ? (
          <View style={styles.saving} accessibilityLiveRegion="polite">
            <ActivityIndicator size="small" color={ACCENT} accessibilityLabel="جاري حفظ الطلب" />
            <Text style={styles.savingText}>جاري حفظ الطلب...</Text>
          </View>
        ) : null}
        <Surface style={styles.summary} elevation={1}>
          <SummaryRow label="المجموع" value={amountText(payment.subtotal)} />
          <SummaryRow label="رسوم التوصيل" value={amountText(payment.deliveryFee)} />
          {discountAmount > 0 ? (
            <SummaryRow
              label={
                couponCode === null ? (
                  'خصم '
                ) : (
                  <>
                    خصم <IsolatedRun>{couponCode.trim()}</IsolatedRun>
                  </>
                )
              }
              value={discountText(discountAmount)}
              valueColor={DISCOUNT_GREEN}
            />
          ) : null}
          <Divider style={styles.divider} />
          <SummaryRow
            label="الإجمالي النهائي"
            value={amountText(payment.finalAmount)}
            valueColor={totalColor(payment.finalAmount, payment.fullAmount)}
            isTotal
          />
        </Surface>
      </ScrollView>
      <Portal>
        <AppDialog
          visible={dialog.kind === 'confirm'}
          onDismiss={payment.closeDialog}
          title="تأكيد الدفع"
          titleStyle={styles.dialogTitle}
          style={styles.dialog}
        >
          <Dialog.Content>
            <Text style={styles.dialogText}>
              {dialog.kind === 'confirm'
                ? `هل تريد المتابعة مع الدفع عبر ${dialog.paymentMethod}؟`
                : ''}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button labelStyle={styles.buttonLabel} onPress={payment.closeDialog}>
              إلغاء
            </Button>
            <Button labelStyle={styles.buttonLabel} onPress={payment.confirmPayment}>
              تأكيد
            </Button>
          </Dialog.Actions>
        </AppDialog>
        <AppDialog
          visible={dialog.kind === 'payPalError'}
          onDismiss={payment.closeDialog}
          title="خطأ في PayPal"
          titleStyle={styles.dialogTitle}
          isAlert
          style={styles.dialog}
        >
          <Dialog.Content>
            <Text style={styles.dialogText}>
              {dialog.kind === 'payPalError' ? <DetailedMessage text={dialog.message} /> : ''}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button labelStyle={styles.buttonLabel} onPress={payment.closeDialog}>
              موافق
            </Button>
          </Dialog.Actions>
        </AppDialog>
        {cartErrorDialog({
          message: dialog.kind === 'orderError' ? dialog.message : null,
          onClose: payment.closeDialog,
          notices: payment.notices,
        })}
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
  if (!isLive) return null;
  return <LiveGatewayPage navigation={navigation} route={route} />;
}

function LiveGatewayPage({ navigation, route }: ScreenProps<'paypalGateway'>) {
  const { amount, requestId } = route.params;
  const handlers = useMemo(
    () =>
      gatewayHandlers(
        { returnOrigins: settings.paymentReturnOrigins, cancelUrl: settings.paymentCancelUrl },
        (outcome) => {
          answerScreenRequest<GatewayOutcome>(requestId, outcome);
        },
      ),
    [requestId],
  );
  const closePage = () => {
    if (navigation.isFocused()) navigation.goBack();
  };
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
  option: { borderRadius: 12, backgroundColor: '#FFFFFF' },
  optionDisabled: { opacity: 0.5 },
  optionTouch: { borderRadius: 12 },
  saving: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  savingText: { fontFamily: fonts.medium, fontSize: 15, color: DARK_GREY },
  optionRow: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 14 },
  optionPicture: { width: 40, height: 40 },
  optionLabel: { flex: 1, fontFamily: fonts.medium, fontSize: 16 },
  summary: { borderRadius: 12, padding: 16, marginTop: 8, backgroundColor: '#FFFFFF' },
  divider: { marginVertical: 6 },
  dialog: { backgroundColor: '#FFFFFF' },
  dialogTitle: { fontFamily: fonts.bold },
  dialogText: { fontFamily: fonts.regular, fontSize: 15, color: DARK_GREY },
  buttonLabel: { fontFamily: fonts.medium },
  gateway: { flex: 1 },
});
