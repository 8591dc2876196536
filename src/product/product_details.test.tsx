/*
 * Drives the product details page through the whole app, with the shop's GET answers faked. Most
 * tests open the page over the home shell, wait for a text of the page to appear, then press or
 * scroll and check the screen together with the cart, favourites and notice stores. Store changes
 * made directly by a test are wrapped in `act`, so the mounted page has rendered again before the
 * next check. Tests that need a cart line before the page exists start at home and navigate
 * afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { productRecord } from '../../test/product_record';
import { renderApp } from '../../test/render_app';
import { answerGet, envelope } from '../../test/shop';
import { CartProvider } from '../cart/cart_provider';
import type { Product } from '../catalog/product_model';
import { NoticeCenter } from '../core/notices';
import { FavoriteProvider } from './favorite/favorite_provider';
import { placeholderPicture } from './placeholder_picture';

/**
 * The base product has three pictures, two real features and an empty `feature3`. The overrides
 * are spread last, so a test can replace any field, including the id of 7.
 */
function product(overrides: Partial<Product> = {}): Product {
  return productRecord(7, 'كيكة الورد', 150, {
    details: 'كيكة بطبقتين وزينة من الورد',
    image1: 'https://shop.test/7-1.png',
    image2: 'https://shop.test/7-2.png',
    image3: 'https://shop.test/7-3.png',
    feature1: 'توصيل مجاني',
    feature3: '',
    feature4: 'تصميم حسب الطلب',
    ...overrides,
  });
}

/**
 * The home route lies under the product page, so the back button has a screen to return to.
 */
function openProduct(shown: Product = product()) {
  return renderApp([{ name: '/home' }, { name: 'productDetails', params: { product: shown } }]);
}

/** The address an expo-image picture shows, or the packaged picture's test name. */
function shownPicture(label: string): string | undefined {
  // The rendered source is an array. A network picture is told by its `uri`; the packaged one has
  // no `uri` in tests and falls through to `testUri`.
  const source = screen.getByLabelText(label).props.source as { uri?: string; testUri?: string }[];
  return source[0]?.uri ?? source[0]?.testUri;
}

/**
 * The picture is typed as a number, as Metro's asset ids are, but under the test preset the
 * `require` gives an object with a `testUri`, hence the cast through unknown.
 */
const packagedPicture = (placeholderPicture as unknown as { testUri: string }).testUri;

// The home shell under the page loads its tab; these answers keep it quiet.
beforeEach(() => {
  answerGet('/categories', envelope([]));
  answerGet('/sub_categories', envelope([]));
  answerGet('/products', envelope([]));
});

