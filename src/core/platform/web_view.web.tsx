import { createElement, type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppWebViewComponent, AppWebViewProps } from './web_view.types';
import {
  channelScript,
  isChannelMessage,
  withChannelInAddress,
  withScriptFirst,
} from './web_view_bridge';
import { pageOfClick, pageOfSubmit, postInto, type FramePage } from './web_view_navigation';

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
 * Links and forms of a page the app can read open in a fresh frame that takes the old one's place,
 * so moving through the frame's pages adds no entries to the tab's history; a page of another
 * origin cannot be read, and its navigations stay the browser's own.
 */
export const AppWebView = ((props: AppWebViewProps) => (
  // A new source is a new frame, with its own load count and token.
  <Frame key={'html' in props.source ? props.source.html : props.source.uri} {...props} />
)) satisfies AppWebViewComponent;

/** One iframe of the view: the first shows the source, each later one a page opened in place. */
type FrameEntry = { id: number; page: FramePage | null };

/** Whether the frame still shows the blank page every new frame starts with. */
function isBlank(frame: HTMLIFrameElement): boolean {
  try {
    return frame.contentWindow?.location.href === 'about:blank';
  } catch {
    return false;
  }
}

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
  // The build's file of an HTML page, when there is one: loaded by address, with no inline script.
  const webPage = isHtml ? source.webPage : undefined;
  const initialUrl = isHtml ? (webPage ?? 'about:srcdoc') : source.uri;
  const content = isHtml ? source.html : source.uri;
  const channelName = channel?.name;
  const srcDoc = useMemo(
    () =>
      webPage !== undefined
        ? undefined
        : isHtml && channelName
          ? withScriptFirst(content, channelScript(channelName, { token }))
          : isHtml
            ? content
            : undefined,
    [webPage, isHtml, content, channelName, token],
  );
  const webPageSrc =
    webPage !== undefined && channelName
      ? withChannelInAddress(webPage, channelName, token)
      : webPage;

  // The frame on show, and the one loading the next page while the current stays in view.
  const [frames, setFrames] = useState<{ shown: FrameEntry; next: FrameEntry | null }>({
    shown: { id: 0, page: null },
    next: null,
  });
  const frameName = (entry: FrameEntry) => `frame-${token}-${entry.id}`;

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

  // A post is sent into its frame once the frame exists (and only once).
  const sent = useRef(new Set<number>());
  const next = frames.next;
  useEffect(() => {
    if (!next?.page?.post || sent.current.has(next.id)) return;
    sent.current.add(next.id);
    postInto(frameName(next), next.page.url, next.page.post);
  });

  const openInPlace = (page: FramePage) =>
    setFrames((current) => ({
      shown: current.shown,
      next: { id: (current.next ?? current.shown).id + 1, page },
    }));

  /** Follows the links and forms of a readable page by opening them in a fresh frame. */
  const watchPage = (frame: HTMLIFrameElement) => {
    let page: Document | null = null;
    try {
      page = frame.contentDocument;
    } catch {
      page = null;
    }
    if (!page) return;
    const pageUrl = page.URL;
    page.addEventListener('click', (event) => {
      const opened = pageOfClick(event, pageUrl);
      if (!opened) return;
      event.preventDefault();
      openInPlace(opened);
    });
    page.addEventListener('submit', (event) => {
      const opened = pageOfSubmit(event, window.location.origin);
      if (!opened) return;
      event.preventDefault();
      openInPlace(opened);
    });
  };

  const loads = useRef(0);
  const onLoad = (entry: FrameEntry, frame: HTMLIFrameElement) => {
    const isNext = entry.id === frames.next?.id;
    if (isNext && isBlank(frame)) return;
    if (!isNext && entry.id !== frames.shown.id) return;
    if (isNext) setFrames({ shown: entry, next: null });
    const url = (isHtml ? null : frameAddress(frame)) ?? entry.page?.url ?? initialUrl;
    if (!isHtml) watchPage(frame);
    loads.current += 1;
    if (loads.current > 1 && !isHtml) {
      const decision = handlers.current.onNavigationRequest?.(url) ?? 'navigate';
      if (decision === 'prevent') return;
      handlers.current.onPageStarted?.(url);
    }
    handlers.current.onPageFinished?.(url);
  };

  const onFrameError = (entry: FrameEntry) =>
    handlers.current.onLoadError?.(`Could not load ${entry.page?.url ?? initialUrl}`);
  const sandbox = isHtml
    ? 'allow-scripts'
    : 'allow-scripts allow-forms allow-same-origin allow-popups';
  const entries = frames.next ? [frames.shown, frames.next] : [frames.shown];
  return (
    <View style={[styles.frame, style]} accessibilityLabel={accessibilityLabel}>
      {entries.map((entry) => (
        <FrameElement
          key={entry.id}
          entry={entry}
          isShown={entry === frames.shown}
          frameRef={frameRef}
          name={frameName(entry)}
          title={accessibilityLabel ?? 'web'}
          src={isHtml ? webPageSrc : entry.page ? pageAddress(entry.page) : source.uri}
          srcDoc={srcDoc}
          sandbox={sandbox}
          onLoad={onLoad}
          onError={onFrameError}
        />
      ))}
    </View>
  );
}

/** A post is sent into its frame once the frame exists, so such a frame starts without one. */
const pageAddress = (page: FramePage) => (page.post ? undefined : page.url);

type FrameElementProps = {
  entry: FrameEntry;
  isShown: boolean;
  frameRef: RefObject<HTMLIFrameElement | null>;
  name: string;
  title: string;
  src: string | undefined;
  srcDoc: string | undefined;
  sandbox: string;
  onLoad: (entry: FrameEntry, frame: HTMLIFrameElement) => void;
  onError: (entry: FrameEntry) => void;
};

function FrameElement({
  entry,
  isShown,
  frameRef,
  onLoad,
  onError,
  ...attributes
}: FrameElementProps) {
  return createElement('iframe', {
    ...attributes,
    ref: isShown ? frameRef : undefined,
    // The next page loads out of sight and out of the accessibility tree until it is shown.
    title: isShown ? attributes.title : undefined,
    'aria-hidden': isShown ? undefined : true,
    onLoad: (event: { currentTarget: HTMLIFrameElement }) => onLoad(entry, event.currentTarget),
    onError: () => onError(entry),
    style: isShown ? frameStyle : nextFrameStyle,
  });
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' };
// At the size it will be shown, so the page lays out as it will appear.
const nextFrameStyle = {
  ...frameStyle,
  position: 'absolute',
  top: 0,
  left: 0,
  visibility: 'hidden',
};

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
