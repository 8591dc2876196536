import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { HOME_READS } from '../catalog/catalog_queries';
import type { Category, SubCategory } from '../catalog/models';
import type { Product } from '../catalog/product_model';
import { useScreenRead } from '../core/queries/screen_read';
import { useReadsInOrder } from '../core/queries/use_reads_in_order';

type MainContentState =
  | { kind: 'loading' }
  | { kind: 'error'; errorMessage: string }
  | {
      kind: 'loaded';
      categories: readonly Category[];
      subCategories: readonly SubCategory[];
      products: readonly Product[];
    };

const ERROR_PREFIX = 'فشل في تحميل البيانات: ';

/**
 * The home tab's reads and where its cards lead. The three reads go one after another, in this
 * order: a failure stops the later ones from being sent, and without earlier answers the page
 * then shows only the error line.
 */
export function useMainContent() {
  const navigation = useNavigation();
  const { state: reads, retry } = useReadsInOrder(HOME_READS);
  const read = useScreenRead(reads, ERROR_PREFIX);
  let state: MainContentState;
  if (read.kind === 'loaded') {
    const [categories, subCategories, products] = read.data;
    state = { kind: 'loaded', categories, subCategories, products };
  } else {
    state = read;
  }

  const openSubCategory = useCallback(
    (subCategory: SubCategory) => navigation.navigate('subCategoryProducts', { subCategory }),
    [navigation],
  );
  const openProduct = useCallback(
    (product: Product) => navigation.navigate('productDetails', { product }),
    [navigation],
  );

  return { state, retry, openSubCategory, openProduct };
}
