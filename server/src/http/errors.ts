import type { FastifyError, FastifyInstance } from 'fastify';

import { fail } from './api.ts';

/** Every failure answers the shop's JSON envelope, so the app can always read `message`. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError>(async (error, request, reply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return fail(reply, status, 'حدث خطأ في الخادم، حاول مرة أخرى لاحقاً');
    }
    // Client mistakes (bad JSON, too large a body...) say what was wrong.
    return fail(reply, status, error.message);
  });
}
