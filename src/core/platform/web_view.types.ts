import type { StyleProp, ViewStyle } from 'react-native';

/**
 * What a web view can load: an address, or an HTML text with no base address. An HTML text may
 * name the same page as a file of the web build (`webPage`, an address on the app's own origin
 * whose fragment carries the page's settings): the browser loads that instead, so the app's
 * pages need not allow inline scripts, and the page gets its channel in its address.
 */
type WebViewSource = { uri: string } | { html: string; webPage?: string };

export type NavigationDecision = 'navigate' | 'prevent';

/** A named JavaScript object in the page whose `postMessage(text)` delivers texts to the app. */
export type WebViewChannel = { name: string; onMessage: (text: string) => void };

export type AppWebViewProps = {
  source: WebViewSource;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onLoadError?: (description: string) => void;
  /** Asked before each navigation the page starts; 'prevent' keeps the current page. */
  onNavigationRequest?: (url: string) => NavigationDecision;
  channel?: WebViewChannel;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

export type AppWebViewComponent = (props: AppWebViewProps) => React.ReactElement | null;
