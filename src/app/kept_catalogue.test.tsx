/*
 * Sends shop answers through the device's copy and back, and checks what survives. `keptOf` turns
 * a query client's cache into that copy, and `restored` reads a copy into a new client through the
 * app's own persistence options, so a test can spoil what lies between the two. The first group
 * expects decoded records to return equal, with their tags. The second keeps the cache of a
 * rendered first visit, damages it, and expects the damaged answers to be absent after the restore
 * and requested again when the app renders on that client.
 */
import { QueryClient, type QueryKey } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';
import { screen } from '@testing-library/react-native';

import { createPlainQueryClient, createTestQueryClient } from '../../test/query_client';
import { renderApp } from '../../test/render_app';
import {
  API,
  answerGet,
  categoryJson,
  envelope,
  productJson,
  recordRequests,
  subCategoryJson,
} from '../../test/shop';
import { Category, SubCategory } from '../catalog/models';
import { Product } from '../catalog/product_model';
import type { JsonValue } from '../core/json';
import type { QueryCacheStorage } from '../core/platform/query_cache_storage.types';
import { PERSISTED } from '../core/queries';
import { answerTag, tagAnswer } from '../core/queries/kept_answers';
import {
  CACHE_VERSION,
  cachePersistOptions,
  dehydrateForDevice,
  deviceForm,
} from '../core/queries/persistence';
import { Offer } from '../offers/offer_model';
import { KEPT_READS } from './main';

const OFFER = {
  id: 1,
  title: 'عرض الصيف',
  details: 'تفاصيل',
  discount_percent: '20',
  new_price: 150,
  old_price: '200.00',
  end_date: '2027-01-31',
  image: null,
};

/** The device's copy, as the tests spoil it. */
type Kept = {
  timestamp: number;
  buster: string;
  clientState: {
    queries: { queryKey: QueryKey; state: { dataUpdatedAt: number; data: { json: unknown } } }[];
  };
};

/** The fake shop's JSON, as the decoders take it. */
const json = (value: unknown) => value as JsonValue;

/** What the app would write to the device for the answers in `source`. */
function keptOf(source: QueryClient): Kept {
  // `persistQueryClientRestore` drops a whole copy that is too old or has another buster. With the
  // present time and the current version, a refusal in these tests comes from the answers
  // themselves.
  const client = { timestamp: Date.now(), buster: CACHE_VERSION };
  const written: PersistedClient = { ...client, clientState: dehydrateForDevice(source) };
  return deviceForm(written, KEPT_READS) as unknown as Kept;
}

/**
 * Reads `kept` as a launch would. Writing and removing do nothing, so the restore cannot change
 * the copy through its storage.
 */
async function restored(kept: unknown): Promise<QueryClient> {
  const storage: QueryCacheStorage = {
    read: async () => kept,
    write: async () => {},
    remove: async () => {},
  };
  const queryClient = createTestQueryClient();
  await persistQueryClientRestore({ queryClient, ...cachePersistOptions(storage, KEPT_READS) });
  return queryClient;
}

describe('every kind of kept answer', () => {
  it.each<[string, QueryKey, unknown]>([
    ['categories', ['catalog', 'categories'], [Category.fromJson(json(categoryJson(1, 'أعراس')))]],
    [
      'sub-categories',
      ['catalog', 'subCategories'],
      [SubCategory.fromJson(json(subCategoryJson(4, '1', 'قاعات')))],
    ],
    [
      'products',
      ['catalog', 'products'],
      [
        Product.fromJson(
          json(productJson(7, 'كيكة', '150.50', { image_2: 'https://cdn.test/7.png', video: 'v' })),
        ),
      ],
    ],
    [
      "a sub-category's products",
      ['catalog', 'subCategoryProducts', 4],
      [Product.fromJson(json(productJson(8, 'ورد', 20)))],
    ],
    ['the offers', ['offers', 'current'], [Offer.fromJson(OFFER)]],
    ['a product by id', ['product', '12'], Product.fromJson(json(productJson(12, 'شموع', 5)))],
  ])('%s: back from the device as they were, tag and all', async (_name, key, answer) => {
    const source = createPlainQueryClient();
    await source.fetchQuery({
      queryKey: key,
      queryFn: async () => tagAnswer(answer, 'W/"7"'),
      meta: PERSISTED,
    });
    const back = await restored(keptOf(source));
    expect(back.getQueryData(key)).toEqual(answer);
    // The tag is read through `answerTag`, so it gets a check of its own beside the comparison of
    // the data.
    expect(answerTag(back.getQueryData(key))).toBe('W/"7"');
  });
});

