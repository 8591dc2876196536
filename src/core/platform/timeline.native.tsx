/*
 * Drives animations with Reanimated: a clock moves a shared value from 0 to 1, a style hook
 * computes a style from it, and the views lay that style over their own. Callers pass the clock
 * and the style along as opaque types, which the casts here turn back into a shared value and an
 * animated style.
 */
import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import type {
  Timeline,
  TimelineStyle,
  TimelineText as TimelineTextType,
  TimelineView as TimelineViewType,
  TurningView as TurningViewType,
  UseTimeline,
  UseTimelineStyle,
} from './timeline.types';

/**
 * On a device the clock runs on the UI thread and every frame's styles are computed there, so
 * the animation never waits for React.
 */
export const useTimeline: UseTimeline = (durationMs) => {
  const progress = useSharedValue(0);
  useEffect(() => {
    // Linear easing replaces `withTiming`'s default curve, so progress follows time: a quarter of
    // the duration gives 0.25.
    progress.set(withTiming(1, { duration: durationMs, easing: Easing.linear }));
    return () => cancelAnimation(progress);
  }, [progress, durationMs]);
  return progress as unknown as Timeline;
};

export const useTimelineStyle: UseTimelineStyle = (timeline, styleOf, dependencies = []) => {
  const progress = timeline as unknown as SharedValue<number>;
  const style = useAnimatedStyle(() => styleOf(progress.get()), [progress, ...dependencies]);
  return style as unknown as TimelineStyle;
};

/**
 * The timeline's style stands last, so its values win over the same ones in `style`.
 */
export const TimelineView: TimelineViewType = ({ style, timelineStyle, ...props }) => (
  <Animated.View {...props} style={[style, timelineStyle as object]} />
);

export const TimelineText: TimelineTextType = ({ style, timelineStyle, ...props }) => (
  <Animated.Text {...props} style={[style, timelineStyle as object]} />
);

export const TurningView: TurningViewType = ({ periodMs, children }) => {
  const turn = useSharedValue(0);
  useEffect(() => {
    // -1 repeats without end; each round jumps from 1 back to 0, which is unseen because 360 and 0
    // degrees look the same.
    turn.set(withRepeat(withTiming(1, { duration: periodMs, easing: Easing.linear }), -1));
    return () => cancelAnimation(turn);
  }, [turn, periodMs]);
  const turning = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.get() * 360}deg` }] }));
  return <Animated.View style={turning}>{children}</Animated.View>;
};
