/*
 * Checks the static shell that the home addresses show before the app runs, and the reads and
 * service worker behind that start. The geometry tests run one measuring function in the page,
 * once on the shell with scripts off and once on the app's first frame, then compare the boxes
 * part by part. The other tests watch requests and responses while the shop answers, fails or is
 * offline. Listeners, routes and injected scripts are set up before the navigation or network
 * change they observe, since early events would otherwise be lost.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhone, shopAndBrowser } from './harness.mts';
import { api } from './shop_api.mts';

const TAB_NAMES = ['الرئيسية', 'الاقسام', 'العروض', 'الحساب', 'سلة التسوق'];
const TITLE = 'تطبيق Velmora';

type Box = { x: number; y: number; width: number; height: number };
/**
 * Keyed by part, such as `banner`, `tab X`, `label X` and `tab X selected`. Null means the part is
 * not drawn or, for the last kind, that the tab is not the selected one.
 */
type Frame = Record<string, Box | null>;

declare global {
  interface Window {
    __firstAppFrame?: Frame;
    __shifts?: number[];
  }
}

/**
 * The boxes of what the shell and the app's first frame both draw, inside `rootSelector`: the
 * app bar, its title, the page area, the tab bar, each tab and the spinner. Runs in the page.
 */
function frameIn(rootSelector: string): Frame {
  // This function travels to the page as source text, so it may use only its argument and the
  // page's globals. Naming a constant of this module, such as `TITLE`, would throw there, hence
  // the title written out again below.
  const root = document.querySelector(rootSelector);
  // Copies the four numbers into a plain object, because a DOMRect exposes them through prototype
  // getters rather than as own properties that serialise by themselves.
  const box = (element: Element | null | undefined) => {
    if (!element) return null;
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  };
  const frame: Frame = {
    banner: box(root?.querySelector('[role="banner"]')),
    main: box(root?.querySelector('[role="main"]')),
    navigation: box(root?.querySelector('[role="navigation"]')),
    spinner: box(root?.querySelector('[role="progressbar"]')),
    title: box(
      // The title is the screen's heading: an h1 of the page.
      [...(root?.querySelectorAll('[role="banner"] [dir]') ?? [])].find(
        (element) => element.textContent === 'تطبيق Velmora',
      ),
    ),
  };
  for (const tab of root?.querySelectorAll('[role="tab"]') ?? []) {
    const name = tab.getAttribute('aria-label');
    // The bar keeps both colours of each label and fades between them: the one shown counts.
    const shown = [...tab.querySelectorAll('div[dir]')].find((text) => {
      if (text.textContent !== name) return false;
      // Computed opacity is not inherited, so a faded wrapper leaves the text itself at 1. The
      // walk therefore checks each ancestor below the tab: text at 1 inside a wrapper at 0 counts
      // as hidden.
      for (let at: Element | null = text; at && at !== tab; at = at.parentElement) {
        if (Number(getComputedStyle(at).opacity) < 0.5) return false;
      }
      return true;
    });
    frame[`tab ${name}`] = box(tab);
    frame[`label ${name}`] = box(shown);
    // The selected tab's label is drawn in the accent colour.
    frame[`tab ${name} selected`] =
      shown && getComputedStyle(shown).color === 'rgb(3, 169, 244)' ? box(tab) : null;
  }
  return frame;
}

/**
 * Before any script of the page runs: notes the layout shifts, and the app's frame in the
 * rendering step right after the app took the page over from the shell (the frame painted first).
 */
function watchTakeOver() {
  window.__shifts = [];
  // `buffered` also delivers shifts recorded before this observer started. Shifts soon after user
  // input are left out, as they are in the usual layout shift score.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
    })[]) {
      if (!entry.hadRecentInput) window.__shifts!.push(entry.value);
    }
  }).observe({ type: 'layout-shift', buffered: true });
  // Without `subtree`, this fires only when the body's direct children change. A change that
  // leaves the shell in place is ignored, and the first one that finds it gone ends the watching.
  const observer = new MutationObserver(() => {
    if (document.getElementById('start-shell')) return;
    observer.disconnect();
    // Mutation callbacks run before the next rendering step, so this frame callback measures the
    // layout that is about to be painted for the first time without the shell.
    requestAnimationFrame(() => {
      window.__firstAppFrame = (window as unknown as { __frameIn: typeof frameIn }).__frameIn(
        '#root',
      );
    });
  });
  // The body does not exist yet when an init script runs, so observing has to wait until the
  // document is parsed.
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true }),
  );
}

