/*
 * Checks both directions between addresses and navigation states against the app's own linking
 * config, so the config's paths and the filtering in `stateFromAddress` are tested together. The
 * first group parses paths into states, the second writes states as paths, and the last test
 * chains the two.
 */
import type { NavigationState } from '@react-navigation/native';

import { productRecord } from '../../test/product_record';
import { addressFromState, stateFromAddress } from './deep_link';
import { linking } from './navigation';

const options = linking.config;

const opened = (path: string) => stateFromAddress(path, options);

describe('what an address opens', () => {
  // In the encoded search row, `q` arrives decoded and `x` is dropped, since only `q` is allowed
  // for that screen. An id stays text: "16", not 16.
  it.each([
    ['/product/16', { name: 'productDetails', params: { id: '16' } }],
    ['/sub-category/6', { name: 'subCategoryProducts', params: { id: '6' } }],
    ['/cart', { name: 'cart' }],
    ['/orders', { name: 'myOrders' }],
    ['/favorites', { name: 'favorites' }],
    ['/search', { name: 'productSearch' }],
    ['/search?q=%D9%83%D9%88%D8%B4%D8%A9&x=1', { name: 'productSearch', params: { q: 'كوشة' } }],
    ['/location?requestId=r1-x', { name: 'locationPicker' }],
    // A query never becomes a record or a param the screen did not ask for.
    ['/product/1?product=x', { name: 'productDetails', params: { id: '1' } }],
    [
      '/product/1?product=%7B%22id%22%3A2%7D&requestId=r1',
      { name: 'productDetails', params: { id: '1' } },
    ],
    ['/sub-category/6?subCategory=x', { name: 'subCategoryProducts', params: { id: '6' } }],
    ['/cart?discountAmount=500', { name: 'cart' }],
    ['/sections', { name: '/sections' }],
    // Nothing of a sign-in's query is read: a request id belongs to one visit.
    ['/login?requestId=r1-x&x=1', { name: '/login' }],
    ['/register?phone=1', { name: '/register' }],
  ])('%s opens its screen at once over the home shell, so back leads home', (path, screen) => {
    // The whole state is compared, so a leftover query param fails its row. Index 1 focuses the
    // screen above the shell.
    expect(opened(path)).toEqual({ index: 1, routes: [{ name: '/home' }, screen] });
  });

  it.each([
    ['/home', 'homeTab'],
    ['/home?tab=cart', 'homeTab'],
    ['/home/offers', 'offersTab'],
    ['/home/cart', 'cartTab'],
  ])('opens %s at once, alone, on the tab it names', (path, tab) => {
    // The tab sits in the nested state of the `/home` route, not beside it. It follows the path
    // alone: `/home?tab=cart` still lands on homeTab.
    const state = opened(path);
    expect(state?.routes.map((route) => route.name)).toEqual(['/home']);
    expect(state?.routes[0]?.state?.routes.map((route) => route.name)).toEqual([tab]);
  });

  it.each(['/payment', '/paypal', '/paypal?amount=350.00&requestId=r1'])(
    'opens the cart page over the home shell for %s',
    (path) => {
      const state = opened(path);
      expect(state?.routes.map((route) => route.name)).toEqual(['/home', 'cart']);
      // Neither route may carry params, so the amount and request id of the `/paypal` row must not
      // reach the cart.
      expect(state?.routes.map((route) => route.params)).toEqual([undefined, undefined]);
    },
  );

  // Both paths end in the last line of `stateFromAddress`, which parses "/" again and returns that
  // result without rebuilding its routes.
  it.each(['/no-such-page', '/'])('starts %s from the splash alone', (path) => {
    const state = opened(path);
    expect(state?.routes).toHaveLength(1);
    expect(state?.routes[0]?.name).toBe('splash');
    expect(state?.routes[0]?.params).toBeUndefined();
  });
});

describe('the address of a screen', () => {
  // The last route given is the focused one, and so the one the address describes. The cast covers
  // the state fields left out here.
  const address = (routes: { name: string; params?: object }[]) =>
    addressFromState(
      {
        index: routes.length - 1,
        routes: routes.map((route, at) => ({ key: `k${at}`, ...route })),
      } as unknown as NavigationState,
      options,
    );

  // The params hold whole records with numeric ids; `paramsForAddress` swaps each for its id as
  // text before the path is written.
  it('names a product and a sub-category by their ids alone', () => {
    const product = productRecord(16, 'باقة', 99);
    expect(address([{ name: '/home' }, { name: 'productDetails', params: { product } }])).toBe(
      '/product/16',
    );
    const subCategory = { id: 6, title: 'كوش', image: '', categoryId: '1' };
    expect(
      address([{ name: '/home' }, { name: 'subCategoryProducts', params: { subCategory } }]),
    ).toBe('/sub-category/6');
  });

  // `paramsForAddress` passes login params through unchanged, so this result depends on the
  // linking config.
  it('keeps request ids out of the address', () => {
    expect(address([{ name: '/login', params: { requestId: 'r3-abc' } }])).toBe('/login');
  });

  // The round trip keeps the id but not the record: product 42 is written as its path and comes
  // back as the text "42", without its name or price.
  it('reads back what it wrote', () => {
    const product = productRecord(42, 'كوشة', 4500);
    const path = address([{ name: '/home' }, { name: 'productDetails', params: { product } }]);
    expect(opened(path)).toEqual({
      index: 1,
      routes: [{ name: '/home' }, { name: 'productDetails', params: { id: '42' } }],
    });
  });
});
