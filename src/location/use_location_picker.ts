import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { readToken } from '../core/session';
import { useScreenNotices } from '../core/screen_notices';
import { useSignInDetour } from '../core/sign_in_detour';
import { useAnsweredRequest } from '../core/screen_results';
import { debugLog, errorText } from '../core/shop_request';
import { useIsMounted } from '../core/use_mounted';
import { locateDevice, type DevicePosition } from './device_location';
import { showFullErrorDialog, useFullErrorDialogContext } from './full_error_dialog';
import { sameLatLng, type LatLng, type PlaceSuggestion } from './geocoding';
import { answerLocationRequest } from './location_choice';
import { reverseGeocode } from './location_requests';
import { uploadChosenLocation } from './location_upload';
import { getMapHtml, getMapPageAddress, pointFromMessage } from './map_page';
import { usePlaceSearch } from './use_place_search';

/** Where the picker starts when the device gives no position. */
const DEFAULT_LOCATION: LatLng = { latitude: 24.7136, longitude: 46.6753 };
const DEFAULT_ADDRESS = 'الموقع الافتراضي: الرياض';
const NO_ADDRESS_YET = 'لم يتم اختيار موقع بعد';

/** The notice for each way the device can refuse its position. */
const REFUSALS = {
  servicesOff: 'خدمة الموقع غير مفعلة. يرجى تفعيلها',
  denied: 'تم رفض صلاحيات الموقع',
  deniedForever: 'صلاحيات الموقع مرفوضة بشكل دائم. يرجى تمكينها من إعدادات الجهاز',
} as const satisfies Record<Exclude<DevicePosition['kind'], 'position'>, string>;

/** How long the device may take for a position before the default point is used. */
const LOCATE_TIMEOUT = 10_000;

/** The page text in the web view; `load` counts loads, so the same text loads anew. */
export type MapPage = { html: string; webPage: string; load: number };

/** The device's answer, or the failure that sends the picker to the default point. */
type Located = { kind: 'answered'; found: DevicePosition } | { kind: 'failed'; error: unknown };

const askDevice = (): Promise<Located> =>
  locateDevice(LOCATE_TIMEOUT).then(
    (found): Located => ({ kind: 'answered', found }),
    (error: unknown): Located => ({ kind: 'failed', error }),
  );

/**
 * What is true right now, for answers that come back later: they are checked against the chosen
 * point as it is when the answer arrives, not as it was when asked.
 * Nothing on screen shows the point itself, so it lives here rather than in state.
 */
type Live = {
  selectedLocation: LatLng | null;
  /** Counts location runs, so a later press of the location button supersedes an earlier one. */
  locateRun: number;
  /** Set at once on a press (state would only show on the next render), so a double press saves once. */
  isSaving: boolean;
  /** Aborted when the picker closes: its geocoding requests are not waited for any more. */
  closed: AbortSignal | undefined;
};

export type LocationPickerOptions = {
  /** The opener's request that receives the saved address and point. */
  requestId: string | undefined;
  /** Closes the picker after a save. */
  close: () => void;
};

/**
 * The delivery point picker's behaviour: the device's position (or Riyadh), the map page for the
 * chosen point and the points it posts, the place search (`usePlaceSearch`), the address of the
 * point, and the save that hands the choice to the opener and uploads it (`uploadChosenLocation`).
 */
