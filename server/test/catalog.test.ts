/*
 * Checks the public catalog endpoints against a seeded shop, then the helper functions that read
 * and escape search text. The full product list is fetched once and serves as the reference: lists
 * by sub-category and search results are compared with what filtering that list gives. Some tests
 * read the raw reply text instead of the parsed body, because parsing hides how a number or a null
 * was written.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { CategoryJson, ProductJson, SubCategoryJson } from '../src/catalog/catalog.ts';
import { escapeLike } from '../src/catalog/catalog.ts';
import { decodePercentEscapes, searchTextFromUrl } from '../src/http/query.ts';
import { getJson, searchUrl, shopForTests } from './helpers.ts';

/**
 * Filled by the callback handed to shopForTests, so it may be read inside tests but not while a
 * describe body is still defining them.
 */
let products: ProductJson[];
const shop = shopForTests(async (app) => {
  products = (await getJson<ProductJson[]>(app, '/admin/api/products')).body.data;
});

/** The product fields that hold a text or null. */
const OPTIONAL_TEXT_KEYS = [
  'video',
  'feature_1',
  'feature_2',
  'feature_3',
  'feature_4',
  'feature_5',
];
/**
 * In the order the reply must have: the tests compare Object.keys with this list, so a moved field
 * fails just like a missing one.
 */
const PRODUCT_KEYS = [
  'id',
  'sub_category_id',
  'title',
  'price',
  'details',
  'image_1',
  'image_2',
  'image_3',
  ...OPTIONAL_TEXT_KEYS,
];

const ids = (list: readonly { id: number }[]): number[] => list.map((p) => p.id);

