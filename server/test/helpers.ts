import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildApp, type AppOptions } from '../src/app.ts';

/** A fresh temporary folder; remove it with the returned function. */
export function makeTempDir(prefix = 'velmora-'): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Builds the app on a real SQLite file inside `dir`. */
export function shopIn(
  dir: string,
  options: Partial<AppOptions> & { file?: string } = {},
): Promise<FastifyInstance> {
  const { file = 'shop.sqlite', ...rest } = options;
  return buildApp({ dbPath: join(dir, file), ...rest });
}

/** A shop of the tests: the app and the SQLite file it keeps its records in. */
export type TestShop = { app: FastifyInstance; dbPath: string };

/**
 * A shop on a real SQLite file in a fresh temporary folder, built before the calling file's (or
 * suite's) tests and closed and removed after them. `app` is there once those hooks have run.
 *
 * What the tests need from the shop first goes in `prepare`, which runs once it is built: Node 20
 * does not wait for one top-level `before` of a file to end before it starts the next.
 */
export function shopForTests(prepare?: (app: FastifyInstance) => Promise<void>): TestShop {
  const temp = makeTempDir();
  const shop = { dbPath: join(temp.dir, 'shop.sqlite') } as TestShop;
  before(async () => {
    shop.app = await buildApp({ dbPath: shop.dbPath });
    await prepare?.(shop.app);
  });
  after(async () => {
    await shop.app?.close();
    temp.remove();
  });
  return shop;
}

export interface Envelope<T> {
  success: boolean;
  data: T;
  message?: string;
}

/** GETs `url` and returns status, headers and the parsed JSON body. */
export async function getJson<T>(
  app: FastifyInstance,
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; contentType: string; body: Envelope<T>; raw: string }> {
  const response = await app.inject({ method: 'GET', url, headers });
  return {
    status: response.statusCode,
    contentType: String(response.headers['content-type'] ?? ''),
    body: response.json<Envelope<T>>(),
    raw: response.body,
  };
}

/**
 * The path and query the app sends for a typed search: like the app, it lets the address
 * parser percent-encode only what cannot stand in an address (blanks, Arabic letters).
 */
export function searchUrl(typed: string): string {
  const url = new URL(`http://shop.test/admin/api/product-search?q=${typed}`);
  return url.pathname + url.search;
}

let addressCounter = 0;
/**
 * A client address no other request of the run has used, for tests that make more accounts
 * than one address may register, or whose limits must not meet another test's.
 */
export const freshAddress = (): string =>
  `10.${200 + Math.floor(++addressCounter / 65536)}.${Math.floor(addressCounter / 256) % 256}.${addressCounter % 256}`;

export interface ApiCallOptions {
  token?: string;
  json?: unknown;
  form?: string;
  /** The peer address the request comes from. */
  address?: string;
  /** The content type sent with a JSON body. */
  jsonType?: string;
  /** The content type sent with a form body. */
  formType?: string;
  /** More request headers. */
  headers?: Record<string, string>;
}

/**
 * Sends a request to the shop's API as the app does: it accepts JSON, carries the bearer token
 * when there is one, and sends a JSON or a form body.
 */
export async function callApi<B>(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  options: ApiCallOptions = {},
): Promise<{ status: number; body: B; headers: Record<string, unknown> }> {
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  let payload: string | undefined;
  if (options.json !== undefined) {
    headers['content-type'] = options.jsonType ?? 'application/json';
    payload = JSON.stringify(options.json);
  } else if (options.form !== undefined) {
    headers['content-type'] = options.formType ?? 'application/x-www-form-urlencoded';
    payload = options.form;
  }
  const response = await app.inject({
    method,
    url: `/admin/api${url}`,
    headers,
    ...(payload === undefined ? {} : { payload }),
    ...(options.address === undefined ? {} : { remoteAddress: options.address }),
  });
  return { status: response.statusCode, body: response.json<B>(), headers: response.headers };
}
