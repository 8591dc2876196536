import { useEffect, useState } from 'react';

import type { ScreenProps } from '../core/navigation_types';
import { useTimeline, useTimelineStyle } from '../core/platform/timeline';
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
 * The splash's clock and what follows from it: the styles of every part at each frame, the
 * stars' steps, and the move at the end to the home shell. Every
 * frame's values are computed from the clock's progress alone; React re-renders for the star
 * steps, and for the frames too where the platform has no thread of its own for them.
 */
export function useSplash(navigation: ScreenProps<'splash'>['navigation']) {
  const [particles] = useState<Particle[]>(() => createParticles());
  const [step, setStep] = useState(0);
  const [areStarsShown, setAreStarsShown] = useState(true);
  const [nameHeight, setNameHeight] = useState(0);
  const [sloganHeight, setSloganHeight] = useState(0);

  const controller = useTimeline(SPLASH_DURATION_MS);

  useEffect(() => {
    const startedAt = Date.now();
    // The stars move only on these steps, while their fade-in follows the frames.
    const stars = setInterval(() => {
      const progress = (Date.now() - startedAt) / SPLASH_DURATION_MS;
      if (progress >= 1) {
        clearInterval(stars);
        return;
      }
      for (const particle of particles) particle.update();
      setAreStarsShown(progress < STARS_END);
      setStep((count) => count + 1);
    }, STEP_MS);
    // The clock's end, kept on this thread: it leads to the home shell once, and not at all if
    // the splash was taken down before.
    const end = setTimeout(() => navigation.replace('/home'), SPLASH_DURATION_MS);
    return () => {
      clearInterval(stars);
      clearTimeout(end);
    };
  }, [particles, navigation]);

  const backgroundStyle = useTimelineStyle(controller, (v) => {
    'worklet';
    return { backgroundColor: backgroundColorAt(v) };
  });
  const starsStyle = useTimelineStyle(controller, (v) => {
    'worklet';
    return { opacity: starsAt(v) };
  });
  const logoStyle = useTimelineStyle(controller, (v) => {
    'worklet';
    return { transform: [{ scale: scaleAt(v) }, { rotate: `${rotationAt(v)}rad` }] };
  });
  const nameStyle = useTimelineStyle(
    controller,
    (v) => {
      'worklet';
      return { opacity: fadeAt(v), transform: [{ translateY: textSlideAt(v) * nameHeight }] };
    },
    [nameHeight],
  );
  const sloganStyle = useTimelineStyle(
    controller,
    (v) => {
      'worklet';
      return { opacity: fadeAt(v), transform: [{ translateY: textSlideAt(v) * sloganHeight }] };
    },
    [sloganHeight],
  );
  const spinnerStyle = useTimelineStyle(controller, (v) => {
    'worklet';
    return { opacity: fadeAt(v) };
  });

  return {
    particles,
    step,
    areStarsShown,
    backgroundStyle,
    starsStyle,
    logoStyle,
    nameStyle,
    sloganStyle,
    spinnerStyle,
    setNameHeight,
    setSloganHeight,
  };
}
