import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Icon, IconButton, List, Text } from 'react-native-paper';

import { ACCENT, DARK_GREY, fonts, GREY, LIGHT_GREY } from '../core/theme';
import { iconButtonTouch } from '../core/touch_area';
import type { PlaceSuggestion } from './geocoding';
import type { usePlaceSearch } from './use_place_search';

/**
 * The picker's place search: the field with the magnifier and the cross, the places found, or
 * "لا توجد نتائج" when the service answered with none.
 */
export function PlaceSearchBox({
  search,
  onSelect,
}: {
  search: ReturnType<typeof usePlaceSearch>;
  onSelect: (suggestion: PlaceSuggestion) => void;
}) {
  const {
    searchFocus,
    searchText,
    suggestions,
    showSuggestions,
    onSearchChanged,
    onSearchSubmitted,
    onSearchBlurred,
    clearSearch,
  } = search;
  const [isSearchFocused, setIsSearchFocused] = useState(false);
  const isListShown = isPlaceListShown(search);
  // The service answered, with nothing: say so rather than leave the customer waiting.
  const isNoMatchShown = showSuggestions && suggestions.length === 0;
  return (
    <>
      {/* A row rather than the field's own adornments, so the magnifier stands at the start
            side and the cross at the end side on every platform. */}
      <View style={styles.searchBar}>
        <View style={[styles.searchOutline, isSearchFocused ? styles.searchFocused : null]}>
          <Icon source="magnify" size={24} color={DARK_GREY} />
          <TextInput
            ref={searchFocus}
            value={searchText}
            onChangeText={onSearchChanged}
            onSubmitEditing={onSearchSubmitted}
            onFocus={() => setIsSearchFocused(true)}
            onBlur={() => {
              setIsSearchFocused(false);
              onSearchBlurred();
            }}
            placeholder="ابحث عن موقع..."
            placeholderTextColor={GREY}
            returnKeyType="search"
            style={styles.searchText}
          />
          <IconButton
            icon="close"
            size={22}
            iconColor={DARK_GREY}
            style={styles.clearButton}
            accessibilityLabel="مسح البحث"
            onPress={clearSearch}
          />
        </View>
      </View>
      {isListShown ? (
        <ScrollView style={styles.results} keyboardShouldPersistTaps="handled">
          {suggestions.map((suggestion, index) => (
            <List.Item
              key={`${index}:${suggestion.displayName}`}
              title={suggestion.displayName}
              titleNumberOfLines={2}
              titleEllipsizeMode="tail"
              titleStyle={styles.resultText}
              left={(props) => <List.Icon {...props} icon="map-marker" color={ACCENT} />}
              onPress={() => onSelect(suggestion)}
            />
          ))}
        </ScrollView>
      ) : null}
      {isNoMatchShown ? (
        <Text style={styles.noMatch} accessibilityLiveRegion="polite">
          لا توجد نتائج
        </Text>
      ) : null}
    </>
  );
}

/** Whether the list of places takes room from the map. */
export const isPlaceListShown = (search: ReturnType<typeof usePlaceSearch>) =>
  search.showSuggestions && search.suggestions.length > 0;

const styles = StyleSheet.create({
  searchBar: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 8 },
  searchOutline: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: GREY,
    paddingStart: 14,
    backgroundColor: '#FFFFFF',
  },
  searchText: {
    flex: 1,
    // A browser's field is some 20 letters wide by itself: it narrows with a zoomed window.
    minWidth: 0,
    alignSelf: 'stretch',
    marginVertical: 1,
    paddingHorizontal: 10,
    paddingVertical: 0,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: '#212121',
    writingDirection: 'rtl',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // Arabic from the start, placeholder included, even while the field is empty.
  // The rounded box is the field's outline; a browser's focus ring would draw a second one.
  // The field's own focus ring is off (see searchText): the box shows the focus instead.
  searchFocused: { borderColor: ACCENT, borderWidth: 2, paddingStart: 13 },
  // A 22 icon in a 38 box at the field's end, touched over the field's whole inner height (46).
  clearButton: iconButtonTouch(38, 0, 46),
  results: {
    flex: 1,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: LIGHT_GREY,
  },
  resultText: { fontFamily: fonts.regular, fontSize: 14 },
  noMatch: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: DARK_GREY,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: LIGHT_GREY,
  },
});
