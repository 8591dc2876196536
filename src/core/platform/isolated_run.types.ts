import type { ReactElement } from 'react';

/**
 * `ltr` for what always reads left to right (a coupon code, a date, a number); `auto` for a
 * detail whose language is not known beforehand (a shop's answer, an error's text), which then
 * reads in the direction of its first letter.
 */
export type RunDirection = 'ltr' | 'auto';

type IsolatedRunProps = {
  children: string;
  direction?: RunDirection;
};

/**
 * A run inside an Arabic text that keeps its own reading order: the Arabic before it does not
 * turn its digits around ("2026-12-20" staying "2026-12-20", not "20-12-2026"), and punctuation
 * at its edges (brackets, quotes, braces) stays with it. Place it inside a `Text`.
 */
export type IsolatedRunComponent = (props: IsolatedRunProps) => ReactElement;
