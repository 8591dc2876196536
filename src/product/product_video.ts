import { convertUrlToId, isPlayableVideoId } from '../core/youtube';

/**
 * The product page's own reading of a video address, for what the player's conversion does not
 * know (old "v/" links, "http" addresses, ids of another length). The greedy start makes the
 * marker furthest to the right win; the id runs to the first "#", "&" or "?".
 */
const VIDEO_MARKER = /^.*(?:youtu.be\/|v\/|u\/\w\/|embed\/|watch\?v=|&v=)([^#&?]*).*/i;

export function extractVideoId(text: string): string | null {
  const id = VIDEO_MARKER.exec(text)?.[1];
  return id ? id : null;
}

/** The id of the product's video, or null when there is no video to play. */
export function videoIdOf(video: string | null): string | null {
  if (video === null || video === '' || video === '-') return null;
  const id = convertUrlToId(video) ?? extractVideoId(video);
  return id && isPlayableVideoId(id) ? id : null;
}
