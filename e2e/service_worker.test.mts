/*
 * Checks what the service worker answers and how open tabs move to a new build. The first suite
 * opens a list of addresses without a worker, then again under one, and expects the same status,
 * type and kind of page. The second serves a temporary copy of the built site, which its tests
 * edit on disk to play a deploy or a lost file while the server keeps running. Both rely on a page
 * being under the worker's control before its answers are judged.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  openPhone,
  root,
  shopAndBrowser,
  startShop,
  type Shop,
} from './harness.mts';

/** Opens /home and waits until the service worker controls the page (after one reload). */
async function controlledHome(page: Page, shop: Shop): Promise<void> {
  await page.goto(`${shop.origin}/home`);
  await page.getByText('مرحباً بكم في Velmora').waitFor({ timeout: 30_000 });
  // The registration that `ready` resolves to cannot be passed out of the page as a plain value,
  // so it is dropped and only the waiting remains.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // An active worker does not by itself control a page that was loaded before it; a reload puts
  // the page under it. Without this step the checks could be reading the server's answers instead
  // of the worker's.
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    await page.reload();
    await page.getByText('مرحباً بكم في Velmora').waitFor({ timeout: 30_000 });
  }
  assert.equal(await page.evaluate(() => navigator.serviceWorker.controller !== null), true);
}

/** Status and type of `path` opened as an address in `page`, and whether it is the app's page. */
async function opened(page: Page, shop: Shop, path: string) {
  // `goto` can resolve to null, for example when only the hash changes, so the reads below fall
  // back to an empty text.
  const response = await page.goto(`${shop.origin}${path}`);
  const type = (await response?.headerValue('content-type')) ?? '';
  const body = (await response?.text()) ?? '';
  // Parameters are cut from the type: "text/html; charset=utf-8" is compared as "text/html".
  return {
    status: response?.status(),
    type: type.split(';', 1)[0],
    isAppPage: body.includes('velmora-build'),
  };
}

describe('addresses under the service worker', () => {
  const running = shopAndBrowser();

  it('file addresses keep their own answers; only app pages answer with the page', async () => {
    const { shop, browser } = running;
    const paths = [
      '/sw.js',
      '/manifest.webmanifest',
      // (The favicon is not opened: the browser takes an .ico address for a download.)
      '/icons/icon-192.png',
      '/map.html',
      '/_expo/static/js/web/missing-0123456789abcdef.js',
      '/assets/missing.0123456789abcdef0123.png',
      '/home',
      '/product/16',
    ];
    // With workers blocked, these answers come from the server alone and become the standard for
    // the second pass.
    const plain = await openPhone(browser, { serviceWorkers: 'block' });
    const expected = [];
    for (const path of paths) expected.push(await opened(plain.page, shop, path));
    await plain.context.close();
    // Same order as `paths`: six file addresses, then the two app pages. This makes sure the
    // standard itself is right before the worker is held to it.
    assert.deepEqual(
      expected.map((answer) => answer.isAppPage),
      [false, false, false, false, false, false, true, true],
    );

    const { context, page } = await openPhone(browser);
    await controlledHome(page, shop);
    for (const [index, path] of paths.entries()) {
      assert.deepEqual(await opened(page, shop, path), expected[index], path);
    }
    await context.close();
  });
});

