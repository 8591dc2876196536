import type { OnStoredValueChangedElsewhere } from './other_tabs.types';

// The browser fires `storage` in every other page of the origin when one writes localStorage,
// which is where the web's key-value store keeps its values; `key` is null after a clear.
export const onStoredValueChangedElsewhere = ((key, onChange) => {
  const listener = (event: StorageEvent) => {
    if (event.key === key || event.key === null) onChange();
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}) satisfies OnStoredValueChangedElsewhere;
