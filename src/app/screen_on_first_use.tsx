import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { CenteredSpinner } from '../core/centered';
import { ErrorView } from '../core/error_view';
import { BackOnlyAppBar } from '../core/screen_app_bar';
import { theme } from '../core/theme';
import { ScreenCode } from './screen_code';
import { useScreenOnFirstUse } from './use_screen_on_first_use';

/** A screen of the stack whose code is fetched when it first opens; `load` fetches it ahead. */
export type ScreenOnFirstUse<Props> = ComponentType<Props> & {
  load: () => Promise<unknown>;
};

/**
 * Wraps a screen whose code is fetched on first use. Until the code is here the screen shows a
 * spinner under its app bar (the navigator draws it, or, for a screen that draws its own, a bar
 * with the back arrow stands in), so the shopper sees the page coming and can leave it; a failed
 * fetch shows the error line with a retry, which also runs by itself when the connection returns.
 */
export function onFirstUse<Props extends object>(
  fetchScreen: () => Promise<ComponentType<Props>>,
  { drawsOwnAppBar = false }: { drawsOwnAppBar?: boolean } = {},
): ScreenOnFirstUse<Props> {
  const code = new ScreenCode(fetchScreen);
  function ScreenFetchedOnFirstUse(props: Props) {
    const { state, retry } = useScreenOnFirstUse(code);
    if (state.kind === 'ready') {
      const { Screen } = state;
      return <Screen {...props} />;
    }
    return (
      <View style={styles.page}>
        {drawsOwnAppBar ? <BackOnlyAppBar /> : null}
        {state.kind === 'loading' ? (
          <CenteredSpinner />
        ) : (
          <ErrorView text={state.errorMessage} onRetry={retry} />
        )}
      </View>
    );
  }
  return Object.assign(ScreenFetchedOnFirstUse, { load: code.load });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
});
