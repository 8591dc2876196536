/**
 * A small gazetteer of Saudi places for the demo shop's stand-in of a Nominatim geocoding
 * service: cities, districts and landmarks with Arabic names (and the spellings people also
 * type), so that the location picker can search for places and name a point with no internet.
 * The coordinates are those of the real places, rounded; the data is not OpenStreetMap's.
 */

export const COUNTRY = 'المملكة العربية السعودية';
export const COUNTRY_CODE = 'sa';

type PlaceKind = 'city' | 'suburb' | 'landmark';

export interface Place {
  readonly id: number;
  readonly name: string;
  /** Other spellings and the English name, searched like the name. */
  readonly aliases: readonly string[];
  readonly kind: PlaceKind;
  /** Nominatim's class and type of the place (`place`/`city`, `tourism`/`attraction` …). */
  readonly osmClass: string;
  readonly osmType: string;
  readonly lat: number;
  readonly lon: number;
  readonly suburb: string | null;
  readonly city: string | null;
  readonly state: string;
  /** 0…1, higher first when several places match a search equally well. */
  readonly importance: number;
}

type Seed = Omit<Place, 'id'>;

const RIYADH_REGION = 'منطقة الرياض';
const MAKKAH_REGION = 'منطقة مكة المكرمة';
const EASTERN_REGION = 'المنطقة الشرقية';
const MADINAH_REGION = 'منطقة المدينة المنورة';

function city(
  name: string,
  aliases: readonly string[],
  lat: number,
  lon: number,
  state: string,
  importance: number,
): Seed {
  const base = { name, aliases, lat, lon, suburb: null, city: null, state, importance };
  return { ...base, kind: 'city', osmClass: 'place', osmType: 'city' };
}

function suburb(
  name: string,
  aliases: readonly string[],
  lat: number,
  lon: number,
  inCity: string,
  state: string,
): Seed {
  const base = { name, aliases, lat, lon, suburb: null, city: inCity, state, importance: 0.35 };
  return { ...base, kind: 'suburb', osmClass: 'place', osmType: 'suburb' };
}

function landmark(
  name: string,
  aliases: readonly string[],
  lat: number,
  lon: number,
  where: { suburb?: string; city: string; state: string },
  kind: { osmClass: string; osmType: string } = { osmClass: 'tourism', osmType: 'attraction' },
): Seed {
  return {
    name,
    aliases,
    lat,
    lon,
    suburb: where.suburb ?? null,
    city: where.city,
    state: where.state,
    importance: 0.45,
    kind: 'landmark',
    ...kind,
  };
}

const RIYADH = { city: 'الرياض', state: RIYADH_REGION };
const JEDDAH = { city: 'جدة', state: MAKKAH_REGION };

