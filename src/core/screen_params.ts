/** What a screen opened with a record or by an address's id is asked to show. */
export type RecordToShow<T> =
  { kind: 'record'; record: T } | { kind: 'byId'; id: string } | { kind: 'invalid' };

/** An id as an address writes it: plain digits, no sign, no fraction. */
const ADDRESS_ID = /^\d{1,15}$/;

/**
 * Checks a screen's params instead of trusting their type: the record under `key` that a list
 * pushed (which the browser's history can hand back), or the id of an address; anything else
 * is invalid and the screen says there is nothing to show.
 */
export function recordOrId<T>(
  params: unknown,
  key: string,
  readRecord: (value: unknown) => T | null,
): RecordToShow<T> {
  if (typeof params !== 'object' || params === null) return { kind: 'invalid' };
  const given = params as Record<string, unknown>;
  if (key in given) {
    const record = readRecord(given[key]);
    if (record !== null) return { kind: 'record', record };
  }
  const id = given.id;
  return typeof id === 'string' && ADDRESS_ID.test(id) ? { kind: 'byId', id } : { kind: 'invalid' };
}
