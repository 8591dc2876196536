// Runs the benchmark in chromium against a freshly seeded demo shop (see bench.mts).
import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium.mjs';
import { ensureWebBuild, root } from './web_build.mjs';

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(
    'The benchmark needs chromium: sudo apt-get install -y chromium (or set CHROMIUM_PATH)',
  );
  process.exit(1);
}
ensureWebBuild();
const result = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/bench.mts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromiumPath },
});
// Lighthouse's mobile preset on /home of fresh demo shops, beside the blank app, both throttlings.
const lighthouse = spawnSync(
  process.execPath,
  ['--import', 'tsx', 'scripts/bench_lighthouse.mts'],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromiumPath },
  },
);
// Decode time, kept memory and bundle size beside their floors, at 1x and 4x CPU.
const figures = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/bench_figures.mts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromiumPath },
});
// Finding the search's suggestions while typing, at 1x and 4x CPU.
const suggestions = spawnSync(
  process.execPath,
  ['--import', 'tsx', 'scripts/bench_suggestions.mts'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromiumPath } },
);
// The home tab shown again: bytes and time when nothing changed (304s) and when products did.
const revalidation = spawnSync(
  process.execPath,
  ['--import', 'tsx', 'scripts/bench_revalidation.mts'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromiumPath } },
);
const steps = [result, lighthouse, figures, suggestions, revalidation];
process.exit(steps.every((step) => step.status === 0) ? 0 : 1);
