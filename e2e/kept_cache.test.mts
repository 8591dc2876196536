/*
 * Checks, in a real browser against a running shop, how the home tab reuses catalogue answers it
 * already has. The first suite lets the page fill its IndexedDB record, rewrites part of it,
 * reloads, and expects the home tab to read the shop again and keep a well-formed record. The
 * second leaves the home tab and comes back, and expects the repeated reads to carry a tag and be
 * answered with 304. The same helper reads and spoils the record, and a spoil needs the three
 * catalogue queries to be stored already, so the wait for them comes first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { openPhone, pressTab, shopAndBrowser, type Shop } from './harness.mts';
import { api } from './shop_api.mts';

type Listed = { data: Array<{ id: number; title: string }> };

/**
 * Only the parts the tests touch. The second part of queryKey names the resource, as in
 * catalog/products, and json is the answer itself, left unknown because the tests put wrong shapes
 * into it.
 */
type KeptEntry = {
  queryKey: unknown[];
  state: { dataUpdatedAt: number; data: { tag: string | null; json: unknown } };
};
/**
 * Dates stand at two levels, one for the whole record and one in each query, so moving the clock
 * means shifting both.
 */
type Kept = { timestamp: number; buster: string; clientState: { queries: KeptEntry[] } };

/**
 * In milliseconds, the unit of Date.now(), which the kept timestamp is compared with.
 */
const YEAR = 365 * 24 * 3600 * 1000;

const ERROR_PAGE = 'حدث خطأ غير متوقع';

/** Opens /home and waits for the first product of the shop. */
async function openHome(page: Page, shop: Shop): Promise<string> {
  // The title comes from the shop's own answer, so the wait follows whatever products the shop
  // holds. It needs at least one product.
  const products = (await api<Listed>(shop, '/products')).data;
  await page.goto(`${shop.origin}/home`);
  const title = products[0]!.title;
  await page.getByText(title, { exact: true }).first().waitFor({ timeout: 30_000 });
  return title;
}

/** How a test spoils the kept catalogue. */
type Spoil = 'categories as text' | 'categories wrapped' | 'prices as words' | 'dated a year ahead';

/** Reads (`spoil` undefined) or spoils the catalogue kept in the page's IndexedDB. */
function keptCache(page: Page, spoil?: Spoil): Promise<Kept | undefined> {
  // The callback runs in the page and cannot see this module's variables, so the spoil and the
  // year travel as its argument.
  return page.evaluate(
    ([how, year]) =>
      new Promise<Kept | undefined>((resolve, reject) => {
        // Without a version number the database opens at the version it already has, so an
        // existing one is not upgraded by the test.
        const open = indexedDB.open('velmora-cache');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          // Asking for a store that does not exist would throw inside this callback and leave the
          // promise unsettled. The caller gets undefined instead and takes it as nothing kept yet.
          if (!database.objectStoreNames.contains('queries')) return resolve(undefined);
          // One transaction covers the read and the write, so the page cannot store a newer record
          // in between. The put has to be issued from the read's own callback, while the
          // transaction is still active.
          const store = database.transaction('queries', 'readwrite').objectStore('queries');
          const read = store.get('client');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            const kept = read.result as Kept | undefined;
            if (how === undefined || kept === undefined) return resolve(kept);
            // No functions of its own in here: the test runner's compiler would name them with a
            // helper the page does not have.
            const queries = kept.clientState.queries;
            // The assertion holds only after untilKept has seen both queries; on a half-filled
            // record this find could return undefined.
            const categories = queries.find((query) => query.queryKey[1] === 'categories')!;
            const products = queries.find((query) => query.queryKey[1] === 'products')!;
            if (how === 'categories as text') categories.state.data.json = 'أعراس';
            if (how === 'categories wrapped') {
              categories.state.data.json = { data: categories.state.data.json };
            }
            // The list is still an array of products here, so a check that looks no deeper than
            // the array would accept it.
            if (how === 'prices as words') {
              for (const product of products.state.data.json as { price: unknown }[]) {
                product.price = 'غالي';
              }
            }
            if (how === 'dated a year ahead') {
              kept.timestamp += year;
              for (const query of kept.clientState.queries) query.state.dataUpdatedAt += year;
            }
            const write = store.put(kept, 'client');
            write.onsuccess = () => resolve(kept);
            write.onerror = () => reject(write.error);
          };
        };
      }),
    [spoil, YEAR] as const,
  );
}

/** Waits until the home tab's three answers are kept on the device. */
async function untilKept(page: Page): Promise<Kept> {
  // Tries 0 to 59 may each come up short and wait 250 ms, about 15 seconds in all; the next one
  // fails and lists the keys that did arrive.
  for (let tries = 0; ; tries += 1) {
    const kept = await keptCache(page);
    const keys = (kept?.clientState.queries ?? []).map((query) => query.queryKey.join('/'));
    if (
      ['catalog/categories', 'catalog/subCategories', 'catalog/products'].every((key) =>
        keys.includes(key),
      )
    ) {
      return kept!;
    }
    assert.ok(tries < 60, `kept only ${keys.join(', ')}`);
    await page.waitForTimeout(250);
  }
}

