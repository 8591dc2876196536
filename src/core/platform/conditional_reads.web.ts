import type { SendsKeptTag } from './conditional_reads.types';

// The browser revalidates its cached copy itself; a tag sent by the page would bypass that cache.
export const sendsKeptTag = false satisfies SendsKeptTag;
