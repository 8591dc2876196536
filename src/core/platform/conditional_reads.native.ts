import type { SendsKeptTag } from './conditional_reads.types';

// A device's fetch keeps no HTTP cache the app can count on: the read asks the shop itself.
export const sendsKeptTag = true satisfies SendsKeptTag;
