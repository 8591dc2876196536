import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { DetailedMessage } from './detailed_message';
import { RightToLeft } from './platform/direction';
import { fonts } from './theme';

/**
 * The full-screen error state of a screen that has nothing to show: its error line, and under it
 * a button that runs the screen's load again. (A read that failed also runs again by itself when
 * the connection returns; the data layer sees to that.)
 */
export function ErrorView({ text, onRetry }: { text: string; onRetry: () => void }) {
  // Its own right-to-left frame: the button's icon margins are written as left and right, and the
  // browser swaps them only inside a view that says its direction, which not every screen has.
  return (
    <RightToLeft style={styles.center}>
      <Text style={styles.text}>
        <DetailedMessage text={text} />
      </Text>
      <Button mode="contained" icon="refresh" onPress={onRetry} style={styles.button}>
        إعادة المحاولة
      </Button>
    </RightToLeft>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 16 },
  button: { marginTop: 16 },
});
