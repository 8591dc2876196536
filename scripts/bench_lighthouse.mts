// Lighthouse's mobile preset on /home of a freshly seeded demo shop with its demo catalog, beside
// the same for the blank app (one native stack, one Paper text) served by the same shop with the
// same finishing step, with both of Lighthouse's throttling methods: simulated (slow 4G and a 4x
// slower CPU applied to a trace taken at full speed) and applied in the browser (devtools). Runs
// alternate between the two apps; every figure is the median of LIGHTHOUSE_RUNS (3), and the
// app's figure stands beside the blank app's with their ratio. Run by `npm run bench`, or alone:
//   CHROMIUM_PATH=/usr/bin/chromium node --import tsx scripts/bench_lighthouse.mts
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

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
  /** The audits that keep a category below 100, for the app's last run. */
  failing: string[];
  scores: string;
};

async function lighthouseRun(url: string, port: number, method: Method): Promise<Run> {
  const result = await lighthouse(
    url,
    {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      throttlingMethod: method,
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
    failing,
    scores: CATEGORIES.map((id) => `${id} ${score(id)}`).join(', '),
  };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function row(label: string, blank: number, app: number, unit: 'score' | 's' | 'ms'): string {
  const shown = (value: number) =>
    unit === 's'
      ? `${(value / 1000).toFixed(1)} s`
      : unit === 'ms'
        ? `${value.toFixed(0)} ms`
        : String(value);
  return `  ${label.padEnd(28)} blank ${shown(blank).padEnd(10)} app ${shown(app).padEnd(10)} ${(app / blank).toFixed(2)}x`;
}

const blank = await exportBlankApp(join(root, 'node_modules'));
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
      await shop.stop();
      const floor = await lighthouseRun(`${blankShop.origin}/home`, chrome.port, method);
      results.set(`app ${method}`, [...(results.get(`app ${method}`) ?? []), app]);
      results.set(`blank ${method}`, [...(results.get(`blank ${method}`) ?? []), floor]);
    }
  }
  const load = `load ${loadavg()[0]!.toFixed(1)} on ${availableParallelism()} CPUs`;
  console.log(`\nLighthouse mobile /home, blank app beside the app (median of ${runs}), ${load}`);
  for (const method of METHODS) {
    const app = results.get(`app ${method}`)!;
    const floor = results.get(`blank ${method}`)!;
    console.log(
      `${method === 'simulate' ? 'simulated throttling' : 'applied (devtools) throttling'}:`,
    );
    const figures = [
      ['performance', 'performance', 'score'],
      ['first contentful paint', 'fcp', 's'],
      ['largest contentful paint', 'lcp', 's'],
      ['total blocking time', 'tbt', 'ms'],
    ] as const;
    for (const [label, key, unit] of figures) {
      console.log(
        row(label, median(floor.map((r) => r[key])), median(app.map((r) => r[key])), unit),
      );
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
