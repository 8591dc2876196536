import { createHash, randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { UserJson } from '../accounts/users.ts';
import { isBusyError, noteBusy, type Db } from '../db/database.ts';
import { fail } from './api.ts';

/** 32 random bytes as base64url: 43 characters. */
const TOKEN_BYTES = 32;
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export const SIGN_IN_REQUIRED = 'الرجاء تسجيل الدخول للمتابعة';

/** A token unused for this long is dead; each use starts the period again. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/**
 * A token's last use is written at most this often: a write on every signed-in read would make
 * reads wait for the database's write lock, for a lifetime that an hour more or less leaves
 * the same.
 */
const TOKEN_TOUCH_INTERVAL_MS = 60 * 60 * 1000;

/** Only this hash of a token is stored, so a copy of the database cannot sign anyone in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The token of an `Authorization: Bearer <token>` header, if it has a token's shape. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer ([^\s]+)$/.exec(header);
  const token = match?.[1];
  return token !== undefined && TOKEN_PATTERN.test(token) ? token : null;
}

export interface SignedIn {
  readonly user: UserJson;
  /** The bearer token of this request, for revoking it. */
  readonly token: string;
}

interface TokenUserRow {
  token_id: number;
  used_at: string;
  id: number;
  name: string;
  phone: string;
  email: string | null;
}

/** Issuing, checking and revoking bearer tokens, and the guard of signed-in endpoints. */
export function createAuth(db: Db) {
  const insert = db.prepare<[number, string, string]>(
    'INSERT INTO tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)',
  );
  // Times are ISO texts in UTC, so comparing the texts compares the times.
  const lookup = db.prepare<[string, string], TokenUserRow>(
    `SELECT tokens.id AS token_id, coalesce(tokens.last_used_at, tokens.created_at) AS used_at,
            users.id, users.name, users.phone, users.email
       FROM tokens JOIN users ON users.id = tokens.user_id
      WHERE tokens.token_hash = ? AND coalesce(tokens.last_used_at, tokens.created_at) > ?`,
  );
  const touch = db.prepare<[string, number]>('UPDATE tokens SET last_used_at = ? WHERE id = ?');
  const remove = db.prepare<[string]>('DELETE FROM tokens WHERE token_hash = ?');
  const removeExpired = db.prepare<[string]>(
    'DELETE FROM tokens WHERE coalesce(last_used_at, created_at) <= ?',
  );
  const oldestAlive = (): string => new Date(Date.now() - TOKEN_LIFETIME_MS).toISOString();

  function currentUser(request: FastifyRequest): SignedIn | null {
    const token = bearerToken(request);
    if (token === null) return null;
    // An expired token answers exactly like an unknown one.
    const row = lookup.get(hashToken(token), oldestAlive());
    if (!row) return null;
    const now = Date.now();
    if (now - Date.parse(row.used_at) >= TOKEN_TOUCH_INTERVAL_MS) {
      try {
        touch.run(new Date(now).toISOString(), row.token_id);
      } catch (error) {
        // Another process holds the write lock: the read goes on, the next one writes it.
        if (!isBusyError(error)) throw error;
        noteBusy(db);
      }
    }
    return {
      user: { id: row.id, name: row.name, phone: row.phone, email: row.email },
      token,
    };
  }

  return {
    /** A new token for `userId`; the text itself is handed out once and never stored. */
    issueToken(userId: number): string {
      const token = randomBytes(TOKEN_BYTES).toString('base64url');
      // Sign-ins are rare enough to sweep out the dead tokens of every customer here.
      removeExpired.run(oldestAlive());
      insert.run(userId, hashToken(token), new Date().toISOString());
      return token;
    },

    /** Ends the session of `token`; other devices of the same customer stay signed in. */
    revokeToken(token: string): void {
      remove.run(hashToken(token));
    },

    currentUser,

    /**
     * The signed-in customer of the request, or null after answering 401 with the shop's
     * envelope. A handler does `const signedIn = requireUser(request, reply); if (!signedIn)
     * return reply;`.
     */
    requireUser(request: FastifyRequest, reply: FastifyReply): SignedIn | null {
      const signedIn = currentUser(request);
      if (signedIn) return signedIn;
      void fail(reply.header('WWW-Authenticate', 'Bearer'), 401, SIGN_IN_REQUIRED);
      return null;
    },
  };
}
