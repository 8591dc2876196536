import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, BottomNavigation } from 'react-native-paper';

import { TheAccountPage } from '../account/account';
import { CartPage } from '../cart/cart';
import { SectionPage } from '../catalog/sections';
import { OfferPage } from '../offers/offer';
import { ACCENT, fonts, GREY } from '../core/theme';
import { MainContent } from './main_content';
import type { ScreenProps } from '../core/navigation_types';

type Tab = { key: string; title: string; focusedIcon: string; page: ComponentType };

const withLabels = (tabs: readonly Tab[]) =>
  tabs.map((tab) => ({ ...tab, accessibilityLabel: tab.title }));

/** The five tabs, in bar order (the first stands at the right edge). */
const _pages: readonly Tab[] = [
  { key: 'home', title: 'الرئيسية', focusedIcon: 'home', page: MainContent },
  { key: 'sections', title: 'الاقسام', focusedIcon: 'shape', page: SectionPage },
  { key: 'offers', title: 'العروض', focusedIcon: 'tag', page: OfferPage },
  { key: 'account', title: 'الحساب', focusedIcon: 'account', page: TheAccountPage },
  { key: 'cart', title: 'سلة التسوق', focusedIcon: 'shopping', page: CartPage },
];

/** The main frame: app bar, the selected tab's page, and the bottom navigation bar. */
export function HomeScreen2({ navigation }: ScreenProps<'/home'>) {
  const [_selectedIndex, setSelectedIndex] = useState(0);
  const selected = _pages[_selectedIndex] ?? _pages[0]!;
  const Page = selected.page;

  return (
    <View style={styles.screen}>
      <Appbar.Header elevated>
        <Appbar.Content title="تطبيق Velmora" titleStyle={styles.title} />
        <Appbar.Action
          icon="magnify"
          accessibilityLabel="بحث"
          onPress={() => navigation.navigate('productSearch')}
        />
        <Appbar.Action
          icon="heart-outline"
          accessibilityLabel="المفضلة"
          onPress={() => navigation.navigate('favorites')}
        />
      </Appbar.Header>
      <View style={styles.body}>
        {/* Keyed by tab: another tab's page is built from scratch and loads its data again. */}
        <Page key={selected.key} />
      </View>
      <BottomNavigation.Bar
        navigationState={{ index: _selectedIndex, routes: withLabels(_pages) }}
        onTabPress={({ route }) => {
          const index = _pages.findIndex((tab) => tab.key === route.key);
          if (index !== _selectedIndex) setSelectedIndex(index);
        }}
        shifting={false}
        labeled
        activeColor={ACCENT}
        inactiveColor={GREY}
        activeIndicatorStyle={styles.indicator}
        style={styles.bar}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 20 },
  bar: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0' },
  indicator: { backgroundColor: '#E1F5FE' },
});
