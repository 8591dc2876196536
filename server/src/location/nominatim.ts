/**
 * Answers shaped like OpenStreetMap's Nominatim (`/search` and `/reverse` with `format=json`):
 * coordinates as texts with seven decimals, `display_name`, `address` when asked for with
 * `addressdetails=1`, a bounding box of texts. Query parameters are checked strictly; a wrong
 * one is answered 400 with Nominatim's `{ "error": { "code", "message" } }`.
 */
import {
  addressParts,
  COUNTRY,
  COUNTRY_CODE,
  joinParts,
  type Place,
  type ReverseResult,
} from './gazetteer.ts';

const LICENCE = 'Demo gazetteer of the Velmora shop (not OpenStreetMap data)';

export type QueryValues = Record<string, string>;

export class QueryError extends Error {}

type Rule = { readonly required: boolean; readonly check: (value: string) => string | null };

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const CANONICAL_INTEGER = /^(0|[1-9][0-9]{0,2})$/;

function decimalWithin(min: number, max: number): Rule['check'] {
  return (value) => {
    const number = DECIMAL.test(value) ? Number(value) : Number.NaN;
    return Number.isFinite(number) && number >= min && number <= max
      ? null
      : `must be a number between ${min} and ${max}`;
  };
}

function integerWithin(min: number, max: number): Rule['check'] {
  return (value) => {
    const number = CANONICAL_INTEGER.test(value) ? Number(value) : Number.NaN;
    return number >= min && number <= max ? null : `must be an integer between ${min} and ${max}`;
  };
}

const oneOf =
  (...allowed: string[]): Rule['check'] =>
  (value) =>
    allowed.includes(value) ? null : `must be one of ${allowed.join(', ')}`;

const MAX_QUERY_LENGTH = 255;

const common: Record<string, Rule> = {
  format: { required: false, check: oneOf('json', 'jsonv2') },
  addressdetails: { required: false, check: oneOf('0', '1') },
  'accept-language': {
    required: false,
    check: (value) => (/^[A-Za-z,;=.\- 0-9*]{1,64}$/.test(value) ? null : 'is not a language list'),
  },
};

export const searchRules: Record<string, Rule> = {
  ...common,
  q: {
    required: true,
    check: (value) =>
      value.trim() === ''
        ? 'must not be empty'
        : value.length > MAX_QUERY_LENGTH
          ? `must be at most ${MAX_QUERY_LENGTH} characters`
          : null,
  },
  limit: { required: false, check: integerWithin(1, 40) },
};

export const reverseRules: Record<string, Rule> = {
  ...common,
  lat: { required: true, check: decimalWithin(-90, 90) },
  lon: { required: true, check: decimalWithin(-180, 180) },
  zoom: { required: false, check: integerWithin(0, 18) },
};

/**
 * The query's parameters as single texts, or a QueryError naming the first problem: an unknown
 * or repeated parameter, a missing one, or a value of the wrong form.
 */
export function checkQuery(query: unknown, rules: Record<string, Rule>): QueryValues {
  const values: QueryValues = {};
  const given = typeof query === 'object' && query !== null ? Object.entries(query) : [];
  for (const [name, value] of given) {
    const rule = rules[name];
    if (rule === undefined) throw new QueryError(`Unknown parameter '${name}'.`);
    if (typeof value !== 'string') throw new QueryError(`Parameter '${name}' is given twice.`);
    const problem = rule.check(value);
    if (problem !== null) throw new QueryError(`Parameter '${name}' ${problem}.`);
    values[name] = value;
  }
  for (const [name, rule] of Object.entries(rules)) {
    if (rule.required && values[name] === undefined) {
      throw new QueryError(`Parameter '${name}' is required.`);
    }
  }
  return values;
}

export const errorBody = (code: number, message: string) => ({ error: { code, message } });

const coordinate = (degrees: number): string => degrees.toFixed(7);

/** Nominatim's rank of a place's size: a city is 16, a district 20, a single feature 30. */
const PLACE_RANK = { city: 16, suburb: 20, landmark: 30 } as const;
/** Half the side of the bounding box, in degrees. */
const BOX_HALF = { city: 0.15, suburb: 0.02, landmark: 0.001 } as const;

function addressOf(place: Place): Record<string, string> {
  const own =
    place.kind === 'city'
      ? { city: place.name }
      : place.kind === 'suburb'
        ? { suburb: place.name }
        : { [place.osmClass]: place.name };
  return {
    ...own,
    ...(place.suburb !== null ? { suburb: place.suburb } : {}),
    ...(place.city !== null ? { city: place.city } : {}),
    state: place.state,
    country: COUNTRY,
    country_code: COUNTRY_CODE,
  };
}

/** One result object, with `display_name` given (a search lists the place, reverse describes). */
function placeJson(
  place: Place,
  displayName: string,
  withAddress: boolean,
): Record<string, unknown> {
  const half = BOX_HALF[place.kind];
  return {
    place_id: 100_000 + place.id,
    licence: LICENCE,
    osm_type: place.kind === 'landmark' ? 'way' : 'relation',
    osm_id: 900_000 + place.id,
    lat: coordinate(place.lat),
    lon: coordinate(place.lon),
    class: place.osmClass,
    type: place.osmType,
    place_rank: PLACE_RANK[place.kind],
    importance: place.importance,
    addresstype: place.kind === 'landmark' ? place.osmClass : place.osmType,
    name: place.name,
    display_name: displayName,
    ...(withAddress ? { address: addressOf(place) } : {}),
    boundingbox: [
      coordinate(place.lat - half),
      coordinate(place.lat + half),
      coordinate(place.lon - half),
      coordinate(place.lon + half),
    ],
  };
}

export const searchResultJson = (place: Place, withAddress: boolean) =>
  placeJson(place, joinParts(addressParts(place)), withAddress);

export const reverseResultJson = (result: ReverseResult, withAddress: boolean) =>
  placeJson(result.place, result.displayName, withAddress);

/** What Nominatim answers, with status 200, when no place is near the point. */
export const NOT_FOUND = { error: 'Unable to geocode' } as const;
