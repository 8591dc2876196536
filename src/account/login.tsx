import { PlaceholderScreen } from '../core/placeholder_screen';

/** تسجيل الدخول: not built yet. */
export function BeautifulLoginScreen() {
  return <PlaceholderScreen title="تسجيل الدخول" />;
}
