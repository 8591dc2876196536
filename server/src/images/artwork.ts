/**
 * Festive placeholder pictures drawn from scratch, so the demo shop needs no image files:
 * gradients, soft bokeh, balloons, gift boxes, bunting, ribbons, confetti and sparkles.
 * Everything is derived from a seed text (the picture's path), so the same path always
 * gives the same picture and neighbouring products still look different.
 */
import type { ImageKind } from './paths.ts';

/**
 * Channels run from 0 to 255 but may be fractional after `mix`; the fraction is dropped only when
 * a value is stored in the canvas's byte array.
 */
type Rgb = readonly [number, number, number];

/**
 * `rgb` holds width * height * 3 bytes with no padding between rows, so a 480 by 480 picture takes
 * 691,200 bytes.
 */
export interface Picture {
  readonly width: number;
  readonly height: number;
  /** 8-bit RGB, row by row. */
  readonly rgb: Uint8Array;
}

/** FNV-1a over the UTF-16 code units: a stable 32-bit seed from any text. */
function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // `Math.imul` keeps the low 32 bits of the product; a plain `*` could pass 2^53 and round
    // those bits away, changing the seed.
    h = Math.imul(h, 0x01000193);
  }
  // The bitwise steps leave a signed number, so this maps it to 0..2^32-1.
  return h >>> 0;
}

