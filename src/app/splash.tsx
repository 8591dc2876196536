import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Icon } from 'react-native-paper';

import { Arc } from '../core/drawings';
import type { ScreenProps } from '../core/navigation_types';
import { useReadableWidth } from '../core/readable_width';
import { TimelineText, TimelineView, TurningView } from '../core/platform/timeline';
import { ACCENT, fonts } from '../core/theme';
import type { Particle } from './splash_timeline';
import { useSplash } from './use_splash';

const LOGO = require('../../assets/logo.png') as number;

/**
 * The opening animation: 6.5 s of colour, logo, stars and the app's name, then the home shell
 * takes its place.
 */
export function SplashScreen({ navigation }: ScreenProps<'splash'>) {
  const splash = useSplash(navigation);
  const [hasLogoFailed, setHasLogoFailed] = useState(false);

  return (
    <TimelineView
      testID="splash-background"
      style={styles.screen}
      timelineStyle={splash.backgroundStyle}
    >
      {splash.areStarsShown ? (
        <TimelineView
          testID="splash-stars"
          style={StyleSheet.absoluteFill}
          timelineStyle={splash.starsStyle}
          pointerEvents="none"
        >
          <Stars particles={splash.particles} step={splash.step} />
        </TimelineView>
      ) : null}
      <View style={styles.column}>
        <TimelineView testID="splash-disc" style={styles.disc} timelineStyle={splash.logoStyle}>
          {hasLogoFailed ? (
            // The disc is white, so the celebration icon takes the accent to be seen at all.
            <Icon testID="splash-logo-fallback" source="party-popper" size={80} color={ACCENT} />
          ) : (
            <Image
              source={LOGO}
              style={styles.logo}
              contentFit="contain"
              accessibilityLabel="شعار Velmora"
              onError={() => setHasLogoFailed(true)}
            />
          )}
        </TimelineView>
        <TimelineText
          style={styles.name}
          timelineStyle={splash.nameStyle}
          onLayout={(event: LayoutChangeEvent) =>
            splash.setNameHeight(event.nativeEvent.layout.height)
          }
        >
          تطبيق Velmora
        </TimelineText>
        <TimelineText
          style={styles.slogan}
          timelineStyle={splash.sloganStyle}
          onLayout={(event: LayoutChangeEvent) =>
            splash.setSloganHeight(event.nativeEvent.layout.height)
          }
        >
          نُحقق Velmora
        </TimelineText>
        <TimelineView
          testID="splash-spinner"
          style={styles.spinner}
          timelineStyle={splash.spinnerStyle}
        >
          <Spinner />
        </TimelineView>
      </View>
    </TimelineView>
  );
}

/**
 * The particles are moved in place on each step, so `step` is what tells this layer to draw them
 * again; the frames in between leave it alone.
 */
const Stars = memo(function Stars({ particles }: { particles: readonly Particle[]; step: number }) {
  const { height } = useWindowDimensions();
  const width = useReadableWidth();
  return particles.map((particle, index) => (
    <View
      key={index}
      testID="splash-star"
      style={{
        position: 'absolute',
        // Mirrored by the right-to-left layout on phones, which random places do not mind.
        left: particle.x * width,
        top: particle.y * height,
        opacity: particle.opacity,
        transform: [{ rotate: `${particle.angle}rad` }],
      }}
    >
      <Icon source="star" size={particle.size} color="rgba(255, 255, 255, 0.6)" />
    </View>
  ));
});

const SPINNER_SIZE = 40;
const SPINNER_STROKE = 3;

/**
 * A turning arc on a faint ring of the same colour. White rather than the accent: by the time it
 * fades in the ground is the accent itself, on which an accent spinner could not be seen.
 */
function Spinner() {
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel="جار التحميل">
      <View style={StyleSheet.absoluteFill}>
        <SpinnerCircle color="rgba(255, 255, 255, 0.2)" part={1} />
      </View>
      <TurningView periodMs={1000}>
        <SpinnerCircle color="rgba(255, 255, 255, 0.8)" part={1 / 4} />
      </TurningView>
    </View>
  );
}

/** The ring of the spinner, or the part of it that is drawn. */
function SpinnerCircle({ color, part }: { color: string; part: number }) {
  return <Arc size={SPINNER_SIZE} stroke={SPINNER_STROKE} color={color} fraction={part} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: 160,
    height: 160,
    borderRadius: 80,
    padding: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 5px 20px 5px rgba(3, 169, 244, 0.4)',
  },
  logo: { width: 120, height: 120 },
  name: {
    marginTop: 40,
    fontFamily: fonts.bold,
    fontSize: 36,
    color: '#FFFFFF',
    textAlign: 'center',
  },
  slogan: {
    marginTop: 20,
    fontFamily: fonts.medium,
    fontSize: 18,
    color: '#FFFFFF',
    textAlign: 'center',
  },
  spinner: { marginTop: 40, width: SPINNER_SIZE, height: SPINNER_SIZE },
});