/** The addresses of the catalogue reads the page sends from now on. */
function catalogueReads(page: Page): string[] {
  // The array is returned empty and filled by the listener later, so the caller must read it after
  // the page has had time to ask.
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/^\/admin\/api\/(categories|sub_categories|products)$/.test(path)) sent.push(path);
  });
  return sent;
}

describe('a catalogue kept on the device that cannot be trusted', () => {
  const running = shopAndBrowser();

  const spoils: [string, Spoil][] = [
    ['categories kept as a text', 'categories as text'],
    ['categories wrapped in an object', 'categories wrapped'],
    ['prices kept as words', 'prices as words'],
    ['every date a year ahead (a clock that ran ahead)', 'dated a year ahead'],
  ];

  for (const [name, spoil] of spoils) {
    it(`with ${name}, the home tab opens on the catalogue read from the shop`, async () => {
      const { shop, browser } = running;
      // Requests answered by a service worker would bypass the page.route handler below, so
      // workers are blocked.
      const { context, page } = await openPhone(browser, { serviceWorkers: 'block' });
      const title = await openHome(page, shop);
      const kept = await untilKept(page);
      // The record has to belong to the build being served. Otherwise a refusal could be due to
      // the build alone and say nothing about the spoiled data.
      assert.equal(
        kept.buster,
        await page.locator('meta[name="velmora-build"]').getAttribute('content'),
      );
      await keptCache(page, spoil);

      // The shop's answers are held back a moment, so the page cannot draw them before it has
      // had its chance to draw the kept ones.
      await page.route('**/admin/api/{categories,sub_categories,products}', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 300));
        await route.continue();
      });
      // Attached before the reload and after the first load, so it counts the reads of the second
      // start only.
      const sent = catalogueReads(page);
      await page.reload();
      await page.getByText(title, { exact: true }).first().waitFor({ timeout: 30_000 });
      assert.equal(await page.getByText(ERROR_PAGE).count(), 0);
      assert.ok(sent.length > 0, 'the catalogue was read from the shop');
      // And it is kept afresh, in good order, for the next start.
      const again = await untilKept(page);
      const categories = again.clientState.queries.find((q) => q.queryKey[1] === 'categories');
      assert.ok(Array.isArray(categories?.state.data.json));
      // In the last case a carried-over stamp would still be about a year past the present and
      // fail here.
      assert.ok(again.timestamp <= Date.now());
      await context.close();
    });
  }
});

/** A page that the browser's own HTTP cache serves (no request routing, which turns it off). */
async function cachingPhone(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  return { context, page: await context.newPage() };
}

describe('a tab shown again', () => {
  const running = shopAndBrowser();

  it('asks with the kept tag and gets an empty 304 for each unchanged read', async () => {
    const { shop, browser } = running;
    const { context, page } = await cachingPhone(browser);
    const title = await openHome(page, shop);
    // Leaving for another tab is what makes the later press show the home tab again, without a
    // page load.
    await pressTab(page, 'العروض');
    await page.getByText('العروض الحالية').waitFor();

    // The page sees the browser's revalidated copy (a 200); the wire's own status is the
    // protocol's to tell.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // The two events of one request come in either order.
    const paths = new Map<string, string>();
    // Both maps are keyed by the request id, which joins the path from one event to the status
    // from the other.
    const statuses = new Map<string, number>();
    cdp.on('Network.requestWillBeSent', (event) => {
      paths.set(event.requestId, new URL(event.request.url).pathname);
    });
    cdp.on('Network.responseReceivedExtraInfo', (event) => {
      statuses.set(event.requestId, event.statusCode);
    });
    const wireStatus = {
      // True once some request for the path has its status too, so a path alone is not enough.
      has: (path: string) => [...paths].some(([id, named]) => named === path && statuses.has(id)),
      get: (path: string) =>
        [...paths].filter(([, named]) => named === path).map(([id]) => statuses.get(id))[0],
    };
    const asked = new Map<string, string | undefined>();
    // Reading all headers is asynchronous, so an entry can appear after its response; the loop
    // below waits for this map as well as the wire status.
    page.on('response', async (response) => {
      const path = new URL(response.url()).pathname;
      asked.set(path, (await response.request().allHeaders())['if-none-match']);
    });

    await pressTab(page, 'الرئيسية');
    await page.getByText(title, { exact: true }).first().waitFor();
    const reads = ['/admin/api/categories', '/admin/api/sub_categories', '/admin/api/products'];
    for (let tries = 0; !reads.every((path) => wireStatus.has(path) && asked.has(path)); tries++) {
      assert.ok(tries < 100, `seen: ${JSON.stringify([...paths.values()])}`);
      await page.waitForTimeout(100);
    }
    for (const path of reads) {
      // A read sent without the header becomes an empty string and fails. W/"abc-1" passes, while
      // the same tag without the W/ does not.
      assert.match(asked.get(path) ?? '', /^W\/"[\w-]+"$/, path);
      assert.equal(wireStatus.get(path), 304, path);
    }
    assert.equal((await page.getByText(title, { exact: true }).count()) > 0, true);
    await context.close();
  });
});
