/*
 * Checks the rules that decide when a visit to the payment gateway's page ends, and with which
 * outcome. The first groups call the address functions directly: the amount appended to the
 * setting, the origin read from an address, and the success and cancel checks that compare
 * origins. The last group plays the web view, feeding addresses and a close callback to the
 * handlers and recording what they do. A visit's done state lives inside one `gatewayHandlers`
 * call, so fresh handlers stand for a new visit.
 */
import {
  addressOrigin,
  gatewayAddress,
  gatewayHandlers,
  isGatewayCancel,
  isGatewaySuccess,
} from './payment_gateway';

/**
 * The trailing slash matters, because the amount is joined on by plain concatenation.
 */
const GATEWAY = 'https://pay.example/paypal/transaction/';
const ADDRESSES = {
  returnOrigins: ['https://pay.example'],
  cancelUrl: 'https://pay.example/paypal/cancelled',
};

describe('payment gateway addresses', () => {
  // Two decimals are written even for whole amounts and zero, so 320.5 becomes 320.50.
  it.each([
    [350, 'https://pay.example/paypal/transaction/350.00'],
    [320.5, 'https://pay.example/paypal/transaction/320.50'],
    [0, 'https://pay.example/paypal/transaction/0.00'],
  ])('puts the amount %p after the setting', (amount, address) => {
    expect(gatewayAddress(GATEWAY, amount)).toBe(address);
  });

  it.each([
    ['https://Pay.Example/x', 'https://pay.example'],
    ['http://127.0.0.1:8080/paypal/success', 'http://127.0.0.1:8080'],
    ['https://pay.example?success', 'https://pay.example'],
    ['https://pay.example@evil.example/success', null],
    ['https://user:pw@pay.example/success', null],
    ['about:blank', null],
    ['/paypal/success', null],
    ['https:///success', null],
  ])('reads the origin of %j as %j', (url, origin) => {
    expect(addressOrigin(url)).toBe(origin);
  });

  // Origins are compared whole, never by prefix, so a longer host, another port or another scheme
  // fails even with the right word in the path. In the last case the gateway's address sits in the
  // query, while the origin read is evil.example.
  it.each([
    ['https://pay.example/paypal/success?amount=1.00', true],
    ['https://pay.example/paypal/payment-completed', true],
    ['https://PAY.example/done?state=success', true],
    // Case-sensitive words.
    ['https://pay.example/paypal/Success', false],
    ['https://pay.example/paypal/COMPLETED', false],
    ['https://pay.example/paypal/cancelled', false],
    // The words alone are not enough: only the gateway's origin can report a payment.
    ['https://evil.example/success', false],
    ['https://pay.example.evil.example/success', false],
    ['https://pay.example:8443/success', false],
    ['http://pay.example/success', false],
    ['https://pay.example@evil.example/success', false],
    ['https://evil.example/?next=https://pay.example/success', false],
  ])('counts %j as a success: %p', (url, expected) => {
    expect(isGatewaySuccess(url, ADDRESSES.returnOrigins)).toBe(expected);
  });
});

describe('gateway settings', () => {
  it('counts a success on any listed return origin, and only there', () => {
    const origins = ['https://pay.example', 'https://return.example'];
    expect(isGatewaySuccess('https://return.example/done?state=success', origins)).toBe(true);
    expect(isGatewaySuccess('https://pay.example/success', origins)).toBe(true);
    expect(isGatewaySuccess('https://other.example/success', origins)).toBe(false);
  });

  // The path must match exactly once the query is cut off: `/paypal/cancelled?amount=350.00` is
  // reduced to `/paypal/cancelled`, but `/paypal/cancelled/more` stays different.
  it.each([
    ['https://pay.example/paypal/cancelled?amount=350.00', true],
    ['https://pay.example/paypal/cancelled', true],
    ['https://pay.example/paypal/cancelled/more', false],
    ['https://evil.example/paypal/cancelled', false],
    ['https://pay.example/paypal/transaction/350.00', false],
  ])('counts %j as the cancel page: %p', (url, expected) => {
    expect(isGatewayCancel(url, ADDRESSES.cancelUrl)).toBe(expected);
  });
});

describe('gateway handlers of one visit', () => {
  const success = 'https://pay.example/paypal/success?payment=1';
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  // Without the restore, calls recorded in one test could show up in the next one's list.
  afterEach(() => log.mockRestore());

  it('writes the page events to the debug console', () => {
    const handlers = gatewayHandlers(ADDRESSES, () => {});
    handlers.onPageStarted('https://pay.example/a');
    handlers.onPageFinished('https://pay.example/a', () => {});
    handlers.onLoadError('net::ERR_FAILED');
    expect(log.mock.calls).toEqual([
      ['بدأ تحميل: https://pay.example/a'],
      ['انتهى تحميل: https://pay.example/a'],
      ['خطأ في تحميل الصفحة: net::ERR_FAILED'],
    ]);
  });

  it('closes the page and pays once, however many signals of success arrive', () => {
    const events: string[] = [];
    // Closes and outcomes go into one list, so the expectation also fixes their order: the page
    // closes before the outcome is reported.
    const close = () => events.push('close');
    const handlers = gatewayHandlers(ADDRESSES, (outcome) => events.push(outcome));

    expect(handlers.onNavigationRequest('https://pay.example/paypal/transaction/1.00', close)).toBe(
      'navigate',
    );
    handlers.onPageFinished('https://pay.example/paypal/transaction/1.00', close);
    expect(events).toEqual([]);

    // This first signal ends the visit and the two after it add no events. The repeated navigation
    // is still answered with "prevent", because that answer depends on the address and not on
    // whether the visit is over.
    expect(handlers.onNavigationRequest(success, close)).toBe('prevent');
    handlers.onPageFinished(success, close);
    expect(handlers.onNavigationRequest('https://pay.example/completed', close)).toBe('prevent');
    expect(events).toEqual(['close', 'paid']);
  });

  it('ends the visit as cancelled on the cancel page, once, and never pays after it', () => {
    const events: string[] = [];
    const close = () => events.push('close');
    const handlers = gatewayHandlers(ADDRESSES, (outcome) => events.push(outcome));
    const cancel = 'https://pay.example/paypal/cancelled?amount=1.00';
    expect(handlers.onNavigationRequest(cancel, close)).toBe('prevent');
    handlers.onPageFinished(cancel, close);
    // A success arriving after the cancel is dropped: whichever outcome comes first settles the
    // visit.
    handlers.onPageFinished(success, close);
    expect(events).toEqual(['close', 'cancelled']);
  });

  it('pays from the page end alone, and each visit pays for itself', () => {
    // The numbers tell the visits apart. The third call repeats the first visit's success, so a
    // shared or missing done flag would give something other than [1, 2].
    const paid: number[] = [];
    const first = gatewayHandlers(ADDRESSES, () => paid.push(1));
    const second = gatewayHandlers(ADDRESSES, () => paid.push(2));
    first.onPageFinished(success, () => {});
    second.onPageFinished(success, () => {});
    first.onPageFinished(success, () => {});
    expect(paid).toEqual([1, 2]);
  });

  it('lets pages elsewhere load and never pays for them', () => {
    // This callback receives either outcome, so its silence rules out a cancelled visit as well as
    // a paid one.
    const onSuccess = jest.fn();
    const handlers = gatewayHandlers(ADDRESSES, onSuccess);
    expect(handlers.onNavigationRequest('https://evil.example/success', () => {})).toBe('navigate');
    handlers.onPageFinished('https://evil.example/success', () => {});
    handlers.onLoadError('net::ERR_FAILED');
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
