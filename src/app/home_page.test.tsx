/*
 * Runs the whole app against canned shop answers and follows the home shell from first load to tab
 * changes, failures and the way into other screens. Each test sets its answers before rendering,
 * because the home tab starts reading at once. A later answer for the same address takes over from
 * the earlier one, which is how a test changes what the second read of a list gets.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';

import { server } from '../../test/msw_server';
import { pressTab, renderApp } from '../../test/render_app';
import {
  API,
  answerGet,
  categoryJson,
  envelope,
  productJson,
  recordRequests,
  subCategoryJson,
} from '../../test/shop';
import { shownDetail } from '../../test/isolated';

/**
 * A test overrides only the lists it cares about. The second argument of subCategoryJson is the
 * category it belongs to: 10 and 11 hang under category 1, category 2 has none, and 12 points to a
 * category 9 that is not in the list.
 */
function answerCatalog({
  categories = [categoryJson(1, 'أعراس'), categoryJson(2, 'تخرج')],
  subCategories = [
    subCategoryJson(10, '1', 'قاعات'),
    subCategoryJson(11, '1', 'زهور'),
    subCategoryJson(12, '9', 'يتيم'),
  ],
  products = [productJson(100, 'كيكة الورد', 200), productJson(101, 'بالونات', 99.5)],
} = {}) {
  answerGet('/categories', envelope(categories));
  answerGet('/sub_categories', envelope(subCategories));
  answerGet('/products', envelope(products));
}

