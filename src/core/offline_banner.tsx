/*
 * Draws a dark row with an icon and a fixed Arabic line saying there is no internet connection,
 * and draws it only while useIsOffline answers true. It keeps no state of its own, so the hook
 * alone decides when the row comes and goes.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useIsOffline } from './connection';
import { fonts } from './theme';

/** A slim line under the app bar while the device reports no network connection. */
export function OfflineBanner() {
  const isOffline = useIsOffline();
  // Returning null removes the padding along with the text, so no empty strip stays behind.
  if (!isOffline) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Icon source="wifi-off" size={16} color="#FFFFFF" />
      <Text style={styles.text}>لا يوجد اتصال بالإنترنت</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 6,
    paddingHorizontal: 16,
    backgroundColor: '#424242',
  },
  text: { color: '#FFFFFF', fontFamily: fonts.medium, fontSize: 13 },
});
