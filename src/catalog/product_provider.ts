import { ChangeNotifier } from '../core/store';
import type { Product } from './product_model';

/** App-wide product store; the catalog screens load their own lists, so nothing reads it. */
export class ProductProvider extends ChangeNotifier {
  // Kept for the record's shape; no operation reads or changes it.
  private readonly _products: Product[] = [];
}
