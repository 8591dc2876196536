import { createElement, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppWebViewComponent, AppWebViewProps } from './web_view.types';
import { channelScript, isChannelMessage, withScriptFirst } from './web_view_bridge';

function newToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Address of the frame's page when the browser lets us read it (same origin), else null. */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

/**
 * The browser's stand-in for the web view: an iframe. HTML pages run in a sandbox with scripts but
 * without the app's origin, and talk to the app only through the channel, whose messages are
 * accepted from this frame with this frame's token alone. For addresses the browser reports a
 * navigation only once it has happened, so the navigation decision is asked when each page arrives.
 */
export const AppWebView = ((props: AppWebViewProps) => (
  // A new source is a new frame, with its own load count and token.
  <Frame key={'html' in props.source ? props.source.html : props.source.uri} {...props} />
)) satisfies AppWebViewComponent;

function Frame({
  source,
  onPageStarted,
  onPageFinished,
  onLoadError,
  onNavigationRequest,
  channel,
  style,
  accessibilityLabel,
}: AppWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [token] = useState(newToken);
  const handlers = useRef({
    onPageStarted,
    onPageFinished,
    onLoadError,
    onNavigationRequest,
    channel,
  });
  useEffect(() => {
    handlers.current = { onPageStarted, onPageFinished, onLoadError, onNavigationRequest, channel };
  });

  const isHtml = 'html' in source;
  const initialUrl = isHtml ? 'about:srcdoc' : source.uri;
  const content = isHtml ? source.html : source.uri;
  const channelName = channel?.name;
  const srcDoc = useMemo(
    () =>
      isHtml && channelName
        ? withScriptFirst(content, channelScript(channelName, { token }))
        : isHtml
          ? content
          : undefined,
    [isHtml, content, channelName, token],
  );

  useEffect(() => {
    handlers.current.onPageStarted?.(initialUrl);
  }, [initialUrl]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || event.source !== frame.contentWindow) return;
      if (!isChannelMessage(event.data) || event.data.token !== token) return;
      const current = handlers.current.channel;
      if (current && event.data.channel === current.name) current.onMessage(event.data.text);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [token]);

  const loads = useRef(0);
  const onLoad = () => {
    const frame = frameRef.current;
    if (!frame) return;
    const url = (isHtml ? null : frameAddress(frame)) ?? initialUrl;
    loads.current += 1;
    if (loads.current > 1 && !isHtml) {
      const decision = handlers.current.onNavigationRequest?.(url) ?? 'navigate';
      if (decision === 'prevent') return;
      handlers.current.onPageStarted?.(url);
    }
    handlers.current.onPageFinished?.(url);
  };

  return (
    <View style={[styles.frame, style]} accessibilityLabel={accessibilityLabel}>
      {createElement('iframe', {
        ref: frameRef,
        title: accessibilityLabel ?? 'web',
        src: isHtml ? undefined : source.uri,
        srcDoc,
        sandbox: isHtml
          ? 'allow-scripts'
          : 'allow-scripts allow-forms allow-same-origin allow-popups',
        onLoad,
        onError: () => handlers.current.onLoadError?.(`Could not load ${initialUrl}`),
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