/**
 * The functions above as page script: tsx names functions through a `__name` helper that the
 * page does not have.
 */
const inPage = (body: string) => `(() => { const __name = (target) => target; ${body} })()`;

async function shellFrame(page: Page): Promise<Frame> {
  // This works in a context opened with `javaScriptEnabled: false` too, since that setting stops
  // the page's own scripts and not the evaluation asked for by the test.
  return page.evaluate(inPage(`return (${frameIn.toString()})('#start-shell');`)) as Promise<Frame>;
}

describe('the start shell of the home addresses', () => {
  const running = shopAndBrowser();

  // Each row gives the address, the tab shown as selected, whether the shell has a spinner, and
  // the shop read whose first title later proves that the tab's content has arrived.
  for (const [address, selected, hasSpinner, content] of [
    ['/home', 'الرئيسية', true, '/categories'],
    ['/home/sections', 'الاقسام', true, '/categories'],
    // The offers page draws a bar of its own: its shell leaves the page area empty.
    ['/home/offers', 'العروض', false, '/offers'],
  ] as const) {
    it(`${address}: its HTML draws the app bar and the five tabs right to left, with no script`, async () => {
      const { shop, browser } = running;
      const { context, page } = await openPhone(browser, { javaScriptEnabled: false });
      await page.goto(`${shop.origin}${address}`);
      assert.equal(await page.locator('html').getAttribute('dir'), 'rtl');
      await page.getByText(TITLE).waitFor({ timeout: 10_000 });
      const shell = await shellFrame(page);
      const tabs = [];
      for (const name of TAB_NAMES) {
        const tab = page.getByRole('tab', { name });
        assert.ok(await tab.isVisible(), `the tab ${name} is shown`);
        assert.ok(
          await tab.getByText(name, { exact: true }).first().isVisible(),
          `${name} written`,
        );
        assert.equal(shell[`tab ${name} selected`] !== null, name === selected, `${name} selected`);
        tabs.push((await tab.boundingBox())!);
      }
      // The first tab stands at the right edge and each next one to its left.
      for (let index = 1; index < tabs.length; index += 1) {
        assert.ok(tabs[index]!.x < tabs[index - 1]!.x, `tab ${index} left of tab ${index - 1}`);
      }
      const title = (await page.getByText(TITLE).boundingBox())!;
      // The title's right edge must lie past x = 372: a title at x 200 and 180 wide ends at 380
      // and passes.
      assert.ok(title.x + title.width > 412 - 40, `title at the right: ${JSON.stringify(title)}`);
      if (hasSpinner) assert.ok(await page.getByRole('progressbar').isVisible(), 'the spinner');
      await context.close();
    });

    it(`${address}: the app takes the shell over in place, without a layout shift`, async () => {
      const { shop, browser } = running;
      // The shell is measured with scripts off, because otherwise the app could replace it before
      // the boxes are read.
      const noScript = await openPhone(browser, { javaScriptEnabled: false });
      await noScript.page.goto(`${shop.origin}${address}`);
      const shell = await shellFrame(noScript.page);
      await noScript.context.close();
      // The comparison below skips null boxes, so a shell that drew nothing would pass it. These
      // checks rule that out first.
      assert.ok(shell.title && shell[`tab ${selected} selected`], 'the shell is drawn');
      assert.equal(shell.spinner !== null, hasSpinner);

      const { context, page } = await openPhone(browser);
      await page.addInitScript({
        content: inPage(
          `window.__frameIn = ${frameIn.toString()}; (${watchTakeOver.toString()})();`,
        ),
      });
      await page.goto(`${shop.origin}${address}`);
      // The `null` fills the argument slot, so that the timeout lands in the options parameter.
      await page.waitForFunction(() => window.__firstAppFrame !== undefined, null, {
        timeout: 30_000,
      });
      const first = await page.evaluate(() => window.__firstAppFrame!);
      for (const [part, box] of Object.entries(shell)) {
        // A part the app did not draw may be missing as a key; it is turned into null so both
        // frames mark absence the same way.
        const drawn = first[part] ?? null;
        if (box === null) {
          // What the shell leaves out may come with the page; a tab selected in one is in both.
          if (part.endsWith(' selected')) assert.equal(drawn, null, `${part} in the app only`);
          continue;
        }
        assert.ok(drawn, `the app's first frame draws ${part}`);
        for (const side of ['x', 'y', 'width', 'height'] as const) {
          // Half a pixel of rounding is allowed on each side: 56 against 56.4 passes, 56 against
          // 56.6 fails.
          assert.ok(
            Math.abs(drawn[side] - box[side]) <= 0.5,
            `${part}.${side}: shell ${box[side]}, app ${drawn[side]}`,
          );
        }
      }
      // The tab's content arrives and the page settles without anything moving.
      const { data } = await api<{ data: { title: string }[] }>(shop, content);
      await page.getByText(data[0]!.title, { exact: true }).first().waitFor({ timeout: 30_000 });
      // A timeout set inside a frame callback runs in a later task, which gives the frame with the
      // new text a chance to be drawn and its shifts reported before the list is read.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
      );
      const shifts = await page.evaluate(() => window.__shifts!);
      // The shifts are judged together, so several small ones can fail: 0.004 and 0.005 pass,
      // 0.004 and 0.007 do not.
      const total = shifts.reduce((sum, value) => sum + value, 0);
      assert.ok(total <= 0.01, `layout shift ${total} (${shifts.join(', ')})`);
      await context.close();
    });
  }
});