/** mulberry32: tiny, fast and good enough to scatter confetti. */
function makeRandom(seed: number): () => number {
  // The state lives in this closure and moves on with each call. Adding, removing or reordering a
  // single call therefore changes everything drawn after it, for every path.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but never 1, which `pick` relies on
    // to keep its index in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const hex = (value: string): Rgb => {
  // '#fdf3e1' loses its '#', parses to 0xfdf3e1 and splits into [253, 243, 225].
  const n = Number.parseInt(value.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
};

/** Background pair first (light), then accents for the motifs. */
const palettes: readonly (readonly Rgb[])[] = [
  ['#fdf3e1', '#f6d9a8', '#d4a017', '#b8860b', '#ffffff', '#c0392b'], // gold and cream
  ['#fde7ee', '#f7b6c8', '#e75480', '#c71f5d', '#ffffff', '#f4c542'], // rose
  ['#e3f6f5', '#a8e0dc', '#1abc9c', '#117a65', '#ffffff', '#f39c12'], // mint and teal
  ['#e8ecf8', '#b5c3ea', '#27408b', '#d4a017', '#ffffff', '#e74c3c'], // navy and gold
  ['#f1e8fa', '#d4b8f0', '#8e44ad', '#5b2c6f', '#ffffff', '#f1c40f'], // lilac
  ['#e1f3fe', '#a9dcfb', '#03a9f4', '#0277bd', '#ffffff', '#ff7043'], // sky blue
  ['#e6f4ea', '#b7e1c1', '#1e8449', '#0b5345', '#ffffff', '#f5d76e'], // green and gold
  ['#fff0e6', '#ffc9a8', '#ff7f50', '#d35400', '#ffffff', '#2e86c1'], // coral
].map((p) => p.map(hex));

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/**
 * A pixel buffer painted in call order, later shapes covering earlier ones. Each shape works out
 * how much of a pixel it covers (0..1) from the distance between the pixel's centre and the
 * shape's edge, then multiplies its opacity by that, which smooths the edges.
 */
class Canvas {
  readonly rgb: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.rgb = new Uint8Array(width * height * 3);
  }

  /** Blends `colour` over pixel (x, y) with opacity `alpha` (0..1). */
  private blend(x: number, y: number, colour: Rgb, alpha: number): void {
    // There is no bounds check here: an x past the right edge would land on the next row. Callers
    // clip first, through `box` or, in `ribbon`, by their own loop limits.
    const i = (y * this.width + x) * 3;
    const d = this.rgb;
    // The byte array drops fractions: 100 blended halfway to 255 gives 177.5, stored as 177. An
    // alpha within 0..1 keeps the result between the two colours, so it cannot wrap round past
    // 255.
    d[i] = d[i]! + (colour[0] - d[i]!) * alpha;
    d[i + 1] = d[i + 1]! + (colour[1] - d[i + 1]!) * alpha;
    d[i + 2] = d[i + 2]! + (colour[2] - d[i + 2]!) * alpha;
  }

  /** Visits the pixels of a box clipped to the canvas. */
  private box(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    visit: (x: number, y: number) => void,
  ): void {
    // Both ends are inclusive. A box wholly outside the canvas ends up with its start beyond its
    // end, so nothing is visited.
    const xa = Math.max(0, Math.floor(x0));
    const ya = Math.max(0, Math.floor(y0));
    const xb = Math.min(this.width - 1, Math.ceil(x1));
    const yb = Math.min(this.height - 1, Math.ceil(y1));
    for (let y = ya; y <= yb; y++) for (let x = xa; x <= xb; x++) visit(x, y);
  }

  gradient(from: Rgb, to: Rgb, angle: number): void {
    const dx = Math.cos(angle);
    const dy = Math.sin(angle);
    // Half the canvas's extent along the gradient's direction, so that the ramp spans corner to
    // corner at any angle. At 45 degrees on 480 by 480 it is about 339, and the top-left corner
    // projects to -339, giving t = 0.
    const half = (Math.abs(dx) * this.width + Math.abs(dy) * this.height) / 2;
    const cx = this.width / 2;
    const cy = this.height / 2;
    const d = this.rgb;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = clamp01(((x - cx) * dx + (y - cy) * dy) / (2 * half) + 0.5);
        const i = (y * this.width + x) * 3;
        // This overwrites instead of blending, so a gradient wipes whatever was drawn before it.
        d[i] = from[0] + (to[0] - from[0]) * t;
        d[i + 1] = from[1] + (to[1] - from[1]) * t;
        d[i + 2] = from[2] + (to[2] - from[2]) * t;
      }
    }
  }

  /** A disc; `feather` widens the soft edge (1 is a crisp, anti-aliased edge). */
  disc(cx: number, cy: number, r: number, colour: Rgb, alpha: number, feather = 1): void {
    this.box(cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1, (x, y) => {
      const dist = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
      // With r = 10 and a feather of 1, a pixel centre 9.5 away is fully covered, one at 10 is
      // half covered and one at 10.5 is untouched.
      const cover = clamp01((r - dist) / feather + 0.5);
      if (cover > 0) this.blend(x, y, colour, alpha * cover);
    });
  }

  /**
   * A rotated ellipse. With `shine`, the fill lightens toward an upper-left highlight and
   * darkens toward the far edge, which is what makes a balloon look round.
   */
  ellipse(
    cx: number,
    cy: number,
    rx: number,
    ry: number,
    angle: number,
    colour: Rgb,
    alpha: number,
    shine = false,
  ): void {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    // The larger radius bounds the ellipse at every rotation, so the box needs no trigonometry.
    const reach = Math.max(rx, ry) + 1;
    const white: Rgb = [255, 255, 255];
    const dark = mix(colour, [0, 0, 0], 0.35);
    this.box(cx - reach, cy - reach, cx + reach, cy + reach, (x, y) => {
      const px = x + 0.5 - cx;
      const py = y + 0.5 - cy;
      // Turns the pixel's offset back by `angle`, so the rest of the test can treat the ellipse as
      // upright.
      const u = px * cos + py * sin;
      const v = -px * sin + py * cos;
      // -1 at the centre, 0 on the outline and positive outside; it is not yet a distance in
      // pixels.
      const f = (u * u) / (rx * rx) + (v * v) / (ry * ry) - 1;
      const gu = u / (rx * rx);
      const gv = v / (ry * ry);
      // Dividing `f` by the length of its gradient approximates the distance to the outline in
      // pixels, which keeps the soft edge about one pixel wide even on very flat ellipses. The
      // gradient is 0 at the exact centre, where 1 stands in for it.
      const grad = 2 * Math.sqrt(gu * gu + gv * gv) || 1;
      const cover = clamp01(-f / grad + 0.5);
      if (cover <= 0) return;
      let fill = colour;
      if (shine) {
        // Distance from the highlight's centre, measured in radii and in the ellipse's own axes,
        // so the highlight tilts with the shape. The white mixed in starts at 55% there and
        // reaches none at 0.55 radii.
        const hl = Math.hypot(u / rx + 0.38, v / ry + 0.42);
        fill = mix(colour, white, 0.55 * clamp01(1 - hl / 0.55) ** 2);
        fill = mix(fill, dark, clamp01((Math.hypot(u / rx - 0.2, v / ry - 0.25) - 0.55) / 0.6));
      }
      this.blend(x, y, fill, alpha * cover);
    });
  }

  /** A rotated rectangle centred on (cx, cy). */
  rect(cx: number, cy: number, w: number, h: number, angle: number, colour: Rgb, alpha: number) {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const reach = Math.hypot(w, h) / 2 + 1;
    this.box(cx - reach, cy - reach, cx + reach, cy + reach, (x, y) => {
      const px = x + 0.5 - cx;
      const py = y + 0.5 - cy;
      const u = px * cos + py * sin;
      const v = -px * sin + py * cos;
      // The smaller of the distances to the nearest vertical and horizontal side, negative
      // outside. With w = 10, a pixel centre at u = 5 lies on the side and is half covered.
      const cover = clamp01(Math.min(w / 2 - Math.abs(u), h / 2 - Math.abs(v)) + 0.5);
      if (cover > 0) this.blend(x, y, colour, alpha * cover);
    });
  }

  /** A filled triangle, anti-aliased from the distance to its nearest edge. */
  triangle(points: readonly [number, number][], colour: Rgb, alpha: number): void {
    const [a, b, c] = points as [[number, number], [number, number], [number, number]];
    // Twice the signed area. Its sign tells which way round the corners were given, and
    // multiplying by it makes the distances below positive inside for either order.
    const area = (b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]);
    const sign = area < 0 ? -1 : 1;
    const edges = [
      [a, b],
      [b, c],
      [c, a],
    ] as const;
    const xs = [a[0], b[0], c[0]];
    const ys = [a[1], b[1], c[1]];
    this.box(
      Math.min(...xs) - 1,
      Math.min(...ys) - 1,
      Math.max(...xs) + 1,
      Math.max(...ys) + 1,
      (x, y) => {
        let nearest = Infinity;
        for (const [p, q] of edges) {
          const ex = q[0] - p[0];
          const ey = q[1] - p[1];
          // Two equal corners make an edge of length 0; dividing by 1 gives a distance of 0
          // instead of NaN.
          const len = Math.hypot(ex, ey) || 1;
          const dist = (sign * (ex * (y + 0.5 - p[1]) - ey * (x + 0.5 - p[0]))) / len;
          // The least distance decides: a point is inside only if it is on the inner side of all
          // three edges.
          if (dist < nearest) nearest = dist;
        }
        const cover = clamp01(nearest + 0.5);
        if (cover > 0) this.blend(x, y, colour, alpha * cover);
      },
    );
  }

  /** A wavy band across the full width, with a lighter sheen along its middle. */
  ribbon(
    y0: number,
    amplitude: number,
    wavelength: number,
    phase: number,
    thickness: number,
    slope: number,
    colour: Rgb,
    alpha: number,
  ) {
    const sheen = mix(colour, [255, 255, 255], 0.45);
    for (let x = 0; x < this.width; x++) {
      // The band is measured vertically in each column, so it looks narrower where the wave is
      // steep.
      const cy = y0 + slope * x + amplitude * Math.sin((x / wavelength) * 2 * Math.PI + phase);
      const top = Math.max(0, Math.floor(cy - thickness / 2 - 1));
      const bottom = Math.min(this.height - 1, Math.ceil(cy + thickness / 2 + 1));
      for (let y = top; y <= bottom; y++) {
        const off = Math.abs(y + 0.5 - cy);
        const cover = clamp01(thickness / 2 - off + 0.5);
        if (cover <= 0) continue;
        // The sheen takes the middle third: for a thickness of 24, the pixels less than 4 from the
        // centre line.
        this.blend(x, y, off < thickness / 6 ? sheen : colour, alpha * cover);
      }
    }
  }

  /** A thin line drawn as a row of small discs along a quadratic curve. */
  curve(from: [number, number], via: [number, number], to: [number, number], colour: Rgb) {
    // About 1.5 discs per pixel of the straight distance between the ends. The added 1 keeps
    // `steps` above zero when both ends coincide, so `t` is never 0/0.
    const steps = Math.ceil(Math.hypot(to[0] - from[0], to[1] - from[1]) * 1.5) + 1;
    for (let s = 0; s <= steps; s++) {
      const t = s / steps;
      // `via` pulls the curve without lying on it: at t = 0.5 the curve is halfway between `via`
      // and the midpoint of the ends.
      const x = (1 - t) ** 2 * from[0] + 2 * (1 - t) * t * via[0] + t * t * to[0];
      const y = (1 - t) ** 2 * from[1] + 2 * (1 - t) * t * via[1] + t * t * to[1];
      // Neighbouring discs overlap, so their 0.35 opacity builds up to a darker line.
      this.disc(x, y, 1.1, colour, 0.35);
    }
  }
}

