import { mkdirSync } from 'node:fs';
import { isIP } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEFAULT_HASH_QUEUE } from './accounts/hash_queue.ts';
import { buildApp } from './app.ts';
import { DatabaseFileError, DEFAULT_BUSY_TIMEOUT_MS } from './db/database.ts';
import { DEFAULT_CONNECTION_LIMITS } from './http/connections.ts';

/** The server package folder, whatever the working directory. */
const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function wholeNumber(name: string, fallback: number | undefined): number | undefined {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || !Number.isSafeInteger(Number(raw))) {
    fail(`${name} must be a whole number, got "${raw}"`);
  }
  return Number(raw);
}

const port = wholeNumber('PORT', 8080) ?? 8080;
if (port > 65535) fail(`PORT must be at most 65535, got ${port}`);
// Only this machine by default; a phone on the LAN needs HOST=0.0.0.0.
const host = process.env.HOST || '127.0.0.1';
const dbPath = resolve(process.env.DB_PATH || resolve(serverDir, 'data', 'shop.sqlite'));
const staticDir = resolve(process.env.STATIC_DIR || resolve(serverDir, '..', 'dist'));
const seedProducts = wholeNumber('SEED_PRODUCTS', undefined);

/** A limit of the connections: a whole number of at least 1, or its default. */
function positive(name: string, fallback: number): number {
  const value = wholeNumber(name, fallback) ?? fallback;
  if (value < 1) fail(`${name} must be at least 1, got ${value}`);
  return value;
}
const connections = {
  requestTimeoutMs: positive('REQUEST_TIMEOUT_MS', DEFAULT_CONNECTION_LIMITS.requestTimeoutMs),
  keepAliveTimeoutMs: positive(
    'KEEP_ALIVE_TIMEOUT_MS',
    DEFAULT_CONNECTION_LIMITS.keepAliveTimeoutMs,
  ),
  idleTimeoutMs: positive('IDLE_TIMEOUT_MS', DEFAULT_CONNECTION_LIMITS.idleTimeoutMs),
  maxConnections: positive('MAX_CONNECTIONS', DEFAULT_CONNECTION_LIMITS.maxConnections),
};

/** Addresses, networks (`10.0.0.0/8`) or the names proxy-addr knows; anything else is a typo. */
function proxyList(name: string): string | undefined {
  const raw = process.env[name]?.trim();
  if (!raw) return undefined;
  const named = new Set(['loopback', 'linklocal', 'uniquelocal']);
  for (const entry of raw.split(',').map((part) => part.trim())) {
    const [address = '', prefix, ...rest] = entry.split('/');
    const isAddress = isIP(address) !== 0 && rest.length === 0;
    const isPrefix = prefix === undefined || /^\d{1,3}$/.test(prefix);
    if (!named.has(entry) && !(isAddress && isPrefix)) {
      fail(
        `${name} must list proxy addresses or networks (e.g. 127.0.0.1,10.0.0.0/8), got "${entry}"`,
      );
    }
  }
  return raw;
}
const trustProxy = proxyList('TRUST_PROXY');
const passwordHashing = {
  workers: positive('HASH_WORKERS', DEFAULT_HASH_QUEUE.workers),
  maxWaiting: wholeNumber('HASH_QUEUE_LENGTH', DEFAULT_HASH_QUEUE.maxWaiting) ?? 0,
};
const busyTimeoutMs = wholeNumber('DB_BUSY_TIMEOUT_MS', DEFAULT_BUSY_TIMEOUT_MS);
if (
  process.env.DB_INIT_EMPTY !== undefined &&
  !['', '0', '1'].includes(process.env.DB_INIT_EMPTY)
) {
  fail(`DB_INIT_EMPTY must be 1 or 0, got "${process.env.DB_INIT_EMPTY}"`);
}
const initEmptyFile = process.env.DB_INIT_EMPTY === '1';

// The folder holds the database and its journal: the server's user only, whatever the umask.
mkdirSync(dirname(dbPath), { recursive: true, mode: 0o700 });

async function start() {
  try {
    return await buildApp({
      dbPath,
      staticDir,
      logger: process.env.LOG === '1',
      appBuildSettings: process.env,
      // The home grid's first screens: a first visit finds their pictures made.
      warmCards: 24,
      connections,
      passwordHashing,
      initEmptyFile,
      ...(busyTimeoutMs === undefined ? {} : { busyTimeoutMs }),
      ...(seedProducts === undefined ? {} : { seedProducts }),
      ...(trustProxy === undefined ? {} : { trustProxy }),
    });
  } catch (error) {
    // A database file the shop cannot use is the operator's to fix: say which and how.
    if (error instanceof DatabaseFileError) fail(error.message);
    throw error;
  }
}
const app = await start();

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

try {
  await app.listen({ port, host });
} catch (error) {
  await app.close();
  fail(`Could not listen on ${host}:${port}: ${(error as Error).message}`);
}
console.log(`Velmora demo shop: http://localhost:${port}/`);
