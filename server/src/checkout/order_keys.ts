import { createHash } from 'node:crypto';

import type { Db } from '../db/database.ts';

/** How long a purchase's key is remembered: a client retries within minutes, never days. */
export const ORDER_KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** Visible ASCII, 1 to 255 characters: what clients put in the header (UUIDs and the like). */
const KEY_FORM = /^[\x21-\x7e]{1,255}$/;

/**
 * The Idempotency-Key header of a request: absent (null), or the key when it has the accepted
 * form; `false` for a header given twice or of another form.
 */
export function idempotencyKeyOf(header: string | string[] | undefined): string | null | false {
  if (header === undefined) return null;
  if (typeof header !== 'string' || !KEY_FORM.test(header)) return false;
  return header;
}

/** What an earlier request with the same key left: its answer, or a different order. */
export type KeptOrder =
  { readonly kind: 'same'; readonly answer: string } | { readonly kind: 'different' };

/**
 * The keys of saved orders, per customer. A key is written only together with the order it
 * created, inside the same transaction (`keep` is called from the one that inserts the order):
 * a request that was refused leaves no key, so the customer can send it again once the reason
 * is mended.
 */
export function createOrderKeys(db: Db) {
  const find = db.prepare<[number, string, string], { request_hash: string; answer: string }>(
    `SELECT request_hash, answer FROM order_idempotency_keys
      WHERE client_id = ? AND idempotency_key = ? AND created_at >= ?`,
  );
  const forgetBefore = db.prepare<[string]>(
    'DELETE FROM order_idempotency_keys WHERE created_at < ?',
  );
  const insert = db.prepare<[number, string, string, number, string, string]>(
    `INSERT INTO order_idempotency_keys
       (client_id, idempotency_key, request_hash, order_id, answer, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const cutoff = (now: Date) => new Date(now.getTime() - ORDER_KEY_LIFETIME_MS).toISOString();

  return {
    /** The answer kept for this customer's key, if it was used within the last 24 hours. */
    find(clientId: number, key: string, requestHash: string, now: Date): KeptOrder | null {
      const row = find.get(clientId, key, cutoff(now));
      if (!row) return null;
      return row.request_hash === requestHash
        ? { kind: 'same', answer: row.answer }
        : { kind: 'different' };
    },
    /** Remembers the answer of a saved order; keys older than a day are dropped on the way. */
    keep(
      clientId: number,
      key: string,
      requestHash: string,
      orderId: number,
      answer: string,
      now: Date,
    ): void {
      forgetBefore.run(cutoff(now));
      insert.run(clientId, key, requestHash, orderId, answer, now.toISOString());
    },
  };
}

/** The fingerprint of a request body as the shop read it. */
export function requestHash(body: unknown): string {
  return createHash('sha256').update(JSON.stringify(body)).digest('hex');
}
