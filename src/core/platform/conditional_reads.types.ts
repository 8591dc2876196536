/**
 * Whether a read sends the kept answer's tag itself (`If-None-Match`). A browser's HTTP cache
 * asks the shop itself whether its copy changed and hands the page its copy when it did not.
 */
export type SendsKeptTag = boolean;
