import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import { useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { useNearScreen } from './platform/near_screen';
import { ProgressRing } from './progress_ring';
import { GREY, LIGHT_GREY } from './theme';

export type NetworkImageProps = {
  uri: string;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** Show a loading ring (filling when the size is known) instead of nothing while loading. */
  showProgress?: boolean;
  fallbackIconSize?: number;
  /** A packaged picture shown instead of the grey box when the address cannot be loaded. */
  fallbackSource?: ImageSource | number;
  /** What the picture shows; none for a picture beside its own words. */
  accessibilityLabel?: string;
};

type LoadState =
  { kind: 'loading'; fraction: number | null } | { kind: 'loaded' } | { kind: 'failed' };

const LOADING: LoadState = { kind: 'loading', fraction: null };

/** A picture from the shop, with its loading ring and a grey picture box when it fails. */
export function NetworkImage({
  uri,
  style,
  contentFit = 'cover',
  showProgress = false,
  fallbackIconSize = 40,
  fallbackSource,
  accessibilityLabel,
}: NetworkImageProps) {
  // Lists reuse a mounted picture for another item: the state belongs to the address it was
  // reached for, and a new address starts loading afresh instead of inheriting the old outcome.
  const [reached, setReached] = useState<{ uri: string; state: LoadState }>({
    uri,
    state: LOADING,
  });
  // The empty address is no picture at all: the fallback, without a request.
  const state: LoadState =
    uri === '' ? { kind: 'failed' } : reached.uri === uri ? reached.state : LOADING;
  // A picture below the fold starts its download only when it comes near the screen.
  const frame = useRef<View>(null);
  const isNear = useNearScreen(frame);
  const setState = (next: LoadState) => setReached({ uri, state: next });
  // Without a name the picture only illustrates what its control says (a card's title): an
  // empty name, rather than none, tells a screen reader to pass over it.
  const pictureName = accessibilityLabel ?? '';
  if (state.kind === 'failed' && fallbackSource !== undefined) {
    return (
      <View style={[style, styles.frame]}>
        <Image
          source={fallbackSource}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          transition={0}
          accessibilityLabel={pictureName}
        />
      </View>
    );
  }
  if (state.kind === 'failed') {
    return (
      <View
        style={[style, styles.fallback]}
        role={accessibilityLabel ? 'img' : undefined}
        accessibilityLabel={accessibilityLabel}
      >
        <Icon source="image-outline" size={fallbackIconSize} color={GREY} />
      </View>
    );
  }
  return (
    <View ref={frame} style={[style, styles.frame]}>
      {isNear ? (
        <Image
          source={{ uri }}
          // Without it a reused cell on the web keeps the previous picture's node beside the new one.
          recyclingKey={uri}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          transition={0}
          accessibilityLabel={pictureName}
          onProgress={({ loaded, total }) =>
            setState({ kind: 'loading', fraction: total > 0 ? loaded / total : null })
          }
          onLoad={() => setState({ kind: 'loaded' })}
          onError={() => setState({ kind: 'failed' })}
        />
      ) : null}
      {showProgress && state.kind === 'loading' ? (
        <View style={styles.center} pointerEvents="none">
          <ProgressRing value={state.fraction} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  fallback: { backgroundColor: LIGHT_GREY, alignItems: 'center', justifyContent: 'center' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
