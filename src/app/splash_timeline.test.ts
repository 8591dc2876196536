/*
 * Checks the splash's curves, timeline functions and stars through plain calls, without rendering
 * or a running clock. Moments are given in seconds and turned into progress, and whole spans are
 * sampled every 10 ms, so a rule is tested along its span and not just at its ends. The stars are
 * built from a scripted random source, which ties each field to the number drawn for it.
 */
import {
  ACCENT_RGB,
  backgroundChannelsAt,
  backgroundColorAt,
  createParticles,
  cubicBezier,
  easeInCubic,
  easeInOut,
  easeOut,
  elasticOut,
  fadeAt,
  NAVY,
  Particle,
  rotationAt,
  scaleAt,
  SPLASH_DURATION_MS,
  starsAt,
  textSlideAt,
} from './splash_timeline';

/** The clock's progress at a time in seconds. */
const at = (seconds: number) => (seconds * 1000) / SPLASH_DURATION_MS;
/** Progress values every 10 ms of the clock, from `from` to `to` seconds. */
const times = (from: number, to: number) =>
  Array.from({ length: Math.round((to - from) * 100) + 1 }, (_, i) => at(from + i / 100));

describe('curves', () => {
  it.each([
    ['ease in-out', easeInOut, 0.42, 0, 0.58, 1],
    ['ease out', easeOut, 0, 0, 0.58, 1],
    ['ease-in cubic', easeInCubic, 0.55, 0.055, 0.675, 0.19],
  ])('%s follows its Bézier curve from 0 to 1', (_name, curve, x1, y1, x2, y2) => {
    // One coordinate of the curve at parameter s. The test picks s and computes x and y from it,
    // while the curve under test is given x alone and has to find s again.
    const point = (p1: number, p2: number, s: number) =>
      3 * p1 * s * (1 - s) ** 2 + 3 * p2 * s ** 2 * (1 - s) + s ** 3;
    // Both ends are exact because cubicBezier returns 0 and 1 there without searching for s.
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    for (const s of [0.05, 0.2, 0.37, 0.5, 0.81, 0.99]) {
      expect(curve(point(x1, x2, s))).toBeCloseTo(point(y1, y2, s), 6);
    }
  });

  // The control points (0.42, 0) and (0.58, 1) mirror each other through (0.5, 0.5), so the values
  // at t and 1 - t add up to 1.
  it('ease in-out is symmetric about its middle', () => {
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 9);
    for (const t of [0.1, 0.3, 0.45]) expect(easeInOut(t) + easeInOut(1 - t)).toBeCloseTo(1, 9);
  });

  it('elastic out is the formula with period 0.4', () => {
    for (const t of [0, 0.05, 0.3, 0.72, 0.9]) {
      // 2π / 0.4 is written as 5π here. At t = 0 the sine is that of -π/2, so the value is -1 + 1
      // = 0 up to rounding.
      expect(elasticOut(t)).toBeCloseTo(2 ** (-10 * t) * Math.sin((t - 0.1) * 5 * Math.PI) + 1, 12);
    }
    expect(elasticOut(0)).toBeCloseTo(0, 12);
  });

  // With control points at one and two thirds, x(s) and y(s) both reduce to s.
  it('a Bézier with straight control points is the identity', () => {
    for (const t of [0.1, 0.5, 0.9])
      expect(cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3, t)).toBeCloseTo(t, 9);
  });
});

