/*
 * Runs the device and web versions of useAppFonts side by side against a mocked useFonts, so no
 * font is really loaded. One table checks when each version lets the app draw, the other which
 * weights it asks for.
 */
import { renderHook } from '@testing-library/react-native';
import { FontDisplay, useFonts } from 'expo-font';

import { useAppFonts as useDeviceFonts } from './app_fonts.native';
import { useAppFonts as useWebFonts } from './app_fonts.web';

// The real module is spread in first because FontDisplay must keep its actual values; useFonts
// alone is replaced.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  useFonts: jest.fn(),
}));

const fontsState = jest.mocked(useFonts);

describe('useAppFonts', () => {
  it.each([
    // [load state, may a device draw, may the web draw]
    ['still loading', [false, null], false, true],
    ['loaded', [true, null], true, true],
    ['failed', [false, new Error('no font')], true, true],
  ] as const)('while the weights are %s', (_state, result, deviceMayDraw, webMayDraw) => {
    fontsState.mockReturnValue([result[0], result[1]]);
    expect(renderHook(() => useDeviceFonts()).result.current).toBe(deviceMayDraw);
    expect(renderHook(() => useWebFonts()).result.current).toBe(webMayDraw);
  });

  it.each([
    ['device', useDeviceFonts],
    ['web', useWebFonts],
  ])('the %s asks for every Tajawal weight with swap', (_platform, useTwin) => {
    fontsState.mockReturnValue([false, null]);
    renderHook(() => useTwin());
    // The mock's call list can hold calls from earlier renders, so the last one is read: it
    // belongs to the hook just rendered.
    const asked = fontsState.mock.calls.at(-1)?.[0] as Record<string, { display: FontDisplay }>;
    expect(Object.keys(asked).sort()).toEqual([
      'Tajawal_400Regular',
      'Tajawal_500Medium',
      'Tajawal_700Bold',
    ]);
    expect(Object.values(asked).map((font) => font.display)).toEqual(
      Array(3).fill(FontDisplay.SWAP),
    );
  });
});
