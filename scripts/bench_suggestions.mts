// Part of `npm run bench`: finding the search's suggestions while a shopper types, among the
// products of a freshly seeded 10,000-product shop, in chromium at 1x and at a 4x slower CPU,
// against the plainest search that could stand in for it: the titles that hold the text as
// typed, without the folding of Arabic spellings. A keystroke should cost well under a frame
// (16 ms). The search page folds the list ahead, a slice at a time, while the field waits for
// its first letter: a slice, and a first keystroke without the fold ahead, are shown apart.
import { availableParallelism, loadavg } from 'node:os';

import { launchBrowser, openPhone, startShop } from '../e2e/harness.mts';
import { appBundle, DECODE_PRODUCTS } from './bench_app_bundle.mts';

const products = Number(process.env.BENCH_PRODUCTS ?? 10_000);
const runs = Number(process.env.BENCH_RUNS ?? 7);

/** The app's decoder and its suggestion search, for the page. */
const SUGGESTIONS = `${DECODE_PRODUCTS}
  import { prepareSuggestions, suggestProducts } from './src/catalog/product_suggestions';
  globalThis.suggestProducts = suggestProducts;
  globalThis.prepareSuggestions = prepareSuggestions;`;

type Times = { unprepared: number[]; first: number[]; floor: number[]; app: number[] };

/**
 * Per run: a fresh copy of the decoded list (so its folding is not kept from the run before),
 * then one product's title typed letter by letter; the time of each keystroke.
 */
function typingTimes(count: number): Promise<Times> {
  return (async () => {
    const scope = globalThis as unknown as {
      decodeProducts: (text: string) => { title: string }[];
      suggestProducts: (list: readonly unknown[], typed: string) => unknown[];
      prepareSuggestions: (list: readonly unknown[]) => () => void;
    };
    const text = await (await fetch('/admin/api/products')).text();
    const decoded = scope.decodeProducts(text);
    const typed = decoded[Math.floor(decoded.length / 2)]!.title;
    const times: Times = { unprepared: [], first: [], floor: [], app: [] };
    for (let run = 0; run < count; run += 1) {
      // Without the fold ahead, the first letter folds the whole list.
      const cold = [...decoded];
      const coldStart = performance.now();
      scope.suggestProducts(cold, typed.slice(0, 1));
      times.unprepared.push(performance.now() - coldStart);

      const list = [...decoded];
      scope.prepareSuggestions(list);
      // A shopper's first letter comes a second or so after the page opens.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      for (let letters = 1; letters <= typed.length; letters += 1) {
        const part = typed.slice(0, letters);
        let started = performance.now();
        list.filter((product) => product.title.includes(part)).slice(0, 8);
        const floor = performance.now() - started;
        started = performance.now();
        scope.suggestProducts(list, part);
        const app = performance.now() - started;
        if (letters === 1) times.first.push(app);
        else {
          times.floor.push(floor);
          times.app.push(app);
        }
      }
    }
    return times;
  })();
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const worst = (values: number[]) => Math.max(...values);

const shop = await startShop({ SEED_PRODUCTS: String(products) });
const browser = await launchBrowser();
try {
  const bundle = await appBundle(SUGGESTIONS, `${shop.origin}/`);
  const load = `load ${loadavg()[0]!.toFixed(1)} on ${availableParallelism()} CPUs`;
  console.log(
    `\nSuggestions while typing, ${products} products, ${runs} runs of one title typed letter by ` +
      `letter (median / worst; floor: titles holding the text as typed), ${load}`,
  );
  for (const rate of [1, 4]) {
    const { context, page } = await openPhone(browser);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${shop.origin}/admin/api/categories`);
    await page.addScriptTag({ content: bundle });
    const times = await page.evaluate(`(${typingTimes.toString()})(${runs})`);
    const { unprepared, first, floor, app } = times as Times;
    const ms = (value: number) => `${value.toFixed(2)} ms`;
    console.log(
      `  keystroke, ${rate}x`.padEnd(34) +
        `floor ${ms(median(floor))} / ${ms(worst(floor))}`.padEnd(36) +
        `app ${ms(median(app))} / ${ms(worst(app))}`.padEnd(34) +
        `${(median(app) / median(floor)).toFixed(2)}x`,
    );
    console.log(
      `  first keystroke, ${rate}x`.padEnd(34) + `app ${ms(median(first))} / ${ms(worst(first))}`,
    );
    // The fold ahead runs in slices of 250 products, so its longest task is about this share.
    console.log(
      `  whole fold, unprepared, ${rate}x`.padEnd(34) +
        `app ${ms(median(unprepared))} / ${ms(worst(unprepared))}` +
        `, a slice of 250: ${ms((median(unprepared) * 250) / products)}`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  await shop.stop();
}