describe('product details page', () => {
  it('shows the price, details and only the present features, in order', async () => {
    openProduct();
    // Waiting for the price first lets the checks after it query at once, as the page is mounted
    // by then.
    expect(await screen.findByText('150.0 ر.س')).toBeTruthy();
    expect(screen.getByText('السعر:')).toBeTruthy();
    expect(screen.getByText('تفاصيل المنتج')).toBeTruthy();
    expect(screen.getByText('كيكة بطبقتين وزينة من الورد')).toBeTruthy();
    expect(screen.getByText('المميزات')).toBeTruthy();
    // Matches come back in tree order, so comparing the arrays checks the order of the features as
    // well as their presence.
    const texts = screen
      .getAllByText(/^(توصيل مجاني|تصميم حسب الطلب)$/)
      .map((node) => node.props.children);
    expect(texts).toEqual(['توصيل مجاني', 'تصميم حسب الطلب']);
    // The title stands in the header.
    expect(screen.getByText('كيكة الورد')).toBeTruthy();
  });

  it('has no features block when every feature is absent or empty', async () => {
    // With the base's empty `feature3`, this leaves empty and null features alike, and the heading
    // must go with them. The price of 99.5 checks that a fraction is kept.
    openProduct(product({ feature1: '', feature4: null, price: 99.5 }));
    expect(await screen.findByText('99.5 ر.س')).toBeTruthy();
    expect(screen.queryByText('المميزات')).toBeNull();
  });

  // Null and empty pictures both drop out and the rest close up: without the second, the third
  // picture becomes page 2 of 2.
  it.each<{ name: string; images: Partial<Product>; pages: number }>([
    { name: 'three pictures', images: {}, pages: 3 },
    { name: 'the first and third only', images: { image2: null }, pages: 2 },
    { name: 'an empty second picture', images: { image2: '', image3: null }, pages: 1 },
  ])('with $name has $pages gallery pages, dots only from two', async ({ images, pages }) => {
    openProduct(product(images));
    await screen.findByText('السعر:');
    // Each label holds the page's number and the total, so a wrong count fails here even when
    // enough pictures are drawn.
    for (let page = 1; page <= pages; page += 1) {
      expect(screen.getByLabelText(`صورة ${page} من ${pages}`)).toBeTruthy();
    }
    expect(screen.queryByLabelText(`صورة ${pages + 1} من ${pages}`)).toBeNull();
    // The dots' label differs from a page's label by its definite article, which is what the
    // pattern in the other branch looks for.
    if (pages >= 2) expect(screen.getByLabelText(`الصورة 1 من ${pages}`)).toBeTruthy();
    else expect(screen.queryByLabelText(/^الصورة \d/)).toBeNull();
  });

  it('shows the packaged picture for a product without pictures, in header and gallery', async () => {
    openProduct(product({ image1: '', image2: null, image3: null }));
    await screen.findByText('السعر:');
    // The header picture is labelled with the product's title and the gallery picture with its
    // position, so the two can be checked apart.
    expect(shownPicture('كيكة الورد')).toBe(packagedPicture);
    expect(shownPicture('صورة 1 من 1')).toBe(packagedPicture);
    expect(screen.queryByLabelText('الصورة 1 من 1')).toBeNull();
  });

  it('shows the packaged picture in place of a picture that fails to load', async () => {
    openProduct();
    await screen.findByText('السعر:');
    expect(shownPicture('صورة 2 من 3')).toBe('https://shop.test/7-2.png');
    // The error is fired by hand on the second picture. The first keeps its own address, which
    // shows that a failure stays with the picture it happened to.
    fireEvent(screen.getByLabelText('صورة 2 من 3'), 'error', { nativeEvent: { error: 'x' } });
    expect(shownPicture('صورة 2 من 3')).toBe(packagedPicture);
    expect(shownPicture('صورة 1 من 3')).toBe('https://shop.test/7-1.png');
  });

  it('swiping the gallery moves the dots and the header picture', async () => {
    openProduct();
    await screen.findByText('السعر:');
    expect(shownPicture('كيكة الورد')).toBe('https://shop.test/7-1.png');
    // The test window is 750 wide, so a page is 750 less the page's margins.
    const pageWidth = 750 - 32;
    // The event is fired on a picture and climbs to the nearest scroll handler, the gallery's own,
    // not that of the page around it.
    const swipeTo = (x: number) =>
      fireEvent.scroll(screen.getByLabelText('صورة 1 من 3'), {
        nativeEvent: { contentOffset: { x, y: 0 } },
      });
    // Each dot starts at its own width; a change of page slides the new current one wide.
    const dotWidths = () =>
      screen
        .getByLabelText(/^الصورة \d من 3$/)
        .children.map((dot) =>
          typeof dot === 'string'
            ? dot
            : StyleSheet.flatten(
                dot.findAll((node) => typeof node.type === 'string')[0]?.props.style,
              ).width,
        );
    // Reading one labelled row relies on the form drawn without a mouse; with pressable dots each
    // dot has its own label, and this single-match query would find three.
    expect(dotWidths()).toEqual([16, 8, 8]);
    // The page is 718 wide, so the offset is 1436, and 1436 / 718 gives index 2, the third
    // picture.
    swipeTo(pageWidth * 2);
    expect(screen.getByLabelText('الصورة 3 من 3')).toBeTruthy();
    // The label changes with the state at once, but the widths slide for 300 ms, so they have to
    // be waited for.
    await waitFor(() => expect(dotWidths()).toEqual([8, 8, 16]));
    expect(shownPicture('كيكة الورد')).toBe('https://shop.test/7-3.png');
    // Right to left the browser reports the offset below zero.
    swipeTo(-pageWidth);
    // The offset of -718 counts by its size: 718 / 718 gives index 1, the second picture.
    expect(screen.getByLabelText('الصورة 2 من 3')).toBeTruthy();
    expect(shownPicture('كيكة الورد')).toBe('https://shop.test/7-2.png');
  });

  // The player depends on whether an id can be found in the text, not on the text being present.
  // The six-character case shows that an id inside an address need not be 11 long.
  it.each<{ name: string; video: string | null; hasPlayer: boolean }>([
    { name: 'no video', video: null, hasPlayer: false },
    { name: 'an empty video text', video: '', hasPlayer: false },
    { name: 'a dash', video: '-', hasPlayer: false },
    { name: 'an 11-character id', video: 'dQw4w9WgXcQ', hasPlayer: true },
    {
      name: 'a watch address with a time',
      video: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=30',
      hasPlayer: true,
    },
    {
      name: 'an http "v/" address with a six-character id',
      video: 'http://www.youtube.com/v/abc123',
      hasPlayer: true,
    },
    { name: 'a text without an id', video: 'https://example.com/clip', hasPlayer: false },
  ])('with $name, a player shown: $hasPlayer', async ({ video, hasPlayer }) => {
    openProduct(product({ video }));
    await screen.findByText('السعر:');
    expect(screen.queryByLabelText('فيديو المنتج') !== null).toBe(hasPlayer);
  });

  it('releases the player when the page goes away', async () => {
    openProduct(product({ video: 'dQw4w9WgXcQ' }));
    expect(await screen.findByLabelText('فيديو المنتج')).toBeTruthy();
    // Home is awaited before the player is looked for, so the absence is checked once the page has
    // been left.
    fireEvent.press(screen.getByLabelText('رجوع'));
    expect(await screen.findByText('تطبيق Velmora')).toBeTruthy();
    expect(screen.queryByLabelText('فيديو المنتج')).toBeNull();
  });

  it.each<{ name: string; kept: boolean; text: string; color: string }>([
    { name: 'a new favourite', kept: false, text: 'تم إضافة المنتج إلى المفضلة', color: 'green' },
    { name: 'a kept favourite', kept: true, text: 'تم إزالة المنتج من المفضلة', color: 'orange' },
  ])('the heart toggles $name with its notice', async ({ kept, text, color }) => {
    const shown = product();
    const { stores } = openProduct(shown);
    const favorites = stores.get(FavoriteProvider);
    // The kept record is another object with an older title but the same id, so the heart has to
    // recognise it by id and not by identity.
    if (kept) act(() => favorites.toggleFavorite({ ...shown, title: 'نسخة أقدم' }));
    // Finding the switch by its checked state also proves how the heart stood before the press.
    fireEvent.press(await screen.findByRole('switch', { name: 'المفضلة', checked: kept }));
    expect(favorites.isFavorite('7')).toBe(!kept);
    expect(screen.getByRole('switch', { name: 'المفضلة', checked: !kept })).toBeTruthy();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(stores.get(NoticeCenter).current).toMatchObject({ text, color, duration: 2000 });
  });

  it('keeps the quantity at 1 or more and raises it one by one', async () => {
    openProduct();
    await screen.findByText('السعر:');
    // Pressing minus at the starting 1 must do nothing. Five presses of plus then give 6; had the
    // first press gone down to 0, they would end at 5.
    fireEvent.press(screen.getByLabelText('إنقاص الكمية'));
    expect(screen.getByText('1')).toBeTruthy();
    for (let press = 0; press < 5; press += 1)
      fireEvent.press(screen.getByLabelText('زيادة الكمية'));
    expect(screen.getByText('6')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('إنقاص الكمية'));
    expect(screen.getByText('5')).toBeTruthy();
  });

  it('adds the chosen quantity under "إضافة إلى السلة"', async () => {
    const shown = product();
    const { stores } = openProduct(shown);
    const cart = stores.get(CartProvider);
    await screen.findByText('السعر:');
    expect(screen.queryByText(/هذا المنتج موجود في السلة/)).toBeNull();

    fireEvent.press(screen.getByLabelText('زيادة الكمية'));
    fireEvent.press(screen.getByText('إضافة إلى السلة'));
    // The whole list is compared, so a second line would fail too. The numeric id 7 becomes the
    // text '7', and the line takes the first picture.
    expect(cart.items).toEqual([
      {
        id: '7',
        title: 'كيكة الورد',
        price: 150,
        image: 'https://shop.test/7-1.png',
        details: 'كيكة بطبقتين وزينة من الورد',
        quantity: 2,
      },
    ]);
    expect(screen.getByText('هذا المنتج موجود في السلة (الكمية: 2)')).toBeTruthy();
    expect(await screen.findByText('تم إضافة كيكة الورد إلى السلة')).toBeTruthy();
    expect(stores.get(NoticeCenter).current).toMatchObject({ color: 'green', duration: 2000 });
  });

  it('"تحديث السلة" sets the line to the selector, which starts at the cart\'s quantity', async () => {
    const shown = product();
    const { stores, navigation } = renderApp([{ name: '/home' }]);
    const cart = stores.get(CartProvider);
    // Added when the product cost 120; the page shows it at 150 now.
    const line = { id: '7', title: 'كيكة الورد', price: 120, image: '', details: '', quantity: 3 };
    // The line is added before the page is opened, so the selector has a quantity of 3 to start
    // from.
    act(() => cart.addItem(line));
    await screen.findByText('تطبيق Velmora');
    act(() => navigation.navigate('productDetails', { product: shown }));
    expect(await screen.findByText('هذا المنتج موجود في السلة (الكمية: 3)')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('زيادة الكمية'));
    fireEvent.press(screen.getByLabelText('زيادة الكمية'));
    fireEvent.press(screen.getByText('تحديث السلة'));
    // Two presses raise 3 to 5 and the line is set to that; adding it to the old quantity would
    // give 8. The price moves from 120 to the page's 150, while the other fields stay as the line
    // had them.
    expect(cart.items).toEqual([{ ...line, price: 150, quantity: 5 }]);
    expect(screen.getByText('هذا المنتج موجود في السلة (الكمية: 5)')).toBeTruthy();
    expect(stores.get(NoticeCenter).current).toMatchObject({
      text: 'تم تحديث الكمية في السلة',
      color: 'green',
    });

    // Lowering works the same way: the line takes the smaller number.
    fireEvent.press(screen.getByLabelText('إنقاص الكمية'));
    fireEvent.press(screen.getByText('تحديث السلة'));
    // The selector stood at 5, so one press down sets the line to 4.
    expect(cart.getItemQuantity('7')).toBe(4);
  });

  it('stops the selector at the limit of a cart line, with a notice', async () => {
    const { stores, navigation } = renderApp([{ name: '/home' }]);
    const line = {
      id: '7',
      title: 'كيكة الورد',
      price: 150,
      image: '',
      details: '',
      quantity: 10_000,
    };
    // A line already at 10,000 makes the selector open at the limit, so a single press is enough
    // to reach past it.
    act(() => stores.get(CartProvider).addItem(line));
    await screen.findByText('تطبيق Velmora');
    act(() => navigation.navigate('productDetails', { product: product() }));
    expect(await screen.findByText('10000')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('زيادة الكمية'));
    expect(screen.getByText('10000')).toBeTruthy();
    expect(stores.get(NoticeCenter).current).toMatchObject({
      text: 'لا يمكن زيادة الكمية أكثر من 10000',
      color: 'red',
    });
    // Updating after the refused press writes the same 10,000 back, so the refusal leaves the
    // selector with a quantity the cart accepts.
    fireEvent.press(screen.getByText('تحديث السلة'));
    expect(stores.get(CartProvider).getItemQuantity('7')).toBe(10_000);
  });

  it('says it cannot add a product whose id the cart cannot key a line by', async () => {
    // The override gives the id text '-7'. The press must leave the cart empty and say so in red,
    // instead of showing the green notice of a successful add.
    const { stores } = openProduct(product({ id: -7 }));
    fireEvent.press(await screen.findByText('إضافة إلى السلة'));
    expect(stores.get(CartProvider).items).toEqual([]);
    expect(stores.get(NoticeCenter).current).toMatchObject({
      text: 'تعذر إضافة المنتج إلى السلة',
      color: 'red',
    });
  });

  it('stops the selector before a line total beyond any number', async () => {
    // Two of these would cost 2e308, above the largest double of about 1.8e308, so the total would
    // become Infinity. The selector therefore stays at 1.
    const { stores } = openProduct(product({ price: 1e308 }));
    await screen.findByText('السعر:');
    fireEvent.press(screen.getByLabelText('زيادة الكمية'));
    expect(screen.getByText('1')).toBeTruthy();
    // One item still fits, so the add goes through and the cart's total remains a finite number.
    fireEvent.press(screen.getByText('إضافة إلى السلة'));
    expect(stores.get(CartProvider).getItemQuantity('7')).toBe(1);
    expect(Number.isFinite(stores.get(CartProvider).total)).toBe(true);
  });

  it('follows cart changes made elsewhere', async () => {
    const { stores } = openProduct();
    await screen.findByText('إضافة إلى السلة');
    const cart = stores.get(CartProvider);
    const line = { id: '7', title: 'كيكة الورد', price: 150, image: '', details: '', quantity: 4 };
    // The line goes straight into the store while the page is open, with nothing pressed, so the
    // page can learn of it only by listening to the cart.
    act(() => cart.addItem(line));
    expect(screen.getByText('هذا المنتج موجود في السلة (الكمية: 4)')).toBeTruthy();
    expect(screen.getByText('تحديث السلة')).toBeTruthy();
    // The selector follows, so the update button does not set the line back to 1.
    expect(screen.getByText('4')).toBeTruthy();
    // Emptying the cart must take the page back: the line's text goes and the button offers adding
    // again.
    act(() => cart.clearCart());
    expect(screen.queryByText(/هذا المنتج موجود في السلة/)).toBeNull();
    expect(screen.getByText('إضافة إلى السلة')).toBeTruthy();
  });

  it('the notice’s "عرض السلة" opens the cart page', async () => {
    openProduct();
    fireEvent.press(await screen.findByText('إضافة إلى السلة'));
    // Screens under the top one are hidden, so the shell's cart tab does not count here.
    expect(screen.queryByText('سلة التسوق')).toBeNull();
    fireEvent.press(await screen.findByText('عرض السلة'));
    // The cart's title may stand in more than one place on the opened page, so one match or more
    // is accepted.
    expect((await screen.findAllByText('سلة التسوق')).length).toBeGreaterThan(0);
    // The cart page is pushed on top, so the product page is still in the stack but hidden, and
    // its price label is no longer found.
    expect(screen.queryByText('السعر:')).toBeNull();
  });
});
