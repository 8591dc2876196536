import { onlineManager } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { useIsMounted } from '../core/use_mounted';
import type { ScreenCode, ScreenCodeState } from './screen_code';

/**
 * The state of a screen's code for one opening of it; `retry` fetches again after a failure, and
 * so does the connection coming back.
 */
export function useScreenOnFirstUse<Props>(code: ScreenCode<Props>) {
  const isMounted = useIsMounted();
  // Starts from the code's state, so a screen whose code is here draws in its first frame.
  const [state, setState] = useState<ScreenCodeState<Props>>(code.state);

  const load = useCallback(() => {
    void code.load().then((next) => {
      if (isMounted()) setState(next);
    });
  }, [code, isMounted]);

  useEffect(load, [load]);

  const retry = useCallback(() => {
    setState(code.state);
    load();
  }, [code, load]);

  const hasFailed = state.kind === 'error';
  useEffect(() => {
    if (!hasFailed) return;
    return onlineManager.subscribe((isOnline) => {
      if (isOnline) retry();
    });
  }, [hasFailed, retry]);

  return { state, retry };
}
