import type { FastifyInstance, FastifyRequest } from 'fastify';

import { API_PREFIX } from './web.ts';

/** The `EXPO_PUBLIC_` settings that the web build was made with, by variable name. */
export type AppBuildSettings = Readonly<Record<string, string | undefined>>;

/** YouTube's privacy-enhanced embed, which the product page frames for its video. */
const YOUTUBE_EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

/**
 * The origin of a setting's address as a CSP source, or null when there is none (unset, or the
 * shop's own pages). A Leaflet tile template may start its host with a placeholder such as
 * `{s}.tile.example` for its sub-domains, which becomes the wildcard `*.tile.example`.
 */
export function originSource(address: string | undefined): string | null {
  if (!address) return null;
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address.trim());
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  const host = match[2]!.replace(/^\{[a-z]+\}\./i, '*.').toLowerCase();
  // Anything else that is not a plain host cannot be said in a policy; it is left out.
  if (!/^(\*\.)?[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/.test(host)) return null;
  return `${scheme}://${host}`;
}

const sources = (...addresses: (string | undefined)[]): string[] => [
  ...new Set(addresses.map(originSource).filter((source): source is string => source !== null)),
];

/**
 * The Content-Security-Policy of the app's pages. Besides the shop's own origin it allows what
 * the build's settings point at: the shop API, the geocoder and the connectivity probe (fetched),
 * the shop's pictures, and the payment gateway and the video embed (framed). A setting left
 * unset defaults to an address under the site root, so the site root's origin is allowed for
 * each of them.
 *
 * Scripts come only from the shop's origin: no inline script runs, so a script that found its way
 * into a page could not run and read the customer's token. The map, which needs Leaflet, is a
 * page of its own (`/map.html`, see mapPagePolicy). Styles keep 'unsafe-inline': React Native
 * Web writes its styles into the page. Nothing may frame the app but the shop itself.
 */
export function appPagePolicy(settings: AppBuildSettings): string {
  const site = settings.EXPO_PUBLIC_SITE_ROOT_URL;
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...sources(site)]],
    ['style-src', ["'self'", "'unsafe-inline'", ...sources(site)]],
    ['img-src', ["'self'", 'data:', 'blob:', ...sources(site)]],
    ['font-src', ["'self'", 'data:']],
    [
      'connect-src',
      [
        "'self'",
        ...sources(
          site,
          settings.EXPO_PUBLIC_GEOCODING_BASE_URL,
          settings.EXPO_PUBLIC_CONNECTIVITY_PROBE_URL,
        ),
      ],
    ],
    [
      'frame-src',
      [
        "'self'",
        // The gateway's frame moves on to its success and cancel pages, which may live elsewhere.
        ...sources(
          site,
          settings.EXPO_PUBLIC_PAYMENT_GATEWAY_URL,
          ...(settings.EXPO_PUBLIC_PAYMENT_RETURN_ORIGINS ?? '').split(','),
          settings.EXPO_PUBLIC_PAYMENT_CANCEL_URL,
          YOUTUBE_EMBED_ORIGIN,
        ),
      ],
    ],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'self'"]],
  ];
  return directives.map(([name, list]) => `${name} ${list.join(' ')}`).join('; ');
}

/** The headers that every answer carries, those written without Fastify's reply included. */
export const BASE_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'SAMEORIGIN',
};

/** The map page of the web build, which the location picker frames. */
const MAP_PAGE_PATH = '/map.html';

/**
 * The policy of the map page: its own script and Leaflet's, Leaflet's style sheet (Leaflet and
 * the page style the map inline), the tiles, the pin and Leaflet's pictures, and nothing to
 * fetch, frame or post. `sandbox` gives it an origin of its own even when it is opened by itself,
 * so whatever it runs can never reach the app's storage.
 */
export function mapPagePolicy(settings: AppBuildSettings): string {
  const site = settings.EXPO_PUBLIC_SITE_ROOT_URL;
  const leafletCss = settings.EXPO_PUBLIC_LEAFLET_CSS_URL;
  const directives: [string, string[]][] = [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'", ...sources(site, settings.EXPO_PUBLIC_LEAFLET_JS_URL)]],
    ['style-src', ["'self'", "'unsafe-inline'", ...sources(site, leafletCss)]],
    [
      'img-src',
      [
        "'self'",
        'data:',
        ...sources(
          site,
          settings.EXPO_PUBLIC_MAP_TILE_URL_TEMPLATE,
          settings.EXPO_PUBLIC_MARKER_ICON_URL,
          leafletCss,
        ),
      ],
    ],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['frame-ancestors', ["'self'"]],
    ['sandbox', ['allow-scripts']],
  ];
  return directives.map(([name, list]) => `${name} ${list.join(' ')}`).join('; ');
}

const isApi = (request: FastifyRequest): boolean => {
  const path = request.url.split('?', 1)[0] ?? '/';
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);
};

/**
 * Headers of every answer: no content sniffing, no referrer to other sites, no framing by other
 * sites, the policy above on HTML pages that do not bring their own (the gateway's is stricter),
 * and `no-store` on API answers that can carry a customer's data: those of signed-in requests
 * and of every write (sign-in and registration answer the token and the user). Public reads
 * are left to their own caching.
 */
export function registerSecurityHeaders(app: FastifyInstance, settings: AppBuildSettings): void {
  const policy = appPagePolicy(settings);
  const mapPolicy = mapPagePolicy(settings);
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(BASE_SECURITY_HEADERS);
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('Content-Security-Policy')) {
      const isMap = (request.url.split(/[?#]/, 1)[0] ?? '') === MAP_PAGE_PATH;
      reply.header('Content-Security-Policy', isMap ? mapPolicy : policy);
    }
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (isApi(request) && (!isRead || request.headers.authorization !== undefined)) {
      reply.header('Cache-Control', 'no-store');
    }
    return payload;
  });
}
