import { parseJson, isJsonObject, type JsonObject, type JsonValue } from './json';
import { sendsKeptTag } from './platform/conditional_reads';
import { jsonTextForm } from './numbers';
import { settings } from './settings';
import { preloadedFetch } from './platform/preloaded_fetch';

/**
 * A failed shop request with the app's own fixed English message. Its text is
 * "Exception: <message>", which the screens put after their Arabic prefix.
 */
export class ApiException extends Error {
  override name = 'Exception';
}

/**
 * A signed-in read that the shop refused with 401: the token is no longer accepted. It reads as
 * the operation's own failure; the data layer forgets the customer's answers on it and ends the
 * session of that token (`token`), unless another has been signed in since.
 */
export class RefusedTokenException extends ApiException {
  constructor(
    message: string,
    readonly token: string,
  ) {
    super(message);
  }
}

/** The text a screen shows for a caught failure: ours, the HTTP client's or the JSON reader's. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export { debugLog } from './platform/debug_log';

// --- Addresses -----------------------------------------------------------------------------

/** The address of a shop endpoint; `path` starts with "/". */
export function endpoint(path: string): string {
  return settings.apiBaseUrl + path;
}

/** A value written into a path or query, encoded so "&", "#", "?" or "/" cannot change the request. */
export function pathPart(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * The address of a stored image: the shop's web root followed by the stored path. A value that is
 * already an absolute http(s) address is used as it is.
 */
export function imageAddress(value: JsonValue | undefined): string {
  const text = jsonTextForm(value);
  if (/^https?:\/\//i.test(text)) return text;
  return settings.siteRootUrl + text;
}

/**
 * A picture address read back from the device, kept only when it is under the shop's site root
 * (else the empty address: no picture). Kept data can be edited by hand or by another script on
 * the page, and an address of another site would make the app fetch from it.
 */
export function keptPictureAddress(address: string): string {
  return address.startsWith(settings.siteRootUrl) ? address : '';
}

// --- Header sets ---------------------------------------------------------------------------

export type Headers = Record<string, string>;

/** No Authorization header at all when signed out, rather than "Bearer null". */
function authorization(token: string | null): Headers {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

export const headers = {
  /** A: public reads. */
  publicRead: (): Headers => ({}),
  /** B: signed-in reads and simple actions (optionally with form fields). */
  signedIn: (token: string | null): Headers => ({
    Accept: 'application/json',
    ...authorization(token),
  }),
  /** C: signed-in JSON writes. */
  signedInJson: (token: string | null): Headers => ({
    'Content-Type': 'application/json',
    ...authorization(token),
  }),
  /** D: sign-in and registration. */
  credentials: (): Headers => ({
    'Content-Type': 'application/json; charset=UTF-8',
    Accept: 'application/json',
  }),
};

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

export function formBody(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

// --- Sending -------------------------------------------------------------------------------

export type ShopResponse = {
  status: number;
  body: string;
  /** A header of the answer, or null when it has none. */
  header: (name: string) => string | null;
};

/** The status of an answer that is the one the reader holds (`keptTag`); its body is empty. */
export const NOT_MODIFIED = 304;

export class TimeoutException extends Error {
  override name = 'TimeoutException';
}

export type SendOptions = {
  method?: 'GET' | 'POST' | 'PUT';
  headers?: Headers;
  body?: string;
  /** Milliseconds after which the request is abandoned with a TimeoutException. */
  timeout?: number;
  signal?: AbortSignal;
  /**
   * The `ETag` of the answer the caller holds: an answer with that tag is reported as
   * NOT_MODIFIED and its body is not read. Devices send it as `If-None-Match`; a browser's HTTP
   * cache does so itself.
   */
  keptTag?: string | undefined;
};

/**
 * How long a shop request may take before it is abandoned: on a stalled mobile connection a
 * screen would otherwise spin until the system gives up, minutes later.
 */
const SHOP_TIME_LIMIT_MS = 30_000;

function isShopAddress(url: string): boolean {
  return url.startsWith(`${settings.apiBaseUrl}/`);
}

/** A 304, or a browser's revalidated copy (200) that still bears the held answer's tag. */
function isUnchanged(status: number, tag: string | null, keptTag: string): boolean {
  return status === NOT_MODIFIED || (status === 200 && tag === keptTag);
}

/**
 * Sends one request. Shop requests are abandoned after SHOP_TIME_LIMIT_MS unless the caller gives
 * its own `timeout`; other parties' requests wait as long as the connection does unless given one.
 */
export async function send(url: string, options: SendOptions = {}): Promise<ShopResponse> {
  const { timeout: given, signal, keptTag, ...init } = options;
  if (keptTag !== undefined && sendsKeptTag) {
    init.headers = { ...init.headers, 'If-None-Match': keptTag };
  }
  const timeout = given ?? (isShopAddress(url) ? SHOP_TIME_LIMIT_MS : undefined);
  const controller = new AbortController();
  const abort = () => controller.abort();
  signal?.addEventListener('abort', abort);
  // React Native's AbortController drops the abort reason, so the reason cannot tell a time-out
  // from a caller's abort on a phone: the timer keeps its own flag.
  let timedOut = false;
  const timer =
    timeout === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeout);
  try {
    const response = await preloadedFetch(url, {
      method: 'GET',
      ...init,
      signal: controller.signal,
    });
    const header = (name: string) => response.headers.get(name);
    if (keptTag !== undefined && isUnchanged(response.status, header('ETag'), keptTag)) {
      // The held answer stands: its copy of the body (a browser's cached one) is left unread.
      response.body?.cancel().catch(() => {});
      return { status: NOT_MODIFIED, body: '', header };
    }
    const body = await response.text();
    // Some fetch stand-ins end an aborted request with a made-up answer instead of an error.
    if (timedOut) throw new TimeoutException(`No answer after ${timeout} ms`);
    return { status: response.status, body, header };
  } catch (error) {
    if (timedOut) throw new TimeoutException(`No answer after ${timeout} ms`);
    throw error;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
}

// --- Envelope and status tests -------------------------------------------------------------

export class FormatException extends Error {
  override name = 'FormatException';
}

/** The body as a JSON object; a body that is not JSON, or not an object, is a failure. */
export function readObject(body: string): JsonObject {
  const value = parseJson(body);
  if (!isJsonObject(value)) throw new FormatException('The answer is not a JSON object');
  return value;
}

/** Only the JSON value true counts: neither "true" nor 1 does. */
export function isSuccess(envelope: JsonObject): boolean {
  return envelope.success === true;
}

export const statusTests = {
  /** S1: status 200 and `success` true. */
  s1: (status: number, envelope: JsonObject) => status === 200 && isSuccess(envelope),
  /** S2: `success` true, whatever the status. */
  s2: (_status: number, envelope: JsonObject) => isSuccess(envelope),
  /** S3: status 200 or 201. */
  s3: (status: number) => status === 200 || status === 201,
  /** S4: status 201 and `success` true. */
  s4: (status: number, envelope: JsonObject) => status === 201 && isSuccess(envelope),
  /** S5: status 200, body not read. */
  s5: (status: number) => status === 200,
};

/** `data` of an envelope, which must be a JSON array. */
export function dataArray(envelope: JsonObject): JsonValue[] {
  const data = envelope.data;
  if (!Array.isArray(data)) throw new FormatException('The answer\'s "data" is not a list');
  return data;
}