/**
 * Times are the browser protocol's monotonic seconds, comparable with each other but not with
 * `Date.now()`. `answeredAt` stays undefined until the body has fully loaded.
 */
type Sent = { path: string; initiator: string; sentAt: number; answeredAt?: number };

/** The shop reads the page sends, with who asked (the page's head or a script) and when. */
async function watchReads(page: Page): Promise<Sent[]> {
  const session = await page.context().newCDPSession(page);
  const sent: Sent[] = [];
  const byId = new Map<string, Sent>();
  session.on('Network.requestWillBeSent', ({ requestId, request, initiator, timestamp }) => {
    const path = new URL(request.url).pathname;
    if (!path.startsWith('/admin/api/')) return;
    // The same object goes into the list and the map. The finish event carries a request id but no
    // URL, so the map finds the entry and the time set on it shows up in the returned list.
    const read = {
      path: path.slice('/admin/api'.length),
      initiator: initiator.type,
      sentAt: timestamp,
    };
    sent.push(read);
    byId.set(requestId, read);
  });
  session.on('Network.loadingFinished', ({ requestId, timestamp }) => {
    const read = byId.get(requestId);
    if (read) read.answeredAt = timestamp;
  });
  // No network events arrive before this command, so callers have to await the function before
  // they navigate.
  await session.send('Network.enable');
  return sent;
}

