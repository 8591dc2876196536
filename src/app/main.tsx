import { NavigationContainer } from '@react-navigation/native';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserProvider } from '../account/user_provider';
import { CartCoupon } from '../cart/cart_coupon';
import { CartProvider } from '../cart/cart_provider';
import { OrderAttempt } from '../cart/order_attempt';
import { ProductProvider } from '../catalog/product_provider';
import { paperSettings } from '../core/decorative_icon';
import { ErrorBoundary } from '../core/error_boundary';
import { NoticeHost } from '../core/notice_host';
import { NoticeCenter } from '../core/notices';
import { useAppFonts } from '../core/platform/app_fonts';
import { GestureRoot } from '../core/platform/gesture_root';
import { READABLE_WIDTH } from '../core/readable_width';
import { StoreRegistry, StoresProvider } from '../core/store';
import { cachePersistOptions } from '../core/queries/persistence';
import { createQueryClient } from '../core/queries/query_client';
import { queryCacheStorage } from '../core/platform/query_cache_storage';
import { theme } from '../core/theme';
import { FullErrorDialogHost } from '../location/full_error_dialog';
import { FavoriteProvider } from '../product/favorite/favorite_provider';
import { linking, navigationTheme, RootNavigator, SCREENS_ON_FIRST_USE } from './navigation';
import { useRestoredStores } from './persisted_stores';
import { useAppUpdates } from './use_app_updates';
import { usePrefetchScreens } from './use_prefetch_screens';

/**
 * The app-wide stores, in the order they are registered; the cart's coupon, the purchase being
 * saved and the notice area come last.
 */
export const APP_STORES = [
  CartProvider,
  UserProvider,
  FavoriteProvider,
  ProductProvider,
  CartCoupon,
  OrderAttempt,
  NoticeCenter,
] as const;

export function createAppStores(): StoreRegistry {
  return new StoreRegistry(APP_STORES);
}

const appStores = createAppStores();
const appQueryClient = createQueryClient();
const appCachePersistence = cachePersistOptions(queryCacheStorage);

/** Where the app starts again after a fault outside the screens, whatever the address says. */
const HOME_STATE = { index: 0, routes: [{ name: '/home' as const }] };

/** The root of the app: stores, theme, Arabic right-to-left layout and the named routes. */
export function VelmoraApp() {
  // Whether drawing waits for the Tajawal weights is the platform's call (the web swaps them in).
  const mayDraw = useAppFonts();
  const isRestored = useRestoredStores(appStores);
  const [startsAtHome, setStartsAtHome] = useState(false);
  usePrefetchScreens(SCREENS_ON_FIRST_USE);
  useAppUpdates();
  if (!mayDraw || !isRestored) return null;
  return (
    <AppFrame>
      {/* A fault the screens' own boundaries do not hold (an app bar, the navigator itself). */}
      <ErrorBoundary name="app" onHome={() => setStartsAtHome(true)}>
        <NavigationContainer
          theme={navigationTheme}
          linking={linking}
          // A given state wins over the address, which may be the one that failed.
          initialState={startsAtHome ? HOME_STATE : undefined}
          documentTitle={{ formatter: () => 'Velmora' }}
        >
          <RootNavigator />
        </NavigationContainer>
      </ErrorBoundary>
    </AppFrame>
  );
}

/** Theme, gestures, safe areas and the notice area around the screens, in the readable column. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={paperSettings}>
          <View style={styles.window}>
            <View style={styles.column}>
              <FullErrorDialogHost>{children}</FullErrorDialogHost>
              <NoticeHost />
            </View>
          </View>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  // What a wide window shows beside the column.
  window: { flex: 1, backgroundColor: '#ECEFF1' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
    backgroundColor: theme.colors.background,
  },
});

/**
 * The entry point: every screen below can look up each app-wide store by its class, and reads
 * the shop through the one cache of its answers, whose catalogue part is kept on the device.
 */
export function main() {
  return (
    <StoresProvider registry={appStores}>
      <PersistQueryClientProvider client={appQueryClient} persistOptions={appCachePersistence}>
        <VelmoraApp />
      </PersistQueryClientProvider>
    </StoresProvider>
  );
}
