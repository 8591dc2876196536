import type { Server } from 'node:http';

import type { FastifyHttpOptions, FastifyInstance } from 'fastify';

/** How long and how many connections the shop keeps open. */
export interface ConnectionLimits {
  /** The whole request, headers and body, must arrive within this; a late one gets 408. */
  readonly requestTimeoutMs: number;
  /**
   * An idle kept-alive connection is closed after this. Not much shorter than a browser keeps
   * its connections for reuse: a browser that sends on one just as the shop closes it sees
   * the request fail (a form post into the payment frame did, with 5 s).
   */
  readonly keepAliveTimeoutMs: number;
  /** A connection on which nothing moves for this long, either way, is closed. */
  readonly idleTimeoutMs: number;
  /** Connections beyond this are closed as they arrive. */
  readonly maxConnections: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 65_000,
  idleTimeoutMs: 60_000,
  maxConnections: 1000,
};

/** Fastify's part of the limits; the connection cap is set on its server afterwards. */
export function connectionOptions(limits: ConnectionLimits): FastifyHttpOptions<Server> {
  const { requestTimeoutMs } = limits;
  return {
    requestTimeout: requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    http: {
      requestTimeout: requestTimeoutMs,
      headersTimeout: requestTimeoutMs,
      // Node looks for late requests only this often (30 s unless told): without it a request
      // could be held for nearly twice its limit.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(requestTimeoutMs / 4))),
    },
  };
}

export function capConnections(app: FastifyInstance, limits: ConnectionLimits): void {
  app.server.maxConnections = limits.maxConnections;
}
