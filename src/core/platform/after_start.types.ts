/**
 * Runs `task` once the start has settled (the first screen drawn, its requests answered and the
 * thread idle), for work the first screen does not need; answers a function that calls it off.
 */
export type AfterStart = (task: () => void) => () => void;
