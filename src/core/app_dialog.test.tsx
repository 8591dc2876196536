/*
 * Renders the app dialog under Paper's provider and a portal, then checks what assistive
 * technology and a tap on the backdrop get from it. The tests go through one helper, which mounts
 * a delete question with two buttons and hands back fresh mocks, so the calls counted belong to
 * that test alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button, Dialog, PaperProvider, Portal, Text } from 'react-native-paper';

import { AppDialog, type AppDialogProps } from './app_dialog';

/**
 * `Partial` makes the title and label optional, so the intersection asks for one of them again: a
 * dialog needs a name. The props are spread last and can override the defaults.
 */
function renderDialog(props: Partial<AppDialogProps> & ({ title: string } | { label: string })) {
  const onDismiss = jest.fn();
  const onConfirm = jest.fn();
  render(
    <PaperProvider>
      <Portal>
        <AppDialog visible onDismiss={onDismiss} {...props}>
          <Dialog.Content>
            <Text>هل تريد حذف جميع العناصر من السلة؟</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onDismiss}>إلغاء</Button>
            <Button onPress={onConfirm}>حذف الكل</Button>
          </Dialog.Actions>
        </AppDialog>
      </Portal>
    </PaperProvider>,
  );
  return { onDismiss, onConfirm };
}

describe('the app dialog', () => {
  // The first `%s` takes the case's name and the second its role. `as const` keeps each row a
  // tuple, so `'title' in props` can narrow the type below.
  it.each([
    ['a question', 'dialog', { title: 'تأكيد الدفع' }, 'تأكيد الدفع'],
    [
      'a destructive question',
      'alertdialog',
      { title: 'تفريغ السلة', isAlert: true },
      'تفريغ السلة',
    ],
    ['a question without a title', 'dialog', { label: 'إلغاء الطلب #5' }, 'إلغاء الطلب #5'],
  ] as const)('%s is a modal %s named by its title or label', (_, role, props, name) => {
    renderDialog(props);
    const dialog = screen.getByLabelText(name);
    expect(dialog).toHaveProp('role', role);
    expect(dialog).toHaveProp('aria-modal', true);
    // Its name comes from what it shows where it has a title, so the two cannot drift apart.
    if ('title' in props) {
      expect(dialog.props['aria-labelledby']).toBeTruthy();
      expect(screen.getByText(props.title)).toHaveProp('nativeID', dialog.props['aria-labelledby']);
    }
    expect(screen.getByText('حذف الكل')).toBeTruthy();
  });

  it('names its backdrop in Arabic, and a tap on it dismisses the dialog', () => {
    const { onDismiss, onConfirm } = renderDialog({ title: 'تفريغ السلة' });
    // This label is the backdrop's own; neither button carries it.
    fireEvent.press(screen.getByLabelText('إغلاق'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('keeps a dialog that cannot be dismissed open when its backdrop is tapped', () => {
    // `onDismiss` is still passed, so `dismissable: false` alone has to stop the tap.
    const { onDismiss } = renderDialog({ label: 'تسجيل الخروج', dismissable: false });
    fireEvent.press(screen.getByLabelText('إغلاق'));
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.getByLabelText('تسجيل الخروج')).toHaveProp('role', 'dialog');
  });
});
