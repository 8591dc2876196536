// Paint-aware marks taken inside the page, so that Playwright's own round trips stay out of the
// figures. A watch looks, on every animation frame, for an element (by CSS selector) or a text
// node (by pattern); once the frame that shows it has been produced it writes down the time.
// "Shows" is either "attached to the document" (a screen's first frame draws its background
// with it even while its logo still scales in) or "visible": laid out with a size and fully
// opaque through all its ancestors (a cell may be mounted at opacity 0 and faded in). Visible does
// not ask for the viewport: the home tab's first cards lie below its welcome and category rows. A fresh watch ignores what was already in the document when it was set, so the
// page being replaced cannot answer for the one coming in.
//
// Times are the page's performance.now(): milliseconds since the navigation started.
import type { BrowserContext, Page } from 'playwright-core';

export type Watch = {
  name: string;
  selector?: string;
  /** A regular expression's source, matched against a text node's trimmed text. */
  text?: string;
  isVisible: boolean;
  isFresh: boolean;
};

type Probe = {
  marks: Record<string, number>;
  watch: (watch: Watch) => void;
  /** Writes down, under `name`, the time stamp of the next press (pointer, mouse or touch). */
  armPress: (name: string) => void;
};

/** Installs the probe in the page it runs in (once) and sets the given watches. */
function installProbe(watches: Watch[]): void {
  const scope = globalThis as unknown as { benchProbe?: Probe };
  if (scope.benchProbe === undefined) {
    const marks: Record<string, number> = {};
    const pending: { watch: Watch; before: WeakSet<Node>; pattern?: RegExp }[] = [];
    let isLooping = false;

    /** What a watch could be answered by: the node that makes it new, and the element shown. */
    const candidates = (watch: Watch, pattern: RegExp | undefined): [Node, Element][] => {
      if (watch.selector !== undefined) {
        return [...document.querySelectorAll(watch.selector)].map((element) => [element, element]);
      }
      const found: [Node, Element][] = [];
      if (pattern === undefined || document.body === null) return found;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (parent !== null && pattern.test((node.nodeValue ?? '').trim())) {
          found.push([node, parent]);
        }
      }
      return found;
    };

    const isShown = (element: Element): boolean => {
      const box = element.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) return false;
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.visibility === 'hidden' || style.display === 'none') return false;
        if (Number(style.opacity) < 1) return false;
      }
      return true;
    };

    /** Writes the time once the frame being produced now is done, not when it starts. */
    const markAfterFrame = (name: string) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks[name] = performance.now();
        channel.port1.close();
      };
      channel.port2.postMessage(0);
    };

    const frame = () => {
      for (let index = pending.length - 1; index >= 0; index -= 1) {
        const { watch, before, pattern } = pending[index]!;
        const hit = candidates(watch, pattern).some(
          ([node, element]) => !before.has(node) && (!watch.isVisible || isShown(element)),
        );
        if (hit) {
          pending.splice(index, 1);
          markAfterFrame(watch.name);
        }
      }
      if (pending.length > 0) requestAnimationFrame(frame);
      else isLooping = false;
    };

    const probe: Probe = {
      marks,
      watch(watch) {
        const pattern = watch.text === undefined ? undefined : new RegExp(watch.text);
        // Fresh means not on screen before: a node of a page kept hidden (a tab's page that
        // stays mounted under another tab) counts once it is shown.
        const before = new WeakSet<Node>(
          watch.isFresh
            ? candidates(watch, pattern)
                .filter(([, element]) => isShown(element))
                .map(([node]) => node)
            : [],
        );
        pending.push({ watch, before, pattern });
        if (!isLooping) {
          isLooping = true;
          requestAnimationFrame(frame);
        }
      },
      armPress(name) {
        const kinds = ['pointerdown', 'mousedown', 'touchstart'] as const;
        const onPress = (event: Event) => {
          if (marks[name] === undefined) marks[name] = event.timeStamp;
          for (const kind of kinds) removeEventListener(kind, onPress, true);
        };
        for (const kind of kinds) addEventListener(kind, onPress, true);
      },
    };
    scope.benchProbe = probe;
  }
  for (const watch of watches) scope.benchProbe.watch(watch);
}

/**
 * The probe as page script text. tsx keeps function names with a `__name` helper that exists
 * only in Node, so the page gets a stand-in for it.
 */
function probeScript(watches: Watch[]): string {
  return `(() => { const __name = (target) => target; (${installProbe.toString()})(${JSON.stringify(watches)}); })();`;
}

/** Sets `watches` in every page of `context` before any of the page's own scripts runs. */
export async function watchFromStart(context: BrowserContext, watches: Watch[]): Promise<void> {
  await context.addInitScript({ content: probeScript(watches) });
}

/** Sets `watches` in the page as it is now. */
export async function watchNow(page: Page, watches: Watch[]): Promise<void> {
  await page.evaluate(probeScript(watches));
}

export async function armPress(page: Page, name: string): Promise<void> {
  await page.evaluate((mark) => {
    (globalThis as unknown as { benchProbe: Probe }).benchProbe.armPress(mark);
  }, name);
}

/** The time written under `name`, once it is there. */
export async function markOf(page: Page, name: string, timeout = 120_000): Promise<number> {
  const handle = await page.waitForFunction(
    (mark) => (globalThis as unknown as { benchProbe?: Probe }).benchProbe?.marks[mark],
    name,
    { timeout, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}
