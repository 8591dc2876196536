/**
 * Where the pictures of catalog records live, relative to the site root (no leading slash:
 * the app puts its site-root address, which ends with "/", right in front of them).
 */
export const imageKinds = ['categories', 'sub-categories', 'products', 'offers'] as const;
export type ImageKind = (typeof imageKinds)[number];

export const categoryImagePath = (id: number): string => `uploads/categories/${id}.png`;
export const subCategoryImagePath = (id: number): string => `uploads/sub-categories/${id}.png`;
export const offerImagePath = (id: number): string => `uploads/offers/${id}.png`;
/** `n` is the picture's place on the product page: 1, 2 or 3. */
export const productImagePath = (id: number, n: 1 | 2 | 3): string =>
  `uploads/products/${id}-${n}.png`;
