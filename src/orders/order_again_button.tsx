/*
 * Draws the button and the message under it, while the hook does the work and owns the running
 * state and the text. The order lines show it just for a finished order that has at least one
 * line.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { DARK_GREY, fonts } from '../core/theme';
import type { OrderItem } from './order_model';
import { useOrderAgain } from './use_order_again';

/** "إعادة الطلب" of a finished order, with what became of it under the button. */
export function OrderAgainButton({
  items,
  token,
  closeSheet,
  openCart,
}: {
  items: readonly OrderItem[];
  token: string;
  /**
   * Both callbacks are handed to the hook; nothing here calls them directly.
   */
  closeSheet: () => void;
  openCart: () => void;
}) {
  const { orderAgainNow, isOrderingAgain, message } = useOrderAgain(items, token, {
    closeSheet,
    openCart,
  });
  // The button is disabled during a run because quantities are added to the cart: with 1 in the
  // cart and 2 ordered, one run gives 3 and a second would give 5.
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

const styles = StyleSheet.create({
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
