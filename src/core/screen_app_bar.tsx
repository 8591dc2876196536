import { NavigationContext } from '@react-navigation/native';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { useContext } from 'react';
import { StyleSheet, Text as HeadingText } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { OfflineBanner } from './offline_banner';
import { NARROW_WIDTH, useReadableWidth } from './readable_width';
import { useScreenHeading } from './screen_focus';
import { fonts } from './theme';
import { APP_BAR_ACTION_TOUCH } from './touch_area';

/**
 * The back arrow, turned to point at the start side in right-to-left. Paper's own back action
 * draws its arrow past the app's icon settings, where a screen reader would meet it as an unnamed
 * picture.
 */
export const BACK_ICON = { source: 'arrow-left', direction: 'auto' } as const;

/**
 * The app bar of pushed screens: back arrow at the start side, then the title. A screen may colour
 * it through the usual `headerStyle.backgroundColor` and `headerTintColor` options, centre its
 * title with `headerTitleAlign: 'center'` and add actions at the end side with `headerRight`.
 */
export function ScreenAppBar({ navigation, options, back }: NativeStackHeaderProps) {
  const title = typeof options.title === 'string' ? options.title : '';
  const backgroundColor = StyleSheet.flatten(options.headerStyle)?.backgroundColor;
  const tint = options.headerTintColor;
  const isCentered = options.headerTitleAlign === 'center';
  const isNarrow = useReadableWidth() < NARROW_WIDTH;
  const theme = useTheme();
  const heading = useScreenHeading<HeadingText>();
  return (
    <>
      <Appbar.Header
        role="banner"
        elevated
        mode={isCentered ? 'center-aligned' : 'small'}
        style={backgroundColor ? { backgroundColor } : undefined}
      >
        {back ? (
          <Appbar.Action
            icon={BACK_ICON}
            color={tint}
            accessibilityLabel="رجوع"
            style={APP_BAR_ACTION_TOUCH}
            onPress={navigation.goBack}
          />
        ) : null}
        <Appbar.Content
          title={
            // A narrow window (a zoomed page) gives the title two lines rather than cutting it.
            <HeadingText
              ref={heading}
              accessibilityRole="header"
              numberOfLines={isNarrow ? 2 : 1}
              style={[
                styles.title,
                { color: tint ?? theme.colors.onSurface },
                isNarrow ? styles.narrowTitle : null,
                isCentered ? styles.centered : null,
              ]}
            >
              {title}
            </HeadingText>
          }
        />
        {options.headerRight?.({ tintColor: tint, canGoBack: Boolean(back) })}
      </Appbar.Header>
      <OfflineBanner />
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 20 },
  narrowTitle: { fontSize: 15, lineHeight: 20 },
  centered: { textAlign: 'center' },
});

/**
 * A bar with only the back arrow, for a screen that draws its own app bar but cannot draw it yet
 * (its code or its record is still on the way).
 */
export function BackOnlyAppBar() {
  const navigation = useContext(NavigationContext);
  return (
    <>
      <Appbar.Header role="banner" elevated>
        {navigation?.canGoBack() ? (
          <Appbar.Action
            icon={BACK_ICON}
            accessibilityLabel="رجوع"
            style={APP_BAR_ACTION_TOUCH}
            onPress={navigation.goBack}
          />
        ) : null}
      </Appbar.Header>
      <OfflineBanner />
    </>
  );
}
