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
      wrapperStyle={[styles.wrapper, { bottom: notices.bottomClearance }]}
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
  wrapper: { left: 0, right: 0, width: 'auto' },
  // Paper pulls the action's row 12 px out past the notice's left edge, which is its end here: it
  // stood 4 px outside the window and widened the page. The padding keeps it inside the notice.
  snackbar: { marginBottom: 8, paddingLeft: 12 },
});
