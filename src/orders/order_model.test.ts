/*
 * Checks how orders and their lines are decoded from JSON text, and what amount counts as paid.
 * The small helpers parse a text and decode it, so a case differs only in the members it writes.
 * Lenient fields are tested for the value they fall back to, strict ones for an error that names
 * the field.
 */
import { thrownText as failure } from '../../test/failure';
import { parseJson } from '../core/json';
import { Order, OrderItem, OrderStatus, paidAmount } from './order_model';

/** Decodes JSON text, so numbers keep the exact text they were written with (2 versus 2.0). */
const order = (json: string) => Order.fromJson(parseJson(json));
const line = (json: string) => OrderItem.fromJson(parseJson(json));

/**
 * `client_id` is included on purpose, so the first test can show that it does not reach the
 * decoded order.
 */
const FULL =
  '{"id":17,"client_id":3,"total_amount":250,"status":"new","payment_method":"paypal",' +
  '"created_at":"2024-05-01T10:00:00Z"}';

describe('Order.fromJson', () => {
  it('reads every field of a full order, leaving out client_id', () => {
    // The numeric id becomes text, the date is cut at the "T", and the three members missing from
    // the text come out as null.
    expect(order(FULL)).toEqual({
      id: '17',
      totalAmount: 250,
      status: OrderStatus.newOrder,
      paymentMethod: 'paypal',
      orderDate: '2024-05-01',
      discountAmount: null,
      couponCode: null,
      deliveryFee: null,
    });
  });

  // The last number of each row is the amount paid: the total less the discount. With 250 and a
  // discount of 30 it is 220, and the fee of 50 is not added because the total already holds it. A
  // discount of 300 gives 0, not -50. A fee of "0.00" is read as 0, which stays distinct from
  // null.
  it.each([
    [
      'numbers',
      '"discount_amount":30,"coupon_code":"VELMORA30","delivery_fee":50',
      [30, 'VELMORA30', 50, 220],
    ],
    [
      'texts',
      '"discount_amount":"25.5","coupon_code":"EID10","delivery_fee":"0.00"',
      [25.5, 'EID10', 0, 224.5],
    ],
    [
      'nulls',
      '"discount_amount":null,"coupon_code":null,"delivery_fee":null',
      [null, null, null, 250],
    ],
    ['a discount above the total', '"discount_amount":300', [300, null, null, 0]],
  ] as const)('reads what was paid from %s', (_case, members, [discount, code, fee, paid]) => {
    const decoded = order(`{"id":1,"total_amount":250,"status":"new",${members}}`);
    expect([decoded.discountAmount, decoded.couponCode, decoded.deliveryFee]).toEqual([
      discount,
      code,
      fee,
    ]);
    expect(paidAmount(decoded)).toBe(paid);
  });

  // These members may be absent or null, but a value of the wrong kind still fails instead of
  // being read as null.
  it.each([
    ['a discount that is no number', '"discount_amount":"30 SAR"', /Order\.discount_amount /],
    ['a coupon code that is no text', '"coupon_code":30', /Order\.coupon_code /],
    ['a fee that is no number', '"delivery_fee":true', /Order\.delivery_fee /],
  ])('fails on %s, as on any other malformed member', (_case, members, message) => {
    expect(failure(() => order(`{"id":1,"total_amount":250,"status":"new",${members}}`))).toMatch(
      message,
    );
  });

  // Case is ignored, and any unknown word counts as a new order, including "canceled" with a
  // single l. "constructor" is there because plain objects inherit a property of that name, so a
  // bare lookup in a table would find a function instead of falling back.
  it.each([
    ['new', OrderStatus.newOrder],
    ['progress', OrderStatus.progress],
    ['delivered', OrderStatus.delivered],
    ['cancelled', OrderStatus.cancelled],
    ['Delivered', OrderStatus.delivered],
    ['CANCELLED', OrderStatus.cancelled],
    ['Progress', OrderStatus.progress],
    ['canceled', OrderStatus.newOrder],
    ['pending', OrderStatus.newOrder],
    ['', OrderStatus.newOrder],
    ['constructor', OrderStatus.newOrder],
  ])('maps the status word %p to %s', (word, status) => {
    // `JSON.stringify` adds the quotes, so the empty word is sent as an empty string and not as a
    // missing value.
    expect(order(`{"id":1,"total_amount":1,"status":${JSON.stringify(word)}}`).status).toBe(status);
  });

  // A missing id does not fail: like null, it becomes the text "null".
  it.each([
    ['17', '17'],
    ['"A-17"', 'A-17'],
    ['null', 'null'],
    [undefined, 'null'],
  ])('takes the id %p as the text %p', (id, text) => {
    // The member brings its own comma, so the text stays valid JSON when it is left out.
    const idMember = id === undefined ? '' : `"id":${id},`;
    expect(order(`{${idMember}"total_amount":1,"status":"new"}`).id).toBe(text);
  });

  // The date is whatever stands before the "T". Without one the whole text is kept, and a text
  // that starts with it gives an empty date; only null or a missing member gives the label for
  // unknown.
  it.each([
    ['"2024-05-01T10:00:00Z"', '2024-05-01'],
    ['"2024-05-01 10:00:00"', '2024-05-01 10:00:00'],
    ['"T10:00"', ''],
    ['null', 'غير معروف'],
    [undefined, 'غير معروف'],
  ])('takes the date of created_at %p as %p', (createdAt, date) => {
    const member = createdAt === undefined ? '' : `,"created_at":${createdAt}`;
    expect(order(`{"id":1,"total_amount":1,"status":"new"${member}}`).orderDate).toBe(date);
  });

  it.each([
    ['"mada"', 'mada'],
    ['null', 'غير معروف'],
    [undefined, 'غير معروف'],
  ])('takes the payment method %p as %p', (method, shown) => {
    const member = method === undefined ? '' : `,"payment_method":${method}`;
    expect(order(`{"id":1,"total_amount":1,"status":"new"${member}}`).paymentMethod).toBe(shown);
  });

  // Numbers and numeric texts are read alike, so "250.50" and 250.5 give the same total.
  it.each([
    ['250', 250],
    ['250.5', 250.5],
    ['"250.50"', 250.5],
    ['"250"', 250],
  ])('reads the total %s', (total, amount) => {
    expect(order(`{"id":1,"total_amount":${total},"status":"new"}`).totalAmount).toBe(amount);
  });

  it.each([
    [
      'a total with a currency word',
      '{"id":1,"total_amount":"250 SAR","status":"new"}',
      'total_amount',
    ],
    ['no total', '{"id":1,"status":"new"}', 'total_amount'],
    ['a total of true', '{"id":1,"total_amount":true,"status":"new"}', 'total_amount'],
    ['no status', '{"id":1,"total_amount":1}', 'status'],
    ['a status that is a number', '{"id":1,"total_amount":1,"status":2}', 'status'],
    [
      'a payment method that is a number',
      '{"id":1,"total_amount":1,"status":"new","payment_method":3}',
      'payment_method',
    ],
    [
      'a date that is a number',
      '{"id":1,"total_amount":1,"status":"new","created_at":20240501}',
      'created_at',
    ],
    ['a list instead of an object', '[1]', 'Order'],
  ])('fails on %s, naming the field', (_case, json, field) => {
    // The `.*` lets one pattern serve both kinds of row: those that name a member, and the list,
    // where the error names `Order` itself.
    expect(failure(() => order(json))).toMatch(new RegExp(`^DecodeError: .*${field}`));
  });
});