describe('the first read of the home tab', () => {
  const running = shopAndBrowser();

  it('is asked for by the page head, taken by the app, and the later reads follow in order', async () => {
    const { shop, browser } = running;
    const { context, page } = await openPhone(browser);
    const reads = await watchReads(page);
    await page.goto(`${shop.origin}/home`);
    await page.getByText('منتجات مميزة').waitFor({ timeout: 30_000 });
    assert.deepEqual(
      reads.map(({ path, initiator }) => [path, initiator]),
      [
        // The head's preload: the app takes its answer rather than asking again.
        ['/categories', 'parser'],
        ['/sub_categories', 'script'],
        ['/products', 'script'],
      ],
    );
    // Each read must start at or after the end of the one before: answered at 10.2 and sent at
    // 10.3 passes. If the earlier read never finished, the comparison with undefined is false and
    // the test fails.
    for (let index = 1; index < reads.length; index += 1) {
      assert.ok(
        reads[index]!.sentAt >= reads[index - 1]!.answeredAt!,
        `${reads[index]!.path} sent after ${reads[index - 1]!.path} answered`,
      );
    }
    await context.close();
  });

  it('still stops the later reads when the preloaded one fails', async () => {
    const { shop, browser } = running;
    const { context, page } = await openPhone(browser);
    // The route is in place before the navigation, so even the head's early request gets the
    // failing answer.
    await page.route('**/admin/api/categories', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"status":false}' }),
    );
    const reads = await watchReads(page);
    await page.goto(`${shop.origin}/home`);
    await page.getByText(/^فشل في تحميل البيانات/).waitFor({ timeout: 30_000 });
    // A single entry shows two things at once: the later reads were not sent, and the failed one
    // had not been repeated by the time the message appeared.
    assert.deepEqual(
      reads.map(({ path }) => path),
      ['/categories'],
    );
    await context.close();
  });
});

describe('the start shell from the service worker', () => {
  const running = shopAndBrowser();

  it('answers each home address with its own shell, offline too, and other addresses with the page', async () => {
    const { shop, browser } = running;
    const { context, page } = await openPhone(browser);
    await page.goto(`${shop.origin}/home`);
    await page.getByText('منتجات مميزة').waitFor({ timeout: 30_000 });
    // `ready` resolves once a worker is active, which the offline navigations below depend on. The
    // registration is dropped because the test needs no value back.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await context.setOffline(true);
    for (const [address, shell] of [
      ['/home/sections', true],
      ['/home', true],
      ['/home/offers', true],
      ['/product/1', false],
    ] as const) {
      const response = await page.goto(`${shop.origin}${address}`);
      assert.ok(response?.fromServiceWorker(), `${address} comes from the worker`);
      // The response text is checked rather than the page's elements, because the app removes the
      // shell once it has started.
      const html = await response!.text();
      assert.equal(html.includes('<div id="start-shell">'), shell, `${address} has a shell`);
      if (shell) {
        await page.locator('#root').getByText(TITLE).first().waitFor({ timeout: 30_000 });
        assert.equal(await page.locator('#start-shell').count(), 0, 'the app took over');
      }
    }
    await context.close();
  });
});

describe('the preloaded first read after an offline start', () => {
  const running = shopAndBrowser();

  it('is not taken as the answer once the network is back: the app asks the shop', async () => {
    const { shop, browser } = running;
    const { context, page } = await openPhone(browser);
    await page.goto(`${shop.origin}/home`);
    await page.getByText('منتجات مميزة').waitFor({ timeout: 30_000 });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Nothing kept on the device: the home tab has only its reads to wait for.
    await page
      .evaluate(() => indexedDB.databases())
      .then((databases) =>
        Promise.all(
          databases.map(({ name }) =>
            page.evaluate(
              (database) =>
                new Promise((resolve) => {
                  const deleting = indexedDB.deleteDatabase(database);
                  // A connection still open in the page makes the deletion blocked, and it then
                  // stays pending until that connection closes, at the latest with the reload
                  // below. Counting `blocked` as done keeps this promise from hanging.
                  deleting.onsuccess = deleting.onerror = deleting.onblocked = resolve;
                }),
              name!,
            ),
          ),
        ),
      );
    await context.setOffline(true);
    await page.reload();
    await page.getByText('لا يوجد اتصال بالإنترنت', { exact: true }).waitFor({ timeout: 30_000 });
    // Created before the network returns and awaited only afterwards, so a read sent the moment
    // the page is online again is not missed.
    const answered = page.waitForResponse(
      (response) =>
        response.url().endsWith('/admin/api/categories') &&
        response.request().resourceType() === 'fetch',
    );
    await context.setOffline(false);
    assert.equal((await answered).status(), 200);
    await page.getByText('منتجات مميزة').waitFor({ timeout: 30_000 });
    // The content appearing is not enough: no failure message may remain beside it.
    assert.equal(await page.getByText(/^فشل في تحميل/).count(), 0);
    await context.close();
  });
});
