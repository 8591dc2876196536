import { useLayoutEffect, type ComponentType } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { takeOverStartShell } from '../core/platform/start_shell';

/**
 * A build whose settings are refused (a shop over plain http, an address that is not one) cannot
 * start. Rather than a blank page with the reason only in the console, it says so on screen: in
 * Arabic for whoever opened it, with the English detail for the developer who made the build.
 */
function StartupFailurePage({ detail }: { detail: string }) {
  const setting = detail.match(/EXPO_PUBLIC_[A-Z0-9_]+/)?.[0] ?? 'EXPO_PUBLIC_SITE_ROOT_URL';
  return (
    <ScrollView contentContainerStyle={styles.page} accessibilityRole="summary">
      <View style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          تعذر تشغيل المتجر
        </Text>
        <Text style={styles.body}>
          إعدادات هذه النسخة غير آمنة، فلا يمكن تشغيلها. يجب أن يكون الإعداد {isolated(setting)}{' '}
          عنواناً يبدأ بـ {isolated('https://')}.
        </Text>
        <Text style={styles.detail} selectable>
          {detail}
        </Text>
      </View>
    </ScrollView>
  );
}

/** Latin runs inside Arabic text read in their own direction. */
function isolated(text: string): string {
  return `\u2066${text}\u2069`;
}

/** Errors that mean the build's settings are refused, as the settings module raises them. */
function isSettingsRefusal(error: unknown): error is Error {
  return error instanceof Error && error.name === 'InsecureSettingsError';
}

/**
 * Loads the app's root component; when loading it refuses the build's settings, the failure page
 * takes its place. Any other error is a fault and is thrown as it is.
 */
export function loadRootComponent(load: () => ComponentType): ComponentType {
  try {
    return load();
  } catch (error) {
    if (!isSettingsRefusal(error)) throw error;
    const detail = error.message;
    return function StartupFailure() {
      useLayoutEffect(takeOverStartShell, []);
      return <StartupFailurePage detail={detail} />;
    };
  }
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: '#F5F5F5' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 24, gap: 16 },
  title: { fontSize: 22, fontWeight: '700', color: '#B00020', textAlign: 'center' },
  body: { fontSize: 16, lineHeight: 26, color: '#212121', textAlign: 'right' },
  detail: {
    fontSize: 13,
    lineHeight: 20,
    color: '#616161',
    textAlign: 'left',
    writingDirection: 'ltr',
  },
});