describe('splash timeline', () => {
  it('grows the logo from 0.2 with an overshoot and settles at 1.0 at 3.9 s', () => {
    expect(scaleAt(0)).toBeCloseTo(0.2, 12);
    expect(Math.max(...times(0, 3.9).map(scaleAt))).toBeGreaterThan(1.1);
    // Exactly 1: from 3.9 / 6.5 = 0.6 on, intervalTime returns 1 in place of the curve, whose own
    // value at its end is about 1.001.
    for (const v of times(3.9, 6.5)) expect(scaleAt(v)).toBe(1);
  });

  it('turns the logo once, swings 18 degrees further and back, and rests from 3.25 s', () => {
    const turn = 2 * Math.PI;
    expect(rotationAt(0)).toBe(0);
    const swing = Math.max(...times(0, 3.25).map(rotationAt));
    // The number is 2π + π/10, the peak at three quarters of the eased time. Samples 10 ms apart
    // can miss it by a little, so the next check asks for only 99 % of the swing.
    expect(swing).toBeLessThanOrEqual(6.5973445725385655 + 1e-12);
    expect(swing).toBeGreaterThan(turn + (Math.PI / 10) * 0.99);
    // The full turn is reached at half of the local time, where ease in-out is at 1/2 too.
    expect(rotationAt(at(3.25 / 2))).toBeCloseTo(turn, 6);
    for (const v of times(3.25, 6.5)) expect(rotationAt(v)).toBe(turn);
  });

  it('keeps the name, slogan and spinner fully transparent before about 5.42 s', () => {
    for (const v of times(0, 5.41)) expect(fadeAt(v)).toBe(0);
    expect(fadeAt(at(5.43))).toBeGreaterThan(0);
    // The first sample with any opacity, at about 0.834 × 6.5 = 5.42 s. The fade's interval opens
    // at 2.6 s already, but its first piece holds 0 until the eased time passes 0.4.
    const visible = times(5.4, 6.5).find((v) => fadeAt(v) > 0)!;
    expect(visible).toBeCloseTo(0.834, 3);
    expect(fadeAt(1)).toBe(1);
    const rising = times(5.42, 6.5).map(fadeAt);
    // Dropping the first value shifts the list by one, so rising[i] is the sample just before
    // value.
    rising.slice(1).forEach((value, i) => expect(value).toBeGreaterThanOrEqual(rising[i]!));
  });

  it('slides the texts up from 1.5 heights below between 3.25 s and 5.2 s', () => {
    for (const v of times(0, 3.25)) expect(textSlideAt(v)).toBe(1.5);
    // Only a change is asked for: the elastic curve goes past 1, which takes the offset below 0
    // for a while.
    expect(textSlideAt(at(4))).not.toBe(1.5);
    for (const v of times(5.2, 6.5)) expect(textSlideAt(v)).toBe(0);
    // Still transparent while they move.
    for (const v of times(3.25, 5.2)) expect(fadeAt(v)).toBe(0);
  });

  it('turns the background from navy to the accent, fully blue from 4.55 s', () => {
    expect(backgroundChannelsAt(0)).toEqual([...NAVY]);
    expect(backgroundColorAt(0)).toBe('rgb(10, 36, 99)');
    for (const v of times(4.55, 6.5)) expect(backgroundColorAt(v)).toBe('rgb(3, 169, 244)');
    // Half way through its local time each channel stands half way, give or take the rounding.
    const middle = backgroundChannelsAt(at(4.55 / 2));
    // The middles are 6.5, 102.5 and 171.5, so rounding to a whole channel costs the full 0.5 that
    // is allowed.
    middle.forEach((channel, i) =>
      expect(Math.abs(channel - (NAVY[i]! + ACCENT_RGB[i]!) / 2)).toBeLessThanOrEqual(0.5),
    );
  });

  it('fades the stars in over the first 2.6 s and drops them from 4.55 s on', () => {
    expect(starsAt(0)).toBe(0);
    // 1.3 s is half of the fade-in, where an ease-out curve is already past its half.
    expect(starsAt(at(1.3))).toBeGreaterThan(0.5);
    for (const v of times(2.6, 4.54)) expect(starsAt(v)).toBe(1);
    for (const v of times(4.55, 6.5)) expect(starsAt(v)).toBe(0);
  });
});

/** A random source that hands out the given numbers in order. */
function scripted(...values: number[]) {
  const queue = [...values];
  return () => {
    const next = queue.shift();
    // An extra draw fails the test instead of passing undefined into the sums; numbers left over
    // go unnoticed.
    if (next === undefined) throw new Error('the script ran out of numbers');
    return next;
  };
}

describe('Particle', () => {
  it('draws its fields in the order x, y, size, speed, angle, opacity, direction', () => {
    const particle = new Particle(scripted(0.1, 0.2, 0.5, 0.25, 0.5, 0.4, 0.9));
    expect(particle).toMatchObject({
      x: 0.1,
      y: 0.2,
      size: 0.5 * 8 + 4,
      speed: 0.25 * 0.01 + 0.005,
      angle: Math.PI,
      opacity: 0.4 * 0.5 + 0.3,
      direction: -1,
    });
  });

  it.each([
    [0, 1],
    [0.49, 1],
    [0.5, -1],
    [0.99, -1],
  ])('turns one way or the other with equal chance (draw %p gives %p)', (draw, direction) => {
    expect(new Particle(scripted(0.5, 0.5, 0, 0, 0, 0, draw)).direction).toBe(direction);
  });

  it('turns its heading by its speed and moves along it', () => {
    const particle = new Particle(scripted(0.5, 0.5, 0, 1, 0.25, 0, 0.9));
    // The draw 0.25 gives the angle π/2, the draw 1 the speed 0.01 + 0.005 = 0.015, and 0.9 the
    // direction -1. The turn comes before the move, so both positions use this new angle.
    const heading = Math.PI / 2 - 0.015;
    particle.update();
    expect(particle.angle).toBeCloseTo(heading, 12);
    expect(particle.x).toBeCloseTo(0.5 + Math.sin(heading) * 0.005, 12);
    expect(particle.y).toBeCloseTo(0.5 + Math.cos(heading) * 0.005, 12);
  });

  it('comes back at a new place and heading when it leaves, keeping the rest', () => {
    // At the left edge, heading left: the first step takes it off the screen.
    const particle = new Particle(scripted(0.001, 0.5, 0.5, 0.5, 0.75, 0.5, 0.2, 0.3, 0.6, 0.1));
    const kept = [particle.size, particle.speed, particle.opacity, particle.direction];
    // The heading is almost straight left, so x goes from 0.001 to about -0.004. That uses up the
    // last three scripted numbers: 0.3 and 0.6 for the place, 0.1 for the heading.
    particle.update();
    expect([particle.x, particle.y, particle.angle]).toEqual([0.3, 0.6, 0.1 * 2 * Math.PI]);
    expect([particle.size, particle.speed, particle.opacity, particle.direction]).toEqual(kept);
  });

  it('makes fifteen stars', () => {
    expect(createParticles()).toHaveLength(15);
  });
});
