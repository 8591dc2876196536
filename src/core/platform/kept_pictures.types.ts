/** Drops pictures the device keeps (by address), so the next person on it does not find them. */
export type ForgetKeptPictures = (addresses: readonly string[]) => Promise<void>;
