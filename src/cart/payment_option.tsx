import { Image } from 'expo-image';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Icon, Surface, Text, TouchableRipple } from 'react-native-paper';

import { fonts, GREY } from '../core/theme';

/** One way to pay: its logo and name; greyed and still while an order is saved or a coupon checked. */
export function PaymentOption({
  label,
  picture,
  isWaiting,
  onPress,
}: {
  label: string;
  picture: ImageSourcePropType;
  isWaiting: boolean;
  onPress: () => void;
}) {
  return (
    <Surface style={[styles.option, isWaiting && styles.optionDisabled]} elevation={1}>
      <TouchableRipple
        style={styles.optionTouch}
        borderless
        accessibilityRole="button"
        accessibilityLabel={label}
        disabled={isWaiting}
        accessibilityState={{ disabled: isWaiting }}
        onPress={onPress}
      >
        <View style={styles.optionRow}>
          <Image
            source={picture}
            style={styles.optionPicture}
            contentFit="contain"
            // The option's name says it already; a named logo would say it twice.
            accessibilityLabel=""
          />
          <Text style={styles.optionLabel}>{label}</Text>
          <Icon source="chevron-left" size={24} color={GREY} />
        </View>
      </TouchableRipple>
    </Surface>
  );
}

const styles = StyleSheet.create({
  option: { borderRadius: 12, backgroundColor: '#FFFFFF' },
  optionDisabled: { opacity: 0.5 },
  optionTouch: { borderRadius: 12 },
  optionRow: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 14 },
  optionPicture: { width: 40, height: 40 },
  optionLabel: { flex: 1, fontFamily: fonts.medium, fontSize: 16 },
});
