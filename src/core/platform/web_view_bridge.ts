/**
 * The script that gives a page its channel object. On a device the web view's own bridge carries
 * the text; in the browser the page sits in a sandboxed frame and posts to its parent, tagged with
 * a per-frame token so the app can tell its own frame's messages from anyone else's.
 */
export function channelScript(name: string, transport: 'native' | { token: string }): string {
  const channel = JSON.stringify(name);
  const send =
    transport === 'native'
      ? 'window.ReactNativeWebView.postMessage(String(text));'
      : `window.parent.postMessage({ channel: ${channel}, token: ${JSON.stringify(transport.token)}, text: String(text) }, '*');`;
  return `(function () { window[${channel}] = { postMessage: function (text) { ${send} } }; })();`;
}

/**
 * The address of a page of the web build with its channel added to the fragment: the page reads
 * `channel` and `token` from there and posts to its parent as the channel script does.
 */
export function withChannelInAddress(address: string, name: string, token: string): string {
  const channel = new URLSearchParams({ channel: name, token }).toString();
  return address.includes('#') ? `${address}&${channel}` : `${address}#${channel}`;
}

/**
 * Puts a script at the start of the page's head, so it runs before the page's own scripts
 * without pushing the page out of standards mode (a script before the doctype would).
 */
export function withScriptFirst(html: string, script: string): string {
  const tag = `<script>${script}</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + tag + html.slice(at);
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return html.slice(0, doctype[0].length) + tag + html.slice(doctype[0].length);
  return tag + html;
}

export type ChannelMessage = { channel: string; token: string; text: string };

export function isChannelMessage(data: unknown): data is ChannelMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  return (
    typeof message.channel === 'string' &&
    typeof message.token === 'string' &&
    typeof message.text === 'string'
  );
}
