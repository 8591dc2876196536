// Lighthouse's mobile preset (simulated slow 4G, a 4x slower CPU) on /home of a freshly seeded
// demo shop with its demo catalog: the three category scores and the paint and blocking timings.
// Run by `npm run bench`, or alone:
//   CHROMIUM_PATH=/usr/bin/chromium node --import tsx scripts/bench_lighthouse.mts
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { chromiumPath, QUIET_CHROMIUM_FLAGS, startShop } from '../e2e/harness.mts';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const TIMINGS = [
  ['first contentful paint', 'first-contentful-paint'],
  ['largest contentful paint', 'largest-contentful-paint'],
  ['total blocking time', 'total-blocking-time'],
] as const;

const shop = await startShop();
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
  const result = await lighthouse(
    `${shop.origin}/home`,
    { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES] },
    undefined,
  );
  if (result === undefined) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError !== undefined) {
    throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  }
  const score = (id: string): string => {
    const value = lhr.categories[id]?.score;
    return typeof value === 'number' ? String(Math.round(value * 100)) : 'n/a';
  };
  console.log(
    `Lighthouse mobile /home:         performance ${score('performance')}, ` +
      `accessibility ${score('accessibility')}, best practices ${score('best-practices')}`,
  );
  for (const [label, id] of TIMINGS) {
    console.log(`  ${`${label}:`.padEnd(31)}${lhr.audits[id]?.displayValue ?? 'n/a'}`);
  }
  // What keeps a category below 100, so the figures come with their reasons.
  for (const id of CATEGORIES) {
    const failing = (lhr.categories[id]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0)
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit !== undefined && audit.score !== null && audit.score < 1)
      .map((audit) => `${audit!.id}${audit!.displayValue ? ` (${audit!.displayValue})` : ''}`);
    if (failing.length > 0) console.log(`  ${`${id} below 100:`.padEnd(31)}${failing.join(', ')}`);
  }
} finally {
  chrome.kill();
  await shop.stop();
}
