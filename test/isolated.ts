// The tests render the device twins, which draw an isolated run between Unicode isolation marks.

/** A run that reads left to right (a code, a date), as a device draws it inside Arabic text. */
export const shownLtr = (run: string) => `\u2066${run}\u2069`;

/** A failure's message as its dialog draws it: the detail after the first ": " isolated. */
export function shownDetail(message: string): string {
  const at = message.indexOf(': ');
  return at < 0 ? message : `${message.slice(0, at + 2)}\u2068${message.slice(at + 2)}\u2069`;
}

/** The discount row of a summary with an applied coupon. */
export const couponRow = (code: string) => `كوبون الخصم (${shownLtr(code)})`;
