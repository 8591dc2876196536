import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Answers smaller than this go out as they are: compressing them saves nothing worth the work. */
const COMPRESSION_THRESHOLD = 1024;

/**
 * Compresses the answers of every route registered after this (brotli, else gzip) when the
 * client accepts it. Pictures are left alone (their types are not compressible), and files of
 * the web build that were compressed at build time are already sent compressed.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  // The app never sends compressed request bodies; inflating them would only let a small
  // request make the server hold a much larger one.
  app.addHook('onRoute', (route) => {
    route.decompress ??= false;
  });
  // `x-gzip` is gzip by another name: read it as gzip, so that the web build's stored .gz copy
  // is sent instead of the file being compressed again for every such request.
  app.addHook('onRequest', (request, _reply, done) => {
    const accepted = request.headers['accept-encoding'];
    if (accepted !== undefined && /x-gzip/i.test(accepted)) {
      request.headers['accept-encoding'] = accepted.replace(/\bx-gzip\b/gi, 'gzip');
    }
    done();
  });
  await app.register(fastifyCompress, {
    threshold: COMPRESSION_THRESHOLD,
    encodings: ['br', 'gzip'],
  });
}
