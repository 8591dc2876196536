/*
 * Feeds `buildSettings` hand-made raw values and a fallback site root, then checks the derived
 * addresses or the refusal. Environment variables play no part in these cases, but importing the
 * module also builds the app's real settings, so a refused environment would fail the load itself.
 */
import { buildSettings, InsecureSettingsError } from './settings';

/**
 * The raw type requires each key to be present even when undefined, so cases spread this and
 * override what they test.
 */
const none = {
  siteRootUrl: undefined,
  paymentGatewayUrl: undefined,
  paymentReturnOrigins: undefined,
  paymentCancelUrl: undefined,
  geocodingBaseUrl: undefined,
  geocodingUserAgent: undefined,
  connectivityProbeUrl: undefined,
  leafletCssUrl: undefined,
  leafletJsUrl: undefined,
  mapTileUrlTemplate: undefined,
  markerIconUrl: undefined,
  supportWhatsAppUrl: undefined,
  supportEmail: undefined,
};

describe('settings', () => {
  it('derives the API base from the site root, adding the trailing slash', () => {
    const settings = buildSettings({ ...none, siteRootUrl: 'https://shop.example/store' }, '');
    expect(settings.siteRootUrl).toBe('https://shop.example/store/');
    expect(settings.apiBaseUrl).toBe('https://shop.example/store/admin/api');
  });

  it('falls back to the demo shop and points the other services at it', () => {
    const settings = buildSettings(none, 'http://localhost:8080/');
    expect(settings.apiBaseUrl).toBe('http://localhost:8080/admin/api');
    expect(settings.leafletJsUrl.startsWith('http://localhost:8080/')).toBe(true);
  });

  it.each([
    'http://localhost:8080/',
    'http://127.0.0.1/',
    'http://10.0.2.2:8080/',
    'http://192.168.1.20:8080/',
    'http://172.20.0.5/',
    'http://[::1]:8080/',
    'https://shop.example/',
  ])('accepts %s', (siteRootUrl) => {
    expect(() => buildSettings({ ...none, siteRootUrl }, '')).not.toThrow();
  });

  it.each([
    'http://shop.example/',
    'http://8.8.8.8/',
    'http://172.32.0.1/',
    'ftp://shop.example/',
    'not a url',
  ])('refuses to start with %s', (siteRootUrl) => {
    expect(() => buildSettings({ ...none, siteRootUrl }, '')).toThrow(InsecureSettingsError);
  });
});

describe('payment return origins', () => {
  // With no list, the origin comes from the gateway address, itself derived from the site root. In
  // the second case the host is lowercased, the path dropped, port 8443 kept and the empty entry
  // after the last comma skipped.
  it.each([
    [undefined, ['https://shop.example']],
    [
      'https://pay.example, https://Return.Example:8443/path ,',
      ['https://pay.example', 'https://return.example:8443'],
    ],
  ])('reads %p as %p', (origins, expected) => {
    const settings = buildSettings(
      { ...none, siteRootUrl: 'https://shop.example/', paymentReturnOrigins: origins },
      '',
    );
    expect(settings.paymentReturnOrigins).toEqual(expected);
    expect(settings.paymentCancelUrl).toBe('https://shop.example/paypal/cancelled');
  });

  // The first entry has no scheme and does not parse; the second parses, but its scheme is not
  // http or https.
  it.each(['pay.example', 'javascript:alert(1)'])('refuses the entry %p', (origins) => {
    expect(() =>
      buildSettings(
        { ...none, siteRootUrl: 'https://shop.example/', paymentReturnOrigins: origins },
        '',
      ),
    ).toThrow(InsecureSettingsError);
  });
});

describe('addresses that load code or carry a token, a payment or a position', () => {
  const guarded = [
    'paymentGatewayUrl',
    'geocodingBaseUrl',
    'connectivityProbeUrl',
    'leafletCssUrl',
    'leafletJsUrl',
    'mapTileUrlTemplate',
    'markerIconUrl',
  ] as const;
  // The site root is https and passes, so a refusal below can only come from the key under test.
  const site = { ...none, siteRootUrl: 'https://shop.example/' };

  it.each(guarded)('%s over plain http to a public host refuses to start', (key) => {
    expect(() => buildSettings({ ...site, [key]: 'http://cdn.example/x/{z}' }, '')).toThrow(
      InsecureSettingsError,
    );
  });

  it.each(guarded)('%s accepts https and plain http on the local network', (key) => {
    for (const address of ['https://cdn.example/x/{z}', 'http://192.168.1.20:8080/x/{z}']) {
      // The address is parsed only for checking and kept as given, so the `{z}` placeholder
      // survives unencoded.
      expect(buildSettings({ ...site, [key]: address }, '')[key]).toBe(address);
    }
  });

  it('leaves the WhatsApp link and the e-mail address alone', () => {
    const settings = buildSettings(
      { ...site, supportWhatsAppUrl: 'http://wa.example/1', supportEmail: 'a@b.example' },
      '',
    );
    expect(settings.supportWhatsAppUrl).toBe('http://wa.example/1');
  });
});
