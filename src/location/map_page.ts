import { parseDecimal } from '../core/decimal';
import { doubleText } from '../core/numbers';
import { settings } from '../core/settings';
import type { LatLng } from './geocoding';

/** The map page loaded into the web view for a point: Leaflet, the tiles and a draggable pin. */
export function getMapHtml(latitude: number, longitude: number): string {
  const lat = doubleText(latitude);
  const lng = doubleText(longitude);
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '    <meta name="viewport" content="width=device-width, initial-scale=1.0">',
    '    <link ',
    '      rel="stylesheet" ',
    `      href="${settings.leafletCssUrl}" `,
    '    />',
    '    <style>',
    '        #map { height: 100%; width: 100%; }',
    '        body, html { margin: 0; padding: 0; height: 100%; overflow: hidden; }',
    '        .leaflet-control-attribution { display: none; }',
    '    </style>',
    '</head>',
    '<body>',
    '    <div id="map"></div>',
    `    <script src="${settings.leafletJsUrl}"></script>`,
    '    <script>',
    `        var map = L.map('map').setView([${lat}, ${lng}], 16);`,
    '',
    `        L.tileLayer('${settings.mapTileUrlTemplate}', {`,
    '            maxZoom: 20,',
    '        }).addTo(map);',
    '',
    '        var customIcon = L.icon({',
    `            iconUrl: '${settings.markerIconUrl}',`,
    '            iconSize: [30, 45],',
    '            iconAnchor: [15, 45],',
    '        });',
    '',
    `        var marker = L.marker([${lat}, ${lng}], {`,
    '            draggable: true,',
    '            icon: customIcon',
    '        }).addTo(map);',
    '',
    "        marker.on('dragend', function(e) {",
    '            var position = marker.getLatLng();',
    '            locationSelected.postMessage(position.lat + "," + position.lng);',
    '        });',
    '',
    "        map.on('click', function(e) {",
    '            marker.setLatLng(e.latlng);',
    '            locationSelected.postMessage(e.latlng.lat + "," + e.latlng.lng);',
    '        });',
    '',
    `        locationSelected.postMessage("${lat},${lng}");`,
    '    </script>',
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

/**
 * The same map page as a file of the web build (`public/map.html`), on the app's own origin, with
 * its settings in the fragment: the browser loads it instead of the text, so the app's pages need
 * not allow inline scripts. The web view adds the channel to the fragment.
 */
export function getMapPageAddress(latitude: number, longitude: number): string {
  const page = new URLSearchParams({
    lat: doubleText(latitude),
    lng: doubleText(longitude),
    css: settings.leafletCssUrl,
    js: settings.leafletJsUrl,
    tiles: settings.mapTileUrlTemplate,
    icon: settings.markerIconUrl,
  });
  return `/map.html#${page}`;
}

/** A point posted by the map page, "24.7136,46.6753"; null for anything else. */
export function pointFromMessage(message: string): LatLng | null {
  const parts = message.split(',');
  if (parts.length !== 2) return null;
  const latitude = parseDecimal(parts[0]!);
  const longitude = parseDecimal(parts[1]!);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}