const seeds: readonly Seed[] = [
  city('الرياض', ['Riyadh', 'Ar Riyad'], 24.7136, 46.6753, RIYADH_REGION, 0.9),
  city('جدة', ['Jeddah', 'Jiddah', 'جده'], 21.4858, 39.1925, MAKKAH_REGION, 0.85),
  city('مكة المكرمة', ['Makkah', 'Mecca', 'مكة'], 21.3891, 39.8579, MAKKAH_REGION, 0.88),
  city('المدينة المنورة', ['Madinah', 'Medina'], 24.5247, 39.5692, MADINAH_REGION, 0.86),
  city('الدمام', ['Dammam'], 26.4207, 50.0888, EASTERN_REGION, 0.8),
  city('الخبر', ['Khobar', 'Al Khobar'], 26.2172, 50.1971, EASTERN_REGION, 0.75),
  city('الظهران', ['Dhahran'], 26.2361, 50.0393, EASTERN_REGION, 0.7),
  city('الجبيل', ['Jubail', 'Al Jubail'], 27.0046, 49.646, EASTERN_REGION, 0.68),
  city('الهفوف', ['Hofuf', 'Al Hofuf', 'الأحساء', 'Al Ahsa'], 25.3835, 49.586, EASTERN_REGION, 0.7),
  city('الطائف', ['Taif'], 21.2703, 40.4158, MAKKAH_REGION, 0.74),
  city('تبوك', ['Tabuk'], 28.3835, 36.5662, 'منطقة تبوك', 0.72),
  city('أبها', ['Abha'], 18.2164, 42.5053, 'منطقة عسير', 0.72),
  city('خميس مشيط', ['Khamis Mushait'], 18.3, 42.7333, 'منطقة عسير', 0.66),
  city('بريدة', ['Buraidah', 'Buraydah'], 26.326, 43.975, 'منطقة القصيم', 0.7),
  city('حائل', ['Hail', "Ha'il"], 27.5114, 41.7208, 'منطقة حائل', 0.7),
  city('نجران', ['Najran'], 17.4917, 44.1322, 'منطقة نجران', 0.68),
  city('جازان', ['Jazan', 'Jizan'], 16.8892, 42.5511, 'منطقة جازان', 0.68),
  city('ينبع', ['Yanbu'], 24.0895, 38.0618, MADINAH_REGION, 0.66),
  city('العلا', ['AlUla', 'Al Ula'], 26.6084, 37.9232, MADINAH_REGION, 0.66),
  city('سكاكا', ['Sakaka'], 29.9697, 40.2064, 'منطقة الجوف', 0.62),
  city('عرعر', ['Arar'], 30.9753, 41.0381, 'منطقة الحدود الشمالية', 0.62),
  city('الباحة', ['Al Bahah', 'Baha'], 20.0129, 41.4677, 'منطقة الباحة', 0.62),

  suburb('العليا', ['Olaya', 'Al Olaya'], 24.695, 46.685, 'الرياض', RIYADH_REGION),
  suburb('الملز', ['Malaz', 'Al Malaz'], 24.666, 46.733, 'الرياض', RIYADH_REGION),
  suburb('السليمانية', ['Sulaimaniyah', 'As Sulimaniyah'], 24.703, 46.7, 'الرياض', RIYADH_REGION),
  suburb('النخيل', ['An Nakheel', 'Nakheel'], 24.749, 46.627, 'الرياض', RIYADH_REGION),
  suburb('الياسمين', ['Al Yasmin', 'Yasmeen'], 24.824, 46.642, 'الرياض', RIYADH_REGION),
  suburb('الملقا', ['Al Malqa', 'Malqa'], 24.808, 46.61, 'الرياض', RIYADH_REGION),
  suburb('الروضة', ['Ar Rawdah', 'Rawdah'], 21.558, 39.163, 'جدة', MAKKAH_REGION),
  suburb('الحمراء', ['Al Hamra', 'Hamra'], 21.52, 39.158, 'جدة', MAKKAH_REGION),

  landmark('برج المملكة', ['Kingdom Centre', 'Kingdom Tower', 'المملكة'], 24.7114, 46.6744, {
    suburb: 'العليا',
    ...RIYADH,
  }),
  landmark('برج الفيصلية', ['Al Faisaliah Tower', 'الفيصلية'], 24.6906, 46.6853, {
    suburb: 'العليا',
    ...RIYADH,
  }),
  landmark('قصر المصمك', ['Masmak Fortress', 'المصمك'], 24.6312, 46.7133, RIYADH, {
    osmClass: 'historic',
    osmType: 'castle',
  }),
  landmark('المتحف الوطني', ['National Museum'], 24.6475, 46.7106, RIYADH, {
    osmClass: 'tourism',
    osmType: 'museum',
  }),
  landmark('حي الطريف في الدرعية', ['At-Turaif', 'Diriyah', 'الدرعية'], 24.734, 46.575, RIYADH),
  landmark('بوليفارد الرياض', ['Boulevard Riyadh City', 'البوليفارد'], 24.768, 46.603, RIYADH),
  landmark('حديقة الملك عبدالله', ['King Abdullah Park'], 24.6625, 46.738, {
    suburb: 'الملز',
    ...RIYADH,
  }),
  landmark('جامعة الملك سعود', ['King Saud University'], 24.7168, 46.6198, RIYADH, {
    osmClass: 'amenity',
    osmType: 'university',
  }),
  landmark(
    'مطار الملك خالد الدولي',
    ['King Khalid International Airport', 'مطار الرياض'],
    24.9576,
    46.6988,
    RIYADH,
    {
      osmClass: 'aeroway',
      osmType: 'aerodrome',
    },
  ),
  landmark('واجهة الرياض', ['Riyadh Front'], 24.837, 46.73, RIYADH),
  landmark('كورنيش جدة', ['Jeddah Corniche', 'الكورنيش'], 21.5433, 39.1728, JEDDAH),
  landmark('نافورة الملك فهد', ['King Fahd Fountain'], 21.5151, 39.1471, JEDDAH),
  landmark('جدة التاريخية', ['Al-Balad', 'البلد'], 21.4858, 39.1866, JEDDAH, {
    osmClass: 'historic',
    osmType: 'district',
  }),
  landmark(
    'مطار الملك عبدالعزيز الدولي',
    ['King Abdulaziz International Airport', 'مطار جدة'],
    21.6796,
    39.1565,
    JEDDAH,
    {
      osmClass: 'aeroway',
      osmType: 'aerodrome',
    },
  ),
  landmark(
    'المسجد الحرام',
    ['Masjid al-Haram', 'الحرم المكي'],
    21.4225,
    39.8262,
    {
      city: 'مكة المكرمة',
      state: MAKKAH_REGION,
    },
    { osmClass: 'amenity', osmType: 'place_of_worship' },
  ),
  landmark(
    'المسجد النبوي',
    ['Al-Masjid an-Nabawi', 'الحرم النبوي'],
    24.4672,
    39.6111,
    {
      city: 'المدينة المنورة',
      state: MADINAH_REGION,
    },
    { osmClass: 'amenity', osmType: 'place_of_worship' },
  ),
  landmark('كورنيش الدمام', ['Dammam Corniche'], 26.446, 50.11, {
    city: 'الدمام',
    state: EASTERN_REGION,
  }),
  landmark('كورنيش الخبر', ['Khobar Corniche'], 26.29, 50.22, {
    city: 'الخبر',
    state: EASTERN_REGION,
  }),
];

