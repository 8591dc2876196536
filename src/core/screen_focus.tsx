import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';

import { focusShownScreen, noteLeftFocus, settleShownScreen } from './platform/screen_focus';
import type { LeftFocus } from './platform/screen_focus.types';

/** Attaches the shown screen's heading; a callback ref, as a heading may be any kind of text. */
type AttachHeading = (node: unknown) => void;

const ScreenHeadingContext = createContext<AttachHeading | null>(null);

/**
 * Around each screen of a stack: when the screen is shown after a change of screen, the focus
 * goes to its heading, or back to the control that opened the screen that covered it.
 */
export function ScreenFocus({ children }: { children: ReactNode }) {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const left = useRef<LeftFocus | null>(null);
  const heading = useRef<unknown>(null);
  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => {
      left.current = noteLeftFocus();
    });
    const offFocus = navigation.addListener('focus', () => {
      focusShownScreen(left.current);
      left.current = null;
    });
    // Sent by a native stack once a screen has slid in or out.
    const offSettled = navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing && navigation.isFocused()) settleShownScreen(heading);
    });
    return () => {
      offBlur();
      offFocus();
      offSettled();
    };
  }, [navigation]);
  const attachHeading = useCallback((node: unknown) => {
    heading.current = node;
  }, []);
  return (
    <ScreenHeadingContext.Provider value={attachHeading}>{children}</ScreenHeadingContext.Provider>
  );
}

/**
 * The ref for the screen's heading (its app bar's title): a device's screen reader moves there
 * when the screen is shown. Outside a stack screen, nothing reads it.
 */
export function useScreenHeading<T>(): RefObject<T | null> {
  const attach = useContext(ScreenHeadingContext);
  const heading = useRef<T>(null);
  useEffect(() => {
    attach?.(heading.current);
    return () => attach?.(null);
  }, [attach]);
  return heading;
}
