import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment, useCallback, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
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

import { AppDialog } from '../core/app_dialog';
import { useCloseOnBack } from '../core/close_on_back';
import { CouponLabel } from '../core/coupon_label';
import type { RootParams, ScreenProps } from '../core/navigation_types';
import { NetworkImage } from '../core/network_image';
import { useScreenNotices } from '../core/screen_notices';
import { amountText, discountText, priceText } from '../core/numbers';
import { useStore } from '../core/store';
import { ACCENT, DARK_GREY, fonts, GREY, LIGHT_BLUE_BACKGROUND, RED } from '../core/theme';
import { APP_BAR_ACTION_TOUCH, iconButtonTouch } from '../core/touch_area';
import { cartLineProblem, QUANTITY_LIMIT_NOTICE } from './cart_line_rule';
import { CartProvider, type CartItem } from './cart_provider';
import { cartErrorDialog } from './cart_error_dialog';
import { amountToPay } from './order_request';
import { DISCOUNT_GREEN, SummaryRow, totalColor } from './summary_rows';
import { useCartCheckout } from './use_cart_checkout';
import { useCoupon } from './use_coupon';
import { useNoticeClearance } from '../core/notice_clearance';

type CartDialog = { kind: 'none' } | { kind: 'clearCart' } | { kind: 'error'; message: string };

type CartNavigation = NativeStackNavigationProp<RootParams>;

export type CartPageProps = Partial<ScreenProps<'cart'>>;

/**
 * The cart: its lines, the coupon, the order summary and checkout. It is the home shell's last
 * tab (no props) and the pushed route 'cart' (route props), which shows the stack's own app bar.
 * The applied coupon lives only in this screen's state (`useCoupon`).
 */
const SHORT_WINDOW_HEIGHT = 560;

export function CartPage({ route }: CartPageProps) {
  const isPushed = route !== undefined;
  const navigation = useNavigation<CartNavigation>();
  const cart = useStore(CartProvider);
  const notices = useScreenNotices();
  const [dialog, setDialog] = useState<CartDialog>({ kind: 'none' });

  const showErrorDialog = (message: string) => setDialog({ kind: 'error', message });
  const closeDialog = useCallback(() => setDialog({ kind: 'none' }), []);
  useCloseOnBack(dialog.kind !== 'none', closeDialog);
  const coupon = useCoupon(cart, showErrorDialog);
  // While checkout asks the shop about the token, the cart it will pay for stays as it is.
  const { checkout, isCheckingOut } = useCartCheckout(cart);

  const hasLines = cart.items.length > 0;
  const { attach: attachSummary, onLayout: onSummaryLayout } = useNoticeClearance();
  // A short window (a page zoomed to 200 %) has no room for the lines above a fixed summary:
  // there the summary follows the lines and the page scrolls as a whole.
  const isShortWindow = useWindowDimensions().height < SHORT_WINDOW_HEIGHT;

  useLayoutEffect(() => {
    if (!isPushed) return;
    navigation.setOptions({
      headerRight: hasLines
        ? () => (
            <ClearCartAction
              disabled={isCheckingOut}
              onPress={() => setDialog({ kind: 'clearCart' })}
            />
          )
        : undefined,
    });
  }, [isPushed, hasLines, isCheckingOut, navigation]);

  const updateQuantity = (id: string, quantity: number) => cart.updateQuantity(id, quantity);

  // The plus stops where the cart's rule for a line does, so a line never grows past what the
  // cart keeps at the next start.
  const increaseQuantity = (item: CartItem) => {
    if (cartLineProblem({ ...item, quantity: item.quantity + 1 }) !== null) {
      notices.show({ text: QUANTITY_LIMIT_NOTICE, color: 'red' });
      return;
    }
    cart.updateQuantity(item.id, item.quantity + 1);
  };

  const removeItem = (id: string) => {
    cart.removeItem(id);
    notices.show({ text: 'تم حذف المنتج من السلة', duration: 2000 });
  };

  const clearCart = () => {
    cart.clearCart();
    notices.show({ text: 'تم تفريغ السلة', duration: 2000 });
  };

  const buildCartItem = (item: CartItem) => (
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
          disabled={isCheckingOut}
          onPress={() => removeItem(item.id)}
        />
        <View style={styles.quantityBox}>
          <IconButton
            icon="minus"
            size={16}
            style={styles.quantityButton}
            accessibilityLabel="إنقاص الكمية"
            disabled={isCheckingOut}
            onPress={() => updateQuantity(item.id, item.quantity - 1)}
          />
          {/* The buttons' touch areas reach under the number: it must not take their taps. */}
          <View pointerEvents="none">
            <Text style={styles.quantity}>{item.quantity}</Text>
          </View>
          <IconButton
            icon="plus"
            size={16}
            style={styles.quantityButton}
            accessibilityLabel="زيادة الكمية"
            disabled={isCheckingOut}
            onPress={() => increaseQuantity(item)}
          />
        </View>
      </View>
    </Surface>
  );

  const buildEmptyCart = () => (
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

  const buildOrderSummary = () => {
    const total = amountToPay(cart.subtotal + cart.deliveryFee, coupon.discountAmount);
    return (
      <Surface ref={attachSummary} onLayout={onSummaryLayout} style={styles.summary} elevation={3}>
        <View style={styles.couponRow}>
          <TextInput
            mode="outlined"
            dense
            style={styles.couponField}
            placeholder="أدخل كود الخصم"
            accessibilityLabel="أدخل كود الخصم"
            value={coupon.couponText}
            onChangeText={coupon.setCouponText}
            autoCorrect={false}
            // Enter applies the typed code, as the button beside it does.
            returnKeyType="done"
            onSubmitEditing={() => {
              if (coupon.couponCode === null && !coupon.isApplyingCoupon) void coupon.applyCoupon();
            }}
          />
          {coupon.couponCode === null ? (
            <Button
              mode="contained"
              style={styles.couponButton}
              contentStyle={styles.couponButtonContent}
              labelStyle={styles.buttonLabel}
              disabled={coupon.isApplyingCoupon || isCheckingOut}
              loading={coupon.isApplyingCoupon}
              accessibilityLabel="تطبيق"
              onPress={() => void coupon.applyCoupon()}
            >
              {coupon.isApplyingCoupon ? '' : 'تطبيق'}
            </Button>
          ) : (
            <Button
              mode="contained"
              buttonColor={RED}
              style={styles.couponButton}
              contentStyle={styles.couponButtonContent}
              labelStyle={styles.buttonLabel}
              disabled={isCheckingOut}
              onPress={coupon.removeCoupon}
            >
              إلغاء
            </Button>
          )}
        </View>
        {coupon.couponCode !== null ? (
          <SummaryRow
            label={<CouponLabel code={coupon.couponCode} />}
            value={discountText(coupon.discountAmount)}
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
          disabled={!hasLines || coupon.isCouponPending || isCheckingOut}
          loading={coupon.isCouponPending || isCheckingOut}
          onPress={() => void checkout()}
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
          {hasLines ? (
            <ClearCartAction
              disabled={isCheckingOut}
              onPress={() => setDialog({ kind: 'clearCart' })}
            />
          ) : null}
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
              <Fragment key={item.id}>{buildCartItem(item)}</Fragment>
            ))}
            {isShortWindow ? buildOrderSummary() : null}
          </ScrollView>
          {isShortWindow ? null : buildOrderSummary()}
        </>
      ) : (
        buildEmptyCart()
      )}
      <Portal>
        <AppDialog
          visible={dialog.kind === 'clearCart'}
          onDismiss={() => setDialog({ kind: 'none' })}
          title="تفريغ السلة"
          titleStyle={styles.dialogTitle}
          isAlert
          style={styles.dialog}
        >
          <Dialog.Content>
            <Text style={styles.dialogText}>هل تريد حذف جميع العناصر من السلة؟</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button labelStyle={styles.buttonLabel} onPress={() => setDialog({ kind: 'none' })}>
              إلغاء
            </Button>
            <Button
              textColor={RED}
              labelStyle={styles.buttonLabel}
              onPress={() => {
                clearCart();
                setDialog({ kind: 'none' });
              }}
            >
              حذف الكل
            </Button>
          </Dialog.Actions>
        </AppDialog>
        {cartErrorDialog({
          message: dialog.kind === 'error' ? dialog.message : null,
          onClose: () => setDialog({ kind: 'none' }),
          notices,
        })}
      </Portal>
    </View>
  );
}

