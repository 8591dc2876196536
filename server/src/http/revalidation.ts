import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * The tag of an answer's text. Weak, because the same text goes out as brotli, gzip or as it is,
 * and a strong tag would have to differ between those.
 */
function answerTag(text: string): string {
  return `W/"${createHash('sha256').update(text).digest('base64url').slice(0, 27)}"`;
}

/** Whether `If-None-Match` names `tag` (weak comparison, as for GET; `*` names any). */
export function isNamed(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const opaque = (value: string) => value.trim().replace(/^W\//, '');
  const wanted = opaque(tag);
  return ifNoneMatch.split(',').some((value) => value.trim() === '*' || opaque(value) === wanted);
}

/**
 * Sends a public read's JSON answer so that a client holding it pays almost nothing to ask
 * again: with its tag and `Cache-Control: no-cache` (kept, but asked about every time), and an
 * empty 304 when the request names the tag the answer has now.
 */
export function sendRevalidated(
  request: FastifyRequest,
  reply: FastifyReply,
  body: unknown,
): FastifyReply {
  const text = JSON.stringify(body);
  const tag = answerTag(text);
  reply.header('ETag', tag).header('Cache-Control', 'no-cache');
  if (isNamed(request.headers['if-none-match'], tag)) return reply.code(304).send();
  return reply.type('application/json; charset=utf-8').send(text);
}
