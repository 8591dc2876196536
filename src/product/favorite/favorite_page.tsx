import { PlaceholderScreen } from '../../core/placeholder_screen';

/** المفضلة: not built yet. */
export function FavoritePage() {
  return <PlaceholderScreen title="المفضلة" />;
}
