// The floor the app's web figures are read against: a blank app on the same stack (Expo, React
// Navigation's native stack, Paper), one screen showing one Paper text, exported for the web
// with the project's own installed packages in a temporary folder. Nothing is fetched: its
// node_modules is a link to the project's.
import { spawnSync } from 'node:child_process';
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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

/** Generates the blank app beside a link to `nodeModules` and exports it for the web. */
export async function exportBlankApp(nodeModules: string): Promise<BlankApp> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-blank-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    symlinkSync(nodeModules, join(dir, 'node_modules'), 'dir');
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
  const atRootOnly = [...html.matchAll(/\bdata-href="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)]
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