function ClearCartAction({ onPress, disabled }: { onPress: () => void; disabled: boolean }) {
  return (
    <Appbar.Action
      icon="delete-outline"
      accessibilityLabel="تفريغ السلة"
      style={APP_BAR_ACTION_TOUCH}
      disabled={disabled}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  tabBar: { height: 52 },
  tabBarTitle: { fontFamily: fonts.bold, fontSize: 18 },
  list: { flex: 1 },
  listContent: { padding: 12, gap: 10 },
  // On a narrow window (a zoomed page) the text and the controls go under the picture in turn.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    padding: 10,
    borderRadius: 12,
    gap: 10,
    backgroundColor: '#FFFFFF',
  },
  lineImage: { width: 80, height: 80, borderRadius: 8 },
  lineText: { flexGrow: 1, flexShrink: 1, flexBasis: 120, gap: 3 },
  lineTitle: { fontFamily: fonts.bold, fontSize: 15 },
  lineDetails: { fontFamily: fonts.regular, fontSize: 12, color: GREY },
  linePrice: { fontFamily: fonts.bold, fontSize: 14, color: ACCENT },
  lineActions: { alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch' },
  removeButton: iconButtonTouch(34, 0),
  quantityBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    backgroundColor: LIGHT_BLUE_BACKGROUND,
  },
  quantityButton: iconButtonTouch(30, 0),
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
  // A touch area of 44, as every control of the page.
  couponButtonContent: { minHeight: 44 },
  divider: { marginVertical: 6 },
  checkoutButton: { marginTop: 12, borderRadius: 12 },
  checkoutContent: { height: 48 },
  checkoutLabel: { fontFamily: fonts.bold, fontSize: 17 },
  dialog: { backgroundColor: '#FFFFFF' },
  dialogTitle: { fontFamily: fonts.bold },
  dialogText: { fontFamily: fonts.regular, fontSize: 15, color: DARK_GREY },
});
