import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { fonts } from '../core/theme';
import { iconButtonTouch } from '../core/touch_area';

/** The selector's buttons: a 20 icon in Paper's 36 box, touched over 48 in the same room. */
const QUANTITY_TOUCH = iconButtonTouch(36, 6, 48);
const PADDING = 16;
const CHECK_GREEN = '#4CAF50';

export type ProductCartBarProps = {
  quantity: number;
  isInCart: boolean;
  cartQuantity: number;
  /** A zoomed page: the button's label keeps its words by taking less room around them. */
  isNarrow: boolean;
  bottomInset: number;
  onDecrease: () => void;
  onIncrease: () => void;
  onAddToCart: () => void;
  /** The notices keep clear of the bar (`useNoticeClearance`): its ref. */
  attach: Ref<View>;
  onLayout: () => void;
};

/** The bar under the page: what the cart holds of the product, the quantity and the cart button. */
export function ProductCartBar({
  quantity,
  isInCart,
  cartQuantity,
  isNarrow,
  bottomInset,
  onDecrease,
  onIncrease,
  onAddToCart,
  attach,
  onLayout,
}: ProductCartBarProps) {
  return (
    <View
      ref={attach}
      onLayout={onLayout}
      style={[styles.bottomBar, { paddingBottom: PADDING + bottomInset }]}
    >
      {isInCart ? (
        <Text style={styles.inCart}>{`هذا المنتج موجود في السلة (الكمية: ${cartQuantity})`}</Text>
      ) : null}
      <View style={styles.cartRow}>
        <View style={styles.selector}>
          <IconButton
            icon="minus"
            size={20}
            accessibilityLabel="إنقاص الكمية"
            style={QUANTITY_TOUCH}
            onPress={onDecrease}
          />
          <Text style={styles.quantity}>{quantity}</Text>
          <IconButton
            icon="plus"
            size={20}
            accessibilityLabel="زيادة الكمية"
            style={QUANTITY_TOUCH}
            onPress={onIncrease}
          />
        </View>
        <Button
          mode="contained"
          icon="cart-plus"
          style={styles.addButton}
          contentStyle={styles.addButtonContent}
          labelStyle={[styles.addButtonLabel, isNarrow ? styles.narrowAddButtonLabel : null]}
          onPress={onAddToCart}
        >
          {isInCart ? 'تحديث السلة' : 'إضافة إلى السلة'}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bottomBar: {
    paddingHorizontal: PADDING,
    paddingTop: 12,
    gap: 8,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.12)',
  },
  inCart: { fontFamily: fonts.bold, fontSize: 15, color: CHECK_GREEN, textAlign: 'center' },
  // On a narrow window (a zoomed page) the button goes under the selector instead of losing its
  // label.
  cartRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 12,
  },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#E0E0E0',
  },
  quantity: { minWidth: 28, textAlign: 'center', fontFamily: fonts.bold, fontSize: 18 },
  addButton: { flexGrow: 1, flexBasis: 170, borderRadius: 24 },
  addButtonContent: { height: 48 },
  addButtonLabel: { fontFamily: fonts.bold, fontSize: 16, lineHeight: 24 },
  narrowAddButtonLabel: { fontSize: 14, marginHorizontal: 8 },
});
