import { asObject, requireInteger, requireString } from '../core/decode';
import type { JsonObject, JsonValue } from '../core/json';
import { imageAddress } from '../core/shop_request';

export type Category = {
  readonly id: number;
  readonly title: string;
  readonly image: string;
};

export type SubCategory = {
  readonly id: number;
  /** The owning category's id as the server wrote it (a text). */
  readonly categoryId: string;
  readonly title: string;
  readonly image: string;
};

export const Category = {
  fromJson(value: JsonValue): Category {
    const json = asObject(value, 'Category');
    return {
      id: requireInteger(json, 'id', 'Category'),
      title: requireString(json, 'title', 'Category'),
      image: imageAddress(json.image),
    };
  },
  /** The shop's JSON of the record, which `fromJson` reads back as the same record. */
  toJson(category: Category): JsonObject {
    return { id: category.id, title: category.title, image: category.image };
  },
};

export const SubCategory = {
  fromJson(value: JsonValue): SubCategory {
    const json = asObject(value, 'SubCategory');
    return {
      id: requireInteger(json, 'id', 'SubCategory'),
      categoryId: requireString(json, 'category_id', 'SubCategory'),
      title: requireString(json, 'title', 'SubCategory'),
      image: imageAddress(json.image),
    };
  },
  toJson(subCategory: SubCategory): JsonObject {
    return {
      id: subCategory.id,
      category_id: subCategory.categoryId,
      title: subCategory.title,
      image: subCategory.image,
    };
  },
};

/**
 * A `SubCategory` the app made earlier and got back from the browser's history (route params),
 * checked for its shape: the record, or null for anything else.
 */
export function subCategoryRecordOf(value: unknown): SubCategory | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, categoryId, title, image } = value as Record<string, unknown>;
  if (!Number.isSafeInteger(id) || typeof title !== 'string') return null;
  if (typeof categoryId !== 'string' || typeof image !== 'string') return null;
  return { id: id as number, categoryId, title, image };
}

/**
 * Sub-categories of a category, in server order. The match is of texts, so "05" does not belong
 * to category 5.
 */
export function subCategoriesOf(category: Category, subCategories: readonly SubCategory[]) {
  const id = String(category.id);
  return subCategories.filter((subCategory) => subCategory.categoryId === id);
}
