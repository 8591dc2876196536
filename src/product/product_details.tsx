import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Appbar, Button, Icon, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientFill } from '../core/drawings';
import type { ScreenProps } from '../core/navigation_types';
import { NetworkImage } from '../core/network_image';
import { priceText } from '../core/numbers';
import { YoutubePlayer } from '../core/platform/youtube_player';
import { hasFinePointer } from '../core/platform/pointer';
import { pageOffset } from '../core/platform/swipe_pages';
import { useReadableWidth } from '../core/readable_width';
import { ACCENT, fonts, GREY, LIGHT_GREY } from '../core/theme';
import { PLACEHOLDER_PICTURE_NAME, placeholderPicture } from './placeholder_picture';
import { NoSuchProduct, ProductByAddress } from './product_by_address';
import { recordOrId } from '../core/screen_params';
import { productRecordOf, type Product } from '../catalog/product_model';
import { featuresOf, useProductDetails } from './use_product_details';
import { iconButtonTouch } from '../core/touch_area';
import { useNoticeClearance } from '../core/notice_clearance';
import { BACK_ICON } from '../core/screen_app_bar';

/** The selector's buttons: a 20 icon in Paper's 36 box, touched over 48 in the same room. */
const QUANTITY_TOUCH = iconButtonTouch(36, 6, 48);
/** The round buttons over the picture: a 40 disc, touched over 48. */
const ROUND_TOUCH = 48;

/**
 * The dark disc behind a round button over the picture, drawn at its own size beneath a button
 * whose see-through box is the larger touch area (browsers have no hitSlop).
 */
function OnDisc({ children }: { children: ReactNode }) {
  return (
    <View style={styles.disc}>
      <View style={styles.discBackground} />
      {children}
    </View>
  );
}

const EXPANDED_HEADER = 520;
const COLLAPSED_HEADER = 56;
const COLLAPSE_DISTANCE = EXPANDED_HEADER - COLLAPSED_HEADER;
const GALLERY_HEIGHT = 250;
const PADDING = 16;
const RADIUS = 12;
const FAVORITE_RED = '#F44336';
const CHECK_GREEN = '#4CAF50';

type PictureProps = {
  address: string;
  style: StyleProp<ViewStyle>;
  contentFit: 'cover' | 'contain';
  accessibilityLabel?: string;
};

/**
 * One gallery entry. The packaged picture's name is no address, so it is shown directly instead
 * of being sent to the network only to fail; any other picture falls back to it on failure.
 */
