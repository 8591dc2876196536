import type { HasFinePointer } from './pointer.types';

/** A browser with a mouse or touchpad, which has no swipe; a phone's browser is touched. */
export const hasFinePointer = (() =>
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(pointer: fine)').matches) satisfies HasFinePointer;