describe('OrderItem.fromJson', () => {
  it('reads id, product id, quantity and price as texts and numbers', () => {
    // The exact comparison shows that `client_id` and `order_id` are dropped and that both ids
    // become texts.
    expect(
      line('{"id":9,"client_id":3,"order_id":5,"product_id":12,"quantity":2,"price":150}'),
    ).toEqual({ id: '9', productId: '12', quantity: 2, price: 150 });
  });

  it.each([
    ['2', 2],
    ['"2"', 2],
  ])('reads the quantity %s as 2', (quantity, expected) => {
    expect(line(`{"id":1,"product_id":"12","quantity":${quantity},"price":"99.5"}`).quantity).toBe(
      expected,
    );
  });

  // A quantity must be written as a whole number, so even 2.0 is refused, both as a number and as
  // text. Each row spoils one member and keeps the other valid.
  it.each([
    ['a quantity of 2.0', '2.0', '1'],
    ['a quantity "2.0"', '"2.0"', '1'],
    ['a quantity "two"', '"two"', '1'],
    ['no quantity', 'null', '1'],
    ['a price with a currency word', '1', '"150 SAR"'],
    ['no price', '1', 'null'],
  ])('fails on %s', (_case, quantity, price) => {
    // The pattern accepts either field name, which is enough because only one of the two is wrong
    // in each row.
    expect(
      failure(() => line(`{"id":1,"product_id":1,"quantity":${quantity},"price":${price}}`)),
    ).toMatch(/^DecodeError: OrderItem\.(quantity|price) /);
  });
});
