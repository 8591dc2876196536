/*
 * Checks the string side of the channel between a page and the app: where the script is placed,
 * what it defines once run, how a fragment carries name and token, and which data counts as a
 * channel message. Results are compared as plain values, except the channel script, which is
 * executed against an object acting as the page's window.
 */
import {
  channelScript,
  isChannelMessage,
  withChannelInAddress,
  withScriptFirst,
} from './web_view_bridge';

describe('web view channel bridge', () => {
  // One case for each placement: after the head tag, else after the doctype, else at the very
  // start.
  it.each([
    [
      '<!DOCTYPE html>\n<html>\n<head>\n<title>x</title>',
      '<!DOCTYPE html>\n<html>\n<head><script>S</script>\n<title>x</title>',
    ],
    ['<!DOCTYPE html><body>hi</body>', '<!DOCTYPE html><script>S</script><body>hi</body>'],
    ['<p>plain</p>', '<script>S</script><p>plain</p>'],
  ])('puts the script first in %j', (html, expected) => {
    expect(withScriptFirst(html, 'S')).toBe(expected);
  });

  it('defines the named channel and posts texts through the chosen transport', () => {
    const posted: unknown[] = [];
    const page = {
      parent: { postMessage: (data: unknown) => posted.push(data) },
      ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    } as Record<string, unknown>;
    // The parameter named `window` shadows any global, so the script reads and writes only `page`.
    // The second run replaces the channel of the first, so each post must follow its own script.
    new Function('window', channelScript('locationSelected', { token: 't1' }))(page);
    (page.locationSelected as { postMessage: (text: unknown) => void }).postMessage(25.5);
    new Function('window', channelScript('locationSelected', 'native'))(page);
    (page.locationSelected as { postMessage: (text: unknown) => void }).postMessage('1,2');
    expect(posted).toEqual([{ channel: 'locationSelected', token: 't1', text: '25.5' }, '1,2']);
  });

  // Form encoding turns the space of 't 1' into '+'; an address that already has a fragment is
  // extended with '&', not a second '#'.
  it.each([
    ['/map.html', '/map.html#channel=locationSelected&token=t+1'],
    ['/map.html#lat=25.0', '/map.html#lat=25.0&channel=locationSelected&token=t+1'],
  ])('gives the page at %j its channel in the fragment', (address, expected) => {
    expect(withChannelInAddress(address, 'locationSelected', 't 1')).toBe(expected);
  });

  it.each([
    [{ channel: 'a', token: 't', text: 'x' }, true],
    [{ channel: 'a', token: 't', text: 5 }, false],
    ['a,b', false],
    [null, false],
  ])('recognises channel messages: %j', (data, expected) => {
    expect(isChannelMessage(data)).toBe(expected);
  });
});
