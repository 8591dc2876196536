import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { LOADING_LABEL } from '../core/progress_ring';
import { ACCENT, fonts } from '../core/theme';

/**
 * The card's full-width button. While a request runs it is disabled and shows a small white
 * spinner in place of its label; screen readers still hear the label.
 */
export function SubmitButton({
  label,
  isLoading,
  onPress,
}: {
  label: string;
  isLoading: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isLoading, busy: isLoading }}
      disabled={isLoading}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        pressed ? styles.buttonPressed : null,
        isLoading ? styles.buttonLoading : null,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator size="small" color="#FFFFFF" accessibilityLabel={LOADING_LABEL} />
      ) : (
        <Text style={styles.buttonLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 52,
    borderRadius: 12,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  buttonPressed: { opacity: 0.85 },
  buttonLoading: { opacity: 0.7 },
  buttonLabel: { fontFamily: fonts.bold, fontSize: 18, lineHeight: 26, color: '#FFFFFF' },
});
