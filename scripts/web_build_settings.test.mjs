// A web build carries the settings it was made with, even right after a build with others:
// Metro's transform cache must not hand back the previous build's inlined values.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, it } from 'node:test';

const root = new URL('..', import.meta.url).pathname;
const outDir = mkdtempSync(join(tmpdir(), 'velmora-settings-build-'));
after(() => rmSync(outDir, { recursive: true, force: true }));

/**
 * Runs one export to completion and returns the text of the `.js` files in its web folder as one
 * string, so a search does not depend on which chunk holds the setting.
 */
function buildWith(siteRoot, name) {
  const output = join(outDir, name);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', output, '--no-minify'],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_SITE_ROOT_URL: siteRoot },
    },
  );
  // `status` is null when the process was killed by a signal, so that fails here too, with the
  // build's own output as the message.
  assert.equal(result.status, 0, `${result.stdout}\n${result.stderr}`);
  const jsDir = join(output, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(jsDir, file), 'utf8'))
    .join('\n');
}

it('builds twice with two site roots and the second bundle holds only the second', () => {
  const first = buildWith('https://first-shop.example/', 'first');
  // Shows that the setting reaches the bundle at all; without this the absence check at the end
  // could pass for nothing.
  assert.ok(first.includes('https://first-shop.example/'));
  // Must run after the first build, which fills the cache under test.
  const second = buildWith('https://second-shop.example/', 'second');
  assert.ok(second.includes('https://second-shop.example/'));
  assert.ok(!second.includes('first-shop.example'), 'the second build kept the first site root');
});
