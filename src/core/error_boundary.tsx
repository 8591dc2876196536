import { QueryClientContext } from '@tanstack/react-query';
import { Component, Fragment, type ContextType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { RightToLeft } from './platform/direction';
import { dropRestoredAnswersOnce } from './queries/persistence';
import { errorText } from './shop_request';
import { DARK_GREY, fonts, GREY } from './theme';

export type ErrorBoundaryProps = {
  /** Names what failed in the log line: the screen's route, or the app. */
  name: string;
  /** Leaves what failed for the home shell. */
  onHome: () => void;
  children: ReactNode;
};

type ErrorBoundaryState = { hasFailed: boolean; attempt: number };

/**
 * Catches what a screen (or the app around the screens) throws while it draws, so a fault shows
 * an Arabic page with a way on instead of a blank one. "إعادة المحاولة" draws the content anew
 * from scratch: a fresh mount, so state that led to the fault goes with it. A fault while answers
 * restored from the device are in the cache first drops those answers and draws again, once, so
 * a kept cache the screens cannot draw never ends every start on this page.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  static override contextType = QueryClientContext;

  override state: ErrorBoundaryState = { hasFailed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Logged in every build: a fault a shopper met is worth finding in the browser's console.
    console.error(
      `Unexpected error in ${this.props.name}: ${errorText(error)}`,
      info.componentStack,
    );
    const queryClient = this.context as ContextType<typeof QueryClientContext>;
    if (queryClient !== undefined && dropRestoredAnswersOnce(queryClient)) this.drawAgain();
  }

  private drawAgain = () => {
    this.setState((state) => ({ hasFailed: false, attempt: state.attempt + 1 }));
  };

  private goHome = () => {
    this.drawAgain();
    this.props.onHome();
  };

  override render() {
    if (this.state.hasFailed) {
      return <UnexpectedErrorPage onRetry={this.drawAgain} onHome={this.goHome} />;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function UnexpectedErrorPage({ onRetry, onHome }: { onRetry: () => void; onHome: () => void }) {
  return (
    <RightToLeft style={styles.center} role="alert">
      <Icon source="alert-circle-outline" size={72} color={GREY} />
      <Text style={styles.title}>حدث خطأ غير متوقع</Text>
      <Button mode="contained" icon="refresh" onPress={onRetry} style={styles.button}>
        إعادة المحاولة
      </Button>
      <Button mode="outlined" icon="home-outline" onPress={onHome}>
        العودة إلى الرئيسية
      </Button>
    </RightToLeft>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: '#FFFFFF',
  },
  title: { textAlign: 'center', fontFamily: fonts.bold, fontSize: 18, color: DARK_GREY },
  button: { marginTop: 8 },
});
