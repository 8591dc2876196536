import type { JsonValue } from '../core/json';
import { tagAnswer, type KeptAnswer } from '../core/queries/kept_answers';
import { jsonTextForm } from '../core/numbers';
import {
  ApiException,
  dataArray,
  debugLog,
  endpoint,
  headers,
  isSuccess,
  NOT_MODIFIED,
  pathPart,
  readObject,
  send,
  statusTests,
} from '../core/shop_request';
import { Category, SubCategory } from './models';
import { Product } from './product_model';

/**
 * The public list reads share one procedure: status 200 and `success` true, else the operation's
 * message; errors of the connection, the JSON reader and the decoders pass through unchanged.
 * With a `kept` answer the read asks whether it changed: when the shop says it did not, the kept
 * answer is the result, neither downloaded nor decoded again.
 */
export async function readList<T>(
  path: string,
  decode: (value: JsonValue) => T,
  failureMessage: string,
  kept?: KeptAnswer<T[]>,
): Promise<T[]> {
  const response = await send(endpoint(path), {
    headers: headers.publicRead(),
    keptTag: kept?.tag,
  });
  if (response.status === NOT_MODIFIED && kept) return kept.answer;
  if (response.status !== 200) throw new ApiException(failureMessage);
  const envelope = readObject(response.body);
  if (!statusTests.s1(response.status, envelope)) throw new ApiException(failureMessage);
  return tagAnswer(dataArray(envelope).map(decode), response.header('ETag'));
}

export function getCategories(kept?: KeptAnswer<Category[]>): Promise<Category[]> {
  return readList('/categories', Category.fromJson, 'Failed to load categories', kept);
}

export function getSubCategories(kept?: KeptAnswer<SubCategory[]>): Promise<SubCategory[]> {
  return readList('/sub_categories', SubCategory.fromJson, 'Failed to load sub categories', kept);
}

export function getProducts(kept?: KeptAnswer<Product[]>): Promise<Product[]> {
  return readList('/products', Product.fromJson, 'Failed to load products', kept);
}

/** The query is sent exactly as typed (blanks kept, an empty one too), but encoded. */
export function searchProducts(query: string): Promise<Product[]> {
  return readList(
    `/product-search?q=${pathPart(query)}`,
    Product.fromJson,
    'Failed to search products',
  );
}

export async function getProductsBySubCategory(
  subCategoryId: number,
  kept?: KeptAnswer<Product[]>,
): Promise<Product[]> {
  const response = await send(endpoint(`/products/per_category/${pathPart(subCategoryId)}`), {
    headers: headers.publicRead(),
    keptTag: kept?.tag,
  });
  debugLog(`API Response Status: ${response.status}`, `API Response Body: ${response.body}`);
  if (response.status === NOT_MODIFIED && kept) return kept.answer;
  if (response.status !== 200) throw new ApiException(`HTTP error ${response.status}`);
  const envelope = readObject(response.body);
  if (!isSuccess(envelope)) {
    throw new ApiException(`API returned success: false - ${jsonTextForm(envelope.message)}`);
  }
  return tagAnswer(dataArray(envelope).map(Product.fromJson), response.header('ETag'));
}

/** One product by its id; the answer is the product object itself, with no envelope around it. */
async function readProduct(productId: string, token: string | null) {
  return send(endpoint(`/products/${pathPart(productId)}`), { headers: headers.signedIn(token) });
}

export async function getProductById(productId: string, token: string | null): Promise<Product> {
  const response = await readProduct(productId, token);
  if (!statusTests.s5(response.status)) throw new ApiException('Failed to load product');
  return Product.fromJson(readObject(response.body));
}

/**
 * The product as the shop sells it today, for ordering again: null when the shop has it no
 * more (404); any other failure is thrown.
 */
export async function getProductToday(productId: string, token: string): Promise<Product | null> {
  const response = await readProduct(productId, token);
  if (response.status === 404) return null;
  if (!statusTests.s5(response.status)) throw new ApiException('Failed to load product');
  return Product.fromJson(readObject(response.body));
}
