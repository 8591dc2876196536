import type { Product } from '../../catalog/product_model';
import { ChangeNotifier } from '../../core/store';

/** The text every favourite comparison is made on: the product's id in decimal. */
export function productIdText(product: Product): string {
  return String(product.id);
}

/**
 * The app-wide favourites, kept on the device between launches (`restoreFavorites` puts them
 * back at start). It keeps the product records themselves, in the order added; two records with the same id are the same favourite, so a
 * product fetched again from the server still finds its kept twin.
 *
 * The list is replaced rather than edited in place, so a screen holding an earlier `favorites`
 * keeps a consistent picture and memoised views see the change.
 */
export class FavoriteProvider extends ChangeNotifier {
  private _favorites: readonly Product[] = [];

  get favorites(): readonly Product[] {
    return this._favorites;
  }

  /** Removes every kept product with this product's id, or appends it when none is kept. */
  toggleFavorite(product: Product): void {
    const id = productIdText(product);
    this._favorites = this.isFavorite(id)
      ? this._favorites.filter((kept) => productIdText(kept) !== id)
      : [...this._favorites, product];
    this.notifyListeners();
  }

  /** Puts back the favourites kept from an earlier launch; a repeated id keeps its first record. */
  restoreFavorites(products: readonly Product[]): void {
    const seen = new Set<string>();
    this._favorites = products.filter((product) => {
      const id = productIdText(product);
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
    this.notifyListeners();
  }

  isFavorite(id: string): boolean {
    return this._favorites.some((kept) => productIdText(kept) === id);
  }

  /** Listeners hear of it even when nothing with that id was kept. */
  removeFromFavorite(id: string): void {
    this._favorites = this._favorites.filter((kept) => productIdText(kept) !== id);
    this.notifyListeners();
  }
}