type Draw = (canvas: Canvas, rnd: () => number, palette: readonly Rgb[]) => void;

/**
 * Uses exactly one random number. An empty list would give undefined despite the declared type, so
 * the lists passed must have items.
 */
const pick = <T>(rnd: () => number, items: readonly T[]): T =>
  items[Math.floor(rnd() * items.length)]!;
const between = (rnd: () => number, lo: number, hi: number): number => lo + rnd() * (hi - lo);
/**
 * Skips the background pair, leaving four colours, one of which is white in every palette.
 */
const accents = (palette: readonly Rgb[]): Rgb[] => palette.slice(2);

/**
 * Has to be the first motif drawn, since its gradient replaces the whole canvas.
 */
const background: Draw = (c, rnd, p) => {
  c.gradient(p[0]!, p[1]!, between(rnd, 0, Math.PI * 2));
  const count = 5 + Math.floor(rnd() * 7);
  for (let i = 0; i < count; i++) {
    // White comes up about 70% of the time: 0.6 directly, plus a quarter of the remaining 0.4
    // because the accents include white.
    const colour = rnd() < 0.6 ? ([255, 255, 255] as Rgb) : pick(rnd, accents(p));
    const r = between(rnd, 0.05, 0.2) * c.width;
    c.disc(rnd() * c.width, rnd() * c.height, r, colour, between(rnd, 0.1, 0.25), r * 0.3);
  }
};

