/*
 * Renders the app with a sub-category's product page pushed over the home route and checks what
 * the page shows for the answers a mock server gives. Each test registers the answer for `PATH`
 * first and then calls `openSubCategory`, since the page asks for its products once it is drawn.
 * The failure cases check the text on the page, and one of them also reads the silenced
 * `console.log`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';

import { server } from '../../test/msw_server';
import { renderApp } from '../../test/render_app';
import { API, answerGet, envelope, productJson, recordRequests, SITE } from '../../test/shop';
import type { SubCategory } from './models';
import { shownDetail } from '../../test/isolated';

/**
 * The id must agree with the end of `PATH`: the page builds its request from this record, which it
 * gets whole as a route param and so needs no lookup.
 */
const subCategory: SubCategory = {
  id: 12,
  categoryId: '1',
  title: 'كوشات الأعراس',
  image: `${SITE}uploads/sub/12.png`,
};
const PATH = '/products/per_category/12';

/** The sub-category page pushed over the home shell, which gets an empty catalog. */
function openSubCategory() {
  for (const path of ['/categories', '/sub_categories', '/products']) answerGet(path, envelope([]));
  return renderApp([{ name: '/home' }, { name: 'subCategoryProducts', params: { subCategory } }]);
}

// Besides keeping the output quiet, this spy is what the debug console test reads.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Without this, calls logged by one test could satisfy the check of a later one.
  jest.restoreAllMocks();
});

describe('sub-category products page', () => {
  it('asks for the products of its sub-category and shows them as cards with details', async () => {
    const sent = recordRequests();
    server.use(
      http.get(`${API}${PATH}`, async () => {
        // Holds the answer back so that the spinner, looked for below without waiting, is still on
        // the screen.
        await delay(30);
        return HttpResponse.json(
          envelope([
            productJson(1, 'كوشة ملكية', 4500, { details: 'كوشة بالورد الأبيض والإضاءة' }),
            productJson(2, 'كوشة بسيطة', 99.5),
          ]),
        );
      }),
    );
    openSubCategory();
    expect(screen.getByText('كوشات الأعراس')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText('كوشة ملكية')).toBeTruthy();
    expect(screen.getByText('4500.0 ر.س')).toBeTruthy();
    expect(screen.getByText('99.5 ر.س')).toBeTruthy();
    expect(screen.getByText('كوشة بالورد الأبيض والإضاءة')).toHaveProp('numberOfLines', 2);
    expect(screen.getByText('تفاصيل كوشة بسيطة')).toBeTruthy();
    // The home shell's requests may be recorded too, so the right one is picked by its path prefix
    // before the full address is compared.
    const request = sent.find((r) => r.url.startsWith(`${API}/products/per_category/`));
    expect(request?.url).toBe(`${API}${PATH}`);
    expect(request?.headers.authorization).toBeUndefined();
  });

  // Each row holds the case name, the status, the body and the expected text. In the last row one
  // null price fails the whole list, so the valid product beside it is not shown either.
  it.each([
    ['no products', 200, envelope([]), 'لا توجد منتجات في هذا القسم'],
    ['a 404', 404, { success: false }, 'فشل في تحميل المنتجات: Exception: HTTP error 404'],
    [
      'success false with a message',
      200,
      { success: false, message: 'القسم مغلق' },
      'فشل في تحميل المنتجات: Exception: API returned success: false - القسم مغلق',
    ],
    [
      'one product that does not decode',
      200,
      envelope([productJson(1, 'كوشة', 10), productJson(2, 'ورد', null)]),
      'فشل في تحميل المنتجات: DecodeError: Product.price must be a decimal number, got null',
    ],
  ])('shows the text for %s under a usable back arrow', async (_case, status, body, text) => {
    answerGet(PATH, body, status);
    openSubCategory();
    expect(await screen.findByText(shownDetail(text))).toBeTruthy();
    // A string matches the whole text, so the page title, which only begins alike, does not count
    // here.
    expect(screen.queryByText('كوشة')).toBeNull();
    fireEvent.press(screen.getByLabelText('رجوع'));
    expect(await screen.findByText('خدماتنا')).toBeTruthy();
  });

  it('writes the failure to the debug console', async () => {
    answerGet(PATH, { success: false }, 500);
    openSubCategory();
    await screen.findByText(shownDetail('فشل في تحميل المنتجات: Exception: HTTP error 500'));
    expect(console.log).toHaveBeenCalledWith('Error loading products: Exception: HTTP error 500');
  });

  it('mounts only the cards near the screen of a sub-category with 2,000 products', async () => {
    // All products share one price, so counting that price's text below counts the mounted cards.
    const many = Array.from({ length: 2000 }, (_, i) => productJson(i + 1, `منتج ${i + 1}`, 10));
    answerGet(PATH, envelope(many));
    openSubCategory();
    expect(await screen.findByText('منتج 1')).toBeTruthy();
    const mounted = screen.getAllByText('10.0 ر.س').length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(100);
  });
});
