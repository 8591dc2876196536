import { useState } from 'react';

import { useSearchQuery } from '../catalog/catalog_queries';
import type { Product } from '../catalog/product_model';
import type { ScreenProps } from '../core/navigation_types';
import { useScreenRead } from '../core/queries/screen_read';
import { useSearchSuggestions } from './use_search_suggestions';

export type SearchView = 'hint' | 'results';

/**
 * What the search field holds, and whether the hint or the results of a submit show. A submitted
 * query goes into the screen's address (`/search?q=…`), so back, forward and a reload show its
 * results again.
 */
export function useProductSearch({ navigation, route }: ScreenProps<'productSearch'>) {
  const submitted = route.params?.q;
  const [query, setQuery] = useState(submitted ?? '');
  const [view, setView] = useState<SearchView>(submitted === undefined ? 'hint' : 'results');
  const suggestions = useSearchSuggestions(view === 'hint' ? query : '');
  return {
    query,
    suggestions,
    setQuery,
    clearQuery: () => setQuery(''),
    view,
    showHint: () => setView('hint'),
    showResults: () => {
      setView('results');
      navigation.setParams({ q: query });
    },
  };
}

export type ResultsState =
  | { kind: 'loading' }
  | { kind: 'error'; text: string }
  | { kind: 'loaded'; products: readonly Product[] };

/**
 * The results of one query, asked for each time they are shown (the last answer for the same
 * query shows meanwhile). Without a network nothing is sent and the screen says so.
 */
export function useSearchResults(query: string): { state: ResultsState; retry: () => void } {
  const { state: search, retry } = useSearchQuery(query);
  const read = useScreenRead(search, 'خطأ: ');
  if (read.kind === 'error') return { state: { kind: 'error', text: read.errorMessage }, retry };
  if (read.kind === 'loading') return { state: read, retry };
  return { state: { kind: 'loaded', products: read.data }, retry };
}
