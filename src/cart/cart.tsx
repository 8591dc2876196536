import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import * as Clipboard from 'expo-clipboard';
import { Fragment, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  Appbar,
  Button,
  Dialog,
  Divider,
  Icon,
  IconButton,
  Portal,
  Surface,
  Text,
  TextInput,
} from 'react-native-paper';

import { isTokenAccepted, readToken } from '../account/session';
import type { RootParams, ScreenProps } from '../core/navigation_types';
import { NetworkImage } from '../core/network_image';
import { NoticeCenter } from '../core/notices';
import { amountText, discountText, priceText } from '../core/numbers';
import { debugLog, endpoint, errorText, headers, send } from '../core/shop_request';
import { openScreenRequest } from '../core/screen_results';
import { useStore, useStoreOnce } from '../core/store';
import { ACCENT, DARK_GREY, fonts, GREY, LIGHT_BLUE_BACKGROUND } from '../core/theme';
import { useIsMounted } from '../core/use_mounted';
import { CartProvider, type CartItem } from './cart_provider';
import {
  amountToPay,
  applyCouponBody,
  readCouponAnswer,
  readOrderAnswer,
  sendOrderBody,
  type AppliedCoupon,
} from './order_request';
import { DANGER_RED, DISCOUNT_GREEN, SummaryRow, totalColor } from './summary_rows';

type _CartDialog = { kind: 'none' } | { kind: 'clearCart' } | { kind: 'error'; message: string };

type CartNavigation = NativeStackNavigationProp<RootParams>;

export type CartPageProps = Partial<ScreenProps<'cart'>>;

/**
 * The cart: its lines, the coupon, the order summary and checkout. It is the home shell's last
 * tab (no props) and the pushed route 'cart' (route props), which shows the stack's own app bar.
 * The applied coupon lives only in this screen's state.
 */
