import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { CollapsingView, useCollapseStyle } from '../core/platform/collapsing_scroll';
import type { CollapseTransform, CollapsingScroll } from '../core/platform/collapsing_scroll.types';
import { BACK_ICON } from '../core/screen_app_bar';
import { fonts } from '../core/theme';
import { APP_BAR_ACTION_TOUCH } from '../core/touch_area';
import type { Category } from './models';

const SERVICES_PICTURE = require('../../assets/services.jpg') as number;

export const HEADER_HEIGHT = 180;
const PINNED_HEIGHT = 56;
const COLLAPSE = HEADER_HEIGHT - PINNED_HEIGHT;

// The header rises with the content until only its pinned bar is left; the title stays in the
// middle of the part still shown, shrinking a little, and the back arrow stays in the bar.
const HEADER_MOVES: readonly CollapseTransform[] = [{ translateY: [0, -COLLAPSE] }];
const TITLE_MOVES: readonly CollapseTransform[] = [
  { translateY: [0, COLLAPSE / 2] },
  { scale: [1.3, 1] },
];
const BACK_MOVES: readonly CollapseTransform[] = [{ translateY: [0, COLLAPSE] }];

/**
 * The sections page's header: "خدماتنا" over the first category's picture, shrinking from 180 to
 * a pinned bar of 56 as the page scrolls, with the back arrow of the pushed page. It follows the
 * scroll position without waiting for React to draw the page again.
 */
export function SectionsHeader({
  scroll,
  category,
  onBack,
}: {
  scroll: CollapsingScroll;
  /** The first category, whose picture the header shows. */
  category: Category | undefined;
  onBack: (() => void) | undefined;
}) {
  const headerTouches = useHeaderTouches(scroll);
  const headerStyle = useCollapseStyle(scroll, COLLAPSE, HEADER_MOVES);
  const titleStyle = useCollapseStyle(scroll, COLLAPSE, TITLE_MOVES);
  const backStyle = useCollapseStyle(scroll, COLLAPSE, BACK_MOVES);
  return (
    <CollapsingView style={styles.header} collapseStyle={headerStyle} {...headerTouches}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <HeaderBackground category={category} />
      </View>
      <CollapsingView collapseStyle={titleStyle} pointerEvents="none">
        <Text style={styles.headerTitle} accessibilityRole="header">
          خدماتنا
        </Text>
      </CollapsingView>
      {onBack ? (
        <CollapsingView style={styles.back} collapseStyle={backStyle}>
          <Appbar.Action
            icon={BACK_ICON}
            color="#FFFFFF"
            accessibilityLabel="رجوع"
            style={APP_BAR_ACTION_TOUCH}
            onPress={onBack}
          />
        </CollapsingView>
      ) : null}
    </CollapsingView>
  );
}

/**
 * The header keeps every touch on it, so a tap on the pinned bar never opens the row scrolled
 * beneath it, and moves the page by the length of a drag that starts on it, as the cards do.
 * The back arrow inside it still takes its own taps.
 */
function useHeaderTouches(scroll: CollapsingScroll) {
  const dragStart = useRef({ offset: 0, pageY: 0 });
  return {
    onStartShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => {
      dragStart.current = { offset: scroll.offset(), pageY: event.nativeEvent.pageY };
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const { offset, pageY } = dragStart.current;
      scroll.scrollTo(Math.max(0, offset - (event.nativeEvent.pageY - pageY)));
    },
  };
}

/**
 * The first category's picture under a dark veil that keeps the white title readable; the
 * packaged picture, without the veil, when there is no category or its picture fails. Both are
 * backgrounds behind the title, so they carry an empty label and a screen reader passes them by.
 */
function HeaderBackground({ category }: { category: Category | undefined }) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (category === undefined || failedUri === category.image) {
    return (
      <Image
        testID="sections-header-packaged"
        source={SERVICES_PICTURE}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityLabel=""
      />
    );
  }
  return (
    <>
      <Image
        testID="sections-header-picture"
        source={{ uri: category.image }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        transition={0}
        accessibilityLabel=""
        onError={() => setFailedUri(category.image)}
      />
      <View testID="sections-header-veil" style={styles.veil} />
    </>
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    overflow: 'hidden',
    backgroundColor: '#455A64',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  headerTitle: {
    fontFamily: fonts.bold,
    fontSize: 20,
    color: '#FFFFFF',
    textShadowColor: 'rgba(0, 0, 0, 0.45)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  back: { position: 'absolute', top: 0, start: 0, height: PINNED_HEIGHT, justifyContent: 'center' },
});
