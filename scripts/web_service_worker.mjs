// The web build's service worker, generated with workbox-build after `expo export`, so the
// installed app starts without a network. It precaches what index.html loads at start (the
// page, its scripts, the fonts it preloads: the Tajawal weights and the icons); the screens
// fetched on first use, the packaged pictures and the shop's product pictures are kept as they
// are fetched. The shop's answers are left to the app's own data layer, which keeps the
// catalogue itself.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

import { SHELL_PAGES, tabChunks } from './web_shell.mjs';

export const SERVICE_WORKER_FILE = 'sw.js';

/** Local files that index.html names: its scripts, preloads and the splash's code. */
export function startFiles(exportDir) {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const named = new Set();
  for (const [, path] of html.matchAll(
    /["'](\/(?:_expo|assets)\/[^"'?#]+\.(?:js|css|ttf|woff2?))["']/g,
  )) {
    named.add(decodeURIComponent(path.slice(1)));
  }
  return [...named];
}

/**
 * The home shell's addresses, kept under their own address with the page the host answers there
 * (the start shell of that tab), so that a start from the worker paints from the HTML too. The
 * revision is the page's content: a new build's page replaces it.
 */
export function shellEntries(exportDir) {
  return SHELL_PAGES.map(({ path }) => ({ path, file: join(exportDir, path, 'index.html') }))
    .filter(({ file }) => existsSync(file))
    .map(({ path, file }) => ({
      url: path,
      revision: createHash('md5').update(readFileSync(file)).digest('hex'),
    }));
}

/** Addresses the shop answers itself: never the app's page. */
const SHOP_PATHS = /^\/(admin\/api|uploads|paypal|geocoding|tiles|leaflet|map|connectivity)(\/|$)/;

const WEEK_SECONDS = 7 * 24 * 60 * 60;

/** Writes `sw.js` into the export in `exportDir`; returns how much it precaches. */
export async function writeServiceWorker(exportDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: exportDir,
    globPatterns: ['index.html', ...startFiles(exportDir), ...tabChunks(exportDir)],
    additionalManifestEntries: shellEntries(exportDir),
    // The host sends the compressed copies itself; the worker keeps the files they stand for.
    globIgnores: ['**/*.br', '**/*.gz'],
    swDest: join(exportDir, SERVICE_WORKER_FILE),
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Hashed names change with their content: no revision needed in the worker's list.
    dontCacheBustURLsMatching: /^(_expo\/static\/|assets\/.*\.[0-9a-f]{16,}\.)/,
    // The app's own addresses (/home, /product/16, …) are its page, also offline.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [SHOP_PATHS],
    // A new build waits until the page asks it to take over (its "تحديث"), or the app is
    // started again; the first one takes the open page at once.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // The screens' code and the packaged pictures and fonts: hashed names, never changed.
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin &&
          (url.pathname.startsWith('/_expo/static/') || url.pathname.startsWith('/assets/')),
        handler: 'CacheFirst',
        options: {
          cacheName: 'velmora-code',
          expiration: { maxEntries: 200 },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // Product pictures: what was shown stays for a week, newest first, a few hundred at most.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/uploads/'),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'velmora-pictures',
          expiration: { maxEntries: 400, maxAgeSeconds: WEEK_SECONDS, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  return { count, size };
}