export function CartPage({ route }: CartPageProps) {
  const isPushed = route !== undefined;
  const navigation = useNavigation<CartNavigation>();
  const cart = useStore(CartProvider);
  const notices = useStoreOnce(NoticeCenter);
  const isMounted = useIsMounted();

  const [_couponController, setCouponText] = useState('');
  const [_couponCode, setCouponCode] = useState<string | null>(null);
  const [_discountAmount, setDiscountAmount] = useState(0.0);
  const [_isApplyingCoupon, setIsApplyingCoupon] = useState(false);
  const [dialog, setDialog] = useState<_CartDialog>({ kind: 'none' });

  // The payment screen calls `_createOrder` long after this render; it must see the coupon as
  // it is then, not as it was when checkout began.
  const appliedCoupon = useRef<AppliedCoupon | null>(null);
  useEffect(() => {
    appliedCoupon.current =
      _couponCode === null ? null : { code: _couponCode, discountAmount: _discountAmount };
  });
  // One coupon request and one token check at a time, even for presses faster than a render.
  const isApplying = useRef(false);
  const isCheckingOut = useRef(false);

  const hasLines = cart.items.length > 0;

  useLayoutEffect(() => {
    if (!isPushed) return;
    navigation.setOptions({
      headerRight: hasLines
        ? () => <ClearCartAction onPress={() => setDialog({ kind: 'clearCart' })} />
        : undefined,
    });
  }, [isPushed, hasLines, navigation]);

  const _updateQuantity = (id: string, quantity: number) => cart.updateQuantity(id, quantity);

  const _removeItem = (id: string) => {
    cart.removeItem(id);
    notices.show({ text: 'تم حذف المنتج من السلة', duration: 2000 });
  };

  const _clearCart = () => {
    cart.clearCart();
    notices.show({ text: 'تم تفريغ السلة', duration: 2000 });
  };

  const _showErrorDialog = (message: string) => setDialog({ kind: 'error', message });

  const _applyCoupon = async () => {
    const couponCode = _couponController;
    if (couponCode === '' || isApplying.current) return;
    isApplying.current = true;
    setIsApplyingCoupon(true);
    try {
      const token = await readToken();
      const response = await send(endpoint('/apply-coupon'), {
        method: 'POST',
        headers: headers.signedInJson(token),
        body: applyCouponBody(couponCode, cart.subtotal + cart.deliveryFee),
      });
      if (!isMounted()) return;
      if (response.status === 200) {
        const answer = readCouponAnswer(response.body);
        if (answer.kind === 'accepted') {
          setCouponCode(couponCode);
          setDiscountAmount(answer.discountAmount);
          notices.show({
            text: `تم تطبيق الكوبون بنجاح! خصم: ${amountText(answer.discountAmount)}`,
            duration: 3000,
          });
        } else {
          _showErrorDialog(answer.message);
        }
      } else {
        debugLog(`apply-coupon answered ${response.status}`, response.body);
        _showErrorDialog(`فشل في تطبيق الكوبون: ${response.body}`);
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

  const _removeCoupon = () => {
    setCouponCode(null);
    setDiscountAmount(0.0);
    setCouponText('');
    notices.show({ text: 'تم إزالة كوبون الخصم', duration: 2000 });
  };

  /**
   * Saves the order once the payment screen has been passed. On success the cart is emptied and
   * the home shell comes back on top; on failure everything stays as it was.
   */
  const _createOrder = async (paymentMethod: string) => {
    try {
      const token = await readToken();
      const body = sendOrderBody({
        items: cart.items,
        totalAmount: cart.subtotal + cart.deliveryFee,
        paymentMethod,
        coupon: appliedCoupon.current,
      });
      const response = await send(endpoint('/send-order'), {
        method: 'POST',
        headers: headers.signedInJson(token),
        body,
      });
      if (response.status !== 201) {
        debugLog(`send-order answered ${response.status}`, response.body);
        _showErrorDialog(`فشل في إنشاء الطلب: ${response.body}`);
        return;
      }
      readOrderAnswer(response.body);
      notices.show({ text: 'تم حفظ الطلب بنجاح!', duration: 3000 });
      cart.clearCart();
      if (navigation.canGoBack()) navigation.popToTop();
    } catch (error) {
      debugLog(`send-order failed: ${errorText(error)}`);
      notices.show({ text: `خطأ في حفظ الطلب: ${errorText(error)}`, duration: 3000 });
    }
  };

  const _proceedToPayment = () => {
    const coupon = appliedCoupon.current;
    navigation.push('payment', {
      onPaymentConfirmed: _createOrder,
      discountAmount: coupon?.discountAmount ?? 0.0,
      ...(coupon ? { couponCode: coupon.code } : {}),
    });
  };

  const _validateToken = (token: string): Promise<boolean> => isTokenAccepted(token);

  const _checkout = async () => {
    if (cart.items.length === 0 || isCheckingOut.current) return;
    isCheckingOut.current = true;
    try {
      let token: string | null = null;
      try {
        token = await readToken();
      } catch (error) {
        debugLog(`Reading the stored token failed: ${errorText(error)}`);
      }
      if (token !== null && (await _validateToken(token))) {
        _proceedToPayment();
      } else {
        navigation.push('/login', { requestId: openScreenRequest(_proceedToPayment).requestId });
      }
    } finally {
      isCheckingOut.current = false;
    }
  };

  const _buildCartItem = (item: CartItem) => (
    <Surface style={styles.line} elevation={1}>
      <NetworkImage
        uri={item.image}
        style={styles.lineImage}
        fallbackIconSize={32}
        accessibilityLabel={item.title}
      />
      <View style={styles.lineText}>
        <Text style={styles.lineTitle} numberOfLines={1}>
          {item.title}
        </Text>
        <Text style={styles.lineDetails} numberOfLines={2}>
          {item.details}
        </Text>
        <Text style={styles.linePrice}>{priceText(item.price)}</Text>
      </View>
      <View style={styles.lineActions}>
        <IconButton
          icon="close"
          size={18}
          style={styles.removeButton}
          accessibilityLabel="حذف المنتج"
          onPress={() => _removeItem(item.id)}
        />
        <View style={styles.quantityBox}>
          <IconButton
            icon="minus"
            size={16}
            style={styles.quantityButton}
            accessibilityLabel="إنقاص الكمية"
            onPress={() => _updateQuantity(item.id, item.quantity - 1)}
          />
          <Text style={styles.quantity}>{item.quantity}</Text>
          <IconButton
            icon="plus"
            size={16}
            style={styles.quantityButton}
            accessibilityLabel="زيادة الكمية"
            onPress={() => _updateQuantity(item.id, item.quantity + 1)}
          />
        </View>
      </View>
    </Surface>
  );

  const _buildEmptyCart = () => (
    <View style={styles.empty}>
      <Icon source="cart-outline" size={100} color={GREY} />
      <Text style={styles.emptyTitle}>سلة التسوق فارغة</Text>
      <Text style={styles.emptyText}>أضف بعض المنتجات إلى سلة التسوق</Text>
      <Button
        mode="contained"
        style={styles.emptyButton}
        labelStyle={styles.buttonLabel}
        onPress={() => navigation.replace('/home')}
      >
        تصفح المنتجات
      </Button>
    </View>
  );

  const _buildOrderSummary = () => {
    const total = amountToPay(cart.subtotal + cart.deliveryFee, _discountAmount);
    return (
      <Surface style={styles.summary} elevation={3}>
        <View style={styles.couponRow}>
          <TextInput
            mode="outlined"
            dense
            style={styles.couponField}
            placeholder="أدخل كود الخصم"
            accessibilityLabel="أدخل كود الخصم"
            value={_couponController}
            onChangeText={setCouponText}
            autoCorrect={false}
          />
          {_couponCode === null ? (
            <Button
              mode="contained"
              style={styles.couponButton}
              labelStyle={styles.buttonLabel}
              disabled={_isApplyingCoupon}
              loading={_isApplyingCoupon}
              accessibilityLabel="تطبيق"
              onPress={() => void _applyCoupon()}
            >
              {_isApplyingCoupon ? '' : 'تطبيق'}
            </Button>
          ) : (
            <Button
              mode="contained"
              buttonColor={DANGER_RED}
              style={styles.couponButton}
              labelStyle={styles.buttonLabel}
              onPress={_removeCoupon}
            >
              إلغاء
            </Button>
          )}
        </View>
        {_couponCode !== null ? (
          <SummaryRow
            label={`كوبون الخصم (${_couponCode})`}
            value={discountText(_discountAmount)}
            valueColor={DISCOUNT_GREEN}
          />
        ) : null}
        <SummaryRow label="المجموع" value={amountText(cart.subtotal)} />
        <SummaryRow label="رسوم التوصيل" value={amountText(cart.deliveryFee)} />
        <Divider style={styles.divider} />
        <SummaryRow
          label="الإجمالي"
          value={amountText(total)}
          valueColor={totalColor(total, cart.total)}
          isTotal
        />
        <Button
          mode="contained"
          style={styles.checkoutButton}
          contentStyle={styles.checkoutContent}
          labelStyle={styles.checkoutLabel}
          disabled={!hasLines}
          onPress={() => void _checkout()}
        >
          إتمام الشراء
        </Button>
      </Surface>
    );
  };

  return (
    <View style={styles.screen}>
      {isPushed ? null : (
        <Appbar.Header mode="center-aligned" statusBarHeight={0} style={styles.tabBar}>
          <Appbar.Content title="سلة التسوق" titleStyle={styles.tabBarTitle} />
          {hasLines ? <ClearCartAction onPress={() => setDialog({ kind: 'clearCart' })} /> : null}
        </Appbar.Header>
      )}
      {hasLines ? (
        <>
          <ScrollView
            style={styles.list}
            contentContainerStyle={styles.listContent}
            keyboardShouldPersistTaps="handled"
          >
            {cart.items.map((item) => (
              <Fragment key={item.id}>{_buildCartItem(item)}</Fragment>
            ))}
          </ScrollView>
          {_buildOrderSummary()}
        </>
      ) : (
        _buildEmptyCart()
      )}
      <Portal>
        <Dialog
          visible={dialog.kind === 'clearCart'}
          onDismiss={() => setDialog({ kind: 'none' })}
          style={styles.dialog}
        >
          <Dialog.Title style={styles.dialogTitle}>تفريغ السلة</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>هل تريد حذف جميع العناصر من السلة؟</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button labelStyle={styles.buttonLabel} onPress={() => setDialog({ kind: 'none' })}>
              إلغاء
            </Button>
            <Button
              textColor={DANGER_RED}
              labelStyle={styles.buttonLabel}
              onPress={() => {
                _clearCart();
                setDialog({ kind: 'none' });
              }}
            >
              حذف الكل
            </Button>
          </Dialog.Actions>
        </Dialog>
        <Dialog
          visible={dialog.kind === 'error'}
          onDismiss={() => setDialog({ kind: 'none' })}
          style={styles.dialog}
        >
          <Dialog.Title style={styles.dialogTitle}>خطأ</Dialog.Title>
          <Dialog.ScrollArea style={styles.errorArea}>
            <ScrollView contentContainerStyle={styles.errorContent}>
              <Text selectable style={styles.errorText}>
                {dialog.kind === 'error' ? dialog.message : ''}
              </Text>
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button
              labelStyle={styles.buttonLabel}
              onPress={() => {
                if (dialog.kind !== 'error') return;
                Clipboard.setStringAsync(dialog.message).then(
                  () => notices.show({ text: 'تم نسخ الخطأ', duration: 4000 }),
                  (error: unknown) => debugLog(`Copying the error failed: ${errorText(error)}`),
                );
              }}
            >
              نسخ
            </Button>
            <Button labelStyle={styles.buttonLabel} onPress={() => setDialog({ kind: 'none' })}>
              إغلاق
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

function ClearCartAction({ onPress }: { onPress: () => void }) {
  return <Appbar.Action icon="delete-outline" accessibilityLabel="تفريغ السلة" onPress={onPress} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  tabBar: { height: 52 },
  tabBarTitle: { fontFamily: fonts.bold, fontSize: 18 },
  list: { flex: 1 },
  listContent: { padding: 12, gap: 10 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderRadius: 12,
    gap: 10,
    backgroundColor: '#FFFFFF',
  },
  lineImage: { width: 80, height: 80, borderRadius: 8 },
  lineText: { flex: 1, gap: 3 },
  lineTitle: { fontFamily: fonts.bold, fontSize: 15 },
  lineDetails: { fontFamily: fonts.regular, fontSize: 12, color: GREY },
  linePrice: { fontFamily: fonts.bold, fontSize: 14, color: ACCENT },
  lineActions: { alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch' },
  removeButton: { margin: 0 },
  quantityBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    backgroundColor: LIGHT_BLUE_BACKGROUND,
  },
  quantityButton: { margin: 0, width: 30, height: 30 },
  quantity: { fontFamily: fonts.bold, fontSize: 15, minWidth: 22, textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  emptyTitle: { fontFamily: fonts.bold, fontSize: 20, marginTop: 8 },
  emptyText: { fontFamily: fonts.regular, fontSize: 15, color: GREY, textAlign: 'center' },
  emptyButton: { marginTop: 14 },
  buttonLabel: { fontFamily: fonts.medium },
  summary: {
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 16,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    backgroundColor: '#FFFFFF',
  },
  couponRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  couponField: { flex: 1, backgroundColor: '#FFFFFF' },
  couponButton: { minWidth: 88, marginTop: 6, borderRadius: 10 },
  divider: { marginVertical: 6 },
  checkoutButton: { marginTop: 12, borderRadius: 12 },
  checkoutContent: { height: 48 },
  checkoutLabel: { fontFamily: fonts.bold, fontSize: 17 },
  dialog: { backgroundColor: '#FFFFFF' },
  dialogTitle: { fontFamily: fonts.bold },
  dialogText: { fontFamily: fonts.regular, fontSize: 15, color: DARK_GREY },
  errorArea: { maxHeight: 260, paddingHorizontal: 24 },
  errorContent: { paddingVertical: 12 },
  errorText: { color: DANGER_RED, fontFamily: fonts.regular, fontSize: 14 },
});
