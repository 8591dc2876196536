import { useIsFocused } from '@react-navigation/native';
import { useEffect, useId, useState } from 'react';
import { Dimensions, type View } from 'react-native';

import { NoticeCenter } from './notices';
import { useStoreOnce } from './store';

/**
 * For a bar or main action at the bottom of a screen: while the screen is in front, notices
 * stand above it instead of over it. Give the returned `attach` (as its ref) and `onLayout` to the area's view.
 */
export function useNoticeClearance() {
  const notices = useStoreOnce(NoticeCenter);
  const isFocused = useIsFocused();
  const key = useId();
  const [area, setArea] = useState<View | null>(null);
  const [distance, setDistance] = useState<number | null>(null);

  const onLayout = () => {
    area?.measureInWindow((_x, y) => {
      setDistance(Math.max(0, Dimensions.get('window').height - y));
    });
  };

  useEffect(() => {
    if (!isFocused || distance === null) return undefined;
    notices.setClearance(key, distance);
    return () => notices.removeClearance(key);
  }, [notices, isFocused, distance, key]);

  return { attach: setArea, onLayout };
}
