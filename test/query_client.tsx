import { onlineManager, QueryClient } from '@tanstack/react-query';

import { createQueryClient } from '../src/core/queries/query_client';

const created: QueryClient[] = [];

/**
 * A cache of shop answers for one test, made as the app makes its own; emptied after the test,
 * so no answer reaches the next one.
 */
export function createTestQueryClient(): QueryClient {
  const client = createQueryClient();
  created.push(client);
  return client;
}

/**
 * A client with the library's own defaults, emptied after the test like the others: a kept
 * answer's clean-up timer would otherwise hold the test process open for minutes.
 */
export function createPlainQueryClient(): QueryClient {
  const client = new QueryClient();
  created.push(client);
  return client;
}

afterEach(() => {
  for (const client of created.splice(0)) client.clear();
  // The data layer's view of the network is app-wide: every test starts online.
  onlineManager.setOnline(true);
});
