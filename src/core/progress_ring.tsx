import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { Arc } from './drawings';
import { ACCENT } from './theme';

/** What a screen reader says for a ring or spinner that names nothing more precise. */
export const LOADING_LABEL = 'جارٍ التحميل';

export type ProgressRingProps = {
  /** 0 to 1 when the total is known; null spins without a value. */
  value: number | null;
  size?: number;
  color?: string;
};

/** A loading ring that fills with the fraction loaded, or spins when the total is unknown. */
export function ProgressRing({ value, size = 32, color = ACCENT }: ProgressRingProps) {
  if (value === null)
    return <ActivityIndicator size={size} color={color} accessibilityLabel={LOADING_LABEL} />;
  const fraction = Math.min(1, Math.max(0, value));
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={LOADING_LABEL}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={[styles.ring, { width: size, height: size }]}
    >
      <Arc size={size} stroke={4} color={color} fraction={fraction} />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { alignItems: 'center', justifyContent: 'center' },
});
