import type { NavigationState } from '@react-navigation/native';

import { productRecord } from '../../test/product_record';
import { addressFromState, leaveSplash, stateFromAddress } from './deep_link';
import { linking } from './navigation';

const options = linking.config;

const opened = (path: string) => stateFromAddress(path, options);

describe('what an address opens', () => {
  it.each([
    ['/product/16', { name: 'productDetails', params: { id: '16' } }],
    ['/sub-category/6', { name: 'subCategoryProducts', params: { id: '6' } }],
    ['/cart', { name: 'cart' }],
    ['/orders', { name: 'myOrders' }],
    ['/favorites', { name: 'favorites' }],
    ['/search', { name: 'productSearch' }],
    ['/location?requestId=r1-x', { name: 'locationPicker' }],
    // A query never becomes a record or a param the screen did not ask for.
    ['/product/1?product=x', { name: 'productDetails', params: { id: '1' } }],
    [
      '/product/1?product=%7B%22id%22%3A2%7D&requestId=r1',
      { name: 'productDetails', params: { id: '1' } },
    ],
    ['/sub-category/6?subCategory=x', { name: 'subCategoryProducts', params: { id: '6' } }],
    ['/cart?discountAmount=500', { name: 'cart' }],
  ])('%s plays the splash, then shows its screen', (path, then) => {
    expect(opened(path)).toEqual({ routes: [{ name: 'splash', params: { then } }] });
  });

  it('opens the sections with the home shell beneath, so there is a way back', () => {
    expect(opened('/sections')).toEqual({
      index: 1,
      routes: [{ name: '/home' }, { name: '/sections' }],
    });
  });

  it.each(['/home', '/login', '/register'])('opens %s at once, as before', (path) => {
    expect(opened(path)?.routes.at(-1)?.name).toBe(path);
  });

  it.each(['/login?requestId=r1-x&x=1', '/home?tab=cart', '/register?phone=1'])(
    'opens %s without anything of its query',
    (path) => {
      expect(opened(path)).toEqual({ routes: [{ name: path.slice(0, path.indexOf('?')) }] });
    },
  );

  it.each(['/payment', '/paypal', '/no-such-page', '/'])(
    'starts %s from the splash alone',
    (path) => {
      const state = opened(path);
      expect(state?.routes).toHaveLength(1);
      expect(state?.routes[0]?.name).toBe('splash');
      expect(state?.routes[0]?.params).toBeUndefined();
    },
  );
});

describe('the address of a screen', () => {
  const address = (routes: { name: string; params?: object }[]) =>
    addressFromState(
      {
        index: routes.length - 1,
        routes: routes.map((route, at) => ({ key: `k${at}`, ...route })),
      } as unknown as NavigationState,
      options,
    );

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

  it('keeps request ids and the splash pending screen out of the address', () => {
    expect(address([{ name: '/login', params: { requestId: 'r3-abc' } }])).toBe('/login');
    expect(
      address([
        { name: 'splash', params: { then: { name: 'productDetails', params: { id: '3' } } } },
      ]),
    ).toBe('/');
  });

  it('reads back what it wrote', () => {
    const product = productRecord(42, 'كوشة', 4500);
    const path = address([{ name: '/home' }, { name: 'productDetails', params: { product } }]);
    expect(opened(path)).toEqual({
      routes: [
        { name: 'splash', params: { then: { name: 'productDetails', params: { id: '42' } } } },
      ],
    });
  });
});

describe('the end of the splash', () => {
  it('goes to the home shell, or puts the address screen over it', () => {
    const navigation = { replace: jest.fn(), reset: jest.fn() };
    leaveSplash(navigation, undefined);
    expect(navigation.replace).toHaveBeenCalledWith('/home');
    leaveSplash(navigation, { name: 'productDetails', params: { id: '16' } });
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 1,
      routes: [{ name: '/home' }, { name: 'productDetails', params: { id: '16' } }],
    });
  });
});
