/*
 * The scroll handler writes the content offset into a shared value, and the header styles are
 * worked out from that value without a React render. useCollapsingScroll makes the object that
 * ties these together; the same object must go to CollapsingScrollView, which feeds it, and to
 * useCollapseStyle, whose result a CollapsingView wears.
 */
import { useMemo } from 'react';
import Animated, {
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  type AnimatedRef,
  type SharedValue,
} from 'react-native-reanimated';

import type {
  CollapseStyle,
  CollapsingScroll,
  CollapsingScrollView as CollapsingScrollViewType,
  CollapsingView as CollapsingViewType,
  UseCollapseStyle,
  UseCollapsingScroll,
} from './collapsing_scroll.types';

/** On a device the position and the header's styles follow the scroll on the UI thread. */
type DeviceScroll = {
  offset(): number;
  scrollTo(y: number): void;
  ref: AnimatedRef<Animated.ScrollView>;
  position: SharedValue<number>;
  onScroll: ReturnType<typeof useAnimatedScrollHandler>;
};

export const useCollapsingScroll: UseCollapsingScroll = () => {
  const ref = useAnimatedRef<Animated.ScrollView>();
  const position = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    position.value = event.contentOffset.y;
  });
  // Screens see just offset and scrollTo; the casts hide the other fields here and bring them back
  // below, so a scroll object must come from this hook.
  return useMemo(() => {
    const scroll: DeviceScroll = {
      offset: () => position.value,
      scrollTo: (y) => ref.current?.scrollTo({ y, animated: false }),
      ref,
      position,
      onScroll,
    };
    return scroll as unknown as CollapsingScroll;
  }, [ref, position, onScroll]);
};

export const useCollapseStyle: UseCollapseStyle = (scroll, distance, transforms) => {
  const { position } = scroll as unknown as DeviceScroll;
  const style = useAnimatedStyle(() => {
    // The clamp holds the header still during a bounce above the top and past the collapse
    // distance. With distance 120 and position 30, part is 0.25, so a scale from 1 to 0.6 stands
    // at 0.9. The distance must be above 0, as it divides.
    const part = Math.min(Math.max(position.value, 0), distance) / distance;
    return {
      transform: transforms.map((transform) =>
        'scale' in transform
          ? { scale: transform.scale[0] + (transform.scale[1] - transform.scale[0]) * part }
          : {
              translateY:
                transform.translateY[0] +
                (transform.translateY[1] - transform.translateY[0]) * part,
            },
      ),
    };
  }, [position, distance, transforms]);
  return style as unknown as CollapseStyle;
};

export const CollapsingScrollView: CollapsingScrollViewType = ({ scroll, ...props }) => {
  const { ref, onScroll } = scroll as unknown as DeviceScroll;
  return <Animated.ScrollView {...props} ref={ref} onScroll={onScroll} scrollEventThrottle={16} />;
};

export const CollapsingView: CollapsingViewType = ({ style, collapseStyle, ...props }) => (
  <Animated.View {...props} style={[style, collapseStyle as object]} />
);
