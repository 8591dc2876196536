import { ChangeNotifier } from '../core/store';
import { cartLineProblem } from './cart_line_rule';

/** One cart line. Only `quantity` changes after creation, and only through `CartProvider`. */
export type CartItem = {
  /** The product's id in decimal text; identifies the line. */
  readonly id: string;
  readonly title: string;
  /** Unit price in riyals. */
  readonly price: number;
  /** Full address of the product's first picture. */
  readonly image: string;
  readonly details: string;
  readonly quantity: number;
};

/** Above this subtotal delivery is free; a subtotal of exactly this amount still pays the fee. */
const FREE_DELIVERY_ABOVE = 1000.0;
const DELIVERY_FEE = 50.0;

/**
 * A line the cart rule refuses (a fractional count, one above the limit, a price that is no
 * amount) would turn the cart's amounts into nonsense or vanish at the next start, so it is a
 * caller's fault and is refused loudly. Screens check the limit before they ask.
 */
function requireValidLine(line: CartItem): void {
  const problem = cartLineProblem(line);
  if (problem !== null) throw new RangeError(`Invalid cart line: ${problem}`);
}

/** A whole count; 0 or less is allowed where it means "remove the line". */
function requireWholeQuantity(quantity: number): void {
  if (!Number.isSafeInteger(quantity)) throw new RangeError(`Invalid cart quantity: ${quantity}`);
}

/**
 * The app-wide cart. The app keeps it on the device between launches (`restoreItems` puts it
 * back at start). Lines keep the order in which they were first added, with at most one line per
 * product id.
 *
 * The line list and a changed line are replaced rather than edited in place, so a screen holding
 * an earlier `items` keeps a consistent picture and memoised views see the change.
 */
export class CartProvider extends ChangeNotifier {
  private _items: readonly CartItem[] = [];

  get items(): readonly CartItem[] {
    return this._items;
  }

  /**
   * Merges into the line with the same id, or appends a new line. A merged line grows by the
   * item's quantity and takes the item's price: the price the product is shown with now, which
   * is the one the shop checks the order against.
   */
  addItem(item: CartItem): void {
    requireValidLine(item);
    this.putLine(item, (line) => line.quantity + item.quantity);
  }

  /**
   * Sets the product's line to exactly the item's quantity at the item's price, or appends the
   * item: the product page's "update the cart".
   */
  setItem(item: CartItem): void {
    requireValidLine(item);
    this.putLine(item, () => item.quantity);
  }

  private putLine(item: CartItem, quantityOf: (line: CartItem) => number): void {
    const index = this._items.findIndex((line) => line.id === item.id);
    if (index === -1) {
      this._items = [...this._items, { ...item }];
    } else {
      const line = this._items[index]!;
      const merged = { ...line, price: item.price, quantity: quantityOf(line) };
      requireValidLine(merged);
      this._items = this._items.map((kept, at) => (at === index ? merged : kept));
    }
    this.notifyListeners();
  }

  /** Sets the first line with that id to `quantity`, or removes it at 0 or less. */
  updateQuantity(id: string, quantity: number): void {
    requireWholeQuantity(quantity);
    const index = this._items.findIndex((line) => line.id === id);
    if (index === -1) return;
    if (quantity <= 0) {
      this._items = this._items.filter((_, at) => at !== index);
    } else {
      const changed = { ...this._items[index]!, quantity };
      requireValidLine(changed);
      this._items = this._items.map((line, at) => (at === index ? changed : line));
    }
    this.notifyListeners();
  }

  /** Removes every line with that id; listeners hear of it even when there was none. */
  removeItem(id: string): void {
    this._items = this._items.filter((line) => line.id !== id);
    this.notifyListeners();
  }

  /** Puts back the lines kept from an earlier launch; a repeated id keeps its first line. */
  restoreItems(items: readonly CartItem[]): void {
    const seen = new Set<string>();
    const lines: CartItem[] = [];
    for (const item of items) {
      requireValidLine(item);
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      lines.push({ ...item });
    }
    this._items = lines;
    this.notifyListeners();
  }

  clearCart(): void {
    this._items = [];
    this.notifyListeners();
  }

  getItemQuantity(id: string): number {
    return this._items.find((line) => line.id === id)?.quantity ?? 0;
  }

  isInCart(id: string): boolean {
    return this._items.some((line) => line.id === id);
  }

  /** Computed on every read, in line order, so it always matches the lines shown. */
  get subtotal(): number {
    let sum = 0.0;
    for (const line of this._items) sum += line.price * line.quantity;
    return sum;
  }

  get deliveryFee(): number {
    return this.subtotal > FREE_DELIVERY_ABOVE ? 0.0 : DELIVERY_FEE;
  }

  /** Subtotal plus delivery; a coupon discount is the cart page's business, not the store's. */
  get total(): number {
    return this.subtotal + this.deliveryFee;
  }
}
