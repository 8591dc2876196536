/**
 * What both twins of link sharing provide; each checks itself against it with `satisfies`.
 */

/** How a share ended: handed to a share sheet, copied where there is none, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** Offers `url` (with its `title`) to the system's way of sharing, or copies it. */
export type ShareLink = (link: { title: string; url: string }) => Promise<ShareOutcome>;