function ProductPicture({ address, style, contentFit, accessibilityLabel }: PictureProps) {
  if (address === PLACEHOLDER_PICTURE_NAME) {
    return (
      <View style={style}>
        <Image
          source={placeholderPicture}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          accessibilityLabel={accessibilityLabel}
        />
      </View>
    );
  }
  return (
    <NetworkImage
      // A new address starts its own load, with its own ring and failure.
      key={address}
      uri={address}
      style={style}
      contentFit={contentFit}
      showProgress
      fallbackSource={placeholderPicture}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

/**
 * A product in full. Pushed with its record, or opened by its address with the id alone, when the
 * product is read from the shop first.
 */
export function ProductDetailsPage({ route, navigation }: ScreenProps<'productDetails'>) {
  const shown = recordOrId(route.params, 'product', productRecordOf);
  if (shown.kind === 'record') {
    return <ProductDetailsView product={shown.record} navigation={navigation} />;
  }
  if (shown.kind === 'invalid') return <NoSuchProduct onBack={navigation.goBack} />;
  return (
    <ProductByAddress
      id={shown.id}
      onBack={navigation.goBack}
      renderProduct={(product) => <ProductDetailsView product={product} navigation={navigation} />}
    />
  );
}

type ProductDetailsViewProps = {
  product: Product;
  navigation: ScreenProps<'productDetails'>['navigation'];
};

/** Pictures, video, details and features, with the cart bar at the bottom. */
function ProductDetailsView({ product, navigation }: ProductDetailsViewProps) {
  const {
    images,
    videoId,
    gallery: pages,
    quantity,
    increaseQuantity,
    decreaseQuantity,
    isFavorite,
    toggleFavorite,
    isInCart,
    cartQuantity,
    addToCart,
    shareProduct,
  } = useProductDetails(product, () => navigation.push('cart'));
  const insets = useSafeAreaInsets();
  const { attach: attachBottomBar, onLayout: onBottomBarLayout } = useNoticeClearance();
  const readableWidth = useReadableWidth();
  const contentWidth = Math.max(0, readableWidth - 2 * PADDING);
  // A zoomed page: the button's label keeps its words by taking less room around them.
  const isNarrow = readableWidth < 320;
  const [scrollY] = useState(() => new Animated.Value(0));

  const gallery = useRef<ScrollView>(null);
  // A mouse cannot swipe: it gets buttons and dots to press.
  const [isPointed] = useState(hasFinePointer);
  const { currentImageIndex } = pages;
  const goToImage = (index: number) => {
    const page = pages.turnTo(index);
    gallery.current?.scrollTo({ x: pageOffset(page, contentWidth), animated: true });
  };
  const onGalleryScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    pages.followScroll(event.nativeEvent.contentOffset.x, contentWidth);

  const expandedHeight = EXPANDED_HEADER + insets.top;
  const headerShift = scrollY.interpolate({
    inputRange: [0, COLLAPSE_DISTANCE],
    outputRange: [0, -COLLAPSE_DISTANCE],
    extrapolate: 'clamp',
  });
  const barShift = Animated.multiply(headerShift, -1);
  const collapsedGround = scrollY.interpolate({
    inputRange: [COLLAPSE_DISTANCE - 80, COLLAPSE_DISTANCE],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const titleScale = scrollY.interpolate({
    inputRange: [0, COLLAPSE_DISTANCE],
    outputRange: [1.3, 1],
    extrapolate: 'clamp',
  });
  const features = featuresOf(product);
  const headerImage = images[currentImageIndex] ?? PLACEHOLDER_PICTURE_NAME;

  return (
    <View style={styles.screen}>
      <View style={styles.body}>
        <Animated.ScrollView
          // Nothing inside takes the keyboard's focus, so the scrolling box itself does, to be scrolled.
          focusable
          contentContainerStyle={[styles.content, { paddingTop: expandedHeight + PADDING }]}
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: false,
          })}
        >
          <View style={styles.priceRow}>
            <Text style={styles.priceLabel}>السعر:</Text>
            <Text style={styles.price}>{priceText(product.price)}</Text>
          </View>

          <View>
            <ScrollView
              ref={gallery}
              focusable
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              scrollEventThrottle={16}
              onScroll={onGalleryScroll}
              onScrollBeginDrag={pages.releaseTurn}
              style={[styles.gallery, { width: contentWidth }]}
            >
              {images.map((image, index) => (
                <View key={index} style={[styles.galleryPage, { width: contentWidth }]}>
                  <ProductPicture
                    address={image}
                    style={StyleSheet.absoluteFill}
                    contentFit="contain"
                    accessibilityLabel={`صورة ${index + 1} من ${images.length}`}
                  />
                </View>
              ))}
            </ScrollView>
            {isPointed && images.length >= 2 ? (
              <>
                <GalleryArrow
                  side="start"
                  isShown={currentImageIndex > 0}
                  onPress={() => goToImage(currentImageIndex - 1)}
                />
                <GalleryArrow
                  side="end"
                  isShown={currentImageIndex < images.length - 1}
                  onPress={() => goToImage(currentImageIndex + 1)}
                />
              </>
            ) : null}
          </View>
          {images.length >= 2 ? (
            <GalleryDots
              count={images.length}
              current={currentImageIndex}
              {...(isPointed ? { onPressDot: goToImage } : {})}
            />
          ) : null}

          {videoId ? (
            <View style={styles.video}>
              <YoutubePlayer
                videoId={videoId}
                width={contentWidth}
                accessibilityLabel="فيديو المنتج"
              />
            </View>
          ) : null}

          <Text style={styles.heading}>تفاصيل المنتج</Text>
          <Text style={styles.details}>{product.details}</Text>

          {features.length > 0 ? (
            <View style={styles.features}>
              <Text style={styles.heading}>المميزات</Text>
              {features.map((feature, index) => (
                <View key={index} style={styles.featureRow}>
                  <Icon source="check-circle" size={22} color={CHECK_GREEN} />
                  <Text style={styles.featureText}>{feature}</Text>
                </View>
              ))}
            </View>
          ) : null}
        </Animated.ScrollView>

        <Animated.View
          style={[
            styles.header,
            styles.boxNone,
            { height: expandedHeight, transform: [{ translateY: headerShift }] },
          ]}
        >
          <View style={[StyleSheet.absoluteFill, styles.passThrough]}>
            <ProductPicture
              address={headerImage}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              accessibilityLabel={product.title}
            />
            <View style={StyleSheet.absoluteFill}>
              <GradientFill id="shade" from={[0, 1]} to={[0, 0]} stops={SHADE} />
            </View>
          </View>
          <Animated.View
            style={[
              styles.collapsedGround,
              styles.passThrough,
              { height: COLLAPSED_HEADER + insets.top, opacity: collapsedGround },
            ]}
          />
          <Animated.Text
            numberOfLines={2}
            style={[styles.title, styles.passThrough, { transform: [{ scale: titleScale }] }]}
          >
            {product.title}
          </Animated.Text>
          <Animated.View
            style={[
              styles.bar,
              styles.boxNone,
              { top: insets.top, transform: [{ translateY: barShift }] },
            ]}
          >
            <OnDisc>
              <Appbar.Action
                icon={BACK_ICON}
                color="#FFFFFF"
                accessibilityLabel="رجوع"
                style={styles.roundButton}
                onPress={navigation.goBack}
              />
            </OnDisc>
            <View style={styles.endButtons}>
              <OnDisc>
                <IconButton
                  icon="share-variant"
                  iconColor="#FFFFFF"
                  accessibilityLabel="مشاركة المنتج"
                  style={styles.roundButton}
                  onPress={() => void shareProduct()}
                />
              </OnDisc>
              <OnDisc>
                <IconButton
                  icon={isFavorite ? 'heart' : 'heart-outline'}
                  iconColor={isFavorite ? FAVORITE_RED : '#FFFFFF'}
                  accessibilityLabel="المفضلة"
                  accessibilityRole="switch"
                  aria-checked={isFavorite}
                  style={styles.roundButton}
                  onPress={toggleFavorite}
                />
              </OnDisc>
            </View>
          </Animated.View>
        </Animated.View>
      </View>

      <View
        ref={attachBottomBar}
        onLayout={onBottomBarLayout}
        style={[styles.bottomBar, { paddingBottom: PADDING + insets.bottom }]}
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
              onPress={decreaseQuantity}
            />
            <Text style={styles.quantity}>{quantity}</Text>
            <IconButton
              icon="plus"
              size={20}
              accessibilityLabel="زيادة الكمية"
              style={QUANTITY_TOUCH}
              onPress={increaseQuantity}
            />
          </View>
          <Button
            mode="contained"
            icon="cart-plus"
            style={styles.addButton}
            contentStyle={styles.addButtonContent}
            labelStyle={[styles.addButtonLabel, isNarrow ? styles.narrowAddButtonLabel : null]}
            onPress={addToCart}
          >
            {isInCart ? 'تحديث السلة' : 'إضافة إلى السلة'}
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * The previous or next picture, over the gallery's start or end side; the previous one stands at
 * the right in this right-to-left page.
 */
function GalleryArrow({
  side,
  isShown,
  onPress,
}: {
  side: 'start' | 'end';
  isShown: boolean;
  onPress: () => void;
}) {
  if (!isShown) return null;
  return (
    <IconButton
      icon={side === 'start' ? 'chevron-right' : 'chevron-left'}
      mode="contained-tonal"
      size={24}
      accessibilityLabel={side === 'start' ? 'الصورة السابقة' : 'الصورة التالية'}
      onPress={onPress}
      style={[styles.arrow, side === 'start' ? styles.arrowStart : styles.arrowEnd]}
    />
  );
}

/**
 * One dot per picture; the current one grows wide and blue over 300 ms. With `onPressDot` (a
 * mouse) each dot opens its picture.
 */
function GalleryDots({
  count,
  current,
  onPressDot,
}: {
  count: number;
  current: number;
  onPressDot?: (index: number) => void;
}) {
  if (onPressDot) {
    return (
      <View style={styles.dots}>
        {Array.from({ length: count }, (_, index) => (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityLabel={`الصورة ${index + 1} من ${count}`}
            aria-current={index === current}
            onPress={() => onPressDot(index)}
            style={styles.dotTouch}
          >
            <Dot isCurrent={index === current} />
          </Pressable>
        ))}
      </View>
    );
  }
  return (
    // Read as one picture of where the gallery stands; a bare box may not carry a label.
    <View
      style={styles.dots}
      accessible
      role="img"
      accessibilityLabel={`الصورة ${current + 1} من ${count}`}
    >
      {Array.from({ length: count }, (_, index) => (
        <Dot key={index} isCurrent={index === current} />
      ))}
    </View>
  );
}

const DOT_NARROW = 8;
const DOT_WIDE = 16;

function Dot({ isCurrent }: { isCurrent: boolean }) {
  const [width] = useState(() => new Animated.Value(isCurrent ? DOT_WIDE : DOT_NARROW));
  // The dot is born at its width; only a later change of the current page slides it.
  const shownAsCurrent = useRef(isCurrent);
  useEffect(() => {
    if (shownAsCurrent.current === isCurrent) return;
    shownAsCurrent.current = isCurrent;
    const animation = Animated.timing(width, {
      toValue: isCurrent ? DOT_WIDE : DOT_NARROW,
      duration: 300,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [isCurrent, width]);
  const backgroundColor = width.interpolate({
    inputRange: [DOT_NARROW, DOT_WIDE],
    outputRange: [GREY, ACCENT],
  });
  return <Animated.View style={[styles.dot, { width, backgroundColor }]} />;
}

/** The shade over the picture's lower part, under the title: dark at the bottom, clear above. */
const SHADE = [
  { offset: 0, color: '#000000', opacity: 0.75 },
  { offset: 0.55, color: '#000000', opacity: 0.15 },
  { offset: 1, color: '#000000', opacity: 0 },
];

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, overflow: 'hidden' },
  content: { paddingHorizontal: PADDING, paddingBottom: 24, alignItems: 'stretch' },
  // The header lies over the page: drags on its picture scroll the page, only its buttons react.
  passThrough: { pointerEvents: 'none' },
  boxNone: { pointerEvents: 'box-none' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: '#000000' },
  collapsedGround: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: ACCENT },
  title: {
    position: 'absolute',
    left: 64,
    right: 64,
    bottom: 14,
    color: '#FFFFFF',
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: 18,
    lineHeight: 28,
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: COLLAPSED_HEADER,
    paddingHorizontal: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // Paper's 40 box with its margin of 6, as drawn; the button over it is touched across 48.
  disc: {
    width: ROUND_TOUCH,
    height: ROUND_TOUCH,
    margin: 6 - (ROUND_TOUCH - 40) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discBackground: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    pointerEvents: 'none',
  },
  endButtons: { flexDirection: 'row', gap: 8 },
  roundButton: {
    width: ROUND_TOUCH,
    height: ROUND_TOUCH,
    borderRadius: ROUND_TOUCH / 2,
    margin: 0,
  },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 16 },
  priceLabel: { fontFamily: fonts.bold, fontSize: 18 },
  price: { fontFamily: fonts.bold, fontSize: 22, color: ACCENT },
  gallery: {
    height: GALLERY_HEIGHT,
    flexGrow: 0,
    borderRadius: RADIUS,
    backgroundColor: LIGHT_GREY,
  },
  galleryPage: { height: GALLERY_HEIGHT, backgroundColor: LIGHT_GREY },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    marginTop: 12,
  },
  dot: { height: 8, borderRadius: 4 },
  // A dot is drawn 8 high; pressed with a mouse it takes a target of 24 around it.
  dotTouch: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  arrow: { position: 'absolute', top: GALLERY_HEIGHT / 2 - 24, margin: 0 },
  // Placed by the physical side: the buttons exist only in a browser, whose logical sides follow the
  // direction of the box they are in rather than the page's.
  arrowStart: { right: 8 },
  arrowEnd: { left: 8 },
  video: { marginTop: 20, borderRadius: RADIUS, overflow: 'hidden', backgroundColor: '#000000' },
  heading: { fontFamily: fonts.bold, fontSize: 20, marginTop: 20, marginBottom: 8 },
  details: { fontFamily: fonts.regular, fontSize: 16, lineHeight: 26, color: '#424242' },
  features: { gap: 8 },
  featureRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  featureText: { flex: 1, fontFamily: fonts.regular, fontSize: 16 },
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
