import Fastify, { type FastifyInstance } from 'fastify';

import { HashQueue, type HashQueueSettings } from './accounts/hash_queue.ts';
import { openDatabase } from './db/database.ts';
import type { ApiModule } from './http/api.ts';
import { registerCompression } from './http/compression.ts';
import {
  capConnections,
  connectionOptions,
  DEFAULT_CONNECTION_LIMITS,
  type ConnectionLimits,
} from './http/connections.ts';
import { clientErrorHandler, frameworkErrors, registerErrorHandler } from './http/errors.ts';
import { registerSecurityHeaders, type AppBuildSettings } from './http/security_headers.ts';
import { API_PREFIX, registerWebBuild } from './http/web.ts';
import { pagePreview } from './http/product_preview.ts';
import { createCatalog } from './catalog/catalog.ts';
import { accountRoutes } from './routes/account.ts';
import { catalogRoutes } from './routes/catalog.ts';
import { checkoutRoutes } from './routes/checkout.ts';
import { locationRoutes, mapServiceRoutes } from './routes/location.ts';
import { offerRoutes } from './routes/offers.ts';
import { orderRoutes } from './routes/orders.ts';
import { paypalGatewayRoutes } from './routes/paypal_gateway.ts';
import { uploadRoutes } from './routes/uploads.ts';
import { seedIfEmpty } from './seed/index.ts';

export interface AppOptions {
  /** SQLite file; created with its schema when missing. */
  readonly dbPath: string;
  /** The app's web build (an `expo export` folder), served at the site root. */
  readonly staticDir?: string;
  /** Products to seed into an empty shop (default: the hand-written demo catalog). */
  readonly seedProducts?: number;
  readonly logger?: boolean;
  /**
   * Proxies whose X-Forwarded-For names the client: a comma-separated list of addresses or
   * networks (`127.0.0.1`, `10.0.0.0/8`, `loopback`). Without it the peer address is the client.
   */
  readonly trustProxy?: string;
  /**
   * The `EXPO_PUBLIC_` settings of the web build (main passes its environment, which `npm start`
   * shares with the build): the app pages' Content-Security-Policy allows the origins they name.
   */
  readonly appBuildSettings?: AppBuildSettings;
  /** How long a statement waits for another process's lock before the request gets 503. */
  readonly busyTimeoutMs?: number;
  /** Fill an existing 0-byte database file with a new shop instead of refusing to start. */
  readonly initEmptyFile?: boolean;
  /** How many password hashes run at once and may wait (sign-in and registration share them). */
  readonly passwordHashing?: HashQueueSettings;
  /** The queue itself, for tests that watch it; made from `passwordHashing` otherwise. */
  readonly hashQueue?: HashQueue;
  /** Request time limit, keep-alive, idle time and connection cap; each defaults on its own. */
  readonly connections?: Partial<ConnectionLimits>;
  /** Products whose card picture is made as soon as the shop listens (see `uploadRoutes`). */
  readonly warmCards?: number;
  /** The clock of the in-memory limits (sign-in, coupons) and of the order keys' lifetime. */
  readonly now?: () => number;
  /** How long send-order takes before it stores the order: a slow shop, for tests. */
  readonly sendOrderDelayMs?: number;
}

/** The API areas, each mounted under /admin/api. A new area is one more entry. */
const apiModules: readonly ApiModule[] = [
  catalogRoutes,
  offerRoutes,
  accountRoutes,
  checkoutRoutes,
  orderRoutes,
  locationRoutes,
];

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  // A wrong proxy list fails here, before the database is opened.
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  const app = Fastify({
    logger: options.logger ?? false,
    ...(options.trustProxy ? { trustProxy: options.trustProxy } : {}),
    ...connectionOptions(limits),
    clientErrorHandler,
    frameworkErrors,
  });
  capConnections(app, limits);
  const hashQueue = options.hashQueue ?? new HashQueue(options.passwordHashing);
  const db = openDatabase(options.dbPath, {
    ...(options.busyTimeoutMs === undefined ? {} : { busyTimeoutMs: options.busyTimeoutMs }),
    ...(options.initEmptyFile === undefined ? {} : { initEmptyFile: options.initEmptyFile }),
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  try {
    const seed = seedIfEmpty(
      db,
      options.seedProducts === undefined ? {} : { products: options.seedProducts },
    );
    if (seed.seeded) {
      app.log.info(`Seeded ${seed.products} products in ${seed.milliseconds.toFixed(0)} ms`);
    }

    registerErrorHandler(app, db);
    // Bodies are JSON (and forms where a route says so); a text body is refused, not read.
    app.removeContentTypeParser('text/plain');
    registerSecurityHeaders(app, options.appBuildSettings ?? {});
    // Before every route: only routes registered after it are compressed.
    await registerCompression(app);

    await app.register(
      async (api) => {
        for (const module of apiModules) {
          await api.register(module, {
            db,
            hashQueue,
            ...(options.now ? { now: options.now } : {}),
            ...(options.sendOrderDelayMs ? { sendOrderDelayMs: options.sendOrderDelayMs } : {}),
          });
        }
        // Wrong paths under the API answer JSON even if the web build has such a file.
        api.all('/*', async (_request, reply) => reply.callNotFound());
      },
      { prefix: API_PREFIX },
    );

    await app.register(uploadRoutes, {
      db,
      ...(options.warmCards === undefined ? {} : { warmCards: options.warmCards }),
    });
    await app.register(paypalGatewayRoutes);
    await app.register(mapServiceRoutes);
    const catalog = createCatalog(db);
    await registerWebBuild(app, options.staticDir, (path, siteRoot) =>
      pagePreview(catalog, path, siteRoot),
    );
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