const confetti: Draw = (c, rnd, p) => {
  const count = 25 + Math.floor(rnd() * 40);
  for (let i = 0; i < count; i++) {
    const x = rnd() * c.width;
    const y = rnd() * c.height;
    const colour = pick(rnd, accents(p));
    if (rnd() < 0.5) c.disc(x, y, between(rnd, 2, 6), colour, 0.9);
    else c.rect(x, y, between(rnd, 5, 12), between(rnd, 3, 6), rnd() * Math.PI, colour, 0.9);
  }
};

const sparkles: Draw = (c, rnd, p) => {
  const count = 3 + Math.floor(rnd() * 5);
  // The palette's first accent, which is gold only in some palettes; in the rose one it is a pink.
  const gold = p[2]!;
  for (let i = 0; i < count; i++) {
    const x = rnd() * c.width;
    const y = rnd() * c.height;
    const size = between(rnd, 8, 22);
    const colour = rnd() < 0.5 ? ([255, 255, 255] as Rgb) : gold;
    // Two crossed slivers and two half-length diagonal ones form an eight-pointed star; `size` is
    // the reach from its centre to a long tip.
    c.ellipse(x, y, size, size * 0.16, 0, colour, 0.9);
    c.ellipse(x, y, size, size * 0.16, Math.PI / 2, colour, 0.9);
    c.ellipse(x, y, size * 0.5, size * 0.1, Math.PI / 4, colour, 0.7);
    c.ellipse(x, y, size * 0.5, size * 0.1, -Math.PI / 4, colour, 0.7);
  }
};

