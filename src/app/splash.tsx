import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Icon } from 'react-native-paper';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import type { ScreenProps } from '../core/navigation_types';
import { ACCENT, fonts } from '../core/theme';
import type { Particle } from './splash_timeline';
import { useSplash } from './use_splash';

const LOGO = require('../../assets/logo.png') as number;

/**
 * The opening animation: 6.5 s of colour, logo, stars and the app's name, then the home shell
 * takes its place.
 */
export function SplashScreen({ navigation, route }: ScreenProps<'splash'>) {
  const splash = useSplash(navigation, route.params?.then);
  const [hasLogoFailed, setHasLogoFailed] = useState(false);

  return (
    <Animated.View style={[styles.screen, splash.backgroundStyle]}>
      {splash.areStarsShown ? (
        <Animated.View style={[StyleSheet.absoluteFill, splash.starsStyle]} pointerEvents="none">
          <Stars particles={splash.particles} />
        </Animated.View>
      ) : null}
      <View style={styles.column}>
        <Animated.View style={[styles.disc, splash.logoStyle]}>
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
        </Animated.View>
        <Animated.Text
          style={[styles.name, splash.nameStyle]}
          onLayout={(event: LayoutChangeEvent) =>
            splash.setNameHeight(event.nativeEvent.layout.height)
          }
        >
          تطبيق Velmora
        </Animated.Text>
        <Animated.Text
          style={[styles.slogan, splash.sloganStyle]}
          onLayout={(event: LayoutChangeEvent) =>
            splash.setSloganHeight(event.nativeEvent.layout.height)
          }
        >
          نُحقق Velmora
        </Animated.Text>
        <Animated.View style={[styles.spinner, splash.spinnerStyle]}>
          <Spinner />
        </Animated.View>
      </View>
    </Animated.View>
  );
}

function Stars({ particles }: { particles: readonly Particle[] }) {
  const { width, height } = useWindowDimensions();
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
}

const SPINNER_SIZE = 40;
const SPINNER_STROKE = 3;

/**
 * A turning arc on a faint ring of the same colour. White rather than the accent: by the time it
 * fades in the ground is the accent itself, on which an accent spinner could not be seen.
 */
function Spinner() {
  const turn = useSharedValue(0);
  useEffect(() => {
    turn.set(withRepeat(withTiming(1, { duration: 1000, easing: Easing.linear }), -1));
    return () => cancelAnimation(turn);
  }, [turn]);
  const turning = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.get() * 360}deg` }] }));
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel="جار التحميل">
      <View style={StyleSheet.absoluteFill}>
        <SpinnerCircle color="rgba(255, 255, 255, 0.2)" part={1} />
      </View>
      <Animated.View style={turning}>
        <SpinnerCircle color="rgba(255, 255, 255, 0.8)" part={1 / 4} />
      </Animated.View>
    </View>
  );
}

/** The ring of the spinner, or the part of it that is drawn. */
function SpinnerCircle({ color, part }: { color: string; part: number }) {
  const radius = (SPINNER_SIZE - SPINNER_STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <Svg width={SPINNER_SIZE} height={SPINNER_SIZE}>
      <Circle
        cx={SPINNER_SIZE / 2}
        cy={SPINNER_SIZE / 2}
        r={radius}
        stroke={color}
        strokeWidth={SPINNER_STROKE}
        strokeLinecap="round"
        fill="none"
        strokeDasharray={`${circumference * part} ${circumference}`}
      />
    </Svg>
  );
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
