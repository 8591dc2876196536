import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { NOTICE_COLORS, NoticeCenter } from './notices';
import { useStore } from './store';
import { fonts } from './theme';

/**
 * Shows the notices of `NoticeCenter` at the bottom of the screen, one at a time, above the bottom
 * bar and main action of the screen in front.
 */
export function NoticeHost() {
  const notices = useStore(NoticeCenter);
  const notice = notices.current;
  if (!notice) return null;
  return (
    <Snackbar
      key={notice.id}
      visible
      duration={notice.duration}
      onDismiss={() => notices.dismiss(notice.id)}
      wrapperStyle={{ bottom: notices.bottomClearance }}
      style={[
        styles.snackbar,
        notice.color ? { backgroundColor: NOTICE_COLORS[notice.color] } : null,
      ]}
      theme={{ fonts: { bodyMedium: { fontFamily: fonts.regular } } }}
      action={
        notice.action
          ? {
              label: notice.action.label,
              textColor: '#FFFFFF',
              onPress: notice.action.onPress,
            }
          : undefined
      }
    >
      {notice.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  snackbar: { marginBottom: 8 },
});
