// What a web export needs after `expo export` before it is served: the start preloads written
// into its index.html from its own files (web_build_preloads.mjs), which must then exist, and every text file gets brotli and gzip copies beside it
// (`index-….js.br`, `index-….js.gz`) that the demo shop, or any host that can serve
// precompressed files, sends to browsers that accept them.
import {
  existsSync,
  readdirSync,
  readFileSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { writeBuildId } from './web_build_id.mjs';
import { writeStartPreloads } from './web_build_preloads.mjs';
import { writeShellPages } from './web_shell.mjs';
import { writeServiceWorker } from './web_service_worker.mjs';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Files worth compressing; pictures and woff2 fonts are compressed already. */
const TEXT_FILE = /\.(html|js|mjs|css|json|map|svg|txt|xml|webmanifest|wasm|ttf|otf|ico)$/i;
const COMPRESSED_COPY = /\.(br|gz)$/;

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/**
 * Writes `<file>.br` and `<file>.gz` beside each text file of `dir` (a copy only when it is
 * smaller than the file) and removes copies left from files that are gone. Returns the total
 * sizes, for the build's log.
 */
export async function precompress(dir) {
  const files = [...filesUnder(dir)];
  const sources = new Set(files.filter((file) => !COMPRESSED_COPY.test(file)));
  for (const file of files) {
    if (COMPRESSED_COPY.test(file) && !sources.has(file.replace(COMPRESSED_COPY, ''))) {
      unlinkSync(file);
    }
  }
  const totals = { files: 0, original: 0, brotli: 0, gzip: 0 };
  await Promise.all(
    [...sources]
      .filter((file) => TEXT_FILE.test(file))
      .map(async (file) => {
        const bytes = readFileSync(file);
        const [br, gz] = await Promise.all([
          brotli(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
          gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION }),
        ]);
        for (const [copy, suffix] of [
          [br, '.br'],
          [gz, '.gz'],
        ]) {
          // A copy that saves nothing would only be a second version to keep in step.
          if (copy.length < bytes.length) writeFileSync(file + suffix, copy);
          else if (existsSync(file + suffix)) unlinkSync(file + suffix);
        }
        totals.files += 1;
        totals.original += bytes.length;
        totals.brotli += Math.min(br.length, bytes.length);
        totals.gzip += Math.min(gz.length, bytes.length);
      }),
  );
  return totals;
}

/** The local addresses that index.html preloads and that the export does not hold. */
export function missingPreloads(exportDir) {
  const dir = resolve(exportDir);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const missing = [];
  for (const [tag] of html.matchAll(/<link\b[^>]*\brel="preload"[^>]*>/g)) {
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1];
    if (href === undefined || !href.startsWith('/') || href.startsWith('//')) continue;
    const path = join(dir, decodeURIComponent(href.split(/[?#]/, 1)[0]));
    if (!path.startsWith(`${dir}/`) || !existsSync(path) || !statSync(path).isFile()) {
      missing.push(href);
    }
  }
  return missing;
}

/** Checks the preloads and precompresses the export in `dir`; throws when a preload is stale. */
export async function finishWebBuild(dir) {
  writeStartPreloads(dir);
  const missing = missingPreloads(dir);
  if (missing.length > 0) {
    throw new Error(
      `public/index.html preloads files that the build does not have (a font package changed?):\n  ` +
        `${missing.join('\n  ')}\nPut the new names from ${relative(process.cwd(), dir)}/assets there.`,
    );
  }
  // The page's own id, before the shells that copy its head and the worker that precaches it.
  const buildId = writeBuildId(dir);
  console.log(`Build id ${buildId}`);
  const shells = await writeShellPages(dir);
  console.log(`Start shells written for ${shells} addresses`);
  const worker = await writeServiceWorker(dir);
  console.log(
    `Service worker precaches ${worker.count} files (${(worker.size / 1024).toFixed(0)} KB)`,
  );
  const totals = await precompress(dir);
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(
    `Precompressed ${totals.files} files: ${kb(totals.original)} → brotli ${kb(totals.brotli)}, ` +
      `gzip ${kb(totals.gzip)}`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = join(new URL('..', import.meta.url).pathname, 'dist');
  finishWebBuild(resolve(process.argv[2] ?? dir)).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
