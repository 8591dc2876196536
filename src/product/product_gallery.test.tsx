import { act, fireEvent, screen } from '@testing-library/react-native';

import { productRecord } from '../../test/product_record';
import { renderApp } from '../../test/render_app';
import { answerGet, envelope } from '../../test/shop';

// A mouse: the gallery gets dots and arrows to press.
jest.mock('../core/platform/pointer', () => ({ hasFinePointer: () => true }));

// The test window is 750 wide, so a page is 750 less the page's margins.
const PAGE_WIDTH = 750 - 32;

beforeEach(() => {
  answerGet('/categories', envelope([]));
  answerGet('/sub_categories', envelope([]));
  answerGet('/products', envelope([]));
});

async function openGallery() {
  const product = productRecord(7, 'كيكة الورد', 150, {
    image1: 'https://shop.test/7-1.png',
    image2: 'https://shop.test/7-2.png',
    image3: 'https://shop.test/7-3.png',
  });
  renderApp([{ name: '/home' }, { name: 'productDetails', params: { product } }]);
  await screen.findByText('السعر:');
}

/** Where the browser's smooth scroll stands now; right to left it counts below zero. */
const scrollTo = (x: number) =>
  fireEvent.scroll(screen.getByLabelText('صورة 1 من 3'), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });

const currentDot = () =>
  screen
    .getAllByRole('button', { name: /^الصورة \d من 3$/ })
    .filter((dot) => dot.props['aria-current'] === true)
    .map((dot) => dot.props.accessibilityLabel);

const nextArrows = () => screen.queryAllByRole('button', { name: 'الصورة التالية' }).length;

describe('gallery turned with a mouse', () => {
  it('a pressed dot stays marked while its scroll passes the pictures between', async () => {
    await openGallery();
    fireEvent.press(screen.getByRole('button', { name: 'الصورة 3 من 3' }));
    expect(currentDot()).toEqual(['الصورة 3 من 3']);
    expect(nextArrows()).toBe(0);

    // The frames of the smooth scroll: still on the first picture, then passing the second.
    for (const x of [-0.2, -0.6, -1, -1.4].map((pages) => pages * PAGE_WIDTH)) {
      scrollTo(x);
      expect(currentDot()).toEqual(['الصورة 3 من 3']);
      expect(nextArrows()).toBe(0);
    }
    scrollTo(-2 * PAGE_WIDTH);
    expect(currentDot()).toEqual(['الصورة 3 من 3']);

    // Arrived: a swipe after it follows the offset again.
    fireEvent(screen.getByLabelText('صورة 1 من 3'), 'scrollBeginDrag');
    scrollTo(-PAGE_WIDTH);
    expect(currentDot()).toEqual(['الصورة 2 من 3']);
    expect(nextArrows()).toBe(1);
  });

  it('an arrow marks its picture at once, and a turn that stops short takes where it stopped', async () => {
    jest.useFakeTimers();
    try {
      await openGallery();
      fireEvent.press(screen.getByRole('button', { name: 'الصورة التالية' }));
      expect(currentDot()).toEqual(['الصورة 2 من 3']);
      scrollTo(-0.3 * PAGE_WIDTH);
      expect(currentDot()).toEqual(['الصورة 2 من 3']);
      // The scroll ends before the second picture (a wheel took over): once still, it counts.
      scrollTo(-0.2 * PAGE_WIDTH);
      act(() => jest.advanceTimersByTime(1000));
      expect(currentDot()).toEqual(['الصورة 1 من 3']);
    } finally {
      jest.useRealTimers();
    }
  });
});