describe('a kept catalogue the app cannot trust', () => {
  function answerShop() {
    answerGet('/categories', envelope([categoryJson(1, 'أعراس')]));
    answerGet('/sub_categories', envelope([subCategoryJson(4, '1', 'قاعات')]));
    answerGet('/products', envelope([productJson(100, 'كيكة الورد', 200)]));
  }

  /** The catalogue as a first visit kept it. */
  async function keptVisit(): Promise<Kept> {
    answerShop();
    const first = renderApp();
    // The cache is copied only after the product is on screen; copied earlier, it could lack the
    // answer a row is about to spoil.
    await screen.findByText('كيكة الورد');
    const kept = keptOf(first.queryClient);
    first.unmount();
    return kept;
  }

  // Matches the second part of the key, so 'products' finds ['catalog', 'products']. The `!`
  // checks nothing at run time: a missing answer makes the spoiling step throw.
  const entry = (kept: Kept, name: string) =>
    kept.clientState.queries.find((query) => query.queryKey[1] === name)!;

  // Each row changes the copy in place and lists the paths whose answers must be refused for it.
  it.each<[string, (kept: Kept) => void, string[]]>([
    [
      'categories kept as a text',
      (kept) => (entry(kept, 'categories').state.data.json = 'أعراس'),
      ['/categories'],
    ],
    [
      'categories wrapped in an object',
      (kept) => (entry(kept, 'categories').state.data.json = { data: [categoryJson(1, 'أعراس')] }),
      ['/categories'],
    ],
    [
      'prices kept as words',
      (kept) =>
        (entry(kept, 'products').state.data.json = [productJson(100, 'كيكة الورد', 'غالي')]),
      ['/products'],
    ],
    [
      'every answer dated a year ahead',
      (kept) => {
        // Adds 31,536,000,000 ms to each answer's own date and leaves the copy's `timestamp`
        // alone.
        for (const query of kept.clientState.queries) {
          query.state.dataUpdatedAt += 365 * 24 * 3600 * 1000;
        }
      },
      ['/categories', '/sub_categories', '/products'],
    ],
  ])('with %s opens on the catalogue read from the shop', async (_name, spoil, refused) => {
    const kept = await keptVisit();
    spoil(kept);
    const queryClient = await restored(kept);
    for (const path of refused) {
      // Turns a path into its key part: '/products' becomes 'products', while '/sub_categories'
      // needs its own case.
      const name = path === '/sub_categories' ? 'subCategories' : path.slice(1);
      expect(queryClient.getQueryData(['catalog', name])).toBeUndefined();
    }

    // The shop now sells product 101 instead of 100, so finding its title proves a new read, even
    // in the rows where the kept products were not spoiled.
    answerGet('/products', envelope([productJson(101, 'كيكة اليوم', 90)]));
    const sent = recordRequests();
    renderApp([{ name: '/home' }], queryClient);
    expect(await screen.findByText('كيكة اليوم')).toBeOnTheScreen();
    expect(screen.queryByText('حدث خطأ غير متوقع')).toBeNull();
    for (const path of refused) {
      expect(sent.some((request) => request.url === `${API}${path}`)).toBe(true);
    }
  });
});