const balloons: Draw = (c, rnd, p) => {
  const count = 3 + Math.floor(rnd() * 4);
  // All the strings of the bunch meet at this one point.
  const gatherX = c.width * between(rnd, 0.4, 0.6);
  const gatherY = c.height * 0.92;
  const baseR = c.width * between(rnd, 0.08, 0.12);
  for (let i = 0; i < count; i++) {
    const r = baseR * between(rnd, 0.85, 1.2);
    // Each balloon gets its own slot across the middle 64% of the width, then a jitter of up to 20
    // pixels. Four balloons start from 0.26, 0.42, 0.58 and 0.74 of the width.
    const x = c.width * (0.18 + (0.64 * (i + 0.5)) / count) + between(rnd, -20, 20);
    const y = c.height * between(rnd, 0.22, 0.5);
    // Leans each balloon outward, so its lower end points toward the gathering point.
    const tilt = (x - gatherX) / c.width / 2;
    const colour = pick(
      rnd,
      accents(p).filter((a) => a[0] + a[1] + a[2] < 700),
    );
    const knotY = y + r * 1.18;
    // Drawn before the balloon and its knot, so that they cover the string's upper end.
    c.curve(
      [x, knotY],
      [x + between(rnd, -30, 30), (knotY + gatherY) / 2],
      [gatherX, gatherY],
      [90, 90, 90],
    );
    c.ellipse(x, y, r, r * 1.18, tilt, colour, 1, true);
    c.triangle(
      [
        [x - 6, knotY + 8],
        [x + 6, knotY + 8],
        [x, knotY - 2],
      ],
      colour,
      1,
    );
  }
};

const giftBox: Draw = (c, rnd, p) => {
  // Two independent picks that can give the same colour; the ribbon then still shows on the lid,
  // which is darkened.
  const [boxColour, ribbonColour] = [pick(rnd, accents(p)), pick(rnd, accents(p))];
  const cx = c.width * between(rnd, 0.4, 0.6);
  const size = c.width * between(rnd, 0.3, 0.42);
  const bottom = c.height * 0.86;
  const bodyH = size * 0.75;
  const lidH = size * 0.2;
  const shadow: Rgb = [0, 0, 0];
  c.ellipse(cx, bottom + 4, size * 0.6, size * 0.08, 0, shadow, 0.12);
  c.rect(cx, bottom - bodyH / 2, size, bodyH, 0, boxColour, 1);
  c.rect(cx, bottom - bodyH - lidH / 2, size * 1.1, lidH, 0, mix(boxColour, [0, 0, 0], 0.12), 1);
  c.rect(cx, bottom - (bodyH + lidH) / 2, size * 0.16, bodyH + lidH, 0, ribbonColour, 1);
  // y grows downward, so heights are subtracted from the base. With a size of 192 on 480 pixels,
  // the base is at 412.8, the body 144 and the lid 38.4 high, and the bow sits at 230.4.
  const bowY = bottom - bodyH - lidH;
  c.ellipse(cx - size * 0.16, bowY - size * 0.08, size * 0.18, size * 0.09, -0.5, ribbonColour, 1);
  c.ellipse(cx + size * 0.16, bowY - size * 0.08, size * 0.18, size * 0.09, 0.5, ribbonColour, 1);
  c.disc(cx, bowY - size * 0.03, size * 0.06, mix(ribbonColour, [0, 0, 0], 0.15), 1);
};

