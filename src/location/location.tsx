import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  ActivityIndicator as NativeSpinner,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  TextInput,
} from 'react-native';
import { ActivityIndicator, Appbar, Icon, IconButton, List, Text } from 'react-native-paper';

import { readToken } from '../account/session';
import type { ScreenProps } from '../core/navigation_types';
import { parseDecimal } from '../core/decimal';
import { jsonNumberText, stringifyJson } from '../core/json';
import { NoticeCenter } from '../core/notices';
import { doubleText, jsonTextForm } from '../core/numbers';
import { AppWebView } from '../core/platform/web_view';
import { settings } from '../core/settings';
import {
  debugLog,
  endpoint,
  errorText,
  FormatException,
  headers,
  readObject,
  send,
} from '../core/shop_request';
import { useStoreOnce } from '../core/store';
import { ACCENT, DARK_GREY, fonts, GREY, LIGHT_GREY } from '../core/theme';
import { useIsMounted } from '../core/use_mounted';
import { locateDevice, type DevicePosition } from './device_location';
import { showFullErrorDialog, useFullErrorDialogContext } from './full_error_dialog';
import {
  addressOf,
  findPlaces,
  geocodingRequests,
  sameLatLng,
  type LatLng,
  type PlaceSuggestion,
} from './geocoding';

/** Where the picker starts when the device gives no position. */
export const DEFAULT_LOCATION: LatLng = { latitude: 24.7136, longitude: 46.6753 };
const DEFAULT_ADDRESS = 'الموقع الافتراضي: الرياض';
const NO_ADDRESS_YET = 'لم يتم اختيار موقع بعد';

/** How long the device may take for a position before the default point is used. */
const LOCATE_TIMEOUT = 10_000;
/** Typing pauses this long before a search is sent, so fast typing sends one request. */
export const SEARCH_PAUSE = 500;
const PROBE_TIMEOUT = 5_000;
const SAVE_TIMEOUT = 30_000;

const NAVY = '#1A237E';

