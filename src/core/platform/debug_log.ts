/** Development-only console lines (status codes, bodies). Never pass a token here. */
export function debugLog(...lines: string[]): void {
  if (__DEV__) for (const line of lines) console.log(line);
}
