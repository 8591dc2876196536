// The app's icon font: MaterialCommunityIcons cut down to the glyphs the app's code names.
// The full font is 1.3 MB for some seven thousand glyphs; the app draws a few dozen of them.
// Every icon name is a plain string literal in the code (`icon="close"`, `source="cart-outline"`,
// `{ icon: 'clock-outline' }`), so every literal that is also a glyph name goes into the cut; a
// stray word that happens to be a glyph name costs a few hundred bytes, a missed icon would draw
// nothing. The build writes the font and its glyph map into src/core/icon_font/, where the icon
// component takes them from; `node scripts/icon_font.mjs` does the same by hand.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));

export const ICON_FONT_DIR = join(root, 'src', 'core', 'icon_font');
export const ICON_FONT_FILE = join(ICON_FONT_DIR, 'icons.ttf');
export const GLYPH_MAP_FILE = join(ICON_FONT_DIR, 'glyph_map.json');

const VECTOR_ICONS = dirname(require.resolve('@expo/vector-icons/package.json'));
const VENDOR = join(VECTOR_ICONS, 'build', 'vendor', 'react-native-vector-icons');
export const FULL_FONT_FILE = join(VENDOR, 'Fonts', 'MaterialCommunityIcons.ttf');
const FULL_GLYPH_MAP_FILE = join(VENDOR, 'glyphmaps', 'MaterialCommunityIcons.json');

/** Every glyph of the full font by name. */
export function fullGlyphMap() {
  return JSON.parse(readFileSync(FULL_GLYPH_MAP_FILE, 'utf8'));
}

function* codeFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (path !== ICON_FONT_DIR) yield* codeFiles(path);
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      yield path;
    }
  }
}

const NAME_LITERAL = /(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g;

/** The glyph names written as string literals in `code`, in the order they appear. */
export function iconNamesIn(code, glyphMap) {
  const names = [];
  for (const [, , name] of code.matchAll(NAME_LITERAL)) {
    if (Object.hasOwn(glyphMap, name)) names.push(name);
  }
  return names;
}

/** The glyph names the app's code (tests aside) uses, sorted. */
export function usedIconNames(srcDir = join(root, 'src'), glyphMap = fullGlyphMap()) {
  const names = new Set();
  for (const file of codeFiles(srcDir)) {
    for (const name of iconNamesIn(readFileSync(file, 'utf8'), glyphMap)) names.add(name);
  }
  return [...names].sort();
}

/** The font cut to `names` and its glyph map (name → code point, in the order of `names`). */
export async function cutIconFont(names, glyphMap = fullGlyphMap()) {
  const { default: subsetFont } = await import('subset-font');
  const map = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
  const text = String.fromCodePoint(...Object.values(map));
  const font = await subsetFont(readFileSync(FULL_FONT_FILE), text, { targetFormat: 'truetype' });
  return { font, glyphMap: map };
}

/**
 * The Unicode code points a TrueType font maps to a glyph, read from its `cmap` table (format
 * 4 and 12 subtables): what a browser or a device can draw with it.
 */
export function fontCodePoints(font) {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = view.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table');
  const points = new Set();
  const subtables = view.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const at = cmap + view.getUint32(cmap + 4 + i * 8 + 4);
    const format = view.getUint16(at);
    if (format === 4) {
      const segments = view.getUint16(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const end = view.getUint16(ends + s * 2);
        const start = view.getUint16(starts + s * 2);
        const delta = view.getInt16(deltas + s * 2);
        const offsetAt = offsets + s * 2;
        const offset = view.getUint16(offsetAt);
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          const glyph =
            offset === 0
              ? (c + delta) & 0xffff
              : view.getUint16(offsetAt + offset + (c - start) * 2);
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = view.getUint32(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const group = at + 16 + g * 12;
        const start = view.getUint32(group);
        const end = view.getUint32(group + 4);
        for (let c = start; c <= end; c += 1) points.add(c);
      }
    }
  }
  return points;
}

/** The names among `names` that the cut font and its map cannot draw. */
export function missingGlyphs(names, { font, glyphMap }) {
  const points = fontCodePoints(font);
  return names.filter((name) => !Object.hasOwn(glyphMap, name) || !points.has(glyphMap[name]));
}

/** Writes the cut font and its map when they differ from what is there; says whether it wrote. */
export async function writeIconFont() {
  const { font, glyphMap } = await cutIconFont(usedIconNames());
  const mapText = `${JSON.stringify(glyphMap, null, 2)}\n`;
  const same =
    existsSync(ICON_FONT_FILE) &&
    existsSync(GLYPH_MAP_FILE) &&
    readFileSync(ICON_FONT_FILE).equals(font) &&
    readFileSync(GLYPH_MAP_FILE, 'utf8') === mapText;
  if (same) return false;
  mkdirSync(ICON_FONT_DIR, { recursive: true });
  writeFileSync(ICON_FONT_FILE, font);
  writeFileSync(GLYPH_MAP_FILE, mapText);
  console.log(
    `Icon font: ${Object.keys(glyphMap).length} glyphs, ${(font.length / 1024).toFixed(1)} KB ` +
      `→ ${relative(process.cwd(), ICON_FONT_FILE)}`,
  );
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeIconFont().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
