import { StyleSheet, View } from 'react-native';

import type { InertComponent } from './inert.types';

/** A device has no keyboard focus to keep out; its screen reader skips the hidden page. */
export const Inert: InertComponent = ({ isInert, children }) => (
  <View
    style={styles.page}
    accessibilityElementsHidden={isInert}
    importantForAccessibility={isInert ? 'no-hide-descendants' : 'auto'}
  >
    {children}
  </View>
);

const styles = StyleSheet.create({ page: { flex: 1 } });
