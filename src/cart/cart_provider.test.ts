/*
 * Checks `CartProvider` through its public methods, first the lines and then the money. Most tests
 * build a cart with `cartWith`, act on it, and compare both the resulting lines and the number of
 * notifications. Together they pin down a contract: a refused change throws a RangeError, leaves
 * the lines as they were and notifies nobody, while an accepted one notifies once per call. The
 * money tests fix the delivery threshold and show that amounts follow the lines.
 */
import { MAX_LINE_QUANTITY } from './cart_line_rule';
import { CartProvider, type CartItem } from './cart_provider';

/**
 * Builds the text fields from the id, so lines with different ids also differ in title, image and
 * details. Nothing is validated here, which lets the tests pass bad ids, prices and quantities on
 * to the cart.
 */
function item(id: string, price: number, quantity: number, title = `منتج ${id}`): CartItem {
  return {
    id,
    title,
    price,
    image: `https://shop.test/${id}.png`,
    details: `تفاصيل ${id}`,
    quantity,
  };
}

/** A cart holding the given lines, and a counter of the notifications that follow. */
function cartWith(...lines: CartItem[]) {
  // The lines enter through `addItem`, so they must be valid, and a repeated id would merge
  // instead of making a second line.
  const cart = new CartProvider();
  for (const line of lines) cart.addItem(line);
  // An object rather than a bare number: tests destructure it before acting and still have to see
  // the later increments.
  const heard = { count: 0 };
  // Subscribing after the loop keeps the setup's own additions out of the count.
  cart.subscribe(() => {
    heard.count += 1;
  });
  return { cart, heard };
}

/**
 * Pairs of id and quantity in line order, so comparing them also checks the order.
 */
const summary = (cart: CartProvider) => cart.items.map((line) => [line.id, line.quantity]);

