// The home tab shown again over a catalogue of BENCH_PRODUCTS products (10,000 by default): the
// bytes its three reads bring over the wire and the time until the page has taken them, when
// nothing changed (each read an empty 304 that the page does not decode) and when the products
// changed since the last visit (a product renamed behind the shop: the products answer comes
// in full and is decoded; the other two stay 304). Runs alone too:
// `node --import tsx scripts/bench_revalidation.mts` with CHROMIUM_PATH set.
import { createRequire } from 'node:module';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser, pressTab, root, startShop, type Shop } from '../e2e/harness.mts';

const products = Number(process.env.BENCH_PRODUCTS ?? 10_000);
const runs = Number(process.env.BENCH_RUNS ?? 7);

const READS = /\/admin\/api\/(categories|sub_categories|products)$/;

// The shop's own SQLite driver, to change the catalogue behind it as an admin tool would.
const Database = createRequire(join(root, 'server', 'package.json'))('better-sqlite3') as new (
  path: string,
) => { prepare: (sql: string) => { run: (...values: unknown[]) => void }; close: () => void };

function renameAProduct(shop: Shop, run: number): void {
  const db = new Database(shop.dbPath);
  try {
    db.prepare('UPDATE products SET title = ? WHERE id = 1').run(`منتج معدل ${run}`);
  } finally {
    db.close();
  }
}

type Visit = { bytes: number; ms: number };

/**
 * One visit of the home tab shown again: bytes are the wire's (headers and bodies, as chromium
 * counts them), the time runs from the press to the first frame the page draws once the three
 * answers are in (a decode holds that frame back; taken inside the page).
 */
async function shownAgain(browser: Browser, shop: Shop, change: boolean): Promise<Visit[]> {
  // No request routing: it would turn the browser's HTTP cache off.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(`${shop.origin}/home`);
  await page
    .getByText(/ ر\.س$/)
    .first()
    .waitFor({ timeout: 120_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const watched = new Set<string>();
  // Bytes on the wire per request, and the requests that ended: an unchanged answer's copy is
  // cancelled by the page unread, which ends it as failed rather than finished.
  const received = new Map<string, number>();
  const finished = new Map<string, number>();
  const add = (id: string, bytes: number) => received.set(id, (received.get(id) ?? 0) + bytes);
  cdp.on('Network.requestWillBeSent', (event) => {
    if (READS.test(new URL(event.request.url).pathname)) watched.add(event.requestId);
  });
  cdp.on('Network.responseReceived', (event) =>
    add(event.requestId, event.response.encodedDataLength),
  );
  cdp.on('Network.dataReceived', (event) => add(event.requestId, event.encodedDataLength));
  cdp.on('Network.loadingFinished', (event) => {
    finished.set(event.requestId, event.encodedDataLength);
  });
  cdp.on('Network.loadingFailed', (event) => {
    finished.set(event.requestId, received.get(event.requestId) ?? 0);
  });
  const visits: Visit[] = [];
  for (let run = 0; run < runs; run += 1) {
    await pressTab(page, 'العروض');
    await page.getByText('العروض الحالية').waitFor();
    if (change) renameAProduct(shop, run);
    watched.clear();
    received.clear();
    finished.clear();
    await page.evaluate(() => {
      const mark = window as unknown as { pressedAt?: number };
      addEventListener('pointerdown', () => (mark.pressedAt = performance.now()), {
        once: true,
        capture: true,
      });
    });
    await pressTab(page, 'الرئيسية');
    for (let tries = 0; ; tries += 1) {
      const done = [...watched].filter((id) => finished.has(id));
      if (watched.size === 3 && done.length === 3) break;
      if (tries > 1200) throw new Error('The home tab did not read its three answers again');
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    const ms = await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() =>
            resolve(performance.now() - (window as unknown as { pressedAt: number }).pressedAt),
          ),
        ),
    );
    const bytes = [...watched].reduce(
      (sum, id) => sum + Math.max(finished.get(id) ?? 0, received.get(id) ?? 0),
      0,
    );
    visits.push({ bytes, ms });
  }
  await context.close();
  return visits;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;

function line(name: string, visits: Visit[]): string {
  const bytes = median(visits.map((visit) => visit.bytes));
  const size = bytes >= 10_000 ? `${(bytes / 1e6).toFixed(2)} MB` : `${bytes.toFixed(0)} B`;
  const times = visits.map((visit) => visit.ms);
  return (
    `  ${name.padEnd(30)} ${size.padStart(10)}   ${median(times).toFixed(0).padStart(5)} ms ` +
    `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`
  );
}

const shop = await startShop({ SEED_PRODUCTS: String(products) });
const browser = await launchBrowser();
try {
  const unchanged = await shownAgain(browser, shop, false);
  const changed = await shownAgain(browser, shop, true);
  console.log(
    `\nHome tab shown again, ${products} products (median of ${runs}; wire bytes of the three reads, press to the frame after them):`,
  );
  console.log(line('nothing changed (three 304s)', unchanged));
  console.log(line('products changed', changed));
} finally {
  await browser.close();
  await shop.stop();
}
