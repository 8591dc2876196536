// Part of `npm run bench`: figures measured beside their floors in the same chromium run, at 1x
// and at a 4x slower CPU (closer to a mid-range phone), on a freshly seeded 10,000-product shop.
// - decode: the app's JSON reader + Product.fromJson over the products answer, against
//   JSON.parse of the same text;
// - memory: the heap kept by the decoded products, against the JSON.parse output;
// - web JS: the exported bundle, gzip -9, against a blank app on the same stack (and the entry
//   chunk alone when the export is split).
import { join } from 'node:path';

import { build } from 'esbuild';
import type { CDPSession, Page } from 'playwright-core';

import { launchBrowser, openPhone, root, startShop } from '../e2e/harness.mts';
import { exportBlankApp, webJs } from './bench_blank_app.mts';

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

/** The app's reader and product decoder, bundled for the browser as the web build resolves them. */
async function decoderBundle(siteRootUrl: string): Promise<string> {
  const entry = `
    import { isJsonObject, parseJson } from './src/core/json';
    import { Product } from './src/catalog/product_model';
    globalThis.decodeProducts = (text) => {
      const body = parseJson(text);
      if (!isJsonObject(body) || !Array.isArray(body.data)) throw new Error('not a product list');
      return body.data.map((item) => Product.fromJson(item));
    };`;
  const result = await build({
    stdin: { contents: entry, resolveDir: root, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.ts', '.js', '.mjs'],
    define: { 'process.env': JSON.stringify({ EXPO_PUBLIC_SITE_ROOT_URL: siteRootUrl }) },
    logLevel: 'error',
  });
  return result.outputFiles[0]!.text;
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

const blank = await exportBlankApp(join(root, 'node_modules'));
const shop = await startShop({ SEED_PRODUCTS: String(products) });
const browser = await launchBrowser();
try {
  const bundle = await decoderBundle(`${shop.origin}/`);
  console.log(`\nFigures (min / median / max of ${runs}; ratio of medians), ${products} products`);
  for (const rate of [1, 4]) {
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
  const app = webJs(join(root, 'dist'));
  const floor = webJs(blank.exportDir);
  console.log(sizeRow('web JS, gzip -9', floor.total, app.total));
  if (app.files > 1) {
    console.log(sizeRow(`  entry chunk (of ${app.files})`, floor.entry, app.entry));
  }
} finally {
  await browser.close();
  await shop.stop();
  blank.remove();
}
