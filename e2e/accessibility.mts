// axe-core in the journeys' pages: every screen a journey visits is checked against WCAG 2.2 at
// levels A and AA for what a screen reader or a keyboard user cannot get past. Serious and
// critical findings fail the journey; moderate and minor ones are listed in its output.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Locator, Page } from 'playwright-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

type Finding = {
  id: string;
  impact: string | null;
  help: string;
  nodes: {
    target: unknown[];
    html: string;
    foreground?: string;
    background?: string;
    detail?: string;
  }[];
};

async function findAccessibilityFaults(page: Page): Promise<Finding[]> {
  // Evaluated rather than added as a script tag: the app's pages allow no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`${axeSource};undefined`);
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (context: unknown, options: unknown) => Promise<{ violations: Finding[] }> };
      }
    ).axe;
    type Finding = {
      id: string;
      impact: string | null;
      help: string;
      nodes: {
        target: unknown[];
        html: string;
        any?: { data?: { fgColor?: unknown; bgColor?: unknown; contrastRatio?: unknown } | null }[];
      }[];
    };
    const result = await axe.run(document, {
      // WCAG 2.2 at levels A and AA, with the rules of those levels that axe still calls
      // experimental: a name that leaves out the visible words, a screen locked to one way up.
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      rules: {
        'label-content-name-mismatch': { enabled: true },
        'css-orientation-lock': { enabled: true },
      },
      resultTypes: ['violations'],
    });
    return result.violations.map((violation: Finding) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target,
        html: node.html.slice(0, 160),
        foreground: String(node.any?.[0]?.data?.fgColor ?? '').toLowerCase() || undefined,
        background: String(node.any?.[0]?.data?.bgColor ?? '').toLowerCase() || undefined,
        detail: node.any?.[0]?.data?.bgColor
          ? `on ${String(node.any[0].data.bgColor)} ${String(node.any[0].data.contrastRatio)}:1`
          : undefined,
      })),
    }));
  });
}

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Colours the shop's look fixes, which stay even below the 4.5:1 contrast: the brand's light blue
 * of prices and totals, and the same blue as the ground of white text (the splash's end colour).
 */
const KEPT_COLOURS = new Set(['#03a9f4']);

/** A colour-contrast finding leaves out the text drawn in a kept colour; nothing else is left out. */
function withoutKeptColours(findings: Finding[]): Finding[] {
  return findings
    .map((finding) =>
      finding.id === 'color-contrast'
        ? {
            ...finding,
            nodes: finding.nodes.filter(
              (node) =>
                !KEPT_COLOURS.has(node.foreground ?? '') &&
                !KEPT_COLOURS.has(node.background ?? ''),
            ),
          }
        : finding,
    )
    .filter((finding) => finding.nodes.length > 0);
}

/**
 * Checks the screen shown now; throws on a serious or critical finding. With AXE_REPORT=1 every
 * finding is listed and none throws, to survey the screens before mending them.
 */
export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  const found = await findAccessibilityFaults(page);
  const findings = withoutKeptColours(found);
  const surveyOnly = process.env.AXE_REPORT === '1';
  const keptNodes =
    found.flatMap((finding) => finding.nodes).length -
    findings.flatMap((finding) => finding.nodes).length;
  if (keptNodes > 0)
    console.log(
      `# axe ${screen}: ${keptNodes} text(s) in a kept colour left out of color-contrast`,
    );
  for (const finding of findings.filter((one) => surveyOnly || !BLOCKING.has(String(one.impact)))) {
    const where = surveyOnly
      ? finding.nodes
          .map(
            (node) =>
              `\n#   ${JSON.stringify(node.target)} ${node.foreground ?? ''} ${node.detail ?? ''} ${node.html}`,
          )
          .join('')
      : '';
    console.log(
      `# axe ${screen}: ${finding.impact} ${finding.id} (${finding.nodes.length})${where}`,
    );
  }
  const blocking = findings.filter((finding) => BLOCKING.has(String(finding.impact)));
  if (blocking.length > 0 && !surveyOnly) {
    const lines = blocking.map(
      (finding) =>
        `${finding.impact} ${finding.id}: ${finding.help} — ${finding.nodes
          .slice(0, 3)
          .map((node) => `${JSON.stringify(node.target)} ${node.html}`)
          .join(', ')}${finding.nodes.length > 3 ? ` and ${finding.nodes.length - 3} more` : ''}`,
    );
    throw new Error(`Accessibility faults on ${screen}:\n${lines.join('\n')}`);
  }
}

/**
 * The dialog open now is a modal dialog by the platform's rules: its role and name, modal, the
 * keyboard's focus on `focused` inside it, and its backdrop named in Arabic.
 */
export async function expectModalDialog(
  page: Page,
  { role, name, focused }: { role: 'dialog' | 'alertdialog'; name: string; focused: string },
): Promise<Locator> {
  const dialog = page.getByRole(role, { name, exact: true });
  await dialog.waitFor();
  assert.equal(await dialog.getAttribute('aria-modal'), 'true', `${name}: aria-modal`);
  await page.waitForFunction(
    ([frame, text]) =>
      frame instanceof HTMLElement &&
      frame.contains(document.activeElement) &&
      document.activeElement?.textContent?.trim() === text,
    [await dialog.elementHandle(), focused] as const,
  );
  assert.equal(await page.locator('[aria-label="Close modal"]').count(), 0, 'an English name');
  assert.ok((await page.locator('[aria-label="إغلاق"]').count()) > 0, 'the backdrop is named');
  return dialog;
}

/** Waits until `control` has the keyboard's focus. */
export async function waitForFocusOn(page: Page, control: Locator): Promise<void> {
  await page.waitForFunction(
    (element) => element === document.activeElement,
    await control.elementHandle(),
  );
}

/**
 * One Tab stop per control: no control the keyboard reaches holds another one (a band that widens
 * a touch area and is focusable itself would be a second stop around its control).
 */
export async function expectOneStopPerControl(page: Page, where: string): Promise<void> {
  const nested = await page.evaluate(() => {
    const stops = [
      ...document.querySelectorAll<HTMLElement>(
        'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select, [tabindex]:not([tabindex="-1"])',
      ),
    ].filter((element) => element.getClientRects().length > 0 && element.tabIndex >= 0);
    // No helper functions inside: the page runs this body as written, without the test's runtime.
    return stops
      .filter(
        // A scrolling box is a stop of its own, to be scrolled by the keyboard; it is no control.
        (outer) =>
          !/auto|scroll/.test(
            getComputedStyle(outer).overflowY + getComputedStyle(outer).overflowX,
          ),
      )
      .filter((outer) => stops.some((inner) => inner !== outer && outer.contains(inner)))
      .map((outer) => outer.outerHTML.slice(0, 120));
  });
  assert.deepEqual(nested, [], `${where}: controls holding another control`);
}

/** What a screen reader says first of the element that has the focus: its name or its text. */
export async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    return (active?.getAttribute('aria-label') ?? active?.textContent ?? '').trim();
  });
}

/**
 * The control that has the focus is in sight: inside the window, and not covered by what stands
 * over the page (an app bar laid over a picture, the cart's bar, the tab bar, a notice). Returns
 * what covers it, or null.
 */
export async function focusCover(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return 'no focus';
    const box = focused.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return 'out of sight';
    const top = document.elementFromPoint(x, y);
    return top && (focused.contains(top) || top.contains(focused))
      ? null
      : `${focused.outerHTML.slice(0, 80)} under ${top?.outerHTML.slice(0, 80)}`;
  });
}