export function useLocationPicker({ requestId, close }: LocationPickerOptions) {
  // The opener's request ends with this screen: a picker brought back by the browser's history
  // saves as a plain picker, handing its choice to nobody.
  useAnsweredRequest(requestId);
  const notices = useScreenNotices();
  const signIn = useSignInDetour();
  const dialogs = useFullErrorDialogContext();
  const isMounted = useIsMounted();

  const [address, setAddress] = useState(NO_ADDRESS_YET);
  const [isLocating, setIsLocating] = useState(true);
  const [isSaving, setIsSaving] = useState(false);
  const [isMapLoading, setIsMapLoading] = useState(true);
  const [mapPage, setMapPage] = useState<MapPage | null>(null);
  const search = usePlaceSearch();

  const live = useRef<Live>({
    selectedLocation: null,
    locateRun: 0,
    isSaving: false,
    closed: undefined,
  });

  const showError = (message: string) => notices.show({ text: message, duration: 4000 });

  /** Every call loads the page anew (a fresh web view), so the map recentres on the point. */
  const loadMap = () => {
    const point = live.current.selectedLocation;
    if (point === null) return;
    setIsMapLoading(true);
    const html = getMapHtml(point.latitude, point.longitude);
    const webPage = getMapPageAddress(point.latitude, point.longitude);
    setMapPage((last) => ({ html, webPage, load: (last?.load ?? 0) + 1 }));
  };

  /** Sets the address for `point`, if the point is still the chosen one when the answer comes. */
  const getAddressFromLatLng = async (point: LatLng) => {
    const isWanted = () => isMounted() && sameLatLng(live.current.selectedLocation, point);
    const found = await reverseGeocode(point, { isWanted, signal: live.current.closed });
    if (found !== null && isWanted()) setAddress(found);
  };

  /** Riyadh, when the device gives no position: the map always has a point to show. */
  const startAtDefaultLocation = () => {
    live.current.selectedLocation = DEFAULT_LOCATION;
    setIsLocating(false);
    setAddress(DEFAULT_ADDRESS);
    loadMap();
  };

  /** Applies what the device said, unless a later press of the location button superseded it. */
  const applyLocated = (run: number, located: Located) => {
    if (!isMounted() || live.current.locateRun !== run) return;
    if (located.kind === 'failed') {
      debugLog(`Error getting location: ${errorText(located.error)}`);
      startAtDefaultLocation();
      return;
    }
    const found = located.found;
    if (found.kind !== 'position') {
      // A refusal says so, then goes on as a time-out does: without a point the map would stay
      // an empty grey area under its spinner until a search result was picked.
      showError(REFUSALS[found.kind]);
      startAtDefaultLocation();
      return;
    }
    const point = { latitude: found.latitude, longitude: found.longitude };
    live.current.selectedLocation = point;
    setIsLocating(false);
    loadMap();
    void getAddressFromLatLng(point);
  };

  const getCurrentLocation = async () => {
    const run = ++live.current.locateRun;
    setIsLocating(true);
    applyLocated(run, await askDevice());
  };

  const onMapMessage = (message: string) => {
    const point = pointFromMessage(message);
    if (point === null) return;
    live.current.selectedLocation = point;
    void getAddressFromLatLng(point);
  };

  const selectPlace = (suggestion: PlaceSuggestion) => {
    live.current.selectedLocation = suggestion.point;
    setAddress(suggestion.displayName);
    search.clearSearch();
    loadMap();
  };

  const saveLocation = async () => {
    const point = live.current.selectedLocation;
    if (point === null) {
      showError('يرجى اختيار موقع أولاً');
      return;
    }
    if (live.current.isSaving) return;
    // Held from the press on, so a second press while the token is read is ignored too.
    live.current.isSaving = true;
    // A guest keeps the picker and the point: signing in comes back here and saves it.
    if ((await readToken().catch(() => null)) === null) {
      live.current.isSaving = false;
      if (isMounted()) {
        notices.show({
          text: 'يجب تسجيل الدخول أولاً',
          duration: 8000,
          action: { label: 'تسجيل الدخول', onPress: () => signIn(() => void saveLocation()) },
        });
      }
      return;
    }
    setIsSaving(true);
    answerLocationRequest(requestId, { address, ...point });
    await uploadChosenLocation(address, point, {
      notify: (text) => {
        if (isMounted()) notices.show({ text, duration: 4000 });
      },
      failed: (description) => {
        if (!isMounted()) return;
        setIsSaving(false);
        // The dialog lives above the screens, so it stays open while the picker closes.
        requestAnimationFrame(() => showFullErrorDialog(dialogs, description));
      },
    });
    live.current.isSaving = false;
    if (!isMounted()) return;
    setIsSaving(false);
    close();
  };

  const onFirstLocated = useEffectEvent(applyLocated);
  useEffect(() => {
    const controller = new AbortController();
    const now = live.current;
    now.closed = controller.signal;
    // Locating starts as the screen is first shown (the spinner is already on).
    const run = ++now.locateRun;
    void askDevice().then((located) => onFirstLocated(run, located));
    return () => controller.abort();
  }, []);

  return {
    address,
    isLocating,
    isSaving,
    isMapLoading,
    mapPage,
    search,
    getCurrentLocation,
    onMapMessage,
    onMapStarted: () => setIsMapLoading(true),
    onMapFinished: () => setIsMapLoading(false),
    selectPlace,
    saveLocation,
  };
}
