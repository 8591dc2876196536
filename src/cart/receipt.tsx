/*
 * Draws the receipt of a saved purchase: order number and payment method, the lines, the amounts,
 * then two buttons for where to go next. `useReceipt` supplies the record and both button actions,
 * so the page holds no state of its own. Everything shown comes from that record and not from the
 * cart, which may have changed since the order was sent.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Icon, Text } from 'react-native-paper';

import { CouponLabel } from '../core/coupon_label';
import type { ScreenProps } from '../core/navigation_types';
import { NetworkImage } from '../core/network_image';
import { amountText, discountText } from '../core/numbers';
import { ACCENT, DARK_GREY, fonts } from '../core/theme';
import type { CartItem } from './cart_provider';
import { DISCOUNT_GREEN, SummaryRow } from './summary_rows';
import { methodName, useReceipt } from './use_receipt';

/** The green of a discount, dark enough to read on white (4.5:1 and more). */
const DISCOUNT_TEXT_GREEN = '#2E7D32';

/** What was ordered and paid, right after the order is saved; back leads to the home tab. */
export function ReceiptPage(props: ScreenProps<'receipt'>) {
  // The hook runs before the early return below, because React needs the same hooks called on
  // every render; a new hook belongs above that return too.
  const { record, continueShopping, showOrders } = useReceipt(props);
  // Without a record nothing is drawn, and the page gives way to the home tab.
  if (record === null) return null;
  // `total` is shown as it was fixed when the method was chosen and is not added up again here.
  // `orderId` can be null even for a saved order, when the shop's answer named none.
  const { lines, subtotal, deliveryFee, coupon, total, method, orderId } = record;

  // Lines are keyed by their id, so two lines of one order must not share an id. The coupon row
  // needs a discount above zero, so a coupon worth 0 adds no row. The total turns green only when
  // it is below subtotal plus fee: 320 against 300 + 50 is green, while 350 without a coupon keeps
  // the accent colour.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.done}>
        <Icon source="check-circle" size={56} color={DISCOUNT_GREEN} />
        {orderId !== null ? <Text style={styles.orderId}>{`رقم الطلب: ${orderId}`}</Text> : null}
        <Text style={styles.method}>{`طريقة الدفع: ${methodName(method)}`}</Text>
      </View>

      <Text style={styles.heading}>المنتجات</Text>
      {lines.map((line) => (
        <ReceiptLine key={line.id} line={line} />
      ))}

      <Divider style={styles.divider} />
      <SummaryRow label="المجموع" value={amountText(subtotal)} />
      <SummaryRow label="رسوم التوصيل" value={amountText(deliveryFee)} />
      {coupon !== null && coupon.discountAmount > 0 ? (
        <SummaryRow
          label={<CouponLabel code={coupon.code} />}
          value={discountText(coupon.discountAmount)}
          valueColor={DISCOUNT_TEXT_GREEN}
        />
      ) : null}
      <Divider style={styles.divider} />
      <SummaryRow
        label="الإجمالي"
        value={amountText(total)}
        valueColor={total < subtotal + deliveryFee ? DISCOUNT_TEXT_GREEN : ACCENT}
        isTotal
      />

      <View style={styles.actions}>
        <Button
          mode="contained"
          onPress={showOrders}
          contentStyle={styles.button}
          labelStyle={styles.buttonLabel}
        >
          عرض طلباتي
        </Button>
        <Button
          mode="outlined"
          onPress={continueShopping}
          contentStyle={styles.button}
          labelStyle={styles.buttonLabel}
        >
          متابعة التسوق
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * `line.price` is the price of one unit, so the amount is multiplied out here: 150 with a quantity
 * of 2 shows 300.00.
 */
function ReceiptLine({ line }: { line: CartItem }) {
  return (
    <View style={styles.line}>
      <NetworkImage
        uri={line.image}
        style={styles.picture}
        fallbackIconSize={24}
        accessibilityLabel={line.title}
      />
      <View style={styles.lineText}>
        <Text style={styles.lineTitle} numberOfLines={2}>
          {line.title}
        </Text>
        <Text style={styles.lineQuantity}>{`الكمية: ${line.quantity}`}</Text>
      </View>
      <Text style={styles.lineAmount}>{amountText(line.price * line.quantity)}</Text>
    </View>
  );
}

/**
 * `lineText` takes the width left between the picture and the amount, so a long title wraps, and
 * is cut after two lines, instead of pushing the amount off the row.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 32 },
  done: { alignItems: 'center', gap: 6, marginBottom: 16 },
  orderId: { fontFamily: fonts.bold, fontSize: 17 },
  method: { fontFamily: fonts.medium, fontSize: 15, color: DARK_GREY },
  heading: { fontFamily: fonts.bold, fontSize: 17, marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  picture: { width: 56, height: 56, borderRadius: 8 },
  lineText: { flex: 1, gap: 4 },
  lineTitle: { fontFamily: fonts.medium, fontSize: 15 },
  lineQuantity: { fontFamily: fonts.regular, fontSize: 13, color: DARK_GREY },
  lineAmount: { fontFamily: fonts.bold, fontSize: 14, color: ACCENT },
  divider: { marginVertical: 8 },
  actions: { marginTop: 24, gap: 12 },
  button: { minHeight: 48 },
  buttonLabel: { fontFamily: fonts.bold, fontSize: 16 },
});
