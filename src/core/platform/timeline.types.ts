import type { ReactElement, ReactNode } from 'react';
import type { TextProps, TextStyle, ViewProps, ViewStyle } from 'react-native';

declare const timelineBrand: unique symbol;

/** A clock that runs its progress from 0 to 1 once, linearly, from the moment it is created. */
export type Timeline = { readonly [timelineBrand]: 'timeline' };

declare const timelineStyleBrand: unique symbol;

/** A style the timeline keeps up to date; only the timeline's own views can take it. */
export type TimelineStyle = { readonly [timelineStyleBrand]: 'timeline style' };

/**
 * What a timeline style is computed from at each progress v. It may run away from React on a
 * device (mark it 'worklet'), so it reads nothing but v, its dependencies and pure functions.
 */
type TimelineStyleOf = (v: number) => ViewStyle & TextStyle;

export type UseTimeline = (durationMs: number) => Timeline;
export type UseTimelineStyle = (
  timeline: Timeline,
  styleOf: TimelineStyleOf,
  dependencies?: readonly unknown[],
) => TimelineStyle;

type TimelineViewProps = ViewProps & { timelineStyle?: TimelineStyle };
type TimelineTextProps = TextProps & { timelineStyle?: TimelineStyle };
/** Turns its content endlessly, one full turn per period. */
type TurningViewProps = { periodMs: number; children: ReactNode };

export type TimelineView = (props: TimelineViewProps) => ReactElement;
export type TimelineText = (props: TimelineTextProps) => ReactElement;
export type TurningView = (props: TurningViewProps) => ReactElement;
