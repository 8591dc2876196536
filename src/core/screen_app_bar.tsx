import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { fonts } from './theme';

/** The app bar of pushed screens: back arrow at the start side, then the title. */
export function ScreenAppBar({ navigation, options, back }: NativeStackHeaderProps) {
  const title = typeof options.title === 'string' ? options.title : '';
  return (
    <Appbar.Header elevated>
      {back ? <Appbar.BackAction accessibilityLabel="رجوع" onPress={navigation.goBack} /> : null}
      <Appbar.Content title={title} titleStyle={styles.title} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 20 },
});
