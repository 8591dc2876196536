import type { ReactElement } from 'react';
import type { ScrollViewProps, ViewProps } from 'react-native';

declare const collapsingScrollBrand: unique symbol;

/**
 * A scroll view's position, followed as it scrolls, with the header views whose styles move
 * with it. `offset` reads where the content stands now; `scrollTo` moves it there at once.
 */
export type CollapsingScroll = {
  offset(): number;
  scrollTo(y: number): void;
  readonly [collapsingScrollBrand]: 'collapsing scroll';
};

declare const collapseStyleBrand: unique symbol;

/** A style that follows the scroll position; only a `CollapsingView` can take it. */
export type CollapseStyle = { readonly [collapseStyleBrand]: 'collapse style' };

/**
 * One transform that runs linearly from its first value, with the content at its top, to its
 * second, once the content has scrolled by the collapse distance (and stays there beyond it).
 */
export type CollapseTransform =
  { translateY: readonly [number, number] } | { scale: readonly [number, number] };

export type UseCollapsingScroll = () => CollapsingScroll;
export type UseCollapseStyle = (
  scroll: CollapsingScroll,
  distance: number,
  transforms: readonly CollapseTransform[],
) => CollapseStyle;

type CollapsingScrollViewProps = Omit<ScrollViewProps, 'onScroll' | 'scrollEventThrottle'> & {
  scroll: CollapsingScroll;
};
type CollapsingViewProps = ViewProps & { collapseStyle?: CollapseStyle };

export type CollapsingScrollView = (props: CollapsingScrollViewProps) => ReactElement;
export type CollapsingView = (props: CollapsingViewProps) => ReactElement;
