import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Icon } from 'react-native-paper';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { ACCENT, fonts } from '../core/theme';
import { leaveSplash } from './deep_link';
import type { ScreenProps } from '../core/navigation_types';
import {
  backgroundColorAt,
  createParticles,
  fadeAt,
  rotationAt,
  scaleAt,
  SPLASH_DURATION_MS,
  starsAt,
  STARS_END,
  textSlideAt,
  type Particle,
} from './splash_timeline';

const LOGO = require('../../assets/logo.png') as number;
const STEP_MS = 150;

/**
 * The opening animation: 6.5 s of colour, logo, stars and the app's name, then the home shell
 * takes its place. The clock runs on the UI thread and every frame is computed there from its
 * progress; React only re-renders on the star timer's steps.
 */
export function SplashScreen({ navigation, route }: ScreenProps<'splash'>) {
  const then = route.params?.then;
  const [_particles] = useState<Particle[]>(() => createParticles());
  const [, setStep] = useState(0);
  const [areStarsShown, setAreStarsShown] = useState(true);
  const [hasLogoFailed, setHasLogoFailed] = useState(false);

  const _controller = useSharedValue(0);
  const nameHeight = useSharedValue(0);
  const sloganHeight = useSharedValue(0);

  const _scaleAnimation = useDerivedValue(() => scaleAt(_controller.get()));
  const _rotateAnimation = useDerivedValue(() => rotationAt(_controller.get()));
  const _fadeAnimation = useDerivedValue(() => fadeAt(_controller.get()));
  const _textSlideAnimation = useDerivedValue(() => textSlideAt(_controller.get()));
  const _backgroundColorAnimation = useDerivedValue(() => backgroundColorAt(_controller.get()));
  const _particleAnimation = useDerivedValue(() => starsAt(_controller.get()));

  useEffect(() => {
    const startedAt = Date.now();
    _controller.set(withTiming(1, { duration: SPLASH_DURATION_MS, easing: Easing.linear }));
    // The stars move only on these steps, while their fade-in follows the frames.
    const stars = setInterval(() => {
      const progress = (Date.now() - startedAt) / SPLASH_DURATION_MS;
      if (progress >= 1) {
        clearInterval(stars);
        return;
      }
      for (const particle of _particles) particle.update();
      setAreStarsShown(progress < STARS_END);
      setStep((step) => step + 1);
    }, STEP_MS);
    // The clock's end, kept on this thread: it leads to the home shell once, and not at all if
    // the splash was taken down before.
    const end = setTimeout(() => leaveSplash(navigation, then), SPLASH_DURATION_MS);
    return () => {
      clearInterval(stars);
      clearTimeout(end);
      cancelAnimation(_controller);
    };
  }, [_controller, _particles, navigation, then]);

  const backgroundStyle = useAnimatedStyle(() => ({
    backgroundColor: _backgroundColorAnimation.get(),
  }));
  const starsStyle = useAnimatedStyle(() => ({ opacity: _particleAnimation.get() }));
  const logoStyle = useAnimatedStyle(() => ({
    transform: [{ scale: _scaleAnimation.get() }, { rotate: `${_rotateAnimation.get()}rad` }],
  }));
  const nameStyle = useAnimatedStyle(() => ({
    opacity: _fadeAnimation.get(),
    transform: [{ translateY: _textSlideAnimation.get() * nameHeight.get() }],
  }));
  const sloganStyle = useAnimatedStyle(() => ({
    opacity: _fadeAnimation.get(),
    transform: [{ translateY: _textSlideAnimation.get() * sloganHeight.get() }],
  }));
  const spinnerStyle = useAnimatedStyle(() => ({ opacity: _fadeAnimation.get() }));

  return (
    <Animated.View style={[styles.screen, backgroundStyle]}>
      {areStarsShown ? (
        <Animated.View style={[StyleSheet.absoluteFill, starsStyle]} pointerEvents="none">
          <Stars particles={_particles} />
        </Animated.View>
      ) : null}
      <View style={styles.column}>
        <Animated.View style={[styles.disc, logoStyle]}>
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
          style={[styles.name, nameStyle]}
          onLayout={(event: LayoutChangeEvent) => nameHeight.set(event.nativeEvent.layout.height)}
        >
          تطبيق Velmora
        </Animated.Text>
        <Animated.Text
          style={[styles.slogan, sloganStyle]}
          onLayout={(event: LayoutChangeEvent) => sloganHeight.set(event.nativeEvent.layout.height)}
        >
          نُحقق Velmora
        </Animated.Text>
        <Animated.View style={[styles.spinner, spinnerStyle]}>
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
