/**
 * What both twins of the secure token storage provide; each checks itself against it with
 * `satisfies`, so the native and web builds cannot drift apart.
 */

/** Where the sign-in token is kept: the platform's secure storage where there is one. */
export type SecureTokenStorage = {
  /** The text stored under `key`, or null when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Whether a stored token can outlive the app's ordinary storage (the iOS keychain keeps it
   * through an uninstall), so the two can disagree.
   */
  keptApartFromAppStorage: boolean;
};
