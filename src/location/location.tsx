import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import type { ScreenProps } from '../core/navigation_types';
import { APP_BAR_ACTION_TOUCH } from '../core/touch_area';
import { AddressPanel } from './address_panel';
import { LocationMap } from './location_map';
import { isPlaceListShown, PlaceSearchBox } from './place_search_box';
import { useLocationPicker } from './use_location_picker';

/**
 * The delivery point picker: the device's position (or Riyadh), a map to tap or drag the pin on,
 * a place search, the address of the point, and the save that hands the choice to the caller and
 * uploads it. Its behaviour lives in `useLocationPicker`.
 */
export function LocationPickerPage({ navigation, route }: ScreenProps<'locationPicker'>) {
  const picker = useLocationPicker({
    requestId: route.params?.requestId,
    close: () => navigation.goBack(),
  });
  const { getCurrentLocation, isLocating } = picker;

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

  return (
    <View style={styles.screen}>
      {isLocating ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" accessibilityLabel="جارٍ تحديد الموقع" />
        </View>
      ) : null}
      {/* Kept mounted while locating, so the map page and its pin survive a refused retry. */}
      <View style={[styles.body, isLocating ? styles.hidden : null]}>
        <PlaceSearchBox search={picker.search} onSelect={picker.selectPlace} />
        <LocationMap
          mapPage={picker.mapPage}
          isMapLoading={picker.isMapLoading}
          isSmaller={isPlaceListShown(picker.search)}
          onMapStarted={picker.onMapStarted}
          onMapFinished={picker.onMapFinished}
          onMapMessage={picker.onMapMessage}
        />
        <AddressPanel
          address={picker.address}
          isSaving={picker.isSaving}
          onSave={() => void picker.saveLocation()}
        />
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
});
