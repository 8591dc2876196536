import { StyleSheet, View } from 'react-native';

import { CenteredSpinner } from '../core/centered';
import { AppLayout } from './app_layout';
import { HOME_TABS, HomeFrame } from './home_frame';

/**
 * The tabs whose page is only the loading spinner until its first answer, when nothing is kept
 * yet. The others draw a page of their own (the offers' bar, the account's and the cart's
 * content): their shell leaves the page area empty rather than draw a copy of it.
 */
const LOADING_TABS: ReadonlySet<string> = new Set(['home', 'sections']);

const nothing = () => {};

/**
 * The first frame of a home shell address, as the web build writes it into that address's HTML:
 * the app's own frame with the tab selected and its loading page. Nothing in it acts; the app
 * takes the page over in its first frame.
 */
export function StartShell({ tabKey }: { tabKey: string }) {
  const selectedIndex = Math.max(
    0,
    HOME_TABS.findIndex((tab) => tab.key === tabKey),
  );
  return (
    <AppLayout>
      <HomeFrame
        selectedIndex={selectedIndex}
        onSelectTab={nothing}
        onSearch={nothing}
        onFavorites={nothing}
      >
        <View style={styles.page}>{LOADING_TABS.has(tabKey) ? <CenteredSpinner /> : null}</View>
      </HomeFrame>
    </AppLayout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
