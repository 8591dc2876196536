/*
 * Runs the catalogue's requests against a mocked shop: a test sets the answer for a path, calls
 * the read, then checks the decoded records or the text of the failure. Reads with the same
 * procedure share a table of cases, while the sub-category and single-product reads have blocks of
 * their own because their messages and bodies differ. Where a test looks at what was sent,
 * recording starts just before the read in question, so the first recorded request is the one it
 * checks. The last block reads twice, handing the first answer and its tag to the second read.
 */
import { http, HttpResponse } from 'msw';

import { rejectionText as failure } from '../../test/failure';
import { server } from '../../test/msw_server';
import {
  API,
  answerGet,
  categoryJson,
  envelope,
  productJson,
  recordRequests,
  subCategoryJson,
} from '../../test/shop';
import { answerTag, type KeptAnswer } from '../core/queries/kept_answers';
import {
  getCategories,
  getProductById,
  getProductToday,
  getProducts,
  getProductsBySubCategory,
  getSubCategories,
  searchProducts,
} from './catalog_requests';

/**
 * Each row holds the test title, the path, the read, its failure message and one sample record.
 * The search is wrapped so that it can be called without arguments like the others. The read by
 * sub-category is not here, since it words its failures differently.
 */
const listReads = [
  [
    'getCategories',
    '/categories',
    getCategories,
    'Failed to load categories',
    categoryJson(1, 'أعراس'),
  ],
  [
    'getSubCategories',
    '/sub_categories',
    getSubCategories,
    'Failed to load sub categories',
    subCategoryJson(2, '1', 'قاعات'),
  ],
  ['getProducts', '/products', getProducts, 'Failed to load products', productJson(3, 'كيكة', 150)],
  [
    'searchProducts',
    '/product-search',
    () => searchProducts('x'),
    'Failed to search products',
    productJson(3, 'كيكة', 150),
  ],
] as const;

describe.each(listReads)('%s', (_name, path, read, message, record) => {
  // The same record is sent twice and two come back, so repeated ids are not merged. The second
  // answer set for the path has to take over from the first.
  it('returns the records in server order, and an empty list for empty data', async () => {
    answerGet(path, envelope([record, record]));
    expect(await read()).toHaveLength(2);
    answerGet(path, envelope([]));
    expect(await read()).toEqual([]);
  });

  // The 500 carries a body that would decode, which shows that the status alone is enough to fail.
  // The other rows show that `success` must be the boolean true: the text "true" and the number 1
  // both count as failure.
  it.each([
    ['status 500, whatever the body', 500, envelope([record])],
    ['success false', 200, { success: false, data: [] }],
    ['success missing', 200, { data: [] }],
    ['success as the text "true"', 200, { success: 'true', data: [] }],
    ['success as 1', 200, { success: 1, data: [] }],
  ])('fails with its message on %s', async (_case, status, body) => {
    answerGet(path, body, status);
    expect(await failure(read())).toBe(`Exception: ${message}`);
  });

  // Each answer breaks at a different stage: a record the decoder refuses, a body that is not
  // JSON, and a `data` that is not a list. None of them may be replaced by the operation's own
  // message, so the start of the error text tells the stages apart.
  it('passes decoder and JSON errors through unchanged', async () => {
    answerGet(path, envelope([{ id: 'x' }]));
    expect(await failure(read())).toMatch(/^DecodeError: /);
    answerGet(path, '<html>oops</html>');
    expect(await failure(read())).toMatch(/^SyntaxError: /);
    answerGet(path, envelope({ not: 'a list' }));
    expect(await failure(read())).toMatch(/^FormatException: /);
  });
});

