import type { CartItem } from '../src/cart/cart_provider';

/** A cart line of product `id` as the product page would add it. */
export function cartLine(id: string, price: number, quantity: number): CartItem {
  return {
    id,
    title: `منتج ${id}`,
    price,
    image: `https://shop.example/uploads/products/${id}-1.png`,
    details: 'تفاصيل',
    quantity,
  };
}
