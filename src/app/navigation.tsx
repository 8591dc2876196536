import {
  DefaultTheme,
  getStateFromPath,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { adaptNavigationTheme } from 'react-native-paper';

import { PlaceholderScreen } from '../core/placeholder_screen';
import { ScreenAppBar } from '../core/screen_app_bar';
import { fonts, theme } from '../core/theme';
import { HomeScreen2 } from './home_page';
import { ProductSearchDelegate } from './product_search';
import type { RootStackParamList } from './routes';
import { SplashScreen } from './splash';

const Stack = createNativeStackNavigator<RootStackParamList>();

const NAMED_PATHS = {
  '/home': 'home',
  '/sections': 'sections',
  '/login': 'login',
  '/register': 'register',
} as const;

/**
 * Only the four named routes open from a web address. Pushed screens carry records that an
 * address cannot hold, so any other address starts the app from the splash as usual.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      splash: '',
      ...NAMED_PATHS,
      productSearch: 'search',
      subCategoryProducts: {
        path: 'sub-category/:id',
        stringify: { subCategory: (subCategory: { id: number }) => String(subCategory.id) },
      },
      productDetails: {
        path: 'product/:id',
        stringify: { product: (product: { id: number }) => String(product.id) },
      },
      favorites: 'favorites',
    },
  },
  getStateFromPath(path, options) {
    const name = path.replace(/^\/+/, '').split(/[?#]/)[0]?.replace(/\/+$/, '');
    const isNamed = Object.values(NAMED_PATHS).some((named) => named === name);
    return getStateFromPath(isNamed ? path : '/', options);
  },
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

function Placeholder(title: string) {
  return function UnfinishedScreen() {
    return <PlaceholderScreen title={title} />;
  };
}

export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="splash"
      screenOptions={{ header: (props) => <ScreenAppBar {...props} />, animation: 'default' }}
    >
      <Stack.Screen name="splash" component={SplashScreen} options={{ headerShown: false }} />
      <Stack.Screen name="/home" component={HomeScreen2} options={{ headerShown: false }} />
      <Stack.Screen
        name="/sections"
        component={Placeholder('الاقسام')}
        options={{ title: 'الاقسام' }}
      />
      <Stack.Screen
        name="/login"
        component={Placeholder('تسجيل الدخول')}
        options={{ title: 'تسجيل الدخول' }}
      />
      <Stack.Screen
        name="/register"
        component={Placeholder('إنشاء حساب')}
        options={{ title: 'إنشاء حساب' }}
      />
      <Stack.Screen
        name="productSearch"
        component={ProductSearchDelegate}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name="subCategoryProducts"
        component={Placeholder('منتجات القسم')}
        options={({ route }) => ({ title: route.params.subCategory.title })}
      />
      <Stack.Screen
        name="productDetails"
        component={Placeholder('تفاصيل المنتج')}
        options={({ route }) => ({ title: route.params.product.title })}
      />
      <Stack.Screen
        name="favorites"
        component={Placeholder('المفضلة')}
        options={{ title: 'المفضلة' }}
      />
    </Stack.Navigator>
  );
}
