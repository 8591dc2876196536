import type { StyleProp, ViewStyle } from 'react-native';

/** What a web view can load: an address, or an HTML text with no base address. */
export type WebViewSource = { uri: string } | { html: string };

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