describe('catalog lists', () => {
  const lists = ['/admin/api/categories', '/admin/api/sub_categories', '/admin/api/products'];
  for (const url of lists) {
    it(`${url} answers a success envelope with records in id order`, async () => {
      const { status, contentType, body } = await getJson<{ id: number }[]>(shop.app, url);
      assert.equal(status, 200);
      assert.match(contentType, /^application\/json/);
      assert.equal(body.success, true);
      assert.ok(Array.isArray(body.data) && body.data.length > 0);
      // Sorting a copy leaves the received order intact for the comparison; sorting in place would
      // compare the list with itself.
      const got = ids(body.data);
      assert.deepEqual(
        got,
        [...got].sort((a, b) => a - b),
      );
      // Equal neighbours would pass the order check, so duplicates are ruled out separately.
      assert.equal(new Set(got).size, got.length);
    });
  }

  it('categories carry exactly id, title and a root-relative image path', async () => {
    const { body } = await getJson<CategoryJson[]>(shop.app, '/admin/api/categories');
    for (const c of body.data) {
      assert.deepEqual(Object.keys(c), ['id', 'title', 'image']);
      assert.ok(Number.isInteger(c.id));
      assert.ok(c.title.length > 0);
      // The path has no leading slash, and the number in it starts with a digit from 1 to 9.
      assert.match(c.image, /^uploads\/categories\/[1-9]\d*\.png$/);
    }
  });

  it('sub-categories name their category as a decimal string', async () => {
    const categories = (await getJson<CategoryJson[]>(shop.app, '/admin/api/categories')).body.data;
    // The ids of categories are numbers but sub-categories refer to them as strings, so they are
    // converted before the lookup.
    const categoryIds = new Set(categories.map((c) => String(c.id)));
    const { body, raw } = await getJson<SubCategoryJson[]>(shop.app, '/admin/api/sub_categories');
    for (const s of body.data) {
      assert.deepEqual(Object.keys(s), ['id', 'category_id', 'title', 'image']);
      assert.equal(typeof s.category_id, 'string');
      assert.ok(categoryIds.has(s.category_id), `unknown category ${s.category_id}`);
      assert.match(s.image, /^uploads\/sub-categories\/[1-9]\d*\.png$/);
    }
    // Looks at the text as sent, where the quotes around the number are visible.
    assert.match(raw, /"category_id":"1"/);
  });

  it('products have the fields the app decodes, with the right JSON types', () => {
    for (const p of products) {
      assert.deepEqual(Object.keys(p), PRODUCT_KEYS);
      assert.ok(Number.isInteger(p.id));
      assert.match(p.sub_category_id, /^[1-9]\d*$/);
      assert.equal(typeof p.price, 'number');
      assert.ok(Number.isFinite(p.price) && p.price >= 0);
      assert.equal(typeof p.details, 'string');
      assert.match(p.image_1, /^uploads\/products\/\d+-1\.png$/);
      // An optional picture is either null or named after its own product, so a picture of another
      // product would fail.
      assert.ok(p.image_2 === null || p.image_2 === `uploads/products/${p.id}-2.png`);
      assert.ok(p.image_3 === null || p.image_3 === `uploads/products/${p.id}-3.png`);
      for (const key of OPTIONAL_TEXT_KEYS) {
        const value = (p as unknown as Record<string, unknown>)[key];
        assert.ok(value === null || typeof value === 'string', `${key} of ${p.id}`);
      }
    }
  });

  it('writes prices as plain JSON numbers, whole or with a fraction', async () => {
    const { raw } = await getJson(shop.app, '/admin/api/products');
    // Captures the characters between "price": and the next comma. The parsed body could not tell
    // 150 from 150.0, or 99.5 from 99.50.
    const priceTexts = [...raw.matchAll(/"price":([^,]+),/g)].map((m) => m[1]);
    // If the pattern missed some records, the checks below would silently cover only part of the
    // list.
    assert.equal(priceTexts.length, products.length);
    for (const text of priceTexts) assert.match(text ?? '', /^\d+(\.\d{1,2})?$/);
    assert.ok(priceTexts.includes('99.5'), 'a price of 99.5');
    assert.ok(priceTexts.includes('150'), 'a whole price written without a fraction');
  });

  it('sends null, not a missing key, for absent optional pictures', async () => {
    const { raw } = await getJson(shop.app, '/admin/api/products');
    // A product with a gap between its pictures is the telling case: the third must stay in its
    // place and not move up to the second.
    const gap = products.find((p) => p.image_2 === null && p.image_3 !== null);
    assert.ok(gap, 'a product with only the first and third picture');
    // [^}]* cannot cross the end of an object, so the id and both picture fields have to belong to
    // the same record.
    assert.match(raw, new RegExp(`"id":${gap.id},[^}]*"image_2":null,"image_3":"uploads/`));
  });
});

describe('products of one sub-category', () => {
  it('partition the full product list by sub-category', async () => {
    const subs = (await getJson<SubCategoryJson[]>(shop.app, '/admin/api/sub_categories')).body
      .data;
    const seen: number[] = [];
    for (const sub of subs) {
      const { status, body } = await getJson<ProductJson[]>(
        shop.app,
        `/admin/api/products/per_category/${sub.id}`,
      );
      assert.equal(status, 200);
      assert.equal(body.success, true);
      const expected = products.filter((p) => p.sub_category_id === String(sub.id));
      // Whole records in the same order, so the filtered endpoint may not drop fields or sort
      // differently from the full list.
      assert.deepEqual(body.data, expected);
      seen.push(...ids(body.data));
    }
    // The ids gathered from all sub-categories, once sorted, must equal the full list. A product
    // in two lists would appear twice, and one in none would be missing.
    assert.deepEqual(
      seen.sort((a, b) => a - b),
      ids(products),
    );
  });

  // 4294967296 is 2 to the power 32, which would turn into 0 if the id were cut to 32 bits. Both
  // ids are well formed, so the answer is an empty list and not a 404.
  const unknown = ['999', '4294967296'];
  for (const id of unknown) {
    it(`answers success with no products for sub-category ${id}, which does not exist`, async () => {
      const { status, body } = await getJson(shop.app, `/admin/api/products/per_category/${id}`);
      assert.equal(status, 200);
      assert.deepEqual(body, { success: true, data: [] });
    });
  }

  // Only plain decimal digits without a sign or leading zero count as an id. "1e2" and "+3" would
  // pass a bare Number() conversion, "%20" is an encoded blank, and the last is beyond the
  // integers a double holds exactly.
  const invalid = ['0', '-1', 'abc', '1.5', '05', '+3', '1e2', '%20', '99999999999999999999'];
  for (const id of invalid) {
    it(`refuses the id "${id}" with a JSON 404`, async () => {
      const { status, contentType, body } = await getJson(
        shop.app,
        `/admin/api/products/per_category/${id}`,
      );
      assert.equal(status, 404);
      assert.match(contentType, /^application\/json/);
      assert.equal(body.success, false);
      assert.ok(typeof body.message === 'string' && body.message.length > 0);
    });
  }
});

