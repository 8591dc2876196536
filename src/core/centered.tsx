import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { LOADING_LABEL } from './progress_ring';
import { fonts } from './theme';

/** The loading state of a screen or tab: a spinner in the middle. */
export function CenteredSpinner() {
  return (
    <View style={styles.center}>
      <ActivityIndicator size="large" accessibilityLabel={LOADING_LABEL} />
    </View>
  );
}

/** An error, empty or hint state: one line of text in the middle. */
export function CenteredMessage({ text, color }: { text: string; color?: string }) {
  return (
    <View style={styles.center}>
      <Text style={[styles.text, color ? { color } : null]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 16 },
});
