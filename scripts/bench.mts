// `npm run bench`: how the home tab copes with a large catalog. Seeds the demo shop with
// BENCH_PRODUCTS products (10,000 by default), then measures the API read and, in chromium, the time
// from opening /home to the first product card and how many cards are mounted.
import { launchBrowser, openPhone, startShop } from '../e2e/harness.mts';

const products = Number(process.env.BENCH_PRODUCTS ?? 10_000);
const runs = Number(process.env.BENCH_RUNS ?? 3);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const shop = await startShop({ SEED_PRODUCTS: String(products) });
const browser = await launchBrowser();
try {
  const apiTimes: number[] = [];
  let bytes = 0;
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    const response = await fetch(`${shop.origin}/admin/api/products`);
    bytes = (await response.arrayBuffer()).byteLength;
    apiTimes.push(performance.now() - started);
  }

  const openTimes: number[] = [];
  const mounted: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const { context, page } = await openPhone(browser);
    const started = performance.now();
    await page.goto(`${shop.origin}/home`);
    await page
      .getByText(/ ر\.س$/)
      .first()
      .waitFor({ timeout: 120_000 });
    openTimes.push(performance.now() - started);
    mounted.push(await page.getByText(/ ر\.س$/).count());
    await context.close();
  }

  // A fast fling: one screen a frame for a hundred frames, then the cards still mounted.
  const { context, page } = await openPhone(browser);
  await page.goto(`${shop.origin}/home`);
  await page
    .getByText(/ ر\.س$/)
    .first()
    .waitFor({ timeout: 120_000 });
  await page.mouse.move(200, 500);
  for (let frame = 0; frame < 100; frame += 1) await page.mouse.wheel(0, 860);
  await page.waitForTimeout(500);
  const afterFling = await page.getByText(/ ر\.س$/).count();
  const perScreen = await page.evaluate(() => {
    const card = [...document.querySelectorAll('[role="button"][aria-label]')].find((element) =>
      / ر\.س$/.test(element.textContent ?? ''),
    );
    return (2 * innerHeight) / ((card?.getBoundingClientRect().height ?? innerHeight) + 12);
  });
  await context.close();

  console.log(`products seeded:                 ${products}`);
  console.log(
    `GET /products (median of ${runs}):    ${median(apiTimes).toFixed(0)} ms, ${(bytes / 1e6).toFixed(1)} MB`,
  );
  console.log(
    `open /home to first card:        ${median(openTimes).toFixed(0)} ms (median of ${runs})`,
  );
  console.log(`product cards mounted:           ${Math.max(...mounted)}`);
  console.log(
    `after a fast fling (100 screens): ${afterFling} cards mounted, ` +
      `${(afterFling / perScreen).toFixed(1)} screens' worth (${perScreen.toFixed(1)} a screen)`,
  );
} finally {
  await browser.close();
  await shop.stop();
}