export const places: readonly Place[] = seeds.map((seed, index) => ({ id: index + 1, ...seed }));

/** The place's names from itself outwards, as Nominatim's `display_name` lists them. */
export function addressParts(place: Place): string[] {
  return [place.name, place.suburb, place.city, place.state, COUNTRY].filter(
    (part): part is string => part !== null,
  );
}

/** Arabic lists are joined with the Arabic comma. */
export const joinParts = (parts: readonly string[]): string => parts.join('، ');

// --- Search --------------------------------------------------------------------------------

const DIACRITICS = /[\u064B-\u065F\u0670\u0640]/g;

/**
 * One spelling for the letters people type interchangeably: hamza forms of alef, teh marbuta
 * and heh, alef maksura and yeh; diacritics and the stretching tatweel dropped; the article
 * "ال" taken off the front of longer words, so "رياض" finds "الرياض".
 */
export function searchWords(text: string): string[] {
  const plain = text
    .normalize('NFKC')
    .toLowerCase()
    .replace(DIACRITICS, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/ؤ/g, 'و')
    .replace(/ئ/g, 'ي')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
  if (plain === '') return [];
  return plain.split(' ').map((word) => (word.length > 3 ? word.replace(/^ال/, '') : word));
}

const matchesAll = (query: readonly string[], words: readonly string[]): boolean =>
  query.every((wanted) => words.some((word) => word.startsWith(wanted)));

/**
 * How well a place answers a query: 3 for its name exactly, 2 for a name that every typed word
 * begins, 1 when the place's city or district completes it ("برج الرياض"), 0 for no match.
 */
