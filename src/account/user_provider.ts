import { ChangeNotifier } from '../core/store';

/** App-wide user store: checkout looks it up before it starts, but it holds nothing. */
export class UserProvider extends ChangeNotifier {}
