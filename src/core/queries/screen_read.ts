import { useEffect } from 'react';

import { NO_CONNECTION_TEXT } from '../connection';
import { errorText } from '../shop_request';
import { useScreenNotices } from '../screen_notices';
import type { ReadState } from './read_state';

/** A read as a screen draws it: the spinner, its error line, or the answer. */
export type ScreenRead<T> =
  { kind: 'loading' } | { kind: 'error'; errorMessage: string } | { kind: 'loaded'; data: T };

/**
 * The screen's states for a read, its error line being `prefix` and the failure's text. A read
 * held back for want of a network shows the same line with "no connection" after the prefix.
 */
function screenRead<T>(state: ReadState<T>, prefix: string): ScreenRead<T> {
  switch (state.kind) {
    case 'loaded':
      return { kind: 'loaded', data: state.data };
    case 'error':
      return { kind: 'error', errorMessage: `${prefix}${errorText(state.error)}` };
    case 'offline':
      return { kind: 'error', errorMessage: `${prefix}${NO_CONNECTION_TEXT}` };
    case 'loading':
      return state;
  }
}

/**
 * A refresh that fails while an earlier answer is shown keeps that answer and says so in a
 * bottom notice, with the screen's error line; each failed read says it once.
 */
function useRefreshFailureNotice(state: ReadState<unknown>, prefix: string): void {
  const notices = useScreenNotices();
  const refreshError = state.kind === 'loaded' ? state.refreshError : null;
  useEffect(() => {
    if (refreshError !== null && refreshError !== undefined) {
      notices.show({ text: `${prefix}${errorText(refreshError)}`, color: 'red' });
    }
  }, [notices, prefix, refreshError]);
}

/** Both of the above for a screen with one error prefix. */
export function useScreenRead<T>(state: ReadState<T>, prefix: string): ScreenRead<T> {
  useRefreshFailureNotice(state, prefix);
  return screenRead(state, prefix);
}
