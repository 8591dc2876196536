import type { BuildId } from './build_id.types';

/**
 * The web build writes its id into index.html (a hash of the files the page starts with, whose
 * names carry their contents' hashes); a development server's page has none.
 */
function pageBuildId(): string {
  if (typeof document === 'undefined') return 'development';
  const meta = document.querySelector<HTMLMetaElement>('meta[name="velmora-build"]');
  return meta?.content || 'development';
}

export const buildId = pageBuildId() satisfies BuildId;
