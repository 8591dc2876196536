/*
 * Pins the exact JSON text that is sent for coupon checks and orders, and what is read back from
 * the answers. Request bodies are compared as strings, so member order, escaping and the written
 * form of doubles all count. Well-formed answers must give the expected value, and malformed ones
 * must fail with the exact text that `thrownText` hands back. The last table covers what is left
 * to pay after a discount. The cases share no state and can run in any order.
 */
import { thrownText } from '../../test/failure';
import type { CartItem } from './cart_provider';
import {
  amountToPay,
  applyCouponBody,
  readCouponAnswer,
  readOrderAnswer,
  sendOrderBody,
} from './order_request';

/**
 * Title, image and details are filled in although an order must not carry them; the exact body
 * expected below would fail if they leaked in.
 */
const line = (id: string, price: number, quantity: number): CartItem => ({
  id,
  title: `منتج ${id}`,
  price,
  image: `https://shop.example/${id}.png`,
  details: 'تفاصيل',
  quantity,
});

describe('request bodies', () => {
  // A parsed comparison would miss the point here: 350 and 350.0 are the same number once parsed,
  // but only the second text is accepted.
  it.each([
    ['VELMORA30', 350, '{"coupon_code":"VELMORA30","total_amount":350.0}'],
    // Sent as typed, blanks included; sums keep their shortest double form.
    ['  eid10 ', 0.1 + 0.2, '{"coupon_code":"  eid10 ","total_amount":0.30000000000000004}'],
    ['"x"', 99.5, '{"coupon_code":"\\"x\\"","total_amount":99.5}'],
  ])('writes the coupon check for %j on %p', (code, total, body) => {
    expect(applyCouponBody(code, total)).toBe(body);
  });

  it('writes each line with its id as text and its unit price as a double, in cart order', () => {
    // The lines come to 3 × 12.5 + 150 = 187.5, so the total of 237.5 includes 50 for delivery.
    // The discount of 23.75 travels beside the total and is not taken off it.
    expect(
      sendOrderBody({
        items: [line('7', 12.5, 3), line('12', 150, 1)],
        totalAmount: 237.5,
        paymentMethod: 'paypal',
        coupon: { code: 'EID10', discountAmount: 23.75 },
      }),
    ).toBe(
      '{"items":[{"product_id":"7","quantity":3,"price":12.5},' +
        '{"product_id":"12","quantity":1,"price":150.0}],' +
        '"total_amount":237.5,"payment_method":"paypal","status":"pending",' +
        '"coupon_code":"EID10","discount_amount":23.75}',
    );
  });
});

describe('answers', () => {
  // The discount may arrive as a number or as decimal text: "25.50" reads as 25.5.
  it.each([
    ['{"success":true,"discount_amount":30}', { kind: 'accepted', discountAmount: 30 }],
    ['{"success":true,"discount_amount":"25.50"}', { kind: 'accepted', discountAmount: 25.5 }],
    ['{"success":false,"message":"منتهي"}', { kind: 'refused', message: 'منتهي' }],
    ['{"success":false}', { kind: 'refused', message: '' }],
  ])('reads the coupon answer %s', (body, answer) => {
    expect(readCouponAnswer(body)).toEqual(answer);
  });

  // A missing `message` is allowed, but an explicit null is not, because only undefined falls back
  // to the empty text.
  it.each([
    [
      '{"success":"true","discount_amount":30}',
      'FormatException: The answer\'s "success" is not a boolean',
    ],
    ['{"discount_amount":30}', 'FormatException: The answer\'s "success" is not a boolean'],
    [
      '{"success":true}',
      'DecodeError: coupon answer.discount_amount must be a decimal number, got absent',
    ],
    [
      '{"success":true,"discount_amount":"30 SAR"}',
      'DecodeError: coupon answer.discount_amount must be a decimal number, got "30 SAR"',
    ],
    ['{"success":false,"message":null}', 'FormatException: The answer\'s "message" is not a text'],
    ['[true]', 'FormatException: The answer is not a JSON object'],
  ])('refuses the coupon answer %s', (body, text) => {
    expect(thrownText(() => readCouponAnswer(body))).toBe(text);
  });

  it.each([
    ['{"success":false}', 'Exception: فشل في حفظ الطلب'],
    ['{"success":1}', 'FormatException: The answer\'s "success" is not a boolean'],
  ])('refuses the order answer %s', (body, text) => {
    expect(thrownText(() => readOrderAnswer(body))).toBe(text);
  });

  // For 350 less 500 the difference is -150, which is raised to 0.
  it.each([
    [350, 30, 320],
    [350, 0, 350],
    [350, 350, 0],
    [350, 500, 0],
  ])('pays %p less %p as %p, never below zero', (total, discount, amount) => {
    expect(amountToPay(total, discount)).toBe(amount);
  });
});
