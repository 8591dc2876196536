/** The web build is served by the shop itself, so the page's own origin is the shop. */
export function defaultSiteRootUrl(): string {
  if (typeof window === 'undefined' || !window.location) return 'http://localhost:8080/';
  return `${window.location.origin}/`;
}
