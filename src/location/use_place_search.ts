import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { debugLog, errorText } from '../core/shop_request';
import { useIsMounted } from '../core/use_mounted';
import type { PlaceSuggestion } from './geocoding';
import { findPlaces } from './location_requests';

/** Typing pauses this long before a search is sent, so fast typing sends one request. */
export const SEARCH_PAUSE = 500;

/**
 * The picker's place search: the field's text, the results for it and whether they show. An
 * answer is checked against the text as it is when the answer arrives, not as it was when asked,
 * and the requests still out are dropped when the picker closes.
 */
export function usePlaceSearch() {
  const isMounted = useIsMounted();
  const [searchText, setSearchText] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  const [showSuggestions, setShowSuggestions] = useState(false);
  const live = useRef<{
    searchText: string;
    searchTimer: ReturnType<typeof setTimeout> | undefined;
    closed: AbortSignal | undefined;
  }>({ searchText: '', searchTimer: undefined, closed: undefined });
  const searchFocus = useRef<TextInput>(null);

  /** Fills the results for `text`, if it is still what the field holds when they come. */
  const searchPlaces = async (text: string) => {
    if (text === '') {
      setSuggestions([]);
      setShowSuggestions(false);
      return;
    }
    const isWanted = () => isMounted() && live.current.searchText === text;
    try {
      const found = await findPlaces(text, { isWanted, signal: live.current.closed });
      if (found === null || !isWanted()) return;
      setSuggestions(found);
      setShowSuggestions(true);
    } catch (error) {
      if (isMounted()) debugLog(`Error searching places: ${errorText(error)}`);
    }
  };

  const cancelPendingSearch = () => clearTimeout(live.current.searchTimer);

  const onSearchChanged = (text: string) => {
    live.current.searchText = text;
    setSearchText(text);
    cancelPendingSearch();
    if (text === '') {
      void searchPlaces(text);
      return;
    }
    live.current.searchTimer = setTimeout(() => void searchPlaces(text), SEARCH_PAUSE);
  };

  const onSearchSubmitted = () => {
    cancelPendingSearch();
    const text = live.current.searchText;
    if (text !== '') void searchPlaces(text);
  };

  /** Leaving an empty field hides the results. */
  const onSearchBlurred = () => {
    if (live.current.searchText === '') setShowSuggestions(false);
  };

  const clearSearch = () => {
    cancelPendingSearch();
    live.current.searchText = '';
    setSearchText('');
    setShowSuggestions(false);
    searchFocus.current?.blur();
  };

  useEffect(() => {
    const controller = new AbortController();
    const now = live.current;
    now.closed = controller.signal;
    return () => {
      controller.abort();
      clearTimeout(now.searchTimer);
    };
  }, []);

  return {
    searchText,
    suggestions,
    showSuggestions,
    searchFocus,
    onSearchChanged,
    onSearchSubmitted,
    onSearchBlurred,
    clearSearch,
  };
}
