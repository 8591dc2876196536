/*
 * Checks how one offer is decoded from JSON text. Each case takes a complete set of raw members,
 * replaces the one under test and hands the parsed value to the decoder. The accepted cases look
 * at the decoded field, and the refused ones at the text of the error thrown.
 */
import { parseJson, type JsonValue } from '../core/json';
import { thrownText } from '../../test/failure';
import { SITE } from '../../test/shop';
import { Offer } from './offer_model';

/** Offers are written as JSON text, so that 20 and 20.0 stay different values. */
const offerText = (members: Record<string, string> = {}) => {
  // Values are raw JSON fragments, so a string carries its own quotes: '"15"' is sent as text and
  // '15' as a number. The overrides are spread last, so they replace the defaults.
  const all: Record<string, string> = {
    id: '7',
    title: '"عرض الصيف"',
    details: '"تفاصيل"',
    discount_percent: '20',
    new_price: '150',
    old_price: '200',
    end_date: '"2027-01-31"',
    image: '"uploads/offers/7.png"',
    ...members,
  };
  // ABSENT drops the key altogether, which differs from null: `image: 'null'` still writes
  // `"image": null`.
  const body = Object.entries(all)
    .filter(([, value]) => value !== 'ABSENT')
    .map(([key, value]) => `"${key}": ${value}`)
    .join(', ');
  return parseJson(`{${body}}`);
};

const decodeFailure = (json: JsonValue) => thrownText(() => Offer.fromJson(json));

describe('Offer.fromJson', () => {
  it('reads every field and adds the badge', () => {
    // The badge has no member in the JSON; the decoder adds it to every offer.
    expect(Offer.fromJson(offerText())).toEqual({
      id: 7,
      title: 'عرض الصيف',
      details: 'تفاصيل',
      discountPercent: 20,
      newPrice: 150,
      oldPrice: 200,
      endDate: '2027-01-31',
      imageUrl: `${SITE}uploads/offers/7.png`,
      badge: 'عرض',
    });
  });

  it.each([
    ['a discount sent as text', { discount_percent: '"15"' }, 'discountPercent', 15],
    ['prices sent as text', { new_price: '"99.50"' }, 'newPrice', 99.5],
    ['a fractional price', { old_price: '157.5' }, 'oldPrice', 157.5],
    ['a null image', { image: 'null' }, 'imageUrl', `${SITE}null`],
    ['an absent image', { image: 'ABSENT' }, 'imageUrl', `${SITE}null`],
  ])('accepts %s', (_case, members, field, expected) => {
    expect(Offer.fromJson(offerText(members))[field as keyof Offer]).toBe(expected);
  });

  it.each([
    ['an id sent as text', { id: '"5"' }, 'Offer.id'],
    ['an id with a fraction part', { id: '5.0' }, 'Offer.id'],
    ['a fractional discount', { discount_percent: '12.5' }, 'Offer.discount_percent'],
    ['a discount of 12.0', { discount_percent: '12.0' }, 'Offer.discount_percent'],
    ['a discount that is a word', { discount_percent: '"كثير"' }, 'Offer.discount_percent'],
    ['a missing new price', { new_price: 'ABSENT' }, 'Offer.new_price'],
    ['a null old price', { old_price: 'null' }, 'Offer.old_price'],
    ['an end date that is a number', { end_date: '20270131' }, 'Offer.end_date'],
    ['a missing title', { title: 'ABSENT' }, 'Offer.title'],
    ['details that are null', { details: 'null' }, 'Offer.details'],
  ])('refuses %s', (_case, members, field) => {
    // The space after the field name ends the match there, so a longer name with the same start
    // does not pass.
    expect(decodeFailure(offerText(members))).toMatch(new RegExp(`^DecodeError: ${field} `));
  });
});
