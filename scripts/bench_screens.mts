// The timed screen figures of `npm run bench`, each taken in chromium at a given CPU slow-down
// with the paint-aware marks of bench_paint.mts (times from inside the page, not Playwright's):
// - first frame: navigation start -> the end of the first frame that holds the screen's marker
//   elements (the splash's stars or logo, which its background is drawn with; the blank app's
//   text), together with the browser's own first paint and first contentful paint;
// - home card: the products answer fully arrived (Resource Timing's responseEnd) -> the end of
//   the first frame showing a product card's price; its floor fetches and parses the same
//   answer in a page of its own;
// - tab tap -> content: the press's time stamp -> the end of the first frame showing the new
//   tab's content, on its first visit and shown again; its floor is a page whose button puts
//   one text in place;
// - reload: navigation start -> the first frame with a product card, on a reload of a visited
//   /home with the network on and off.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { openPhone, pressTab } from '../e2e/harness.mts';
import { armPress, markOf, watchFromStart, watchNow } from './bench_paint.mts';

/** Direction marks and isolates that a text may carry around what it shows. */
const MARKS = '[\\u200e\\u200f\\u2066-\\u2069]*';
/** A text that ends a price: the number may be a node of its own when it is isolated. */
const PRICE = `ر\\.س${MARKS}$`;

/** A text node that holds exactly `text`. */
function exactly(text: string): string {
  return `^${MARKS}${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}${MARKS}$`;
}

/** In the document from the splash's first frame on: its stars, its logo or the logo's stand-in. */
export const SPLASH_MARKER =
  '[data-testid="splash-star"], img[alt="شعار Velmora"], [data-testid="splash-logo-fallback"]';

type Phone = { context: BrowserContext; page: Page };

/** A fresh phone-sized page, 412×915, with a CPU `rate` times slower. */
async function throttledPhone(browser: Browser, rate: number): Promise<Phone> {
  const phone = await openPhone(browser, { viewport: { width: 412, height: 915 } });
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return phone;
}

/** Runs `use` on a fresh throttled phone page, then closes it. */
async function onThrottledPhone<T>(
  browser: Browser,
  rate: number,
  use: (phone: Phone) => Promise<T>,
): Promise<T> {
  const phone = await throttledPhone(browser, rate);
  try {
    return await use(phone);
  } finally {
    await phone.context.close();
  }
}

/** The start time of the browser's paint entry `name`, once it is there. */
async function paintEntry(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (entry) => performance.getEntriesByName(entry)[0]?.startTime,
    name,
    { timeout: 60_000, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

/** The probe's first frame, and the browser's first paint and first contentful paint. */
export type FirstFrame = { frame: number; paint: number; contentfulPaint: number };

/** One fresh load of `url`: when its first frame with `selector` in it was done, and its paints. */
export async function firstFrame(
  browser: Browser,
  rate: number,
  url: string,
  selector: string,
): Promise<FirstFrame> {
  return onThrottledPhone(browser, rate, async ({ context, page }) => {
    await watchFromStart(context, [{ name: 'frame', selector, isVisible: false, isFresh: false }]);
    await page.goto(url, { waitUntil: 'commit' });
    const frame = await markOf(page, 'frame');
    return {
      frame,
      paint: await paintEntry(page, 'first-paint'),
      contentfulPaint: await paintEntry(page, 'first-contentful-paint'),
    };
  });
}

/** One fresh load of /home: from the products answer's arrival to the first card on screen. */
export async function homeCard(browser: Browser, rate: number, origin: string): Promise<number> {
  return onThrottledPhone(browser, rate, async ({ context, page }) => {
    await watchFromStart(context, [{ name: 'card', text: PRICE, isVisible: true, isFresh: false }]);
    await page.goto(`${origin}/home`, { waitUntil: 'commit' });
    const card = await markOf(page, 'card');
    // The last products answer that had arrived before the card showed.
    const arrived = await page.evaluate(
      (before) =>
        Math.max(
          ...performance
            .getEntriesByType('resource')
            .filter((entry) => new URL(entry.name).pathname === '/admin/api/products')
            .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
            .filter((end) => end <= before),
        ),
      card,
    );
    if (!Number.isFinite(arrived)) throw new Error('/home showed a card before any products');
    return card - arrived;
  });
}

export type FetchAndParse = {
  /** Fetch start -> parsed. */
  whole: number;
  /** Answer arrived (responseEnd) -> parsed and the next frame done: the home card's span. */
  fromArrival: number;
};

/** Fetching and parsing the products answer in a fresh page that does nothing else. */
export async function fetchAndParse(
  browser: Browser,
  rate: number,
  origin: string,
): Promise<FetchAndParse> {
  return onThrottledPhone(browser, rate, async ({ page }) => {
    await page.goto(`${origin}/admin/api/categories`);
    return await page.evaluate(async () => {
      const address = new URL('/admin/api/products', location.href).href;
      const started = performance.now();
      JSON.parse(await (await fetch(address, { cache: 'no-store' })).text());
      const whole = performance.now() - started;
      await new Promise((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = resolve;
          channel.port2.postMessage(0);
        }),
      );
      const arrival = performance.getEntriesByName(address)[0] as PerformanceResourceTiming;
      return { whole, fromArrival: performance.now() - arrival.responseEnd };
    });
  });
}

export type Tab = { key: string; title: string; content: string };

/** The home shell's tabs in the order they are visited, each with what its content shows. */
export function shellTabs(firstCategory: string): Tab[] {
  return [
    { key: 'offers', title: 'العروض', content: PRICE },
    { key: 'sections', title: 'الاقسام', content: exactly(firstCategory) },
    { key: 'account', title: 'الحساب', content: exactly('سجل الطلبات') },
    { key: 'cart', title: 'سلة التسوق', content: exactly('سلة التسوق فارغة') },
    { key: 'home', title: 'الرئيسية', content: PRICE },
  ];
}

/** A page where taps are timed: each answers press -> the new content shown, in ms. */
export type TapSession<Target extends unknown[]> = {
  tap: (...target: Target) => Promise<number>;
  close: () => Promise<void>;
};

async function timedTap(
  page: Page,
  name: string,
  content: string,
  press: () => Promise<void>,
): Promise<number> {
  await watchNow(page, [{ name, text: content, isVisible: true, isFresh: true }]);
  await armPress(page, `${name} pressed`);
  await press();
  const shown = await markOf(page, name);
  return shown - (await markOf(page, `${name} pressed`));
}

/** Whether the service worker controls the page and the products answer is kept on the device. */
async function isKeptForOffline(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    if (navigator.serviceWorker.controller === null) return false;
    return new Promise<boolean>((resolve) => {
      const open = indexedDB.open('velmora-cache');
      open.onerror = () => resolve(false);
      open.onsuccess = () => {
        const database = open.result;
        if (!database.objectStoreNames.contains('queries')) return resolve(false);
        const read = database.transaction('queries').objectStore('queries').get('client');
        read.onerror = () => resolve(false);
        read.onsuccess = () =>
          resolve(
            (read.result?.clientState?.queries ?? []).some(
              (query: { queryKey: unknown[] }) => query.queryKey.join('/') === 'catalog/products',
            ),
          );
      };
    });
  });
}

