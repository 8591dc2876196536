import { View } from 'react-native';

import type { RightToLeftView } from './direction.types';

/**
 * react-native-web resolves start and end from the nearest `dir` of its own views, not from the
 * document's: without one, `start` is the left edge even in a right-to-left page.
 */
const rightToLeft = { dir: 'rtl' } as object;

export const RightToLeft = ((props) => (
  <View {...props} {...rightToLeft} />
)) satisfies RightToLeftView;
