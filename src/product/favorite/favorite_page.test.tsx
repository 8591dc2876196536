/*
 * Drives the favourites page inside the fully rendered app, so the page, its navigation and the
 * shared store are exercised together. The helper seeds the store that the rendered app itself
 * uses, then hands that store back so a test can check or change it from outside the page.
 * Removals are tried from a card's heart, from the product page and directly on the store, and
 * after each one the list on screen has to agree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/render_app';
import { answerGet, envelope } from '../../../test/shop';
import type { Product } from '../../catalog/product_model';
import { productRecord } from '../../../test/product_record';
import { FavoriteProvider } from './favorite_provider';

/**
 * Id 1 is what the store compares as the text '1' in the checks below. The whole price 150 has to
 * come out with one decimal, as 150.0.
 */
const cake = productRecord(1, 'كيكة الورد', 150);
const balloons = productRecord(2, 'بالونات', 99.5);

/** The favourites page over the home shell, with the given products kept. */
function openFavorites(...kept: Product[]) {
  // Home lies underneath and favourites on top, so the favourites page is the one showing.
  const rendered = renderApp([{ name: '/home' }, { name: 'favorites' }]);
  const favorites = rendered.stores.get(FavoriteProvider);
  // The store notifies its listeners on each toggle, so `act` lets the mounted page render again
  // before the test goes on. Products passed here need different ids, since toggling the same id
  // twice would take it out again.
  act(() => kept.forEach((one) => favorites.toggleFavorite(one)));
  return { ...rendered, favorites };
}

// The home shell under the page loads its tab; these answers keep it quiet.
beforeEach(() => {
  answerGet('/categories', envelope([]));
  answerGet('/sub_categories', envelope([]));
  answerGet('/products', envelope([]));
});

describe('favourites page', () => {
  it('says so when nothing is kept', async () => {
    openFavorites();
    expect(await screen.findByText('لا توجد منتجات في المفضلة')).toBeTruthy();
    expect(screen.getByText('المفضلة')).toBeTruthy();
  });

  it('lists the kept products in order with their prices', async () => {
    openFavorites(cake, balloons);
    // The pattern wants a title followed by the Arabic comma and a space, which leaves the heart
    // buttons out of the match. The order of the matches is the order on the page.
    const cards = await screen.findAllByRole('button', { name: /^(كيكة الورد|بالونات)، / });
    // Each card is named by what it shows: the title, then the price.
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      'كيكة الورد، 150.0 ر.س',
      'بالونات، 99.5 ر.س',
    ]);
    expect(screen.getByText('150.0 ر.س')).toBeTruthy();
    expect(screen.getByText('99.5 ر.س')).toBeTruthy();
    expect(screen.queryByText('لا توجد منتجات في المفضلة')).toBeNull();
  });

  it('removes a card with its red heart, and shows the empty text after the last', async () => {
    const { favorites } = openFavorites(cake, balloons);
    const hearts = await screen.findAllByLabelText('إزالة من المفضلة');
    // Cards follow the order of adding, so the first heart belongs to the cake.
    fireEvent.press(hearts[0]!);
    expect(screen.queryByText('كيكة الورد')).toBeNull();
    expect(screen.getByText('بالونات')).toBeTruthy();
    expect(favorites.isFavorite('1')).toBe(false);
    // No notice follows a removal here.
    expect(screen.queryByText(/تم إزالة/)).toBeNull();

    // The single-match query throws if two hearts are left, so it also proves that one card
    // remains.
    fireEvent.press(screen.getByLabelText('إزالة من المفضلة'));
    expect(screen.getByText('لا توجد منتجات في المفضلة')).toBeTruthy();
  });

  it('opens a product, whose heart removal is gone from the list on return', async () => {
    openFavorites(cake, balloons);
    fireEvent.press(await screen.findByRole('button', { name: 'كيكة الورد' }));
    // The switch is already on because the product page reads the same favourites; pressing it
    // takes the cake out of them.
    fireEvent.press(await screen.findByRole('switch', { name: 'المفضلة', checked: true }));
    expect(screen.getByRole('switch', { name: 'المفضلة', checked: false })).toBeTruthy();

    fireEvent.press(screen.getByLabelText('رجوع'));
    expect(await screen.findByText('بالونات')).toBeTruthy();
    expect(screen.queryByText('كيكة الورد')).toBeNull();
  });

  it('follows a removal made elsewhere at once', async () => {
    const { favorites } = openFavorites(cake);
    expect(await screen.findByText('كيكة الورد')).toBeTruthy();
    // The page is not touched here: the change reaches it only through its subscription to the
    // store.
    act(() => favorites.removeFromFavorite('1'));
    expect(screen.getByText('لا توجد منتجات في المفضلة')).toBeTruthy();
  });
});
