import type { ComponentProps, ReactNode, Ref } from 'react';
import { Text as HeadingText, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Appbar, BottomNavigation, Text, TouchableRipple } from 'react-native-paper';

import { ACCENT, fonts, TEXT_GREY, theme } from '../core/theme';
import { APP_BAR_ACTION_TOUCH } from '../core/touch_area';
import { NARROW_WIDTH, useReadableWidth } from '../core/readable_width';
import { useScreenHeading } from '../core/screen_focus';
import type { HomeTabName } from './home_tabs';

export type HomeTab = {
  key: string;
  /** The tab's route in the shell's navigator, which gives it its address and history entry. */
  name: HomeTabName;
  title: string;
  focusedIcon: string;
};

/** The five tabs, in bar order (the first stands at the right edge). */
export const HOME_TABS: readonly HomeTab[] = [
  { key: 'home', name: 'homeTab', title: 'الرئيسية', focusedIcon: 'home' },
  { key: 'sections', name: 'sectionsTab', title: 'الاقسام', focusedIcon: 'shape' },
  { key: 'offers', name: 'offersTab', title: 'العروض', focusedIcon: 'tag' },
  { key: 'account', name: 'accountTab', title: 'الحساب', focusedIcon: 'account' },
  { key: 'cart', name: 'cartTab', title: 'سلة التسوق', focusedIcon: 'shopping' },
];

const withLabels = (tabs: readonly HomeTab[]) =>
  tabs.map((tab) => ({ ...tab, accessibilityLabel: tab.title }));

const routes = withLabels(HOME_TABS);

type HomeFrameProps = {
  selectedIndex: number;
  onSelectTab: (name: HomeTabName) => void;
  onSearch: () => void;
  onFavorites: () => void;
  /** Drawn between the app bar and the page (the offline banner). */
  banner?: ReactNode;
  tabBarRef?: Ref<View>;
  onTabBarLayout?: (event: LayoutChangeEvent) => void;
  children: ReactNode;
};

/**
 * The home shell's frame: app bar, the page area and the bottom tab bar. The web build draws it
 * into the HTML of the shell's addresses too (with the loading page), so the first frame the
 * browser paints is this one, and the app takes over the same layout.
 */
export function HomeFrame({
  selectedIndex,
  onSelectTab,
  onSearch,
  onFavorites,
  banner,
  tabBarRef,
  onTabBarLayout,
  children,
}: HomeFrameProps) {
  const isNarrow = useReadableWidth() < NARROW_WIDTH;
  const heading = useScreenHeading<HeadingText>();
  return (
    <View style={styles.screen}>
      <Appbar.Header role="banner" elevated>
        <Appbar.Content
          title={
            // A narrow window (a zoomed page) gives the title two lines rather than cutting it.
            <HeadingText
              ref={heading}
              accessibilityRole="header"
              numberOfLines={2}
              style={[styles.title, isNarrow ? styles.narrowTitle : null]}
            >
              تطبيق Velmora
            </HeadingText>
          }
        />
        <Appbar.Action
          icon="magnify"
          accessibilityLabel="بحث"
          style={APP_BAR_ACTION_TOUCH}
          onPress={onSearch}
        />
        <Appbar.Action
          icon="heart-outline"
          accessibilityLabel="المفضلة"
          style={APP_BAR_ACTION_TOUCH}
          onPress={onFavorites}
        />
      </Appbar.Header>
      {banner}
      <View role="main" style={styles.body}>
        {children}
      </View>
      <View role="navigation" ref={tabBarRef} onLayout={onTabBarLayout}>
        <BottomNavigation.Bar
          navigationState={{ index: selectedIndex, routes }}
          onTabPress={({ route }) => onSelectTab(route.name)}
          renderTouchable={renderTab}
          shifting={false}
          // Five labels do not fit side by side on a narrow window: the icons stay, named.
          labeled={!isNarrow}
          // The tab's name is read from its label once; the drawn words are only its picture.
          renderLabel={({ route, color }) => (
            <Text aria-hidden style={[styles.tabLabel, { color }]} numberOfLines={1}>
              {route.title}
            </Text>
          )}
          activeColor={ACCENT}
          inactiveColor={TEXT_GREY}
          activeIndicatorStyle={styles.indicator}
          style={styles.bar}
        />
      </View>
    </View>
  );
}

/**
 * A tab of the bar says whether it is the selected one, on the web too: Paper gives the state
 * only as `accessibilityState`, which react-native-web does not carry into the page.
 */
function renderTab({
  key,
  accessibilityState,
  ...props
}: Parameters<NonNullable<ComponentProps<typeof BottomNavigation.Bar>['renderTouchable']>>[0]) {
  return (
    <TouchableRipple
      key={key}
      {...props}
      accessibilityState={accessibilityState}
      aria-selected={accessibilityState?.selected ?? false}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 20, color: theme.colors.onSurface },
  narrowTitle: { fontSize: 15, lineHeight: 20 },
  tabLabel: { fontFamily: fonts.medium, fontSize: 12, textAlign: 'center' },
  bar: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0' },
  indicator: { backgroundColor: '#E1F5FE' },
});
