/*
 * Checks that parsing keeps how a number was written, that marked number texts are written back
 * unchanged, and that a non-JSON body throws.
 */
import { isJsonInteger, jsonNumberText, parseJson, stringifyJson } from './json';

describe('JSON with number texts kept', () => {
  it.each([
    ['5', true],
    ['-5', true],
    ['5.0', false],
    ['1e3', false],
    ['"5"', false],
  ])('%s is an integer: %p', (json, integer) => {
    expect(isJsonInteger(parseJson(json))).toBe(integer);
  });

  it('writes marked doubles with their text and keeps Arabic as it is', () => {
    const body = stringifyJson({
      total_amount: jsonNumberText('350.0'),
      product_id: '12',
      note: 'مرحبا',
    });
    // The total stays 350.0 without quotes; a plain number 350 would have been written as 350.
    expect(body).toBe('{"total_amount":350.0,"product_id":"12","note":"مرحبا"}');
  });

  it('throws on a body that is not JSON', () => {
    expect(() => parseJson('<html>')).toThrow();
  });
});
