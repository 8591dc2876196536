/*
 * Draws the map area from props alone, keeping no state: the page and loading flag come in, while
 * load events and posted points go out through the callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppWebView } from '../core/platform/web_view';
import { DARK_GREY, fonts } from '../core/theme';
import type { MapPage } from './use_location_picker';

/** The map page with its pin, a spinner over it while it loads, and the map's attribution. */
export function LocationMap({
  mapPage,
  isMapLoading,
  isSmaller,
  onMapStarted,
  onMapFinished,
  onMapMessage,
}: {
  /**
   * While null, no web view is mounted. `load` is the web view's key, so going from 1 to 2
   * replaces the view even when the html is identical.
   */
  mapPage: MapPage | null;
  isMapLoading: boolean;
  /** The list of places found takes part of the map's room. */
  isSmaller: boolean;
  onMapStarted: () => void;
  onMapFinished: () => void;
  /**
   * Gets the page's raw text, such as "24.7136,46.6753". The page also posts its starting point as
   * it loads, so a call need not mean the pin was moved.
   */
  onMapMessage: (message: string) => void;
}) {
  return (
    <View style={[styles.mapArea, { flex: isSmaller ? 2 : 3 }]}>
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
  );
}

/**
 * The page's CSS hides Leaflet's own attribution control, so the credit styled here stands in for
 * it.
 */
const styles = StyleSheet.create({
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
});
