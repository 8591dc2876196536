/*
 * Runs the whole app against a mock shop to test the sections page, both as a tab of the home
 * shell and as a route of its own. The tests register answers, render the app, move to the page
 * and then press its cards, checking what is shown and which requests were sent. They cover the
 * opening and closing of cards, the header picture and its fallback, the empty and failed states,
 * re-reading on return, and the back arrow. Answers must be in place before rendering, since the
 * first screen starts reading at once.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pressTab, renderApp } from '../../test/render_app';
import {
  API,
  answerGet,
  categoryJson,
  envelope,
  recordRequests,
  subCategoryJson,
} from '../../test/shop';
import { shownDetail } from '../../test/isolated';

/**
 * The default data holds the edge cases: category 1 has two sub-categories, 2 has none and 3 has
 * one. Sub-category 13 points to a category that is not in the list, and 14 points to "01", which
 * is not the text "1". A test can replace either list.
 */
function answerSections({
  categories = [categoryJson(1, 'أعراس'), categoryJson(2, 'تخرج'), categoryJson(3, 'ضيافة')],
  subCategories = [
    subCategoryJson(10, '1', 'قاعات'),
    subCategoryJson(11, '1', 'زهور'),
    subCategoryJson(12, '3', 'قهوة'),
    subCategoryJson(13, '9', 'يتيم'),
    subCategoryJson(14, '01', 'صفر بادئ'),
  ],
} = {}) {
  answerGet('/categories', envelope(categories));
  answerGet('/sub_categories', envelope(subCategories));
}

/** The home shell with the sections tab selected; the home tab first gets an empty catalog. */
async function openSectionsTab() {
  // The home tab opens first and reads the products as well, so they need an answer even though
  // the sections page does not use them.
  answerGet('/products', envelope([]));
  renderApp();
  // Waiting for this heading lets the home tab finish loading before the press; its absence
  // afterwards shows that the tab really changed.
  await screen.findByText('منتجات مميزة');
  pressTab('الاقسام');
  expect(screen.queryByText('منتجات مميزة')).toBeNull();
}

/**
 * The lookup throws when no button, or more than one, has the title, so titles must stay unique
 * among the buttons on screen.
 */
const card = (title: string) => screen.getByRole('button', { name: title });
const toggle = (title: string) => fireEvent.press(card(title));

