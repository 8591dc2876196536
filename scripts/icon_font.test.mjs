// The cut icon font draws every icon the code names; a name it lacks fails here before a screen
// shows an empty square.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import {
  GLYPH_MAP_FILE,
  FULL_FONT_FILE,
  ICON_FONT_FILE,
  cutIconFont,
  fontCodePoints,
  fullGlyphMap,
  iconNamesIn,
  missingGlyphs,
  usedIconNames,
} from './icon_font.mjs';

/**
 * Maps each icon name to its code point in the full font. The tests share this one copy and only
 * read it.
 */
const glyphs = fullGlyphMap();

describe('the icon font the app ships', () => {
  it('holds a glyph for every icon name in the code', () => {
    const used = usedIconNames();
    // The home tab's bar and the close button are drawn on every visit: a scan that finds
    // neither has stopped reading the code.
    assert.ok(used.includes('home') && used.includes('close'), `found only ${used.join(', ')}`);
    // Both files are read from disk rather than cut afresh, so a pair left behind by a newly used
    // icon fails here.
    const cut = {
      font: readFileSync(ICON_FONT_FILE),
      glyphMap: JSON.parse(readFileSync(GLYPH_MAP_FILE, 'utf8')),
    };
    // Comparing with an empty list, instead of testing a length, makes a failure print the names
    // that are lacking.
    assert.deepEqual(
      missingGlyphs(used, cut),
      [],
      'the icon font is older than the code: run `npm run icons`',
    );
  });

  it('is a small part of the full font', () => {
    const size = readFileSync(ICON_FONT_FILE).length;
    assert.ok(size < 100 * 1024, `the cut font is ${size} bytes`);
    // Finding `home` in the full font shows that `fontCodePoints` and the glyph map speak of the
    // same code points.
    assert.ok(fontCodePoints(readFileSync(FULL_FONT_FILE)).has(glyphs.home));
  });
});

describe('icon names in code', () => {
  // Each row holds the test's title, the code to scan and the names expected, whose order counts
  // too.
  for (const [what, code, expected] of [
    ['a JSX attribute', '<IconButton icon="magnify" />', ['magnify']],
    [
      'both sides of a choice',
      "icon={isFavorite ? 'heart' : 'heart-outline'}",
      ['heart', 'heart-outline'],
    ],
    ['an object field', "{ icon: 'clock-outline', color: RED }", ['clock-outline']],
    ['a template literal without parts', 'source={`cart-outline`}', ['cart-outline']],
    ['words that are no glyph', "title: 'not-an-icon', key: 'home-tab'", []],
    ['an Arabic text', "'مرحباً بكم'", []],
  ]) {
    // Only whole strings count: `home-tab` gives nothing although `home` is a glyph.
    it(`finds ${what}`, () => assert.deepEqual(iconNamesIn(code, glyphs), expected));
  }
});

describe('a cut font', () => {
  it('draws the names it was cut for and no other', async () => {
    const cut = await cutIconFont(['close', 'star']);
    const points = fontCodePoints(cut.font);
    assert.ok(points.has(glyphs.close) && points.has(glyphs.star));
    assert.ok(!points.has(glyphs.magnify));
    assert.deepEqual(missingGlyphs(['close', 'magnify', 'star'], cut), ['magnify']);
  });

  it('misses a name whose glyph map entry points outside the font', async () => {
    const cut = await cutIconFont(['close']);
    // The map now knows `star`, but the font was cut for `close` alone. A check that looked only
    // at the map would pass, so `missingGlyphs` must also look into the font.
    const wrongMap = { ...cut.glyphMap, star: glyphs.star };
    assert.deepEqual(missingGlyphs(['close', 'star'], { font: cut.font, glyphMap: wrongMap }), [
      'star',
    ]);
  });
});
