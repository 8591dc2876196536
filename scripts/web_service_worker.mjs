// The web build's service worker, generated with workbox-build after `expo export`, so the
// installed app starts without a network. It precaches what index.html names (the page, its
// scripts, the fonts it preloads, the splash's loader and code, the manifest), the icons and
// the home shell's pages; the screens fetched on first use, the packaged pictures and the
// shop's product pictures are kept as they are fetched. The shop's answers are left to the
// app's own data layer, which keeps the catalogue itself.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

import { namedAddresses } from './web_build_id.mjs';
import { SHELL_PAGES, tabChunks } from './web_shell.mjs';

export const SERVICE_WORKER_FILE = 'sw.js';

const isFileIn = (dir, path) => existsSync(join(dir, path)) && statSync(join(dir, path)).isFile();

/** The manifest's icons, as paths of the export. */
function manifestIcons(exportDir, manifestPath) {
  const manifest = JSON.parse(readFileSync(join(exportDir, manifestPath), 'utf8'));
  return (manifest.icons ?? [])
    .map((icon) => String(icon.src))
    .filter((src) => src.startsWith('/') && !src.startsWith('//'))
    .map((src) => decodeURIComponent(src.slice(1).split(/[?#]/, 1)[0]));
}

/**
 * The files an offline start needs: every local file index.html names (scripts, preloads, the
 * splash's loader and code, the manifest), the manifest's icons and the favicon.
 */
export function startFiles(exportDir) {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const named = namedAddresses(html)
    .map((address) => address.slice(1))
    .filter((path) => path !== SERVICE_WORKER_FILE && isFileIn(exportDir, path));
  const files = new Set(named);
  for (const path of named.filter((name) => name.endsWith('.webmanifest'))) {
    for (const icon of manifestIcons(exportDir, path)) {
      if (isFileIn(exportDir, icon)) files.add(icon);
    }
  }
  if (isFileIn(exportDir, 'favicon.ico')) files.add('favicon.ico');
  files.delete('index.html');
  return [...files];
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

/**
 * The app's own page addresses (/home, /product/16, …): a path whose last part has no file
 * extension (a dot and a name: `.js`, `.png`; `/product/1.5` is a page), outside what the host serves as files or the shop answers itself. Any other
 * address (sw.js, the manifest, a missing script or picture) gets the network's answer or its
 * own cached copy, never the app's page.
 */
export const APP_PAGE =
  /^\/(?!(?:admin|_expo|assets|uploads)(?:\/|$))(?:[^/?#]+\/)*(?![^/?#]*\.[a-z][a-z0-9]*(?:[?#]|$))[^/?#]*(?:[?#].*)?$/i;

/** Pages the shop answers itself, with no extension either: never the app's page. */
const SHOP_PATHS = /^\/(paypal|geocoding|tiles|leaflet|map|connectivity)(\/|$)/;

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
    navigateFallbackAllowlist: [APP_PAGE],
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
