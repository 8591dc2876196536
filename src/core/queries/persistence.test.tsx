/*
 * Takes a list through the whole trip to the device and back, then checks what a screen does when
 * it cannot draw the result. One client is filled and its cache turned into the device's JSON
 * form, which tests may spoil before it is restored through an in-memory storage into a fresh
 * client. Refusal happens at two levels: a bad build or date discards the whole cache, while a bad
 * entry is dropped alone. The last group renders a restored client inside the error boundary and
 * counts on the restored answers being dropped at most once for each client.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createPlainQueryClient } from '../../../test/query_client';
import { asObject, requireInteger, requireString } from '../decode';
import { ErrorBoundary } from '../error_boundary';
import type { JsonValue } from '../json';
import type { QueryCacheStorage } from '../platform/query_cache_storage.types';
import { KEEP, PERSISTED } from './index';
import { answerTag, keptList, keyMatcher, tagAnswer } from './kept_answers';
import {
  CACHE_VERSION,
  cachePersistOptions,
  CLOCK_SKEW_MS,
  dehydrateForDevice,
  deviceForm,
} from './persistence';

const KEY = ['catalog', 'categories'];
const DAY = KEEP.DAYS.SEVEN / 7;
const YEAR = 365 * DAY;

type Named = { id: number; title: string };

/** A record kind of the tests' own, kept as the areas keep theirs. */
const Named = {
  // Whatever this throws passes through restoredQuery and is caught per entry in
  // restoreFromDevice, so one bad record refuses its whole list but no other entry.
  fromJson: (value: JsonValue): Named => {
    const json = asObject(value, 'Named');
    return {
      id: requireInteger(json, 'id', 'Named'),
      title: requireString(json, 'title', 'Named'),
    };
  },
  toJson: (named: Named): JsonValue => ({ id: named.id, title: named.title }),
};
/**
 * With no param given, keyMatcher accepts exactly the two parts of KEY, so the customer's
 * three-part key matches no read here.
 */
const READS = [keptList(keyMatcher(KEY), Named)];

/** The device's storage, in memory. */
function memoryStorage(value?: unknown) {
  const held = { value };
  const storage: QueryCacheStorage = {
    read: async () => held.value,
    write: async (next) => {
      held.value = next;
    },
    remove: async () => {
      held.value = undefined;
    },
  };
  return { storage, held };
}

/**
 * What a run of the app wrote to the device: `answer` under KEY (tagged "v1") and a customer's
 * orders, the whole written `ageMs` ago.
 */
async function written(answer: Named[], { buster = CACHE_VERSION, ageMs = 0 } = {}) {
  const source = createPlainQueryClient();
  await source.fetchQuery({
    queryKey: KEY,
    // Tags are found by the answer object itself, so the read must return the very array that was
    // tagged; a copy would be written with a null tag.
    queryFn: async () => tagAnswer(answer, 'v1'),
    meta: PERSISTED,
  });
  // Marked to be kept on purpose: it passes the dehydrate filter, so only deviceForm's check for a
  // known kind can leave it out.
  await source.fetchQuery({
    queryKey: ['customer', 'orders', '42'],
    queryFn: async () => [1],
    meta: PERSISTED,
  });
  // `ageMs` shifts the date of the whole cache only; each entry keeps its real dataUpdatedAt. A
  // negative age dates the cache ahead of now.
  const client: PersistedClient = {
    timestamp: Date.now() - ageMs,
    buster,
    clientState: dehydrateForDevice(source),
  };
  return deviceForm(client, READS) as PersistedClient & { clientState: { queries: Entry[] } };
}

/**
 * The parts of a written entry that the tests read or spoil; `data` is the device form, not the
 * decoded answer.
 */
type Entry = {
  queryKey: unknown;
  queryHash: string;
  state: { dataUpdatedAt: number; data: { tag: string | null; json: unknown } };
};

async function restore(value: unknown) {
  const { storage, held } = memoryStorage(value);
  const queryClient = createPlainQueryClient();
  await persistQueryClientRestore({ queryClient, ...cachePersistOptions(storage, READS) });
  return { queryClient, held };
}

const WEDDINGS = [{ id: 1, title: 'أعراس' }];

