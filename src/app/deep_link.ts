import {
  getPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList } from './routes';

type RouteName = keyof RootStackParamList;

/** A screen an address asked for, shown over the home shell once the splash has played. */
export type AddressTarget = { name: RouteName; params?: Record<string, string> };

type Options = Parameters<typeof getStateFromPath>[1];
type AnyState = NavigationState | PartialState<NavigationState>;

/** Named routes open from their address at once, as they always have. */
const OPENED_AT_ONCE: readonly RouteName[] = ['/home', '/login', '/register'];

/** Pushed screens that an address can bring back: what they show is read from the address. */
const REACHABLE_BY_ADDRESS: readonly RouteName[] = [
  'productDetails',
  'subCategoryProducts',
  'cart',
  'favorites',
  'productSearch',
  'myOrders',
  'locationPicker',
  'contactSupport',
];

/**
 * The state an address opens. A pushed screen's address (also after a reload) plays the splash
 * first and then shows that screen over the home shell, so back leads home. `/sections` gets the
 * home shell beneath it for the same reason. Screens that only exist inside a visit (payment,
 * the gateway) and unknown addresses start from the splash as usual.
 */
export function stateFromAddress(
  path: string,
  options: Options,
): ReturnType<typeof getStateFromPath> {
  const parsed = getStateFromPath(path, options);
  const target = parsed?.routes.at(-1);
  const name = target?.name as RouteName | undefined;
  if (name && OPENED_AT_ONCE.includes(name)) return { routes: [{ name }] };
  if (name === '/sections') return { index: 1, routes: [{ name: '/home' }, { name: '/sections' }] };
  if (target && name && REACHABLE_BY_ADDRESS.includes(name)) {
    const then: AddressTarget = { name, params: addressParams(name, target.params) };
    return { routes: [{ name: 'splash', params: { then } }] };
  }
  return getStateFromPath('/', options);
}

/**
 * What an address may say to each screen: the id in its path, as text. Its query says nothing:
 * records travel only inside the app, and a request id belongs to one visit, so `?product=…`,
 * `?subCategory=…` or `?requestId=…` are dropped here and the screen still checks what it got.
 */
const ADDRESS_PARAMS: Partial<Record<RouteName, readonly string[]>> = {
  productDetails: ['id'],
  subCategoryProducts: ['id'],
};

function addressParams(
  name: RouteName,
  params: object | undefined,
): Record<string, string> | undefined {
  const allowed = ADDRESS_PARAMS[name];
  if (!params || !allowed) return undefined;
  const kept = Object.entries(params).filter(
    (entry): entry is [string, string] =>
      allowed.includes(entry[0]) && typeof entry[1] === 'string',
  );
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

/**
 * The address of a state: a product or a sub-category by its id alone (the record rides in the
 * params, the address holds the id), and nothing of the splash's pending screen.
 */
export function addressFromState(state: AnyState, options: Options): string {
  return getPathFromState(forAddress(state) as NavigationState, options);
}

function forAddress(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const nested = route.state ? { state: forAddress(route.state) } : {};
      return { ...route, ...nested, params: paramsForAddress(route.name, route.params) };
    }),
  } as AnyState;
}

function paramsForAddress(name: string, params: object | undefined): object | undefined {
  if (name === 'splash') return undefined;
  if (!params) return params;
  if (name === 'productDetails' && 'product' in params) {
    return { id: String((params.product as { id: number }).id) };
  }
  if (name === 'subCategoryProducts' && 'subCategory' in params) {
    return { id: String((params.subCategory as { id: number }).id) };
  }
  return params;
}

type SplashNavigation = {
  replace: (name: '/home') => void;
  reset: (state: { index: number; routes: { name: RouteName; params?: object }[] }) => void;
};

/** The splash's end: the home shell, with the screen its address asked for on top. */
export function leaveSplash(navigation: SplashNavigation, then: AddressTarget | undefined): void {
  if (!then) {
    navigation.replace('/home');
    return;
  }
  navigation.reset({
    index: 1,
    routes: [{ name: '/home' }, { name: then.name, params: then.params }],
  });
}
