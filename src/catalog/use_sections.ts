import { errorText } from '../core/shop_request';
import { useLoad } from '../core/use_load';
import { getCategories, getSubCategories } from './catalog_requests';
import type { Category, SubCategory } from './models';

export type SectionsState =
  | { kind: 'loading' }
  | { kind: 'error'; errorMessage: string }
  | { kind: 'loaded'; categories: Category[]; subCategories: SubCategory[] };

/** One read after the other: the sub-categories are asked for only once the categories came. */
async function loadData(): Promise<SectionsState> {
  try {
    const categories = await getCategories();
    const subCategories = await getSubCategories();
    return { kind: 'loaded', categories, subCategories };
  } catch (error) {
    return { kind: 'error', errorMessage: `فشل في تحميل البيانات: ${errorText(error)}` };
  }
}

/** The categories and sub-categories, loaded once when the sections page is first shown. */
export function useSections(): { state: SectionsState; retry: () => void } {
  const { state, retry } = useLoad<SectionsState>(loadData, { kind: 'loading' });
  return { state, retry };
}
