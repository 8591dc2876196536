import { createElement } from 'react';
import { View } from 'react-native';

import {
  playerHeight,
  type YoutubePlayerComponent,
  type YoutubePlayerProps,
} from './youtube_player.types';

const EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

function embedAddress(videoId: string): string {
  const params = new URLSearchParams({
    autoplay: '0',
    start: '0',
    cc_load_policy: '1',
    cc_lang_pref: 'en',
    controls: '1',
    playsinline: '1',
    rel: '0',
  });
  return `${EMBED_ORIGIN}/embed/${encodeURIComponent(videoId)}?${params.toString()}`;
}

/**
 * YouTube's own embed page in an iframe. The sandbox keeps the frame from steering the app's
 * page; without a connection the browser shows its error inside the frame and nothing else.
 */
export const YoutubePlayer = (({ videoId, width, accessibilityLabel }: YoutubePlayerProps) => {
  const height = playerHeight(width);
  return (
    // The frame's title names the player; a label on the plain box around it would be one a
    // screen reader is not allowed to read there.
    <View style={{ width, height }}>
      {createElement('iframe', {
        src: embedAddress(videoId),
        title: accessibilityLabel,
        width,
        height,
        style: { border: 0, display: 'block' },
        allow: 'encrypted-media; picture-in-picture; fullscreen',
        referrerPolicy: 'strict-origin-when-cross-origin',
        sandbox: 'allow-scripts allow-same-origin allow-presentation allow-popups',
      })}
    </View>
  );
}) satisfies YoutubePlayerComponent;
