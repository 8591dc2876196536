import { useCallback, useEffect, useState } from 'react';

import { searchProducts } from '../catalog/catalog_requests';
import type { Product } from '../catalog/product_model';
import { errorText } from '../core/shop_request';

export type SearchView = 'hint' | 'results';

/** What the search field holds, and whether the hint or the results of a submit show. */
export function useProductSearch() {
  const [query, setQuery] = useState('');
  const [view, setView] = useState<SearchView>('hint');
  return {
    query,
    setQuery,
    clearQuery: () => setQuery(''),
    view,
    showHint: () => setView('hint'),
    showResults: () => setView('results'),
  };
}

export type ResultsState =
  { kind: 'loading' } | { kind: 'error'; text: string } | { kind: 'loaded'; products: Product[] };

/** The results of one query; answers that arrive after the query was replaced are dropped. */
export function useSearchResults(query: string): { state: ResultsState; retry: () => void } {
  const [state, setState] = useState<ResultsState>({ kind: 'loading' });
  // Each retry of a failed search sends the same query once more.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let isCurrent = true;
    searchProducts(query).then(
      (products) => isCurrent && setState({ kind: 'loaded', products }),
      (error: unknown) =>
        isCurrent && setState({ kind: 'error', text: `خطأ: ${errorText(error)}` }),
    );
    return () => {
      isCurrent = false;
    };
  }, [query, attempt]);

  const retry = useCallback(() => {
    setState({ kind: 'loading' });
    setAttempt((count) => count + 1);
  }, []);

  return { state, retry };
}
