import { useMemo, useState } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Divider, IconButton, Text } from 'react-native-paper';

import { fonts } from '../core/theme';
import { APP_BAR_ACTION_TOUCH } from '../core/touch_area';
import type { Order } from './order_model';
import { OrderLines } from './order_lines';

/** A modal sheet is never taller than nine sixteenths of the screen, whatever it asks for. */
const SHEET_HEIGHT_SHARE = 9 / 16;

/** A downward drag past this share of the sheet's height, or a quick flick, closes it. */
const CLOSE_DRAG_SHARE = 0.25;
const CLOSE_FLICK_SPEED = 0.7;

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
});
