import { buildId } from './build_id';
import { debugLog } from './debug_log';
import type { TakeNewBuild, WatchAppUpdates } from './app_updates.types';

/** Written by the production web build beside index.html; development servers have none. */
const SERVICE_WORKER_ADDRESS = '/sw.js';

/** A long visit still hears of a new build. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** Set for this tab once it moved to a new build because its own code went missing. */
const TOOK_NEW_BUILD = 'velmora-took-new-build';

const hasWorkers = () =>
  !__DEV__ && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

function takeOver(worker: ServiceWorker): void {
  worker.postMessage({ type: 'SKIP_WAITING' });
}

/**
 * Every page moves with the build: when a new worker takes over (whichever tab pressed
 * "تحديث"), each page the old one controlled reloads onto the new one, whose caches replace the
 * old. The first worker of a first visit takes the page too; that page has the build already.
 */
function reloadOnNewWorker(): () => void {
  let hadController = navigator.serviceWorker.controller !== null;
  let isReloading = false;
  const onChange = () => {
    if (hadController && !isReloading) {
      isReloading = true;
      window.location.reload();
    }
    hadController = true;
  };
  navigator.serviceWorker.addEventListener('controllerchange', onChange);
  return () => navigator.serviceWorker.removeEventListener('controllerchange', onChange);
}

/**
 * Registers the build's service worker once the page has loaded (so it does not compete with
 * the start's own files), and asks the host for a newer build whenever the page comes back to
 * the front and at least hourly. A worker that installs while an older one controls the page
 * waits; the page offers to switch to it, and otherwise it takes over at the next start.
 */
export const watchAppUpdates = ((onUpdateWaiting) => {
  if (!hasWorkers()) return () => {};
  let isWatching = true;
  let registered: ServiceWorkerRegistration | undefined;
  const offer = (registration: ServiceWorkerRegistration) => {
    const waiting = registration.waiting;
    if (isWatching && waiting && navigator.serviceWorker.controller) {
      onUpdateWaiting(() => takeOver(waiting));
    }
  };
  const register = () => {
    navigator.serviceWorker.register(SERVICE_WORKER_ADDRESS).then(
      (registration: ServiceWorkerRegistration | undefined) => {
        // A browser that refuses workers (a test browser blocking them) may answer nothing.
        if (!registration || !isWatching) return;
        registered = registration;
        // A new build found by another tab may be installing already when this page registers:
        // it is offered here too once it has installed.
        const watchInstalling = () => {
          const installing = registration.installing;
          installing?.addEventListener('statechange', () => {
            if (installing.state === 'installed') offer(registration);
          });
        };
        offer(registration);
        watchInstalling();
        registration.addEventListener('updatefound', watchInstalling);
      },
      (error: unknown) => debugLog(`Service worker registration failed: ${String(error)}`),
    );
  };
  const lookForUpdate = () => {
    registered?.update().catch((error: unknown) => {
      debugLog(`Looking for a new build failed: ${String(error)}`);
    });
  };
  const onVisibility = () => {
    if (document.visibilityState === 'visible') lookForUpdate();
  };
  const stopReloading = reloadOnNewWorker();
  document.addEventListener('visibilitychange', onVisibility);
  const timer = setInterval(lookForUpdate, UPDATE_CHECK_MS);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
  return () => {
    isWatching = false;
    stopReloading();
    clearInterval(timer);
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('load', register);
  };
}) satisfies WatchAppUpdates;

/** Resolves once `worker` has installed (or failed to). */
function installed(worker: ServiceWorker): Promise<boolean> {
  if (worker.state === 'installed' || worker.state === 'activated') return Promise.resolve(true);
  return new Promise((resolve) => {
    const onState = () => {
      if (worker.state === 'installed' || worker.state === 'activated') resolve(true);
      else if (worker.state === 'redundant') resolve(false);
      else return;
      worker.removeEventListener('statechange', onState);
    };
    worker.addEventListener('statechange', onState);
  });
}

/**
 * Takes the host's newest build: through its waiting worker when there is one (every open page
 * then reloads onto it together), else by loading the page again. Once per build and tab, so a
 * file missing from the newest build too ends on the screen's own error, never in a loop.
 */
export const takeNewBuild = (async () => {
  if (typeof window === 'undefined' || navigator.onLine === false) return false;
  if (window.sessionStorage.getItem(TOOK_NEW_BUILD) === buildId) return false;
  window.sessionStorage.setItem(TOOK_NEW_BUILD, buildId);
  const registration = hasWorkers()
    ? await navigator.serviceWorker.getRegistration().catch(() => undefined)
    : undefined;
  await registration?.update().catch(() => {});
  const next = registration?.waiting ?? registration?.installing ?? null;
  if (next !== null && navigator.serviceWorker.controller && (await installed(next))) {
    takeOver(next);
  } else {
    window.location.reload();
  }
  return true;
}) satisfies TakeNewBuild;
