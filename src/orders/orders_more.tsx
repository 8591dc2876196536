/*
 * Draws a list of option cards, at present the single one that calls onContactUs; where that leads
 * is left to the caller.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text, TouchableRipple } from 'react-native-paper';

import { ACCENT, fonts, GREY } from '../core/theme';

/** The "المزيد" tab: the way to contact the shop. */
export function MoreOptions({ onContactUs }: { onContactUs: () => void }) {
  // A further option is one more OptionItem here, and the list's gap spaces it from the others.
  return (
    <View style={styles.list}>
      <OptionItem icon="face-agent" title="اتصل بنا" onPress={onContactUs} />
    </View>
  );
}

/**
 * Passed whole as the props of OptionItem, so a field added here is required at each use.
 */
type OptionAction = { icon: string; title: string; onPress: () => void };

function OptionItem(action: OptionAction) {
  return (
    <Card style={styles.card} mode="elevated">
      <TouchableRipple onPress={action.onPress} accessibilityRole="button" borderless>
        <View style={styles.option}>
          <Icon source={action.icon} size={26} color={ACCENT} />
          <Text style={styles.optionText}>{action.title}</Text>
          {/* Forward in a right-to-left layout points left. */}
          <Icon source="chevron-left" size={24} color={GREY} />
        </View>
      </TouchableRipple>
    </Card>
  );
}

/**
 * flex: 1 on the text takes the row's spare width, which keeps the arrow at the far edge however
 * short the title is.
 */
const styles = StyleSheet.create({
  list: { padding: 12, gap: 12 },
  card: { backgroundColor: '#FFFFFF' },
  option: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  optionText: { flex: 1, fontFamily: fonts.medium, fontSize: 16 },
});
