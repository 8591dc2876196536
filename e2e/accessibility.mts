// axe-core in the journeys' pages: every screen a journey visits is checked for what a screen
// reader or a keyboard user cannot get past. Serious and critical findings fail the journey;
// moderate and minor ones are listed in its output.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

type Finding = {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; html: string }[];
};

export async function findAccessibilityFaults(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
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
      nodes: { target: unknown[]; html: string }[];
    };
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((violation: Finding) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target,
        html: node.html.slice(0, 160),
      })),
    }));
  });
}

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Checks the screen shown now; throws on a serious or critical finding. With AXE_REPORT=1 every
 * finding is listed and none throws, to survey the screens before mending them.
 */
export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  const findings = await findAccessibilityFaults(page);
  const surveyOnly = process.env.AXE_REPORT === '1';
  for (const finding of findings.filter((one) => surveyOnly || !BLOCKING.has(String(one.impact)))) {
    const where = surveyOnly
      ? finding.nodes.map((node) => `\n#   ${JSON.stringify(node.target)} ${node.html}`).join('')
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
