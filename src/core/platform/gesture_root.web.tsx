/*
 * Gives the children a plain view with `flex: 1`, so they get the same full-height parent as on a
 * device.
 */
import { StyleSheet, View } from 'react-native';

import type { GestureRootComponent } from './gesture_root.types';

export const GestureRoot = (({ children }) => (
  <View style={styles.root}>{children}</View>
)) satisfies GestureRootComponent;

const styles = StyleSheet.create({
  root: { flex: 1 },
});
