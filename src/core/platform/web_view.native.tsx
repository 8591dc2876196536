import { WebView } from 'react-native-webview';

import type { AppWebViewComponent, AppWebViewProps } from './web_view.types';
import { channelScript } from './web_view_bridge';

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
    source={'uri' in source ? { uri: source.uri } : { html: source.html }}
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
    injectedJavaScriptBeforeContentLoaded={
      channel ? `${channelScript(channel.name, 'native')} true;` : undefined
    }
    onMessage={(event) => channel?.onMessage(event.nativeEvent.data)}
  />
)) satisfies AppWebViewComponent;
