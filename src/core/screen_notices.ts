import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useRef } from 'react';

import { NoticeCenter, type Notice } from './notices';
import { useStoreOnce } from './store';
import { useIsShown } from './tab_shown';
import { useIsMounted } from './use_mounted';

/**
 * Notices of one screen. A notice raised after the shopper left the screen (an answer that
 * arrives once it was closed, or once another tab was chosen) is dropped: it would speak about an
 * action on a screen no longer in view. A screen covered by one it opened itself (the gateway over
 * the payment, the sign-in over the cart) has not been left, so its notices still show.
 */
export function useScreenNotices(): { show: (notice: Notice) => void; clear: () => void } {
  const notices = useStoreOnce(NoticeCenter);
  // Read from the contexts rather than useNavigation(): a dialog drawn in a portal outside the
  // screens has neither, and then only its own presence counts.
  const navigation = useContext(NavigationContext);
  const routeKey = useContext(NavigationRouteContext)?.key;
  const isMounted = useIsMounted();
  // A tab page of the home shell stays mounted while another tab is shown.
  const isShown = useIsShown();
  const isShownNow = useRef(isShown);
  useEffect(() => {
    isShownNow.current = isShown;
  }, [isShown]);

  return useMemo(() => {
    const isStillShown = () => {
      if (!isMounted() || !isShownNow.current) return false;
      const state = navigation?.getState();
      if (!state) return true;
      const index = state.routes.findIndex((route) => route.key === routeKey);
      if (index === -1) return false;
      // In a tab navigator only the selected page is in view; in a stack the screens above this
      // one were opened from it.
      return state.type !== 'tab' || state.index === index;
    };
    return {
      show: (notice: Notice) => {
        if (isStillShown()) notices.show(notice);
      },
      clear: () => notices.clear(),
    };
  }, [isMounted, navigation, notices, routeKey]);
}
