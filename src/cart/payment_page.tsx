import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import {
  Button,
  Dialog,
  Divider,
  Icon,
  Portal,
  Surface,
  Text,
  TouchableRipple,
} from 'react-native-paper';

import type { ScreenProps } from '../core/navigation_types';
import { NoticeCenter } from '../core/notices';
import { amountText, discountText } from '../core/numbers';
import { AppWebView } from '../core/platform/web_view';
import { settings } from '../core/settings';
import { debugLog, errorText } from '../core/shop_request';
import { useStore, useStoreOnce } from '../core/store';
import { DARK_GREY, fonts, GREY } from '../core/theme';
import { CartProvider } from './cart_provider';
import { amountToPay } from './order_request';
import { gatewayAddress, gatewayHandlers } from './payment_gateway';
import { DISCOUNT_GREEN, SummaryRow, totalColor } from './summary_rows';

const PAYPAL_PICTURE = require('../../assets/paypal.png') as ImageSourcePropType;
const MADA_PICTURE = require('../../assets/mada.png') as ImageSourcePropType;

type _PaymentDialog =
  | { kind: 'none' }
  | { kind: 'confirm'; paymentMethod: string }
  | { kind: 'payPalError'; message: string };

/**
 * Between checkout and the saved order: the amounts, and the two ways to pay. The screen sends
 * nothing to the shop itself; `onPaymentConfirmed` (the cart page's `_createOrder`) does.
 */
export function PaymentPage({ navigation, route }: ScreenProps<'payment'>) {
  const { onPaymentConfirmed, discountAmount, couponCode } = route.params;
  const cart = useStore(CartProvider);
  const notices = useStoreOnce(NoticeCenter);
  const [dialog, setDialog] = useState<_PaymentDialog>({ kind: 'none' });

  const finalAmount = amountToPay(cart.total, discountAmount);

  const _showErrorDialog = (message: string) => setDialog({ kind: 'payPalError', message });

  const _handleSuccessfulPayment = () => {
    void onPaymentConfirmed('paypal');
    notices.show({ text: 'تم الدفع بنجاح!', color: 'green', duration: 4000 });
  };

  const _initiatePayPalPayment = (amount: number) => {
    try {
      navigation.push('paypalGateway', {
        address: gatewayAddress(settings.paymentGatewayUrl, amount),
        handlers: gatewayHandlers(settings.paymentGatewayUrl, _handleSuccessfulPayment),
      });
    } catch (error) {
      debugLog(`PayPal error: ${errorText(error)}`);
      _showErrorDialog(`حدث خطأ أثناء بدء عملية الدفع: ${errorText(error)}`);
    }
  };

  const _processPayment = (paymentMethod: string, amount: number) => {
    if (paymentMethod === 'paypal') _initiatePayPalPayment(amount);
    else setDialog({ kind: 'confirm', paymentMethod });
  };

  const _buildPaymentOption = (
    label: string,
    picture: ImageSourcePropType,
    onPress: () => void,
  ) => (
    <Surface style={styles.option} elevation={1}>
      <TouchableRipple
        style={styles.optionTouch}
        borderless
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
      >
        <View style={styles.optionRow}>
          <Image source={picture} style={styles.optionPicture} contentFit="contain" />
          <Text style={styles.optionLabel}>{label}</Text>
          <Icon source="chevron-left" size={24} color={GREY} />
        </View>
      </TouchableRipple>
    </Surface>
  );

  const closeDialog = () => setDialog({ kind: 'none' });

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>اختر طريقة الدفع</Text>
        {_buildPaymentOption('بايبال', PAYPAL_PICTURE, () =>
          _processPayment('paypal', finalAmount),
        )}
        {_buildPaymentOption('مدى', MADA_PICTURE, () => _processPayment('mada', finalAmount))}
        <Surface style={styles.summary} elevation={1}>
          <SummaryRow label="المجموع" value={amountText(cart.subtotal)} />
          <SummaryRow label="رسوم التوصيل" value={amountText(cart.deliveryFee)} />
          {discountAmount > 0 ? (
            <SummaryRow
              label={`خصم ${couponCode ?? ''}`}
              value={discountText(discountAmount)}
              valueColor={DISCOUNT_GREEN}
            />
          ) : null}
          <Divider style={styles.divider} />
          <SummaryRow
            label="الإجمالي النهائي"
            value={amountText(finalAmount)}
            valueColor={totalColor(finalAmount, cart.total)}
            isTotal
          />
        </Surface>
      </ScrollView>
      <Portal>
        <Dialog visible={dialog.kind === 'confirm'} onDismiss={closeDialog} style={styles.dialog}>
          <Dialog.Title style={styles.dialogTitle}>تأكيد الدفع</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>
              {dialog.kind === 'confirm'
                ? `هل تريد المتابعة مع الدفع عبر ${dialog.paymentMethod}؟`
                : ''}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button labelStyle={styles.buttonLabel} onPress={closeDialog}>
              إلغاء
            </Button>
            <Button
              labelStyle={styles.buttonLabel}
              onPress={() => {
                if (dialog.kind !== 'confirm') return;
                closeDialog();
                void onPaymentConfirmed(dialog.paymentMethod);
              }}
            >
              تأكيد
            </Button>
          </Dialog.Actions>
        </Dialog>
        <Dialog
          visible={dialog.kind === 'payPalError'}
          onDismiss={closeDialog}
          style={styles.dialog}
        >
          <Dialog.Title style={styles.dialogTitle}>خطأ في PayPal</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>
              {dialog.kind === 'payPalError' ? dialog.message : ''}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button labelStyle={styles.buttonLabel} onPress={closeDialog}>
              موافق
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * The gateway's page in a web view, on a route of its own so that the usual back navigation
 * leaves it. Closing it on success closes this page only, whatever lies above or below it.
 */
export function PayPalGatewayPage({ navigation, route }: ScreenProps<'paypalGateway'>) {
  const { address, handlers } = route.params;
  const closePage = () => {
    if (navigation.isFocused()) navigation.goBack();
  };
  return (
    <AppWebView
      source={{ uri: address }}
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
  option: { borderRadius: 12, backgroundColor: '#FFFFFF' },
  optionTouch: { borderRadius: 12 },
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
