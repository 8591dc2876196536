import type { ReactNode } from 'react';
import { Animated, StyleSheet, View, type Text as HeadingText } from 'react-native';
import { Appbar, IconButton } from 'react-native-paper';

import { GradientFill } from '../core/drawings';
import { BACK_ICON } from '../core/screen_app_bar';
import { useScreenHeading } from '../core/screen_focus';
import { ACCENT, fonts } from '../core/theme';
import { ProductPicture } from './product_picture';

const EXPANDED_HEADER = 520;
const COLLAPSED_HEADER = 56;
const COLLAPSE_DISTANCE = EXPANDED_HEADER - COLLAPSED_HEADER;
const FAVORITE_RED = '#F44336';
/** The round buttons over the picture: a 40 disc, touched over 48. */
const ROUND_TOUCH = 48;

/** The header's full height under the status bar: where the page's content starts. */
export const expandedHeaderHeight = (topInset: number) => EXPANDED_HEADER + topInset;

export type ProductHeaderProps = {
  /** How far the page is scrolled: the header collapses over the first part of it. */
  scrollY: Animated.Value;
  topInset: number;
  title: string;
  /** The picture the gallery shows now. */
  picture: string;
  isFavorite: boolean;
  onBack: () => void;
  onShare: () => void;
  onToggleFavorite: () => void;
};

/**
 * The product's picture under its title, with back, share and the favourite heart; as the page
 * scrolls it collapses into a blue bar that keeps the title and the buttons.
 */
export function ProductHeader(props: ProductHeaderProps) {
  const { scrollY, topInset, isFavorite } = props;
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
  const heading = useScreenHeading<HeadingText>();

  return (
    <Animated.View
      style={[
        styles.header,
        styles.boxNone,
        { height: expandedHeaderHeight(topInset), transform: [{ translateY: headerShift }] },
      ]}
    >
      <View style={[StyleSheet.absoluteFill, styles.passThrough]}>
        <ProductPicture
          address={props.picture}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel={props.title}
        />
        <View style={StyleSheet.absoluteFill}>
          <GradientFill id="shade" from={[0, 1]} to={[0, 0]} stops={SHADE} />
        </View>
      </View>
      <Animated.View
        style={[
          styles.collapsedGround,
          styles.passThrough,
          { height: COLLAPSED_HEADER + topInset, opacity: collapsedGround },
        ]}
      />
      <Animated.Text
        ref={heading}
        accessibilityRole="header"
        numberOfLines={2}
        style={[styles.title, styles.passThrough, { transform: [{ scale: titleScale }] }]}
      >
        {props.title}
      </Animated.Text>
      <Animated.View
        style={[
          styles.bar,
          styles.boxNone,
          { top: topInset, transform: [{ translateY: barShift }] },
        ]}
      >
        <OnDisc>
          <Appbar.Action
            icon={BACK_ICON}
            color="#FFFFFF"
            accessibilityLabel="رجوع"
            style={styles.roundButton}
            onPress={props.onBack}
          />
        </OnDisc>
        <View style={styles.endButtons}>
          <OnDisc>
            <IconButton
              icon="share-variant"
              iconColor="#FFFFFF"
              accessibilityLabel="مشاركة المنتج"
              style={styles.roundButton}
              onPress={props.onShare}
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
              onPress={props.onToggleFavorite}
            />
          </OnDisc>
        </View>
      </Animated.View>
    </Animated.View>
  );
}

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

/** The shade over the picture's lower part, under the title: dark at the bottom, clear above. */
const SHADE = [
  { offset: 0, color: '#000000', opacity: 0.75 },
  { offset: 0.55, color: '#000000', opacity: 0.15 },
  { offset: 1, color: '#000000', opacity: 0 },
];

const styles = StyleSheet.create({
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
});