describe('CartProvider lines', () => {
  it('starts empty', () => {
    const { cart } = cartWith();
    expect(cart.items).toEqual([]);
  });

  it('appends new lines at the end, in the order first added', () => {
    const { cart, heard } = cartWith(item('1', 10, 1));
    cart.addItem(item('2', 20, 3));
    // The repeated id merges to 1 + 1 = 2 and keeps its first position instead of moving behind
    // '2'.
    cart.addItem(item('1', 10, 1));
    expect(summary(cart)).toEqual([
      ['1', 2],
      ['2', 3],
    ]);
    expect(heard.count).toBe(2);
  });

  it('merges an added product into its line at the price it is shown with now', () => {
    const first = item('7', 12.5, 3, 'كيكة');
    const { cart, heard } = cartWith(first);
    // The title, image and details differ on purpose, to show that the merge ignores them. Price
    // and quantity are what change: 3 + 2 = 5 units, all at 99, which makes the subtotal 495 and
    // leaves nothing at the old 12.5.
    cart.addItem({ ...item('7', 99, 2, 'اسم آخر'), image: 'other.png', details: 'أخرى' });
    expect(cart.items).toEqual([{ ...first, price: 99, quantity: 5 }]);
    expect(cart.subtotal).toBe(495);
    expect(heard.count).toBe(1);
  });

  it.each([
    [
      'a line in the cart',
      [item('7', 12.5, 3), item('8', 5, 1)],
      [item('7', 20, 5), item('8', 5, 1)],
    ],
    ['no line yet', [item('8', 5, 1)], [item('8', 5, 1), item('7', 20, 5)]],
  ])('sets %s to the item’s quantity and price', (_, lines, expected) => {
    const { cart, heard } = cartWith(...lines);
    // The quantity is replaced, not added: a line of 3 becomes 5, not 8, and keeps its place in
    // the list.
    cart.setItem(item('7', 20, 5));
    expect(cart.items).toEqual(expected);
    expect(heard.count).toBe(1);
    // Zero does not mean removal here, unlike in `updateQuantity`.
    expect(() => cart.setItem(item('7', 20, 0))).toThrow(RangeError);
  });

  it('keeps its own copy of an added item', () => {
    // The mapped type strips `readonly`, so the test can alter the caller's object after adding
    // it. If the cart stored that object itself, the quantity read back would be 40.
    const added = { ...item('1', 10, 1) } as { -readonly [K in keyof CartItem]: CartItem[K] };
    const { cart } = cartWith(added);
    added.quantity = 40;
    expect(cart.getItemQuantity('1')).toBe(1);
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses to add a line of quantity %p', (quantity) => {
    const { cart, heard } = cartWith(item('1', 10, 1));
    // Adding 0 to the held line would merge to 1 + 0 = 1, a valid line, so only the check on the
    // incoming item can refuse it. The next call covers the path that appends.
    expect(() => cart.addItem(item('1', 10, quantity))).toThrow(RangeError);
    expect(() => cart.addItem(item('2', 10, quantity))).toThrow(RangeError);
    expect(summary(cart)).toEqual([['1', 1]]);
    expect(heard.count).toBe(0);
  });

  it.each<[string, string, number, (string | number)[][], number]>([
    [
      'sets the quantity of the line',
      '2',
      7,
      [
        ['1', 1],
        ['2', 7],
      ],
      1,
    ],
    ['removes the line at 0', '2', 0, [['1', 1]], 1],
    ['removes the line below 0', '1', -3, [['2', 4]], 1],
    [
      'ignores an id that is not in the cart',
      '9',
      5,
      [
        ['1', 1],
        ['2', 4],
      ],
      0,
    ],
    [
      'ignores removal of an id that is not in the cart',
      '9',
      0,
      [
        ['1', 1],
        ['2', 4],
      ],
      0,
    ],
  ])('updateQuantity %s', (_, id, quantity, lines, notifications) => {
    // Each row starts from one unit of '1' and four of '2'. An id that is not held expects 0
    // notifications, because `updateQuantity` returns before it notifies, even when asked to
    // remove.
    const { cart, heard } = cartWith(item('1', 10, 1), item('2', 20, 4));
    cart.updateQuantity(id, quantity);
    expect(summary(cart)).toEqual(lines);
    expect(heard.count).toBe(notifications);
  });

  it.each<[string, CartItem]>([
    ['an id that is not plain digits', item('-5', 10, 1)],
    ['an id with a path in it', item('1/2', 10, 1)],
    ['a negative price', item('3', -1, 1)],
    ['a price that is no number', item('3', Number.POSITIVE_INFINITY, 1)],
    ['more units than the limit', item('3', 10, MAX_LINE_QUANTITY + 1)],
    ['a line total beyond any number', item('3', 1e308, 2)],
  ])('refuses to take a line with %s, as the stored cart would drop it', (_, refused) => {
    const { cart, heard } = cartWith(item('1', 10, 1));
    expect(() => cart.addItem(refused)).toThrow(RangeError);
    expect(() => cart.setItem(refused)).toThrow(RangeError);
    // A restore would replace the whole list, but it validates while filling a list of its own and
    // throws before assigning it, so line '1' survives.
    expect(() => cart.restoreItems([refused])).toThrow(RangeError);
    expect(summary(cart)).toEqual([['1', 1]]);
    expect(heard.count).toBe(0);
  });

  it('refuses a merge or a change that would take a line past the limit', () => {
    const { cart, heard } = cartWith(item('1', 10, MAX_LINE_QUANTITY - 1));
    // The added item is valid alone; 9,999 + 2 = 10,001 is caught by the second check, on the
    // merged line. Exactly 10,000 is accepted below and gives the single notification.
    expect(() => cart.addItem(item('1', 10, 2))).toThrow(RangeError);
    expect(() => cart.updateQuantity('1', MAX_LINE_QUANTITY + 1)).toThrow(RangeError);
    cart.updateQuantity('1', MAX_LINE_QUANTITY);
    expect(summary(cart)).toEqual([['1', MAX_LINE_QUANTITY]]);
    expect(heard.count).toBe(1);
  });

  it('refuses a fractional quantity in updateQuantity', () => {
    const { cart, heard } = cartWith(item('1', 10, 1));
    expect(() => cart.updateQuantity('1', 2.5)).toThrow(RangeError);
    expect(summary(cart)).toEqual([['1', 1]]);
    expect(heard.count).toBe(0);
  });

  it.each<[string, (cart: CartProvider) => void, (string | number)[][]]>([
    ['removeItem of a held id', (cart) => cart.removeItem('1'), [['2', 4]]],
    [
      'removeItem of an id not held',
      (cart) => cart.removeItem('9'),
      [
        ['1', 1],
        ['2', 4],
      ],
    ],
    ['clearCart', (cart) => cart.clearCart(), []],
  ])('%s changes the lines as asked and always notifies', (_, act, lines) => {
    // Every row expects one notification, also where the lines stay the same, in contrast to
    // `updateQuantity` with an unknown id.
    const { cart, heard } = cartWith(item('1', 10, 1), item('2', 20, 4));
    act(cart);
    expect(summary(cart)).toEqual(lines);
    expect(heard.count).toBe(1);
  });

  it('clearCart of an empty cart still notifies', () => {
    const { cart, heard } = cartWith();
    cart.clearCart();
    expect(cart.items).toEqual([]);
    expect(heard.count).toBe(1);
  });

  it.each<[string, number, boolean]>([
    ['1', 1, true],
    ['2', 4, true],
    ['9', 0, false],
  ])('reading id %p gives quantity %p and isInCart %p without notifying', (id, quantity, held) => {
    const { cart, heard } = cartWith(item('1', 10, 1), item('2', 20, 4));
    expect(cart.getItemQuantity(id)).toBe(quantity);
    expect(cart.isInCart(id)).toBe(held);
    // The getters run merely by being read into the array; `void` discards the values, since the
    // test is about reading not notifying.
    void [cart.subtotal, cart.deliveryFee, cart.total];
    expect(heard.count).toBe(0);
  });

  it('tells listeners only after the change is complete', () => {
    const { cart } = cartWith(item('1', 10, 1));
    const seen: number[] = [];
    // The listener reads the store from inside the notification. It sees 1 + 2 = 3, then 6, then 0
    // for the missing line; notifying before the assignment would give 1, 3, 6.
    cart.subscribe(() => seen.push(cart.getItemQuantity('1')));
    cart.addItem(item('1', 10, 2));
    cart.updateQuantity('1', 6);
    cart.removeItem('1');
    expect(seen).toEqual([3, 6, 0]);
  });

  it('gives a new list after each change, leaving an earlier one untouched', () => {
    const { cart } = cartWith(item('1', 10, 1));
    const before = cart.items;
    cart.updateQuantity('1', 3);
    expect(cart.items).not.toBe(before);
    // A new list alone would not be enough: the changed line must be a new object too, or the
    // earlier list would show 3 here.
    expect(before[0]?.quantity).toBe(1);
  });
});

