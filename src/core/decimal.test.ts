/*
 * Pins which texts the two strict readers turn into numbers and which they refuse with null, one
 * table of cases per outcome.
 */
import { parseDecimal, parseInteger } from './decimal';

describe('parseDecimal', () => {
  it.each([
    ['150', 150],
    ['150.00', 150],
    ['99.5', 99.5],
    ['-3.25', -3.25],
    ['+7', 7],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
  ])('reads %p as %p', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // Most of these fail the pattern, but 1e999 matches it and is refused later, because Number
  // turns it into Infinity.
  it.each([
    '',
    ' ',
    ' 5',
    '5 ',
    '0x10',
    'Infinity',
    '-Infinity',
    'NaN',
    '250 SAR',
    'null',
    '1,5',
    '1e999',
    '.',
  ])('refuses %p', (text) => {
    expect(parseDecimal(text)).toBeNull();
  });
});

describe('parseInteger', () => {
  it.each([
    ['2', 2],
    ['-12', -12],
    ['007', 7],
  ])('reads %p as %p', (text, value) => {
    expect(parseInteger(text)).toBe(value);
  });

  // The twenty nines match the integer pattern but exceed the safe integer range, so they too give
  // null.
  it.each(['', '  ', '2.0', '0x10', '1e3', 'Infinity', '2 pcs', '99999999999999999999'])(
    'refuses %p',
    (text) => {
      expect(parseInteger(text)).toBeNull();
    },
  );
});
