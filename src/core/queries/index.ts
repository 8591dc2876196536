/**
 * How long answers count as fresh and how long they are kept, in one place, so every area's
 * queries speak the same few durations.
 */
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;

export const STALE = {
  /** Read again every time a screen shows it: the shop may have changed it since. */
  NOW: 0,
  MINUTES: { FIVE: 5 * MINUTE },
} as const;

export const KEEP = {
  /** The catalogue is kept on the device this long (in memory and in the persisted cache). */
  DAYS: { SEVEN: 7 * DAY },
  /** Answers nothing shows any more, dropped from memory after this. */
  MINUTES: { FIVE: 5 * MINUTE },
} as const;

/** Queries whose answers may be written to the device (public catalogue reads only). */
export const PERSISTED = { persist: true } as const;
