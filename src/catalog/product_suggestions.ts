import { foldArabic } from './arabic_fold';
import type { Product } from './product_model';

/** At most this many suggestions show under the field. */
const SUGGESTION_LIMIT = 8;

type Folded = { product: Product; title: string; details: string };

/** Each list of products is folded once and kept with it, as far as it got. */
const foldedLists = new WeakMap<readonly Product[], Folded[]>();

function foldOne(product: Product): Folded {
  return { product, title: foldArabic(product.title), details: foldArabic(product.details) };
}

/** The list folded to its end: what was folded ahead, and the rest now. */
function foldedList(products: readonly Product[]): Folded[] {
  let folded = foldedLists.get(products);
  if (!folded) foldedLists.set(products, (folded = []));
  for (let at = folded.length; at < products.length; at += 1) folded.push(foldOne(products[at]!));
  return folded;
}

/** Products folded per step of `prepareSuggestions`: a few milliseconds on a slow phone. */
const FOLD_STEP = 250;

/**
 * Folds the list ahead of the first keystroke, a slice at a time between other work, so that
 * typing never waits for the whole catalogue to be folded at once (10,000 products take tens of
 * milliseconds). Returns what stops it.
 */
export function prepareSuggestions(products: readonly Product[]): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const step = () => {
    let folded = foldedLists.get(products);
    if (!folded) foldedLists.set(products, (folded = []));
    const end = Math.min(products.length, folded.length + FOLD_STEP);
    for (let at = folded.length; at < end; at += 1) folded.push(foldOne(products[at]!));
    timer = end < products.length ? setTimeout(step, 0) : undefined;
  };
  timer = setTimeout(step, 0);
  return () => {
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * The products whose title or details hold what was typed (without its surrounding blanks), in
 * the shop's folding of Arabic spellings: those whose title holds it first, titles that start
 * with it before the others, each group in the catalogue's order.
 */
export function suggestProducts(
  products: readonly Product[],
  typed: string,
  limit = SUGGESTION_LIMIT,
): Product[] {
  const wanted = foldArabic(typed.trim());
  if (wanted === '') return [];
  const starts: Product[] = [];
  const inTitle: Product[] = [];
  const inDetails: Product[] = [];
  for (const { product, title, details } of foldedList(products)) {
    const at = title.indexOf(wanted);
    if (at === 0) {
      starts.push(product);
      // Nothing can come before a full list of titles that start with it.
      if (starts.length === limit) break;
    } else if (at > 0) {
      if (inTitle.length < limit) inTitle.push(product);
    } else if (inDetails.length < limit && details.includes(wanted)) {
      inDetails.push(product);
    }
  }
  return [...starts, ...inTitle, ...inDetails].slice(0, limit);
}
