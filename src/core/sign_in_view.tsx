import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { RightToLeft } from './platform/direction';
import { fonts } from './theme';

/** What a refused session shows where the customer's data would be. */
export const SESSION_ENDED_TEXT = 'انتهت الجلسة، سجل الدخول من جديد';

/**
 * A screen's state for a visitor it cannot serve without a session (a guest, a token the shop
 * refused): why, and the way to sign in and come back.
 */
export function SignInView({ text, onSignIn }: { text: string; onSignIn: () => void }) {
  return (
    <RightToLeft style={styles.center}>
      <Text style={styles.text}>{text}</Text>
      <Button mode="contained" icon="login" onPress={onSignIn} style={styles.button}>
        تسجيل الدخول
      </Button>
    </RightToLeft>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 16 },
  button: { marginTop: 16 },
});
