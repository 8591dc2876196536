import { useLoad } from '../core/use_load';
import type { ScreenCode, ScreenCodeState } from './screen_code';

/** The state of a screen's code for one opening of it; `retry` fetches again after a failure. */
export function useScreenOnFirstUse<Props>(code: ScreenCode<Props>) {
  // Starts from the code's state, so a screen whose code is here draws in its first frame.
  return useLoad<ScreenCodeState<Props>>(code.load, code.state);
}
