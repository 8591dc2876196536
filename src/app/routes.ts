import type { NavigatorScreenParams } from '@react-navigation/native';

import type { SubCategory } from '../catalog/models';
import type { Product } from '../catalog/product_model';
import type { HomeTabParams } from './home_tabs';

/**
 * Every screen of the root stack. The four named routes keep their names ("/home" …); the pushed
 * screens that an address can bring back are listed in deep_link.ts.
 */
export type RootStackParamList = {
  splash: undefined;
  /** The shell opens on its home tab unless told another. */
  '/home': NavigatorScreenParams<HomeTabParams> | undefined;
  '/sections': undefined;
  /** A caller that waits for the sign-in passes the id of its open screen request. */
  '/login': { requestId?: string } | undefined;
  '/register': undefined;
  /** `q`: the query last submitted, kept in the address. */
  productSearch: { q?: string } | undefined;
  /** Pushed with the record; opened by its address with the id alone. */
  subCategoryProducts: { subCategory: SubCategory } | { id: string };
  productDetails: { product: Product } | { id: string };
  favorites: undefined;
  cart: undefined;
  /** One visit of checkout: the id of the request that is open while the checkout lasts. */
  payment: { visitId: string };
  /** The payment gateway's page for one amount; it reports the visit's end under `requestId`. */
  paypalGateway: { amount: number; requestId: string };
  /** The receipt of the purchase just saved, by its key. */
  receipt: { key: string };
  myOrders: undefined;
  /** The chosen address and point go to the opener's request, when it opened one. */
  locationPicker: { requestId?: string } | undefined;
  contactSupport: undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
