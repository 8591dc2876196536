import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { hasFinePointer } from '../core/platform/pointer';
import { pageOffset } from '../core/platform/swipe_pages';
import { ACCENT, GREY, LIGHT_GREY } from '../core/theme';
import { ProductPicture } from './product_picture';
import type { GalleryPages } from './use_gallery_pages';

const GALLERY_HEIGHT = 250;
const RADIUS = 12;

export type ProductGalleryProps = {
  images: readonly string[];
  /** Which picture is shown, and the turns to another (`useGalleryPages`). */
  pages: GalleryPages;
  /** The width of one page: the page's content width. */
  width: number;
};

/**
 * The product's pictures, one page each, swiped through; a mouse, which cannot swipe, gets
 * arrows over the pictures and dots to press under them.
 */
export function ProductGallery({ images, pages, width }: ProductGalleryProps) {
  const gallery = useRef<ScrollView>(null);
  const [isPointed] = useState(hasFinePointer);
  const { currentImageIndex } = pages;
  const goToImage = (index: number) => {
    const page = pages.turnTo(index);
    gallery.current?.scrollTo({ x: pageOffset(page, width), animated: true });
  };
  const onGalleryScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    pages.followScroll(event.nativeEvent.contentOffset.x, width);

  return (
    <>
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
          style={[styles.gallery, { width }]}
        >
          {images.map((image, index) => (
            <View key={index} style={[styles.galleryPage, { width }]}>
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
    </>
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

const styles = StyleSheet.create({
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
});
