import { useQuery } from '@tanstack/react-query';

import { KEEP, PERSISTED } from '../core/queries';
import { useRead } from '../core/queries/use_read';
import { readToken } from '../core/session';
import { debugLog, errorText } from '../core/shop_request';
import {
  getCategories,
  getProductById,
  getProducts,
  getProductsBySubCategory,
  getSubCategories,
  searchProducts,
} from './catalog_requests';

/** Every catalogue answer sits under this root, one key per request. */
const CATALOG_ROOT = 'catalog';

const catalogKeys = {
  categories: () => [CATALOG_ROOT, 'categories'] as const,
  subCategories: () => [CATALOG_ROOT, 'subCategories'] as const,
  products: () => [CATALOG_ROOT, 'products'] as const,
  subCategoryProducts: (subCategoryId: number) =>
    [CATALOG_ROOT, 'subCategoryProducts', subCategoryId] as const,
  search: (query: string) => [CATALOG_ROOT, 'search', query] as const,
};

/** The catalogue is kept on the device for a week, so a visited shop opens without a network. */
const KEPT_CATALOGUE = { gcTime: KEEP.DAYS.SEVEN, meta: PERSISTED } as const;

const categoriesRead = {
  queryKey: catalogKeys.categories(),
  queryFn: getCategories,
  ...KEPT_CATALOGUE,
};

const subCategoriesRead = {
  queryKey: catalogKeys.subCategories(),
  queryFn: getSubCategories,
  ...KEPT_CATALOGUE,
};

const productsRead = {
  queryKey: catalogKeys.products(),
  queryFn: getProducts,
  ...KEPT_CATALOGUE,
};

/**
 * The products the device holds already (the home tab's read, kept between starts), without
 * asking the shop: an empty list before the home tab has read them.
 */
export function useKeptProducts() {
  return useQuery({ ...productsRead, enabled: false }).data ?? NO_PRODUCTS;
}
const NO_PRODUCTS: readonly never[] = [];

/** The home tab's reads and the sections page's, in the order they go to the shop. */
export const HOME_READS = [categoriesRead, subCategoriesRead, productsRead] as const;
export const SECTIONS_READS = [categoriesRead, subCategoriesRead] as const;

async function loadSubCategoryProducts(subCategoryId: number) {
  try {
    return await getProductsBySubCategory(subCategoryId);
  } catch (error) {
    debugLog(`Error loading products: ${errorText(error)}`);
    throw error;
  }
}

export function useSubCategoryProductsQuery(subCategoryId: number) {
  return useRead({
    queryKey: catalogKeys.subCategoryProducts(subCategoryId),
    queryFn: () => loadSubCategoryProducts(subCategoryId),
    ...KEPT_CATALOGUE,
  });
}

/** The sub-categories, for a page that only looks one up; shared with the lists above. */
export function useSubCategoriesQuery() {
  return useRead(subCategoriesRead);
}

/**
 * The results of one query, asked for every time they are shown; kept in memory only, since a
 * search needs the shop.
 */
export function useSearchQuery(query: string) {
  return useRead({ queryKey: catalogKeys.search(query), queryFn: () => searchProducts(query) });
}

/** One product read by its id: public catalogue data, kept on the device with the catalogue. */
const PRODUCT_ROOT = 'product';

const productKeys = {
  byId: (productId: string) => [PRODUCT_ROOT, productId] as const,
};

async function loadProduct(productId: string) {
  try {
    return await getProductById(productId, await readToken());
  } catch (error) {
    debugLog(`Error loading product ${productId}: ${errorText(error)}`);
    throw error;
  }
}

export function useProductQuery(productId: string) {
  return useRead({
    queryKey: productKeys.byId(productId),
    queryFn: () => loadProduct(productId),
    ...KEPT_CATALOGUE,
  });
}

/** One line's product, with the order sheet's token; the same answer as the product's own page. */
export function useLineProductQuery(productId: string, token: string) {
  return useRead({
    queryKey: productKeys.byId(productId),
    queryFn: () => getProductById(productId, token),
    ...KEPT_CATALOGUE,
  });
}
