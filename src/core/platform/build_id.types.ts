/**
 * The id of the build that runs: what the device keeps is read back only by the build that
 * wrote it.
 */
export type BuildId = string;
