import { useQuery } from '@tanstack/react-query';

import { CUSTOMER_ROOT, customerPictures } from '../core/queries/customer_data';
import {
  keepingTag,
  keptAnswerOf,
  keptList,
  keptRecord,
  keyMatcher,
  KEPT_ON_DEVICE,
  type KeptAnswer,
  type KeptRead,
} from '../core/queries/kept_answers';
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
import { Category, SubCategory } from './models';
import { Product } from './product_model';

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

/** One product read by its id: public catalogue data, kept on the device with the catalogue. */
const PRODUCT_ROOT = 'product';

const productKeys = {
  byId: (productId: string) => [PRODUCT_ROOT, productId] as const,
  /** What the order sheet read for a line: the customer's, not the catalogue's (see below). */
  ofOrderLine: (productId: string) => [CUSTOMER_ROOT, 'orderLineProduct', productId] as const,
};

/**
 * The catalogue is kept on the device for a week, so a visited shop opens without a network, and
 * read again with the kept answer's tag, so an unchanged one costs neither download nor decode.
 */
const KEPT_CATALOGUE = KEPT_ON_DEVICE;

/** How each catalogue answer is written to the device and read back (with the shop's decoders). */
export const CATALOG_KEPT_READS: readonly KeptRead[] = [
  keptList(keyMatcher(catalogKeys.categories()), Category),
  keptList(keyMatcher(catalogKeys.subCategories()), SubCategory),
  keptList(keyMatcher(catalogKeys.products()), Product),
  keptList(keyMatcher([CATALOG_ROOT, 'subCategoryProducts'], 'integer'), Product),
  keptRecord(keyMatcher([PRODUCT_ROOT], 'text'), Product),
];

const categoriesRead = {
  queryKey: catalogKeys.categories(),
  queryFn: keepingTag(getCategories),
  ...KEPT_CATALOGUE,
};

const subCategoriesRead = {
  queryKey: catalogKeys.subCategories(),
  queryFn: keepingTag(getSubCategories),
  ...KEPT_CATALOGUE,
};

const productsRead = {
  queryKey: catalogKeys.products(),
  queryFn: keepingTag(getProducts),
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

async function loadSubCategoryProducts(subCategoryId: number, kept?: KeptAnswer<Product[]>) {
  try {
    return await getProductsBySubCategory(subCategoryId, kept);
  } catch (error) {
    debugLog(`Error loading products: ${errorText(error)}`);
    throw error;
  }
}

export function useSubCategoryProductsQuery(subCategoryId: number) {
  return useRead({
    queryKey: catalogKeys.subCategoryProducts(subCategoryId),
    queryFn: (context) => loadSubCategoryProducts(subCategoryId, keptAnswerOf(context)),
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

/**
 * One line's product, with the order sheet's token. The shop answers as for the product's own
 * page, but what was read for an order line tells what the customer ordered: it sits with the
 * customer's answers (in memory only, forgotten at sign-out, its picture with it).
 */
export function useLineProductQuery(productId: string, token: string) {
  return useRead({
    queryKey: productKeys.ofOrderLine(productId),
    queryFn: () => getProductById(productId, token),
    meta: customerPictures((product: Product) => [product.image1]),
  });
}
