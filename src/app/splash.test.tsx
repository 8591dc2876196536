/*
 * Renders the app at its splash route under fake timers and moves the clock by hand, so what is
 * drawn can be checked to the millisecond. Real timers come back after each test, and earlier in
 * the one that waits for the home shell's content. The stars are followed through snapshots of
 * their places, taken before and after a step.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../test/render_app';
import { answerGet, API, envelope, recordRequests } from '../../test/shop';

const SLOGAN = 'نُحقق Velmora';
/**
 * Makes a query find elements hidden from accessibility too. Where null is expected this makes the
 * check stricter, since a hidden leftover would still be found.
 */
const hidden = { includeHiddenElements: true };

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Renders the splash and lets the icon font's load settle, as it does before the first frame. */
async function renderSplash() {
  const utils = renderApp([{ name: 'splash' }]);
  await act(async () => {});
  return utils;
}

/**
 * A snapshot of left and top as strings, which compares by value. Angle and opacity are left out,
 * so a star that only turned would count as unmoved; an empty list means that no star is drawn.
 */
function starPlaces() {
  return screen
    .queryAllByTestId('splash-star', hidden)
    .map((star) => JSON.stringify([star.props.style.left, star.props.style.top]));
}

beforeEach(() => {
  jest.useFakeTimers();
  for (const path of ['/categories', '/sub_categories', '/products']) answerGet(path, envelope([]));
});
afterEach(() => {
  jest.useRealTimers();
});

describe('splash screen', () => {
  it('shows the logo, the name, the slogan and a spinner, and 15 stars', async () => {
    await renderSplash();
    expect(screen.getByLabelText('شعار Velmora')).toBeTruthy();
    expect(screen.getByText('تطبيق Velmora')).toBeTruthy();
    expect(screen.getByText(SLOGAN)).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(starPlaces()).toHaveLength(15);
    expect(screen.queryByTestId('splash-logo-fallback', hidden)).toBeNull();
  });

  it('shows the celebration icon when the logo cannot be loaded', async () => {
    await renderSplash();
    fireEvent(screen.getByLabelText('شعار Velmora'), 'error', { nativeEvent: { error: 'x' } });
    expect(screen.getByTestId('splash-logo-fallback', hidden)).toBeTruthy();
    expect(screen.getByText(SLOGAN)).toBeTruthy();
  });

  it('replaces itself with the home shell at 6.5 s, once', async () => {
    const sent = recordRequests();
    await renderSplash();
    // 6499 ms and then 1 ms close in on the 6500 ms of the splash's clock from both sides.
    advance(6499);
    expect(screen.getByText(SLOGAN)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'الرئيسية' })).toBeNull();

    advance(1);
    expect(screen.getByRole('button', { name: 'الرئيسية' })).toBeTruthy();
    // Replaced, not pushed: nothing of the splash stays in the stack.
    expect(screen.queryByText(SLOGAN, hidden)).toBeNull();

    // Another 20 s give a repeated hand-over time to happen; the single categories request below
    // speaks for a single one.
    advance(20_000);
    jest.useRealTimers();
    expect(await screen.findByText('خدماتنا')).toBeTruthy();
    expect(sent.filter((request) => request.url === `${API}/categories`)).toHaveLength(1);
  });

  it('moves the stars on its 150 ms steps and leaves them out from 4.55 s on', async () => {
    await renderSplash();
    const start = starPlaces();
    advance(149);
    expect(starPlaces()).toEqual(start);
    advance(1);
    const first = starPlaces();
    expect(first).toHaveLength(15);
    expect(first).not.toEqual(start);

    // The last step before 4.55 s (0.7 of the clock) still draws them, the next one does not.
    advance(4500 - 150);
    // 150 + 4350 = 4500 ms is the 30th step. The next falls at 4650 ms, past 0.7 × 6500 = 4550 ms.
    expect(starPlaces()).toHaveLength(15);
    advance(150);
    expect(starPlaces()).toEqual([]);
  });

  it('releases its timers when taken down before the end', async () => {
    const { unmount } = await renderSplash();
    advance(3000);
    // Timers must be pending at this point, or the count of 0 after the unmount would prove
    // nothing.
    expect(jest.getTimerCount()).toBeGreaterThanOrEqual(2);
    unmount();
    // Frame callbacks due at once may still run; the star timer and the clock's end may not.
    advance(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
