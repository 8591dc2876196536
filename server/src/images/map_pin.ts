/**
 * The map pin of the location picker: a red drop with a white eye and a dark rim, its tip at
 * the middle of the bottom edge. The map page draws it 30×45 with the tip on the chosen point;
 * it is drawn at twice that size so it stays sharp on dense screens.
 */

export const PIN_WIDTH = 60;
export const PIN_HEIGHT = 90;

/** 8-bit RGBA, row by row. */
export interface RgbaPicture {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

type Rgb = readonly [number, number, number];

const RIM: Rgb = [127, 20, 20];
const BODY: Rgb = [229, 57, 53];
const EYE: Rgb = [255, 255, 255];

const CENTRE_X = PIN_WIDTH / 2;
const CENTRE_Y = 29;

/**
 * Whether (x, y) lies in a drop of head radius `radius` around the centre, narrowing to a tip
 * at `tipY`: the head, or the cone from the tip that touches it.
 */
function inDrop(x: number, y: number, radius: number, tipY: number): boolean {
  const dx = x - CENTRE_X;
  const dy = y - CENTRE_Y;
  if (dx * dx + dy * dy <= radius * radius) return true;
  const axis = tipY - CENTRE_Y;
  const along = tipY - y;
  if (along < 0 || along > axis) return false;
  const halfAngle = Math.asin(radius / axis);
  return Math.abs(dx) <= along * Math.tan(halfAngle);
}

const SAMPLES = 4;

export function drawPin(): RgbaPicture {
  const rgba = new Uint8Array(PIN_WIDTH * PIN_HEIGHT * 4);
  for (let py = 0; py < PIN_HEIGHT; py++) {
    for (let px = 0; px < PIN_WIDTH; px++) {
      let covered = 0;
      let [red, green, blue] = [0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = px + (sx + 0.5) / SAMPLES;
          const y = py + (sy + 0.5) / SAMPLES;
          if (!inDrop(x, y, 27, PIN_HEIGHT)) continue;
          const eye = (x - CENTRE_X) ** 2 + (y - CENTRE_Y) ** 2 <= 10 * 10;
          const colour = eye ? EYE : inDrop(x, y, 24, PIN_HEIGHT - 4.5) ? BODY : RIM;
          covered += 1;
          red += colour[0];
          green += colour[1];
          blue += colour[2];
        }
      }
      if (covered === 0) continue;
      const at = (py * PIN_WIDTH + px) * 4;
      rgba[at] = Math.round(red / covered);
      rgba[at + 1] = Math.round(green / covered);
      rgba[at + 2] = Math.round(blue / covered);
      rgba[at + 3] = Math.round((255 * covered) / (SAMPLES * SAMPLES));
    }
  }
  return { width: PIN_WIDTH, height: PIN_HEIGHT, rgba };
}