describe('sections tab', () => {
  it('reads the categories, then the sub-categories, and shows closed cards', async () => {
    answerSections();
    const sent = recordRequests();
    await openSectionsTab();
    expect(await screen.findByText('أعراس')).toBeTruthy();
    expect(screen.getByText('تخرج')).toBeTruthy();
    expect(screen.getByText('ضيافة')).toBeTruthy();
    expect(screen.getAllByText('خدماتنا').length).toBeGreaterThan(0);
    expect(screen.queryByText('قاعات')).toBeNull();
    expect(card('أعراس')).toBeCollapsed();
    // The home tab reads the same two lists along with the products. With the products filtered
    // out, the last two requests must be the categories followed by the sub-categories.
    const sectionReads = sent
      .map((request) => new URL(request.url).pathname)
      .filter((path) => !path.endsWith('/products'));
    expect(sectionReads.slice(-2)).toEqual(['/admin/api/categories', '/admin/api/sub_categories']);
  });

  it('opens and closes each card on its own, with its picture and matching rows', async () => {
    answerSections();
    await openSectionsTab();
    await screen.findByText('أعراس');

    toggle('أعراس');
    expect(screen.getByLabelText('صورة أعراس')).toBeTruthy();
    expect(screen.getByText('قاعات')).toBeTruthy();
    expect(screen.getByText('وصف قاعات')).toHaveProp('numberOfLines', 1);
    expect(screen.getByText('زهور')).toBeTruthy();

    // Opening a second card must leave the first one open, and closing the first must leave the
    // second open: the cards do not act as an accordion.
    toggle('ضيافة');
    expect(screen.getByText('قهوة')).toBeTruthy();
    expect(screen.getByText('قاعات')).toBeTruthy();

    toggle('أعراس');
    expect(screen.queryByText('قاعات')).toBeNull();
    expect(screen.getByText('قهوة')).toBeTruthy();
    expect(card('ضيافة')).toBeExpanded();

    // A category without sub-categories shows its picture alone.
    toggle('تخرج');
    expect(screen.getByLabelText('صورة تخرج')).toBeTruthy();
    // Sub-categories of no category, or of "01" instead of "1", are in no card.
    toggle('أعراس');
    expect(screen.queryByText('يتيم')).toBeNull();
    expect(screen.queryByText('صفر بادئ')).toBeNull();
  });

  it('opens the products of a tapped sub-category', async () => {
    answerSections();
    answerGet('/products/per_category/11', envelope([]));
    // The read behind this page logs the status and body of its answer, so the console is silenced
    // for the test.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await openSectionsTab();
    await screen.findByText('أعراس');
    toggle('أعراس');
    fireEvent.press(screen.getByRole('button', { name: 'زهور' }));
    expect(await screen.findByText('لا توجد منتجات في هذا القسم')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'زهور' })).toBeTruthy();
    jest.restoreAllMocks();
  });

  it('keeps its cards as they were when the tab is selected again, and reads the shop behind them', async () => {
    answerSections();
    const sent = recordRequests();
    await openSectionsTab();
    await screen.findByText('أعراس');
    toggle('أعراس');
    expect(screen.getByText('قاعات')).toBeTruthy();
    // Pressing the tab that is already selected must not reset the page, so the opened card stays
    // open.
    pressTab('الاقسام');
    expect(screen.getByText('قاعات')).toBeTruthy();

    answerGet('/offers', envelope([]));
    pressTab('العروض');
    await screen.findByText('لا توجد عروض حالية');
    // Counted while another tab is shown, so the increase checked at the end belongs to the return
    // to the sections tab.
    const before = sent.filter((r) => r.url === `${API}/categories`).length;
    pressTab('الاقسام');
    // Drawn in the same frame as the press, with the opened card still open.
    expect(screen.getByText('أعراس')).toBeTruthy();
    expect(screen.getByText('قاعات')).toBeTruthy();
    // The count of two covers the whole test, from the first load on. Because the sub-categories
    // are requested after the categories, seeing this request means the categories request has
    // already gone out and can be checked without another wait.
    await waitFor(() =>
      expect(sent.filter((r) => r.url === `${API}/sub_categories`)).toHaveLength(2),
    );
    expect(sent.filter((r) => r.url === `${API}/categories`)).toHaveLength(before + 1);
  });

  it('shows the first category picture under a veil, and the packaged one when it fails', async () => {
    answerSections();
    await openSectionsTab();
    await screen.findByText('أعراس');
    const picture = screen.getByTestId('sections-header-picture');
    expect(screen.getByTestId('sections-header-veil')).toBeTruthy();
    // The load error is fired by hand to bring up the packaged picture, which is shown without the
    // veil.
    fireEvent(picture, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('sections-header-packaged')).toBeTruthy();
    expect(screen.queryByTestId('sections-header-veil')).toBeNull();
  });

  it('with no categories shows the packaged picture and "لا توجد أقسام"', async () => {
    answerSections({ categories: [] });
    await openSectionsTab();
    expect(await screen.findByText('لا توجد أقسام')).toBeTruthy();
    expect(screen.getByTestId('sections-header-packaged')).toBeTruthy();
    expect(screen.queryByTestId('sections-header-veil')).toBeNull();
  });

  it.each([
    ['the categories', '/categories', 'Failed to load categories'],
    ['the sub-categories', '/sub_categories', 'Failed to load sub categories'],
  ])('shows the error line alone when reading %s fails', async (_case, path, message) => {
    answerSections();
    // Registered after the full set of answers, so it takes the place of the good answer for this
    // path. The status stays 200; the failure lies in the success flag.
    answerGet(path, { success: false }, 200);
    const sent = recordRequests();
    renderApp([{ name: '/sections' }]);
    expect(
      await screen.findByText(shownDetail(`فشل في تحميل البيانات: Exception: ${message}`)),
    ).toBeTruthy();
    // Starting directly on this route keeps the home tab's requests out of the record. The failing
    // read must be the last one sent: when the categories fail, the sub-categories are not asked
    // for.
    expect(sent.map((request) => request.url).at(-1)).toBe(`${API}${path}`);
    expect(screen.queryByTestId('sections-header-picture')).toBeNull();
    // In the second case the categories have already arrived, yet none of their cards may appear
    // beside the error.
    expect(screen.queryByText('تخرج')).toBeNull();
  });
});

describe('the /sections route', () => {
  it('has its own back arrow when pushed over the shell', async () => {
    answerSections();
    answerGet('/products', envelope([]));
    // The routes form a stack with the last one on top, so going back uncovers the home shell,
    // which needs its products answered.
    renderApp([{ name: '/home' }, { name: '/sections' }]);
    expect(await screen.findByText('أعراس')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('رجوع'));
    expect(await screen.findByText('منتجات مميزة')).toBeTruthy();
  });

  it('has no back arrow when it is the first screen', async () => {
    answerSections();
    renderApp([{ name: '/sections' }]);
    // Waiting for a card first makes sure the arrow is missing from the loaded page, not just from
    // a page still being drawn.
    expect(await screen.findByText('أعراس')).toBeTruthy();
    expect(screen.queryByLabelText('رجوع')).toBeNull();
  });
});