/**
 * A reload of /home after a visit, online or with the network off: navigation start -> the end
 * of the first frame showing a product card. The visit leaves the service worker in control
 * and the catalogue kept on the device.
 */
export async function reloadedHome(
  browser: Browser,
  rate: number,
  origin: string,
  isOffline: boolean,
): Promise<number> {
  return onThrottledPhone(browser, rate, async ({ context, page }) => {
    await page.goto(`${origin}/home`);
    await page.getByText(new RegExp(PRICE)).first().waitFor({ timeout: 120_000 });
    for (let tries = 0; !(await isKeptForOffline(page)); tries += 1) {
      if (tries > 240) throw new Error('the visit left no service worker or kept catalogue');
      await page.waitForTimeout(500);
    }
    await watchFromStart(context, [{ name: 'card', text: PRICE, isVisible: true, isFresh: false }]);
    await context.setOffline(isOffline);
    await page.reload({ waitUntil: 'commit' });
    return markOf(page, 'card');
  });
}

/** The home shell at /home, its first cards shown, ready for taps on its tabs. */
export async function openShell(
  browser: Browser,
  rate: number,
  origin: string,
): Promise<TapSession<[tab: Tab, run: number]>> {
  const { context, page } = await throttledPhone(browser, rate);
  await watchFromStart(context, [{ name: 'home', text: PRICE, isVisible: true, isFresh: false }]);
  await page.goto(`${origin}/home`, { waitUntil: 'commit' });
  await markOf(page, 'home');
  return {
    async tap(tab, run) {
      const time = await timedTap(page, `${tab.key} ${run}`, tab.content, () =>
        pressTab(page, tab.title),
      );
      await settle(page, rate);
      return time;
    },
    close: () => context.close(),
  };
}

/** A page whose one button puts one new text in place: the floor of a tap's round trip. */
export async function openTrivialPage(
  browser: Browser,
  rate: number,
): Promise<TapSession<[run: number]>> {
  const { context, page } = await throttledPhone(browser, rate);
  await page.setContent(
    `<!doctype html><html lang="ar" dir="rtl"><body>
      <button id="tab" style="font-size:20px;padding:16px">العروض</button><div id="page"></div>
      <script>
        let count = 0;
        document.getElementById('tab').addEventListener('click', () => {
          const text = document.createElement('p');
          text.textContent = 'محتوى ' + (count += 1);
          document.getElementById('page').replaceChildren(text);
        });
      </script>
    </body></html>`,
  );
  return {
    async tap(run) {
      const time = await timedTap(page, `content ${run}`, '^محتوى \\d+$', () =>
        page.locator('#tab').click(),
      );
      await settle(page, rate);
      return time;
    },
    close: () => context.close(),
  };
}

/** Lets what a tap started (pictures, later frames) finish before the next tap. */
async function settle(page: Page, rate: number): Promise<void> {
  await page.waitForTimeout(250 * rate);
}
