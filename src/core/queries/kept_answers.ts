import { replaceEqualDeep, type QueryFunctionContext, type QueryKey } from '@tanstack/react-query';

import type { JsonValue } from '../json';
import { KEEP, PERSISTED } from './index';

// --- The shop's tag of an answer -----------------------------------------------------------

/**
 * The shop's ETag of each answer, by the answer as the cache holds it: a read sends it back, and
 * an answer the shop says is unchanged is the held one, neither downloaded nor decoded again.
 * Held beside the answers rather than in them, so the records keep their shape.
 */
const tags = new WeakMap<object, string>();

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** Marks `answer` as the one the shop tagged `tag` (no tag: nothing to send back). */
export function tagAnswer<T>(answer: T, tag: string | null | undefined): T {
  if (tag && isObject(answer)) tags.set(answer, tag);
  return answer;
}

export function answerTag(answer: unknown): string | undefined {
  return isObject(answer) ? tags.get(answer) : undefined;
}

/**
 * TanStack Query's structural sharing (unchanged records keep their objects, so their cards are
 * not drawn again), carrying the new answer's tag over to the object the cache keeps.
 */
function shareTagged(previous: unknown, next: unknown): unknown {
  const shared = replaceEqualDeep(previous, next);
  tagAnswer(shared, answerTag(next));
  return shared;
}

/** An answer the cache holds, with the tag to ask whether it changed. */
export type KeptAnswer<T> = { readonly tag: string; readonly answer: T };

/** What the cache holds for the read of `context`, when the shop tagged it. */
export function keptAnswerOf<T>(
  context: Pick<QueryFunctionContext, 'client' | 'queryKey'>,
): KeptAnswer<T> | undefined {
  const answer = context.client.getQueryData<T>(context.queryKey);
  const tag = answerTag(answer);
  return tag === undefined || answer === undefined ? undefined : { tag, answer };
}

/** A read's query function that hands the request what the cache holds for it. */
export function keepingTag<T>(
  request: (kept?: KeptAnswer<T>) => Promise<T>,
): (context: Pick<QueryFunctionContext, 'client' | 'queryKey'>) => Promise<T> {
  return (context) => request(keptAnswerOf<T>(context));
}

/** The options of a read kept on the device for a week, asked for again with its tag. */
export const KEPT_ON_DEVICE = {
  gcTime: KEEP.DAYS.SEVEN,
  meta: PERSISTED,
  structuralSharing: shareTagged,
} as const;

// --- Kinds of answers kept on the device ---------------------------------------------------

/**
 * One kind of answer kept on the device. It is written in the shop's own JSON and read back with
 * the shop's decoders, so a kept answer passes the same checks as a network answer: what another
 * build wrote, or anyone edited, either decodes or is dropped.
 */
export type KeptRead = {
  /** Whether a kept key names a read of this kind. */
  matches: (key: QueryKey) => boolean;
  toJson: (answer: never) => JsonValue;
  /** Throws on anything of the wrong shape. */
  fromJson: (json: JsonValue) => unknown;
};

/** The key `prefix`, or the key `prefix` followed by one part of the given kind. */
export function keyMatcher(
  prefix: readonly string[],
  param?: 'integer' | 'text',
): (key: QueryKey) => boolean {
  return (key) => {
    if (key.length !== prefix.length + (param === undefined ? 0 : 1)) return false;
    if (!prefix.every((part, index) => key[index] === part)) return false;
    const last = key[prefix.length];
    if (param === 'integer') return Number.isSafeInteger(last);
    if (param === 'text') return typeof last === 'string';
    return true;
  };
}

/** A list answer, kept as the list of its records' JSON. */
export function keptList<T>(
  matches: (key: QueryKey) => boolean,
  record: { toJson: (value: T) => JsonValue; fromJson: (json: JsonValue) => T },
): KeptRead {
  return {
    matches,
    toJson: (answer: readonly T[]) => answer.map((item) => record.toJson(item)),
    fromJson: (json) => {
      if (!Array.isArray(json)) throw new TypeError('A kept list is not a list');
      return json.map((item) => record.fromJson(item));
    },
  };
}

/** A one-record answer. */
export function keptRecord<T>(
  matches: (key: QueryKey) => boolean,
  record: { toJson: (value: T) => JsonValue; fromJson: (json: JsonValue) => T },
): KeptRead {
  return { matches, toJson: (answer: T) => record.toJson(answer), fromJson: record.fromJson };
}

/** The read of the cache's kept answers that names `key`, if any. */
export function keptReadOf(reads: readonly KeptRead[], key: QueryKey): KeptRead | undefined {
  return reads.find((read) => read.matches(key));
}
