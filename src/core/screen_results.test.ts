/*
 * Checks how long a screen request stays open: answers reach only the listener registered under
 * their id, and stop once either end closes it. The plain functions are tried first, then the
 * hooks, whose unmounting stands for a screen going away. The listeners live in one module-level
 * map shared by these tests.
 */
import { renderHook } from '@testing-library/react-native';

import {
  answerScreenRequest,
  isScreenRequestOpen,
  openScreenRequest,
  useAnsweredRequest,
  useScreenRequests,
} from './screen_results';

describe('screen requests', () => {
  it('hands every answer to its own caller until it is cancelled', () => {
    const first: string[] = [];
    const second: string[] = [];
    const a = openScreenRequest<string>((value) => first.push(value));
    const b = openScreenRequest<string>((value) => second.push(value));
    expect(a.requestId).not.toBe(b.requestId);

    expect(answerScreenRequest(a.requestId, 'one')).toBe(true);
    // A second answer is still accepted, because answering leaves the listener in the map; only
    // cancelling or ending removes it.
    expect(answerScreenRequest(a.requestId, 'two')).toBe(true);
    a.cancel();
    expect(isScreenRequestOpen(a.requestId)).toBe(false);
    expect(answerScreenRequest(a.requestId, 'late')).toBe(false);
    expect(answerScreenRequest(b.requestId, 'b')).toBe(true);

    expect(first).toEqual(['one', 'two']);
    expect(second).toEqual(['b']);
    b.cancel();
  });

  // The two ids fail at different points: undefined is turned away before the map is consulted,
  // the other has the right form but was never registered.
  it.each([undefined, 'r999-unknown'])('ignores an answer under %p', (requestId) => {
    expect(answerScreenRequest(requestId, 'x')).toBe(false);
    expect(isScreenRequestOpen(requestId)).toBe(false);
  });
});

describe('requests tied to their screens', () => {
  it('ends every request a screen opened when that screen goes away', () => {
    const { result, unmount } = renderHook(() => useScreenRequests());
    const heard: string[] = [];
    const first = result.current<string>((value) => heard.push(value));
    const second = result.current<string>((value) => heard.push(value));
    expect(answerScreenRequest(first.requestId, 'a')).toBe(true);
    // Runs the hook's cleanup, which cancels both requests, answered or not.
    unmount();
    expect(isScreenRequestOpen(first.requestId)).toBe(false);
    expect(isScreenRequestOpen(second.requestId)).toBe(false);
    expect(answerScreenRequest(second.requestId, 'late')).toBe(false);
    expect(heard).toEqual(['a']);
  });

  it('ends a request when the screen answering it goes away, and says whether it was live', () => {
    // Opened without `useScreenRequests`, so only the answering side's unmount can end it here.
    const request = openScreenRequest<string>(() => {});
    const answering = renderHook(() => useAnsweredRequest(request.requestId));
    expect(answering.result.current).toBe(true);
    answering.unmount();
    expect(isScreenRequestOpen(request.requestId)).toBe(false);
    // The same id brought back later (the browser's history) finds nobody waiting.
    const restored = renderHook(() => useAnsweredRequest(request.requestId));
    // Liveness is read once per mount, so this new mount looks the id up again and finds it gone.
    expect(restored.result.current).toBe(false);
    restored.unmount();
  });
});
