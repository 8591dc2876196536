// The start preloads come from the export's own files, wherever the bundler put them.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { missingPreloads } from './web_build_finish.mjs';
import { startFontNames, writeStartPreloads } from './web_build_preloads.mjs';

/**
 * Every directory that exportWith creates is recorded here, and the hook removes them after the
 * tests, including those of a failed test. With force, a directory that is already gone raises no
 * error.
 */
const made = [];
after(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * The closing head tag is needed, because writeStartPreloads inserts in front of it and throws
 * without one.
 */
const HTML = '<!doctype html>\n<html>\n  <head>\n    <title>Velmora</title>\n  </head>\n</html>\n';

/** A small export: index.html and empty files at the given paths. */
function exportWith(paths) {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-preloads-'));
  made.push(dir);
  writeFileSync(join(dir, 'index.html'), HTML);
  for (const path of paths) {
    // Recursive creation builds the missing parents and accepts a folder that an earlier path
    // already made.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), '');
  }
  return dir;
}

/**
 * The names come from the list writeStartPreloads reads by default, so the files follow it when
 * weights change. Tajawal_700Bold, for example, becomes
 * assets/<base>/700Bold/Tajawal_700Bold.0a1b.ttf; the part before .ttf must be hexadecimal to be
 * found.
 */
const fonts = (base) =>
  startFontNames().map((name) => `assets/${base}/${name.replace('Tajawal_', '')}/${name}.0a1b.ttf`);
const ICONS = 'assets/src/core/icon_font/icons.77ff.ttf';
const SPLASH = '_expo/static/js/web/splash-12ab.js';

describe('start preloads', () => {
  for (const [layout, base] of [
    ['in the project', 'node_modules/@expo-google-fonts/tajawal'],
    // A node_modules reached through a link, or hoisted above the project, moves the asset paths.
    ['outside the project', 'work/shared/node_modules/@expo-google-fonts/tajawal'],
  ]) {
    it(`preloads the fonts and the splash where the export holds them, ${layout}`, () => {
      // The index chunk lies beside the splash chunk to show that only the splash name is picked.
      const dir = exportWith([...fonts(base), ICONS, SPLASH, '_expo/static/js/web/index-9f.js']);
      writeStartPreloads(dir);
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      const hrefs = [...html.matchAll(/rel="preload" as="font"[^>]*href="([^"]+)"/g)].map(
        (match) => match[1],
      );
      // Order counts here: the weights follow the font list and the icon font comes last, each
      // path with a leading slash.
      assert.deepEqual(
        hrefs,
        [...fonts(base), ICONS].map((path) => `/${path}`),
      );
      assert.match(
        html,
        /<link rel="preload" as="script" href="\/_expo\/static\/js\/web\/splash-12ab\.js" \/>/,
      );
      assert.doesNotMatch(
        html,
        /<script\b/,
        'no script in the head, which the first paint would wait for',
      );
      assert.deepEqual(missingPreloads(dir), []);
      // A second finish replaces them instead of adding more.
      writeStartPreloads(dir);
      // Equality holds to the byte because the old block is cut together with the whitespace
      // before it, so no blank lines pile up.
      assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), html);
    });
  }

  it('refuses an export without one of the start fonts', () => {
    // Dropping the first weight leaves zero matches for its name where exactly one is required.
    const dir = exportWith([...fonts('node_modules/x').slice(1), ICONS]);
    assert.throws(() => writeStartPreloads(dir), /font Tajawal_/);
  });

  it('writes no splash preload for an export without a splash chunk', () => {
    // The fonts must be present or the call would throw; the script folder is missing altogether,
    // which counts as no splash.
    const dir = exportWith([...fonts('node_modules/x'), ICONS]);
    writeStartPreloads(dir);
    assert.doesNotMatch(readFileSync(join(dir, 'index.html'), 'utf8'), /splash/);
  });
});
