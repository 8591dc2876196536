import { format } from 'node:util';

/**
 * Console output of the test run. Every line is kept here instead of printed, so a warning that
 * matters is not lost among the app's development lines; a test that expects a line reads it back
 * with `consoleLines`. `SHOW_CONSOLE=1 npx jest` prints everything as well.
 *
 * The console methods are replaced by plain functions rather than jest mocks, so a test's own
 * `jest.spyOn(console, …)` wraps the capture and its restore brings the capture back, and lines
 * written after a test has finished (a late render update) stay captured too.
 */
const LEVELS = ['log', 'info', 'debug', 'warn', 'error'] as const;
export type ConsoleLevel = (typeof LEVELS)[number];

// Faults every test should be free of still reach the real console.
const ALWAYS_SHOWN = [
  /Non-serializable values were found in the navigation state/,
  /\[MSW\] Error: intercepted a request without a matching request handler/,
];

const captured: { level: ConsoleLevel; text: string }[] = [];

/** The lines written since the running test began, of one level or of all. */
export function consoleLines(level?: ConsoleLevel): string[] {
  return captured
    .filter((line) => level === undefined || line.level === level)
    .map((line) => line.text);
}

export function clearConsoleLines(): void {
  captured.length = 0;
}

export function captureConsole(): void {
  const showAll = process.env.SHOW_CONSOLE === '1';
  for (const level of LEVELS) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      const text = format(...args);
      captured.push({ level, text });
      if (showAll || ALWAYS_SHOWN.some((pattern) => pattern.test(text))) original(...args);
    };
  }
}
