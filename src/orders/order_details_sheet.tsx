import { useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { Button, Divider, Icon, IconButton, Text } from 'react-native-paper';

import { CenteredSpinner } from '../core/centered';
import { CouponLabel } from '../core/coupon_label';
import { ErrorView } from '../core/error_view';
import { NetworkImage } from '../core/network_image';
import { amountText, discountText } from '../core/numbers';
import { ACCENT, DARK_GREY, fonts, GREY, LIGHT_GREY } from '../core/theme';
import { APP_BAR_ACTION_TOUCH } from '../core/touch_area';
import { containedScrollStyle } from '../core/platform/contained_scroll';
import { paidAmount, type Order, type OrderItem } from './order_model';
import { getStatusColor, getStatusIcon, getStatusText, isActive } from './order_status';
import { useOrderAgain } from './use_order_again';
import { useLineProduct, useOrderLines } from './use_order_details_sheet';

/** A modal sheet is never taller than nine sixteenths of the screen, whatever it asks for. */
const SHEET_HEIGHT_SHARE = 9 / 16;

/** A downward drag past this share of the sheet's height, or a quick flick, closes it. */
const CLOSE_DRAG_SHARE = 0.25;
const CLOSE_FLICK_SPEED = 0.7;

const DISCOUNT_GREEN = '#4CAF50';

/** Light, yet still visible on the white sheet. */
const HANDLE_GREY = '#D6D6D6';

export type OrderDetailsSheetProps = {
  order: Order;
  token: string;
  onClose: () => void;
  /** Where the notice after "إعادة الطلب" leads. */
  onOpenCart: () => void;
};

/**
 * One order in full over the orders screen: its lines with their products and the money summary.
 * It closes by its cross, a tap outside it or a downward drag of its top.
 */
export function OrderDetailsSheet({ order, token, onClose, onOpenCart }: OrderDetailsSheetProps) {
  const { height } = useWindowDimensions();
  const sheetHeight = height * SHEET_HEIGHT_SHARE;
  const [drag] = useState(() => new Animated.Value(0));

  const dragHandlers = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 4,
        onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > sheetHeight * CLOSE_DRAG_SHARE || gesture.vy > CLOSE_FLICK_SPEED) {
            onClose();
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }).panHandlers,
    [drag, onClose, sheetHeight],
  );

  return (
    <Modal
      visible
      transparent
      animationType="slide"
      onRequestClose={onClose}
      // Named by its title, so a screen reader says which order the sheet shows.
      aria-label={`طلب #${order.id}`}
    >
      <View style={styles.overlay}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="إغلاق التفاصيل"
        />
        <Animated.View
          style={[styles.sheet, { height: sheetHeight, transform: [{ translateY: drag }] }]}
        >
          {buildOrderDetailsSheet(order, token, onClose, onOpenCart, dragHandlers)}
        </Animated.View>
      </View>
    </Modal>
  );
}

function buildOrderDetailsSheet(
  order: Order,
  token: string,
  onClose: () => void,
  onOpenCart: () => void,
  dragHandlers: object,
) {
  return (
    <>
      <View {...dragHandlers} style={styles.top}>
        <View style={styles.handle} />
        <View style={styles.header}>
          <Text style={styles.headerTitle}>طلب #{order.id}</Text>
          <IconButton
            icon="close"
            accessibilityLabel="إغلاق"
            style={APP_BAR_ACTION_TOUCH}
            onPress={onClose}
          />
        </View>
      </View>
      <Divider />
      <OrderLines order={order} token={token} onClose={onClose} onOpenCart={onOpenCart} />
    </>
  );
}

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
function OrderLines({ order, token, onClose, onOpenCart }: OrderLinesProps) {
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
          <ProductLine key={`${item.id}-${index}`} item={item} token={token} />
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

/** One line; every line asks for its product at once, and shows what it gets as it arrives. */
function ProductLine({ item, token }: { item: OrderItem; token: string }) {
  const state = useLineProduct(item.productId, token);

  if (state.kind === 'loading') {
    return (
      <View style={styles.line}>
        <Text style={styles.lineTitle}>جاري تحميل المنتج...</Text>
      </View>
    );
  }
  const { product } = state;
  return (
    <View style={styles.line}>
      {product ? (
        <NetworkImage
          uri={product.image1}
          style={styles.picture}
          fallbackIconSize={28}
          accessibilityLabel={product.title}
        />
      ) : (
        <View style={[styles.picture, styles.noPicture]}>
          <Icon source="image-outline" size={28} color={GREY} />
        </View>
      )}
      <View style={styles.lineText}>
        <Text style={styles.lineTitle} numberOfLines={2}>
          {product ? product.title : 'منتج غير معروف'}
        </Text>
        <Text style={styles.lineQuantity}>الكمية: {item.quantity}</Text>
      </View>
      <Text style={styles.linePrice}>{amountText(item.price)}</Text>
    </View>
  );
}

function OrderAgainButton({
  items,
  token,
  closeSheet,
  openCart,
}: {
  items: readonly OrderItem[];
  token: string;
  closeSheet: () => void;
  openCart: () => void;
}) {
  const { orderAgainNow, isOrderingAgain, message } = useOrderAgain(items, token, {
    closeSheet,
    openCart,
  });
  return (
    <View style={styles.orderAgain}>
      <Button
        mode="contained"
        icon="cart-arrow-down"
        loading={isOrderingAgain}
        disabled={isOrderingAgain}
        onPress={() => void orderAgainNow()}
        contentStyle={styles.orderAgainContent}
        labelStyle={styles.orderAgainLabel}
      >
        إعادة الطلب
      </Button>
      {message !== null ? (
        <Text accessibilityLiveRegion="polite" role="status" style={styles.orderAgainMessage}>
          {message}
        </Text>
      ) : null}
    </View>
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
  overlay: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  top: { paddingTop: 10 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: HANDLE_GREY,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingStart: 20,
    paddingEnd: 8,
  },
  headerTitle: { fontFamily: fonts.bold, fontSize: 18 },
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
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  picture: { width: 60, height: 60, borderRadius: 8 },
  noPicture: { backgroundColor: LIGHT_GREY, alignItems: 'center', justifyContent: 'center' },
  lineText: { flex: 1, gap: 4 },
  lineTitle: { fontFamily: fonts.medium, fontSize: 15 },
  lineQuantity: { fontFamily: fonts.regular, fontSize: 13, color: DARK_GREY },
  linePrice: { fontFamily: fonts.bold, fontSize: 14, color: ACCENT },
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
  orderAgain: { marginTop: 20, gap: 8 },
  orderAgainContent: { minHeight: 48 },
  orderAgainLabel: { fontFamily: fonts.bold, fontSize: 16 },
  orderAgainMessage: {
    fontFamily: fonts.medium,
    fontSize: 14,
    color: DARK_GREY,
    textAlign: 'center',
  },
});
