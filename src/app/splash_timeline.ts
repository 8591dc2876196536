/**
 * The splash animation as plain functions of the clock's progress v (0 to 1 over 6.5 s). The
 * drawing calls them on the UI thread on a device, hence the 'worklet' marks; tests call them
 * directly.
 */

export const SPLASH_DURATION_MS = 6500;
/** From this progress on the stars are no longer drawn. */
export const STARS_END = 0.7;

export const NAVY = [0x0a, 0x24, 0x63] as const;
export const ACCENT_RGB = [0x03, 0xa9, 0xf4] as const;

const TWO_PI = 2 * Math.PI;

/** y of the cubic Bézier from (0, 0) to (1, 1) with control points (x1, y1), (x2, y2) at x = t. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const coordinate = (p1: number, p2: number, s: number) =>
    3 * p1 * s * (1 - s) * (1 - s) + 3 * p2 * s * s * (1 - s) + s * s * s;
  // x(s) rises monotonically on [0, 1] for these control points, so bisection always finds s.
  let low = 0;
  let high = 1;
  let s = t;
  for (let i = 0; i < 60; i++) {
    const x = coordinate(x1, x2, s);
    if (Math.abs(x - t) < 1e-9) break;
    if (x < t) low = s;
    else high = s;
    s = (low + high) / 2;
  }
  return coordinate(y1, y2, s);
}

export function easeInOut(t: number): number {
  'worklet';
  return cubicBezier(0.42, 0, 0.58, 1, t);
}

export function easeOut(t: number): number {
  'worklet';
  return cubicBezier(0, 0, 0.58, 1, t);
}

export function easeInCubic(t: number): number {
  'worklet';
  return cubicBezier(0.55, 0.055, 0.675, 0.19, t);
}

/** Elastic out with period 0.4: overshoots, then settles on 1. */
export function elasticOut(t: number): number {
  'worklet';
  return Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * TWO_PI) / 0.4) + 1;
}

/** The local time of an animation running over [a, b] of the progress with a curve. */
function intervalTime(v: number, a: number, b: number, curve: (t: number) => number): number {
  'worklet';
  if (v <= a) return 0;
  if (v >= b) return 1;
  return curve((v - a) / (b - a));
}

function lerp(from: number, to: number, t: number): number {
  'worklet';
  return from + (to - from) * t;
}

/**
 * Pieces [weight, from, to], each running linearly over its share of the local time t (the
 * weights add up to 1). The end of the last piece is reached at t = 1.
 */
function sequence(t: number, pieces: readonly (readonly [number, number, number])[]) {
  'worklet';
  let start = 0;
  for (let i = 0; i < pieces.length; i++) {
    const [weight, from, to] = pieces[i]!;
    const end = start + weight;
    if (t < end || i === pieces.length - 1) return lerp(from, to, (t - start) / weight);
    start = end;
  }
  return 0;
}

/** Logo scale: 0.2 to 1.0 with an elastic overshoot over the first 60 %. */
export function scaleAt(v: number): number {
  'worklet';
  return lerp(0.2, 1.0, intervalTime(v, 0, 0.6, elasticOut));
}

/** Logo rotation in radians: one full turn, then 18 degrees further and back. */
export function rotationAt(v: number): number {
  'worklet';
  const t = intervalTime(v, 0, 0.5, easeInOut);
  return sequence(t, [
    [0.5, 0, TWO_PI],
    [0.25, TWO_PI, TWO_PI + Math.PI / 10],
    [0.25, TWO_PI + Math.PI / 10, TWO_PI],
  ]);
}

/** Opacity of the name, the slogan and the spinner. */
export function fadeAt(v: number): number {
  'worklet';
  const t = intervalTime(v, 0.4, 1.0, easeInCubic);
  return sequence(t, [
    [0.4, 0, 0],
    [0.6, 0, 1],
  ]);
}

/** Offset of the name and the slogan below their place, in multiples of their own height. */
export function textSlideAt(v: number): number {
  'worklet';
  return lerp(1.5, 0, intervalTime(v, 0.5, 0.8, elasticOut));
}

/** Background channels, each running linearly from the navy to the accent. */
export function backgroundChannelsAt(v: number): [number, number, number] {
  'worklet';
  const t = intervalTime(v, 0, STARS_END, easeInOut);
  return [
    Math.round(lerp(NAVY[0], ACCENT_RGB[0], t)),
    Math.round(lerp(NAVY[1], ACCENT_RGB[1], t)),
    Math.round(lerp(NAVY[2], ACCENT_RGB[2], t)),
  ];
}

export function backgroundColorAt(v: number): string {
  'worklet';
  const [red, green, blue] = backgroundChannelsAt(v);
  return `rgb(${red}, ${green}, ${blue})`;
}

/** Fade-in factor of the stars; 0 once they are no longer drawn. */
export function starsAt(v: number): number {
  'worklet';
  if (v >= STARS_END) return 0;
  return intervalTime(v, 0, 0.4, easeOut);
}

export type Random = () => number;

/** One drifting star; positions are fractions of the screen's width and height. */
export class Particle {
  x: number;
  y: number;
  readonly size: number;
  readonly speed: number;
  angle: number;
  readonly opacity: number;
  readonly direction: 1 | -1;

  /** Draws the fields in this order: x, y, size, speed, angle, opacity, direction. */
  constructor(private readonly random: Random = Math.random) {
    this.x = random();
    this.y = random();
    this.size = random() * 8 + 4;
    this.speed = random() * 0.01 + 0.005;
    this.angle = random() * TWO_PI;
    this.opacity = random() * 0.5 + 0.3;
    this.direction = random() < 0.5 ? 1 : -1;
  }

  /** One step; a star that leaves the screen comes back at a new place with a new heading. */
  update(): void {
    this.angle += this.speed * this.direction;
    this.x += Math.sin(this.angle) * 0.005;
    this.y += Math.cos(this.angle) * 0.005;
    if (this.x < 0 || this.x > 1 || this.y < 0 || this.y > 1) {
      this.x = this.random();
      this.y = this.random();
      this.angle = this.random() * TWO_PI;
    }
  }
}

const PARTICLE_COUNT = 15;

export function createParticles(random: Random = Math.random): Particle[] {
  return Array.from({ length: PARTICLE_COUNT }, () => new Particle(random));
}
