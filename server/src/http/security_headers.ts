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
 * the map's tiles and pin (pictures), Leaflet's files and the payment gateway (framed). A
 * setting left unset defaults to an address under the site root, so the site root's origin is
 * allowed for each of them.
 *
 * The map is an HTML document written by the app into a frame; such a frame takes this policy
 * over from the page, so the map's own inline scripts and Leaflet's inline styles need
 * 'unsafe-inline'. Scripts still come only from the listed origins, and nothing may frame the
 * app but the shop itself.
 */
export function appPagePolicy(settings: AppBuildSettings): string {
  const site = settings.EXPO_PUBLIC_SITE_ROOT_URL;
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    [
      'script-src',
      ["'self'", "'unsafe-inline'", ...sources(site, settings.EXPO_PUBLIC_LEAFLET_JS_URL)],
    ],
    [
      'style-src',
      ["'self'", "'unsafe-inline'", ...sources(site, settings.EXPO_PUBLIC_LEAFLET_CSS_URL)],
    ],
    [
      'img-src',
      [
        "'self'",
        'data:',
        'blob:',
        ...sources(
          site,
          settings.EXPO_PUBLIC_MAP_TILE_URL_TEMPLATE,
          settings.EXPO_PUBLIC_MARKER_ICON_URL,
          settings.EXPO_PUBLIC_LEAFLET_CSS_URL,
        ),
      ],
    ],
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
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(BASE_SECURITY_HEADERS);
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('Content-Security-Policy')) {
      reply.header('Content-Security-Policy', policy);
    }
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (isApi(request) && (!isRead || request.headers.authorization !== undefined)) {
      reply.header('Cache-Control', 'no-store');
    }
    return payload;
  });
}