describe('product search', () => {
  /**
   * What a search for `text` should find: a substring test on the text without its surrounding
   * blanks, case-blind for ASCII, with each spelling folded by hand to one form.
   */
  const plain = (text: string): string =>
    text
      .toLowerCase()
      .replace(/[\u064B-\u0652\u0670\u0640]/g, '')
      .replace(/[أإآٱ]/g, 'ا')
      .replace(/ة/g, 'ه')
      .replace(/ى/g, 'ي');
  // Folds both the stored fields and the typed text with plain, and trims only the typed text. A
  // match in either the title or the details is enough; the ids come out in list order, which the
  // search must follow.
  const oracle = (text: string): number[] =>
    ids(
      products.filter((p) =>
        [p.title, p.details].some((field) => plain(field).includes(plain(text.trim()))),
      ),
    );

  const search = async (url: string): Promise<number[]> => {
    const { status, body } = await getJson<ProductJson[]>(shop.app, url);
    assert.equal(status, 200);
    assert.equal(body.success, true);
    return ids(body.data);
  };

  // The finds column keeps the comparison from being empty: without it, a search and an oracle
  // that both found nothing would agree on every row.
  const cases: { typed: string; why: string; finds: 'some' | 'none' }[] = [
    { typed: 'بالون', why: 'Arabic word', finds: 'some' },
    { typed: 'كيك عيد', why: 'blank inside the text', finds: 'some' },
    { typed: ' كيك', why: 'leading blank', finds: 'some' },
    { typed: 'led', why: 'ASCII letters in another case', finds: 'some' },
    { typed: 'LED', why: 'ASCII letters as stored', finds: 'some' },
    { typed: '100%', why: 'a typed % is a literal percent', finds: 'some' },
    { typed: '%', why: 'a lone %', finds: 'some' },
    { typed: '_', why: 'an underscore is not a one-letter wildcard', finds: 'none' },
    { typed: '\\', why: 'a backslash is matched literally', finds: 'none' },
    { typed: 'ورد & شوكولاتة', why: 'an ampersand is part of the text', finds: 'some' },
    { typed: 'ليس في المتجر', why: 'text that no product has', finds: 'none' },
  ];
  for (const { typed, why, finds } of cases) {
    it(`finds what contains "${typed}" (${why})`, async () => {
      const got = await search(searchUrl(typed));
      assert.deepEqual(got, oracle(typed));
      assert.equal(got.length > 0, finds === 'some');
    });
  }

  it('matches the interchangeable spellings of a word alike, and ignores surrounding blanks', async () => {
    // The first group varies the alef, the final letter, a vowel mark and the stretching
    // character; the second varies the final letter and the blanks around the word.
    const spellings: string[][] = [
      ['إضاءة', 'اضاءة', 'أضاءة', 'اضاءه', 'إضَاءَة', 'إضـاءة'],
      ['كوشة', 'كوشه', ' كوشة ', 'كوشة  '],
    ];
    for (const forms of spellings) {
      // Built by hand: an address parser would drop a blank at the very end.
      const found = await Promise.all(
        forms.map((form) => search(`/admin/api/product-search?q=${encodeURIComponent(form)}`)),
      );
      // Six empty results would also be alike, so the first spelling has to find something.
      assert.ok(found[0]!.length > 0, forms[0]);
      for (const [index, got] of found.entries()) {
        assert.deepEqual(got, found[0], JSON.stringify(forms[index]));
        assert.deepEqual(got, oracle(forms[index]!));
      }
    }
  });

  it('folds alef maqsura and yeh alike', async () => {
    // Takes the example from the catalog instead of naming a product. The yeh must end a word,
    // since that is where alef maqsura is written in its place.
    const withYeh = products.find((p) => /ي(\s|$)/.test(p.title));
    assert.ok(withYeh, 'a product title with a final yeh');
    const word = withYeh.title.split(/\s+/).find((w) => w.endsWith('ي'))!;
    // Swaps the last letter only, so the stored title contains the word but not this spelling of
    // it; the search finds it only by folding.
    const asMaqsura = `${word.slice(0, -1)}ى`;
    assert.ok((await search(searchUrl(asMaqsura))).includes(withYeh.id));
  });

  it('returns every product for an empty or missing query', async () => {
    assert.deepEqual(await search('/admin/api/product-search?q='), ids(products));
    assert.deepEqual(await search('/admin/api/product-search'), ids(products));
  });

  it('answers records of the same shape as the product list', async () => {
    const { body } = await getJson<ProductJson[]>(shop.app, searchUrl('كوشة'));
    assert.ok(body.data.length > 0);
    // Each hit is compared with the same product in the full list, so the two endpoints cannot
    // drift apart in fields or values.
    for (const p of body.data) {
      assert.deepEqual(
        p,
        products.find((q) => q.id === p.id),
      );
    }
  });
});

