import { getPathFromState } from '@react-navigation/native';

import { linking } from './navigation';

const state = (name: string, params: object) => ({
  index: 1,
  routes: [{ name: '/home' }, { name, params }],
});

describe('web addresses of routes that carry actions', () => {
  it.each([
    ['/login', { onLoginSuccess: () => {} }, '/login'],
    [
      'payment',
      { onPaymentConfirmed: async () => {}, discountAmount: 30, couponCode: 'VELMORA30' },
      '/payment',
    ],
    ['paypalGateway', { address: 'https://pay.example/1.00', handlers: {} }, '/paypal'],
  ])('keeps the params of %s out of the address', (name, params, path) => {
    expect(getPathFromState(state(name, params), linking.config)).toBe(path);
  });

  it('never takes the login action from an address', () => {
    const parsed = linking.getStateFromPath!('/login?onLoginSuccess=alert(1)', linking.config);
    const route = parsed?.routes[0];
    expect(route?.name).toBe('/login');
    expect((route?.params as { onLoginSuccess?: unknown } | undefined)?.onLoginSuccess).toBe(
      undefined,
    );
  });
});
