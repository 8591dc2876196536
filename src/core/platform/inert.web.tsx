import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { InertComponent } from './inert.types';

/** The browser's `inert`: no Tab stop, no click and no screen reader inside. */
export const Inert: InertComponent = ({ isInert, children }) => {
  const page = useRef<View>(null);
  useEffect(() => {
    const element = page.current as unknown as HTMLElement | null;
    if (element) element.inert = isInert;
  }, [isInert]);
  return (
    <View ref={page} style={styles.page}>
      {children}
    </View>
  );
};

const styles = StyleSheet.create({ page: { flex: 1 } });
