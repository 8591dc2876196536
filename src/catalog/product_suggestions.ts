import { foldArabic } from './arabic_fold';
import type { Product } from './product_model';

/** At most this many suggestions show under the field. */
const SUGGESTION_LIMIT = 8;

type Folded = { product: Product; title: string; details: string };

/** Each list of products is folded once, the first time it is searched, and kept with it. */
const foldedLists = new WeakMap<readonly Product[], Folded[]>();

function foldedList(products: readonly Product[]): Folded[] {
  let folded = foldedLists.get(products);
  if (!folded) {
    folded = products.map((product) => ({
      product,
      title: foldArabic(product.title),
      details: foldArabic(product.details),
    }));
    foldedLists.set(products, folded);
  }
  return folded;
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