const bunting: Draw = (c, rnd, p) => {
  const sag = c.height * between(rnd, 0.06, 0.12);
  const top = c.height * between(rnd, 0.04, 0.1);
  const flags = 7 + Math.floor(rnd() * 4);
  const lineY = (x: number): number => top + sag * (1 - ((2 * x) / c.width - 1) ** 2);
  // The control point hangs at twice the sag because the curve reaches only half of it. The string
  // then follows the same parabola as `lineY`, and the flags' upper corners sit on it.
  c.curve([0, top], [c.width / 2, top + 2 * sag], [c.width, top], [70, 70, 70]);
  const colours = accents(p);
  for (let i = 0; i < flags; i++) {
    // The 4 pixels at each end leave a gap of 8 between flags: eight flags on 480 pixels are 52
    // wide each.
    const x0 = (c.width * i) / flags + 4;
    const x1 = (c.width * (i + 1)) / flags - 4;
    const mid = (x0 + x1) / 2;
    c.triangle(
      [
        [x0, lineY(x0)],
        [x1, lineY(x1)],
        [mid, lineY(mid) + (x1 - x0) * 1.1],
      ],
      colours[i % colours.length]!,
      0.95,
    );
  }
};

const ribbons: Draw = (c, rnd, p) => {
  const count = 2 + Math.floor(rnd() * 2);
  for (let i = 0; i < count; i++) {
    c.ribbon(
      c.height * between(rnd, 0.15, 0.85),
      between(rnd, 10, 40),
      between(rnd, 160, 420),
      rnd() * Math.PI * 2,
      between(rnd, 12, 26),
      between(rnd, -0.3, 0.3),
      pick(rnd, accents(p)),
      0.85,
    );
  }
};

const badge: Draw = (c, rnd, p) => {
  const [a, b] = [p[2]!, p[3]!];
  // 1.6 times the width is longer than a square's diagonal (about 1.41), so the slanted stripe has
  // no visible ends.
  c.rect(c.width / 2, c.height / 2, c.width * 1.6, c.height * 0.2, -0.6, a, 0.9);
  const cx = c.width * between(rnd, 0.62, 0.75);
  const cy = c.height * between(rnd, 0.25, 0.38);
  const r = c.width * 0.16;
  // Sixteen discs on the rim make a scalloped edge. At 480 pixels they are about 30 apart and 34
  // across, so they overlap, and the full disc drawn next hides their inner halves.
  for (let k = 0; k < 16; k++) {
    const angle = (k / 16) * Math.PI * 2;
    c.disc(cx + Math.cos(angle) * r, cy + Math.sin(angle) * r, r * 0.22, b, 1);
  }
  c.disc(cx, cy, r, b, 1);
  c.disc(cx, cy, r * 0.8, [255, 255, 255], 0.9);
  c.disc(cx, cy, r * 0.62, a, 1);
};

/** Which motifs go on each kind of picture: a list of alternatives, one picked per path. */
const scenes: Record<ImageKind, readonly (readonly Draw[])[]> = {
  categories: [
    [bunting, balloons, confetti],
    [balloons, sparkles, confetti],
  ],
  'sub-categories': [
    [ribbons, sparkles],
    [ribbons, giftBox, sparkles],
    [bunting, confetti],
  ],
  products: [
    [balloons, confetti],
    [giftBox, confetti, sparkles],
    [bunting, giftBox],
    [ribbons, balloons],
    [ribbons, giftBox, confetti],
    [bunting, balloons, sparkles],
    [confetti, sparkles, ribbons],
  ],
  offers: [
    [badge, confetti],
    [badge, sparkles, confetti],
  ],
};

/**
 * Confetti, sparkles and ribbon widths are set in pixels while boxes and balloons scale with the
 * canvas, so another size changes the proportions as well as the resolution.
 */
export const PICTURE_SIZE = 480;

/** Draws the picture for one image path; the same inputs always give the same pixels. */
export function drawPicture(kind: ImageKind, seedText: string, size = PICTURE_SIZE): Picture {
  // One generator serves the palette, the background and the scene, in that order. Only the text
  // seeds it; `kind` just selects the list of scenes.
  const rnd = makeRandom(hashText(seedText));
  const canvas = new Canvas(size, size);
  const palette = pick(rnd, palettes);
  background(canvas, rnd, palette);
  // The scene is picked once, before the loop, and its order is the stacking order: the last motif
  // ends up on top.
  for (const draw of pick(rnd, scenes[kind])) draw(canvas, rnd, palette);
  return { width: canvas.width, height: canvas.height, rgb: canvas.rgb };
}
