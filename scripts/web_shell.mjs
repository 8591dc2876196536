// The start shells of a web export: for each address of the home shell, an HTML page whose body
// already holds the app's first frame (app bar, tab bar, the loading page), rendered at build time
// from the app's own components with react-dom/server and React Native Web's style sheet. The
// browser paints it before any script has run; the app takes the page over in its first frame
// (src/core/platform/start_shell.web.ts). The page also asks for the tab's first read and the
// fonts, and names no script that holds up the paint.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join } from 'node:path';

import { build } from 'esbuild';

import { startFiles } from './web_build_preloads.mjs';

const root = new URL('..', import.meta.url).pathname;

/** The home shell's addresses, the tab each one shows and whether its first read is categories. */
export const SHELL_PAGES = [
  { path: '/home', tab: 'home', readsCategories: true },
  { path: '/home/sections', tab: 'sections', readsCategories: true },
  { path: '/home/offers', tab: 'offers', readsCategories: false },
  { path: '/home/account', tab: 'account', readsCategories: false },
  { path: '/home/cart', tab: 'cart', readsCategories: false },
];

/**
 * The export's chunks of the home shell's other tabs (`src/app/tab_pages.ts` imports each one),
 * as paths inside the export: the shell's tabs must open offline too, so the service worker keeps
 * them with the start files.
 */
export function tabChunks(dir, tabPages = join(root, 'src', 'app', 'tab_pages.ts')) {
  const modules = [...readFileSync(tabPages, 'utf8').matchAll(/import\('([^']+)'\)/g)].map(
    (match) => basename(match[1]),
  );
  if (modules.length === 0) throw new Error(`${tabPages} imports no tab page`);
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const files = existsSync(jsDir) ? readdirSync(jsDir) : [];
  return modules.map((module) => {
    const found = files.filter((name) => new RegExp(`^${module}-[0-9a-f]+\\.js$`).test(name));
    if (found.length !== 1) {
      throw new Error(
        `The export holds ${found.length} chunks for the tab page ${module}, not one`,
      );
    }
    return `_expo/static/js/web/${found[0]}`;
  });
}

/** The window the shell is laid out for: a phone's, wide enough for the tab bar's labels. */
const SHELL_WINDOW = { width: 412, height: 915, scale: 1, fontScale: 1 };

const ENTRY = `
import './src/core/platform/rtl';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry, Dimensions } from 'react-native';
import { StartShell } from './src/app/start_shell';

export function renderStartShell(tabKey, window) {
  Dimensions.set({ window, screen: window });
  const key = 'start-shell-' + tabKey;
  AppRegistry.registerComponent(key, () => () => createElement(StartShell, { tabKey }));
  const { element, getStyleElement } = AppRegistry.getApplication(key, {});
  const html = renderToStaticMarkup(element);
  return { html, style: renderToStaticMarkup(getStyleElement()) };
}
`;

/**
 * Bundles the shell's components for node as the web build sees them: React Native is React
 * Native Web, `.web` files win, and Paper's full icon set is the app's cut one, as in
 * metro.config.js.
 */
async function bundleRenderer(outfile) {
  const appIcons = join(root, 'src', 'core', 'app_icons.ts');
  const fullIconSets = new Set([
    '@expo/vector-icons/MaterialCommunityIcons',
    'react-native-vector-icons/MaterialCommunityIcons',
    '@react-native-vector-icons/material-design-icons',
  ]);
  await build({
    stdin: { contents: ENTRY, resolveDir: root, loader: 'jsx' },
    bundle: true,
    platform: 'node',
    format: 'cjs',
    outfile,
    logLevel: 'error',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['module', 'main'],
    conditions: ['react-native', 'browser'],
    loader: { '.js': 'jsx', '.ttf': 'empty', '.png': 'empty' },
    external: [
      'react',
      'react/*',
      'react-dom',
      'react-dom/*',
      'react-native-web',
      'react-native-web/*',
    ],
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      __DEV__: 'false',
    },
    plugins: [
      {
        name: 'app-icons',
        setup(builder) {
          builder.onResolve({ filter: /MaterialCommunityIcons|material-design-icons/ }, (args) =>
            fullIconSets.has(args.path) && /[\\/]react-native-paper[\\/]/.test(args.importer)
              ? { path: appIcons }
              : undefined,
          );
        },
      },
    ],
  });
}

