import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useReloadOnReconnect } from './connection';
import { fonts } from './theme';

/**
 * The full-screen error state of a screen that loads data: its error line, and under it a button
 * that runs the screen's load again. When the device was offline and the connection returns, the
 * load runs again by itself, once.
 */
export function ErrorView({ text, onRetry }: { text: string; onRetry: () => void }) {
  useReloadOnReconnect(onRetry);
  return (
    <View style={styles.center}>
      <Text style={styles.text}>{text}</Text>
      <Button mode="contained" icon="refresh" onPress={onRetry} style={styles.button}>
        إعادة المحاولة
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 16 },
  button: { marginTop: 16 },
});