describe('searchProducts', () => {
  // A blank must become %20, and signs such as & and # must be escaped, or they would end the `q`
  // value early. Blanks at both ends survive, and an empty query still sends `q=` with nothing
  // after it.
  it.each([
    ['كيك ورد', '%D9%83%D9%8A%D9%83%20%D9%88%D8%B1%D8%AF'],
    ['  طرف  ', '%20%20%D8%B7%D8%B1%D9%81%20%20'],
    ['a&b=c#d+e?f', 'a%26b%3Dc%23d%2Be%3Ff'],
    ['', ''],
  ])('sends %p exactly, encoded, with no headers', async (query, encoded) => {
    const sent = recordRequests();
    answerGet('/product-search', envelope([]));
    await searchProducts(query);
    expect(sent[0]?.url).toBe(`${API}/product-search?q=${encoded}`);
    expect(sent[0]?.method).toBe('GET');
    expect(sent[0]?.headers.authorization).toBeUndefined();
  });
});

describe('getProductsBySubCategory', () => {
  it('reads the products of one sub-category and logs status and body', async () => {
    // The spy keeps the output quiet and records the calls. The body is turned into text once, so
    // the logged line can be compared with exactly what was served.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const body = JSON.stringify(envelope([productJson(4, 'بالون', 25)]));
    server.use(
      http.get(`${API}/products/per_category/12`, () => new HttpResponse(body, { status: 200 })),
    );
    const products = await getProductsBySubCategory(12);
    expect(products.map((product) => product.title)).toEqual(['بالون']);
    expect(log).toHaveBeenCalledWith('API Response Status: 200');
    expect(log).toHaveBeenCalledWith(`API Response Body: ${body}`);
    log.mockRestore();
  });

  // Here the message carries the status or the shop's own text. A missing `message` is written as
  // "null", so the last row ends in "- null" and not in "undefined".
  it.each([
    ['a 404', 404, { success: false }, 'Exception: HTTP error 404'],
    [
      'success false with a message',
      200,
      { success: false, message: 'x' },
      'Exception: API returned success: false - x',
    ],
    [
      'success false without a message',
      200,
      { success: false },
      'Exception: API returned success: false - null',
    ],
  ])('fails on %s', async (_case, status, body, text) => {
    // This read logs the status and body before it checks them, so failing answers would print
    // too.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    answerGet('/products/per_category/12', body, status);
    expect(await failure(getProductsBySubCategory(12))).toBe(text);
  });
});

/**
 * Compared as a whole with the recorded headers, so a header beyond these two fails the tests as
 * well.
 */
const SIGNED_IN = { accept: 'application/json', authorization: 'Bearer tok-1' };

describe('getProductById', () => {
  // The price arrives as the text "150.00" and must come out as the number 150.
  it('decodes the bare product body, sent with the signed-in headers', async () => {
    const sent = recordRequests();
    answerGet('/products/12', productJson(12, 'كيكة الورد', '150.00'));
    const product = await getProductById('12', 'tok-1');
    expect([product.id, product.title, product.price]).toEqual([12, 'كيكة الورد', 150]);
    expect(sent[0]?.method).toBe('GET');
    expect(sent[0]?.headers).toEqual(SIGNED_IN);
  });

  // A 201 fails even with a good product in it. The wrapped product is still an object, so it gets
  // as far as the product decoder and fails there; the list is refused earlier, for not being an
  // object.
  it.each([
    ['a 404', 404, productJson(12, 'كيكة', 1), /^Exception: Failed to load product$/],
    ['a 201', 201, productJson(12, 'كيكة', 1), /^Exception: Failed to load product$/],
    [
      'a product wrapped in success and data',
      200,
      envelope(productJson(12, 'كيكة', 1)),
      /^DecodeError: Product\./,
    ],
    ['a list of products', 200, [productJson(12, 'كيكة', 1)], /^FormatException: /],
  ])('fails on %s', async (_case, status, body, text) => {
    answerGet('/products/12', body, status);
    expect(await failure(getProductById('12', 'tok-1'))).toMatch(text);
  });
});

