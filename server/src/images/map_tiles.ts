/**
 * Map tiles drawn by the demo shop, so the location picker shows a map with no tile server: a
 * light land colour, a few parks, and streets on a grid of latitude and longitude, which line up
 * from one tile to the next and keep their place on the ground at every zoom. Each tile carries
 * its own "z/x/y" in small grey figures, to tell a stand-in map from a real one at a glance.
 */
import type { Picture } from './artwork.ts';

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 20;

type Rgb = readonly [number, number, number];

const LAND: Rgb = [242, 239, 233];
const PARK: Rgb = [205, 235, 176];
// Light enough to read when looked for, without competing with the streets.
const LABEL: Rgb = [190, 186, 180];

/** Street levels, finest first: spacing on the ground in degrees, width in metres, colours. */
const STREETS: readonly { step: number; metres: number; minPx: number; fill: Rgb; edge: Rgb }[] = [
  { step: 0.002, metres: 9, minPx: 2, fill: [255, 255, 255], edge: [217, 208, 201] },
  { step: 0.01, metres: 18, minPx: 3, fill: [252, 214, 164], edge: [214, 166, 110] },
  { step: 0.1, metres: 36, minPx: 3, fill: [249, 178, 156], edge: [200, 120, 100] },
];
/** A street level is drawn only where its lines are at least this far apart on screen. */
const MIN_SPACING_PX = 24;
const PARK_BLOCK = 0.002;

/** Web Mercator: a world pixel row at `zoom` to its latitude in degrees. */
function latitudeOfRow(worldY: number, zoom: number): number {
  const n = Math.PI * (1 - (2 * worldY) / (TILE_SIZE * 2 ** zoom));
  return (Math.atan(Math.sinh(n)) * 180) / Math.PI;
}

function longitudeOfColumn(worldX: number, zoom: number): number {
  return (worldX / (TILE_SIZE * 2 ** zoom)) * 360 - 180;
}

/** How far, in pixels, a coordinate lies from the nearest line of a grid of `step` degrees. */
function pixelsFromLine(degrees: number, step: number, degreesPerPixel: number): number {
  return Math.abs(degrees - Math.round(degrees / step) * step) / degreesPerPixel;
}

function isParkBlock(lat: number, lon: number): boolean {
  const bx = Math.floor(lon / PARK_BLOCK);
  const by = Math.floor(lat / PARK_BLOCK);
  const h = (Math.imul(bx, 73856093) ^ Math.imul(by, 19349663)) >>> 0;
  return h % 100 < 7;
}

// 3×5 figures for the tile label, one row of three bits per line, top to bottom.
const FIGURES: Record<string, readonly number[]> = {
  '0': [7, 5, 5, 5, 7],
  '1': [2, 6, 2, 2, 7],
  '2': [7, 1, 7, 4, 7],
  '3': [7, 1, 7, 1, 7],
  '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7],
  '6': [7, 4, 7, 5, 7],
  '7': [7, 1, 2, 2, 2],
  '8': [7, 5, 7, 5, 7],
  '9': [7, 5, 7, 1, 7],
  '/': [1, 1, 2, 4, 4],
};

function drawLabel(rgb: Uint8Array, text: string, left: number, top: number, scale: number): void {
  let x0 = left;
  for (const char of text) {
    const rows = FIGURES[char];
    if (rows === undefined) continue;
    rows.forEach((bits, row) => {
      for (let column = 0; column < 3; column++) {
        if ((bits & (4 >> column)) === 0) continue;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            const x = x0 + column * scale + dx;
            const y = top + row * scale + dy;
            if (x < TILE_SIZE && y < TILE_SIZE) rgb.set(LABEL, (y * TILE_SIZE + x) * 3);
          }
        }
      }
    });
    x0 += 4 * scale;
  }
}

/** The tile at column `x`, row `y` of zoom `z`; the caller has checked the three numbers. */
export function drawTile(z: number, x: number, y: number): Picture {
  const rgb = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);
  const lonPerPixel = 360 / (TILE_SIZE * 2 ** z);
  const centreLat = latitudeOfRow((y + 0.5) * TILE_SIZE, z);
  const metresPerPixel = (156_543.03 * Math.cos((centreLat * Math.PI) / 180)) / 2 ** z;
  const levels = STREETS.filter((level) => level.step / lonPerPixel >= MIN_SPACING_PX).map(
    (level) => ({ ...level, half: Math.max(level.minPx, level.metres / metresPerPixel) / 2 }),
  );
  const showParks = PARK_BLOCK / lonPerPixel >= MIN_SPACING_PX;

  const lons = Array.from({ length: TILE_SIZE }, (_, px) =>
    longitudeOfColumn(x * TILE_SIZE + px + 0.5, z),
  );
  for (let py = 0; py < TILE_SIZE; py++) {
    const worldY = y * TILE_SIZE + py;
    const lat = latitudeOfRow(worldY + 0.5, z);
    const latPerPixel = Math.abs(latitudeOfRow(worldY, z) - latitudeOfRow(worldY + 1, z));
    for (let px = 0; px < TILE_SIZE; px++) {
      const lon = lons[px]!;
      let colour: Rgb = showParks && isParkBlock(lat, lon) ? PARK : LAND;
      for (const level of levels) {
        const away = Math.min(
          pixelsFromLine(lon, level.step, lonPerPixel),
          pixelsFromLine(lat, level.step, latPerPixel),
        );
        if (away < level.half) colour = level.fill;
        else if (away < level.half + 1) colour = level.edge;
      }
      rgb.set(colour, (py * TILE_SIZE + px) * 3);
    }
  }
  drawLabel(rgb, `${z}/${x}/${y}`, 4, 4, 2);
  return { width: TILE_SIZE, height: TILE_SIZE, rgb };
}
