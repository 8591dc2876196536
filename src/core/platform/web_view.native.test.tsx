import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppWebView } from './web_view.native';

/** A page shaped like the map page: a library by address, then a script that posts at once. */
const PAGE = [
  '<!DOCTYPE html>',
  '<html>',
  '<head>',
  '    <meta name="viewport" content="width=device-width, initial-scale=1.0">',
  '</head>',
  '<body>',
  '    <script src="https://tiles.example/library.js"></script>',
  '    <script>',
  '        locationSelected.postMessage("24.7136,46.6753");',
  '    </script>',
  '</body>',
  '</html>',
  '',
].join('\n');

/** Runs the page's inline scripts in document order in a stand-in window, as the web view would. */
function runInlineScripts(html: string, window: Record<string, unknown>): void {
  for (const [, body] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    new Function('window', `with (window) {\n${body}\n}`)(window);
  }
}

const shownHtml = () =>
  (screen.getByLabelText('الخريطة').props.source as { html: string; uri?: string }).html;

describe('the device web view', () => {
  it('writes the channel into the page ahead of its first script, leaving the rest as it was', () => {
    const received: string[] = [];
    render(
      <AppWebView
        source={{ html: PAGE }}
        channel={{ name: 'locationSelected', onMessage: (text) => received.push(text) }}
        accessibilityLabel="الخريطة"
      />,
    );
    const html = shownHtml();
    const channelAt = html.indexOf('window["locationSelected"]');
    expect(channelAt).toBeGreaterThan(-1);
    expect(channelAt).toBeLessThan(html.indexOf('<script src='));
    // Nothing of the page's own text changes: only the channel's tag is added.
    expect(html.replace(/<script>\(function \(\) \{ window\[[\s\S]*?<\/script>/, '')).toBe(PAGE);

    // The page's first post needs nothing injected from outside to reach the app.
    const posted: string[] = [];
    runInlineScripts(html, {
      ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    });
    expect(posted).toEqual(['24.7136,46.6753']);
    fireEvent(screen.getByLabelText('الخريطة'), 'message', { nativeEvent: { data: posted[0] } });
    expect(received).toEqual(['24.7136,46.6753']);
  });

  it.each([
    ['an HTML page without a channel', { html: PAGE }, undefined, PAGE],
    ['a page by address', { uri: 'https://pay.example/checkout' }, 'locationSelected', undefined],
  ] as const)('leaves %s as it is', (_name, source, channelName, html) => {
    render(
      <AppWebView
        source={source}
        channel={channelName ? { name: channelName, onMessage: () => {} } : undefined}
        accessibilityLabel="الخريطة"
      />,
    );
    const props = screen.getByLabelText('الخريطة').props as {
      source: { html?: string; uri?: string };
      injectedJavaScriptBeforeContentLoaded?: string;
    };
    expect(props.source).toEqual(html === undefined ? source : { html });
    // Only a page by address needs the channel injected.
    expect(props.injectedJavaScriptBeforeContentLoaded !== undefined).toBe(
      channelName !== undefined,
    );
  });
});
