// The start preloads of a web export, written into its index.html from the files the export holds:
// the Tajawal weights the app registers at start and the icon font, fetched beside the start
// scripts instead of after them, and the splash's chunk, which a visit that opens at `/` plays. The
// names carry content hashes and a path that follows where node_modules lies, so they are read
// from the export rather than kept by hand.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

/** The Tajawal weights the app loads at start, as named in its font list. */
export function startFontNames(
  fontList = join(root, 'src', 'core', 'platform', 'fonts_to_load.ts'),
) {
  const names = [...readFileSync(fontList, 'utf8').matchAll(/^\s*(Tajawal_\w+):/gm)].map(
    (match) => match[1],
  );
  if (names.length === 0) throw new Error(`${fontList} names no Tajawal weight`);
  return names;
}

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

const href = (dir, path) => encodeURI(`/${relative(dir, path).split(sep).join('/')}`);

/** The export's addresses of the start fonts and of the splash chunk (null when there is none). */
export function startFiles(dir, fontNames = startFontNames()) {
  const assets = join(dir, 'assets');
  const files = existsSync(assets) ? [...filesUnder(assets)] : [];
  const fonts = [];
  for (const name of fontNames) {
    const found = files.filter((path) =>
      new RegExp(`[/\\\\]${name}\\.[0-9a-f]+\\.ttf$`).test(path),
    );
    if (found.length !== 1) {
      throw new Error(`The export holds ${found.length} files for the font ${name}, not one`);
    }
    fonts.push(href(dir, found[0]));
  }
  const icons = files.filter((path) => /[/\\]icon_font[/\\]icons\.[0-9a-f]+\.ttf$/.test(path));
  if (icons.length !== 1)
    throw new Error(`The export holds ${icons.length} cut icon fonts, not one`);
  fonts.push(href(dir, icons[0]));

  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const splash = existsSync(jsDir)
    ? readdirSync(jsDir).filter((name) => /^splash-[0-9a-f]+\.js$/.test(name))
    : [];
  if (splash.length > 1) throw new Error(`The export holds ${splash.length} splash chunks`);
  return { fonts, splash: splash.length === 1 ? href(dir, join(jsDir, splash[0])) : null };
}

const START = '<!-- start preloads, written by the build -->';
const END = '<!-- end of start preloads -->';

/** The head's preload tags for `files`. */
export function preloadTags({ fonts, splash }) {
  const lines = fonts.map(
    (font) => `<link rel="preload" as="font" type="font/ttf" crossorigin href="${font}" />`,
  );
  if (splash !== null) {
    // Only a visit that opens at the root plays the splash. The home shell's addresses have pages
    // of their own without it (web_shell.mjs); the other addresses that share this page fetch a
    // few kilobytes they do not run, which costs less than a script in the head that the first
    // paint would wait for.
    lines.push(`<link rel="preload" as="script" href="${splash}" />`);
  }
  return [START, ...lines, END].join('\n    ');
}

/** Writes the start preloads into the export's index.html (again, when it has them already). */
export function writeStartPreloads(dir) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8').replace(new RegExp(`\\s*${START}[\\s\\S]*?${END}`), '');
  const at = html.search(/\s*<\/head>/i);
  if (at < 0) throw new Error(`${file} has no </head>`);
  const tags = preloadTags(startFiles(dir));
  writeFileSync(file, `${html.slice(0, at)}\n    ${tags}${html.slice(at)}`);
}
