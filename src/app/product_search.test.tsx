/*
 * These tests drive the search screen through its text field and check which requests leave and
 * what is drawn. The screen has two views: a hint while the customer edits and results after a
 * submit. Most tests set the shop's answer first, then open the screen, type, submit and wait for
 * the result. Request addresses are compared in encoded form, so a trimmed or repeated query would
 * be noticed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { StyleSheet } from 'react-native';

import { server } from '../../test/msw_server';
import { renderApp } from '../../test/render_app';
import { API, envelope, productJson, recordRequests } from '../../test/shop';
import { shownDetail } from '../../test/isolated';

/**
 * Two titles contain "كيك" and the third does not, so a search for it must leave the balloons out.
 */
const catalog = [
  productJson(1, 'كيك الورد', 250),
  productJson(2, 'كيك الشوكولاتة', 99.5),
  productJson(3, 'بالونات ذهبية', 40),
];

/** A shop that searches titles like the demo server: every product for an empty text. */
function answerSearch(body?: object, status = 200) {
  // A handler added later is tried first, so a second call within one test replaces the earlier
  // answer.
  server.use(
    http.get(`${API}/product-search`, ({ request }) => {
      // A given body is returned whatever the query, along with the chosen status.
      if (body) return HttpResponse.json(body, { status });
      // Every string includes the empty one, so an empty query returns the whole catalog.
      const q = new URL(request.url).searchParams.get('q') ?? '';
      return HttpResponse.json(envelope(catalog.filter((product) => product.title.includes(q))));
    }),
  );
}

function openSearch() {
  const sent = recordRequests();
  renderApp([{ name: 'productSearch' }]);
  const field = screen.getByLabelText('بحث');
  // A function rather than a list, so each call sees the requests sent up to that moment.
  const searches = () =>
    sent.filter((request) => request.url.startsWith(`${API}/product-search`)).map((r) => r.url);
  return { field, searches };
}

const HINT = 'اكتب اسم المنتج للبحث';

describe('product search', () => {
  it('starts its empty hint at the right and marks the focus with a line, not a box', () => {
    const { field } = openSearch();
    expect(field).toHaveStyle({ writingDirection: 'rtl', textAlign: 'right' });
    // Looks the field up again on each call, since focusing redraws it with a new style.
    const fieldStyle = () => StyleSheet.flatten(screen.getByLabelText('بحث').props.style);
    expect(fieldStyle().borderBottomColor).toBe('transparent');
    fireEvent(field, 'focus');
    expect(fieldStyle().borderBottomColor).not.toBe('transparent');
  });

  it('opens on the hint with an empty field, and typing sends nothing', async () => {
    answerSearch();
    const { field, searches } = openSearch();
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(field).toHaveDisplayValue('');
    // Submitting comes later, so a request sent for any of these three steps would appear as an
    // extra address in the final list.
    for (const typed of ['ك', 'كي', 'كيك']) fireEvent.changeText(field, typed);
    expect(screen.getByText(HINT)).toBeTruthy();
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText('كيك الورد')).toBeTruthy();
    // Only the submit asked the server, once, for the whole text.
    expect(searches()).toEqual([`${API}/product-search?q=%D9%83%D9%8A%D9%83`]);
  });

  it('shows the results as the home cards, and the hint again when the field is focused', async () => {
    answerSearch();
    const { field } = openSearch();
    fireEvent.changeText(field, 'كيك');
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText('كيك الشوكولاتة')).toBeTruthy();
    // Prices are drawn with one decimal, so 250 becomes 250.0.
    expect(screen.getByText('250.0 ر.س')).toBeTruthy();
    expect(screen.getByText('99.5 ر.س')).toBeTruthy();
    expect(screen.queryByText('بالونات ذهبية')).toBeNull();
    expect(screen.queryByText('تفاصيل كيك الورد')).toBeNull();
    expect(screen.queryByText(HINT)).toBeNull();

    // Focus alone switches back to the hint and takes the results away, before any text changes.
    fireEvent(field, 'focus');
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(screen.queryByText('كيك الورد')).toBeNull();
  });

  // Nothing is trimmed: the two blanks on either side each travel as %20, and each Arabic letter
  // as its two UTF-8 bytes. An empty query is still sent, as "q=".
  it.each([
    ['an empty query', '', ''],
    ['a query with blanks around it', '  كيك  ', '%20%20%D9%83%D9%8A%D9%83%20%20'],
  ])('sends %s exactly as typed and shows the answer', async (_case, typed, encoded) => {
    // The fixed answer includes a product that does not match the typed text; seeing it proves
    // that the screen shows the shop's list without filtering it again.
    answerSearch(envelope(catalog));
    const { field, searches } = openSearch();
    fireEvent.changeText(field, typed);
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText('بالونات ذهبية')).toBeTruthy();
    expect(searches()).toEqual([`${API}/product-search?q=${encoded}`]);
  });

  it('searches again for the empty text when the field is cleared while results are shown', async () => {
    answerSearch();
    const { field, searches } = openSearch();
    fireEvent.changeText(field, 'بالونات');
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText('بالونات ذهبية')).toBeTruthy();
    expect(screen.queryByText('كيك الورد')).toBeNull();

    // The results are keyed by the query, so changing it to empty mounts a new search without a
    // submit.
    fireEvent.press(screen.getByLabelText('مسح'));
    expect(field).toHaveDisplayValue('');
    expect(await screen.findByText('كيك الورد')).toBeTruthy();
    expect(searches()).toHaveLength(2);
    expect(searches()[1]).toBe(`${API}/product-search?q=`);
  });

  it('clearing while the hint is shown sends nothing', () => {
    answerSearch();
    const { field, searches } = openSearch();
    fireEvent.changeText(field, 'كيك');
    // No results are mounted in the hint view, so the changed query has nothing that would send
    // it.
    fireEvent.press(screen.getByLabelText('مسح'));
    expect(field).toHaveDisplayValue('');
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(searches()).toEqual([]);
  });

  // The last row pairs a successful body with status 500, so only the status can cause the error.
  it.each([
    ['no product matches', envelope([]), 200, 'لا توجد نتائج'],
    [
      'the shop answers success false',
      { success: false },
      200,
      'خطأ: Exception: Failed to search products',
    ],
    ['the shop fails', envelope([]), 500, 'خطأ: Exception: Failed to search products'],
  ])(
    'says so when %s, and searches again on the next submit',
    async (_case, body, status, text) => {
      answerSearch(body, status);
      const { field, searches } = openSearch();
      fireEvent.changeText(field, 'شيء');
      fireEvent(field, 'submitEditing');
      expect(await screen.findByText(shownDetail(text))).toBeTruthy();

      answerSearch();
      // Focusing brings back the hint and unmounts the failed or empty results, so the next submit
      // starts a fresh search.
      fireEvent(field, 'focus');
      fireEvent.changeText(field, 'كيك');
      fireEvent(field, 'submitEditing');
      expect(await screen.findByText('كيك الورد')).toBeTruthy();
      // One request per submit: the failed search was not repeated on its own.
      expect(searches()).toHaveLength(2);
    },
  );
});
