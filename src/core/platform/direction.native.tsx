import { View } from 'react-native';

import type { RightToLeftView } from './direction.types';

/** On phones the whole app runs right to left (forced at start), so a plain view will do. */
export const RightToLeft = ((props) => <View {...props} />) satisfies RightToLeftView;
