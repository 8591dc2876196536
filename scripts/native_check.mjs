// `npm run native:check`: proves what this machine can of the phone builds, without a phone.
// Bundles the app for Android and iOS as Hermes bytecode, generates both native projects with
// the config plugins applied, and checks what the stores and the devices will read from them:
// right-to-left support, the location permissions, cleartext traffic and the permission texts.
// Everything happens in a temporary copy, so the working tree is left as it was.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  closeSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const plist = require('@expo/plist').default;
const { AndroidConfig } = require('expo/config-plugins');

/** The first bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const LOCATION_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];
const ALWAYS_KEYS = [
  'NSLocationAlwaysUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
];

const failures = [];
function check(condition, message) {
  if (!condition) failures.push(message);
}

function run(command, args, cwd) {
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status})`);
  }
  console.log(`  ${args.slice(0, 2).join(' ')}: ${seconds} s`);
}

/** The project's files (tracked and new, not ignored), copied as they are in the working tree. */
function copyProject(target) {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error('git ls-files failed');
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const from = join(root, file);
    // Deleted in the working tree, or a linked node_modules that git does not see as ignored.
    if (!existsSync(from) || file === 'node_modules') continue;
    cpSync(from, join(target, file), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(target, 'node_modules'), 'dir');
}

function filesUnder(folder) {
  return readdirSync(folder, { recursive: true })
    .map((name) => join(folder, String(name)))
    .filter((path) => statSync(path).isFile());
}

function startsWithHermesMagic(path) {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(path, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head.equals(HERMES_MAGIC);
}

function checkBundles(exportDir) {
  for (const platform of ['android', 'ios']) {
    const folder = join(exportDir, '_expo', 'static', 'js', platform);
    const bundles = existsSync(folder) ? filesUnder(folder).filter((f) => f.endsWith('.hbc')) : [];
    check(bundles.length > 0, `${platform}: no .hbc bundle in ${relative(exportDir, folder)}`);
    for (const bundle of bundles) {
      check(startsWithHermesMagic(bundle), `${platform}: ${bundle} is not Hermes bytecode`);
    }
  }
}

/** The devices get the cut icon font, and the full one (1.3 MB) stays out of the app. */
function checkIconFonts(exportDir, project) {
  const assets = filesUnder(join(exportDir, 'assets')).map((path) => readFileSync(path));
  const cut = readFileSync(join(project, 'src', 'core', 'icon_font', 'icons.ttf'));
  const full = readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  );
  check(
    assets.some((bytes) => bytes.equals(cut)),
    'the cut icon font is not among the exported assets',
  );
  check(
    !assets.some((bytes) => bytes.equals(full)),
    'the full MaterialCommunityIcons font is among the exported assets',
  );
}

async function checkAndroid(project) {
  const main = join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(main);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  check(application.$['android:supportsRtl'] === 'true', 'Android: supportsRtl is not "true"');

  const requested = (manifest.manifest['uses-permission'] ?? [])
    .filter((entry) => entry.$['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name']);
  const location = requested.filter((name) => /LOCATION/.test(name)).sort();
  check(
    JSON.stringify(location) === JSON.stringify(LOCATION_PERMISSIONS),
    `Android: location permissions are ${JSON.stringify(location)}, expected coarse and fine only`,
  );

  // Plain http is for the debug builds that talk to the demo shop on the developer's machine.
  const sources = join(project, 'android', 'app', 'src');
  for (const variant of readdirSync(sources)) {
    if (/^debug/i.test(variant)) continue;
    for (const file of filesUnder(join(sources, variant)).filter((f) => f.endsWith('.xml'))) {
      const text = readFileSync(file, 'utf8');
      check(
        !/usesCleartextTraffic="true"/.test(text) && !/cleartextTrafficPermitted="true"/.test(text),
        `Android: ${relative(project, file)} allows cleartext traffic`,
      );
    }
  }
}

function checkIos(project, whenInUseText) {
  const folder = join(project, 'ios');
  const infoPlist = readdirSync(folder)
    .map((name) => join(folder, name, 'Info.plist'))
    .find((path) => existsSync(path));
  if (!infoPlist) {
    check(false, 'iOS: no Info.plist was generated');
    return;
  }
  const info = plist.parse(readFileSync(infoPlist, 'utf8'));
  const text = info.NSLocationWhenInUseUsageDescription;
  check(
    typeof text === 'string' && /\p{Script=Arabic}/u.test(text) && text === whenInUseText,
    `iOS: the when-in-use text is ${JSON.stringify(text)}, not the Arabic text of app.json`,
  );
  for (const key of ALWAYS_KEYS) check(!(key in info), `iOS: Info.plist declares ${key}`);
  check(
    !(info.UIBackgroundModes ?? []).includes('location'),
    'iOS: Info.plist asks for location in the background',
  );
  check(info.CFBundleDevelopmentRegion === 'ar', 'iOS: the development region is not "ar"');
}

function whenInUseTextOfAppJson() {
  const { expo } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
  const entry = expo.plugins.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-location',
  );
  return entry?.[1]?.locationWhenInUsePermission;
}

const started = Date.now();
const work = mkdtempSync(join(tmpdir(), 'velmora-native-'));
try {
  const project = join(work, 'app');
  copyProject(project);
  console.log('Native check (in a temporary copy):');
  run(process.execPath, ['scripts/icon_font.mjs'], project);
  const exportDir = join(work, 'export');
  run('npx', ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', exportDir], project);
  checkBundles(exportDir);
  checkIconFonts(exportDir, project);
  run('npx', ['expo', 'prebuild', '--no-install', '--clean'], project);
  await checkAndroid(project);
  checkIos(project, whenInUseTextOfAppJson());
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`Native check failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(`Native check passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
