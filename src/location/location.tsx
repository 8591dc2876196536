import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator as NativeSpinner,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  TextInput,
} from 'react-native';
import { ActivityIndicator, Appbar, Icon, IconButton, List, Text } from 'react-native-paper';

import type { ScreenProps } from '../core/navigation_types';
import { AppWebView } from '../core/platform/web_view';
import { ACCENT, DARK_GREY, fonts, GREY, LIGHT_GREY } from '../core/theme';
import { useLocationPicker } from './use_location_picker';
import { APP_BAR_ACTION_TOUCH, iconButtonTouch } from '../core/touch_area';

const NAVY = '#1A237E';

/**
 * The delivery point picker: the device's position (or Riyadh), a map to tap or drag the pin on,
 * a place search, the address of the point, and the save that hands the choice to the caller and
 * uploads it. Its behaviour lives in `useLocationPicker`.
 */
export function LocationPickerPage({ navigation, route }: ScreenProps<'locationPicker'>) {
  const {
    address,
    isLocating,
    isSaving,
    isMapLoading,
    mapPage,
    searchText,
    suggestions,
    showSuggestions,
    searchFocus,
    getCurrentLocation,
    onMapMessage,
    onMapStarted,
    onMapFinished,
    onSearchChanged,
    onSearchSubmitted,
    onSearchBlurred,
    clearSearch,
    selectPlace,
    saveLocation,
  } = useLocationPicker({
    requestId: route.params?.requestId,
    close: () => navigation.goBack(),
  });
  const [isSearchFocused, setIsSearchFocused] = useState(false);

  // The app bar's action runs the latest `getCurrentLocation`.
  const locateFromAppBar = useRef(getCurrentLocation);
  useEffect(() => {
    locateFromAppBar.current = getCurrentLocation;
  });
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <MyLocationAction onPress={locateFromAppBar} />,
    });
  }, [navigation]);

  const isListShown = showSuggestions && suggestions.length > 0;
  // The service answered, with nothing: say so rather than leave the customer waiting.
  const isNoMatchShown = showSuggestions && suggestions.length === 0;

  return (
    <View style={styles.screen}>
      {isLocating ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" accessibilityLabel="جارٍ تحديد الموقع" />
        </View>
      ) : null}
      {/* Kept mounted while locating, so the map page and its pin survive a refused retry. */}
      <View style={[styles.body, isLocating ? styles.hidden : null]}>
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
                onPress={() => selectPlace(suggestion)}
              />
            ))}
          </ScrollView>
        ) : null}
        {isNoMatchShown ? (
          <Text style={styles.noMatch} accessibilityLiveRegion="polite">
            لا توجد نتائج
          </Text>
        ) : null}
        <View style={[styles.mapArea, { flex: isListShown ? 2 : 3 }]}>
          <View style={styles.map}>
            {mapPage ? (
              <AppWebView
                key={mapPage.load}
                source={{ html: mapPage.html, webPage: mapPage.webPage }}
                onPageStarted={onMapStarted}
                onPageFinished={onMapFinished}
                channel={{ name: 'locationSelected', onMessage: onMapMessage }}
                style={styles.webView}
                accessibilityLabel="الخريطة"
              />
            ) : null}
            {isMapLoading ? (
              <View style={styles.mapLoading}>
                <ActivityIndicator accessibilityLabel="جارٍ تحميل الخريطة" />
              </View>
            ) : null}
          </View>
          <Text style={styles.attribution}>© مساهمو OpenStreetMap</Text>
        </View>
        <View style={styles.panel}>
          <Text style={styles.panelHeading}>العنوان المحدد:</Text>
          {/* Only text inside: the box itself takes the keyboard's focus, to be scrolled. */}
          <ScrollView focusable style={styles.addressBox}>
            <Text style={styles.address}>{address}</Text>
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="حفظ الموقع"
            accessibilityState={{ disabled: isSaving, busy: isSaving }}
            disabled={isSaving}
            onPress={() => void saveLocation()}
            style={({ pressed }) => [styles.saveButton, pressed ? styles.saveButtonPressed : null]}
          >
            {isSaving ? (
              <NativeSpinner size="small" color="#FFFFFF" />
            ) : (
              <Text style={styles.saveLabel}>حفظ الموقع</Text>
            )}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function MyLocationAction({ onPress }: { onPress: RefObject<() => Promise<void>> }) {
  return (
    <Appbar.Action
      icon="crosshairs-gps"
      accessibilityLabel="الموقع الحالي"
      style={APP_BAR_ACTION_TOUCH}
      onPress={() => void onPress.current()}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  hidden: { display: 'none' },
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
    // Arabic from the start, placeholder included, even while the field is empty.
    writingDirection: 'rtl',
    // The rounded box is the field's outline; a browser's focus ring would draw a second one.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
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
  mapArea: { flex: 3 },
  map: { flex: 1, overflow: 'hidden' },
  webView: { flex: 1 },
  mapLoading: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  attribution: {
    fontFamily: fonts.regular,
    fontSize: 10,
    color: DARK_GREY,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  panel: { flex: 1, backgroundColor: '#F5F5F5', padding: 14, gap: 8 },
  panelHeading: { fontFamily: fonts.bold, fontSize: 16 },
  addressBox: { flex: 1 },
  address: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 22 },
  saveButton: {
    height: 48,
    borderRadius: 8,
    backgroundColor: NAVY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveButtonPressed: { opacity: 0.85 },
  saveLabel: { fontFamily: fonts.bold, fontSize: 16, color: '#FFFFFF' },
});
