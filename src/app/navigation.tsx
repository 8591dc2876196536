import { DefaultTheme, type LinkingOptions, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { adaptNavigationTheme } from 'react-native-paper';

import { subCategoryRecordOf } from '../catalog/models';
import { SubCategoryProductsPage } from '../catalog/subcategories';
import { FavoritePage } from '../product/favorite/favorite_page';
import { ErrorBoundary } from '../core/error_boundary';
import { recordOrId } from '../core/screen_params';
import { MainRegion } from '../core/main_region';
import { ScreenAppBar } from '../core/screen_app_bar';
import { ScreenFocus } from '../core/screen_focus';
import { ACCENT, fonts, theme } from '../core/theme';
import { addressFromState, stateFromAddress } from './deep_link';
import { HomeScreen2 } from './home_page';
import { ProductSearchDelegate } from './product_search';
import type { RootStackParamList } from './routes';
import { onFirstUse } from './screen_on_first_use';
import { CartPage, SectionPage } from './tab_pages';
import { SplashScreen } from './splash_on_first_use';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The screens a visit may never reach: the web build fetches each one when it first opens, so the
// splash and the tabs do not wait for them.
const BeautifulLoginScreen = onFirstUse(
  () => import('../account/login').then((module) => module.BeautifulLoginScreen),
  { drawsOwnAppBar: true },
);
const BeautifulRegisterScreen = onFirstUse(
  () => import('../account/register').then((module) => module.BeautifulRegisterScreen),
  { drawsOwnAppBar: true },
);
const ContactSupportPage = onFirstUse(() =>
  import('../account/support').then((module) => module.ContactSupportPage),
);
const PaymentPage = onFirstUse(() =>
  import('../cart/payment_page').then((module) => module.PaymentPage),
);
const PayPalGatewayPage = onFirstUse(() =>
  import('../cart/payment_page').then((module) => module.PayPalGatewayPage),
);
const ReceiptPage = onFirstUse(() =>
  import('../cart/receipt').then((module) => module.ReceiptPage),
);
const LocationPickerPage = onFirstUse(() =>
  import('../location/location').then((module) => module.LocationPickerPage),
);
const MyOrdersPage = onFirstUse(() =>
  import('../orders/orders').then((module) => module.MyOrdersPage),
);
const ProductDetailsPage = onFirstUse(
  () => import('../product/product_details').then((module) => module.ProductDetailsPage),
  { drawsOwnAppBar: true },
);

/**
 * Every screen fetched on first use, for a caller that needs them all at hand; the web build
 * fetches them in this order once the start has settled, the likeliest next screen first.
 */
export const SCREENS_ON_FIRST_USE = [
  ProductDetailsPage,
  BeautifulLoginScreen,
  BeautifulRegisterScreen,
  MyOrdersPage,
  PaymentPage,
  PayPalGatewayPage,
  ReceiptPage,
  LocationPickerPage,
  ContactSupportPage,
];

const NAMED_PATHS = {
  '/home': 'home',
  '/sections': 'sections',
  '/login': 'login',
  '/register': 'register',
} as const;

/**
 * Route params that must not be written into the browser's address (actions, coupon codes).
 * The address builder leaves out a param whose text is "undefined".
 */
function keptOutOfAddress(...names: string[]): Record<string, () => string> {
  return Object.fromEntries(names.map((name) => [name, () => 'undefined']));
}

/**
 * Every screen a shopper may share or reload has an address: the named routes, and the pushed
 * screens whose content the address can say (a product or a sub-category by its id). What an
 * address opens is decided in `stateFromAddress`.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      splash: '',
      ...NAMED_PATHS,
      // Each tab has its address, so that choosing one is a step back can undo.
      '/home': {
        path: NAMED_PATHS['/home'],
        screens: {
          homeTab: '',
          sectionsTab: 'sections',
          offersTab: 'offers',
          accountTab: 'account',
          cartTab: 'cart',
        },
      },
      // Checkout opens the login screen with the id of the request it waits on. The id means
      // nothing outside this visit, so it stays out of the address and an address cannot set one.
      '/login': {
        path: NAMED_PATHS['/login'],
        stringify: keptOutOfAddress('requestId'),
        parse: { requestId: () => undefined },
      },
      productSearch: 'search',
      subCategoryProducts: 'sub-category/:id',
      productDetails: 'product/:id',
      favorites: 'favorites',
      cart: 'cart',
      // The payment screens carry request ids and the amount: nothing of them goes into the
      // address.
      payment: { path: 'payment', stringify: keptOutOfAddress('visitId') },
      paypalGateway: { path: 'paypal', stringify: keptOutOfAddress('amount', 'requestId') },
      // The purchase's key belongs to this visit: a reloaded receipt opens the home tab.
      receipt: { path: 'receipt', stringify: keptOutOfAddress('key') },
      myOrders: 'orders',
      locationPicker: { path: 'location', stringify: keptOutOfAddress('requestId') },
      contactSupport: 'support',
    },
  },
  getStateFromPath: stateFromAddress,
  getPathFromState: addressFromState,
};

export const navigationTheme: Theme = {
  ...adaptNavigationTheme({ reactNavigationLight: DefaultTheme, materialLight: theme }).LightTheme,
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: '400' },
    medium: { fontFamily: fonts.medium, fontWeight: '500' },
    bold: { fontFamily: fonts.bold, fontWeight: '700' },
    heavy: { fontFamily: fonts.bold, fontWeight: '800' },
  },
};

type ScreenLayoutProps = {
  children: ReactNode;
  route: { name: string };
  navigation: unknown;
};

/**
 * Each screen draws inside its own error boundary: a fault in one screen leaves the app bar and
 * the screens beneath it alive, and its page offers to draw it again or to go home.
 */
function ScreenBoundary({ children, route, navigation }: ScreenLayoutProps) {
  const goHome = () =>
    (navigation as NativeStackNavigationProp<RootStackParamList>).reset({
      index: 0,
      routes: [{ name: '/home' }],
    });
  return (
    <ErrorBoundary name={route.name} onHome={goHome}>
      {children}
    </ErrorBoundary>
  );
}

export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="splash"
      screenOptions={{ header: (props) => <ScreenAppBar {...props} />, animation: 'default' }}
      screenLayout={(props) => (
        <ScreenFocus>
          <MainRegion>
            <ScreenBoundary {...props} />
          </MainRegion>
        </ScreenFocus>
      )}
    >
      <Stack.Screen name="splash" component={SplashScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name="/home"
        component={HomeScreen2}
        options={{ headerShown: false }}
        // The home shell marks its own app bar, page and tab bar.
        layout={(props) => (
          <ScreenFocus>
            <ScreenBoundary {...props} />
          </ScreenFocus>
        )}
      />
      <Stack.Screen name="/sections" component={SectionPage} options={{ headerShown: false }} />
      <Stack.Screen
        name="/login"
        component={BeautifulLoginScreen}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name="/register"
        component={BeautifulRegisterScreen}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name="productSearch"
        component={ProductSearchDelegate}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name="subCategoryProducts"
        component={SubCategoryProductsPage}
        // Opened by its address the page learns its title once the sub-category has loaded.
        options={({ route }) => {
          const shown = recordOrId(route.params, 'subCategory', subCategoryRecordOf);
          return { title: shown.kind === 'record' ? shown.record.title : '' };
        }}
      />
      <Stack.Screen
        name="productDetails"
        component={ProductDetailsPage}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name="favorites"
        component={FavoritePage}
        options={{
          title: 'المفضلة',
          headerStyle: { backgroundColor: ACCENT },
          headerTintColor: '#FFFFFF',
        }}
      />
      <Stack.Screen
        name="cart"
        component={CartPage}
        options={{ title: 'سلة التسوق', headerTitleAlign: 'center' }}
      />
      <Stack.Screen
        name="payment"
        component={PaymentPage}
        options={{ title: 'إتمام الشراء', headerTitleAlign: 'center' }}
      />
      <Stack.Screen
        name="paypalGateway"
        component={PayPalGatewayPage}
        options={{ title: 'الدفع عبر PayPal' }}
      />
      <Stack.Screen
        name="receipt"
        component={ReceiptPage}
        options={{ title: 'تم استلام طلبك', headerTitleAlign: 'center' }}
      />
      <Stack.Screen
        name="myOrders"
        component={MyOrdersPage}
        options={{ title: 'طلباتي', headerTitleAlign: 'center' }}
      />
      <Stack.Screen
        name="locationPicker"
        component={LocationPickerPage}
        options={{ title: 'اختر موقع التوصيل', headerTitleAlign: 'center' }}
      />
      <Stack.Screen
        name="contactSupport"
        component={ContactSupportPage}
        options={{ title: 'الدعم والاتصال', headerTitleAlign: 'center' }}
      />
    </Stack.Navigator>
  );
}
