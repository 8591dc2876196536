import { useEffect } from 'react';

import { PlaceholderScreen } from '../core/placeholder_screen';
import type { RootScreenProps } from './routes';

/** The opening screen; until its animation is built it hands over to the home shell at once. */
export function SplashScreen({ navigation }: RootScreenProps<'splash'>) {
  useEffect(() => {
    navigation.replace('/home');
  }, [navigation]);
  return <PlaceholderScreen title="Velmora" />;
}
