import { ChangeNotifier } from '../core/store';

/** The app-wide cart. It starts empty on every launch; its lines and money rules come next. */
export class CartProvider extends ChangeNotifier {}
