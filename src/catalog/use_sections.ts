import { useScreenRead } from '../core/queries/screen_read';
import { useReadsInOrder } from '../core/queries/use_reads_in_order';
import { SECTIONS_READS } from './catalog_queries';
import type { Category, SubCategory } from './models';

export type SectionsState =
  | { kind: 'loading' }
  | { kind: 'error'; errorMessage: string }
  | { kind: 'loaded'; categories: readonly Category[]; subCategories: readonly SubCategory[] };

/**
 * The categories and sub-categories, one read after the other: the sub-categories are asked
 * for only once the categories came. Read again each time the page is shown.
 */
export function useSections(): { state: SectionsState; retry: () => void } {
  const { state: reads, retry } = useReadsInOrder(SECTIONS_READS);
  const read = useScreenRead(reads, 'فشل في تحميل البيانات: ');
  if (read.kind !== 'loaded') return { state: read, retry };
  const [categories, subCategories] = read.data;
  return { state: { kind: 'loaded', categories, subCategories }, retry };
}
