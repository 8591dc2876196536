/*
 * Shows one cart line and reports presses on it, without changing the cart itself. The item and
 * the callbacks come from the cart page, which binds each callback to its item. A new quantity
 * appears only when the page renders again with the replaced item, since cart lines are never
 * edited in place.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Surface, Text } from 'react-native-paper';

import { NetworkImage } from '../core/network_image';
import { priceText } from '../core/numbers';
import { ACCENT, fonts, GREY, LIGHT_BLUE_BACKGROUND } from '../core/theme';
import { iconButtonTouch } from '../core/touch_area';
import type { CartItem } from './cart_provider';

export type CartLineProps = {
  /**
   * `price` is for one unit and is shown as such: 3 units at 20 show 20 beside a 3, not 60.
   */
  item: CartItem;
  /** While checkout runs, the lines stay as they are. */
  disabled: boolean;
  onRemove: () => void;
  onDecrease: () => void;
  /**
   * The plus button stays enabled at `MAX_LINE_QUANTITY`, so the handler gets presses there too.
   * It has to check the limit before asking the store, which throws a RangeError for 10,001.
   */
  onIncrease: () => void;
};

/** One line of the cart: its picture, title, details and price, the remove button and the quantity. */
export function CartLine({ item, disabled, onRemove, onDecrease, onIncrease }: CartLineProps) {
  // Long titles are cut after one line and details after two, so a long text cannot stretch the
  // card. The icon buttons carry no text, so their accessibility labels are what a screen reader
  // announces.
  return (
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
          disabled={disabled}
          onPress={onRemove}
        />
        <View style={styles.quantityBox}>
          <IconButton
            icon="minus"
            size={16}
            style={styles.quantityButton}
            accessibilityLabel="إنقاص الكمية"
            disabled={disabled}
            onPress={onDecrease}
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
            disabled={disabled}
            onPress={onIncrease}
          />
        </View>
      </View>
    </Surface>
  );
}

/**
 * Wrapping is decided by `flexBasis`, before the text grows: picture 80, gap 10 and text 120 make
 * 210, plus 20 of padding, so a card narrower than 230 puts the text under the picture. The
 * `minWidth` of `quantity` keeps the minus and plus buttons in place while the number fits in 22,
 * as when a single digit changes.
 */
const styles = StyleSheet.create({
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
});
