import type { Catalog, ProductJson } from '../catalog/catalog.ts';

/** The app's own way of writing a stored price: "150.0 ر.س", "99.5 ر.س". */
function priceText(value: number): string {
  const text = String(value);
  return `${/^-?\d+$/.test(text) ? `${text}.0` : text} ر.س`;
}

/** Text made safe inside an HTML attribute or element: markup in a title stays text. */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** The address of a stored picture on this site, as the app builds it. */
const pictureAddress = (stored: string, siteRoot: string): string =>
  /^https?:\/\//i.test(stored) ? stored : new URL(stored.replace(/^\/+/, ''), siteRoot).href;

/** The preview tags of a product's page, for a chat or a social site that reads its address. */
function productPreviewTags(product: ProductJson, siteRoot: string): string {
  const firstLine = product.details.split(/\r?\n/, 1)[0]?.trim() ?? '';
  const description =
    firstLine === '' ? priceText(product.price) : `${priceText(product.price)} — ${firstLine}`;
  const tags: [string, string, string][] = [
    ['property', 'og:type', 'product'],
    ['property', 'og:title', product.title],
    ['property', 'og:description', description],
    ['property', 'og:url', new URL(`product/${product.id}`, siteRoot).href],
    ['property', 'og:locale', 'ar_SA'],
    ['property', 'og:site_name', 'Velmora'],
    ['name', 'twitter:card', 'summary_large_image'],
    ['name', 'twitter:title', product.title],
    ['name', 'twitter:description', description],
  ];
  if (product.image_1 !== '') {
    const image = pictureAddress(product.image_1, siteRoot);
    tags.push(['property', 'og:image', image], ['name', 'twitter:image', image]);
  }
  return tags
    .map(([kind, name, content]) => `<meta ${kind}="${name}" content="${escapeHtml(content)}">`)
    .join('\n    ');
}

/**
 * The preview of a page address, or null when it has none: `/product/<id>` of a product that
 * exists gets its product's tags; every other address (an unknown id too) the plain page.
 */
export function pagePreview(catalog: Catalog, path: string, siteRoot: string): string | null {
  const match = /^\/product\/(\d{1,9})\/?$/.exec(path);
  if (!match) return null;
  const product = catalog.productById(Number(match[1]));
  return product ? productPreviewTags(product, siteRoot) : null;
}

/** The page with the preview's tags at the end of its head. */
export function withPreview(page: string, tags: string): string {
  const end = page.indexOf('</head>');
  return end < 0 ? page : `${page.slice(0, end)}  ${tags}\n  ${page.slice(end)}`;
}
