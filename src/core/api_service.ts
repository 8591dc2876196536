import {
  getCategories,
  getProducts,
  getProductsBySubCategory,
  getSubCategories,
  searchProducts,
} from '../catalog/catalog_requests';
import { getOffers } from '../offers/offer_requests';
import {
  cancelOrder,
  getClientOrders,
  getOrderItems,
  getProductById,
} from '../orders/order_requests';

/** The shop reads the screens call, gathered in one place; each lives with its area. */
export const ApiService = {
  getCategories,
  getSubCategories,
  getProducts,
  getProductsBySubCategory,
  searchProducts,
  getOffers,
  getClientOrders,
  getOrderItems,
  getProductById,
  cancelOrder,
};
