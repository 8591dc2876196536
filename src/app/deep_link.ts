import {
  getPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList } from './routes';

type RouteName = keyof RootStackParamList;

type Options = Parameters<typeof getStateFromPath>[1];
type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Screens that an address opens over the home shell: what they show is read from the address, and
 * back leads home.
 */
const REACHABLE_BY_ADDRESS: readonly RouteName[] = [
  '/sections',
  '/login',
  '/register',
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
 * Screens that exist only inside a visit of the cart: their address, reloaded, opens the cart
 * page, where the purchase can go on (a purchase kept on the device resumes at its payment).
 */
const INSIDE_A_CART_VISIT: readonly RouteName[] = ['payment', 'paypalGateway'];

/**
 * The state an address opens, at once: a shared or reloaded address shows its screen in the first
 * frame, over the home shell so that back leads home, and keeps its address in the bar. The
 * payment and gateway addresses open the cart page. Only the site's root plays the splash; so do
 * unknown addresses, which start the visit afresh.
 */
export function stateFromAddress(
  path: string,
  options: Options,
): ReturnType<typeof getStateFromPath> {
  const parsed = getStateFromPath(path, options);
  const target = parsed?.routes.at(-1);
  const name = target?.name as RouteName | undefined;
  // The shell keeps the tab its address names; nothing of a query.
  if (name === '/home')
    return { routes: [{ name, ...(target?.state ? { state: target.state } : {}) }] };
  // The receipt shows the purchase of this visit only.
  if (name === 'receipt') return { routes: [{ name: '/home' }] };
  if (name && INSIDE_A_CART_VISIT.includes(name)) {
    return { index: 1, routes: [{ name: '/home' }, { name: 'cart' }] };
  }
  if (target && name && REACHABLE_BY_ADDRESS.includes(name)) {
    const params = addressParams(name, target.params);
    return { index: 1, routes: [{ name: '/home' }, { name, ...(params ? { params } : {}) }] };
  }
  return getStateFromPath('/', options);
}

/**
 * What an address may say to each screen: the id in its path, as text, and the search's submitted
 * text. Nothing else of its query: records travel only inside the app, and a request id belongs
 * to one visit, so `?product=…`, `?subCategory=…` or `?requestId=…` are dropped here and the
 * screen still checks what it got.
 */
const ADDRESS_PARAMS: Partial<Record<RouteName, readonly string[]>> = {
  productDetails: ['id'],
  subCategoryProducts: ['id'],
  productSearch: ['q'],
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
 * params, the address holds the id).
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
  if (!params) return params;
  if (name === 'productDetails' && 'product' in params) {
    return { id: String((params.product as { id: number }).id) };
  }
  if (name === 'subCategoryProducts' && 'subCategory' in params) {
    return { id: String((params.subCategory as { id: number }).id) };
  }
  return params;
}
