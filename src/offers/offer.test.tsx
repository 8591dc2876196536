/*
 * Drives the offers tab through the whole rendered app, with the shop's HTTP answers replaced by
 * mock handlers. A test first queues its answers for the offers request, then opens the app on the
 * home tab and switches to offers, and finally checks what is on screen. The cases follow one load
 * through spinner, cards, empty text or error, then a second load through the refresh button or a
 * return to the tab. Answers must be set before the tab opens, because opening it sends the
 * request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';

import { server } from '../../test/msw_server';
import { pressTab, renderApp } from '../../test/render_app';
import { API, answerGet, envelope, recordRequests } from '../../test/shop';
import { shownDetail, shownLtr } from '../../test/isolated';

/**
 * `extra` is spread last, so it can replace any default field, for example `image: null` or a
 * price sent as text.
 */
function offerJson(id: number, title: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    title,
    details: `تفاصيل ${title}`,
    discount_percent: 20,
    new_price: 150,
    old_price: 200,
    end_date: '2027-01-31',
    image: `uploads/offers/${id}.png`,
    ...extra,
  };
}

/** Opens the offers tab; the home tab it starts on gets an empty catalog. */
async function openOffers() {
  // These three requests belong to the home tab, which is drawn before the offers tab can be
  // pressed.
  for (const path of ['/categories', '/sub_categories', '/products']) answerGet(path, envelope([]));
  renderApp();
  await screen.findByText('خدماتنا');
  pressTab('العروض');
}

/** Answers each GET /offers with the next of `answers` (the last one repeats). */
function answerOffers(...answers: { status?: number; body: object; wait?: number }[]) {
  // The counter lives in this call, so every test starts again at its first answer. With three
  // answers the requests get indexes 0, 1, 2, and a fourth gets 2 again, because the index is
  // capped at the length minus one.
  let call = 0;
  server.use(
    http.get(`${API}/offers`, async () => {
      const answer = answers[Math.min(call++, answers.length - 1)]!;
      if (answer.wait) await delay(answer.wait);
      return HttpResponse.json(answer.body, { status: answer.status ?? 200 });
    }),
  );
}

/**
 * Shared by `success: false` and status 500, which end in the same text; a decoding failure has
 * its own.
 */
const FAILURE = 'فشل في تحميل العروض: Exception: Failed to load offers';
// As the error view draws it on a device.
const FAILED = shownDetail(FAILURE);
// As a bottom notice draws it, after a failed refresh.
const FAILED_NOTICE = FAILURE;