describe('CartProvider money', () => {
  // The threshold is strict: 250 × 4 = 1000 still pays the fee and totals 1050, while 1000.01 pays
  // none. An empty cart is also below it, so its total is the fee of 50. `toBe` compares without
  // tolerance, so the sums must match exactly.
  it.each<{ name: string; lines: CartItem[]; subtotal: number; fee: number; total: number }>([
    { name: 'an empty cart', lines: [], subtotal: 0.0, fee: 50.0, total: 50.0 },
    {
      name: '12.5 × 2 and 100.0 × 1',
      lines: [item('1', 12.5, 2), item('2', 100.0, 1)],
      subtotal: 125.0,
      fee: 50.0,
      total: 175.0,
    },
    {
      name: 'exactly 1000.0',
      lines: [item('1', 250.0, 4)],
      subtotal: 1000.0,
      fee: 50.0,
      total: 1050.0,
    },
    {
      name: 'just above 1000.0',
      lines: [item('1', 1000.01, 1)],
      subtotal: 1000.01,
      fee: 0.0,
      total: 1000.01,
    },
    {
      name: 'well above 1000.0',
      lines: [item('1', 600.0, 1), item('2', 450.5, 2)],
      subtotal: 1501.0,
      fee: 0.0,
      total: 1501.0,
    },
  ])('$name: subtotal $subtotal, fee $fee, total $total', ({ lines, subtotal, fee, total }) => {
    const { cart } = cartWith(...lines);
    expect(cart.subtotal).toBe(subtotal);
    expect(cart.deliveryFee).toBe(fee);
    expect(cart.total).toBe(total);
  });

  it('computes the amounts again after every change', () => {
    const { cart } = cartWith(item('1', 300.0, 3));
    expect(cart.deliveryFee).toBe(50.0);
    // Raises the subtotal from 900 to 1200, across the threshold, so the fee drops to 0. Removing
    // the line afterwards brings the fee back.
    cart.updateQuantity('1', 4);
    expect([cart.subtotal, cart.deliveryFee, cart.total]).toEqual([1200.0, 0.0, 1200.0]);
    cart.removeItem('1');
    expect([cart.subtotal, cart.deliveryFee, cart.total]).toEqual([0.0, 50.0, 50.0]);
  });
});
