import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorView } from '../core/error_view';
import { theme } from '../core/theme';
import { ScreenCode } from './screen_code';
import { useScreenOnFirstUse } from './use_screen_on_first_use';

/** A screen of the stack whose code is fetched when it first opens; `load` fetches it ahead. */
export type ScreenOnFirstUse<Props> = ComponentType<Props> & {
  load: () => Promise<unknown>;
};

/**
 * Wraps a screen whose code is fetched on first use. Until the code is here the screen shows the
 * page's plain background (the app bar of a screen with one is already drawn); a failed fetch
 * shows the error line with a retry, which also runs by itself when the connection returns.
 */
export function onFirstUse<Props extends object>(
  fetchScreen: () => Promise<ComponentType<Props>>,
): ScreenOnFirstUse<Props> {
  const code = new ScreenCode(fetchScreen);
  function ScreenFetchedOnFirstUse(props: Props) {
    const { state, retry } = useScreenOnFirstUse(code);
    if (state.kind === 'loading') return <View style={styles.loading} />;
    if (state.kind === 'error') return <ErrorView text={state.errorMessage} onRetry={retry} />;
    const { Screen } = state;
    return <Screen {...props} />;
  }
  return Object.assign(ScreenFetchedOnFirstUse, { load: code.load });
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: theme.colors.background },
});
