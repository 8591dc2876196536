import { Appbar } from 'react-native-paper';

import type { RefreshActionComponent } from './refresh_action.types';

export const RefreshAction = (({ onRefresh, isRefreshing }) => (
  <Appbar.Action
    icon="refresh"
    accessibilityLabel="تحديث"
    disabled={isRefreshing}
    onPress={onRefresh}
  />
)) satisfies RefreshActionComponent;
