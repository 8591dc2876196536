import { useDeferredValue, useEffect, useMemo } from 'react';

import { useKeptProducts } from '../catalog/catalog_queries';
import { prepareSuggestions, suggestProducts } from '../catalog/product_suggestions';

/**
 * Products to offer while the customer types, found among those the device holds already: no
 * request goes out for them, so they show offline too. The search follows the typing a frame
 * behind when the device is busy, so the field never waits for it.
 */
export function useSearchSuggestions(typed: string) {
  const products = useKeptProducts();
  // Folded while the field waits for the first letter, not when it comes.
  useEffect(() => prepareSuggestions(products), [products]);
  const deferred = useDeferredValue(typed);
  return useMemo(() => suggestProducts(products, deferred), [products, deferred]);
}
