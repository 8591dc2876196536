import { useState } from 'react';

import { cartLineProblem, QUANTITY_LIMIT_NOTICE } from '../cart/cart_line_rule';
import { CartProvider } from '../cart/cart_provider';
import type { Product } from '../catalog/product_model';
import { shareLink } from '../core/platform/share_link';
import { useScreenNotices } from '../core/screen_notices';
import { settings } from '../core/settings';
import { useStore } from '../core/store';
import { FavoriteProvider, productIdText } from './favorite/favorite_provider';
import { PLACEHOLDER_PICTURE_NAME } from './placeholder_picture';
import { useGalleryPages } from './use_gallery_pages';
import { videoIdOf } from './product_video';

const NOTICE_DURATION = 2000;

/** The gallery's entries: the product's non-empty pictures in order, or the packaged one. */
function buildImageList(product: Product): string[] {
  const images: string[] = [];
  if (product.image1 !== '') images.push(product.image1);
  if (product.image2 !== null && product.image2 !== '') images.push(product.image2);
  if (product.image3 !== null && product.image3 !== '') images.push(product.image3);
  if (images.length === 0) images.push(PLACEHOLDER_PICTURE_NAME);
  return images;
}

/** The present, non-empty features, in order 1 to 5. */
export function featuresOf(product: Product): string[] {
  return [
    product.feature1,
    product.feature2,
    product.feature3,
    product.feature4,
    product.feature5,
  ].filter((feature): feature is string => feature !== null && feature !== '');
}

/** The product's own address on the shop's site, which opens its page (and previews as it). */
function productAddress(id: string): string {
  return `${settings.siteRootUrl}product/${encodeURIComponent(id)}`;
}

/**
 * What the product page shows and does: the gallery position, the quantity selector, the
 * favourite heart and the cart button. The page listens to the cart and the favourites, so a
 * change made on another screen shows here at once.
 */
export function useProductDetails(product: Product, openCart: () => void) {
  const cart = useStore(CartProvider);
  const favorites = useStore(FavoriteProvider);
  const notices = useScreenNotices();

  // Both are decided once, when the page is first shown.
  const [images] = useState(() => buildImageList(product));
  const [videoId] = useState(() => videoIdOf(product.video));
  const id = productIdText(product);
  const isFavorite = favorites.isFavorite(id);
  const isInCart = cart.isInCart(id);
  const cartQuantity = cart.getItemQuantity(id);

  const gallery = useGalleryPages(images.length);
  // The selector shows what "تحديث السلة" will set, so it starts at the cart's quantity and
  // follows it when the line changes elsewhere; a line that leaves the cart leaves it as it is.
  const [quantity, setQuantity] = useState(() => (isInCart ? cartQuantity : 1));
  const [followedCartQuantity, setFollowedCartQuantity] = useState(cartQuantity);
  if (followedCartQuantity !== cartQuantity) {
    setFollowedCartQuantity(cartQuantity);
    if (cartQuantity > 0) setQuantity(cartQuantity);
  }

  const lineOf = (count: number) => ({
    id,
    title: product.title,
    price: product.price,
    image: product.image1,
    details: product.details,
    quantity: count,
  });

  // The selector stops where the cart's rule for a line does, with a notice.
  const increaseQuantity = () => {
    if (cartLineProblem(lineOf(quantity + 1)) !== null) {
      notices.show({ text: QUANTITY_LIMIT_NOTICE, duration: NOTICE_DURATION, color: 'red' });
      return;
    }
    setQuantity((current) =>
      cartLineProblem(lineOf(current + 1)) === null ? current + 1 : current,
    );
  };
  const decreaseQuantity = () => setQuantity((current) => (current > 1 ? current - 1 : current));

  const toggleFavorite = () => {
    favorites.toggleFavorite(product);
    notices.show(
      isFavorite
        ? { text: 'تم إزالة المنتج من المفضلة', duration: NOTICE_DURATION, color: 'orange' }
        : { text: 'تم إضافة المنتج إلى المفضلة', duration: NOTICE_DURATION, color: 'green' },
    );
  };

  /**
   * Sets the line to the selector's quantity when the product is in the cart, else adds it;
   * either way the line takes the price shown here now.
   */
  const addToCart = () => {
    const item = lineOf(quantity);
    // A product the cart cannot hold (an id that is not plain digits, a price that is no amount).
    if (cartLineProblem(item) !== null) {
      notices.show({ text: 'تعذر إضافة المنتج إلى السلة', color: 'red' });
      return;
    }
    if (isInCart) cart.setItem(item);
    else cart.addItem(item);
    notices.show({
      text: isInCart ? 'تم تحديث الكمية في السلة' : `تم إضافة ${product.title} إلى السلة`,
      duration: NOTICE_DURATION,
      color: 'green',
      action: { label: 'عرض السلة', onPress: openCart },
    });
  };

  const shareProduct = async () => {
    const outcome = await shareLink({ title: product.title, url: productAddress(id) });
    if (outcome === 'copied') {
      notices.show({ text: 'تم نسخ رابط المنتج', duration: NOTICE_DURATION, color: 'green' });
    } else if (outcome === 'failed') {
      notices.show({ text: 'تعذر مشاركة المنتج', duration: NOTICE_DURATION, color: 'red' });
    }
  };

  return {
    images,
    videoId,
    gallery,
    quantity,
    increaseQuantity,
    decreaseQuantity,
    isFavorite,
    toggleFavorite,
    isInCart,
    cartQuantity,
    addToCart,
    shareProduct,
  };
}
