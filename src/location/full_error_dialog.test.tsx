/*
 * Opens the full error dialog from a button inside the app's real frame and stores, then drives it
 * by its labels. `renderHost` mounts the tree, `open` presses the button that calls
 * `showFullErrorDialog`, and the queries read the dialog and the notices it raises. The first test
 * needs a size nobody has changed yet, so it has to stay ahead of any test that presses the size
 * buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Button } from 'react-native-paper';

import { AppFrame, createAppStores } from '../app/main';
import { StoresProvider } from '../core/store';
import { showFullErrorDialog, useFullErrorDialogContext } from './full_error_dialog';

jest.mock('expo-clipboard', () => ({ __esModule: true, setStringAsync: jest.fn() }));

const ERROR_TEXT = 'حدث خطأ في الاتصال:\nTypeError: Network request failed';

/**
 * Sits below the dialog host, since `useFullErrorDialogContext` throws when no host is above it.
 */
function Opener() {
  const dialogs = useFullErrorDialogContext();
  return <Button onPress={() => showFullErrorDialog(dialogs, ERROR_TEXT)}>افتح</Button>;
}

function renderHost() {
  render(
    <StoresProvider registry={createAppStores()}>
      <AppFrame>
        <Opener />
      </AppFrame>
    </StoresProvider>,
  );
}

// The line break belongs to the text: match it as it is.
const exact = { normalizer: (text: string) => text };
const errorText = () => screen.getByText(ERROR_TEXT, exact);
const open = () => fireEvent.press(screen.getByText('افتح'));
const close = () => fireEvent.press(screen.getByText('إغلاق'));

describe('full error dialog', () => {
  // One sequence: the size is the process's, so the order of the presses is the test.
  it('keeps one font size for every dialog, between 6 and 24, saying each size', () => {
    renderHost();
    open();
    expect(screen.getByText('خطأ كامل')).toBeTruthy();
    expect(errorText()).toHaveStyle({ fontSize: 10 });

    // Checks the text and the notice after one press. Finding the new size's notice at once shows
    // that the earlier one was cleared and not left ahead of it in a queue.
    const press = (label: 'تكبير' | 'تصغير', size: number) => {
      fireEvent.press(screen.getByLabelText(label));
      expect(errorText()).toHaveStyle({ fontSize: size });
      expect(screen.getByText(`حجم الخط: ${size}px`)).toBeTruthy();
    };
    press('تكبير', 12);
    press('تكبير', 14);
    close();
    expect(screen.queryByText('خطأ كامل')).toBeNull();

    open();
    expect(errorText()).toHaveStyle({ fontSize: 14 });
    // Starts from the 14 that survived closing. Shrinking stops at 6, and nine enlarging presses
    // from 6 reach 24, so the tenth stays there.
    const steps: ['تكبير' | 'تصغير', number][] = [
      ['تصغير', 12],
      ['تصغير', 10],
      // From 10, five presses of shrink.
      ['تصغير', 8],
      ['تصغير', 6],
      ['تصغير', 6],
      ['تصغير', 6],
      ['تصغير', 6],
      ...[8, 10, 12, 14, 16, 18, 20, 22, 24, 24].map((size): ['تكبير', number] => ['تكبير', size]),
    ];
    for (const [label, size] of steps) press(label, size);
  });

  it('copies the whole text, heading line included, and closes', async () => {
    jest.mocked(Clipboard.setStringAsync).mockResolvedValue(true);
    renderHost();
    open();
    fireEvent.press(screen.getByText('نسخ الكل'));
    expect(await screen.findByText('تم نسخ الخطأ بالكامل')).toBeTruthy();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(ERROR_TEXT);
    close();
    expect(screen.queryByText(ERROR_TEXT, exact)).toBeNull();
  });

  it('says so when the clipboard refuses the text', async () => {
    // The rejection must end in a notice with the dialog still open, so the text can still be
    // read.
    jest.mocked(Clipboard.setStringAsync).mockRejectedValue(new Error('denied'));
    renderHost();
    open();
    fireEvent.press(screen.getByText('نسخ الكل'));
    expect(await screen.findByText('تعذر نسخ الخطأ')).toBeTruthy();
    expect(screen.getByText('خطأ كامل')).toBeTruthy();
  });
});
