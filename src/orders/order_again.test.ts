/*
 * Runs the merge of an old order into the cart on plain values, without rendering anything. The
 * table compares id, price and quantity of each resulting line and whether a product was missing;
 * the last test covers what the result leaves out.
 */
import { cartLine } from '../../test/cart_line';
import { productRecord } from '../../test/product_record';
import { orderAgain, type LineToday } from './order_again';

const today = (id: number, price: number, quantity: number): LineToday => ({
  productId: String(id),
  quantity,
  product: productRecord(id, `منتج ${id}`, price),
});
const gone = (id: number, quantity: number): LineToday => ({
  productId: String(id),
  quantity,
  product: null,
});

describe('ordering again over the cart', () => {
  // Columns: name, cart, ordered lines, expected id, price and quantity, and the missing flag. For
  // the repeated product, 1 in the cart plus 2 gives 3, and the second line adds 5 to that 3, not
  // to the cart's 1. At the limit, 9,999 + 4 is cut to 10,000.
  it.each<
    [string, ReturnType<typeof cartLine>[], LineToday[], [string, number, number][], boolean]
  >([
    [
      'an empty cart takes the lines at today’s prices',
      [],
      [today(3, 75, 2)],
      [['3', 75, 2]],
      false,
    ],
    [
      'a line in the cart grows by the ordered quantity and takes today’s price',
      [cartLine('3', 60, 4)],
      [today(3, 75, 2)],
      [['3', 75, 6]],
      false,
    ],
    [
      'a product ordered on two lines counts once, their quantities added',
      [cartLine('3', 75, 1)],
      [today(3, 75, 2), today(3, 75, 5)],
      [['3', 75, 8]],
      false,
    ],
    [
      'the sum stops at the line limit',
      [cartLine('3', 75, 9_999)],
      [today(3, 75, 4)],
      [['3', 75, 10_000]],
      false,
    ],
    [
      'a product gone is left out and said so',
      [],
      [gone(9, 1), today(4, 20, 1)],
      [['4', 20, 1]],
      true,
    ],
    ['nothing left of the order', [cartLine('1', 10, 1)], [gone(9, 1)], [], true],
  ])('%s', (_name, cart, ordered, expected, hasGone) => {
    const result = orderAgain(cart, ordered);
    expect(result.lines.map((line) => [line.id, line.price, line.quantity])).toEqual(expected);
    expect(result.hasGone).toBe(hasGone);
  });

  it('leaves the lines of the cart that the order does not have alone', () => {
    const result = orderAgain([cartLine('1', 10, 3)], [today(2, 20, 1)]);
    // Product 1 is absent because the result holds just the lines to set, not the whole cart.
    expect(result.lines.map((line) => line.id)).toEqual(['2']);
    expect(result.lines[0]).toMatchObject({ title: 'منتج 2', image: 'https://shop.test/2.png' });
  });
});
