import type { ComponentType } from 'react';

import { takeNewBuild } from '../core/platform/app_updates';
import { isOfflineNow } from '../core/platform/connection';
import { debugLog, errorText } from '../core/shop_request';

/** What a screen fetched on first use can show: nothing yet, a failed fetch, or the screen. */
export type ScreenCodeState<Props> =
  | { kind: 'loading' }
  | { kind: 'error'; errorMessage: string }
  | { kind: 'ready'; Screen: ComponentType<Props> };

const LOADING = { kind: 'loading' } as const;

/**
 * The code of one screen that the web build fetches the first time the screen opens, so the first
 * bundle does not carry screens a visit may never reach (devices have it in their bundle already).
 * One fetch serves every opening meanwhile; once the code is here, later openings draw the screen
 * in their first frame. A failed fetch is forgotten, so the next try asks the host again; on the
 * web a failure while online first takes the host's new build, once.
 */
export class ScreenCode<Props> {
  private ready: ScreenCodeState<Props> | undefined;
  private fetching: Promise<ScreenCodeState<Props>> | undefined;

  constructor(private readonly fetchScreen: () => Promise<ComponentType<Props>>) {}

  /** The screen when its code is here, else "loading". */
  get state(): ScreenCodeState<Props> {
    return this.ready ?? LOADING;
  }

  /** Fetches the code unless it is here or on its way; answers a state and never throws. */
  readonly load = (): Promise<ScreenCodeState<Props>> => {
    if (this.ready) return Promise.resolve(this.ready);
    this.fetching ??= this.fetchScreen().then(
      (Screen) => {
        this.ready = { kind: 'ready', Screen };
        return this.ready;
      },
      async (error: unknown) => {
        this.fetching = undefined;
        // The loader's own text (a script address) would mean nothing to a shopper: say whether
        // the device is offline or the page itself could not be had (a host that dropped it).
        debugLog(`Error loading screen: ${errorText(error)}`);
        const isOffline = await isOfflineNow().catch(() => false);
        // Online, the likeliest cause is a deploy that replaced this build's files: the page
        // moves to the new build (once), and shows the spinner until it reloads.
        if (!isOffline && (await takeNewBuild())) return LOADING;
        return {
          kind: 'error',
          errorMessage: isOffline ? 'لا يوجد اتصال بالإنترنت' : 'تعذر تحميل الصفحة',
        } as const;
      },
    );
    return this.fetching;
  };
}
