/*
 * Builds the customer service page as a single scrolling column: a greeting, the contact cards,
 * the WhatsApp button and the working hours. The cards share one builder, so they look and read
 * alike, and the WhatsApp button takes its action from useSupport.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { settings } from '../core/settings';
import { ACCENT, DARK_GREY, fonts } from '../core/theme';
import { useSupport } from './use_support';

const WHATSAPP_GREEN = '#25D366';

/**
 * The detail comes before the title in the parameters although the title is drawn first; both are
 * strings, so the type checker would not notice a swap. The whole card is one button whose label
 * joins the two as "title: detail", so a screen reader gets them in one phrase. It uses no hooks,
 * which is why the page can call it as a plain function.
 */
function buildContactOption(icon: string, action: () => void, detail: string, title: string) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}: ${detail}`}
      onPress={action}
      style={styles.card}
    >
      <Icon source={icon} size={28} color={ACCENT} />
      <View style={styles.cardTexts}>
        <Text style={styles.cardTitle}>{title}</Text>
        {/* Numbers and addresses read left to right inside the Arabic line. */}
        <Text style={styles.cardDetail}>{detail}</Text>
      </View>
      <Icon source="chevron-left" size={22} color={DARK_GREY} />
    </Pressable>
  );
}

const doNothing = () => {};

/** Customer service: how to reach the shop, and its working hours. */
export function ContactSupportPage() {
  const { launchWhatsApp } = useSupport();
  // The centring and padding go through contentContainerStyle because React Native refuses child
  // layout such as alignItems in a ScrollView's own style.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Icon source="headset" size={96} color={ACCENT} />
      <Text style={styles.welcome}>مرحباً بك في خدمة العملاء</Text>
      <Text style={styles.intro}>نحن هنا لمساعدتك في أي استفسار أو مشكلة تواجهك</Text>
      <View style={styles.cards}>
        {buildContactOption('phone', doNothing, '0123456789', 'اتصل بنا')}
        {buildContactOption('email', doNothing, settings.supportEmail, 'البريد الإلكتروني')}
      </View>
      <Button
        mode="contained"
        icon="face-agent"
        buttonColor={WHATSAPP_GREEN}
        textColor="#FFFFFF"
        onPress={launchWhatsApp}
        style={styles.whatsApp}
        contentStyle={styles.whatsAppContent}
        labelStyle={styles.whatsAppLabel}
      >
        واتساب الدعم الفني
      </Button>
      <Text style={styles.hours}>ساعات العمل: من الأحد إلى الخميس، 9 صباحاً إلى 5 مساءً</Text>
    </ScrollView>
  );
}

/**
 * The content centres its children, so the cards and the WhatsApp button each need alignSelf
 * stretch to fill the width. Inside a card the texts take flex 1, which pushes the chevron to the
 * far edge and makes long details wrap. Elevation draws the card's shadow on Android, the shadow
 * properties on iOS.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', padding: 24, gap: 12 },
  welcome: { fontFamily: fonts.bold, fontSize: 22, lineHeight: 32, marginTop: 8 },
  intro: {
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 24,
    // Grey text at 4.5:1 at least against the page.
    color: DARK_GREY,
    textAlign: 'center',
  },
  cards: { alignSelf: 'stretch', gap: 12, marginTop: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardTexts: { flex: 1, gap: 2, alignItems: 'flex-start' },
  cardTitle: { fontFamily: fonts.bold, fontSize: 16, lineHeight: 24 },
  cardDetail: {
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 22,
    color: DARK_GREY,
    writingDirection: 'ltr',
  },
  whatsApp: { alignSelf: 'stretch', borderRadius: 12, marginTop: 16 },
  whatsAppContent: { height: 52 },
  whatsAppLabel: { fontFamily: fonts.bold, fontSize: 17, lineHeight: 26 },
  hours: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 22,
    color: DARK_GREY,
    textAlign: 'center',
    marginTop: 16,
  },
});
