import { memo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, BottomNavigation, Text } from 'react-native-paper';

import { TheAccountPage } from '../account/account';
import { CartPage } from '../cart/cart';
import { SectionPage } from '../catalog/sections';
import { OfferPage } from '../offers/offer';
import { ACCENT, fonts, TEXT_GREY } from '../core/theme';
import { APP_BAR_ACTION_TOUCH } from '../core/touch_area';
import type { ScreenProps } from '../core/navigation_types';
import { OfflineBanner } from '../core/offline_banner';
import { useReadableWidth } from '../core/readable_width';
import { createHomeTabs, type HomeTabName, type HomeTabsShell } from './home_tabs';
import { MainContent } from './main_content';
import { useHomePage, useVisitedKeys } from './use_home_page';
import { IsShownProvider } from '../core/tab_shown';
import { useNoticeClearance } from '../core/notice_clearance';

/** Below this width the tab bar shows its icons only and the title may take two lines. */
const NARROW_WIDTH = 320;

type Tab = {
  key: string;
  /** The tab's route in the shell's navigator, which gives it its address and history entry. */
  name: HomeTabName;
  title: string;
  focusedIcon: string;
  page: ComponentType;
  /**
   * Whether the page is kept while another tab is shown. The cart's is not: its coupon and its
   * checkout belong to one visit, and it reads nothing from the shop when shown.
   */
  isKept: boolean;
};

const withLabels = (tabs: readonly Tab[]) =>
  tabs.map((tab) => ({ ...tab, accessibilityLabel: tab.title }));

/** The five tabs, in bar order (the first stands at the right edge). */
const pages: readonly Tab[] = [
  {
    key: 'home',
    name: 'homeTab',
    title: 'الرئيسية',
    focusedIcon: 'home',
    page: MainContent,
    isKept: true,
  },
  {
    key: 'sections',
    name: 'sectionsTab',
    title: 'الاقسام',
    focusedIcon: 'shape',
    page: SectionPage,
    isKept: true,
  },
  {
    key: 'offers',
    name: 'offersTab',
    title: 'العروض',
    focusedIcon: 'tag',
    page: OfferPage,
    isKept: true,
  },
  {
    key: 'account',
    name: 'accountTab',
    title: 'الحساب',
    focusedIcon: 'account',
    page: TheAccountPage,
    isKept: true,
  },
  {
    key: 'cart',
    name: 'cartTab',
    title: 'سلة التسوق',
    focusedIcon: 'shopping',
    page: CartPage,
    isKept: false,
  },
];

const Tabs = createHomeTabs();
const drawsNothing = () => null;

/**
 * The home shell: its tabs are routes of a navigator of their own, so that choosing one is a step
 * in the history; the shell draws them.
 */
export function HomeScreen2({ navigation }: ScreenProps<'/home'>) {
  const shell: HomeTabsShell = ({ selectedTab, selectTab }) => (
    <HomeShell navigation={navigation} selectedTab={selectedTab} selectTab={selectTab} />
  );
  return (
    <Tabs.Navigator initialRouteName="homeTab" backBehavior="history" shell={shell}>
      {pages.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name}>
          {drawsNothing}
        </Tabs.Screen>
      ))}
    </Tabs.Navigator>
  );
}

/** The main frame: app bar, the selected tab's page, and the bottom navigation bar. */
function HomeShell({
  navigation,
  selectedTab,
  selectTab,
}: {
  navigation: ScreenProps<'/home'>['navigation'];
  selectedTab: HomeTabName;
  selectTab: (name: HomeTabName) => void;
}) {
  const { openSearch, openFavorites } = useHomePage(navigation);
  const selectedIndex = Math.max(
    0,
    pages.findIndex((tab) => tab.name === selectedTab),
  );
  const { attach: attachTabBar, onLayout: onTabBarLayout } = useNoticeClearance();
  const selectedKey = (pages[selectedIndex] ?? pages[0]!).key;
  const visitedKeys = useVisitedKeys(selectedKey);
  const isNarrow = useReadableWidth() < NARROW_WIDTH;

  return (
    <View style={styles.screen}>
      <Appbar.Header role="banner" elevated>
        <Appbar.Content
          title={
            // A narrow window (a zoomed page) gives the title two lines rather than cutting it.
            <Text numberOfLines={2} style={[styles.title, isNarrow ? styles.narrowTitle : null]}>
              تطبيق Velmora
            </Text>
          }
        />
        <Appbar.Action
          icon="magnify"
          accessibilityLabel="بحث"
          style={APP_BAR_ACTION_TOUCH}
          onPress={openSearch}
        />
        <Appbar.Action
          icon="heart-outline"
          accessibilityLabel="المفضلة"
          style={APP_BAR_ACTION_TOUCH}
          onPress={openFavorites}
        />
      </Appbar.Header>
      <OfflineBanner />
      <View role="main" style={styles.body}>
        {pages.map(({ key, page: Page, isKept }) =>
          key === selectedKey || (isKept && visitedKeys.has(key)) ? (
            <TabPage key={key} tabKey={key} isShown={key === selectedKey} page={Page} />
          ) : null,
        )}
      </View>
      <View role="navigation" ref={attachTabBar} onLayout={onTabBarLayout}>
        <BottomNavigation.Bar
          navigationState={{ index: selectedIndex, routes: withLabels(pages) }}
          onTabPress={({ route }) => selectTab(route.name)}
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
 * A visited tab's page stays mounted while another tab is shown: it keeps its scroll position and
 * its drawn cards, and reads its data again when shown, drawing its last answers meanwhile.
 * Building the 10,000-product grid again would cost far more than keeping it. Drawn again only
 * when it is shown or hidden, and then only what listens to that.
 */
const TabPage = memo(function TabPage({
  tabKey,
  isShown,
  page: Page,
}: {
  tabKey: string;
  isShown: boolean;
  page: ComponentType;
}) {
  return (
    <View testID={`tab-page-${tabKey}`} style={[styles.page, !isShown && styles.hidden]}>
      <IsShownProvider value={isShown}>
        <KeptPage page={Page} />
      </IsShownProvider>
    </View>
  );
});

/** The page itself, drawn again only by its own state and what it listens to. */
const KeptPage = memo(function KeptPage({ page: Page }: { page: ComponentType }) {
  return <Page />;
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
  title: { fontFamily: fonts.bold, fontSize: 20 },
  narrowTitle: { fontSize: 15, lineHeight: 20 },
  tabLabel: { fontFamily: fonts.medium, fontSize: 12, textAlign: 'center' },
  bar: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0' },
  indicator: { backgroundColor: '#E1F5FE' },
});
