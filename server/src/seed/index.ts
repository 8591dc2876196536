import type { Db } from '../db/database.ts';
import { productTemplates, seedCatalog } from './catalog.ts';
import { seedCoupons } from './coupons.ts';
import { seedOffers } from './offers.ts';
import { seedOrders } from './orders.ts';
import { seedUsers } from './users.ts';

export interface SeedOptions {
  /** Total number of products; defaults to the hand-written demo catalog. */
  readonly products?: number;
}

export interface SeedResult {
  readonly seeded: boolean;
  readonly products: number;
  readonly milliseconds: number;
}

/**
 * Fills an empty shop with the demo data, all in one transaction (one disk sync, so even
 * a catalog of many thousands of products takes a moment). A shop that already has
 * categories is left alone, so restarts keep whatever changed since.
 */
export function seedIfEmpty(db: Db, options: SeedOptions = {}): SeedResult {
  const products = options.products ?? productTemplates.length;
  if (!Number.isSafeInteger(products) || products < 0) {
    throw new RangeError(`The number of products to seed must be a whole number ≥ 0: ${products}`);
  }
  const started = performance.now();
  const seeded = db.transaction(() => {
    // Accounts are checked on their own, so a shop seeded before accounts existed gets the demo
    // customer too.
    seedUsers(db);
    if (db.prepare('SELECT 1 FROM categories LIMIT 1').get() !== undefined) return false;
    seedCatalog(db, products);
    seedOffers(db);
    seedCoupons(db);
    // After the customer and the catalog, which the orders refer to.
    seedOrders(db);
    return true;
  })();
  return { seeded, products: seeded ? products : 0, milliseconds: performance.now() - started };
}
