/*
 * Shows what the cart costs and takes the coupon code and the checkout press. It keeps no state:
 * the amounts are read from the cart store, the coupon's text and progress from the `useCoupon`
 * result, and the total comes ready from the page. An applied code changes the coupon row, where
 * the apply button gives way to a remove button, and adds a discount row above the amounts.
 */
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Surface, TextInput } from 'react-native-paper';

import { CouponLabel } from '../core/coupon_label';
import { amountText, discountText } from '../core/numbers';
import { fonts, RED } from '../core/theme';
import type { CartProvider } from './cart_provider';
import { DISCOUNT_GREEN, SummaryRow, totalColor } from './summary_rows';
import type { useCoupon } from './use_coupon';

export type CartSummaryProps = {
  /**
   * The live store, not a snapshot: its getters compute the amounts when read. The object stays
   * the same when its lines change, so the summary relies on its parent rendering again, and
   * memoising it on this prop would leave old amounts on screen.
   */
  cart: CartProvider;
  /**
   * The type follows whatever the hook returns, and the type-only import adds no dependency at run
   * time.
   */
  coupon: ReturnType<typeof useCoupon>;
  /** What is to pay: the cart with its delivery fee, less the coupon's discount. */
  total: number;
  hasLines: boolean;
  /**
   * While true, the coupon buttons and the checkout button are disabled.
   */
  isCheckingOut: boolean;
  onCheckout: () => void;
  /** The notices keep clear of the summary (`useNoticeClearance`): its ref. */
  attach: Ref<View>;
  /**
   * Goes on the same `Surface` as `attach`, so it fires when the summary's size changes, for
   * instance when the discount row appears.
   */
  onLayout: () => void;
};

/** The cart's summary: the coupon field and its button, the amounts, and "إتمام الشراء". */
export function CartSummary({
  cart,
  coupon,
  total,
  hasLines,
  isCheckingOut,
  onCheckout,
  attach,
  onLayout,
}: CartSummaryProps) {
  // `total` and `cart.total` differ by the discount. With a subtotal of 900, a fee of 50 and a
  // discount of 95, the total row shows 855, and `totalColor` picks its colour from 855 and 950.
  // Checkout is disabled and shows its spinner while the coupon is pending, so no order starts
  // from a discount that is still being checked.
  return (
    <Surface ref={attach} onLayout={onLayout} style={styles.summary} elevation={3}>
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
            // The keyboard's Enter does not pass through the button, so its `disabled` state does
            // not apply here. These checks keep Enter from sending a second request while one
            // runs, or from applying a code over one already applied.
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
        onPress={onCheckout}
      >
        إتمام الشراء
      </Button>
    </Surface>
  );
}

/**
 * The `minWidth` of `couponButton` keeps the button from shrinking while its label is empty during
 * a request; the field's `flex: 1` takes the rest of the row.
 */
const styles = StyleSheet.create({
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
});
