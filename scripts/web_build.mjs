// Builds the web version of the app into dist/ when its sources changed since the last build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;
export const distDir = join(root, 'dist');
const stampFile = join(distDir, '.source-hash');

const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'patches',
  'metro.config.js',
  // It writes the compressed copies: a change to it must redo them.
  'scripts/web_build_finish.mjs',
  'scripts/web_build_preloads.mjs',
  'scripts/web_shell.mjs',
  'scripts/web_build_id.mjs',
  'scripts/web_service_worker.mjs',
];

function* files(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (!/\.test\.tsx?$/.test(name)) yield* files(join(path, name));
    }
  } else {
    yield path;
  }
}

/** A hash of everything that goes into the bundle, including the EXPO_PUBLIC_ settings. */
function sourceHash() {
  const hash = createHash('sha256');
  for (const source of SOURCES) {
    for (const file of files(join(root, source))) {
      hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
    }
  }
  const settings = Object.entries(process.env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort();
  hash.update(JSON.stringify(settings));
  return hash.digest('hex');
}

const lockDir = join(root, '.web-build.lock');

/** Several journeys or servers may start at once; only one of them builds, the others wait. */
function withLock(work) {
  const deadline = Date.now() + 10 * 60_000;
  for (;;) {
    try {
      mkdirSync(lockDir);
      break;
    } catch {
      if (Date.now() > deadline)
        throw new Error(`Gave up waiting for ${lockDir}; remove it if stale`);
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 500);
    }
  }
  try {
    return work();
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}

export function ensureWebBuild(options = {}) {
  return withLock(() => buildIfStale(options));
}

/** The icon font is cut from the glyph names in the code: it is redone before the sources are read. */
function cutIconFont() {
  const result = spawnSync(process.execPath, [join(root, 'scripts', 'icon_font.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('Cutting the icon font failed');
}

function buildIfStale({ force = false }) {
  cutIconFont();
  const hash = sourceHash();
  const upToDate =
    !force &&
    existsSync(join(distDir, 'index.html')) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === hash;
  if (upToDate) return false;
  console.log('Building the web app (expo export)…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('The web build failed');
  const finish = spawnSync(
    process.execPath,
    [join(root, 'scripts', 'web_build_finish.mjs'), distDir],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (finish.status !== 0) throw new Error('Finishing the web build failed');
  writeFileSync(stampFile, hash);
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureWebBuild({ force: process.argv.includes('--force') });
}
