import { lazy, Suspense, type ReactNode } from 'react';

import type { ArcProps, GradientFillProps } from './vector_drawings';

/**
 * The app's vector drawings, fetched with their drawing library the first time one is drawn:
 * until then the place stays empty (or shows `fallback`), so a screen never waits for them.
 */
const LazyArc = lazy(() => import('./vector_drawings').then((module) => ({ default: module.Arc })));
const LazyGradientFill = lazy(() =>
  import('./vector_drawings').then((module) => ({ default: module.GradientFill })),
);

export function Arc(props: ArcProps) {
  return (
    <Suspense fallback={null}>
      <LazyArc {...props} />
    </Suspense>
  );
}

export function GradientFill({
  fallback = null,
  ...props
}: GradientFillProps & { fallback?: ReactNode }) {
  return (
    <Suspense fallback={fallback}>
      <LazyGradientFill {...props} />
    </Suspense>
  );
}
