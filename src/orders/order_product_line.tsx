/*
 * Draws one row of an order: the product's picture and title beside the line's own quantity and
 * price. The order line holds only a product id, so the product is looked up per row, and until
 * that ends the row is a single loading text. A lookup that ends without a product still gives a
 * full row, with a placeholder icon and a title for an unknown product.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { NetworkImage } from '../core/network_image';
import { amountText } from '../core/numbers';
import { ACCENT, DARK_GREY, fonts, GREY, LIGHT_GREY } from '../core/theme';
import type { OrderItem } from './order_model';
import { useLineProduct } from './use_order_details_sheet';

/** One line; every line asks for its product at once, and shows what it gets as it arrives. */
export function OrderProductLine({ item, token }: { item: OrderItem; token: string }) {
  // Stays above the early return, since a hook has to run on every render.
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

/**
 * `lineText` takes the width left between the 60-point picture and the price, so a long title
 * wraps there instead of pushing the price out.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  picture: { width: 60, height: 60, borderRadius: 8 },
  noPicture: { backgroundColor: LIGHT_GREY, alignItems: 'center', justifyContent: 'center' },
  lineText: { flex: 1, gap: 4 },
  lineTitle: { fontFamily: fonts.medium, fontSize: 15 },
  lineQuantity: { fontFamily: fonts.regular, fontSize: 13, color: DARK_GREY },
  linePrice: { fontFamily: fonts.bold, fontSize: 14, color: ACCENT },
});
