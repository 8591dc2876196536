import Svg, { Circle, LinearGradient, Rect, Stop } from 'react-native-svg';

/**
 * Everything the app draws with react-native-svg, in one module that comes on first use (see
 * `drawings.tsx`): the library stays out of the web build's start.
 */

export type ArcProps = { size: number; stroke: number; color: string; fraction: number };

/** An arc of a ring from the top, clockwise, over `fraction` of it (1: the whole ring). */
export function Arc({ size, stroke, color, fraction }: ArcProps) {
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <Svg width={size} height={size}>
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={color}
        strokeWidth={stroke}
        fill="none"
        strokeDasharray={`${circumference * fraction} ${circumference}`}
        strokeLinecap="round"
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </Svg>
  );
}

type GradientStop = { offset: number; color: string; opacity?: number };

export type GradientFillProps = {
  /** The gradient's id inside its drawing; unique per screen. */
  id: string;
  /** From (x1, y1) to (x2, y2), as fractions of the box. */
  from: readonly [number, number];
  to: readonly [number, number];
  stops: readonly GradientStop[];
};

/** A box filled with a linear gradient, as large as its parent lets it be. */
export function GradientFill({ id, from, to, stops }: GradientFillProps) {
  return (
    <Svg width="100%" height="100%">
      <LinearGradient
        id={id}
        x1={String(from[0])}
        y1={String(from[1])}
        x2={String(to[0])}
        y2={String(to[1])}
      >
        {stops.map((stop) => (
          <Stop
            key={stop.offset}
            offset={String(stop.offset)}
            stopColor={stop.color}
            stopOpacity={stop.opacity ?? 1}
          />
        ))}
      </LinearGradient>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
