/*
 * Draws an icon button, so the label is there for screen readers; `disabled` is what blocks
 * presses during a refresh.
 */
import { Appbar } from 'react-native-paper';

import type { RefreshActionComponent } from './refresh_action.types';

export const RefreshAction = (({ onRefresh, isRefreshing, style }) => (
  <Appbar.Action
    icon="refresh"
    accessibilityLabel="تحديث"
    disabled={isRefreshing}
    style={style}
    onPress={onRefresh}
  />
)) satisfies RefreshActionComponent;
