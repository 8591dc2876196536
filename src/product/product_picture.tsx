import { Image } from 'expo-image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { NetworkImage } from '../core/network_image';
import { PLACEHOLDER_PICTURE_NAME, placeholderPicture } from './placeholder_picture';

type PictureProps = {
  address: string;
  style: StyleProp<ViewStyle>;
  contentFit: 'cover' | 'contain';
  accessibilityLabel?: string;
};

/**
 * One gallery entry. The packaged picture's name is no address, so it is shown directly instead
 * of being sent to the network only to fail; any other picture falls back to it on failure.
 */
export function ProductPicture({ address, style, contentFit, accessibilityLabel }: PictureProps) {
  if (address === PLACEHOLDER_PICTURE_NAME) {
    return (
      <View style={style}>
        <Image
          source={placeholderPicture}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          accessibilityLabel={accessibilityLabel}
        />
      </View>
    );
  }
  return (
    <NetworkImage
      // A new address starts its own load, with its own ring and failure.
      key={address}
      uri={address}
      style={style}
      contentFit={contentFit}
      showProgress
      fallbackSource={placeholderPicture}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
