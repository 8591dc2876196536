import type { ReactElement } from 'react';

export type YoutubePlayerProps = {
  /** A YouTube video id made of YouTube's id characters only. */
  videoId: string;
  /** The player's width; its height follows the 16:9 ratio. */
  width: number;
  accessibilityLabel?: string;
};

/**
 * An embedded YouTube player for one video: not started by itself, captions on (English first),
 * from the beginning, with the player's own controls and progress bar. Unmounting it releases it.
 * Without a connection it shows the player's own failure and never throws.
 */
export type YoutubePlayerComponent = (props: YoutubePlayerProps) => ReactElement | null;

export function playerHeight(width: number): number {
  return Math.round((width * 9) / 16);
}
