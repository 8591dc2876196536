/*
 * Fills its parent with a centred icon, the title given by the caller and a fixed Arabic line
 * saying the page is under construction. It reads no store and starts no request, so the title is
 * all a route must supply.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { GREY } from './theme';

/** Stands behind a route whose screen is not built yet; shows no made-up data. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.center}>
      <Icon source="progress-wrench" size={56} color={GREY} />
      <Text variant="titleMedium" style={styles.text}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={styles.hint}>
        هذه الصفحة قيد الإنشاء
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  text: { textAlign: 'center' },
  hint: { color: GREY, textAlign: 'center' },
});
