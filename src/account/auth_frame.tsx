import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientFill } from '../core/drawings';
import { LOADING_LABEL } from '../core/progress_ring';
import { BACK_ICON } from '../core/screen_app_bar';
import { ACCENT, DARK_GREY, fonts, GREY } from '../core/theme';
import { useIsMounted } from '../core/use_mounted';
import { LabelledField, type LabelledFieldProps } from './labelled_field';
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
        <IconButton
          icon={BACK_ICON}
          iconColor="#FFFFFF"
          size={24}
          accessibilityLabel="رجوع"
          onPress={navigation.goBack}
          style={[styles.back, { top: insets.top + 4 }]}
        />
      ) : null}
    </View>
  );
}

function AuthTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.titles}>
      <Text style={styles.title}>{title}</Text>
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

export type AuthTextFieldProps = {
  label: string;
  icon: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown under the field after a failed check. */
  error?: string;
  isPassword?: boolean;
  obscure?: boolean;
  onToggleObscure?: () => void;
  textDirection?: 'ltr' | 'rtl';
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: LabelledFieldProps['autoComplete'];
  onSubmitEditing?: () => void;
};

/** A field of the card; a password field hides its text while `obscure`, with the eye to toggle. */
function AuthTextField({
  label,
  icon,
  value,
  onChangeText,
  error,
  isPassword = false,
  obscure = false,
  onToggleObscure,
  textDirection = 'ltr',
  keyboardType = 'default',
  autoComplete,
  onSubmitEditing,
}: AuthTextFieldProps) {
  const isLeftToRight = textDirection === 'ltr';
  return (
    <LabelledField
      label={label}
      icon={icon}
      value={value}
      onChangeText={onChangeText}
      {...(error === undefined ? {} : { error })}
      secureTextEntry={isPassword && obscure}
      textDirection={textDirection}
      keyboardType={keyboardType}
      {...(autoComplete === undefined ? {} : { autoComplete })}
      autoCapitalize={isLeftToRight ? 'none' : 'sentences'}
      autoCorrect={!isLeftToRight}
      {...(onSubmitEditing === undefined ? {} : { onSubmitEditing })}
      trailing={
        isPassword ? (
          <IconButton
            icon={obscure ? 'eye-off' : 'eye'}
            size={22}
            iconColor={GREY}
            style={styles.eye}
            // Named after its field: a form with a password and its confirmation has two eyes.
            accessibilityLabel={`${obscure ? 'إظهار' : 'إخفاء'} ${label}`}
            onPress={onToggleObscure}
          />
        ) : undefined
      }
    />
  );
}

/** A field's text and its setter, as the form holds them. */
export type FieldController = { value: string; onChangeText: (text: string) => void };

/**
 * The form fields of sign-in and registration: `label` over the field, `icon` at its start, the
 * text left to right unless told otherwise. A password field hides its text while `obscure`.
 */
export function buildTextField(
  controller: FieldController,
  icon: string,
  isPassword: boolean,
  label: string,
  textDirection: 'ltr' | 'rtl',
  error: string | undefined,
  options: Pick<
    AuthTextFieldProps,
    'keyboardType' | 'autoComplete' | 'obscure' | 'onToggleObscure' | 'onSubmitEditing'
  > = {},
) {
  return (
    <AuthTextField
      {...controller}
      label={label}
      icon={icon}
      isPassword={isPassword}
      textDirection={textDirection}
      {...(error === undefined ? {} : { error })}
      {...options}
    />
  );
}

/** A password field of the card: its text stays hidden until the eye beside it is pressed. */
export function AuthPasswordField({
  controller,
  label,
  error,
  autoComplete,
  onSubmitEditing,
}: {
  controller: FieldController;
  label: string;
  error: string | undefined;
  onSubmitEditing?: () => void;
  /**
   * `current-password` where the shopper types the one they have, `new-password` where they
   * choose one.
   */
  autoComplete: 'current-password' | 'new-password';
}) {
  const [obscure, setObscure] = useState(true);
  return buildTextField(controller, 'lock', true, label, 'ltr', error, {
    autoComplete,
    obscure,
    onToggleObscure: () => setObscure((hidden) => !hidden),
    ...(onSubmitEditing === undefined ? {} : { onSubmitEditing }),
  });
}

/**
 * Runs a form's request one at a time: `isLoading` while it runs, and a second press before the
 * answer is ignored (state updates land a render late, so a ref guards the gap).
 */
export function useSingleSubmission() {
  const isMounted = useIsMounted();
  const isRunning = useRef(false);
  const [isLoading, setIsLoading] = useState(false);
  const run = useCallback(
    async <T,>(request: () => Promise<T>): Promise<T | undefined> => {
      if (isRunning.current) return undefined;
      isRunning.current = true;
      setIsLoading(true);
      try {
        return await request();
      } finally {
        isRunning.current = false;
        if (isMounted()) setIsLoading(false);
      }
    },
    [isMounted],
  );
  return { isLoading, run };
}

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
  // Drawn as before (a 22 icon), with a touch area of 44 that does not grow the field.
  eye: { width: 44, height: 44, margin: -11 },
  back: { position: 'absolute', start: 4, margin: 0, width: 48, height: 48 },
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
