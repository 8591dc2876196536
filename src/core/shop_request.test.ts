/*
 * Checks how send gives up on a request that gets no answer: its own time-out must surface as
 * TimeoutException, a caller's abort as AbortError, and the default limit must apply to shop
 * addresses only. Mock handlers hold the requests open while a fake clock is moved past the limit.
 * The abort cases run with both controller kinds, since the outcome must not depend on
 * signal.reason.
 */
import { http, HttpResponse, type DefaultBodyType } from 'msw';

import { server } from '../../test/msw_server';
import { API, SITE } from '../../test/shop';
import { errorText, send, TimeoutException } from './shop_request';

/** React Native's polyfill: `abort(reason)` forgets the reason, so `signal.reason` never says why. */
class ReasonlessAbortController extends AbortController {
  override abort(): void {
    super.abort();
  }
}

const controllers = [
  ['the standard AbortController', AbortController],
  ['an AbortController that drops the reason', ReasonlessAbortController],
] as const;

function holdEveryRequest() {
  const hold = async (): Promise<HttpResponse<DefaultBodyType>> => {
    // Never settles, so the return below is there only for the handler's type.
    await new Promise(() => {});
    return HttpResponse.json({});
  };
  server.use(http.get(`${API}/held`, hold), http.get(`${SITE}geocoding/held`, hold));
}

describe('send', () => {
  const original = globalThis.AbortController;

  beforeEach(() => {
    jest.useFakeTimers({
      advanceTimers: true,
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    holdEveryRequest();
  });

  afterEach(() => {
    globalThis.AbortController = original;
    jest.useRealTimers();
  });

  it.each(controllers)('reports a time-out as TimeoutException with %s', async (_name, Impl) => {
    // send builds its controller from the global when called, so the swap has to come first.
    globalThis.AbortController = Impl;
    // The catch is attached before the clock moves; otherwise the rejection would arrive with no
    // handler yet.
    const failure = send(`${API}/held`, { timeout: 30_000 }).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(30_000);
    const error = await failure;
    expect(error).toBeInstanceOf(TimeoutException);
    expect(errorText(error)).toMatch(/^TimeoutException: /);
  });

  it.each(controllers)(
    'keeps a caller abort apart from a time-out with %s',
    async (_name, Impl) => {
      globalThis.AbortController = Impl;
      const caller = new Impl();
      const failure = send(`${API}/held`, { timeout: 30_000, signal: caller.signal }).catch(
        (error: unknown) => error,
      );
      // At 1 of 30 seconds the timer has not fired, so send rethrows the fetch error unchanged.
      await jest.advanceTimersByTimeAsync(1_000);
      caller.abort();
      const error = await failure;
      expect(error).not.toBeInstanceOf(TimeoutException);
      expect((error as { name?: string }).name).toBe('AbortError');
    },
  );

  it('gives every shop request 30 seconds, and other parties no limit of their own', async () => {
    const outcomes: string[] = [];
    const track = (name: string, request: Promise<unknown>) =>
      request.then(
        () => outcomes.push(`${name} answered`),
        (error: unknown) => outcomes.push(`${name} ${errorText(error).split(':')[0]}`),
      );
    void track('shop', send(`${API}/held`));
    void track('geocoding', send(`${SITE}geocoding/held`));
    // The fake clock also runs along with real time, so 29 seconds leaves a margin below the
    // limit. The second step reaches 60 seconds, with the geocoding request still pending.
    await jest.advanceTimersByTimeAsync(29_000);
    expect(outcomes).toEqual([]);
    await jest.advanceTimersByTimeAsync(31_000);
    expect(outcomes).toEqual(['shop TimeoutException']);
  });
});
