// `npm run e2e`: the browser journeys in Debian's chromium against the demo shop.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './chromium.mjs';
import { ensureWebBuild, root } from './web_build.mjs';

const chromiumPath = findChromium();
if (!chromiumPath) {
  const message =
    'Browser journeys need chromium, which was not found on PATH or in CHROMIUM_PATH.\n' +
    'Install it with: sudo apt-get install -y chromium   (or set CHROMIUM_PATH)';
  // Only the exact value 'true' makes a missing browser fail the run; anywhere else exit code 0
  // lets chained commands carry on.
  if (process.env.CI === 'true') {
    console.error(message);
    process.exit(1);
  }
  console.warn(`${message}\nSkipping the browser journeys.`);
  process.exit(0);
}

// Comes after the browser check, so a skipped run builds nothing.
ensureWebBuild();

/**
 * Each argument is a substring and one match is enough: `cart` would keep `cart.test.mts`.
 */
const only = process.argv.slice(2);
const files = readdirSync(join(root, 'e2e'))
  .filter((name) => name.endsWith('.test.mts'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .map((name) => join('e2e', name));

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromiumPath } },
);
// The status is null when a signal ended the child or it never started, which counts as failure.
process.exit(result.status ?? 1);
