import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

type RefreshActionProps = {
  onRefresh: () => void;
  /** While a refresh runs the action waits for it instead of asking again. */
  isRefreshing: boolean;
  /** The app bar's style for its actions (their touch area), which this layer does not know. */
  style?: StyleProp<ViewStyle>;
};

/**
 * The app-bar refresh of a screen whose list refreshes by a pull. Devices have the pull; a
 * browser's list cannot be pulled (react-native-web's RefreshControl is a plain view), so there
 * the app bar carries the action instead.
 */
export type RefreshActionComponent = (props: RefreshActionProps) => ReactElement | null;
