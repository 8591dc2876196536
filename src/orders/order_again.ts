import { MAX_LINE_QUANTITY } from '../cart/cart_line_rule';
import type { CartItem } from '../cart/cart_provider';
import type { Product } from '../catalog/product_model';
import { productIdText } from '../product/favorite/favorite_provider';

/** An order's line with the product the shop sells under its id today, or null when it is gone. */
export type LineToday = { productId: string; quantity: number; product: Product | null };

export type OrderAgain = {
  /** The cart lines to set: each the cart's quantity plus the order's, at today's price. */
  lines: CartItem[];
  /** Whether some of the order's products are sold no more, and were left out. */
  hasGone: boolean;
};

/**
 * Puts an order's lines over the cart as it is: a product ordered on several lines counts once
 * with their quantities added; a line already in the cart grows by the ordered quantity, up to
 * the line limit; every line takes today's price and picture; a product gone is left out.
 */
export function orderAgain(cart: readonly CartItem[], ordered: readonly LineToday[]): OrderAgain {
  const merged = new Map<string, CartItem>();
  let hasGone = false;
  for (const { quantity, product } of ordered) {
    if (product === null) {
      hasGone = true;
      continue;
    }
    const id = productIdText(product);
    const before = merged.get(id)?.quantity ?? cart.find((line) => line.id === id)?.quantity ?? 0;
    merged.set(id, {
      id,
      title: product.title,
      price: product.price,
      image: product.image1,
      details: product.details,
      quantity: Math.min(MAX_LINE_QUANTITY, before + quantity),
    });
  }
  return { lines: [...merged.values()], hasGone };
}
