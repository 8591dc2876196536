/*
 * Renders the support page in the whole app and checks its texts and what a press does. `Linking`
 * is watched or replaced by spies, so a test can tell whether a link was handed to the device. The
 * spies must be restored afterwards, as they sit on an object that all tests here share.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { settings } from '../core/settings';
import { NoticeCenter } from '../core/notices';
import { renderApp } from '../../test/render_app';

const routeNames = ({ navigation }: ReturnType<typeof renderApp>) =>
  navigation.getRootState()?.routes.map((route) => route.name);

describe('contact support page', () => {
  it('shows the welcome, both contacts, the WhatsApp button and the hours', () => {
    renderApp([{ name: 'contactSupport' }]);
    for (const text of [
      'الدعم والاتصال',
      'مرحباً بك في خدمة العملاء',
      'نحن هنا لمساعدتك في أي استفسار أو مشكلة تواجهك',
      'اتصل بنا',
      '0123456789',
      'البريد الإلكتروني',
      settings.supportEmail,
      'واتساب الدعم الفني',
      'ساعات العمل: من الأحد إلى الخميس، 9 صباحاً إلى 5 مساءً',
    ]) {
      // `getByText` throws when a text is missing or appears twice, so each one must be on the
      // page exactly once.
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each(['اتصل بنا', 'البريد الإلكتروني'])('tapping "%s" opens nothing', (title) => {
    const open = jest.spyOn(Linking, 'openURL');
    const app = renderApp([{ name: 'contactSupport' }]);
    // The press lands on the title, and the library passes it up to the nearest parent that
    // handles it, here the card.
    fireEvent.press(screen.getByText(title));
    expect(open).not.toHaveBeenCalled();
    expect(routeNames(app)).toEqual(['contactSupport']);
    open.mockRestore();
  });

  it.each<[boolean, number]>([
    [true, 1],
    [false, 0],
  ])(
    'when the device can open the link: %p, hands it over %i times and shows nothing',
    async (canOpen, opened) => {
      // Both calls are mocked, so the outcome depends on `canOpen` alone and no real link is
      // opened.
      const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      try {
        const app = renderApp([{ name: 'contactSupport' }]);
        fireEvent.press(screen.getByText('واتساب الدعم الفني'));
        await waitFor(() => expect(canOpenURL).toHaveBeenCalledWith(settings.supportWhatsAppUrl));
        await waitFor(() => expect(openURL).toHaveBeenCalledTimes(opened));
        if (opened) expect(openURL).toHaveBeenCalledWith(settings.supportWhatsAppUrl);
        // No notice appears in either case, so a device that can't open the link gets no message.
        expect(app.stores.get(NoticeCenter).current).toBeNull();
      } finally {
        canOpenURL.mockRestore();
        openURL.mockRestore();
      }
    },
  );
});