function score(place: Place, query: readonly string[]): number {
  const names = [place.name, ...place.aliases].map(searchWords);
  const joined = query.join(' ');
  if (names.some((name) => name.join(' ') === joined)) return 3;
  if (names.some((name) => matchesAll(query, name))) return 2;
  const around = [place.suburb, place.city].filter((part): part is string => part !== null);
  const everything = [...names.flat(), ...around.flatMap(searchWords)];
  return matchesAll(query, everything) ? 1 : 0;
}

/** The places that match `text`, best first, at most `limit`. */
export function searchPlaces(text: string, limit: number): Place[] {
  const query = searchWords(text);
  if (query.length === 0) return [];
  return places
    .map((place) => ({ place, score: score(place, query) }))
    .filter((candidate) => candidate.score > 0)
    .sort((a, b) => b.score - a.score || b.place.importance - a.place.importance)
    .slice(0, limit)
    .map((candidate) => candidate.place);
}

// --- Reverse -------------------------------------------------------------------------------

const EARTH_RADIUS_M = 6_371_000;
const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLon = toRadians(lon2 - lon1);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial bearing from the first point to the second, 0 = north, clockwise, 0…360. */
function bearingDegrees(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const [p1, p2, dLon] = [toRadians(lat1), toRadians(lat2), toRadians(lon2 - lon1)];
  const y = Math.sin(dLon) * Math.cos(p2);
  const x = Math.cos(p1) * Math.sin(p2) - Math.sin(p1) * Math.cos(p2) * Math.cos(dLon);
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

const DIRECTIONS = [
  'شمال',
  'شمال شرق',
  'شرق',
  'جنوب شرق',
  'جنوب',
  'جنوب غرب',
  'غرب',
  'شمال غرب',
] as const;

/** "350 م" under a kilometre (to 10 m), "2.4 كم" above. */
function distanceText(metres: number): string {
  if (metres < 995) return `${Math.max(10, Math.round(metres / 10) * 10)} م`;
  return `${(metres / 1000).toFixed(1)} كم`;
}

/** Closer than this, a point is said to be at the place itself. */
const AT_PLACE_METRES = 60;
/** Farther than this from every place, the point has no address (open sea, another country). */
const NO_PLACE_METRES = 150_000;

export interface ReverseResult {
  readonly place: Place;
  readonly metres: number;
  /** "على بعد 350 م شمال شرق برج المملكة، العليا، الرياض، …", or the place's own name. */
  readonly displayName: string;
}

/** A detailed answer names a landmark or district only this close; farther, the city. */
const NEAR_LANDMARK_METRES = 3_000;

function nearest(lat: number, lon: number, kinds: readonly PlaceKind[]) {
  let best: { place: Place; metres: number } | null = null;
  for (const place of places) {
    if (!kinds.includes(place.kind)) continue;
    const metres = distanceMetres(lat, lon, place.lat, place.lon);
    if (best === null || metres < best.metres) best = { place, metres };
  }
  return best;
}

/**
 * Names a point by the nearest place. A detailed zoom (14 and above, streets and buildings)
 * names the nearest landmark or district when one is close, a coarser one only the city.
 */
export function reversePlace(lat: number, lon: number, zoom: number): ReverseResult | null {
  const near = zoom >= 14 ? nearest(lat, lon, ['landmark', 'suburb']) : null;
  const best =
    near !== null && near.metres <= NEAR_LANDMARK_METRES ? near : nearest(lat, lon, ['city']);
  if (best === null || best.metres > NO_PLACE_METRES) return null;
  const parts = addressParts(best.place);
  if (best.metres > AT_PLACE_METRES) {
    const bearing = bearingDegrees(best.place.lat, best.place.lon, lat, lon);
    const direction = DIRECTIONS[Math.round(bearing / 45) % 8]!;
    parts[0] = `على بعد ${distanceText(best.metres)} ${direction} ${best.place.name}`;
  }
  return { ...best, displayName: joinParts(parts) };
}
