import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import type { HashQueue } from '../accounts/hash_queue.ts';
import type { Db } from '../db/database.ts';

/** What every API area module receives; each area registers its own routes. */
interface ApiOptions {
  readonly db: Db;
  /** The clock of the limits and of the order keys' lifetime; tests pass a fixed one. */
  readonly now?: () => number;
  /** Password hashing, shared by sign-in and registration. */
  readonly hashQueue?: HashQueue;
  /** How long the shop takes over an order before it stores it (a slow shop of the tests). */
  readonly sendOrderDelayMs?: number;
}
export type ApiModule = FastifyPluginAsync<ApiOptions>;

export interface Success<T> {
  readonly success: true;
  readonly data: T;
}
interface Failure {
  readonly success: false;
  readonly message: string;
}

export const ok = <T>(data: T): Success<T> => ({ success: true, data });

export function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  const body: Failure = { success: false, message };
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}
