import type { Db } from '../db/database.ts';
import { foldArabic } from './arabic_fold.ts';
import { halalasToRiyals } from '../money.ts';

/** A category as the app decodes it. */
export interface CategoryJson {
  id: number;
  title: string;
  image: string;
}

/** The app compares `category_id` as text with the category's id, so it must be a string. */
export interface SubCategoryJson {
  id: number;
  category_id: string;
  title: string;
  image: string;
}

/** A product as the app decodes it; `sub_category_id` must likewise be a string. */
export interface ProductJson {
  id: number;
  sub_category_id: string;
  title: string;
  price: number;
  details: string;
  image_1: string;
  image_2: string | null;
  image_3: string | null;
  video: string | null;
  feature_1: string | null;
  feature_2: string | null;
  feature_3: string | null;
  feature_4: string | null;
  feature_5: string | null;
}

interface ProductRow {
  id: number;
  sub_category_id: number;
  title: string;
  price_halalas: number;
  details: string;
  image_1: string;
  image_2: string | null;
  image_3: string | null;
  video: string | null;
  feature_1: string | null;
  feature_2: string | null;
  feature_3: string | null;
  feature_4: string | null;
  feature_5: string | null;
}

interface SubCategoryRow {
  id: number;
  category_id: number;
  title: string;
  image: string;
}

const PRODUCT_COLUMNS = `id, sub_category_id, title, price_halalas, details, image_1, image_2,
  image_3, video, feature_1, feature_2, feature_3, feature_4, feature_5`;

function productJson(row: ProductRow): ProductJson {
  return {
    id: row.id,
    sub_category_id: String(row.sub_category_id),
    title: row.title,
    price: halalasToRiyals(row.price_halalas),
    details: row.details,
    image_1: row.image_1,
    image_2: row.image_2,
    image_3: row.image_3,
    video: row.video,
    feature_1: row.feature_1,
    feature_2: row.feature_2,
    feature_3: row.feature_3,
    feature_4: row.feature_4,
    feature_5: row.feature_5,
  };
}

/** Escapes LIKE's wildcards so that what the customer typed is matched literally. */
export const escapeLike = (text: string): string => text.replace(/[\\%_]/g, (c) => `\\${c}`);

export interface Catalog {
  categories(): CategoryJson[];
  subCategories(): SubCategoryJson[];
  products(): ProductJson[];
  productsOfSubCategory(subCategoryId: number): ProductJson[];
  /** One product, or undefined when no product has that id. */
  productById(id: number): ProductJson | undefined;
  /**
   * Products whose title or details contain `text` without its surrounding blanks, ASCII letters
   * in any case and Arabic letters in any of their interchangeable spellings.
   */
  search(text: string): ProductJson[];
}

export function createCatalog(db: Db): Catalog {
  const categories = db.prepare<[], CategoryJson>(
    'SELECT id, title, image FROM categories ORDER BY id',
  );
  const subCategories = db.prepare<[], SubCategoryRow>(
    'SELECT id, category_id, title, image FROM sub_categories ORDER BY id',
  );
  const products = db.prepare<[], ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM products ORDER BY id`,
  );
  const byId = db.prepare<[number], ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM products WHERE id = ?`,
  );
  const ofSubCategory = db.prepare<[number], ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM products WHERE sub_category_id = ? ORDER BY id`,
  );
  // SQLite's LIKE ignores case for ASCII letters only; Arabic has no case, but several spellings,
  // which both sides are folded to.
  db.function('arabic_fold', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? foldArabic(value) : value,
  );
  const search = db.prepare<{ pattern: string }, ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM products
      WHERE arabic_fold(title) LIKE @pattern ESCAPE '\\'
         OR arabic_fold(details) LIKE @pattern ESCAPE '\\'
      ORDER BY id`,
  );

  return {
    categories: () => categories.all(),
    subCategories: () =>
      subCategories.all().map((row) => ({
        id: row.id,
        category_id: String(row.category_id),
        title: row.title,
        image: row.image,
      })),
    products: () => products.all().map(productJson),
    productsOfSubCategory: (id) => ofSubCategory.all(id).map(productJson),
    productById: (id) => {
      const row = byId.get(id);
      return row === undefined ? undefined : productJson(row);
    },
    search: (text) => {
      const folded = foldArabic(text.trim());
      return folded === ''
        ? products.all().map(productJson)
        : search.all({ pattern: `%${escapeLike(folded)}%` }).map(productJson);
    },
  };
}
