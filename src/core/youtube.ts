/** The characters of a YouTube video id. */
const ID = '([_\\-a-zA-Z0-9]{11})';

/** YouTube's address forms, tried in this order, each followed by the 11 characters of the id. */
const ADDRESS_FORMS: readonly RegExp[] = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?v=${ID}`),
  new RegExp(`^https://(?:music\\.)?youtube\\.com/watch\\?v=${ID}`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/shorts/${ID}`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/embed/${ID}`),
  new RegExp(`^https://youtu\\.be/${ID}`),
];

/**
 * The player's conversion of a text to a video id: an 11-character text without "http" is the id
 * itself; otherwise the trimmed text must start with one of YouTube's address forms. Case matters.
 */
export function convertUrlToId(text: string): string | null {
  if (!text.includes('http') && text.length === 11) return text;
  const trimmed = text.trim();
  for (const form of ADDRESS_FORMS) {
    const id = form.exec(trimmed)?.[1];
    if (id !== undefined) return id;
  }
  return null;
}

/**
 * Whether a text may be handed to the player as an id. The id ends up inside the player's address
 * and page, so only YouTube's id characters are let through.
 */
export function isPlayableVideoId(id: string): boolean {
  return /^[_\-a-zA-Z0-9]+$/.test(id);
}
