/*
 * Checks the pure parts of geocoding and the request queue without any network. Parsing, address
 * building and display text are compared as exact values, while `RequestSpacer` runs on a fake
 * clock that starts at 100,000 ms, so send times can be compared to the millisecond.
 */
import { parseJson } from '../core/json';
import { settings } from '../core/settings';
import {
  coordinatesText,
  PlaceSuggestion,
  RequestSpacer,
  reverseUrl,
  searchUrl,
} from './geocoding';

describe('place suggestions from search results', () => {
  it('reads the name and the coordinate texts', () => {
    const json = parseJson(
      '{"display_name":"برج المملكة، الرياض","lat":"24.7114000","lon":"46.6744000","name":"x"}',
    );
    expect(PlaceSuggestion.fromJson(json)).toEqual({
      displayName: 'برج المملكة، الرياض',
      point: { latitude: 24.7114, longitude: 46.6744 },
    });
  });

  // Coordinates have to be decimal texts: a bare number is refused just like a word or a text with
  // a leading blank. A missing or null name fails too, so no half-filled suggestion comes out.
  it.each([
    ['a latitude as a number', '{"display_name":"x","lat":24.7,"lon":"46.6"}'],
    ['a longitude that is no number', '{"display_name":"x","lat":"24.7","lon":"east"}'],
    ['no display_name', '{"lat":"24.7","lon":"46.6"}'],
    ['a null display_name', '{"display_name":null,"lat":"24.7","lon":"46.6"}'],
    ['a blank in the latitude', '{"display_name":"x","lat":" 24.7","lon":"46.6"}'],
    ['not an object', '"x"'],
  ])('refuses %s', (_name, text) => {
    expect(() => PlaceSuggestion.fromJson(parseJson(text))).toThrow();
  });
});

describe('geocoding addresses', () => {
  const base = settings.geocodingBaseUrl;

  it.each([
    ['الرياض', 'q=%D8%A7%D9%84%D8%B1%D9%8A%D8%A7%D8%B6'],
    ['حي العليا', 'q=%D8%AD%D9%8A%20%D8%A7%D9%84%D8%B9%D9%84%D9%8A%D8%A7'],
    // Typed signs stay in the search text rather than adding parameters or a fragment.
    ['a&limit=50#x', 'q=a%26limit%3D50%23x'],
  ])('searches for %j with %s', (text, query) => {
    expect(searchUrl(text)).toBe(`${base}/search?format=json&${query}&addressdetails=1&limit=5`);
  });

  it('writes the point in its shortest form, keeping ".0" for whole numbers', () => {
    expect(reverseUrl({ latitude: 25, longitude: 46.6753 })).toBe(
      `${base}/reverse?format=json&lat=25.0&lon=46.6753&zoom=18&addressdetails=1`,
    );
  });

  it('gives the coordinates text, longitude first', () => {
    expect(coordinatesText({ latitude: 24.7136, longitude: 46.6753 })).toBe(
      'خط الطول: 46.6753, خط العرض: 24.7136',
    );
    expect(coordinatesText({ latitude: 25, longitude: -46 })).toBe(
      'خط الطول: -46.0, خط العرض: 25.0',
    );
  });
});

describe('request spacing', () => {
  // The fake clock must be in place before a spacer is built, because the constructor takes
  // `Date.now` as its default at that moment.
  beforeEach(() => jest.useFakeTimers({ now: 100_000 }));
  afterEach(() => jest.useRealTimers());

  it('sends requests in order, a second apart, skipping those no longer wanted', async () => {
    const spacer = new RequestSpacer(1000);
    const sentAt: [string, number][] = [];
    const wanted = new Set(['a', 'b', 'c', 'd']);
    const ask = (name: string) =>
      spacer.schedule(
        () => wanted.has(name),
        async () => {
          sentAt.push([name, Date.now()]);
          return name;
        },
      );

    const results = [ask('a'), ask('b'), ask('c'), ask('d')];
    // Lets a go out at 100,000 and brings b to its wait of 1000 ms. Removing b now tests the
    // second `isWanted` check, the one after the wait.
    await jest.advanceTimersByTimeAsync(0);
    wanted.delete('b');
    await jest.advanceTimersByTimeAsync(500);
    // c waits for its turn; dropping it then must not hold back d.
    wanted.delete('c');
    // At 101,000 b wakes and gives up without touching `lastSentAt`, and c is refused before
    // waiting. For d the wait is 100,000 + 1000 - 101,000 = 0, so it goes at once.
    await jest.advanceTimersByTimeAsync(5000);

    expect(await Promise.all(results)).toEqual(['a', null, null, 'd']);
    expect(sentAt).toEqual([
      ['a', 100_000],
      ['d', 101_000],
    ]);
  });

  it('sends at once when the last request is older than the spacing', async () => {
    const spacer = new RequestSpacer(1000);
    const sentAt: number[] = [];
    const send = () =>
      spacer.schedule(
        () => true,
        async () => sentAt.push(Date.now()),
      );
    // The second call comes 2500 ms later, so its wait is 100,000 + 1000 - 102,500 = -1500 and no
    // timer is set.
    void send();
    await jest.advanceTimersByTimeAsync(2500);
    void send();
    await jest.advanceTimersByTimeAsync(0);
    expect(sentAt).toEqual([100_000, 102_500]);
  });
});