describe('home shell and home tab', () => {
  it('shows the welcome, the services with their chips, and the product cards', async () => {
    answerCatalog();
    renderApp();
    expect(screen.getByText('تطبيق Velmora')).toBeTruthy();
    // The first wait is for loaded content; the app bar title above is there without any answer.
    // Once this text is found, the rest can be read without waiting.
    expect(await screen.findByText('مرحباً بكم في Velmora')).toBeTruthy();
    expect(screen.getByText('نقدم لكم أفضل خدمات تنظيم المناسبات والاحتفالات')).toBeTruthy();
    expect(screen.getByText('خدماتنا')).toBeTruthy();
    expect(screen.getByText('قاعات')).toBeTruthy();
    expect(screen.getByText('زهور')).toBeTruthy();
    // A sub-category whose category does not exist is shown nowhere.
    expect(screen.queryByText('يتيم')).toBeNull();
    // The second category has no sub-categories.
    expect(screen.getByText('لا توجد أقسام فرعية')).toBeTruthy();
    expect(screen.getByText('منتجات مميزة')).toBeTruthy();
    expect(screen.getByText('كيكة الورد')).toBeTruthy();
    // Prices are drawn with one decimal, so 200 reads "200.0".
    expect(screen.getByText('200.0 ر.س')).toBeTruthy();
    expect(screen.getByText('99.5 ر.س')).toBeTruthy();
  });

  it('loads the three lists one after another, in order', async () => {
    const sent = recordRequests();
    answerCatalog();
    renderApp();
    // The card comes from the products, the last of the three lists, so by now all the requests
    // have been recorded.
    await screen.findByText('كيكة الورد');
    expect(sent.map((request) => new URL(request.url).pathname)).toEqual([
      '/admin/api/categories',
      '/admin/api/sub_categories',
      '/admin/api/products',
    ]);
  });

  // The three default sub-categories are still served here. With no category to stand under,
  // neither their chips nor the text for an empty category is drawn.
  it('with no categories and no products shows the two headings and nothing else', async () => {
    answerCatalog({ categories: [], products: [] });
    renderApp();
    expect(await screen.findByText('خدماتنا')).toBeTruthy();
    expect(screen.getByText('منتجات مميزة')).toBeTruthy();
    expect(screen.queryByText('لا توجد أقسام فرعية')).toBeNull();
  });

  it('stops at the first failure and shows it after its prefix', async () => {
    const sent = recordRequests();
    answerGet('/categories', envelope([categoryJson(1, 'أعراس')]));
    // The status is 200, so it is the false success flag in the body that must count as the
    // failure.
    answerGet('/sub_categories', { success: false }, 200);
    renderApp();
    expect(
      await screen.findByText(
        shownDetail('فشل في تحميل البيانات: Exception: Failed to load sub categories'),
      ),
    ).toBeTruthy();
    // The lists are read in turn, so a failed second read means the third is not sent.
    expect(sent.some((request) => request.url.endsWith('/products'))).toBe(false);
  });

  // The targets are functions because the table is built before anything is rendered. Index 1 is
  // the second chip drawn, sub-category 11, the same one that the first row finds by name.
  it.each([
    ['the chip', () => screen.getByRole('button', { name: 'زهور' })],
    ['the band around the chip', () => screen.getAllByTestId('chip-touch-area')[1]!],
  ])('opens the products of a sub-category from %s', async (_case, target) => {
    answerCatalog();
    answerGet('/products/per_category/11', envelope([productJson(200, 'باقة جوري', 150)]));
    const sent = recordRequests();
    renderApp();
    await screen.findByText('كيكة الورد');
    fireEvent.press(target());
    expect(await screen.findByText('باقة جوري')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'زهور' })).toBeTruthy();
    expect(sent.map((request) => request.url).at(-1)).toBe(`${API}/products/per_category/11`);
  });

  it('draws the home tab at once when coming back from another tab and reads it again behind', async () => {
    const sent = recordRequests();
    answerCatalog();
    renderApp();
    await screen.findByText('كيكة الورد');
    pressTab('الرئيسية');
    // Pressing the tab that is already shown reads nothing: the count stays at the three requests
    // of the first load.
    expect(sent).toHaveLength(3);

    answerGet('/offers', envelope([]));
    pressTab('العروض');
    // The home page is still mounted under display: none at this point, so this holds because the
    // query leaves hidden elements out.
    expect(screen.queryByText('كيكة الورد')).toBeNull();
    server.use(
      http.get(`${API}/products`, async () => {
        // The delay leaves a gap in which the old products must still be on screen; an instant
        // answer could hide a blank frame.
        await delay(50);
        return HttpResponse.json(envelope([productJson(102, 'شموع', 30)]));
      }),
    );
    pressTab('الرئيسية');
    // The last answer, in the frame of the press; the slow new one replaces it when it comes.
    expect(screen.getByText('مرحباً بكم في Velmora')).toBeTruthy();
    // Read without waiting on purpose: a page that first cleared itself and then loaded would fail
    // here.
    expect(screen.getByText('كيكة الورد')).toBeTruthy();
    expect(await screen.findByText('شموع')).toBeTruthy();
    expect(screen.queryByText('كيكة الورد')).toBeNull();
    // The offers tab read its own list in between; home read its three lists again, in order.
    const homeReads = sent.filter((request) => !request.url.endsWith('/offers'));
    // The first three home requests belong to the opening load, so they are cut off and only the
    // second round is compared. Running the paths through URL adds the same prefix that the
    // recorded ones carry.
    expect(homeReads.slice(3).map((request) => new URL(request.url).pathname)).toEqual(
      ['/categories', '/sub_categories', '/products'].map(
        (path) => new URL(`${API}${path}`).pathname,
      ),
    );
  });

  it('keeps what it shows when a read behind it fails, with a notice, not the error page', async () => {
    answerCatalog();
    renderApp();
    await screen.findByText('كيكة الورد');
    answerGet('/offers', envelope([]));
    pressTab('العروض');
    // Replaces the good answer from answerCatalog, so the first load succeeds and only the read on
    // return fails.
    answerGet('/sub_categories', { success: false }, 500);
    pressTab('الرئيسية');
    expect(
      await screen.findByText('فشل في تحميل البيانات: Exception: Failed to load sub categories'),
    ).toBeTruthy();
    // The old card and the missing retry button together tell a notice over kept content from the
    // full error page, which would take the content's place.
    expect(screen.getByText('كيكة الورد')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
  });

  it('labels its icon buttons and opens search and favourites from any tab', async () => {
    answerCatalog();
    renderApp();
    await screen.findByText('كيكة الورد');
    // The account tab is chosen first to show that the two buttons belong to the shell's app bar,
    // not to the home tab's page. Going back from favourites returns to that same shell, where
    // search is pressed next.
    pressTab('الحساب');
    fireEvent.press(screen.getByLabelText('المفضلة'));
    fireEvent.press(await screen.findByLabelText('رجوع'));
    fireEvent.press(screen.getByLabelText('بحث'));
    expect(await screen.findByText('اكتب اسم المنتج للبحث')).toBeTruthy();
  });
});
