import { screen } from '@testing-library/react-native';

import { renderApp } from '../../test/render_app';
import { answerEmptyCatalog } from '../../test/shop';

beforeEach(answerEmptyCatalog);

// Signing in asks for nothing to remember or transcribe: the fields say what they hold, so the
// browser and the device's password manager fill them in, and pasting stays allowed.
describe.each([
  [
    '/login' as const,
    [
      ['رقم الجوال', 'tel', 'telephoneNumber'],
      ['كلمة المرور', 'current-password', 'password'],
    ],
  ],
  [
    '/register' as const,
    [
      ['الاسم الكامل', 'name', 'name'],
      ['البريد الإلكتروني', 'email', 'emailAddress'],
      ['رقم الجوال', 'tel', 'telephoneNumber'],
      ['كلمة المرور', 'new-password', 'newPassword'],
      ['تأكيد كلمة المرور', 'new-password', 'newPassword'],
    ],
  ],
])('the fields of %s', (route, fields) => {
  it.each(fields)('%s says it holds %s and lets a paste in', (label, autoComplete, iosType) => {
    renderApp([{ name: route }]);
    const field = screen.getByLabelText(label);
    expect(field.props.autoComplete).toBe(autoComplete);
    // iOS reads the kind of a field from its content type.
    expect(field.props.textContentType).toBe(iosType);
    expect(field.props.contextMenuHidden).not.toBe(true);
    expect(field.props.editable).not.toBe(false);
  });
});
