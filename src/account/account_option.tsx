/*
 * Draws a pressable row whose look depends on its props and the pressed state alone; what a press
 * does is left to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { ACCENT, DARK_GREY, fonts } from '../core/theme';

/** One row of the account tab's options: its icon, its title and the arrow forward. */
export function OptionCard({
  icon,
  onPress,
  title,
  titleColor = '#000000',
}: {
  icon: string;
  onPress: () => void;
  title: string;
  /**
   * Colours the icon too, unless it is exactly '#000000': the default gives a black title with an
   * ACCENT icon, while RED turns both red. Another spelling of black would make the icon black.
   */
  titleColor?: string;
}) {
  // The title doubles as the accessibility label, and the flexible spacer takes the free width,
  // pushing the arrow to the far end.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.optionCard, pressed ? styles.optionPressed : null]}
    >
      <Icon source={icon} size={26} color={titleColor === '#000000' ? ACCENT : titleColor} />
      <Text style={[styles.optionTitle, { color: titleColor }]}>{title}</Text>
      <View style={styles.spacer} />
      {/* Forward is to the left in this right-to-left app. */}
      <Icon source="chevron-left" size={22} color={DARK_GREY} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  optionCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  optionPressed: { backgroundColor: '#F5F5F5' },
  optionTitle: { fontFamily: fonts.bold, fontSize: 16, lineHeight: 24 },
  spacer: { flex: 1 },
});
