import { randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { isBusyError, noteBusy, type Db } from '../db/database.ts';
import { hashToken } from '../http/auth.ts';

/** The header that carries a known device's token, both ways, on sign-in only. */
export const DEVICE_TOKEN_HEADER = 'x-device-token';

/** 32 random bytes as base64url: 43 characters, like the bearer tokens. */
const TOKEN_BYTES = 32;
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/** A device unused for this long is forgotten; each sign-in from it starts the period again. */
export const DEVICE_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;
/** The devices a customer is remembered on; a new one pushes out the longest unused. */
export const DEVICES_PER_CUSTOMER = 5;

/** The device token a sign-in carries, if it has a token's shape. */
export function deviceTokenOf(request: FastifyRequest): string | null {
  const header = request.headers[DEVICE_TOKEN_HEADER];
  return typeof header === 'string' && TOKEN_PATTERN.test(header) ? header : null;
}

/**
 * The devices a customer has signed in from. The token names a device, not a session: it is
 * handed out on a successful sign-in and only lets that device's later sign-ins be judged on
 * their own, apart from guesses at the same phone from everywhere else. Only its hash is kept.
 */
export function createDeviceTokens(db: Db, now: () => number = Date.now) {
  const owner = db.prepare<[string, string], { user_id: number }>(
    'SELECT user_id FROM device_tokens WHERE token_hash = ? AND last_used_at > ?',
  );
  const insert = db.prepare<[number, string, string, string]>(
    'INSERT INTO device_tokens (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  );
  const touch = db.prepare<[string, string]>(
    'UPDATE device_tokens SET last_used_at = ? WHERE token_hash = ?',
  );
  const keepNewest = db.prepare<[number, number, number]>(
    `DELETE FROM device_tokens WHERE user_id = ? AND id NOT IN (
       SELECT id FROM device_tokens WHERE user_id = ? ORDER BY last_used_at DESC, id DESC LIMIT ?)`,
  );
  const removeExpired = db.prepare<[string]>('DELETE FROM device_tokens WHERE last_used_at <= ?');
  const oldestAlive = () => new Date(now() - DEVICE_LIFETIME_MS).toISOString();

  return {
    /** The customer whose device this is, or null for a forged, forgotten or absent token. */
    ownerOf(token: string | null): number | null {
      if (token === null) return null;
      return owner.get(hashToken(token), oldestAlive())?.user_id ?? null;
    },

    /**
     * After a successful sign-in: the device's own token again when it had a valid one of this
     * customer, else a new one. A write the database cannot take now (another process holds its
     * lock) leaves the sign-in as it is, without a token.
     */
    remember(userId: number, presented: string | null): string | null {
      const at = new Date(now()).toISOString();
      try {
        if (presented !== null && this.ownerOf(presented) === userId) {
          touch.run(at, hashToken(presented));
          return presented;
        }
        const token = randomBytes(TOKEN_BYTES).toString('base64url');
        db.transaction(() => {
          removeExpired.run(oldestAlive());
          insert.run(userId, hashToken(token), at, at);
          keepNewest.run(userId, userId, DEVICES_PER_CUSTOMER);
        })();
        return token;
      } catch (error) {
        if (!isBusyError(error)) throw error;
        noteBusy(db);
        return null;
      }
    },
  };
}