/** The map page loaded into the web view for a point: Leaflet, the tiles and a draggable pin. */
export function _getMapHtml(latitude: number, longitude: number): string {
  const lat = doubleText(latitude);
  const lng = doubleText(longitude);
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '    <meta name="viewport" content="width=device-width, initial-scale=1.0">',
    '    <link ',
    '      rel="stylesheet" ',
    `      href="${settings.leafletCssUrl}" `,
    '    />',
    '    <style>',
    '        #map { height: 100%; width: 100%; }',
    '        body, html { margin: 0; padding: 0; height: 100%; overflow: hidden; }',
    '        .leaflet-control-attribution { display: none; }',
    '    </style>',
    '</head>',
    '<body>',
    '    <div id="map"></div>',
    `    <script src="${settings.leafletJsUrl}"></script>`,
    '    <script>',
    `        var map = L.map('map').setView([${lat}, ${lng}], 16);`,
    '',
    `        L.tileLayer('${settings.mapTileUrlTemplate}', {`,
    '            maxZoom: 20,',
    '        }).addTo(map);',
    '',
    '        var customIcon = L.icon({',
    `            iconUrl: '${settings.markerIconUrl}',`,
    '            iconSize: [30, 45],',
    '            iconAnchor: [15, 45],',
    '        });',
    '',
    `        var marker = L.marker([${lat}, ${lng}], {`,
    '            draggable: true,',
    '            icon: customIcon',
    '        }).addTo(map);',
    '',
    "        marker.on('dragend', function(e) {",
    '            var position = marker.getLatLng();',
    '            locationSelected.postMessage(position.lat + "," + position.lng);',
    '        });',
    '',
    "        map.on('click', function(e) {",
    '            marker.setLatLng(e.latlng);',
    '            locationSelected.postMessage(e.latlng.lat + "," + e.latlng.lng);',
    '        });',
    '',
    `        locationSelected.postMessage("${lat},${lng}");`,
    '    </script>',
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

/** A point posted by the map page, "24.7136,46.6753"; null for anything else. */
export function pointFromMessage(message: string): LatLng | null {
  const parts = message.split(',');
  if (parts.length !== 2) return null;
  const latitude = parseDecimal(parts[0]!);
  const longitude = parseDecimal(parts[1]!);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** Whether the internet answers: the probe address with status 200 within 5 seconds. */
export async function _checkInternetConnection(): Promise<boolean> {
  try {
    const response = await send(settings.connectivityProbeUrl, { timeout: PROBE_TIMEOUT });
    return response.status === 200;
  } catch (error) {
    debugLog(`Connectivity probe failed: ${errorText(error)}`);
    return false;
  }
}

type MapPage = { html: string; load: number };

/** The device's answer, or the failure that sends the picker to the default point. */
type Located = { kind: 'answered'; found: DevicePosition } | { kind: 'failed'; error: unknown };

const askDevice = (): Promise<Located> =>
  locateDevice(LOCATE_TIMEOUT).then(
    (found): Located => ({ kind: 'answered', found }),
    (error: unknown): Located => ({ kind: 'failed', error }),
  );

/**
 * The delivery point picker: the device's position (or Riyadh), a map to tap or drag the pin on,
 * a place search, the address of the point, and the save that hands the choice to the caller and
 * uploads it.
 */
export function LocationPickerPage({ navigation, route }: ScreenProps<'locationPicker'>) {
  const onLocationSelected = route.params?.onLocationSelected;
  const notices = useStoreOnce(NoticeCenter);
  const dialogs = useFullErrorDialogContext();
  const isMounted = useIsMounted();

  const [_address, setAddress] = useState(NO_ADDRESS_YET);
  const [_isLocating, setIsLocating] = useState(true);
  const [_isSaving, setIsSaving] = useState(false);
  const [_isMapLoading, setIsMapLoading] = useState(true);
  const [mapPage, setMapPage] = useState<MapPage | null>(null);
  const [searchText, setSearchText] = useState('');
  const [isSearchFocused, setIsSearchFocused] = useState(false);
  const [_suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  const [_showSuggestions, setShowSuggestions] = useState(false);

  // Nothing on screen shows the point itself, so it is a ref: answers that arrive later are
  // checked against it (and the search text) as they are now, not as they were when asked.
  const _selectedLocation = useRef<LatLng | null>(null);
  const typed = useRef('');
  const locateRun = useRef(0);
  const isSavingNow = useRef(false);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const closed = useRef<AbortController | null>(null);
  const _searchFocus = useRef<TextInput>(null);

  const choose = (point: LatLng) => {
    _selectedLocation.current = point;
  };

  const _showError = (message: string) => notices.show({ text: message, duration: 4000 });

  /** Every call loads the page anew (a fresh web view), so the map recentres on the point. */
  const _loadMap = () => {
    const point = _selectedLocation.current;
    if (point === null) return;
    setIsMapLoading(true);
    const html = _getMapHtml(point.latitude, point.longitude);
    setMapPage((last) => ({ html, load: (last?.load ?? 0) + 1 }));
  };

  /** Sets `_address` for `point`, if the point is still the chosen one when the answer comes. */
  const _getAddressFromLatLng = async (point: LatLng) => {
    const isWanted = () => isMounted() && sameLatLng(_selectedLocation.current, point);
    const address = await geocodingRequests.schedule(isWanted, () =>
      addressOf(point, closed.current?.signal),
    );
    if (address !== null && isWanted()) setAddress(address);
  };

  /** Applies what the device said, unless a later press of the location button superseded it. */
  const applyLocated = (run: number, located: Located) => {
    if (!isMounted() || locateRun.current !== run) return;
    if (located.kind === 'failed') {
      debugLog(`Error getting location: ${errorText(located.error)}`);
      choose(DEFAULT_LOCATION);
      setIsLocating(false);
      setAddress(DEFAULT_ADDRESS);
      _loadMap();
      return;
    }
    const found = located.found;
    if (found.kind !== 'position') {
      _showError(
        found.kind === 'servicesOff'
          ? 'خدمة الموقع غير مفعلة. يرجى تفعيلها'
          : found.kind === 'denied'
            ? 'تم رفض صلاحيات الموقع'
            : 'صلاحيات الموقع مرفوضة بشكل دائم. يرجى تمكينها من إعدادات الجهاز',
      );
      setIsLocating(false);
      return;
    }
    const point = { latitude: found.latitude, longitude: found.longitude };
    choose(point);
    setIsLocating(false);
    _loadMap();
    void _getAddressFromLatLng(point);
  };

  const _getCurrentLocation = async () => {
    const run = ++locateRun.current;
    setIsLocating(true);
    applyLocated(run, await askDevice());
  };

  const onMapMessage = (message: string) => {
    const point = pointFromMessage(message);
    if (point === null) return;
    choose(point);
    void _getAddressFromLatLng(point);
  };

  /** Fills the results for `text`, if it is still what the field holds when they come. */
  const _searchPlaces = async (text: string) => {
    if (text === '') {
      setSuggestions([]);
      setShowSuggestions(false);
      return;
    }
    const isWanted = () => isMounted() && typed.current === text;
    try {
      const found = await geocodingRequests.schedule(isWanted, () =>
        findPlaces(text, closed.current?.signal),
      );
      if (found === null || !isWanted()) return;
      setSuggestions(found);
      setShowSuggestions(true);
    } catch (error) {
      if (isMounted()) debugLog(`Error searching places: ${errorText(error)}`);
    }
  };

  const cancelPendingSearch = () => clearTimeout(searchTimer.current);

  const onSearchChanged = (text: string) => {
    typed.current = text;
    setSearchText(text);
    cancelPendingSearch();
    if (text === '') {
      void _searchPlaces(text);
      return;
    }
    searchTimer.current = setTimeout(() => void _searchPlaces(text), SEARCH_PAUSE);
  };

  const onSearchSubmitted = () => {
    cancelPendingSearch();
    if (typed.current !== '') void _searchPlaces(typed.current);
  };

  const clearSearch = () => {
    cancelPendingSearch();
    typed.current = '';
    setSearchText('');
    setShowSuggestions(false);
    _searchFocus.current?.blur();
  };

  const _selectPlace = (suggestion: PlaceSuggestion) => {
    choose(suggestion.point);
    setAddress(suggestion.displayName);
    clearSearch();
    _loadMap();
  };

  const _sendLocationToServer = async (address: string, latitude: number, longitude: number) => {
    const notify = (text: string) => {
      if (isMounted()) notices.show({ text, duration: 4000 });
    };
    if (!(await _checkInternetConnection())) {
      notify('لا يوجد اتصال بالإنترنت');
      return;
    }
    try {
      const token = await readToken();
      if (token === null) {
        notify('يجب تسجيل الدخول أولاً');
        return;
      }
      const response = await send(endpoint('/save-location'), {
        method: 'POST',
        headers: headers.signedInJson(token),
        body: stringifyJson({
          address,
          latitude: jsonNumberText(doubleText(latitude)),
          longitude: jsonNumberText(doubleText(longitude)),
        }),
        timeout: SAVE_TIMEOUT,
      });
      const reply = readObject(response.body);
      if (response.status !== 200) {
        debugLog(`Saving the location answered ${response.status}: ${response.body}`);
        notify(`خطأ في الخادم: ${response.status}`);
        return;
      }
      if (typeof reply.success !== 'boolean') {
        throw new FormatException('The answer\'s "success" is not a boolean');
      }
      notify(
        reply.success ? 'تم حفظ الموقع بنجاح' : `فشل في حفظ الموقع: ${jsonTextForm(reply.message)}`,
      );
    } catch (error) {
      debugLog(`Error saving location: ${errorText(error)}`);
      if (!isMounted()) return;
      setIsSaving(false);
      const description = `حدث خطأ في الاتصال:\n${errorText(error)}`;
      // The dialog lives above the screens, so it stays open while the picker closes.
      requestAnimationFrame(() => showFullErrorDialog(dialogs, description));
    }
  };

  const _saveLocation = async () => {
    const point = _selectedLocation.current;
    if (point === null) {
      _showError('يرجى اختيار موقع أولاً');
      return;
    }
    if (isSavingNow.current) return;
    isSavingNow.current = true;
    setIsSaving(true);
    onLocationSelected?.(_address, point.latitude, point.longitude);
    await _sendLocationToServer(_address, point.latitude, point.longitude);
    isSavingNow.current = false;
    if (!isMounted()) return;
    setIsSaving(false);
    navigation.goBack();
  };

  const onFirstLocated = useEffectEvent(applyLocated);
  useEffect(() => {
    const controller = new AbortController();
    closed.current = controller;
    // Locating starts as the screen is first shown (the spinner is already on).
    const run = ++locateRun.current;
    void askDevice().then((located) => onFirstLocated(run, located));
    return () => {
      controller.abort();
      clearTimeout(searchTimer.current);
    };
  }, []);

  // The app bar's action runs the latest `_getCurrentLocation`.
  const locateFromAppBar = useRef(_getCurrentLocation);
  useEffect(() => {
    locateFromAppBar.current = _getCurrentLocation;
  });
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <MyLocationAction onPress={locateFromAppBar} />,
    });
  }, [navigation]);

  const isListShown = _showSuggestions && _suggestions.length > 0;

  return (
    <View style={styles.screen}>
      {_isLocating ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" />
        </View>
      ) : null}
      {/* Kept mounted while locating, so the map page and its pin survive a refused retry. */}
      <View style={[styles.body, _isLocating ? styles.hidden : null]}>
        {/* A row rather than the field's own adornments, so the magnifier stands at the start
            side and the cross at the end side on every platform. */}
        <View style={styles.searchBar}>
          <View style={[styles.searchOutline, isSearchFocused ? styles.searchFocused : null]}>
            <Icon source="magnify" size={24} color={DARK_GREY} />
            <TextInput
              ref={_searchFocus}
              value={searchText}
              onChangeText={onSearchChanged}
              onSubmitEditing={onSearchSubmitted}
              onFocus={() => setIsSearchFocused(true)}
              onBlur={() => {
                setIsSearchFocused(false);
                if (typed.current === '') setShowSuggestions(false);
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
            {_suggestions.map((suggestion, index) => (
              <List.Item
                key={`${index}:${suggestion.displayName}`}
                title={suggestion.displayName}
                titleNumberOfLines={2}
                titleEllipsizeMode="tail"
                titleStyle={styles.resultText}
                left={(props) => <List.Icon {...props} icon="map-marker" color={ACCENT} />}
                onPress={() => _selectPlace(suggestion)}
              />
            ))}
          </ScrollView>
        ) : null}
        <View style={[styles.mapArea, { flex: isListShown ? 2 : 3 }]}>
          <View style={styles.map}>
            {mapPage ? (
              <AppWebView
                key={mapPage.load}
                source={{ html: mapPage.html }}
                onPageStarted={() => setIsMapLoading(true)}
                onPageFinished={() => setIsMapLoading(false)}
                channel={{ name: 'locationSelected', onMessage: onMapMessage }}
                style={styles.webView}
                accessibilityLabel="الخريطة"
              />
            ) : null}
            {_isMapLoading ? (
              <View style={styles.mapLoading}>
                <ActivityIndicator />
              </View>
            ) : null}
          </View>
          <Text style={styles.attribution}>© مساهمو OpenStreetMap</Text>
        </View>
        <View style={styles.panel}>
          <Text style={styles.panelHeading}>العنوان المحدد:</Text>
          <ScrollView style={styles.addressBox}>
            <Text style={styles.address}>{_address}</Text>
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="حفظ الموقع"
            accessibilityState={{ disabled: _isSaving, busy: _isSaving }}
            disabled={_isSaving}
            onPress={() => void _saveLocation()}
            style={({ pressed }) => [styles.saveButton, pressed ? styles.saveButtonPressed : null]}
          >
            {_isSaving ? (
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
  clearButton: { margin: 0 },
  results: {
    flex: 1,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: LIGHT_GREY,
  },
  resultText: { fontFamily: fonts.regular, fontSize: 14 },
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
