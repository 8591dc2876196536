import type { HasFinePointer } from './pointer.types';

/** A device is touched: its galleries are swiped. */
export const hasFinePointer = (() => false) satisfies HasFinePointer;
