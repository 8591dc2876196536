import type { ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

type SkipLinksProps = {
  /** The app's font for the links' words, which this layer does not know. */
  textStyle?: StyleProp<TextStyle>;
};

/**
 * The page's first Tab stops: "تخطي إلى المحتوى" moves the keyboard's focus to the shown screen's
 * main content, and where the screen has a tab bar, a second link moves it to the selected tab.
 * Out of sight until focused. Devices' screen readers jump by headings and landmarks themselves.
 */
export type SkipLinksComponent = (props: SkipLinksProps) => ReactElement | null;
