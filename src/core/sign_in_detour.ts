import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { RootParams } from './navigation_types';
import { useScreenRequests } from './screen_results';

/**
 * The way to sign in and back: `signIn` opens the sign-in screen with a request; once the
 * customer has signed in, the stack goes back to the screen that asked (the sign-in leaves the
 * history, so back does not lead to a filled form) and `onSignedIn` runs there. The request ends
 * with the asking screen, so a sign-in left behind by it is a plain one.
 */
export function useSignInDetour() {
  const navigation = useNavigation<NativeStackNavigationProp<RootParams>>();
  const route = useRoute();
  const openRequest = useScreenRequests();
  return useCallback(
    (onSignedIn: () => void = () => {}) => {
      const request = openRequest<unknown>(() => {
        request.cancel();
        navigation.popTo(route.name as keyof RootParams, route.params as never);
        onSignedIn();
      });
      navigation.push('/login', { requestId: request.requestId });
    },
    [navigation, openRequest, route],
  );
}
