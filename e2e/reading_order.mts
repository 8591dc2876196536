import type { Locator } from 'playwright-core';

/**
 * The characters of `run`, found in the element's text, in the order the browser draws them:
 * line by line from the top, each line from left to right. A run that reads left to right as it
 * should comes back as it is; "2026-12-20" drawn as "20-12-2026" comes back as "20-12-2026".
 */
export async function drawnOrder(element: Locator, run: string): Promise<string> {
  // No helper functions inside: the page runs this body as written, without the test's runtime.
  return element.evaluate((root, wanted) => {
    const pieces: { node: Text; start: number }[] = [];
    let text = '';
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      pieces.push({ node: node as Text, start: text.length });
      text += (node as Text).data;
    }
    const from = text.indexOf(wanted);
    if (from < 0) throw new Error(`"${wanted}" is not in "${text}"`);
    const drawn: { top: number; left: number; character: string }[] = [];
    for (let at = from; at < from + wanted.length; at += 1) {
      const piece = pieces.filter((candidate) => candidate.start <= at).at(-1)!;
      const range = document.createRange();
      range.setStart(piece.node, at - piece.start);
      range.setEnd(piece.node, at - piece.start + 1);
      const box = range.getBoundingClientRect();
      if (box.width > 0)
        drawn.push({ top: Math.round(box.top), left: box.left, character: text[at]! });
    }
    drawn.sort((a, b) => a.top - b.top || a.left - b.left);
    return drawn.map((entry) => entry.character).join('');
  }, run);
}
