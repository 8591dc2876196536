import { ChangeNotifier } from '../../core/store';

/** The app-wide favourites. They start empty on every launch; toggling comes next. */
export class FavoriteProvider extends ChangeNotifier {}
