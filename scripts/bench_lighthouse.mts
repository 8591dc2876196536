// Lighthouse's mobile preset on /home of a freshly seeded demo shop with its demo catalog, beside
// the same for the blank app (one native stack, one Paper text) served by the same shop with the
// same finishing step, with both of Lighthouse's throttling methods: simulated (slow 4G and a 4x
// slower CPU applied to a trace taken at full speed) and applied in the browser (devtools). Runs
// alternate between the two apps; every figure is the median of LIGHTHOUSE_RUNS (3), and the
// app's figure stands beside the blank app's with their ratio. A repeat visit of the app (its
// service worker in control and its catalogue kept on the device from a visit before) stands
// beside its first visit. Run by `npm run bench`, or alone:
//   CHROMIUM_PATH=/usr/bin/chromium node --import tsx scripts/bench_lighthouse.mts
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { chromiumPath, QUIET_CHROMIUM_FLAGS, root, startShop, type Shop } from '../e2e/harness.mts';
import { exportBlankApp } from './bench_blank_app.mts';

const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const METHODS = ['simulate', 'devtools'] as const;
type Method = (typeof METHODS)[number];

type Run = {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** The audits that keep a category below 100, for the app's last run. */
  failing: string[];
  scores: string;
};

async function lighthouseRun(
  url: string,
  port: number,
  method: Method,
  { repeat = false } = {},
): Promise<Run> {
  const result = await lighthouse(
    url,
    {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      throttlingMethod: method,
      // A repeat visit keeps what the visit before left: the service worker, its caches, the
      // kept catalogue and the HTTP cache.
      disableStorageReset: repeat,
    },
    undefined,
  );
  if (result === undefined) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError !== undefined) {
    throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  }
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? NaN) * 100);
  const ms = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const failing: string[] = [];
  for (const id of CATEGORIES) {
    for (const ref of lhr.categories[id]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) {
        failing.push(`${audit.id}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
      }
    }
  }
  return {
    performance: score('performance'),
    fcp: ms('first-contentful-paint'),
    lcp: ms('largest-contentful-paint'),
    tbt: ms('total-blocking-time'),
    cls: ms('cumulative-layout-shift'),
    failing,
    scores: CATEGORIES.map((id) => `${id} ${score(id)}`).join(', '),
  };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

type Unit = 'score' | 's' | 'ms' | 'shift';

function row(label: string, floor: number, app: number, unit: Unit, names = ['blank', 'app']) {
  const shown = (value: number) =>
    unit === 's'
      ? `${(value / 1000).toFixed(2)} s`
      : unit === 'ms'
        ? `${value.toFixed(0)} ms`
        : unit === 'shift'
          ? value.toFixed(3)
          : String(value);
  // A floor of nought (no blocking time, no shift) has no ratio: the difference says it.
  const ratio =
    floor === 0 ? (app === 0 ? 'same' : `+${shown(app)}`) : `${(app / floor).toFixed(2)}x`;
  return `  ${label.padEnd(28)} ${names[0]} ${shown(floor).padEnd(10)} ${names[1]} ${shown(app).padEnd(10)} ${ratio}`;
}

const FIGURES = [
  ['performance', 'performance', 'score'],
  ['first contentful paint', 'fcp', 's'],
  ['largest contentful paint', 'lcp', 's'],
  ['total blocking time', 'tbt', 'ms'],
  ['cumulative layout shift', 'cls', 'shift'],
] as const;

/**
 * A visit that leaves what a repeat visit finds: the page open until its service worker controls
 * it and the kept catalogue has been written, through the same browser Lighthouse drives.
 */
async function firstVisit(origin: string, port: number): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await page.goto(`${origin}/home`);
    await page.getByText('منتجات مميزة').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 60_000,
    });
    // The kept catalogue is written a moment after the answers arrive.
    await page.waitForFunction(
      async () => {
        const names = (await indexedDB.databases()).map((database) => database.name);
        return names.length > 0;
      },
      null,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(2000);
    await page.close();
  } finally {
    // Only the connection goes: the browser stays for Lighthouse.
    await browser.close();
  }
}

const blank = await exportBlankApp(root);
const shops: Shop[] = [];
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: [
    '--headless=new',
    '--no-sandbox',
    ...QUIET_CHROMIUM_FLAGS,
    // There is no internet here: every name but this machine fails at once instead of hanging.
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ],
});
try {
  const blankShop = await startShop({ STATIC_DIR: blank.exportDir });
  shops.push(blankShop);
  const results = new Map<string, Run[]>();
  for (let run = 0; run < runs; run += 1) {
    for (const method of METHODS) {
      // A fresh demo shop for every run of the app: nothing of an earlier visit is warm.
      const shop = await startShop();
      shops.push(shop);
      const app = await lighthouseRun(`${shop.origin}/home`, chrome.port, method);
      const floor = await lighthouseRun(`${blankShop.origin}/home`, chrome.port, method);
      await firstVisit(shop.origin, chrome.port);
      const repeat = await lighthouseRun(`${shop.origin}/home`, chrome.port, method, {
        repeat: true,
      });
      await shop.stop();
      for (const [key, value] of [
        [`app ${method}`, app],
        [`blank ${method}`, floor],
        [`repeat ${method}`, repeat],
      ] as const) {
        results.set(key, [...(results.get(key) ?? []), value]);
      }
    }
  }
  const load = `load ${loadavg()[0]!.toFixed(1)} on ${availableParallelism()} CPUs`;
  console.log(`\nLighthouse mobile /home, blank app beside the app (median of ${runs}), ${load}`);
  for (const method of METHODS) {
    const app = results.get(`app ${method}`)!;
    const floor = results.get(`blank ${method}`)!;
    const repeat = results.get(`repeat ${method}`)!;
    console.log(
      `${method === 'simulate' ? 'simulated throttling' : 'applied (devtools) throttling'}:`,
    );
    const of = (runs: Run[], key: (typeof FIGURES)[number][1]) => median(runs.map((r) => r[key]));
    for (const [label, key, unit] of FIGURES)
      console.log(row(label, of(floor, key), of(app, key), unit));
    console.log('  repeat visit of the app (service worker and kept catalogue in place):');
    for (const [label, key, unit] of FIGURES) {
      console.log(row(label, of(app, key), of(repeat, key), unit, ['first', 'repeat']));
    }
    const last = app.at(-1)!;
    console.log(`  app's last run: ${last.scores}`);
    if (last.failing.length > 0) console.log(`  below 100: ${last.failing.join(', ')}`);
  }
} finally {
  chrome.kill();
  await Promise.all(shops.map((shop) => shop.stop().catch(() => undefined)));
  blank.remove();
}
