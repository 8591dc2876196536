// The web bundle gives the app's imports of react-native-paper the parts module
// (src/core/paper_parts.js): a name the app imports that it does not export would be undefined
// on the web only, so every one is checked here, and every file it names must exist.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';

const root = new URL('..', import.meta.url).pathname;
const PARTS = join(root, 'src', 'core', 'paper_parts.js');

function* sources(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sources(path);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) yield path;
  }
}

/** The names the app's sources import from 'react-native-paper' as values (types are erased). */
export function importedNames(text) {
  const names = new Set();
  for (const [, list] of text.matchAll(
    /import\s+(?!type\b)\{([^}]*)\}\s*from\s*'react-native-paper'/g,
  )) {
    for (const part of list.split(',')) {
      const specifier = part.trim();
      if (specifier === '' || specifier.startsWith('type ')) continue;
      names.add(specifier.split(/\s+as\s+/)[0]);
    }
  }
  return names;
}

/** The file a module path inside Paper's package stands for. */
function paperFile(path) {
  const base = join(root, 'node_modules', path);
  for (const candidate of [`${base}.js`, join(base, 'index.js')]) {
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** The names a module exports: its `export { … }` lists (the names they give), `export *` too. */
function exportedNames(file, read = (path) => readFileSync(path, 'utf8')) {
  const text = read(file);
  const names = new Set();
  for (const [, list] of text.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const part of list.split(',')) {
      const specifier = part.trim();
      if (specifier !== '') names.add(specifier.split(/\s+as\s+/).pop());
    }
  }
  for (const [, from] of text.matchAll(/export\s*\*\s*from\s*'([^']+)'/g)) {
    const target = from.startsWith('.')
      ? paperFile(join(dirname(file), from).slice(join(root, 'node_modules').length + 1))
      : paperFile(from);
    assert.ok(target, `${from} resolves to a file`);
    for (const name of exportedNames(target, read)) names.add(name);
  }
  return names;
}

describe("the web bundle's Paper parts", () => {
  it('export every name the app imports from react-native-paper', () => {
    const wanted = new Set();
    for (const file of sources(join(root, 'src'))) {
      for (const name of importedNames(readFileSync(file, 'utf8'))) wanted.add(name);
    }
    assert.ok(wanted.has('Text') && wanted.has('Appbar'), 'the app imports Paper');
    const exported = exportedNames(PARTS);
    assert.deepEqual(
      [...wanted].filter((name) => !exported.has(name)),
      [],
    );
  });

  it('name only files that Paper has', () => {
    const text = readFileSync(PARTS, 'utf8');
    const paths = [...text.matchAll(/from\s*'(react-native-paper\/[^']+)'/g)].map((m) => m[1]);
    assert.ok(paths.length > 10);
    for (const path of paths) assert.ok(paperFile(path), path);
  });

  it('reads the imports the way the sources write them', () => {
    const names = importedNames(
      "import { Appbar, type MD3Theme, Text as PaperText } from 'react-native-paper';\n" +
        "import type { ThemeProp } from 'react-native-paper';\n" +
        "import {\n  Button,\n  Dialog,\n} from 'react-native-paper';",
    );
    assert.deepEqual([...names].sort(), ['Appbar', 'Button', 'Dialog', 'Text']);
  });
});
