import { NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserProvider } from '../account/user_provider';
import { CartProvider } from '../cart/cart_provider';
import { ProductProvider } from '../catalog/product_provider';
import { paperSettings } from '../core/decorative_icon';
import { NoticeHost } from '../core/notice_host';
import { NoticeCenter } from '../core/notices';
import { useAppFonts } from '../core/platform/app_fonts';
import { GestureRoot } from '../core/platform/gesture_root';
import { StoreRegistry, StoresProvider } from '../core/store';
import { theme } from '../core/theme';
import { FullErrorDialogHost } from '../location/full_error_dialog';
import { FavoriteProvider } from '../product/favorite/favorite_provider';
import { linking, navigationTheme, RootNavigator } from './navigation';
import { useRestoredStores } from './persisted_stores';

/** The app-wide stores, in the order they are registered; the notice area comes last. */
export const APP_STORES = [
  CartProvider,
  UserProvider,
  FavoriteProvider,
  ProductProvider,
  NoticeCenter,
] as const;

export function createAppStores(): StoreRegistry {
  return new StoreRegistry(APP_STORES);
}

const appStores = createAppStores();

/** The root of the app: stores, theme, Arabic right-to-left layout and the named routes. */
export function VelmoraApp() {
  // Whether drawing waits for the Tajawal weights is the platform's call (the web swaps them in).
  const mayDraw = useAppFonts();
  const isRestored = useRestoredStores(appStores);
  if (!mayDraw || !isRestored) return null;
  return (
    <AppFrame>
      <NavigationContainer
        theme={navigationTheme}
        linking={linking}
        documentTitle={{ formatter: () => 'Velmora' }}
      >
        <RootNavigator />
      </NavigationContainer>
    </AppFrame>
  );
}

/** Theme, gestures, safe areas and the notice area around the screens. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={paperSettings}>
          <FullErrorDialogHost>{children}</FullErrorDialogHost>
          <NoticeHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The entry point: every screen below can look up each app-wide store by its class. */
export function main() {
  return (
    <StoresProvider registry={appStores}>
      <VelmoraApp />
    </StoresProvider>
  );
}
