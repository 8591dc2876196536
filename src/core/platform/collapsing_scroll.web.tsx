/*
 * Scroll events drive an Animated value, and the header's transforms are interpolations of it. The
 * scroll view and the header share one object from useCollapsingScroll: CollapsingScrollView
 * attaches its ref and handler, while useCollapseStyle derives styles from its position for
 * CollapsingView to wear.
 */
import { createRef, type RefObject, useMemo, useState } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import type {
  CollapseStyle,
  CollapsingScroll,
  CollapsingScrollView as CollapsingScrollViewType,
  CollapsingView as CollapsingViewType,
  UseCollapseStyle,
  UseCollapsingScroll,
} from './collapsing_scroll.types';

/**
 * In a browser the position is an Animated value that the scroll events set, and the header's
 * transforms are its clamped interpolations: they change the page's styles directly, without
 * drawing the screen again through React.
 */
type BrowserScroll = {
  offset(): number;
  scrollTo(y: number): void;
  ref: RefObject<ScrollView | null>;
  position: Animated.Value;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

export const useCollapsingScroll: UseCollapsingScroll = () => {
  // The state initializer runs once per mounted component, so the ref, the value and the handler
  // stay the same across renders and the scroll view never loses its link to the header.
  const [scroll] = useState(() => {
    const ref = createRef<ScrollView>();
    const position = new Animated.Value(0);
    let latest = 0;
    const browserScroll: BrowserScroll = {
      offset: () => latest,
      scrollTo: (y) => ref.current?.scrollTo({ y, animated: false }),
      ref,
      position,
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: position } } }], {
        useNativeDriver: false,
        // The event mapping moves the Animated value, which offers no plain synchronous read, so
        // the listener keeps a copy for offset(). After scrollTo, offset() changes once the scroll
        // event arrives, not before.
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          latest = event.nativeEvent.contentOffset.y;
        },
      }),
    };
    return browserScroll as unknown as CollapsingScroll;
  });
  return scroll;
};

export const useCollapseStyle: UseCollapseStyle = (scroll, distance, transforms) => {
  const { position } = scroll as unknown as BrowserScroll;
  return useMemo(() => {
    // With distance 120 and a translateY from 0 to -60, an offset of 90 gives -45, and any offset
    // from 120 on gives -60. A transforms array created anew on each render would rebuild these
    // interpolations each time.
    const along = ([top, collapsed]: readonly [number, number]) =>
      position.interpolate({
        inputRange: [0, distance],
        outputRange: [top, collapsed],
        extrapolate: 'clamp',
      });
    const style = {
      transform: transforms.map((transform) =>
        'scale' in transform
          ? { scale: along(transform.scale) }
          : { translateY: along(transform.translateY) },
      ),
    };
    return style as unknown as CollapseStyle;
  }, [position, distance, transforms]);
};

export const CollapsingScrollView: CollapsingScrollViewType = ({ scroll, ...props }) => {
  const { ref, onScroll } = scroll as unknown as BrowserScroll;
  return <Animated.ScrollView {...props} ref={ref} onScroll={onScroll} scrollEventThrottle={16} />;
};

export const CollapsingView: CollapsingViewType = ({ style, collapseStyle, ...props }) => (
  <Animated.View {...props} style={[style, collapseStyle as object]} />
);
