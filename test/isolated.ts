// The tests render the device twins, which draw an isolated run between Unicode isolation marks.

/** A run that reads left to right (a code, a date), as a device draws it inside Arabic text. */
export const shownLtr = (run: string) => `\u2066${run}\u2069`;

/** A failure's message as its dialog draws it: the detail after the first ": " isolated. */
export function shownDetail(message: string): string;
/** A pattern for such a message, written for the text without marks, made to match it drawn. */
export function shownDetail(message: RegExp): RegExp;
export function shownDetail(message: string | RegExp): string | RegExp;
export function shownDetail(message: string | RegExp): string | RegExp {
  if (message instanceof RegExp) {
    return new RegExp(message.source.replace(': ', ': \u2068'), message.flags);
  }
  const at = message.indexOf(': ');
  return at < 0 ? message : `${message.slice(0, at + 2)}\u2068${message.slice(at + 2)}\u2069`;
}

/** The discount row of a summary with an applied coupon. */
export const couponRow = (code: string) => `كوبون الخصم (${shownLtr(code)})`;
