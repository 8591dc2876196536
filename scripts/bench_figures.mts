// Part of `npm run bench`: figures measured beside their floors in the same chromium run, at 1x
// and at a 4x slower CPU (closer to a mid-range phone), on a freshly seeded 10,000-product shop.
// - decode: the app's JSON reader + Product.fromJson over the products answer, against
//   JSON.parse of the same text;
// - memory: the heap kept by the decoded products, against the JSON.parse output;
// - home tab: the products answer arrived -> the first card painted, against fetch + parse;
// - web JS: the exported bundle, gzip -9, against a blank app on the same stack (and what
//   index.html loads at start, when the export holds chunks fetched later);
// - the first splash frame against the blank app's first frame;
// - tab tap -> content for each tab of the home shell, on its first visit and shown again,
//   against a trivial page's tap;
// - a reload of a visited /home with the network off, against the same reload online.
// How each time is taken: bench_screens.mts.
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchBrowser, openPhone, root, startShop, type Shop } from '../e2e/harness.mts';
import { appBundle, DECODE_PRODUCTS } from './bench_app_bundle.mts';
import { BLANK_TEXT_ID, exportBlankApp, webJs } from './bench_blank_app.mts';
import {
  fetchAndParse,
  firstFrame,
  homeCard,
  shellTabs,
  SPLASH_MARKER,
  openShell,
  openTrivialPage,
  reloadedHome,
  type FetchAndParse,
  type FirstFrame,
} from './bench_screens.mts';

const products = Number(process.env.BENCH_PRODUCTS ?? 10_000);
const runs = Number(process.env.BENCH_RUNS ?? 7);

type Spread = { min: number; median: number; max: number };

function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    min: sorted[0] ?? NaN,
    median: sorted[Math.floor(sorted.length / 2)] ?? NaN,
    max: sorted[sorted.length - 1] ?? NaN,
  };
}

const shown = (s: Spread, unit: string, digits = 0) =>
  `${s.min.toFixed(digits)} / ${s.median.toFixed(digits)} / ${s.max.toFixed(digits)} ${unit}`;

function row(figure: string, floor: Spread, app: Spread, unit: string, digits = 0): string {
  const ratio = app.median / floor.median;
  return `${figure.padEnd(34)} floor ${shown(floor, unit, digits).padEnd(30)} app ${shown(app, unit, digits).padEnd(30)} ${ratio.toFixed(2)}x`;
}

