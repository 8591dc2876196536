import type { AfterStart } from './after_start.types';

/**
 * The network counts as quiet when no file or answer has arrived for this long: long enough that
 * a phone has drawn the first screen and its pictures, and its main thread is its own again.
 */
const QUIET_MS = 4000;
/** The longest wait for an idle moment once the network is quiet. */
const IDLE_TIMEOUT_MS = 3000;

/**
 * After the page's load event, waits until nothing has arrived over the network for `QUIET_MS`
 * (the first screen's reads and pictures are in), then for an idle moment of the main thread:
 * what runs then takes nothing from the first screen's bandwidth or frames.
 */
export const afterStart: AfterStart = (task) => {
  let lastArrival = performance.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  let isCancelled = false;
  const observer =
    typeof PerformanceObserver === 'undefined'
      ? undefined
      : new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            lastArrival = Math.max(lastArrival, (entry as PerformanceResourceTiming).responseEnd);
          }
        });
  observer?.observe({ type: 'resource', buffered: true });

  const run = () => {
    observer?.disconnect();
    if (!isCancelled) task();
  };
  const whenQuiet = () => {
    const wait = lastArrival + QUIET_MS - performance.now();
    if (wait > 0) {
      timer = setTimeout(whenQuiet, wait);
    } else if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    } else {
      timer = setTimeout(run, 0);
    }
  };
  if (document.readyState === 'complete') whenQuiet();
  else window.addEventListener('load', whenQuiet, { once: true });

  return () => {
    isCancelled = true;
    observer?.disconnect();
    window.removeEventListener('load', whenQuiet);
    if (timer !== undefined) clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
};
