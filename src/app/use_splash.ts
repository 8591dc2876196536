import { useEffect, useState } from 'react';
import {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type { ScreenProps } from '../core/navigation_types';
import { leaveSplash, type AddressTarget } from './deep_link';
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

const STEP_MS = 150;

/**
 * The splash's clock and what follows from it: the animated styles of every part, the stars'
 * steps, and the move at the end to the home shell (or to the screen `then` names). `controller`
 * runs from 0 to 1 on the UI thread and every frame is computed there from it; React only
 * re-renders on the star steps.
 */
export function useSplash(
  navigation: ScreenProps<'splash'>['navigation'],
  then: AddressTarget | undefined,
) {
  const [particles] = useState<Particle[]>(() => createParticles());
  const [, setStep] = useState(0);
  const [areStarsShown, setAreStarsShown] = useState(true);

  const controller = useSharedValue(0);
  const nameHeight = useSharedValue(0);
  const sloganHeight = useSharedValue(0);

  const scaleAnimation = useDerivedValue(() => scaleAt(controller.get()));
  const rotateAnimation = useDerivedValue(() => rotationAt(controller.get()));
  const fadeAnimation = useDerivedValue(() => fadeAt(controller.get()));
  const textSlideAnimation = useDerivedValue(() => textSlideAt(controller.get()));
  const backgroundColorAnimation = useDerivedValue(() => backgroundColorAt(controller.get()));
  const particleAnimation = useDerivedValue(() => starsAt(controller.get()));

  useEffect(() => {
    const startedAt = Date.now();
    controller.set(withTiming(1, { duration: SPLASH_DURATION_MS, easing: Easing.linear }));
    // The stars move only on these steps, while their fade-in follows the frames.
    const stars = setInterval(() => {
      const progress = (Date.now() - startedAt) / SPLASH_DURATION_MS;
      if (progress >= 1) {
        clearInterval(stars);
        return;
      }
      for (const particle of particles) particle.update();
      setAreStarsShown(progress < STARS_END);
      setStep((step) => step + 1);
    }, STEP_MS);
    // The clock's end, kept on this thread: it leads to the home shell once, and not at all if
    // the splash was taken down before.
    const end = setTimeout(() => leaveSplash(navigation, then), SPLASH_DURATION_MS);
    return () => {
      clearInterval(stars);
      clearTimeout(end);
      cancelAnimation(controller);
    };
  }, [controller, particles, navigation, then]);

  const backgroundStyle = useAnimatedStyle(() => ({
    backgroundColor: backgroundColorAnimation.get(),
  }));
  const starsStyle = useAnimatedStyle(() => ({ opacity: particleAnimation.get() }));
  const logoStyle = useAnimatedStyle(() => ({
    transform: [{ scale: scaleAnimation.get() }, { rotate: `${rotateAnimation.get()}rad` }],
  }));
  const nameStyle = useAnimatedStyle(() => ({
    opacity: fadeAnimation.get(),
    transform: [{ translateY: textSlideAnimation.get() * nameHeight.get() }],
  }));
  const sloganStyle = useAnimatedStyle(() => ({
    opacity: fadeAnimation.get(),
    transform: [{ translateY: textSlideAnimation.get() * sloganHeight.get() }],
  }));
  const spinnerStyle = useAnimatedStyle(() => ({ opacity: fadeAnimation.get() }));

  return {
    particles,
    areStarsShown,
    backgroundStyle,
    starsStyle,
    logoStyle,
    nameStyle,
    sloganStyle,
    spinnerStyle,
    setNameHeight: (height: number) => nameHeight.set(height),
    setSloganHeight: (height: number) => sloganHeight.set(height),
  };
}