describe('search text decoding', () => {
  // Everything after "q=" belongs to the text, so "q=a&b=c" gives "a&b=c", and "+" stays a plus. A
  // run of escapes that is not valid UTF-8 stays as written: "%FF%20x" keeps even its "%20". An
  // incomplete "%2" is kept too.
  const urls: [url: string, text: string][] = [
    ['/s?q=abc', 'abc'],
    ['/s?q=', ''],
    ['/s', ''],
    ['/s?x=1', ''],
    ['/s?x=1&q=ab', 'ab'],
    ['/s?q=a&b=c', 'a&b=c'],
    ['/s?q=a+b', 'a+b'],
    ['/s?q=50%', '50%'],
    ['/s?q=50%25', '50%'],
    ['/s?q=%D9%83%D9%8A%D9%83%20%D8%B9', 'كيك ع'],
    ['/s?q=%FF%20x', '%FF%20x'],
    ['/s?q=%2', '%2'],
  ];
  for (const [url, text] of urls) {
    it(`reads ${JSON.stringify(text)} from ${url}`, () => {
      assert.equal(searchTextFromUrl(url), text);
    });
  }

  it('decodes valid escape runs next to stray percent signs', () => {
    // "%41" gives A, the lone "%" stays since no two hex digits follow it, and "%42" gives B.
    // Decoding the whole text in one go would throw on the stray sign.
    assert.equal(decodePercentEscapes('%41%%42'), 'A%B');
  });

  // The backslash has to be escaped as well, since it is the escape character itself. In source
  // form each one is doubled, so 'c:\\\\d' is the text c:\\d.
  const likes: [text: string, escaped: string][] = [
    ['plain', 'plain'],
    ['50%', '50\\%'],
    ['a_b', 'a\\_b'],
    ['c:\\d', 'c:\\\\d'],
  ];
  for (const [text, escaped] of likes) {
    it(`escapes LIKE wildcards in ${JSON.stringify(text)}`, () => {
      assert.equal(escapeLike(text), escaped);
    });
  }
});
