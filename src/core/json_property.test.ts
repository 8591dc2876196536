/*
 * Generates random JSON texts and checks the fast reader against slower references. Number and
 * string generators feed a recursive JSON generator, and the three properties compare whole parsed
 * values, the integer mark and text form of each number, and finally decoded products. Each
 * property runs 2000 cases, so a mismatch in a rare number form or string escape has a good chance
 * of turning up.
 */
import fc from 'fast-check';
import { parse as parseAllNumbersKept } from 'lossless-json';

import { Product } from '../catalog/product_model';
import { doubleText, jsonTextForm } from './numbers';
import { isJsonInteger, parseJson, parseJsonKeepingNumbers, type JsonValue } from './json';

// Number texts as a server may write them: integers of any length, zero and non-zero fractions,
// exponents and -0, so that both readers meet every form the number rules care about.
const digits = (min: number, max: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max });
/**
 * Joins sign, whole part, fraction and exponent, each of the last two being optional. The whole
 * part is 0 or starts with a non-zero digit, since JSON forbids leading zeros. The fraction has
 * its own all-zero choice so that forms like 5.0 come up often.
 */
const numberText: fc.Arbitrary<string> = fc
  .tuple(
    fc.boolean(),
    fc.oneof(fc.constant('0'), fc.tuple(fc.constantFrom(...'123456789'), digits(0, 20))),
    fc.option(
      fc.oneof(
        digits(1, 3).map((d) => d.replace(/./g, '0')),
        digits(1, 20),
      ),
      {
        nil: undefined,
      },
    ),
    fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1, 3)), {
      nil: undefined,
    }),
  )
  .map(([negative, whole, fraction, exponent]) => {
    // The whole part is either the constant '0' or a pair of first digit and remaining digits,
    // which is joined here.
    const integer = typeof whole === 'string' ? whole : whole.join('');
    return (
      (negative ? '-' : '') +
      integer +
      (fraction === undefined ? '' : `.${fraction}`) +
      (exponent === undefined ? '' : exponent.join(''))
    );
  });

// Strings that look like numbers too, so that the check must tell text from numbers.
const stringText = fc
  .oneof(
    fc.string(),
    numberText,
    numberText.map((n) => `v${n}"\\`),
    fc.constant('2026-01-05'),
  )
  .map((text) => JSON.stringify(text));

/**
 * Arrays and objects refer back to the generator through tie, and the small depth size keeps
 * nesting from growing without end. Object keys are unique, so repeated keys are not exercised
 * here.
 */
const { json: jsonText } = fc.letrec<{ json: string }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small' },
    numberText,
    stringText,
    fc.constantFrom('true', 'false', 'null'),
    fc.array(tie('json'), { maxLength: 5 }).map((items) => `[${items.join(', ')}]`),
    fc
      .uniqueArray(fc.tuple(fc.string(), tie('json')), { maxLength: 5, selector: ([key]) => key })
      .map((members) => `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
  ),
}));

/** What the number rules say a number text reads as: integer or not, and its text form. */
function expectedReading(text: string) {
  const isInteger = /^-?\d+$/.test(text);
  // BigInt keeps every digit of a long integer, where Number would round past 2^53, and turns -0
  // into 0. Other forms go through a double, so 5.0 and 5 differ in the integer mark.
  return { isInteger, textForm: isInteger ? BigInt(text).toString() : doubleText(Number(text)) };
}

/**
 * Turns a thrown error into a comparable value, so two decodings agree only if both succeed with
 * equal records or both fail with the same message.
 */
function outcome(decode: () => unknown): unknown {
  try {
    return { record: decode() };
  } catch (error) {
    return { error: String(error) };
  }
}

describe('the JSON reader', () => {
  it('reads any JSON text as the text-keeping reader does', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        expect(parseJson(text)).toEqual(parseJsonKeepingNumbers(text));
      }),
      { numRuns: 2000 },
    );
  });

  it('keeps whether each number was written as an integer, and its text form', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(numberText, stringText), { minLength: 1 }), (pairs) => {
        // Flattening puts each number before its string, so pair 0 fills places 0 and 1, pair 1
        // places 2 and 3, and pair i has its number at 2i. The strings between hold digits, quotes
        // and backslashes that must not disturb the reading.
        const read = parseJson(`[${pairs.flat().join(',')}]`) as JsonValue[];
        pairs.forEach(([number], index) => {
          const value = read[index * 2];
          expect({ isInteger: isJsonInteger(value), textForm: jsonTextForm(value) }).toEqual(
            expectedReading(number),
          );
        });
      }),
      { numRuns: 2000 },
    );
  });

  it('decodes products as when every number kept its text', () => {
    const product = fc.record({
      id: fc.oneof(numberText, stringText),
      sub_category_id: fc.oneof(stringText, numberText),
      title: stringText,
      price: fc.oneof(numberText, stringText, fc.constant('null')),
      details: stringText,
      image_1: fc.oneof(stringText, numberText),
      image_2: fc.oneof(stringText, numberText, fc.constant('null')),
      feature_1: fc.oneof(stringText, fc.constant('null')),
    });
    fc.assert(
      fc.property(product, (members) => {
        const text = `{${Object.entries(members)
          .map(([key, value]) => `"${key}": ${value}`)
          .join(', ')}}`;
        // The reference side keeps every number as text, even a plain 5, so decoding must not
        // depend on which of the two number forms it receives.
        expect(outcome(() => Product.fromJson(parseJson(text)))).toEqual(
          outcome(() => Product.fromJson(parseAllNumbersKept(text) as JsonValue)),
        );
      }),
      { numRuns: 2000 },
    );
  });
});