// The tests share one site folder and run in order, so each finds what the one before left: the
// second starts from the pages of "deployed-2", and the code files it deletes stay deleted.
describe('a deploy while the app is open', () => {
  let site: string;
  let shop: Shop;
  let browser: Browser;
  before(async () => {
    site = mkdtempSync(join(tmpdir(), 'velmora-site-'));
    // A copy, because the tests rewrite and delete files that the real `dist` must keep.
    cpSync(join(root, 'dist'), site, { recursive: true });
    shop = await startShop({ STATIC_DIR: site });
    browser = await launchBrowser();
  });
  after(async () => {
    // If `before` failed halfway, the browser or the shop may be unset; the optional calls let the
    // folder still be removed.
    await browser?.close();
    await shop?.stop();
    rmSync(site, { recursive: true, force: true });
  });

  /** Writes `file` of the site anew, without the compressed copies that would stand for it. */
  function rewrite(file: string, change: (text: string) => string): void {
    const path = join(site, file);
    writeFileSync(path, change(readFileSync(path, 'utf8')));
    for (const copy of ['.br', '.gz']) rmSync(path + copy, { force: true });
  }

  /** The site's pages: index.html and the home shell's pages under their addresses. */
  const PAGES = ['', 'home', 'home/sections', 'home/offers', 'home/account', 'home/cart'];

  /** A new build of the same code: other pages (another build id) and so another worker. */
  function deploy(id: string): void {
    for (const page of PAGES) {
      // Each page has its own index.html; the empty entry in PAGES joins to the one at the top of
      // the site.
      rewrite(join(page, 'index.html'), (html) =>
        html.replace(
          /<meta name="velmora-build" content="[^"]*" \/>/,
          `<meta name="velmora-build" content="${id}" />`,
        ),
      );
    }
    // The precache entries of the pages get the new id as their revision:
    // {url:"/home",revision:"a1"} becomes {url:"/home",revision:"deployed-2"}. The worker's bytes
    // thereby differ, which is how a browser recognises a new worker; other entries keep their
    // revisions.
    rewrite('sw.js', (worker) =>
      worker.replace(
        /\{url:"(index\.html|\/home[^"]*)",revision:"[^"]*"\}/g,
        (_entry, url: string) => `{url:"${url}",revision:"${id}"}`,
      ),
    );
  }

  const buildOf = (page: Page) =>
    page.locator('meta[name="velmora-build"]').getAttribute('content');

  /** What a page does when the app comes back to the front. */
  const comeBack = (page: Page) =>
    page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        // An own property hides the getter that `document` inherits. It must be configurable, or
        // defining it again for "visible" would throw.
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });

  it('is found on coming back to the app, and "تحديث" ends every tab on the new build', async () => {
    const { context, page: first } = await openPhone(browser);
    await controlledHome(first, shop);
    const second = await context.newPage();
    await controlledHome(second, shop);
    const old = await buildOf(first);
    assert.notEqual(old, 'deployed-2');
    assert.equal(await buildOf(second), old);

    deploy('deployed-2');
    await comeBack(first);
    // Only the first tab came back to the front, yet the notice must appear in both.
    for (const page of [first, second]) {
      await page.getByText('يتوفر إصدار جديد').waitFor({ timeout: 30_000 });
    }
    // The wait is set up before the click; started afterwards, it could miss the second tab's load
    // and time out.
    const reloaded = second.waitForEvent('load', { timeout: 30_000 });
    await first.getByRole('button', { name: 'تحديث' }).click();
    await reloaded;
    for (const page of [first, second]) {
      await page.getByText('مرحباً بكم في Velmora').waitFor({ timeout: 30_000 });
      assert.equal(await buildOf(page), 'deployed-2');
    }
    await context.close();
  });

  it("a screen's code gone from the host takes the host's build once, then says so: never a loop", async () => {
    const code = join(site, '_expo', 'static', 'js', 'web');
    for (const name of readdirSync(code).filter((file) => file.startsWith('product_details-'))) {
      rmSync(join(code, name));
    }
    const { context, page } = await openPhone(browser);
    const loads: string[] = [];
    page.on('load', () => loads.push(page.url()));
    await page.goto(`${shop.origin}/product/1`);
    await page.getByText('تعذر تحميل الصفحة').waitFor({ timeout: 30_000 });
    // One load from `goto` and one reload make two. The listener was attached before `goto`, so
    // the first is counted too.
    assert.equal(loads.length, 2, 'the page was loaded again once');
    // Asked again, the file is still missing: the screen says so again, with no further reload.
    const askedAgain = page.waitForResponse((response) =>
      response.url().includes('/product_details-'),
    );
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    assert.equal((await askedAgain).status(), 404);
    await page.getByText('تعذر تحميل الصفحة').waitFor();
    assert.equal(loads.length, 2);
    await context.close();
  });
});
