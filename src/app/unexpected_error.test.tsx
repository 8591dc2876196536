/*
 * Drives the whole app through its navigator to check what stands in for a page that cannot draw:
 * the fallback after a throw, and the not-found texts for unusable route params. The fault is made
 * by a spy on a shared module function and steered by a flag object, so a test can end it midway.
 * Expected prices and route names are read from the rendered app, not from the components'
 * internals.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { consoleLines } from '../../test/console';
import { productRecord } from '../../test/product_record';
import { renderApp } from '../../test/render_app';
import { answerGet, envelope, productJson } from '../../test/shop';
import * as youtube from '../core/youtube';

// The home shell under the page loads its tab; these answers keep it quiet.
beforeEach(() => {
  answerGet('/categories', envelope([]));
  answerGet('/sub_categories', envelope([]));
  answerGet('/products', envelope([]));
});

// The spy sits on a module that every test here shares, so without this a fault made in one test
// would carry over into the next.
afterEach(() => jest.restoreAllMocks());

/** Makes the product page fault while it draws, for as long as `isFaulty` says. */
function faultWhileDrawing(): { isFaulty: boolean } {
  const fault = { isFaulty: true };
  // Taken before the spy replaces the export; calling it through the module inside the mock would
  // call the mock itself without end.
  const convert = youtube.convertUrlToId;
  jest.spyOn(youtube, 'convertUrlToId').mockImplementation((text) => {
    if (fault.isFaulty) throw new TypeError('a fault while drawing');
    return convert(text);
  });
  // The object is handed out rather than its boolean, so a test that sets the flag later changes
  // what the mock sees.
  return fault;
}

const withVideo = productRecord(7, 'كيكة الورد', 150, { video: 'abcdefghijk' });

describe('a screen that faults while it draws', () => {
  it('shows the Arabic page instead of a blank one, and logs the error', async () => {
    faultWhileDrawing();
    renderApp([{ name: '/home' }, { name: 'productDetails', params: { product: withVideo } }]);
    expect(await screen.findByText('حدث خطأ غير متوقع')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'العودة إلى الرئيسية' })).toBeTruthy();
    // Only the start of the line is compared, so whatever the log adds after the error's message
    // may vary.
    expect(
      consoleLines('error').some((line) =>
        line.startsWith('Unexpected error in productDetails: TypeError: a fault while drawing'),
      ),
    ).toBe(true);
  });

  it('"إعادة المحاولة" draws the screen again', async () => {
    const fault = faultWhileDrawing();
    renderApp([{ name: '/home' }, { name: 'productDetails', params: { product: withVideo } }]);
    await screen.findByText('حدث خطأ غير متوقع');
    // Must come before the press, since the redraw calls the same spy and would throw again.
    fault.isFaulty = false;
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('150.0 ر.س')).toBeTruthy();
    expect(screen.queryByText('حدث خطأ غير متوقع')).toBeNull();
  });

  it('"العودة إلى الرئيسية" leaves for the home shell alone', async () => {
    faultWhileDrawing();
    const { navigation } = renderApp([
      { name: '/home' },
      { name: 'favorites' },
      { name: 'productDetails', params: { product: withVideo } },
    ]);
    await screen.findByText('حدث خطأ غير متوقع');
    fireEvent.press(screen.getByRole('button', { name: 'العودة إلى الرئيسية' }));
    // Going back one step would leave "/home" and "favorites", so this list tells a reset of the
    // stack from a plain back.
    await waitFor(() =>
      expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/home']),
    );
  });
});

describe('a product page whose params hold no product record', () => {
  it.each([
    ['a text in place of the record', { product: 'x' }],
    ['a record without a title', { product: { ...withVideo, title: undefined } }],
    ['an id that is not plain digits', { id: '1.5' }],
    ['an id with a path in it', { id: '../orders' }],
  ])('shows that the product is not there for %s, with the back arrow', async (_case, params) => {
    // The cast lets through params that the route's types refuse.
    renderApp([
      { name: '/home' },
      { name: 'productDetails', params: params as unknown as { id: string } },
    ]);
    expect(await screen.findByText('المنتج غير موجود')).toBeTruthy();
    expect(screen.getByLabelText('رجوع')).toBeTruthy();
  });

  it('loads the product by its id when the record beside it is not one', async () => {
    // The price of 99 comes from this answer alone, so finding "99.0" below shows that the text
    // "x" was passed over and id 16 was fetched.
    answerGet('/products/16', productJson(16, 'باقة ورد', 99));
    renderApp([
      { name: '/home' },
      { name: 'productDetails', params: { product: 'x', id: '16' } as unknown as { id: string } },
    ]);
    expect(await screen.findByText('99.0 ر.س')).toBeTruthy();
  });
});

describe('a sub-category page whose params hold no sub-category', () => {
  it('says the section is not there', async () => {
    renderApp([
      { name: '/home' },
      {
        name: 'subCategoryProducts',
        params: { subCategory: 'x' } as unknown as { id: string },
      },
    ]);
    expect(await screen.findByText('القسم غير موجود')).toBeTruthy();
  });
});
