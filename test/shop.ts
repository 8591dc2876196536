/*
 * Builds the fake shop's answers and records what the app asks of it. The JSON builders make raw
 * records, `envelope` wraps them as a reply, and `answerGet` registers it on the shared `server`
 * under the app's own base address.
 */
import { http, HttpResponse, type DefaultBodyType, type JsonBodyType } from 'msw';

import { settings } from '../src/core/settings';
import { server } from './msw_server';

export const API = settings.apiBaseUrl;
export const SITE = settings.siteRootUrl;

export type SentRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
};

/** Records what the app sent, so tests can assert addresses, headers and exact body text. */
export function recordRequests(): SentRequest[] {
  // Returned empty and filled in place as requests start, so read it after the app has acted.
  const sent: SentRequest[] = [];
  server.events.on('request:start', async ({ request }) => {
    // A body can be read only once, so the clone leaves the original for the handler. The entry
    // appears after that read finishes.
    sent.push({
      method: request.method,
      url: request.url,
      headers: Object.fromEntries(request.headers.entries()),
      body: await request.clone().text(),
    });
  });
  return sent;
}

/**
 * `extra` is spread last: `envelope(null, { success: false })` gives a failed reply.
 */
export function envelope(data: JsonBodyType, extra: Record<string, JsonBodyType> = {}) {
  return { success: true, data, ...extra };
}

/** Answers GET `path` with the given JSON body and status. */
export function answerGet(path: string, body: DefaultBodyType, status = 200) {
  // The newest handler for a path wins until handlers are reset. A string goes out unchanged, so
  // it can be malformed JSON; `HttpResponse.json` would quote it.
  server.use(
    http.get(`${API}${path}`, () =>
      typeof body === 'string'
        ? new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } })
        : HttpResponse.json(body as JsonBodyType, { status }),
    ),
  );
}

export function categoryJson(id: number, title: string, extra: Record<string, JsonBodyType> = {}) {
  return { id, title, image: `uploads/categories/${id}.png`, ...extra };
}

export function subCategoryJson(
  id: number,
  categoryId: string,
  title: string,
  extra: Record<string, JsonBodyType> = {},
) {
  return { id, category_id: categoryId, title, image: `uploads/sub/${id}.png`, ...extra };
}

/**
 * `price` takes any JSON value, such as `12.5` or the text `'12.50'`.
 */
export function productJson(
  id: number,
  title: string,
  price: JsonBodyType,
  extra: Record<string, JsonBodyType> = {},
) {
  return {
    id,
    sub_category_id: '1',
    title,
    price,
    details: `تفاصيل ${title}`,
    image_1: `uploads/products/${id}-1.png`,
    image_2: null,
    image_3: null,
    video: null,
    feature_1: null,
    feature_2: null,
    feature_3: null,
    feature_4: null,
    feature_5: null,
    ...extra,
  };
}

/** Answers the home tab's three reads with empty lists, for tests that only pass through it. */
export function answerEmptyCatalog() {
  // A later `answerGet` for one of these paths overrides its empty list.
  answerGet('/categories', envelope([]));
  answerGet('/sub_categories', envelope([]));
  answerGet('/products', envelope([]));
}
