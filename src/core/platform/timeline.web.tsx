import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, Text, View } from 'react-native';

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
 * In a browser the clock is the page's animation frames: each frame sets the progress from the
 * time elapsed since the start, and the styles are computed again as the screen is drawn.
 */
export const useTimeline: UseTimeline = (durationMs) => {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    const startedAt = performance.now();
    let frame = requestAnimationFrame(function onFrame(now) {
      const elapsed = Math.min(Math.max(now - startedAt, 0), durationMs);
      // Drawn in this frame rather than the next one, so what is shown matches its time.
      flushSync(() => setProgress(elapsed / durationMs));
      if (elapsed < durationMs) frame = requestAnimationFrame(onFrame);
    });
    return () => cancelAnimationFrame(frame);
  }, [durationMs]);
  return progress as unknown as Timeline;
};

export const useTimelineStyle: UseTimelineStyle = (timeline, styleOf) =>
  styleOf(timeline as unknown as number) as unknown as TimelineStyle;

export const TimelineView: TimelineViewType = ({ style, timelineStyle, ...props }) => (
  <View {...props} style={[style, timelineStyle as object]} />
);

export const TimelineText: TimelineTextType = ({ style, timelineStyle, ...props }) => (
  <Text {...props} style={[style, timelineStyle as object]} />
);

/** The browser turns it by itself (a CSS animation), with no script on each frame. */
export const TurningView: TurningViewType = ({ periodMs, children }) => (
  <View style={[styles.turning, { animationDuration: `${periodMs}ms` } as object]}>{children}</View>
);

// Keyframes are a react-native-web style that React Native's own style types do not list.
const styles = StyleSheet.create({
  turning: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
});
