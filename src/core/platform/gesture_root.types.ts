import type { ReactElement, ReactNode } from 'react';

/**
 * The view at the root of the app that fills the window. On devices it is gesture-handler's root,
 * which the library needs above anything that uses its gestures; no screen on the web uses them,
 * so the web build leaves gesture-handler (and the hammer.js it brings) out.
 */
export type GestureRootComponent = (props: { children: ReactNode }) => ReactElement;
