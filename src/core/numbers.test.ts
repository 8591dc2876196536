/*
 * These tables fix the exact text that numbers get on their way to the shopper or into other text.
 * The first suite feeds plain doubles to the formatters; the second sends JSON source through
 * parseJson first, because its result depends on how a number was written and not just on its
 * value.
 */
import { parseJson } from './json';
import {
  amountDigits,
  amountText,
  discountText,
  doubleText,
  jsonTextForm,
  priceText,
} from './numbers';

describe('number texts', () => {
  it.each([
    [150, '150.0'],
    [99.5, '99.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [25, '25.0'],
    [24.7136, '24.7136'],
  ])('doubleText(%p) is %p', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });

  it.each([
    [150, '150.0 ر.س', '150.00', '150.00 ر.س'],
    [99.5, '99.5 ر.س', '99.50', '99.50 ر.س'],
    [1000, '1000.0 ر.س', '1000.00', '1000.00 ر.س'],
    [12.345, '12.345 ر.س', '12.35', '12.35 ر.س'],
  ])('%p as price, amount digits and amount', (value, price, digits, amount) => {
    expect(priceText(value)).toBe(price);
    expect(amountDigits(value)).toBe(digits);
    expect(amountText(value)).toBe(amount);
  });

  it('writes a discount with its minus before the suffix', () => {
    expect(discountText(30)).toBe('30.00- ر.س');
  });
});

describe('jsonTextForm', () => {
  it.each([
    ['"250.50"', '250.50'],
    ['17', '17'],
    ['2.0', '2.0'],
    ['250.5', '250.5'],
    ['1e3', '1000.0'],
    ['-0', '0'],
    ['null', 'null'],
    ['true', 'true'],
    ['12345678901234567890', '12345678901234567890'],
    ['[1, 2.0]', '[1, 2.0]'],
  ])('JSON %s has the text form %p', (json, text) => {
    // The row "1e3" gives "1000.0" while "17" stays "17": a plain 1000 would print as "1000", so
    // parseJson has to hand over the written form for the two to differ.
    expect(jsonTextForm(parseJson(json))).toBe(text);
  });

  it('gives "null" for an absent value', () => {
    expect(jsonTextForm(undefined)).toBe('null');
  });
});
