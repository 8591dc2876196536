// The floor the app's web figures are read against: a blank app on the same stack (Expo, React
// Navigation's native stack, Paper), one screen showing one Paper text, exported for the web
// with the project's own installed packages in a temporary folder. Nothing is fetched: its
// node_modules is a link to the project's. It is bundled with the project's own metro.config.js
// and the sources its rules name (the cut icon set Paper gets), so that the two exports differ by
// the app's code only.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, normalize, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

// @ts-expect-error The build helpers are plain JavaScript without type declarations.
import { precompress } from './web_build_finish.mjs';

/** The blank app's text, also what its first frame is recognised by. */
export const BLANK_TEXT = 'Velmora';
export const BLANK_TEXT_ID = 'blank-text';

const ENTRY = `
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { PaperProvider, Text } from 'react-native-paper';

const Stack = createNativeStackNavigator();

function Screen() {
  return <Text testID="${BLANK_TEXT_ID}">${BLANK_TEXT}</Text>;
}

function App() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="home" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

registerRootComponent(App);
`;

export type BlankApp = { dir: string; exportDir: string; remove: () => void };

/** The project files a source names by relative path (`./x`, `../x`), as project paths. */
function relativeImports(projectRoot: string, file: string): string[] {
  const text = readFileSync(join(projectRoot, file), 'utf8');
  const named = [...text.matchAll(/(?:require(?:\.resolve)?\(|from\s)\s*'(\.\.?\/[^']+)'/g)].map(
    (match) => normalize(join(dirname(file), match[1]!)),
  );
  return named.filter((path) => !relative(projectRoot, join(projectRoot, path)).startsWith('..'));
}

/**
 * Copies the project's metro.config.js into `dir`, with the sources its rules name and the files
 * those name in turn (the app's icon set, its glyph map and its font).
 */
function copyBundlerConfig(projectRoot: string, dir: string): string[] {
  const copied: string[] = [];
  const pending = ['metro.config.js'];
  while (pending.length > 0) {
    const file = pending.shift()!;
    if (copied.includes(file)) continue;
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(projectRoot, file), join(dir, file));
    copied.push(file);
    if (/\.[cm]?[jt]sx?$/.test(file)) {
      // A source named without its extension is the TypeScript file of that name.
      pending.push(
        ...relativeImports(projectRoot, file).map((path) =>
          /\.\w+$/.test(path) ? path : `${path}.ts`,
        ),
      );
    }
  }
  return copied;
}

/**
 * Generates the blank app beside a link to the project's node_modules and a copy of its bundler
 * configuration, and exports it for the web.
 */
export async function exportBlankApp(projectRoot: string): Promise<BlankApp> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-blank-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
    copyBundlerConfig(projectRoot, dir);
    writeFileSync(
      join(dir, 'package.json'),
      JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
    );
    writeFileSync(
      join(dir, 'app.json'),
      JSON.stringify({
        expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
      }),
    );
    writeFileSync(join(dir, 'index.js'), ENTRY);
    const exported = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
      {
        cwd: dir,
        encoding: 'utf8',
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      },
    );
    if (exported.status !== 0) {
      throw new Error(`The blank app's export failed:\n${exported.stdout}\n${exported.stderr}`);
    }
    const exportDir = join(dir, 'dist');
    // Served like the app: with the same precompressed copies beside each file.
    await precompress(exportDir);
    return { dir, exportDir, remove };
  } catch (error) {
    remove();
    throw error;
  }
}

export type WebJs = {
  /** Every JS file of the export, gzip -9, in bytes. */
  total: number;
  files: number;
  /** The chunks that index.html loads before anything else, gzip -9, in bytes. */
  atStart: number;
  startFiles: number;
  /** At the address `/`: the start chunks and those the page's head asks for there (the splash). */
  atRoot: number;
};

/** The JS of a web export, gzip -9 (copies already compressed by the build are left out). */
export function webJs(exportDir: string): WebJs {
  const jsDir = join(exportDir, '_expo', 'static', 'js', 'web');
  const names = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const size = (name: string) => gzipSync(readFileSync(join(jsDir, name)), { level: 9 }).length;
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script\b[^>]*\bsrc="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)]
    .map((match) => match[1]!)
    .filter((name) => names.includes(name));
  if (entries.length === 0) throw new Error(`${exportDir}/index.html loads no exported chunk`);
  const atRootOnly = [
    ...html.matchAll(
      /<link rel="preload" as="script" href="\/_expo\/static\/js\/web\/([^"]+\.js)"/g,
    ),
  ]
    .map((match) => match[1]!)
    .filter((name) => names.includes(name));
  return {
    total: names.reduce((sum, name) => sum + size(name), 0),
    files: names.length,
    atStart: entries.reduce((sum, name) => sum + size(name), 0),
    startFiles: entries.length,
    atRoot: [...entries, ...atRootOnly].reduce((sum, name) => sum + size(name), 0),
  };
}
