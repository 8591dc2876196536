import * as Clipboard from 'expo-clipboard';
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { useScreenNotices } from '../core/screen_notices';
import { DialogFrame } from '../core/platform/dialog_frame';
import { MONOSPACE_FONT } from '../core/platform/monospace_font';
import { ChangeNotifier } from '../core/store';
import { fonts, GREY } from '../core/theme';

const FULL_ERROR_TITLE = 'خطأ كامل';

const MIN_FONT_SIZE = 6;
const MAX_FONT_SIZE = 24;
const FONT_SIZE_STEP = 2;

/** The error text's size, shared by every dialog of the process and never reset. */
class FontSizeNotifier extends ChangeNotifier {
  private size = 10;

  get value(): number {
    return this.size;
  }

  /** Two points larger or smaller, kept within 6 and 24; gives the new size. */
  step(increase: boolean): number {
    const next = this.size + (increase ? FONT_SIZE_STEP : -FONT_SIZE_STEP);
    this.size = Math.min(MAX_FONT_SIZE, Math.max(MIN_FONT_SIZE, next));
    this.notifyListeners();
    return this.size;
  }
}

let sharedFontSize: FontSizeNotifier | null = null;

/** Made at its first use, so the first dialog of a run opens at 10. */
function fontSizeNotifier(): FontSizeNotifier {
  sharedFontSize ??= new FontSizeNotifier();
  return sharedFontSize;
}

type FullErrorDialogProps = {
  errorText: string;
  title: string;
  onClose: () => void;
};

/** A long technical error in full, at a size the customer picks, to read and to copy. */
function FullErrorDialog({ errorText, title, onClose }: FullErrorDialogProps) {
  const notices = useScreenNotices();
  const titleId = useId();
  const sizes = fontSizeNotifier();
  const fontSize = useSyncExternalStore(sizes.subscribe, () => sizes.value);

  const changeFontSize = (increase: boolean) => {
    const size = sizes.step(increase);
    // Each press supersedes the size shown by the one before, rather than queueing behind it.
    notices.clear();
    notices.show({ text: `حجم الخط: ${Math.trunc(size)}px`, duration: 800 });
  };

  const copyAll = async () => {
    try {
      await Clipboard.setStringAsync(errorText);
      notices.show({ text: 'تم نسخ الخطأ بالكامل', duration: 2000 });
    } catch {
      notices.show({ text: 'تعذر نسخ الخطأ', color: 'red' });
    }
  };

  return (
    <DialogFrame role="alertdialog" labelledBy={titleId} onEscape={onClose} style={styles.box}>
      <View style={styles.header}>
        <Text nativeID={titleId} style={styles.title} role="heading">
          {title}
        </Text>
        <IconButton
          icon="magnify-plus-outline"
          iconColor="#FFFFFF"
          accessibilityLabel="تكبير"
          onPress={() => changeFontSize(true)}
        />
        <IconButton
          icon="magnify-minus-outline"
          iconColor="#FFFFFF"
          accessibilityLabel="تصغير"
          onPress={() => changeFontSize(false)}
        />
      </View>
      {/* Nothing inside takes the keyboard's focus, so the scrolling box itself does, to be scrolled. */}
      <ScrollView focusable style={styles.body} persistentScrollbar showsVerticalScrollIndicator>
        {/* Lines break only at the text's own line breaks; long lines scroll sideways, from
            their start at the left even though the app reads right to left. */}
        <ScrollView
          focusable
          horizontal
          style={styles.leftToRight}
          contentContainerStyle={styles.lines}
        >
          <Text selectable style={[styles.errorText, { fontSize }]}>
            {errorText}
          </Text>
        </ScrollView>
      </ScrollView>
      <View style={styles.footer}>
        <Button
          mode="contained"
          icon="content-copy"
          buttonColor="#2196F3"
          textColor="#FFFFFF"
          labelStyle={styles.buttonLabel}
          onPress={() => void copyAll()}
        >
          نسخ الكل
        </Button>
        <Button
          mode="contained"
          icon="close"
          buttonColor={GREY}
          textColor="#FFFFFF"
          labelStyle={styles.buttonLabel}
          onPress={onClose}
        >
          إغلاق
        </Button>
      </View>
    </DialogFrame>
  );
}

/** What `showFullErrorDialog` needs to reach the dialog area of the app. */
export type FullErrorDialogContext = { readonly open: (errorText: string) => void };

const DialogContext = createContext<FullErrorDialogContext | null>(null);

export function useFullErrorDialogContext(): FullErrorDialogContext {
  const context = useContext(DialogContext);
  if (!context) throw new Error('showFullErrorDialog is used outside of FullErrorDialogHost');
  return context;
}

/** Opens the full error dialog over the current screen; returns at once. */
export function showFullErrorDialog(context: FullErrorDialogContext, errorText: string): void {
  context.open(errorText);
}

/**
 * The app's dialog area, above every screen and below the bottom notices (so the size and copy
 * notices show over the dialog). A dialog opened by a screen that closes right after stays open
 * over the screen beneath. A tap beside the dialog does not close it; the system's back does.
 */
export function FullErrorDialogHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<{ errorText: string; id: number } | null>(null);
  const context = useMemo<FullErrorDialogContext>(
    () => ({ open: (errorText) => setShown((last) => ({ errorText, id: (last?.id ?? 0) + 1 })) }),
    [],
  );
  const isOpen = shown !== null;

  useEffect(() => {
    if (!isOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setShown(null);
      return true;
    });
    return () => subscription.remove();
  }, [isOpen]);

  return (
    <DialogContext.Provider value={context}>
      {children}
      {shown ? (
        <View style={styles.scrim} onStartShouldSetResponder={() => true}>
          <FullErrorDialog
            key={shown.id}
            errorText={shown.errorText}
            title={FULL_ERROR_TITLE}
            onClose={() => setShown(null)}
          />
        </View>
      ) : null}
    </DialogContext.Provider>
  );
}

const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '90%',
    height: '80%',
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#B71C1C',
    paddingHorizontal: 4,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    color: '#FFFFFF',
    fontFamily: fonts.bold,
    fontSize: 18,
  },
  body: { flex: 1 },
  leftToRight: { direction: 'ltr' },
  lines: { padding: 12, direction: 'ltr' },
  errorText: {
    fontFamily: MONOSPACE_FONT,
    color: '#212121',
    writingDirection: 'ltr',
    textAlign: 'left',
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: '#F5F5F5',
    paddingVertical: 10,
  },
  buttonLabel: { fontFamily: fonts.bold },
});
