import { PlaceholderScreen } from '../core/placeholder_screen';

/** عنواني: not built yet. */
export function LocationPickerPage() {
  return <PlaceholderScreen title="عنواني" />;
}
