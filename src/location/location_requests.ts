import { asObject, DecodeError } from '../core/decode';
import { jsonNumberText, parseJson, stringifyJson } from '../core/json';
import { doubleText, jsonTextForm } from '../core/numbers';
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
import {
  coordinatesText,
  PlaceSuggestion,
  RequestSpacer,
  reverseUrl,
  searchUrl,
  UNKNOWN_ADDRESS,
  type LatLng,
} from './geocoding';

/**
 * The location picker's requests: place search and reverse geocoding at the geocoding service,
 * the connectivity probe, and the upload of the chosen point to the shop.
 */

const PROBE_TIMEOUT = 5_000;
const SAVE_TIMEOUT = 30_000;

/** One spacer for the whole app: the service's policy counts the app's requests, not one screen's. */
const geocodingRequests = new RequestSpacer(1000);

/** The one header of every geocoding request; the service's policy asks apps to name themselves. */
const geocodingHeaders = () => ({ 'User-Agent': settings.geocodingUserAgent });

/**
 * When a geocoding request may go out. `isWanted` is asked again at its turn: a request that is
 * no longer wanted then (the pin moved on, the text changed, the picker closed) is not sent.
 */
export type GeocodingTurn = { isWanted: () => boolean; signal?: AbortSignal };

/**
 * The places the service finds for `text`, in its order. Null when the request was not sent
 * (no longer wanted) or the service answered with another status than 200 (busy, refused): both
 * change nothing. A failed request or a malformed answer throws.
 */
export async function findPlaces(
  text: string,
  { isWanted, signal }: GeocodingTurn,
): Promise<PlaceSuggestion[] | null> {
  const response = await geocodingRequests.schedule(isWanted, () =>
    send(searchUrl(text), { headers: geocodingHeaders(), signal }),
  );
  if (response === null || response.status !== 200) return null;
  const results = parseJson(response.body);
  if (!Array.isArray(results)) throw new DecodeError('The search answer is not a list');
  return results.map(PlaceSuggestion.fromJson);
}

/**
 * The address text of a point: the service's `display_name`, "عنوان غير معروف" when it has none,
 * or the coordinates text when the request or its answer fails. Null only when the request was
 * not sent because it was no longer wanted. Never throws.
 */
export async function reverseGeocode(
  point: LatLng,
  { isWanted, signal }: GeocodingTurn,
): Promise<string | null> {
  try {
    const response = await geocodingRequests.schedule(isWanted, () =>
      send(reverseUrl(point), { headers: geocodingHeaders(), signal }),
    );
    if (response === null) return null;
    if (response.status !== 200) {
      debugLog(`Reverse geocoding answered ${response.status}`);
      return coordinatesText(point);
    }
    const name = asObject(parseJson(response.body), 'Address').display_name;
    if (name === undefined || name === null) return UNKNOWN_ADDRESS;
    if (typeof name !== 'string') throw new DecodeError('Address.display_name must be a string');
    return name;
  } catch (error) {
    debugLog(`Error getting address: ${errorText(error)}`);
    return coordinatesText(point);
  }
}

/** Whether the internet answers: the probe address with status 200 within 5 seconds. */
export async function checkInternetConnection(): Promise<boolean> {
  try {
    const response = await send(settings.connectivityProbeUrl, { timeout: PROBE_TIMEOUT });
    return response.status === 200;
  } catch (error) {
    debugLog(`Connectivity probe failed: ${errorText(error)}`);
    return false;
  }
}

/** What the shop said to a saved location. */
export type UploadAnswer =
  | { kind: 'saved' }
  /** Status 200 with `success` false; its `message` in text form ("null" when absent). */
  | { kind: 'refused'; message: string }
  /** Any other status, with a JSON object as its body. */
  | { kind: 'serverError'; status: number };

/**
 * POST /save-location with the address and the point as JSON numbers, signed in with `token`.
 * Gives up after 30 seconds. A failed request, a body that is not a JSON object, or a `success`
 * that is not a boolean throws.
 */
export async function uploadLocation(
  token: string,
  address: string,
  point: LatLng,
): Promise<UploadAnswer> {
  const response = await send(endpoint('/save-location'), {
    method: 'POST',
    headers: headers.signedInJson(token),
    body: stringifyJson({
      address,
      latitude: jsonNumberText(doubleText(point.latitude)),
      longitude: jsonNumberText(doubleText(point.longitude)),
    }),
    timeout: SAVE_TIMEOUT,
  });
  const reply = readObject(response.body);
  if (response.status !== 200) {
    debugLog(`Saving the location answered ${response.status}: ${response.body}`);
    return { kind: 'serverError', status: response.status };
  }
  if (typeof reply.success !== 'boolean') {
    throw new FormatException('The answer\'s "success" is not a boolean');
  }
  return reply.success
    ? { kind: 'saved' }
    : { kind: 'refused', message: jsonTextForm(reply.message) };
}
