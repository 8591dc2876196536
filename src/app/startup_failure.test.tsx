/*
 * Checks which root component comes out of loading the app: refused settings give a screen that
 * explains the refusal, a load that succeeds gives the loaded component itself, and another error
 * is thrown on to the caller.
 */
import { render, screen } from '@testing-library/react-native';
import { createElement, type ComponentType } from 'react';

import { InsecureSettingsError, buildSettings } from '../core/settings';
import { loadRootComponent } from './startup_failure';

/**
 * Each setting starts undefined, so a test overrides just the one it is about. The cast is needed
 * because Object.fromEntries loses the key names.
 */
const noSettings = Object.fromEntries(
  [
    'siteRootUrl',
    'paymentGatewayUrl',
    'geocodingBaseUrl',
    'geocodingUserAgent',
    'connectivityProbeUrl',
    'leafletCssUrl',
    'leafletJsUrl',
    'mapTileUrlTemplate',
    'markerIconUrl',
    'supportWhatsAppUrl',
    'supportEmail',
  ].map((name) => [name, undefined]),
) as Parameters<typeof buildSettings>[0];

function App() {
  return createElement('Text', null, 'the shop');
}

describe('loading the root component', () => {
  it('shows the refusal in Arabic, naming the setting, when a plain-http shop is refused', () => {
    const Root = loadRootComponent(() => {
      // Throws inside the callback, so App is not returned and loadRootComponent has an error to
      // turn into a screen.
      buildSettings({ ...noSettings, siteRootUrl: 'http://shop-pc.local:8080/' }, '');
      return App;
    });
    render(createElement(Root));
    expect(screen.getByText('تعذر تشغيل المتجر')).toBeTruthy();
    // Each dot matches any one character, which leaves the marks around the setting's name open.
    expect(screen.getByText(/الإعداد .EXPO_PUBLIC_SITE_ROOT_URL. عنواناً/)).toBeTruthy();
    expect(screen.getByText(/http:\/\/shop-pc\.local:8080\/ is not https/)).toBeTruthy();
  });

  it('starts the app when the settings are accepted', () => {
    const Root: ComponentType = loadRootComponent(() => App);
    expect(Root).toBe(App);
  });

  it('lets any other start-up fault through', () => {
    expect(() =>
      loadRootComponent(() => {
        throw new TypeError('broken module');
      }),
    ).toThrow('broken module');
    // A subclass of Error inherits the name 'Error' unless it sets its own.
    expect(new InsecureSettingsError('x').name).toBe('InsecureSettingsError');
  });
});
