import { PlaceholderScreen } from '../core/placeholder_screen';

/** إنشاء حساب: not built yet. */
export function BeautifulRegisterScreen() {
  return <PlaceholderScreen title="إنشاء حساب" />;
}
