/*
 * Runs the suggestion search over a small fixed catalogue and compares the titles it returns,
 * order included, with those expected for each typed text. The app's folding of Arabic spellings
 * is also held against the shop server's own. The last test drives the folding ahead with fake
 * timers and uses calls to `normalize` as its measure of work done.
 */
import { productRecord } from '../../test/product_record';
import { foldArabic as shopFold } from '../../server/src/catalog/arabic_fold';
import { foldArabic } from './arabic_fold';
import { prepareSuggestions, suggestProducts } from './product_suggestions';

const products = [
  productRecord(1, 'إضاءة الكوشة', 100, { details: 'إضاءة دافئة' }),
  productRecord(2, 'كوشة ملكية', 200, { details: 'كوشة بالورد' }),
  productRecord(3, 'بالونات', 10, { details: 'للكوشه والطاولات' }),
  productRecord(4, 'كيكة مُزيّنة', 150, { details: 'كيكة' }),
  productRecord(5, 'مصطفى LED', 50, { details: 'ستارة' }),
  productRecord(6, 'ورد', 40, { details: 'ورد جوري' }),
];

const titles = (typed: string, limit?: number) =>
  suggestProducts(products, typed, limit).map((product) => product.title);

describe('suggestions while typing', () => {
  it.each<[string, string, string[]]>([
    ['hamza forms of alef', 'اضاءه', ['إضاءة الكوشة']],
    [
      'teh marbuta as heh, titles starting with it first, then in titles, then details',
      'كوشه',
      ['كوشة ملكية', 'إضاءة الكوشة', 'بالونات'],
    ],
    ['short vowels and shadda', 'مزينة', ['كيكة مُزيّنة']],
    ['tatweel typed', 'كيـكة', ['كيكة مُزيّنة']],
    ['alef maqsura as yeh', 'مصطفي', ['مصطفى LED']],
    ['Latin letters in any case', 'led', ['مصطفى LED']],
    ['blanks around the text', '  ورد ', ['ورد', 'كوشة ملكية']],
    ['nothing typed', '   ', []],
    ['nothing matches', 'طاولة خشب', []],
  ])('%s', (_name, typed, expected) => {
    expect(titles(typed)).toEqual(expected);
  });

  it('offers at most the limit', () => {
    // Products 2 and 4 start with the letter, 1 holds it later in its title and 3 only in its
    // details: four hits, cut to two.
    expect(titles('ك', 2)).toHaveLength(2);
  });

  it('folds as the shop does', () => {
    expect(foldArabic('أإآٱ ة ى ـ َُِّ')).toBe('اااا ه ي  ');
    // The shop's search folds with its own copy; the two must never drift apart.
    for (const text of ['إضاءة الكوشة', 'مُزيّنة', 'كيـكة', 'مصطفى LED', 'ٱلورد']) {
      // The app's folding yields lower case, so the shop's result is lowered before the two are
      // compared.
      expect(foldArabic(text)).toBe(shopFold(text).toLowerCase());
    }
  });

  it('folds the list ahead a slice at a time, and stops when told', () => {
    jest.useFakeTimers();
    try {
      const many = Array.from({ length: 600 }, (_, i) => productRecord(i + 1, `منتج ${i}`, 1));
      // The spy still runs the real `normalize`; one call stands for one folded text.
      const fold = jest.spyOn(String.prototype, 'normalize');
      const stop = prepareSuggestions(many);
      jest.advanceTimersToNextTimer();
      // Each product's title and details: one slice of 250 products so far.
      expect(fold).toHaveBeenCalledTimes(500);
      stop();
      // A step left scheduled would run here and raise the count above 500.
      jest.runAllTimers();
      expect(fold).toHaveBeenCalledTimes(500);
      // A keystroke folds the rest, and finds what the whole list holds.
      expect(suggestProducts(many, 'منتج 599').map((product) => product.id)).toEqual([600]);
      // 600 products with two texts each, plus the typed text; the 250 folded ahead are not folded
      // again.
      expect(fold).toHaveBeenCalledTimes(1200 + 1);
      fold.mockRestore();
    } finally {
      jest.useRealTimers();
    }
  });
});