function sizeRow(figure: string, floor: number, app: number): string {
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} KB`;
  return `${figure.padEnd(34)} floor ${kb(floor).padEnd(30)} app ${kb(app).padEnd(30)} ${(app / floor).toFixed(2)}x`;
}

/** Milliseconds of each run of JSON.parse and of the app's decoder, alternating. */
async function decodeTimes(page: Page): Promise<{ floor: number[]; app: number[] }> {
  return page.evaluate(async (count) => {
    const text = await (await fetch('/admin/api/products')).text();
    const decode = (globalThis as unknown as { decodeProducts: (t: string) => unknown })
      .decodeProducts;
    const floor: number[] = [];
    const app: number[] = [];
    for (let run = 0; run < count; run += 1) {
      let started = performance.now();
      JSON.parse(text);
      floor.push(performance.now() - started);
      started = performance.now();
      decode(text);
      app.push(performance.now() - started);
    }
    return { floor, app };
  }, runs);
}

/** The heap kept after a full collection while `keep` holds the result of one read, in MB. */
async function keptHeap(page: Page, cdp: CDPSession, keep: string): Promise<number> {
  const used = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await page.evaluate(async () => {
    (globalThis as unknown as { answer: string }).answer = await (
      await fetch('/admin/api/products')
    ).text();
  });
  const before = await used();
  await page.evaluate((expression) => {
    const scope = globalThis as unknown as Record<string, unknown>;
    scope.kept = new Function('text', `return ${expression}`)(scope.answer);
  }, keep);
  const after = await used();
  await page.evaluate(() => {
    (globalThis as unknown as { kept: unknown }).kept = null;
  });
  return (after - before) / 1e6;
}

const blank = await exportBlankApp(root);
const RATES = [1, 4];
// Whatever started is taken down again, also when a later start fails.
const shops: Shop[] = [];
let browser: Browser | undefined;
try {
  const shop = await startShop({ SEED_PRODUCTS: String(products) });
  shops.push(shop);
  const blankShop = await startShop({ STATIC_DIR: blank.exportDir });
  shops.push(blankShop);
  browser = await launchBrowser();
  const bundle = await appBundle(DECODE_PRODUCTS, `${shop.origin}/`);
  // Other work on the machine moves every figure; the load says how much there was.
  const load = `load ${loadavg()[0]!.toFixed(1)} on ${availableParallelism()} CPUs`;
  console.log(
    `\nFigures (min / median / max of ${runs}; ratio of medians), ${products} products, ${load}`,
  );
  for (const rate of RATES) {
    const { context, page } = await openPhone(browser);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${shop.origin}/admin/api/categories`);
    await page.addScriptTag({ content: bundle });
    const times = await decodeTimes(page);
    console.log(
      row(`decode ${products} products, ${rate}x`, spread(times.floor), spread(times.app), 'ms'),
    );
    if (rate === 1) {
      const floor: number[] = [];
      const app: number[] = [];
      for (let run = 0; run < 3; run += 1) {
        floor.push(await keptHeap(page, cdp, 'JSON.parse(text)'));
        app.push(await keptHeap(page, cdp, 'decodeProducts(text)'));
      }
      console.log(row('memory kept by the products', spread(floor), spread(app), 'MB', 1));
    }
    await context.close();
  }

  console.log(
    'home tab: answer arrived -> first card painted; floor: fetch + parse the answer ' +
      '(and, from the same arrival, parse + one frame)',
  );
  for (const rate of RATES) {
    // Floor and app alternate, so that whatever else the machine does weighs on both alike.
    const floor: FetchAndParse[] = [];
    const app: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      floor.push(await fetchAndParse(browser, rate, shop.origin));
      app.push(await homeCard(browser, rate, shop.origin));
    }
    const whole = spread(floor.map((times) => times.whole));
    const fromArrival = spread(floor.map((times) => times.fromArrival));
    console.log(row(`  home, ${products} products, ${rate}x`, whole, spread(app), 'ms'));
    console.log(row(`    floor from arrival, ${rate}x`, fromArrival, spread(app), 'ms'));
  }

  const app = webJs(join(root, 'dist'));
  const floor = webJs(blank.exportDir);
  console.log(sizeRow('web JS, gzip -9 (floor: blank app)', floor.total, app.total));
  if (app.files > app.startFiles) {
    const label = `  loaded at start (${app.startFiles} of ${app.files})`;
    console.log(sizeRow(label, floor.atStart, app.atStart));
    if (app.atRoot > app.atStart) {
      console.log(sizeRow('  loaded at start at / (the splash too)', floor.atRoot, app.atRoot));
    }
  }

  console.log(
    'goto -> first splash frame: navigation start -> end of the first frame holding the splash ' +
      "(floor: the blank app's text); and the browser's first paint and first contentful paint",
  );
  for (const rate of RATES) {
    const floor: FirstFrame[] = [];
    const splash: FirstFrame[] = [];
    for (let run = 0; run < runs; run += 1) {
      floor.push(
        await firstFrame(browser, rate, `${blankShop.origin}/`, `[data-testid="${BLANK_TEXT_ID}"]`),
      );
      splash.push(await firstFrame(browser, rate, `${shop.origin}/`, SPLASH_MARKER));
    }
    const each = (values: FirstFrame[], figure: keyof FirstFrame) =>
      spread(values.map((value) => value[figure]));
    const figures = [
      ['first frame', 'frame'],
      ['first paint', 'paint'],
      ['first contentful paint', 'contentfulPaint'],
    ] as const;
    for (const [label, figure] of figures) {
      console.log(row(`  ${label}, ${rate}x`, each(floor, figure), each(splash, figure), 'ms'));
    }
  }

  console.log(
    "tab tap -> content: press -> end of the first frame showing the tab's content " +
      '(floor: a page whose button puts one text in place)',
  );
  const categories = (await (await fetch(`${shop.origin}/admin/api/categories`)).json()) as {
    data: { title: string }[];
  };
  const tabs = shellTabs(categories.data[0]!.title);
  for (const rate of RATES) {
    const trivial = await openTrivialPage(browser, rate);
    const floor: number[] = [];
    // Each run opens a fresh shell: every tab is shown once (its first visit), then again.
    const visits = [new Map<string, number[]>(), new Map<string, number[]>()];
    for (const times of visits) for (const tab of tabs) times.set(tab.key, []);
    try {
      for (let run = 0; run < runs; run += 1) {
        floor.push(await trivial.tap(run));
        const shell = await openShell(browser, rate, shop.origin);
        try {
          for (const [visit, times] of visits.entries()) {
            for (const tab of tabs) times.get(tab.key)!.push(await shell.tap(tab, run * 2 + visit));
          }
        } finally {
          await shell.close();
        }
      }
    } finally {
      await trivial.close();
    }
    for (const [visit, times] of visits.entries()) {
      const label = visit === 0 ? 'first visit' : 'shown again';
      for (const tab of tabs) {
        console.log(
          row(`  ${tab.key}, ${label}, ${rate}x`, spread(floor), spread(times.get(tab.key)!), 'ms'),
        );
      }
    }
  }

  console.log(
    'reload of a visited /home: navigation start -> first frame with a product card, ' +
      'the network off (floor: the same reload online)',
  );
  for (const rate of RATES) {
    const online: number[] = [];
    const offline: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      online.push(await reloadedHome(browser, rate, shop.origin, false));
      offline.push(await reloadedHome(browser, rate, shop.origin, true));
    }
    console.log(row(`  offline reload, ${rate}x`, spread(online), spread(offline), 'ms'));
  }
  console.log(`(machine load at the end: ${loadavg()[0]!.toFixed(1)})`);
} finally {
  await browser?.close();
  await Promise.all(shops.map((shop) => shop.stop()));
  blank.remove();
}
