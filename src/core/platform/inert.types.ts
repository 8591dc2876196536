import type { ReactElement, ReactNode } from 'react';

type InertProps = {
  /** Out of reach: neither the keyboard nor a screen reader gets inside while it is set. */
  isInert: boolean;
  children: ReactNode;
};

/**
 * A page that is kept beside the shown one (a swiped tab's): hidden from screen readers already,
 * it must not hold the keyboard's focus either. Drawn as a view that fills its place.
 */
export type InertComponent = (props: InertProps) => ReactElement | null;
