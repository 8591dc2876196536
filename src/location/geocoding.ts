import { asObject, DecodeError, requireString } from '../core/decode';
import { parseDecimal } from '../core/decimal';
import type { JsonValue } from '../core/json';
import { doubleText } from '../core/numbers';
import { settings } from '../core/settings';

/** A map point in degrees: latitude, then longitude. No range check or normalisation. */
export type LatLng = { readonly latitude: number; readonly longitude: number };

export const sameLatLng = (a: LatLng | null, b: LatLng): boolean =>
  a !== null && a.latitude === b.latitude && a.longitude === b.longitude;

/** One place found by name. */
export type PlaceSuggestion = { readonly displayName: string; readonly point: LatLng };

function coordinate(json: Record<string, JsonValue>, key: 'lat' | 'lon'): number {
  // The service sends coordinates as texts; a bare number is as wrong as a word.
  const value = parseDecimal(requireString(json, key, 'PlaceSuggestion'));
  if (value === null) throw new DecodeError(`PlaceSuggestion.${key} must be a decimal text`);
  return value;
}

export const PlaceSuggestion = {
  fromJson(value: JsonValue): PlaceSuggestion {
    const json = asObject(value, 'PlaceSuggestion');
    const displayName = requireString(json, 'display_name', 'PlaceSuggestion');
    return {
      displayName,
      point: { latitude: coordinate(json, 'lat'), longitude: coordinate(json, 'lon') },
    };
  },
};

/**
 * The place search address. The typed text is encoded as one query value, so an "&", "#" or
 * "=" in it stays part of the search instead of changing the request.
 */
export function searchUrl(text: string): string {
  return `${settings.geocodingBaseUrl}/search?format=json&q=${encodeURIComponent(text)}&addressdetails=1&limit=5`;
}

export function reverseUrl(point: LatLng): string {
  return `${settings.geocodingBaseUrl}/reverse?format=json&lat=${doubleText(point.latitude)}&lon=${doubleText(point.longitude)}&zoom=18&addressdetails=1`;
}

export const UNKNOWN_ADDRESS = 'عنوان غير معروف';

/** What the picker shows when a point has no address from the service. */
export function coordinatesText(point: LatLng): string {
  return `خط الطول: ${doubleText(point.longitude)}, خط العرض: ${doubleText(point.latitude)}`;
}

/**
 * Keeps requests to the geocoding service at least `spacing` ms apart, as its usage policy asks
 * (one a second), in the order they were asked for. A request that is no longer wanted when its
 * turn comes (the pin moved on, the search text changed, the picker closed) is not sent and
 * leaves its turn to the next one.
 */
export class RequestSpacer {
  private lastSentAt = Number.NEGATIVE_INFINITY;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly spacing: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Sends `request` at its turn; null when `isWanted` said no before it was sent. */
  schedule<T>(isWanted: () => boolean, request: () => Promise<T>): Promise<T | null> {
    const turn = this.queue.then(async () => {
      if (!isWanted()) return false;
      const wait = this.lastSentAt + this.spacing - this.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      if (!isWanted()) return false;
      this.lastSentAt = this.now();
      return true;
    });
    this.queue = turn;
    return turn.then((isSent) => (isSent ? request() : null));
  }
}
