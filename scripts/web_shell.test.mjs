// The start shells: the pages the web build writes for the home shell's addresses.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { categoriesAddress, renderShells, shellPage } from './web_shell.mjs';

/**
 * shellPage depends on two things in this page: the marker comments, whose block it cuts out with
 * the splash hint inside, and the empty root element, before which it puts the frame.
 */
const INDEX = `<!doctype html>
<html lang="ar" dir="rtl">
  <head>
    <title>Velmora</title>
    <!-- start preloads, written by the build -->
    <link rel="preload" as="script" href="/_expo/static/js/web/splash-1.js" />
    <!-- end of start preloads -->
  </head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/index-1.js" defer></script></body>
</html>
`;
/**
 * The same shape writeShellPages passes on: weights with their family names, and the icon font
 * apart because its face uses block instead of swap.
 */
const FILES = {
  fonts: [{ family: 'Tajawal_700Bold', href: '/assets/Tajawal_700Bold.ab.ttf' }],
  iconFont: '/assets/icons.cd.ttf',
};

describe('start shells', () => {
  it('preload the categories read at the address the app reads it from', () => {
    // Without a site root the address stays relative to the host. For the root ending in /store a
    // slash is added first; otherwise URL resolution would replace store instead of appending to
    // it.
    for (const [siteRoot, address] of [
      [undefined, '/admin/api/categories'],
      ['https://shop.example/', 'https://shop.example/admin/api/categories'],
      ['https://shop.example/store', 'https://shop.example/store/admin/api/categories'],
    ]) {
      assert.equal(categoriesAddress({ EXPO_PUBLIC_SITE_ROOT_URL: siteRoot }), address);
    }
  });

  it('write the frame before the root, the first read and fonts into the head, and no script there', () => {
    for (const readsCategories of [true, false]) {
      const page = { html: '<div>frame</div>', style: '<style id="s"></style>', readsCategories };
      const html = shellPage(INDEX, page, FILES);
      // Cut at the closing head tag, so the start script in the body does not count as one in the
      // head.
      const head = html.slice(0, html.indexOf('</head>'));
      assert.doesNotMatch(head, /<script\b/);
      assert.doesNotMatch(html, /splash-1\.js/, 'the shell never plays the splash');
      assert.match(html, /<div id="start-shell"><div>frame<\/div><\/div><div id="root"><\/div>/);
      assert.match(head, /<style id="s"><\/style>/);
      assert.match(
        head,
        /font-family:Tajawal_700Bold;src:url\("\/assets\/Tajawal_700Bold\.ab\.ttf"\);font-display:swap/,
      );
      // The page takes its address from process.env, so this expects EXPO_PUBLIC_SITE_ROOT_URL to
      // be unset or empty where the tests run.
      assert.equal(
        head.includes('<link rel="preload" as="fetch" crossorigin href="/admin/api/categories" />'),
        readsCategories,
      );
      assert.match(html, /index-1\.js" defer><\/script><\/body>/, 'the app still starts');
    }
  });

  it('refuses a page it cannot place the frame in', () => {
    const page = { html: '<div></div>', style: '', readsCategories: false };
    // Only the root is taken out. The markers stay, so the error comes from the check for the
    // placed frame and not from the earlier one for the start preloads.
    assert.throws(
      () => shellPage(INDEX.replace('<div id="root"></div>', ''), page, FILES),
      /#root/,
    );
  });

  it('render the app bar, the five tabs and the selected one for every address', async () => {
    // One call bundles the app's components with esbuild and renders all the tabs, so its result
    // is shared by the checks below. It also leaves NODE_ENV set to production in this process.
    const shells = await renderShells();
    assert.deepEqual(
      shells.map(({ path }) => path),
      ['/home', '/home/sections', '/home/offers', '/home/account', '/home/cart'],
    );
    for (const shell of shells) {
      assert.match(shell.html, /تطبيق Velmora/);
      for (const tab of ['الرئيسية', 'الاقسام', 'العروض', 'الحساب', 'سلة التسوق']) {
        // The pattern needs the label directly followed by the role, so a change in attribute
        // order fails it too.
        assert.match(shell.html, new RegExp(`aria-label="${tab}" role="tab"`));
      }
      assert.match(shell.style, /^<style id="react-native-stylesheet">/);
      // The two addresses with a progress bar are the ones SHELL_PAGES marks as reading categories
      // first; the other three must render without it.
      const loads = ['/home', '/home/sections'].includes(shell.path);
      assert.equal(shell.html.includes('role="progressbar"'), loads, shell.path);
    }
  });
});
