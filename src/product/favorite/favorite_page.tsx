/*
 * Shows the favourites store as a scrolling list of cards, or a centred text when the store is
 * empty. The page holds no state of its own: a heart press goes to the store, the store notifies,
 * and the page renders again from the new list. Pressing the rest of a card opens the product page
 * with the kept record itself. The cards know neither the store nor the navigation and only call
 * back.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation_types';
import { productCardName } from '../../catalog/product_card';
import type { Product } from '../../catalog/product_model';
import { NetworkImage } from '../../core/network_image';
import { priceText } from '../../core/numbers';
import { useStore } from '../../core/store';
import { ACCENT, fonts, GREY } from '../../core/theme';
import { iconButtonTouch } from '../../core/touch_area';
import { placeholderPicture } from '../placeholder_picture';
import { FavoriteProvider, productIdText } from './favorite_provider';

/** The kept favourites, newest last; it listens to the store, so removals anywhere show at once. */
export function FavoritePage({ navigation }: ScreenProps<'favorites'>) {
  // This subscription is what renders the page again; the array read from it below is a new one
  // after every change, never the old one edited.
  const favorites = useStore(FavoriteProvider);
  const products = favorites.favorites;

  // Checked on each render, so removing the last card swaps the list for this text straight away.
  if (products.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>لا توجد منتجات في المفضلة</Text>
      </View>
    );
  }
  // Ids serve as row keys, which works because the store keeps one record per id. Removal passes
  // the same id text that the store compares on. The details page receives the whole record, so it
  // opens without reading the product first.
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={products}
      keyExtractor={productIdText}
      renderItem={({ item }) => (
        <FavoriteCard
          product={item}
          onOpen={() => navigation.navigate('productDetails', { product: item })}
          onRemove={() => favorites.removeFromFavorite(productIdText(item))}
        />
      )}
    />
  );
}

/**
 * Both callbacks take no arguments, because the page has already bound them to this card's
 * product.
 */
type FavoriteCardProps = { product: Product; onOpen: () => void; onRemove: () => void };

/**
 * The open area carries one spoken name built from the product, title then price, such as 'كيكة
 * الورد، 150.0 ر.س', while the heart keeps its own label.
 */
function FavoriteCard({ product, onOpen, onRemove }: FavoriteCardProps) {
  return (
    // The heart sits beside the card's open area, not inside it: one control may not hold another.
    <View style={[styles.card, styles.cardRow]}>
      <TouchableRipple
        style={styles.cardTouch}
        borderless
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={productCardName(product)}
      >
        <View style={styles.openRow}>
          <NetworkImage
            uri={product.image1}
            style={styles.picture}
            contentFit="cover"
            fallbackSource={placeholderPicture}
          />
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={2}>
              {product.title}
            </Text>
            <Text style={styles.price}>{priceText(product.price)}</Text>
          </View>
        </View>
      </TouchableRipple>
      <IconButton
        icon="heart"
        iconColor="#F44336"
        accessibilityLabel="إزالة من المفضلة"
        onPress={onRemove}
        style={styles.heart}
      />
    </View>
  );
}

/**
 * `cardTouch` takes all the width the heart leaves, and its hidden overflow keeps the ripple
 * within the rounded corners. In `heart`, `marginEnd` comes after the spread so that the card's
 * own end margin of 12 applies.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontFamily: fonts.regular, fontSize: 16, color: GREY, textAlign: 'center' },
  list: { flex: 1 },
  listContent: { padding: 12, gap: 10 },
  card: {
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.16)',
  },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardTouch: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  // Paper's 40 box, touched over 48: the box grows by 4 each side and its margins shrink by as much.
  heart: { ...iconButtonTouch(40, 6, 48), marginEnd: 12 },
  openRow: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 12 },
  picture: { width: 60, height: 60, borderRadius: 8 },
  texts: { flex: 1, gap: 4, alignItems: 'flex-start' },
  title: { fontFamily: fonts.bold, fontSize: 16 },
  price: { fontFamily: fonts.bold, fontSize: 15, color: ACCENT },
});
