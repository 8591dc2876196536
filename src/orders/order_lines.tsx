import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { CenteredSpinner } from '../core/centered';
import { CouponLabel } from '../core/coupon_label';
import { ErrorView } from '../core/error_view';
import { amountText, discountText } from '../core/numbers';
import { containedScrollStyle } from '../core/platform/contained_scroll';
import { ACCENT, DARK_GREY, fonts, GREY } from '../core/theme';
import { OrderAgainButton } from './order_again_button';
import { paidAmount, type Order } from './order_model';
import { OrderProductLine } from './order_product_line';
import { getStatusColor, getStatusIcon, getStatusText, isActive } from './order_status';
import { useOrderLines } from './use_order_details_sheet';

const DISCOUNT_GREEN = '#4CAF50';

/**
 * The order's total includes the delivery fee; a shop that keeps the fee apart lets the subtotal
 * be shown without it. Without a fee the total stands for the subtotal, as it always did.
 */
function subtotalOf(order: Order): number {
  return order.deliveryFee === null ? order.totalAmount : order.totalAmount - order.deliveryFee;
}

type OrderLinesProps = {
  order: Order;
  token: string;
  onClose: () => void;
  onOpenCart: () => void;
};

/** Everything under the header; the lines are asked for once, when the sheet opens. */
export function OrderLines({ order, token, onClose, onOpenCart }: OrderLinesProps) {
  const { state, retry } = useOrderLines(order.id, token);

  if (state.kind === 'loading') return <CenteredSpinner />;
  if (state.kind === 'error') return <ErrorView text={state.errorMessage} onRetry={retry} />;

  const color = getStatusColor(order.status);
  return (
    // Nothing inside takes the keyboard's focus, so the scrolling box itself does, to be scrolled.
    <ScrollView focusable style={containedScrollStyle} contentContainerStyle={styles.content}>
      <View style={[styles.status, { backgroundColor: `${color}1A` }]}>
        <Icon source={getStatusIcon(order.status)} size={32} color={color} />
        <View>
          <Text style={[styles.statusText, { color }]}>{getStatusText(order.status)}</Text>
          <Text style={styles.statusCaption}>حالة الطلب</Text>
        </View>
      </View>

      <Text style={styles.heading}>معلومات الطلب</Text>
      <InfoRow title="رقم الطلب" value={order.id} />
      <InfoRow title="تاريخ الطلب" value={order.orderDate} />
      <InfoRow title="طريقة الدفع" value={order.paymentMethod} />

      <Text style={styles.heading}>المنتجات</Text>
      {state.items.length === 0 ? (
        <Text style={styles.noLines}>لا توجد منتجات في هذا الطلب</Text>
      ) : (
        state.items.map((item, index) => (
          <OrderProductLine key={`${item.id}-${index}`} item={item} token={token} />
        ))
      )}

      <Text style={styles.heading}>ملخص الطلب</Text>
      {/* The amounts as the shop keeps them; nothing is added up from the lines. */}
      <InfoRow title="المجموع" value={amountText(subtotalOf(order))} />
      <InfoRow title="رسوم التوصيل" value={amountText(order.deliveryFee ?? 0)} />
      {order.discountAmount !== null && order.discountAmount > 0 ? (
        <InfoRow
          title={order.couponCode !== null ? <CouponLabel code={order.couponCode} /> : 'الخصم'}
          value={discountText(order.discountAmount)}
          valueStyle={styles.discountValue}
        />
      ) : null}
      <Divider style={styles.summaryDivider} />
      <InfoRow
        title="الإجمالي"
        value={amountText(paidAmount(order))}
        titleStyle={styles.totalTitle}
        valueStyle={styles.totalValue}
      />
      {/* A finished order can be put into the cart again; an open one is still on its way. */}
      {!isActive(order.status) && state.items.length > 0 ? (
        <OrderAgainButton
          items={state.items}
          token={token}
          closeSheet={onClose}
          openCart={onOpenCart}
        />
      ) : null}
    </ScrollView>
  );
}

type InfoRowProps = {
  /** A text, or a text with an isolated run inside. */
  title: ReactNode;
  value: string;
  titleStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
};

/** A label at the start and its value at the end of one row. */
function InfoRow({ title, value, titleStyle, valueStyle }: InfoRowProps) {
  return (
    <View style={styles.infoRow}>
      <Text style={titleStyle ?? styles.plain}>{title}</Text>
      <Text style={valueStyle ?? styles.plain}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 32 },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    marginBottom: 20,
  },
  statusText: { fontFamily: fonts.bold, fontSize: 18 },
  statusCaption: { fontFamily: fonts.regular, fontSize: 13, color: DARK_GREY },
  heading: { fontFamily: fonts.bold, fontSize: 17, marginTop: 8, marginBottom: 12 },
  noLines: { fontFamily: fonts.regular, fontSize: 14, color: GREY, marginBottom: 12 },
  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  plain: { fontSize: 14 },
  summaryDivider: { marginVertical: 8 },
  totalTitle: { fontFamily: fonts.bold, fontSize: 18 },
  totalValue: { fontFamily: fonts.bold, fontSize: 18, color: ACCENT },
  discountValue: { fontSize: 14, color: DISCOUNT_GREEN },
});
