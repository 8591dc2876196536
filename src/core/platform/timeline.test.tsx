/*
 * Mounts the app at the splash with the browser's clock, holds requested frames in a map and draws
 * them by hand at chosen times. The styles on screen are compared with the splash's own timeline
 * functions, and the map's size tells whether the clock still wants frames. `renderSplash` has to
 * come before `drawFrameAt`, because mounting fixes the start time and requests the first frame.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  backgroundColorAt,
  fadeAt,
  rotationAt,
  scaleAt,
  SPLASH_DURATION_MS,
  starsAt,
  textSlideAt,
} from '../../app/splash_timeline';
import { renderApp } from '../../../test/render_app';

// The browser's twin, driven by animation frames that this test draws at chosen times.
jest.mock('./timeline', () => jest.requireActual('./timeline.web'));

/**
 * Not zero, so the clock must subtract its start: a frame at 1650 ms has to show the values of
 * 650.
 */
const MOUNTED_AT = 1000;
/**
 * The two heights differ, so a text that slides by the other one's height fails.
 */
const NAME_HEIGHT = 40;
const SLOGAN_HEIGHT = 22;
let frames: Map<number, FrameRequestCallback>;

function drawFrameAt(ms: number) {
  const due = [...frames.values()];
  // Emptied before the callbacks run, because each may request its next frame, which has to stay
  // waiting for the following draw.
  frames.clear();
  jest.spyOn(performance, 'now').mockReturnValue(ms);
  act(() => due.forEach((callback) => callback(ms)));
}

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);
const textStyleOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text, { includeHiddenElements: true }).props.style);

async function renderSplash() {
  jest.spyOn(performance, 'now').mockReturnValue(MOUNTED_AT);
  const utils = renderApp([{ name: 'splash' }]);
  await act(async () => {});
  // The test renderer measures nothing, so the heights that the slide multiplies are reported by
  // hand.
  const layout = (height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
  });
  fireEvent(screen.getByText('تطبيق Velmora'), 'layout', layout(NAME_HEIGHT));
  fireEvent(screen.getByText('نُحقق Velmora'), 'layout', layout(SLOGAN_HEIGHT));
  return utils;
}

beforeEach(() => {
  // Timers stay real and idle: nothing here waits for the star steps or the end of the splash.
  frames = new Map();
  let lastId = 0;
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.set(++lastId, callback);
    return lastId;
  });
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => {
    if (typeof id === 'number') frames.delete(id);
  });
});
afterEach(() => jest.restoreAllMocks());

describe('the splash clock in a browser', () => {
  it.each([0, 650, 1625, 3250, 3900, 5000, 5420, 6000, 6499])(
    'draws at %i ms the values of the timeline at that time',
    async (elapsed) => {
      await renderSplash();
      // One jump straight from the mount, so the values must come from the elapsed time and not
      // from a count of frames.
      drawFrameAt(MOUNTED_AT + elapsed);
      const v = elapsed / SPLASH_DURATION_MS;

      expect(styleOf('splash-background').backgroundColor).toBe(backgroundColorAt(v));
      expect(styleOf('splash-stars').opacity).toBe(starsAt(v));
      expect(styleOf('splash-disc').transform).toEqual([
        { scale: scaleAt(v) },
        { rotate: `${rotationAt(v)}rad` },
      ]);
      for (const [text, height] of [
        ['تطبيق Velmora', NAME_HEIGHT],
        ['نُحقق Velmora', SLOGAN_HEIGHT],
      ] as const) {
        expect(textStyleOf(text).opacity).toBe(fadeAt(v));
        expect(textStyleOf(text).transform).toEqual([{ translateY: textSlideAt(v) * height }]);
      }
      expect(styleOf('splash-spinner').opacity).toBe(fadeAt(v));
    },
  );

  it('holds the end values once the time is up and asks for no more frames', async () => {
    await renderSplash();
    drawFrameAt(MOUNTED_AT + 3000);
    expect(frames.size).toBe(1);
    // 40 ms late on purpose: elapsed time is capped at the duration, so progress ends at exactly 1
    // and no frame is requested.
    drawFrameAt(MOUNTED_AT + SPLASH_DURATION_MS + 40);
    expect(frames.size).toBe(0);
    expect(styleOf('splash-background').backgroundColor).toBe('rgb(3, 169, 244)');
    expect(styleOf('splash-spinner').opacity).toBe(1);
    expect(styleOf('splash-disc').transform).toEqual([
      { scale: 1 },
      { rotate: `${2 * Math.PI}rad` },
    ]);
    expect(textStyleOf('تطبيق Velmora').transform).toEqual([{ translateY: 0 }]);
  });

  it('stops asking for frames when the splash is taken down', async () => {
    const { unmount } = await renderSplash();
    // After this draw the waiting frame is a later one than the first, so the cleanup has to
    // cancel the latest id.
    drawFrameAt(MOUNTED_AT + 2000);
    expect(frames.size).toBe(1);
    unmount();
    expect(frames.size).toBe(0);
  });
});
