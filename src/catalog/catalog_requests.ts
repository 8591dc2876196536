import type { JsonValue } from '../core/json';
import { jsonTextForm } from '../core/numbers';
import {
  ApiException,
  dataArray,
  debugLog,
  endpoint,
  headers,
  isSuccess,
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
 */
export async function readList<T>(
  path: string,
  decode: (value: JsonValue) => T,
  failureMessage: string,
): Promise<T[]> {
  const response = await send(endpoint(path), { headers: headers.publicRead() });
  if (response.status !== 200) throw new ApiException(failureMessage);
  const envelope = readObject(response.body);
  if (!statusTests.s1(response.status, envelope)) throw new ApiException(failureMessage);
  return dataArray(envelope).map(decode);
}

export function getCategories(): Promise<Category[]> {
  return readList('/categories', Category.fromJson, 'Failed to load categories');
}

export function getSubCategories(): Promise<SubCategory[]> {
  return readList('/sub_categories', SubCategory.fromJson, 'Failed to load sub categories');
}

export function getProducts(): Promise<Product[]> {
  return readList('/products', Product.fromJson, 'Failed to load products');
}

/** The query is sent exactly as typed (blanks kept, an empty one too), but encoded. */
export function searchProducts(query: string): Promise<Product[]> {
  return readList(
    `/product-search?q=${pathPart(query)}`,
    Product.fromJson,
    'Failed to search products',
  );
}

export async function getProductsBySubCategory(subCategoryId: number): Promise<Product[]> {
  const response = await send(endpoint(`/products/per_category/${pathPart(subCategoryId)}`), {
    headers: headers.publicRead(),
  });
  debugLog(`API Response Status: ${response.status}`, `API Response Body: ${response.body}`);
  if (response.status !== 200) throw new ApiException(`HTTP error ${response.status}`);
  const envelope = readObject(response.body);
  if (!isSuccess(envelope)) {
    throw new ApiException(`API returned success: false - ${jsonTextForm(envelope.message)}`);
  }
  return dataArray(envelope).map(Product.fromJson);
}