describe('offers tab', () => {
  it('asks for the offers without any header and shows a spinner meanwhile', async () => {
    // Recording starts before the app is rendered, so the first request is caught as well.
    const sent = recordRequests();
    // The 30 ms wait holds the answer back long enough for the spinner to be seen before the cards
    // replace it.
    answerOffers({ body: envelope([offerJson(1, 'عرض الأعراس')]), wait: 30 });
    await openOffers();
    expect(screen.getByText('العروض الحالية')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText('عرض الأعراس')).toBeTruthy();
    const request = sent.find((r) => r.url === `${API}/offers`);
    expect(request?.method).toBe('GET');
    expect(request?.headers.authorization).toBeUndefined();
  });

  it('shows each card with badge, end date, discount, details and both prices', async () => {
    answerOffers({
      body: envelope([
        offerJson(1, 'عرض الأعراس'),
        offerJson(2, 'كيك بسعر خاص', {
          discount_percent: '15',
          new_price: 272.5,
          old_price: '320',
          end_date: '2027-02-15',
        }),
      ]),
    });
    await openOffers();
    expect(await screen.findByText('عرض الأعراس')).toBeTruthy();
    // A string query matches the whole text, so the title that merely begins with this word is not
    // counted: two offers give two badges.
    expect(screen.getAllByText('عرض')).toHaveLength(2);
    expect(screen.getByText(`ينتهي في: ${shownLtr('2027-01-31')}`)).toBeTruthy();
    expect(screen.getByText(`ينتهي في: ${shownLtr('2027-02-15')}`)).toBeTruthy();
    expect(screen.getByText('خصم 20%')).toBeTruthy();
    // This offer sends its discount as the text '15' and its old price as '320'; both must read
    // the same as numbers would.
    expect(screen.getByText('خصم 15%')).toBeTruthy();
    expect(screen.getByText('تفاصيل عرض الأعراس')).toBeTruthy();
    expect(screen.getByText('150.0 ر.س')).not.toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('200.0 ر.س')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('272.5 ر.س')).toBeTruthy();
    expect(screen.getByText('320.0 ر.س')).toHaveStyle({ textDecorationLine: 'line-through' });
  });

  it('replaces a picture that fails to load by the grey placeholder and keeps the card', async () => {
    answerOffers({ body: envelope([offerJson(3, 'طقم التخرج', { image: null })]) });
    await openOffers();
    const picture = await screen.findByLabelText('طقم التخرج');
    // The failure is raised by hand, since no picture is fetched in the test. The card must still
    // show its texts afterwards.
    fireEvent(picture, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByLabelText('طقم التخرج')).toHaveStyle({ backgroundColor: '#EEEEEE' });
    expect(screen.getByText('خصم 20%')).toBeTruthy();
  });

  it('fills the loading ring with the fraction received', async () => {
    answerOffers({ body: envelope([offerJson(1, 'عرض الأعراس')]) });
    await openOffers();
    const picture = await screen.findByLabelText('عرض الأعراس');
    // 30 of 120 bytes is a quarter, hence 25 on the ring's scale of 0 to 100.
    fireEvent(picture, 'progress', { nativeEvent: { loaded: 30, total: 120 } });
    expect(screen.getByRole('progressbar')).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 25,
    });
  });

  // The status 500 row carries a well-formed offer, so the status alone must cause the error. In
  // the last row the first offer is good and the second has a discount of 12.5: one bad offer
  // fails the whole list, and the good one is not shown either.
  it.each([
    ['an empty list', 200, envelope([]), 'لا توجد عروض حالية'],
    ['success false', 200, { success: false, data: [] }, FAILURE],
    ['status 500', 500, envelope([offerJson(1, 'x')]), FAILURE],
    [
      'one offer that does not decode',
      200,
      envelope([offerJson(1, 'x'), offerJson(2, 'y', { discount_percent: 12.5 })]),
      'فشل في تحميل العروض: DecodeError: Offer.discount_percent must be an integer, got "12.5"',
    ],
  ])('shows the text for %s', async (_case, status, body, text) => {
    answerOffers({ status, body });
    await openOffers();
    expect(await screen.findByText(shownDetail(text))).toBeTruthy();
    expect(screen.queryByText('x')).toBeNull();
  });

  it('keeps the view while a refresh runs, and shows the list when it succeeds after a failure', async () => {
    answerOffers(
      { body: { success: false } },
      { body: envelope([offerJson(1, 'عرض الأعراس')]), wait: 30 },
    );
    await openOffers();
    expect(await screen.findByText(FAILED)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('تحديث'));
    // The second answer is delayed by 30 ms, so these two checks run while the refresh is still
    // under way: the old error stays and no spinner takes its place.
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(await screen.findByText('عرض الأعراس')).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it('replaces the list on a refresh, and keeps it with a notice when a refresh fails', async () => {
    answerOffers(
      { body: envelope([offerJson(1, 'عرض الأعراس')]) },
      { body: envelope([offerJson(2, 'ضيافة رمضان')]) },
      { status: 500, body: {} },
    );
    await openOffers();
    expect(await screen.findByText('عرض الأعراس')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('تحديث'));
    expect(await screen.findByText('ضيافة رمضان')).toBeTruthy();
    expect(screen.queryByText('عرض الأعراس')).toBeNull();
    // This third request gets the status 500 answer. The list from the second one must survive it.
    fireEvent.press(screen.getByLabelText('تحديث'));
    expect(await screen.findByText(FAILED_NOTICE)).toBeTruthy();
    expect(screen.getByText('ضيافة رمضان')).toBeTruthy();
    // The retry button belongs to the full error view, so its absence shows that the failure came
    // as a notice over the list.
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
  });

  it('loads again on every visit to the tab', async () => {
    const sent = recordRequests();
    answerOffers({ body: envelope([offerJson(1, 'عرض الأعراس')]) });
    await openOffers();
    await screen.findByText('عرض الأعراس');
    pressTab('الرئيسية');
    await screen.findByText('خدماتنا');
    pressTab('العروض');
    await screen.findByText('عرض الأعراس');
    // The card's text could still be there from the first visit, so the requests are counted
    // instead. The recorder also holds the home tab's requests, hence the filter by address, and
    // `waitFor` allows for a second request that is recorded a little later.
    await waitFor(() => expect(sent.filter((r) => r.url === `${API}/offers`)).toHaveLength(2));
  });
});
