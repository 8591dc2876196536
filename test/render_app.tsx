import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppFrame, createAppStores } from '../src/app/main';
import { navigationTheme, RootNavigator, SCREENS_ON_FIRST_USE } from '../src/app/navigation';
import type { RootStackParamList } from '../src/app/routes';
import { loadSplash } from '../src/app/splash_on_first_use';
import { StoresProvider } from '../src/core/store';
import { createTestQueryClient } from './query_client';

type Route = {
  [Name in keyof RootStackParamList]: { name: Name; params?: RootStackParamList[Name] };
}[keyof RootStackParamList];

// These tests are about what the screens do, not about their code arriving (that has its own
// test): every screen fetched on first use is at hand before the first render, in every test.
beforeAll(() =>
  Promise.all([loadSplash(), ...SCREENS_ON_FIRST_USE.map((screen) => screen.load())]),
);

/**
 * Renders the whole app with fresh stores and a fresh cache of shop answers, its stack starting
 * with the given routes. `navigation` reads the stack as it is now
 * (`navigation.getRootState().routes`); `queryClient` is the cache.
 */
export function renderApp(
  routes: Route[] = [{ name: '/home' }],
  queryClient = createTestQueryClient(),
) {
  const stores = createAppStores();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const initialState = { index: routes.length - 1, routes } as InitialState;
  const utils = render(
    <StoresProvider registry={stores}>
      <QueryClientProvider client={queryClient}>
        <AppFrame>
          <NavigationContainer ref={navigation} theme={navigationTheme} initialState={initialState}>
            <RootNavigator />
          </NavigationContainer>
        </AppFrame>
      </QueryClientProvider>
    </StoresProvider>,
  );
  return { ...utils, stores, navigation, queryClient };
}

/**
 * Presses a tab of the home shell's bottom bar. The bar ignores touches until it has been laid
 * out, which never happens by itself under the test renderer.
 */
export function pressTab(name: string) {
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } },
  });
  fireEvent.press(screen.getByRole('button', { name }));
}
