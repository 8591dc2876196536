/*
 * Draws the products it is handed as a scrolling column of pressable rows, in the order given, and
 * passes the pressed row's whole record back to the parent. It holds no state and does no
 * searching, so a new list from the parent is all that changes the rows.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Product } from '../catalog/product_model';
import { NetworkImage } from '../core/network_image';
import { priceText } from '../core/numbers';
import { ACCENT, fonts, LIGHT_GREY, theme } from '../core/theme';

export type SearchSuggestionsProps = {
  /**
   * Ids must be unique, since each row's React key is its id as text. An empty list draws no
   * message; the search screen shows its own hint then.
   */
  suggestions: readonly Product[];
  onOpenProduct: (product: Product) => void;
};

/** Products that hold what is being typed, under the field: a press opens one. */
export function SearchSuggestions({ suggestions, onOpenProduct }: SearchSuggestionsProps) {
  // With "handled", a press on a row counts while the keyboard is up; by default the first tap
  // would only close the keyboard.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" accessibilityLabel="اقتراحات البحث">
      {suggestions.map((product) => (
        <Pressable
          key={product.id.toString()}
          accessibilityRole="button"
          // Read as it is shown: the title, then the price.
          accessibilityLabel={`${product.title} ${priceText(product.price)}`}
          onPress={() => onOpenProduct(product)}
          style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
        >
          <NetworkImage uri={product.image1} style={styles.picture} fallbackIconSize={24} />
          <View style={styles.texts}>
            <Text numberOfLines={1} style={styles.title}>
              {product.title}
            </Text>
            <Text style={styles.price}>{priceText(product.price)}</Text>
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The picture's 44 plus 6 of padding above and below already fill the 56 minimum. The texts' flex
 * of 1 confines a long title to the width left beside the picture, where it is cut to one line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LIGHT_GREY,
  },
  pressed: { backgroundColor: LIGHT_GREY },
  picture: { width: 44, height: 44, borderRadius: 8 },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.bold, fontSize: 15, color: theme.colors.onSurface },
  price: { fontFamily: fonts.bold, fontSize: 13, color: ACCENT },
});
