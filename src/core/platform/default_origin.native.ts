import Constants from 'expo-constants';

/**
 * On a phone the demo shop runs on the developer's machine: the dev server's host is that
 * machine, so the shop is reached on the same host at the demo shop's port.
 */
export function defaultSiteRootUrl(): string {
  const hostUri = Constants.expoConfig?.hostUri;
  const host = hostUri ? hostUri.split(':')[0] : 'localhost';
  return `http://${host}:8080/`;
}
