import { defaultSiteRootUrl } from './platform/default_origin';

/**
 * Deployment settings, fixed when the app is built from `EXPO_PUBLIC_*` variables.
 * Expo inlines only literal `process.env.EXPO_PUBLIC_…` reads, so each one is spelled out.
 * Without a variable the app talks to the demo shop (see server/), which serves everything
 * on one origin.
 */
export type Settings = {
  siteRootUrl: string;
  apiBaseUrl: string;
  paymentGatewayUrl: string;
  /** Origins whose addresses may report a paid payment ("success" or "completed" in them). */
  paymentReturnOrigins: readonly string[];
  /** The gateway's page for a cancelled payment; reaching it closes the gateway page. */
  paymentCancelUrl: string;
  geocodingBaseUrl: string;
  geocodingUserAgent: string;
  connectivityProbeUrl: string;
  leafletCssUrl: string;
  leafletJsUrl: string;
  mapTileUrlTemplate: string;
  markerIconUrl: string;
  supportWhatsAppUrl: string;
  supportEmail: string;
};

type RawSettings = { [K in Exclude<keyof Settings, 'apiBaseUrl'>]: string | undefined };

function readEnvironment(): RawSettings {
  return {
    siteRootUrl: process.env.EXPO_PUBLIC_SITE_ROOT_URL,
    paymentGatewayUrl: process.env.EXPO_PUBLIC_PAYMENT_GATEWAY_URL,
    paymentReturnOrigins: process.env.EXPO_PUBLIC_PAYMENT_RETURN_ORIGINS,
    paymentCancelUrl: process.env.EXPO_PUBLIC_PAYMENT_CANCEL_URL,
    geocodingBaseUrl: process.env.EXPO_PUBLIC_GEOCODING_BASE_URL,
    geocodingUserAgent: process.env.EXPO_PUBLIC_GEOCODING_USER_AGENT,
    connectivityProbeUrl: process.env.EXPO_PUBLIC_CONNECTIVITY_PROBE_URL,
    leafletCssUrl: process.env.EXPO_PUBLIC_LEAFLET_CSS_URL,
    leafletJsUrl: process.env.EXPO_PUBLIC_LEAFLET_JS_URL,
    mapTileUrlTemplate: process.env.EXPO_PUBLIC_MAP_TILE_URL_TEMPLATE,
    markerIconUrl: process.env.EXPO_PUBLIC_MARKER_ICON_URL,
    supportWhatsAppUrl: process.env.EXPO_PUBLIC_SUPPORT_WHATS_APP_URL,
    supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  };
}

export class InsecureSettingsError extends Error {
  override name = 'InsecureSettingsError';
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Loopback and private-network hosts, where plain http is acceptable for development. */
function isLocalHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1') return true;
  if (/^fe80:/.test(host) || /^f[cd][0-9a-f]{2}:/.test(host)) return true;
  const ipv4 = host.match(/^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/);
  if (!ipv4) return false;
  const [a, b] = [Number(ipv4[1]), Number(ipv4[2])];
  return (
    a === 127 ||
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254)
  );
}

/**
 * Bearer tokens travel with shop requests, so a shop reached over plain http is refused unless it
 * is on this machine or the local network (the demo shop, a phone on the developer's Wi-Fi).
 */
function assertSecureSiteRoot(siteRootUrl: string): void {
  assertSecureAddress(
    'EXPO_PUBLIC_SITE_ROOT_URL',
    siteRootUrl,
    'Sign-in tokens would travel in the clear',
  );
}

/**
 * The same rule for every other address that loads code into the app (the map library), carries
 * a payment (the gateway) or what the customer looks for and where they are (geocoding, the probe,
 * map tiles and the pin): over plain http anyone on the way could read or replace it.
 */
const GUARDED_ADDRESSES = {
  paymentGatewayUrl: 'EXPO_PUBLIC_PAYMENT_GATEWAY_URL',
  geocodingBaseUrl: 'EXPO_PUBLIC_GEOCODING_BASE_URL',
  connectivityProbeUrl: 'EXPO_PUBLIC_CONNECTIVITY_PROBE_URL',
  leafletCssUrl: 'EXPO_PUBLIC_LEAFLET_CSS_URL',
  leafletJsUrl: 'EXPO_PUBLIC_LEAFLET_JS_URL',
  mapTileUrlTemplate: 'EXPO_PUBLIC_MAP_TILE_URL_TEMPLATE',
  markerIconUrl: 'EXPO_PUBLIC_MARKER_ICON_URL',
} as const satisfies Partial<Record<keyof Settings, string>>;

function assertSecureAddress(variable: string, address: string, danger: string): void {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new InsecureSettingsError(`${variable} is not an address: "${address}"`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && isLocalHost(url.hostname)) return;
  throw new InsecureSettingsError(
    `Refusing to start: ${variable} = ${address} is not https. ${danger}; set it to an https:// ` +
      'address (plain http is allowed only for localhost and private-network addresses).',
  );
}

/**
 * The origins of a comma-separated list ("https://pay.example, https://return.example"). An entry
 * that is not an http(s) address would silently never match, so it stops the build's start.
 */
function originList(text: string): string[] {
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      let url: URL | null = null;
      try {
        url = new URL(entry);
      } catch {
        url = null;
      }
      if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
        throw new InsecureSettingsError(
          `EXPO_PUBLIC_PAYMENT_RETURN_ORIGINS holds "${entry}", which is not an http(s) origin`,
        );
      }
      return url.origin;
    });
}

export function buildSettings(raw: RawSettings, fallbackSiteRoot: string): Settings {
  const siteRootUrl = withTrailingSlash(raw.siteRootUrl || fallbackSiteRoot);
  assertSecureSiteRoot(siteRootUrl);
  const local = (path: string) => siteRootUrl + path;
  const paymentGatewayUrl = raw.paymentGatewayUrl || local('paypal/transaction/');
  const built: Settings = {
    siteRootUrl,
    apiBaseUrl: `${siteRootUrl}admin/api`,
    paymentGatewayUrl,
    paymentReturnOrigins: originList(raw.paymentReturnOrigins || paymentGatewayUrl),
    paymentCancelUrl: raw.paymentCancelUrl || local('paypal/cancelled'),
    geocodingBaseUrl: raw.geocodingBaseUrl || local('geocoding'),
    geocodingUserAgent: raw.geocodingUserAgent || 'Velmora (support@velmora.example)',
    connectivityProbeUrl: raw.connectivityProbeUrl || local('connectivity'),
    leafletCssUrl: raw.leafletCssUrl || local('leaflet/leaflet.css'),
    leafletJsUrl: raw.leafletJsUrl || local('leaflet/leaflet.js'),
    mapTileUrlTemplate: raw.mapTileUrlTemplate || local('tiles/{z}/{x}/{y}.png'),
    markerIconUrl: raw.markerIconUrl || local('map/pin.png'),
    supportWhatsAppUrl: raw.supportWhatsAppUrl || 'https://wa.me/966500000000',
    supportEmail: raw.supportEmail || 'support@velmora.example',
  };
  for (const [key, variable] of Object.entries(GUARDED_ADDRESSES)) {
    assertSecureAddress(
      variable,
      built[key as keyof typeof GUARDED_ADDRESSES],
      'What it loads or carries would travel in the clear',
    );
  }
  return built;
}

export const settings: Settings = buildSettings(readEnvironment(), defaultSiteRootUrl());
