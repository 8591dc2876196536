import { NavigationContainer } from '@react-navigation/native';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { UserProvider } from '../account/user_provider';
import { CartCoupon } from '../cart/cart_coupon';
import { CartProvider } from '../cart/cart_provider';
import { PurchaseStore } from '../cart/purchase_store';
import { CATALOG_KEPT_READS } from '../catalog/catalog_queries';
import { ProductProvider } from '../catalog/product_provider';
import { ErrorBoundary } from '../core/error_boundary';
import { NoticeHost } from '../core/notice_host';
import { NoticeCenter } from '../core/notices';
import { useAppFonts } from '../core/platform/app_fonts';
import { installKeyboardConventions } from '../core/platform/keyboard_conventions';
import { SkipLinks } from '../core/platform/skip_links';
import { takeOverStartShell } from '../core/platform/start_shell';
import { StoreRegistry, StoresProvider } from '../core/store';
import { cachePersistOptions } from '../core/queries/persistence';
import { createQueryClient } from '../core/queries/query_client';
import { queryCacheStorage } from '../core/platform/query_cache_storage';
import { fonts } from '../core/theme';
import { FullErrorDialogHost } from '../location/full_error_dialog';
import { OFFER_KEPT_READS } from '../offers/offer_queries';
import { FavoriteProvider } from '../product/favorite/favorite_provider';
import { AppLayout } from './app_layout';
import { linking, navigationTheme, RootNavigator, SCREENS_ON_FIRST_USE } from './navigation';
import { useRestoredStores } from './persisted_stores';
import { useAppUpdates } from './use_app_updates';
import { usePrefetchScreens } from './use_prefetch_screens';

/**
 * The app-wide stores, in the order they are registered; the cart's coupon, the purchase being
 * saved and the notice area come last.
 */
const APP_STORES = [
  CartProvider,
  UserProvider,
  FavoriteProvider,
  ProductProvider,
  CartCoupon,
  PurchaseStore,
  NoticeCenter,
] as const;

export function createAppStores(): StoreRegistry {
  return new StoreRegistry(APP_STORES);
}

const appStores = createAppStores();
const appQueryClient = createQueryClient();
/** Every kind of answer kept on the device, each read back with its area's decoders. */
export const KEPT_READS = [...CATALOG_KEPT_READS, ...OFFER_KEPT_READS];
const appCachePersistence = cachePersistOptions(queryCacheStorage, KEPT_READS);

/** Where the app starts again after a fault outside the screens, whatever the address says. */
const HOME_STATE = { index: 0, routes: [{ name: '/home' as const }] };

/** The root of the app: stores, theme, Arabic right-to-left layout and the named routes. */
function VelmoraApp() {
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

/**
 * The app's layout with the notice area around the screens. Its first frame takes the page over
 * from the web build's start shell, which stands in the same place.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  useLayoutEffect(takeOverStartShell, []);
  return (
    <AppLayout>
      <SkipLinks textStyle={styles.skipLink} />
      <FullErrorDialogHost>{children}</FullErrorDialogHost>
      <NoticeHost />
    </AppLayout>
  );
}

const styles = StyleSheet.create({
  skipLink: { fontFamily: fonts.bold },
});

/**
 * The entry point: every screen below can look up each app-wide store by its class, and reads
 * the shop through the one cache of its answers, whose catalogue part is kept on the device.
 */
export function main() {
  installKeyboardConventions();
  return (
    <StoresProvider registry={appStores}>
      <PersistQueryClientProvider client={appQueryClient} persistOptions={appCachePersistence}>
        <VelmoraApp />
      </PersistQueryClientProvider>
    </StoresProvider>
  );
}
