import { StyleSheet, View } from 'react-native';

import { ErrorView } from '../core/error_view';
import type { ScreenProps } from '../core/navigation_types';
import { startsAtRoot } from '../core/platform/start_address';
import { ScreenCode } from './screen_code';
import { useScreenOnFirstUse } from './use_screen_on_first_use';

/** The splash's first colour, which its animation starts from. */
export const SPLASH_GROUND = 'rgb(10, 36, 99)';

/**
 * The splash's code (its animation, its stars and the drawing library of its spinner) comes in a
 * chunk of its own, so an address that opens on another screen does not fetch or run it. When the
 * app starts at the root, the fetch starts right away, beside the rest of the start.
 */
const splashCode = new ScreenCode(() => import('./splash').then((module) => module.SplashScreen));
if (startsAtRoot()) void splashCode.load();

/**
 * The splash as the navigator draws it: its navy ground until its code is here, so the first
 * frame is already the splash's; a failed fetch says so with a retry.
 */
export function SplashScreen(props: ScreenProps<'splash'>) {
  const { state, retry } = useScreenOnFirstUse(splashCode);
  if (state.kind === 'ready') {
    const { Screen } = state;
    return <Screen {...props} />;
  }
  if (state.kind === 'error') return <ErrorView text={state.errorMessage} onRetry={retry} />;
  return <View style={styles.ground} />;
}

/** Fetches the splash's code ahead, for a caller that must have it at hand. */
export const loadSplash = splashCode.load;

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: SPLASH_GROUND },
});
