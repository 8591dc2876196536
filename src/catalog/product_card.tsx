import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NetworkImage } from '../core/network_image';
import { priceText } from '../core/numbers';
import { ACCENT, fonts, GREY, theme } from '../core/theme';
import type { Product } from './product_model';

export type ProductCardProps = {
  product: Product;
  onPress: (product: Product) => void;
  /** The sub-category page shows two lines of details and a loading ring on the picture. */
  showDetails?: boolean;
};

/**
 * A card's name says what it shows, in reading order: the title, the price, and the details
 * where it shows them. A name that left out the price would not match what a voice-control user
 * reads on the card.
 */
export function productCardName(
  product: Pick<Product, 'title' | 'price' | 'details'>,
  withDetails = false,
): string {
  const shown = [product.title, priceText(product.price)];
  if (withDetails && product.details) shown.push(product.details);
  return shown.join('، ');
}

/**
 * A product in a grid: picture on top, title and price under it; the whole card opens it. Plain
 * views and texts keep the cells cheap to mount and recycle; a card redraws only when its own
 * product or handler changes.
 */
export const ProductCard = memo(function ProductCard({
  product,
  onPress,
  showDetails = false,
}: ProductCardProps) {
  return (
    <View style={[styles.card, showDetails ? styles.strongShadow : styles.shadow]}>
      <Pressable
        style={styles.content}
        onPress={() => onPress(product)}
        accessibilityRole="button"
        accessibilityLabel={productCardName(product, showDetails)}
      >
        <View style={styles.content}>
          <NetworkImage
            uri={product.image1}
            style={styles.image}
            showProgress={showDetails}
            fallbackIconSize={showDetails ? 50 : 40}
          />
          <View style={styles.texts}>
            <Text numberOfLines={1} style={styles.title}>
              {product.title}
            </Text>
            <Text style={[styles.price, showDetails && styles.largePrice]}>
              {priceText(product.price)}
            </Text>
            {showDetails ? (
              <Text numberOfLines={2} style={styles.details}>
                {product.details}
              </Text>
            ) : null}
          </View>
        </View>
      </Pressable>
    </View>
  );
});

const RADIUS = 12;

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: RADIUS, backgroundColor: '#FFFFFF' },
  shadow: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.18)' },
  strongShadow: { boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.22)' },
  content: { flex: 1, borderRadius: RADIUS, overflow: 'hidden' },
  image: { flex: 1, borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
  texts: { paddingHorizontal: 8, paddingVertical: 8, gap: 2 },
  title: { fontFamily: fonts.bold, fontSize: 14, color: theme.colors.onSurface },
  price: { fontFamily: fonts.bold, fontSize: 14, color: ACCENT },
  largePrice: { fontSize: 16 },
  details: { fontFamily: fonts.regular, fontSize: 12, color: GREY },
});
