/*
 * Checks `linking` in both directions, from navigation state to address and back, for routes whose
 * params must stay out of the address.
 */
import { getPathFromState } from '@react-navigation/native';

import { linking } from './navigation';

/**
 * Index 1 focuses the pushed route, so the address comes from it, not from `/home` beneath.
 */
const state = (name: string, params: object) => ({
  index: 1,
  routes: [{ name: '/home' }, { name, params }],
});

describe('web addresses of routes that carry actions', () => {
  it.each([
    ['/login', { requestId: 'r1-abc' }, '/login'],
    ['payment', { visitId: 'r2-abc' }, '/payment'],
    ['paypalGateway', { amount: 350, requestId: 'r1-abc' }, '/paypal'],
  ])('keeps the params of %s out of the address', (name, params, path) => {
    expect(getPathFromState(state(name, params), linking.config)).toBe(path);
  });

  it('never takes the login request id from an address', () => {
    // The id is put in the query deliberately; the route must still open without it.
    const parsed = linking.getStateFromPath!('/login?requestId=r1-abc', linking.config);
    const route = parsed?.routes.at(-1);
    expect(route?.name).toBe('/login');
    expect((route?.params as { requestId?: unknown } | undefined)?.requestId).toBe(undefined);
  });
});
