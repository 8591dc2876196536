import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Whether the view has come near the visible part of the screen, in the scrolling list around
 * it; once true it stays true. A picture waits for it before it starts its download, so the
 * pictures below the fold leave the network to what the first screen needs.
 */
export type UseNearScreen = (view: RefObject<View | null>) => boolean;
