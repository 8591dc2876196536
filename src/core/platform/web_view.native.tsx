import { WebView } from 'react-native-webview';

import type { AppWebViewComponent, AppWebViewProps, WebViewChannel } from './web_view.types';
import { channelScript, withScriptFirst } from './web_view_bridge';

/**
 * What the web view loads. An HTML page carries its channel in its own head, ahead of the page's
 * scripts: Android runs the "before content loaded" script from the page-started event, which can
 * come after the page's first script, whose first post would then find no channel.
 */
function nativeSource(source: AppWebViewProps['source'], channel: WebViewChannel | undefined) {
  if ('uri' in source) return { uri: source.uri };
  return {
    html: channel
      ? withScriptFirst(source.html, channelScript(channel.name, 'native'))
      : source.html,
  };
}

/** The platform's web view (react-native-webview), JavaScript on. */
export const AppWebView = (({
  source,
  onPageStarted,
  onPageFinished,
  onLoadError,
  onNavigationRequest,
  channel,
  style,
  accessibilityLabel,
}: AppWebViewProps) => (
  <WebView
    source={nativeSource(source, channel)}
    style={style}
    accessibilityLabel={accessibilityLabel}
    javaScriptEnabled
    originWhitelist={['*']}
    onLoadStart={(event) => onPageStarted?.(event.nativeEvent.url)}
    onLoad={(event) => onPageFinished?.(event.nativeEvent.url)}
    onError={(event) => onLoadError?.(event.nativeEvent.description)}
    onShouldStartLoadWithRequest={(request) =>
      onNavigationRequest ? onNavigationRequest(request.url) === 'navigate' : true
    }
    // A page loaded by address cannot carry the channel in its text: it gets it injected.
    injectedJavaScriptBeforeContentLoaded={
      channel && 'uri' in source ? `${channelScript(channel.name, 'native')} true;` : undefined
    }
    onMessage={(event) => channel?.onMessage(event.nativeEvent.data)}
  />
)) satisfies AppWebViewComponent;