describe('getProductToday', () => {
  it('answers the product as sold today, read with the signed-in headers', async () => {
    const sent = recordRequests();
    answerGet('/products/12', productJson(12, 'كيكة الورد', '120.00'));
    const product = await getProductToday('12', 'tok-1');
    expect([product?.id, product?.price]).toEqual([12, 120]);
    expect(sent[0]?.headers).toEqual(SIGNED_IN);
  });

  // The same 404 makes `getProductById` fail; here it is an answer, and its body is not decoded as
  // a product.
  it('answers null for a product the shop has no more', async () => {
    answerGet('/products/12', { message: 'not found' }, 404);
    expect(await getProductToday('12', 'tok-1')).toBeNull();
  });

  // Only a 404 may become null: a server error must not look like a product that is gone.
  it.each([
    ['a 500', 500, productJson(12, 'كيكة', 1), /^Exception: Failed to load product$/],
    ['a 201', 201, productJson(12, 'كيكة', 1), /^Exception: Failed to load product$/],
  ])('fails on %s', async (_case, status, body, text) => {
    answerGet('/products/12', body, status);
    expect(await failure(getProductToday('12', 'tok-1'))).toMatch(text);
  });
});

// The read by sub-category has its own code for tags, so it is tested beside two of the shared
// list reads. Its wrapper fixes the id to 4 and passes the kept answer on. `never[]` fits the list
// type of every row, so one kept value can be given to any of these reads.
describe.each([
  ['getCategories', '/categories', getCategories, categoryJson(1, 'أعراس')],
  ['getProducts', '/products', getProducts, productJson(3, 'كيكة', 150)],
  [
    'getProductsBySubCategory',
    '/products/per_category/4',
    (kept?: KeptAnswer<never[]>) => getProductsBySubCategory(4, kept),
    productJson(3, 'كيكة', 150),
  ],
] as const)('%s asked again with its tag', (_name, path, read, record) => {
  /** The shop's answer: `status` with the tag `tag`, and `body`. */
  function answer(status: number, tag: string, body: string) {
    server.use(
      http.get(`${API}${path}`, () => new HttpResponse(body, { status, headers: { ETag: tag } })),
    );
  }

  // Makes the kept answer the way the app gets one, by a plain 200 read, and checks that the tag
  // can be found again from the returned list.
  async function firstRead() {
    answer(200, 'W/"a"', JSON.stringify(envelope([record])));
    const answer1 = await read();
    expect(answerTag(answer1)).toBe('W/"a"');
    return { tag: 'W/"a"', answer: answer1 } as KeptAnswer<never[]>;
  }

  it('sends the kept tag, and a 304 is the kept answer itself', async () => {
    const kept = await firstRead();
    // Recording starts after the first read, so `sent[0]` is the repeated request, the one that
    // must carry the tag.
    const sent = recordRequests();
    answer(304, 'W/"a"', '');
    // `toBe` asks for the very same array; an equal copy would mean the answer had been built
    // again.
    expect(await read(kept)).toBe(kept.answer);
    expect(sent[0]?.headers['if-none-match']).toBe('W/"a"');
  });

  it("takes a 200 bearing the kept tag (a browser's revalidated copy) as unchanged, unread", async () => {
    const kept = await firstRead();
    // A body that would fail to decode: it is never read.
    answer(200, 'W/"a"', 'not JSON');
    expect(await read(kept)).toBe(kept.answer);
  });

  // The list grows from one record to two and the tag moves from "a" to "b", so a later read would
  // ask with the new tag.
  it('decodes a changed answer and keeps its new tag', async () => {
    const kept = await firstRead();
    answer(200, 'W/"b"', JSON.stringify(envelope([record, record])));
    const changed = await read(kept);
    expect(changed).toHaveLength(2);
    expect(answerTag(changed)).toBe('W/"b"');
  });

  // With nothing to fall back on, the 304 goes on to the check for status 200 and is thrown. Only
  // the rejection is checked, because the messages differ between the rows.
  it('without a kept answer a 304 is a failure, not an empty list', async () => {
    answer(304, 'W/"a"', '');
    await expect(read()).rejects.toThrow();
  });
});
