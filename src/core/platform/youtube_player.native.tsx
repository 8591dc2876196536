import { View } from 'react-native';
import YoutubeIframe from 'react-native-youtube-iframe';

import { debugLog } from './debug_log';
import {
  playerHeight,
  type YoutubePlayerComponent,
  type YoutubePlayerProps,
} from './youtube_player.types';

const PLAYER_PARAMS = {
  start: 0,
  showClosedCaptions: true,
  cc_lang_pref: 'en',
  controls: true,
} as const;

/**
 * react-native-youtube-iframe in the platform web view. Its player page is built locally rather
 * than fetched from the library's outside host, so only YouTube itself is reached.
 */
export const YoutubePlayer = (({ videoId, width, accessibilityLabel }: YoutubePlayerProps) => {
  const height = playerHeight(width);
  return (
    <View style={{ width, height }} accessibilityLabel={accessibilityLabel}>
      <YoutubeIframe
        videoId={videoId}
        width={width}
        height={height}
        play={false}
        useLocalHTML
        initialPlayerParams={PLAYER_PARAMS}
        onError={(error: string) => debugLog(`video player failed: ${error}`)}
      />
    </View>
  );
}) satisfies YoutubePlayerComponent;
