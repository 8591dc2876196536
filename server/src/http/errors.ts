import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isBusyError, noteBusy, type Db } from '../db/database.ts';
import { fail } from './api.ts';
import { BASE_SECURITY_HEADERS } from './security_headers.ts';

const SERVER_ERROR = 'حدث خطأ في الخادم، حاول مرة أخرى لاحقاً';
const DATABASE_BUSY = 'المتجر مشغول الآن، حاول مرة أخرى بعد لحظات';

/** Answers that another process holds the database's lock: try again in a second. */
function databaseBusy(reply: FastifyReply): FastifyReply {
  return fail(reply.header('Retry-After', '1'), 503, DATABASE_BUSY);
}

/**
 * Every failure answers the shop's JSON envelope, so the app can always read `message`. A
 * statement that found `db` locked by another process is a 503 to try again shortly.
 */
export function registerErrorHandler(app: FastifyInstance, db: Db): void {
  app.setErrorHandler<FastifyError>(async (error, request, reply) => {
    if (isBusyError(error)) {
      noteBusy(db);
      return databaseBusy(reply);
    }
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return fail(reply, status, SERVER_ERROR);
    }
    // Client mistakes (bad JSON, too large a body...) say what was wrong.
    return fail(reply, status, error.message);
  });
}

/**
 * Errors that Fastify finds before any route is chosen (an address that does not decode, too
 * long a parameter): the envelope and the security headers, which no route hook adds here.
 */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status =
    typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 400;
  void fail(reply.headers(BASE_SECURITY_HEADERS), status, 'عنوان الطلب غير صالح');
}

/** What the connection's own failures answer, by Node's error code. */
const CLIENT_ERRORS: Readonly<Record<string, readonly [number, string]>> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'انتهت مهلة استلام الطلب، حاول مرة أخرى'],
  HPE_HEADER_OVERFLOW: [431, 'ترويسات الطلب كبيرة جداً'],
};
const BAD_REQUEST: readonly [number, string] = [400, 'الطلب غير صالح'];

/**
 * Errors of the connection itself, before or while a request is read (a request that did not
 * arrive in time, a malformed request line, oversized headers, conflicting lengths): Node hands
 * them to the server with the bare socket, so the answer is written here in full, in the same
 * envelope and with the same headers as every other answer, and the connection is closed.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? BAD_REQUEST;
  // An answer already under way for this connection cannot be replaced by another.
  const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !inFlight?.headersSent) {
    const body = JSON.stringify({ success: false, message });
    const headers = {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(body)),
      'Cache-Control': 'no-store',
      Connection: 'close',
      ...BASE_SECURITY_HEADERS,
    };
    const head = Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n${body}`);
  }
  socket.destroy(error);
}
