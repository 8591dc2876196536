import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text as HeadingText, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientFill } from '../core/drawings';
import { RightToLeft } from '../core/platform/direction';
import { BACK_ICON } from '../core/screen_app_bar';
import { useScreenHeading } from '../core/screen_focus';
import { ACCENT, DARK_GREY, fonts } from '../core/theme';
import { touchGrowth } from '../core/touch_area';

const LOGO = require('../../assets/logo.png');

/**
 * The frame shared by sign-in and registration: a blue gradient with two faint circles, the
 * logo in a white circle, a card with the titles and the form, and the line under the card.
 */
export function AuthFrame({
  title,
  subtitle,
  footer,
  children,
}: {
  title: string;
  subtitle: string;
  footer: AuthFooterProps;
  children: ReactNode;
}) {
  const navigation = useContext(NavigationContext);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <View style={StyleSheet.absoluteFill}>
        <GradientFill
          id="authBackground"
          from={[0, 0]}
          to={[1, 1]}
          stops={AUTH_BACKGROUND}
          fallback={<View style={[StyleSheet.absoluteFill, styles.groundWhileDrawing]} />}
        />
      </View>
      <View style={[styles.circle, styles.circleTop]} />
      <View style={[styles.circle, styles.circleBottom]} />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={styles.logoCircle}>
          <Image source={LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
        </View>
        <View style={styles.card}>
          <AuthTitle title={title} subtitle={subtitle} />
          {children}
        </View>
        <View style={styles.footer}>
          <AuthFooter {...footer} />
        </View>
      </ScrollView>
      {navigation?.canGoBack() ? (
        // At the start side, the right, as on every screen: the browser learns the side from
        // the view's own direction.
        <RightToLeft style={[styles.back, { top: insets.top + 4 }]}>
          <IconButton
            icon={BACK_ICON}
            iconColor="#FFFFFF"
            size={24}
            accessibilityLabel="رجوع"
            onPress={navigation.goBack}
            style={styles.backButton}
          />
        </RightToLeft>
      ) : null}
    </View>
  );
}

function AuthTitle({ title, subtitle }: { title: string; subtitle: string }) {
  const heading = useScreenHeading<HeadingText>();
  return (
    <View style={styles.titles}>
      <HeadingText ref={heading} accessibilityRole="header" style={styles.title}>
        {title}
      </HeadingText>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

type AuthFooterProps = { question: string; link: string; onPress: () => void };

/** "question? link": the link is the tappable part. */
function AuthFooter({ question, link, onPress }: AuthFooterProps) {
  return (
    <View style={styles.footerRow}>
      <Text style={styles.footerText}>{question} </Text>
      <Pressable accessibilityRole="link" onPress={onPress} style={styles.footerTouch}>
        <Text style={styles.footerLink}>{link}</Text>
      </Pressable>
    </View>
  );
}

/** The card's ground: light blue at the top start to deep blue at the bottom end. */
const AUTH_BACKGROUND = [
  { offset: 0, color: '#4FC3F7' },
  { offset: 0.55, color: '#03A9F4' },
  { offset: 1, color: '#0277BD' },
];

const styles = StyleSheet.create({
  // The gradient's middle colour while its drawing is on its way.
  groundWhileDrawing: { backgroundColor: '#03A9F4' },
  // The circles reach past the edges; nothing may widen the page sideways.
  screen: { flex: 1, backgroundColor: ACCENT, overflow: 'hidden' },
  circle: { position: 'absolute', borderRadius: 1000, backgroundColor: 'rgba(255,255,255,0.1)' },
  circleTop: { width: 260, height: 260, top: -90, end: -80 },
  circleBottom: { width: 200, height: 200, bottom: -60, start: -70 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 24 },
  logoCircle: {
    alignSelf: 'center',
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  logo: { width: 88, height: 88 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 24,
    gap: 16,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
  },
  titles: { alignItems: 'center', gap: 6, marginBottom: 8 },
  title: { fontFamily: fonts.bold, fontSize: 26, lineHeight: 36, color: '#212121' },
  subtitle: {
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 22,
    color: DARK_GREY,
    textAlign: 'center',
  },
  back: { position: 'absolute', start: 4 },
  backButton: { margin: 0, width: 48, height: 48 },
  footer: { alignItems: 'center' },
  footerRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  footerText: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: '#FFFFFF' },
  // The link is drawn 22 high; its touch area reaches out to 44 without moving the row.
  footerTouch: {
    paddingVertical: touchGrowth(22),
    marginVertical: -touchGrowth(22),
    paddingHorizontal: 6,
    marginHorizontal: -6,
  },
  footerLink: {
    fontFamily: fonts.bold,
    fontSize: 15,
    lineHeight: 22,
    color: '#FFFFFF',
    textDecorationLine: 'underline',
  },
});
