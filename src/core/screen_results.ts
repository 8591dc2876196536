import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * How a pushed screen answers the screen that opened it. The caller opens a request and passes
 * only its id in the route params (params stay plain data, so web addresses and restored state
 * keep working); the pushed screen delivers its answer under that id.
 *
 * A request lives as long as both ends do: it ends when the screen that opened it goes away
 * (`useScreenRequests`) and when the screen that answers it goes away (`useAnsweredRequest`), so
 * a screen brought back by the browser's history with an old id finds nobody waiting. An id that
 * nobody waits for any more is simply ignored.
 */
type Listener = (value: unknown) => void;

const listeners = new Map<string, Listener>();
let lastId = 0;

export type ScreenRequest<T> = {
  /** Goes into the pushed screen's params. */
  requestId: string;
  /** Stops listening; answers that come later are dropped. */
  cancel: () => void;
  /** Present so a caller's type says what it waits for. */
  readonly answerType?: T;
};

/**
 * Opens a request whose every answer is handed to `onAnswer` until it is cancelled. A screen may
 * answer more than once (a payment page that reports a second attempt), so one answer does not
 * close the request.
 */
export function openScreenRequest<T>(onAnswer: (value: T) => void): ScreenRequest<T> {
  lastId += 1;
  const requestId = `r${lastId}-${Date.now().toString(36)}`;
  listeners.set(requestId, onAnswer as Listener);
  return { requestId, cancel: () => listeners.delete(requestId) };
}

/** Delivers an answer; says whether a caller was still listening. */
export function answerScreenRequest<T>(requestId: string | undefined, value: T): boolean {
  if (requestId === undefined) return false;
  const listener = listeners.get(requestId);
  if (!listener) return false;
  listener(value);
  return true;
}

/** Whether a caller still listens under this id (a screen opened from an old address has none). */
export function isScreenRequestOpen(requestId: string | undefined): boolean {
  return requestId !== undefined && listeners.has(requestId);
}

/** Ends a request from the answering side. */
function endScreenRequest(requestId: string | undefined): void {
  if (requestId !== undefined) listeners.delete(requestId);
}

/**
 * For a screen that opens requests: `open` as `openScreenRequest`, and every request opened
 * through it ends when this screen goes away.
 */
export function useScreenRequests(): <T>(onAnswer: (value: T) => void) => ScreenRequest<T> {
  const opened = useRef(new Set<ScreenRequest<unknown>>());
  useEffect(() => {
    const requests = opened.current;
    return () => {
      for (const request of requests) request.cancel();
      requests.clear();
    };
  }, []);
  return useCallback(<T>(onAnswer: (value: T) => void) => {
    const request = openScreenRequest<T>(onAnswer);
    opened.current.add(request as ScreenRequest<unknown>);
    return request;
  }, []);
}

/**
 * For a screen that answers a request: whether somebody waited on it when this screen was drawn
 * (a screen restored from the browser's history has an id nobody waits on), and the request ends
 * when this screen goes away.
 */
export function useAnsweredRequest(requestId: string | undefined): boolean {
  const [isLive] = useState(() => isScreenRequestOpen(requestId));
  useEffect(() => () => endScreenRequest(requestId), [requestId]);
  return isLive;
}
