/*
 * Checks how the shop's JSON becomes products, categories and sub-categories: which forms of a
 * field are accepted, which are refused and with what error, and how picture paths turn into full
 * addresses. Inputs are written as JSON text and go through the app's own parser, because the
 * decoders depend on how a number was written. The last test leaves decoding aside and covers the
 * grouping of sub-categories under their category.
 */
import { parseJson } from '../core/json';
import { productRecord } from '../../test/product_record';
import { SITE } from '../../test/shop';
import { Category, SubCategory, subCategoriesOf } from './models';
import { Product } from './product_model';

/**
 * The extra members are pasted straight after the last required one, so a non-empty argument has
 * to begin with a comma.
 */
const product = (members: string) =>
  parseJson(
    `{"id": 7, "sub_category_id": "3", "title": "كيكة", "price": 150, "details": "طبقتان",` +
      ` "image_1": "p/7.png"${members}}`,
  );

describe('Product.fromJson', () => {
  it('decodes every field, with optional ones absent', () => {
    expect(Product.fromJson(product(''))).toEqual(
      productRecord(7, 'كيكة', 150, { details: 'طبقتان', image1: `${SITE}p/7.png` }),
    );
  });

  // The price may come as a number or as decimal text; "150.00" and 150 both end as the number
  // 150.
  it.each([
    ['"price": 150', 150],
    ['"price": 150.5', 150.5],
    ['"price": "150.00"', 150],
    ['"price": "99.5"', 99.5],
  ])('reads %s as %p', (member, price) => {
    const json = parseJson(
      `{"id": 1, "sub_category_id": "3", "title": "t", ${member}, "details": "d", "image_1": "a.png"}`,
    );
    expect(Product.fromJson(json).price).toBe(price);
  });

  // An id of 5.0 is refused although JavaScript holds 5.0 and 5 as the same number, so the
  // difference has to come from the parser. The sub-category id is checked here too, even though
  // the decoded product does not carry it.
  it.each([
    ['an id with a fraction', '{"id": 5.0}', /Product\.id must be an integer/],
    ['an id as text', '{"id": "5"}', /Product\.id/],
    ['a numeric sub-category id', '{"sub_category_id": 3}', /sub_category_id must be a string/],
    ['a null price', '{"price": null}', /Product\.price must be a decimal number/],
    ['a worded price', '{"price": "غالي"}', /Product\.price/],
    ['a title that is a number', '{"title": 5}', /Product\.title must be a string/],
    ['details missing', '{"details": null}', /Product\.details/],
    ['a video that is a number', '{"video": 1}', /Product\.video must be a string or null/],
  ])('fails on %s', (_case, override, message) => {
    const base = parseJson(
      '{"id": 1, "sub_category_id": "3", "title": "t", "price": 1, "details": "d", "image_1": "a.png"}',
    ) as Record<string, unknown>;
    // The later spread wins, so one field of a valid record is replaced and the error can come
    // from that field alone.
    const json = { ...base, ...(parseJson(override) as Record<string, unknown>) };
    expect(() => Product.fromJson(json as never)).toThrow(message);
  });

  // An absent key needs a test of its own, since the overrides above can replace a member but not
  // remove it. The first image is missing here as well, but the price is read earlier and is the
  // one reported.
  it('fails when price is absent', () => {
    const json = parseJson('{"id": 1, "sub_category_id": "3", "title": "t", "details": "d"}');
    expect(() => Product.fromJson(json)).toThrow(/price/);
  });

  // Images keep their slots: a null second image stays null and the third does not move up. The
  // video is passed on as the server wrote it, without the site prefix.
  it('keeps a third image without a second, and prefixes only relative paths', () => {
    const decoded = Product.fromJson(
      product(', "image_2": null, "image_3": "p/7-3.png", "video": "https://youtu.be/abc"'),
    );
    expect(decoded.image2).toBeNull();
    expect(decoded.image3).toBe(`${SITE}p/7-3.png`);
    expect(decoded.video).toBe('https://youtu.be/abc');
  });

  it('turns a missing first image into an address ending in "null"', () => {
    const json = parseJson(
      '{"id": 1, "sub_category_id": "3", "title": "t", "price": 1, "details": "d"}',
    );
    expect(Product.fromJson(json).image1).toBe(`${SITE}null`);
  });

  it('uses an absolute image address as it is', () => {
    const decoded = Product.fromJson(product(', "image_2": "https://cdn.example/x.png"'));
    expect(decoded.image1).toBe(`${SITE}p/7.png`);
    expect(decoded.image2).toBe('https://cdn.example/x.png');
  });

  it('ignores keys it does not know', () => {
    expect(Product.fromJson(product(', "stock": 4, "sub_category": {"id": 3}')).id).toBe(7);
  });
});

describe('Category and SubCategory', () => {
  it('decode with prefixed pictures', () => {
    expect(Category.fromJson(parseJson('{"id": 2, "title": "أعراس", "image": "c/2.png"}'))).toEqual(
      {
        id: 2,
        title: 'أعراس',
        image: `${SITE}c/2.png`,
      },
    );
    expect(
      SubCategory.fromJson(
        parseJson('{"id": 9, "category_id": "2", "title": "قاعات", "image": "s/9.png", "x": 1}'),
      ),
    ).toEqual({ id: 9, categoryId: '2', title: 'قاعات', image: `${SITE}s/9.png` });
  });

  it.each([
    ['{"id": 2.0, "title": "a", "image": "x"}', /Category\.id/],
    ['{"id": 2, "title": null, "image": "x"}', /Category\.title/],
  ])('Category refuses %s', (json, message) => {
    expect(() => Category.fromJson(parseJson(json))).toThrow(message);
  });

  // A category's own id is an integer, but the reference to it must be text. A number let through
  // here would match no category later, because the grouping compares texts strictly.
  it('SubCategory refuses a numeric category id', () => {
    expect(() =>
      SubCategory.fromJson(parseJson('{"id": 9, "category_id": 2, "title": "a", "image": "x"}')),
    ).toThrow(/category_id must be a string/);
  });

  it('matches sub-categories to a category by exact id text', () => {
    const category = { id: 5, title: 'c', image: '' };
    // The position in the list serves as the id, so the result shows which entries matched.
    // Category 5 becomes the text "5", which equals entries 0 and 4; "05" and " 5" differ as texts
    // although they would convert to the same number. Both matches are kept, in their original
    // order.
    const subs = ['5', '05', ' 5', '6', '5'].map((categoryId, index) => ({
      id: index,
      categoryId,
      title: `s${index}`,
      image: '',
    }));
    expect(subCategoriesOf(category, subs).map((sub) => sub.id)).toEqual([0, 4]);
  });
});