/** Renders the shell of every tab: its markup and the style sheet React Native Web wrote for it. */
export async function renderShells() {
  // Inside the project, so that the bundle finds React and React Native Web in its node_modules.
  const work = join(root, 'node_modules', '.cache', `velmora-shell-${process.pid}`);
  mkdirSync(work, { recursive: true });
  try {
    const outfile = join(work, 'render.cjs');
    await bundleRenderer(outfile);
    // React and React Native Web as the export has them: their production builds, which name
    // the style classes as the app's bundle does.
    process.env.NODE_ENV = 'production';
    const require = createRequire(import.meta.url);
    const { renderStartShell } = require(outfile);
    return SHELL_PAGES.map((page) => ({ ...page, ...renderStartShell(page.tab, SHELL_WINDOW) }));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const fontFace = (family, href, display) =>
  `@font-face{font-family:${family};src:url(${JSON.stringify(href)});font-display:${display}}`;

/** The address of the categories read, as the app builds it (`<site root>admin/api`). */
export function categoriesAddress(env = process.env) {
  const site = env.EXPO_PUBLIC_SITE_ROOT_URL;
  if (!site) return '/admin/api/categories';
  return new URL('admin/api/categories', site.endsWith('/') ? site : `${site}/`).href;
}

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * One shell page from the export's index.html: the head without the splash's hint and with only
 * the fonts the frame draws, the first read's preload, the frame's styles, and the frame itself
 * before the app's root.
 */
export function shellPage(indexHtml, page, { fonts, iconFont }) {
  // Text stays readable in the fallback until a weight arrives; the icons, which have no
  // fallback, wait for theirs. Written where expo-font keeps its faces, which then finds them
  // and adds none of its own, and every weight the first screen draws is preloaded.
  const faces = [
    ...fonts.map(({ family, href }) => fontFace(family, href, 'swap')),
    fontFace('velmora-icons', iconFont, 'block'),
  ].join('');
  const preloads = [
    ...[...fonts.map(({ href }) => href), iconFont].map(
      (href) =>
        `<link rel="preload" as="font" type="font/ttf" crossorigin href="${escapeAttribute(href)}" />`,
    ),
    ...(page.readsCategories
      ? [
          `<link rel="preload" as="fetch" crossorigin href="${escapeAttribute(categoriesAddress())}" />`,
        ]
      : []),
  ];
  const head = [
    ...preloads,
    `<style id="expo-generated-fonts">${faces}</style>`,
    // Over the app's root, which is empty until the app draws its first frame and removes it.
    '<style>#start-shell{position:fixed;inset:0;display:flex;flex-direction:column}</style>',
    page.style,
  ].join('\n    ');
  const withoutStart = indexHtml.replace(
    /<!-- start preloads, written by the build -->[\s\S]*?<!-- end of start preloads -->/,
    '',
  );
  if (withoutStart === indexHtml) throw new Error('index.html has no start preloads to replace');
  const html = withoutStart
    .replace(/\s*<\/head>/i, `\n    ${head}\n  </head>`)
    .replace(
      /<div id="root"><\/div>/,
      `<div id="start-shell">${page.html}</div><div id="root"></div>`,
    );
  if (!html.includes('<div id="start-shell">')) throw new Error('index.html has no empty #root');
  return html;
}

/** Writes `<address>/index.html` for every home shell address into the export in `dir`. */
export async function writeShellPages(dir) {
  const indexHtml = readFileSync(join(dir, 'index.html'), 'utf8');
  const { fonts: fontHrefs } = startFiles(dir);
  const iconFont = fontHrefs.find((href) => /\/icons\.[0-9a-f]+\.ttf$/.test(href));
  const fonts = fontHrefs
    .map((href) => ({ family: /\/(Tajawal_\w+)\.[0-9a-f]+\.ttf$/.exec(href)?.[1], href }))
    .filter((font) => font.family !== undefined);
  for (const page of await renderShells()) {
    const folder = join(dir, ...page.path.split('/').filter(Boolean));
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'index.html'), shellPage(indexHtml, page, { fonts, iconFont }));
  }
  return SHELL_PAGES.length;
}
