/*
 * Registers nothing and returns a stop function that does nothing, so callers clean up alike
 * everywhere.
 */
import type { OnStoredValueChangedElsewhere } from './other_tabs.types';

export const onStoredValueChangedElsewhere: OnStoredValueChangedElsewhere = () => () => {};
