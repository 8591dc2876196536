/*
 * Runs the web build's map script inside Node with hand-made `window`, `document` and Leaflet
 * objects, so no browser or network is involved. The address under test is built once from a
 * point, a channel name and a token, and the run reads its settings back from the fragment. Each
 * run collects the elements added to the page, the calls made to Leaflet and the messages posted
 * to the parent. Leaflet counts as loaded when a test calls the script element's `onload`, so
 * drawing and pin events are checked after that call.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { withChannelInAddress } from '../core/platform/web_view_bridge';
import { settings } from '../core/settings';
import { getMapPageAddress } from './map_page';

/**
 * The called name comes first and its arguments follow, so one `toEqual` checks both what was
 * called and in which order.
 */
type Call = [string, ...unknown[]];

/**
 * Runs the build's map page script (public/map.js) at `address` with a stand-in of Leaflet that
 * records what it is asked, and returns what the page loaded, drew and posted.
 */
function runMapPage(address: string) {
  const added: Record<string, unknown>[] = [];
  const posted: unknown[] = [];
  const calls: Call[] = [];
  const handlers: Record<string, (event?: unknown) => void> = {};
  // Chained calls work because `addTo` and `setView` hand back a layer of the same name. `on`
  // files the handler under a joint key such as `marker.dragend`, which lets a test fire the event
  // itself. `getLatLng` gives a fixed point unlike the starting one, so a dropped pin can be told
  // from the first post.
  const layer = (name: string) => ({
    addTo: () => layer(name),
    setView: (...args: unknown[]) => (calls.push([`${name}.setView`, ...args]), layer(name)),
    on: (event: string, handler: () => void) => (handlers[`${name}.${event}`] = handler),
    getLatLng: () => ({ lat: 21.5, lng: 39.25 }),
    setLatLng: (point: unknown) => calls.push([`${name}.setLatLng`, point]),
  });
  const L = {
    map: (id: string) => (calls.push(['map', id]), layer('map')),
    tileLayer: (...args: unknown[]) => (calls.push(['tileLayer', ...args]), layer('tiles')),
    icon: (options: unknown) => (calls.push(['icon', options]), 'the-icon'),
    marker: (...args: unknown[]) => (calls.push(['marker', ...args]), layer('marker')),
  };
  const window = {
    location: { hash: `#${address.split('#', 2)[1]}` },
    parent: { postMessage: (data: unknown) => posted.push(data) },
    L,
  };
  const document = {
    createElement: (tag: string) => ({ tag }),
    head: { appendChild: (element: Record<string, unknown>) => added.push(element) },
  };
  const source = readFileSync(join(__dirname, '..', '..', 'public', 'map.js'), 'utf8');
  new Function('window', 'document', source)(window, document);
  return { added, posted, calls, handlers };
}

describe('the map page of the web build', () => {
  const address = withChannelInAddress(getMapPageAddress(25, 46.5), 'locationSelected', 'tok1');

  it('is a page on the app origin whose address carries the point and the settings', () => {
    expect(address.startsWith('/map.html#')).toBe(true);
    const fragment = new URLSearchParams(address.split('#', 2)[1]);
    // Parsing undoes the percent-encoding, so values compare with the raw settings. Comparing the
    // whole object makes a missing or extra parameter fail too.
    expect(Object.fromEntries(fragment)).toEqual({
      lat: '25.0',
      lng: '46.5',
      css: settings.leafletCssUrl,
      js: settings.leafletJsUrl,
      tiles: settings.mapTileUrlTemplate,
      icon: settings.markerIconUrl,
      channel: 'locationSelected',
      token: 'tok1',
    });
  });

  it('loads Leaflet, draws the point with its pin and posts the point on the channel', () => {
    const { added, posted, calls } = runMapPage(address);
    expect(added).toEqual([
      { tag: 'link', rel: 'stylesheet', href: settings.leafletCssUrl },
      expect.objectContaining({ tag: 'script', src: settings.leafletJsUrl }),
    ]);
    expect(posted).toEqual([]);
    // Nothing really loads here, so the second added element, the script, is told by hand that it
    // has.
    (added[1]!.onload as () => void)();
    expect(calls).toEqual([
      ['map', 'map'],
      ['map.setView', [25, 46.5], 16],
      ['tileLayer', settings.mapTileUrlTemplate, { maxZoom: 20 }],
      ['icon', { iconUrl: settings.markerIconUrl, iconSize: [30, 45], iconAnchor: [15, 45] }],
      ['marker', [25, 46.5], { draggable: true, icon: 'the-icon' }],
    ]);
    expect(posted).toEqual([{ channel: 'locationSelected', token: 'tok1', text: '25.0,46.5' }]);
  });

  it('posts the point where the pin is dropped and where the map is tapped', () => {
    const { added, posted, calls, handlers } = runMapPage(address);
    (added[1]!.onload as () => void)();
    handlers['marker.dragend']!();
    handlers['map.click']!({ latlng: { lat: 24.5, lng: 46.125 } });
    // The first post is the starting point sent on load, so it is skipped.
    expect(posted.slice(1)).toEqual([
      { channel: 'locationSelected', token: 'tok1', text: '21.5,39.25' },
      { channel: 'locationSelected', token: 'tok1', text: '24.5,46.125' },
    ]);
    expect(calls.at(-1)).toEqual(['marker.setLatLng', { lat: 24.5, lng: 46.125 }]);
  });
});
