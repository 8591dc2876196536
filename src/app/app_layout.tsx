import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperSettings } from '../core/decorative_icon';
import { GestureRoot } from '../core/platform/gesture_root';
import { startMetrics } from '../core/platform/start_metrics';
import { READABLE_WIDTH } from '../core/readable_width';
import { theme } from '../core/theme';

/**
 * Theme, gestures and safe areas around the screens, in the readable column. The web build's
 * start shell is drawn inside it too, so the shell and the app stand in the same place.
 */
export function AppLayout({ children }: { children: ReactNode }) {
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <View style={styles.window}>
            <View style={styles.column}>{children}</View>
          </View>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  // What a wide window shows beside the column.
  window: { flex: 1, backgroundColor: '#ECEFF1' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
    backgroundColor: theme.colors.background,
  },
});
