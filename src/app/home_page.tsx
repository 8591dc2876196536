import { memo, useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../core/navigation_types';
import { OfflineBanner } from '../core/offline_banner';
import { HOME_TABS, HomeFrame, type HomeTab } from './home_frame';
import { createHomeTabs, type HomeTabName, type HomeTabsShell } from './home_tabs';
import { MainContent } from './main_content';
import { CartPage, OfferPage, SectionPage, TAB_PAGES, TheAccountPage } from './tab_pages';
import { useHomePage, useVisitedKeys } from './use_home_page';
import { IsShownProvider } from '../core/tab_shown';
import { useNoticeClearance } from '../core/notice_clearance';

type Tab = HomeTab & {
  page: ComponentType;
  /**
   * Whether the page is kept while another tab is shown. The cart's is not: its coupon and its
   * checkout belong to one visit, and it reads nothing from the shop when shown.
   */
  isKept: boolean;
};

const PAGES: Record<string, Pick<Tab, 'page' | 'isKept'>> = {
  home: { page: MainContent, isKept: true },
  sections: { page: SectionPage, isKept: true },
  offers: { page: OfferPage, isKept: true },
  account: { page: TheAccountPage, isKept: true },
  cart: { page: CartPage, isKept: false },
};

const pages: readonly Tab[] = HOME_TABS.map((tab) => ({ ...tab, ...PAGES[tab.key]! }));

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
  // After the shell's first frame, the other tabs' code comes one after another, so a tab
  // chosen later draws at once.
  useEffect(() => {
    void TAB_PAGES.reduce<Promise<unknown>>(
      (previous, page) => previous.then(page.load),
      Promise.resolve(),
    );
  }, []);

  return (
    <HomeFrame
      selectedIndex={selectedIndex}
      onSelectTab={selectTab}
      onSearch={openSearch}
      onFavorites={openFavorites}
      banner={<OfflineBanner />}
      tabBarRef={attachTabBar}
      onTabBarLayout={onTabBarLayout}
    >
      {pages.map(({ key, page: Page, isKept }) =>
        key === selectedKey || (isKept && visitedKeys.has(key)) ? (
          <TabPage key={key} tabKey={key} isShown={key === selectedKey} page={Page} />
        ) : null,
      )}
    </HomeFrame>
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
  page: { flex: 1 },
  hidden: { display: 'none' },
});
