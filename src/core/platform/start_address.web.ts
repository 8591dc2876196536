/*
 * Compares the path alone, so `/?x=1` still counts as the root.
 */
import type { StartsAtRoot } from './start_address.types';

export const startsAtRoot: StartsAtRoot = () =>
  typeof window === 'undefined' || window.location.pathname === '/';