describe('the catalogue kept on the device', () => {
  it('is written in the shop JSON with its tag, and only the reads of a kept kind', async () => {
    const kept = await written(WEDDINGS);
    expect(kept.clientState.queries.map((query) => query.queryKey)).toEqual([KEY]);
    expect(kept.clientState.queries[0]?.state.data).toEqual({ tag: 'v1', json: WEDDINGS });
  });

  it('is restored as it was written, tag and all', async () => {
    const { queryClient } = await restore(await written(WEDDINGS, { ageMs: DAY }));
    const restored = queryClient.getQueryData(KEY);
    expect(restored).toEqual(WEDDINGS);
    // The restored array is a new object built by fromJson, so its tag is there only because
    // restoredQuery tags it again from the written one.
    expect(answerTag(restored)).toBe('v1');
  });

  // The skew allowed is 300,000 ms, so the last case is dated 360,000 ms ahead, a full minute past
  // it. That margin outlasts the time the test itself takes.
  it.each<[string, { buster?: string; ageMs?: number }]>([
    ['written by another build', { buster: `${CACHE_VERSION}-older` }],
    ['older than a week', { ageMs: KEEP.DAYS.SEVEN + 1000 }],
    ['dated a year ahead', { ageMs: -YEAR }],
    ['dated beyond the clock skew', { ageMs: -(CLOCK_SKEW_MS + 60_000) }],
  ])('%s: refused whole and removed from the device', async (_name, options) => {
    const { queryClient, held } = await restore(await written(WEDDINGS, options));
    expect(queryClient.getQueryData(KEY)).toBeUndefined();
    expect(held.value).toBeUndefined();
  });

  it('takes a date a little ahead, within the clock skew', async () => {
    const { queryClient } = await restore(await written(WEDDINGS, { ageMs: -60_000 }));
    expect(queryClient.getQueryData(KEY)).toEqual(WEDDINGS);
  });

  // The cache's own build and date stay good, so each case reaches the check of single entries.
  // Eight days back exceeds the seven allowed, and a year ahead exceeds the five-minute skew.
  it.each<[string, (entry: Entry) => void]>([
    ['a text instead of the list', (entry) => (entry.state.data.json = 'أعراس')],
    ['the list wrapped in an object', (entry) => (entry.state.data.json = { data: WEDDINGS })],
    ['a record of the wrong shape', (entry) => (entry.state.data.json = [{ id: '1', title: 2 }])],
    ['no data at all', (entry) => (entry.state.data = undefined as never)],
    ['the answer dated a year ahead', (entry) => (entry.state.dataUpdatedAt += YEAR)],
    ['the answer dated more than a week ago', (entry) => (entry.state.dataUpdatedAt -= 8 * DAY)],
    ['a key of no kept kind', (entry) => (entry.queryKey = ['customer', 'orders', '42'])],
  ])('an entry with %s is dropped, to be read from the shop', async (_name, spoil) => {
    const kept = await written(WEDDINGS);
    // deviceForm builds new state and data objects, so spoiling them in place leaves WEDDINGS as
    // it was for the other tests.
    spoil(kept.clientState.queries[0]!);
    const { queryClient, held } = await restore(kept);
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    // And it is gone from the device too.
    expect((held.value as PersistedClient).clientState.queries).toEqual([]);
  });

  it('finds a restored entry by its own key, whatever hash was written beside it', async () => {
    const kept = await written(WEDDINGS);
    // This is the hash of another key. Were it trusted, the categories would be filed under the
    // products' key and a lookup by KEY would miss them; restoredQuery computes the hash from
    // queryKey instead.
    kept.clientState.queries[0]!.queryHash = '["catalog","products"]';
    const { queryClient } = await restore(kept);
    expect(queryClient.getQueryData(KEY)).toEqual(WEDDINGS);
    expect(queryClient.getQueryData(['catalog', 'products'])).toBeUndefined();
  });

  it('an unreadable store starts clean', async () => {
    const storage: QueryCacheStorage = {
      read: async () => {
        throw new Error('broken');
      },
      write: async () => {},
      remove: async () => {},
    };
    const queryClient = createPlainQueryClient();
    await persistQueryClientRestore({ queryClient, ...cachePersistOptions(storage, READS) });
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });
});

describe('a screen that cannot draw the restored answers', () => {
  /** Draws the kept list; `breaksOn` are titles it cannot draw. */
  function Titles({ breaksOn }: { breaksOn: string[] }) {
    const { data } = useQuery({
      queryKey: KEY,
      // Differs from WEDDINGS in id and title, so the text on screen tells whether the restored
      // answer or a new read was drawn. With an infinite staleTime, a restored answer is not read
      // again just because the screen mounts.
      queryFn: async () => [{ id: 2, title: 'تخرج' }],
      meta: PERSISTED,
      staleTime: Infinity,
    });
    if (data === undefined) return <Text>جاري التحميل</Text>;
    return (
      <>
        {data.map((named) => {
          // Thrown while rendering, since an error boundary catches render errors but not a failed
          // read.
          if (breaksOn.includes(named.title)) throw new TypeError('cannot draw');
          return <Text key={named.id}>{named.title}</Text>;
        })}
      </>
    );
  }

  async function drawRestored(breaksOn: string[]) {
    const { queryClient } = await restore(await written(WEDDINGS));
    render(
      <QueryClientProvider client={queryClient}>
        <ErrorBoundary name="test" onHome={() => {}}>
          <Titles breaksOn={breaksOn} />
        </ErrorBoundary>
      </QueryClientProvider>,
    );
    return queryClient;
  }

  it('drops them once and draws what the shop answers', async () => {
    const queryClient = await drawRestored(['أعراس']);
    // Waits, because the new answer arrives asynchronously after the reset has emptied the query.
    expect(await screen.findByText('تخرج')).toBeOnTheScreen();
    expect(screen.queryByText('حدث خطأ غير متوقع')).toBeNull();
    expect(queryClient.getQueryData(KEY)).toEqual([{ id: 2, title: 'تخرج' }]);
  });

  // After the drop, the client is in droppedFor and the new answer has no entry in restoredAt, so
  // dropRestoredAnswersOnce returns false.
  it('shows the error page when the shop answers cannot be drawn either: no second drop', async () => {
    const queryClient = await drawRestored(['أعراس', 'تخرج']);
    expect(await screen.findByText('حدث خطأ غير متوقع')).toBeOnTheScreen();
    expect(queryClient.getQueryData(KEY)).toEqual([{ id: 2, title: 'تخرج' }]);
  });

  it('a fault with no restored answer in the cache shows the error page at once', async () => {
    // Nothing was restored into this client, so no cached answer has a date in restoredAt and
    // there is nothing to drop.
    const queryClient = createPlainQueryClient();
    render(
      <QueryClientProvider client={queryClient}>
        <ErrorBoundary name="test" onHome={() => {}}>
          <Titles breaksOn={['تخرج']} />
        </ErrorBoundary>
      </QueryClientProvider>,
    );
    expect(await screen.findByText('حدث خطأ غير متوقع')).toBeOnTheScreen();
  });
});
