/*
 * Decides from the route's params how a product page starts, then draws the page once a product
 * record is at hand. A record in the params is shown directly, an id is first read from the shop,
 * and params that give neither lead to a "no such product" page. The view gets its state and
 * actions from one hook and passes them to the gallery, header and cart bar, so these agree on the
 * current picture, the favourite mark and the quantity. One animated scroll value links the
 * scrolling content to the header above it.
 */
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { productRecordOf, type Product } from '../catalog/product_model';
import type { ScreenProps } from '../core/navigation_types';
import { useNoticeClearance } from '../core/notice_clearance';
import { priceText } from '../core/numbers';
import { YoutubePlayer } from '../core/platform/youtube_player';
import { useReadableWidth } from '../core/readable_width';
import { recordOrId } from '../core/screen_params';
import { ACCENT, fonts } from '../core/theme';
import { PLACEHOLDER_PICTURE_NAME } from './placeholder_picture';
import { NoSuchProduct, ProductByAddress } from './product_by_address';
import { ProductCartBar } from './product_cart_bar';
import { ProductDescription } from './product_description';
import { ProductGallery } from './product_gallery';
import { expandedHeaderHeight, ProductHeader } from './product_header';
import { featuresOf, useProductDetails } from './use_product_details';

/**
 * Used both as the content's side padding and in the content width worked out below, so the two
 * stay in step.
 */
const PADDING = 16;
const RADIUS = 12;

/**
 * A product in full. Pushed with its record, or opened by its address with the id alone, when the
 * product is read from the shop first.
 */
export function ProductDetailsPage({ route, navigation }: ScreenProps<'productDetails'>) {
  // Gives one of three kinds: a usable record, an invalid set of params, or an id still to be
  // read. The two checks that follow leave only the id for the last return.
  const shown = recordOrId(route.params, 'product', productRecordOf);
  if (shown.kind === 'record') {
    return <ProductDetailsView product={shown.record} navigation={navigation} />;
  }
  if (shown.kind === 'invalid') return <NoSuchProduct onBack={navigation.goBack} />;
  // Once read, the product goes to the same view as a pushed record, so both ways in end on an
  // identical page.
  return (
    <ProductByAddress
      id={shown.id}
      onBack={navigation.goBack}
      renderProduct={(product) => <ProductDetailsView product={product} navigation={navigation} />}
    />
  );
}

/**
 * Navigation is handed down rather than looked up, because the view needs it both to go back and
 * to push the cart.
 */
type ProductDetailsViewProps = {
  product: Product;
  navigation: ScreenProps<'productDetails'>['navigation'];
};

/** Pictures, video, details and features under a collapsing header, with the cart bar below. */
function ProductDetailsView({ product, navigation }: ProductDetailsViewProps) {
  // The hook never sees the navigation, only this callback that opens the cart. `push` adds a new
  // cart screen on top, so going back returns to this product.
  const page = useProductDetails(product, () => navigation.push('cart'));
  const { images, videoId } = page;
  const insets = useSafeAreaInsets();
  // The cart bar gets both the ref and the layout callback, so notices can keep clear of it at its
  // real height, which changes when the "in cart" line appears.
  const { attach: attachBottomBar, onLayout: onBottomBarLayout } = useNoticeClearance();
  const readableWidth = useReadableWidth();
  // The gallery and the player need a width in numbers, so the padding on both sides is taken off
  // here: 750 gives 718. The floor at 0 covers a window narrower than the padding, where 20 would
  // otherwise give -12.
  const contentWidth = Math.max(0, readableWidth - 2 * PADDING);
  // Kept in state with a lazy initialiser, so a single value lasts as long as the view. A new one
  // on each render would cut the header off from the scrolling. It is never set through React, so
  // scrolling by itself does not render the page again.
  const [scrollY] = useState(() => new Animated.Value(0));

  // The header comes after the scroll view and lies over it, which is why the content starts lower
  // by the expanded header's height plus 16. Scrolling writes its offset straight into `scrollY`,
  // which the header reads. The header's picture follows the gallery's current index and falls
  // back to the packaged picture when there is none at that index. The cart bar is outside the
  // scrolling body, so it stays in place. Its narrow label applies from 319 downwards; 320 still
  // gets the normal one.
  return (
    <View style={styles.screen}>
      <View style={styles.body}>
        <Animated.ScrollView
          // Nothing inside takes the keyboard's focus, so the scrolling box itself does, to be scrolled.
          focusable
          contentContainerStyle={[
            styles.content,
            { paddingTop: expandedHeaderHeight(insets.top) + PADDING },
          ]}
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: false,
          })}
        >
          <View style={styles.priceRow}>
            <Text style={styles.priceLabel}>السعر:</Text>
            <Text style={styles.price}>{priceText(product.price)}</Text>
          </View>

          <ProductGallery images={images} pages={page.gallery} width={contentWidth} />

          {videoId ? (
            <View style={styles.video}>
              <YoutubePlayer
                videoId={videoId}
                width={contentWidth}
                accessibilityLabel="فيديو المنتج"
              />
            </View>
          ) : null}

          <ProductDescription details={product.details} features={featuresOf(product)} />
        </Animated.ScrollView>

        <ProductHeader
          scrollY={scrollY}
          topInset={insets.top}
          title={product.title}
          picture={images[page.gallery.currentImageIndex] ?? PLACEHOLDER_PICTURE_NAME}
          isFavorite={page.isFavorite}
          onBack={navigation.goBack}
          onShare={() => void page.shareProduct()}
          onToggleFavorite={page.toggleFavorite}
        />
      </View>

      <ProductCartBar
        quantity={page.quantity}
        isInCart={page.isInCart}
        cartQuantity={page.cartQuantity}
        // A zoomed page: the button's label keeps its words by taking less room around them.
        isNarrow={readableWidth < 320}
        bottomInset={insets.bottom}
        onDecrease={page.decreaseQuantity}
        onIncrease={page.increaseQuantity}
        onAddToCart={page.addToCart}
        attach={attachBottomBar}
        onLayout={onBottomBarLayout}
      />
    </View>
  );
}

/**
 * `body` takes the height the cart bar leaves and clips what goes beyond it. `video` needs its
 * hidden overflow for the rounded corners to cut the player.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, overflow: 'hidden' },
  content: { paddingHorizontal: PADDING, paddingBottom: 24, alignItems: 'stretch' },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 16 },
  priceLabel: { fontFamily: fonts.bold, fontSize: 18 },
  price: { fontFamily: fonts.bold, fontSize: 22, color: ACCENT },
  video: { marginTop: 20, borderRadius: RADIUS, overflow: 'hidden', backgroundColor: '#000000' },
});
