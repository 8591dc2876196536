/*
 * Drives the location picker through the rendered app, with the device's location module mocked
 * and the network answered by msw handlers. A test first sets what the device and the servers
 * answer, then renders the picker, and then acts through the search field, the buttons or messages
 * posted as the map page would post them. Results are read from the screen, from the map's HTML
 * and from the recorded requests. The clock is fake, so time passes while a wait polls or when a
 * test advances it. Answers held back by a promise put late arrivals in a fixed order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { delay, http, HttpResponse, type HttpResponseResolver } from 'msw';

import { channelScript } from '../core/platform/web_view_bridge';
import { settings } from '../core/settings';
import { server } from '../../test/msw_server';
import { renderApp } from '../../test/render_app';
import { givenSession } from '../../test/session';
import { API, envelope, recordRequests } from '../../test/shop';
import { openLocationRequest } from './location_choice';
import { getMapHtml, pointFromMessage } from './map_page';
import { SEARCH_PAUSE } from './use_place_search';

// Jest lifts this call above the imports, so the factory uses literals and jest.fn alone. The two
// enums need real values because locateDevice reads them: without PermissionStatus.DENIED, a final
// refusal would no longer be told from one that may be asked about again.
jest.mock('expo-location', () => ({
  __esModule: true,
  Accuracy: { Balanced: 3 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
/**
 * The same mocked module, typed so that the mock methods can be called on its functions.
 */
const device = jest.mocked(Location);

/**
 * Taken from the settings the app itself reads, so the handlers follow the address the requests go
 * to.
 */
const GEOCODING = settings.geocodingBaseUrl;
// Geocoding requests are spaced a second apart, so answers can take longer than the default wait.
const slow = { timeout: 5000 };

/**
 * What a permission question can give. "deniedForever" is a word of these tests: the module
 * reports it as a denied status that may not be asked about again.
 */
type Permission = 'granted' | 'denied' | 'deniedForever' | 'undetermined';

/**
 * Builds the module's permission answer. For example, "denied" gives granted false and canAskAgain
 * true, so locateDevice still asks, while "deniedForever" gives the same status with canAskAgain
 * false, which ends the matter.
 */
function permission(state: Permission): Location.LocationPermissionResponse {
  const status = state === 'deniedForever' ? 'denied' : state;
  return {
    status: status as Location.PermissionStatus,
    granted: state === 'granted',
    canAskAgain: state !== 'deniedForever',
    expires: 'never',
  };
}

/**
 * Sets what the device answers from now on; a later call replaces the earlier answers. With no
 * arguments the services are on, the permission is granted and the position is 25, 46.
 */
function givenDevice({
  services = true,
  first = 'granted',
  asked = 'granted',
  position = { latitude: 25, longitude: 46 },
}: {
  services?: boolean;
  /**
   * The permission found before asking. The value of "asked" matters only when this one is neither
   * granted nor denied forever, since locateDevice does not ask otherwise.
   */
  first?: Permission;
  asked?: Permission;
  /**
   * An Error makes the position call reject, and "never" leaves it pending.
   */
  position?: { latitude: number; longitude: number } | Error | 'never';
} = {}) {
  device.hasServicesEnabledAsync.mockResolvedValue(services);
  device.getForegroundPermissionsAsync.mockResolvedValue(permission(first));
  device.requestForegroundPermissionsAsync.mockResolvedValue(permission(asked));
  if (position === 'never') {
    // A promise that never settles, so the deadline in locateDevice wins the race.
    device.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
  } else if (position instanceof Error) {
    device.getCurrentPositionAsync.mockRejectedValue(position);
  } else {
    // The app reads latitude and longitude; the other fields complete the shape that the module's
    // type asks for.
    device.getCurrentPositionAsync.mockResolvedValue({
      coords: {
        ...position,
        altitude: null,
        accuracy: 20,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: 0,
    });
  }
}

/**
 * A handler added with server.use goes ahead of the earlier ones, so the newest answer for the
 * address counts.
 */
const answerReverse = (resolver: HttpResponseResolver) =>
  server.use(http.get(`${GEOCODING}/reverse`, resolver));
const answerSearch = (resolver: HttpResponseResolver) =>
  server.use(http.get(`${GEOCODING}/search`, resolver));

/** The picker on top of a screen that needs no server, as the account page would push it. */
function renderPicker() {
  // Returned to the test, which checks what the picker hands back to the screen that opened it.
  const onLocationSelected = jest.fn();
  // The callback is registered first, and the route then carries just the id of the request.
  const requestId = openLocationRequest(onLocationSelected);
  renderApp([{ name: 'favorites' }, { name: 'locationPicker', params: { requestId } }]);
  return onLocationSelected;
}

/**
 * Looked up anew at each call, because the picker can replace the web view with a new one.
 */
const webView = () => screen.getByLabelText('الخريطة');
// The device web view writes the channel into the page ahead of its scripts.
const CHANNEL_TAG = `<script>${channelScript('locationSelected', 'native')}</script>`;
/** The map page the picker loaded, as it was before the web view added its channel. */
const mapHtml = () => {
  const shown = (webView().props.source as { html: string }).html;
  // Splitting on the tag gives two pieces exactly when it occurs once: none would give one piece,
  // and two would give three. The replacement below therefore removes the whole channel.
  expect(shown.split(CHANNEL_TAG)).toHaveLength(2);
  return shown.replace(CHANNEL_TAG, '');
};
/**
 * Plays the part of the page's locationSelected.postMessage, whose text reaches the app as the
 * event's data.
 */
const postFromMap = (text: string) =>
  fireEvent(webView(), 'message', { nativeEvent: { data: text } });
const searchField = () => screen.getByPlaceholderText('ابحث عن موقع...');

/**
 * Compares the end of the path alone, so the query and the base address do not matter.
 */
const sentTo = (sent: ReturnType<typeof recordRequests>, path: string) =>
  sent.filter((request) => new URL(request.url).pathname.endsWith(path));

/**
 * A search result in the service's form. The coordinates are texts, as PlaceSuggestion.fromJson
 * demands; place_id and name are extra fields it does not read.
 */
const place = (name: string, lat: string, lon: string) => ({
  place_id: 1,
  lat,
  lon,
  display_name: name,
  name,
});

/**
 * Follows the requests that `matches` picks: whether one was sent, and a wait until its answer
 * has reached the app and the app has had its turn to act on it.
 */
function watchRequests(matches: (url: URL) => boolean) {
  // The listeners below see only what happens after this call, so start watching before the step
  // that sends the request.
  const watched = { sent: false, answered: false };
  server.events.on('request:start', ({ request }) => {
    if (matches(new URL(request.url))) watched.sent = true;
  });
  server.events.on('request:end', ({ request }) => {
    if (matches(new URL(request.url))) watched.answered = true;
  });
  // A getter, so that each look reads the current flag; a plain property would keep the false
  // copied here.
  return {
    get sent() {
      return watched.sent;
    },
    async settled() {
      // A test that expects a late answer to change nothing must wait for this first. Otherwise it
      // would pass merely because the answer had not arrived yet.
      await waitFor(() => expect(watched.answered).toBe(true), slow);
      // The answer's body is read and applied in the tasks that follow its arrival.
      await act(() => jest.advanceTimersByTimeAsync(100));
    },
  };
}

// Fake clocks: the typing pause, the spacing of geocoding requests and the notices pass at once.
beforeEach(() => {
  // Forgets the calls recorded by earlier tests, which "not called" checks depend on. It keeps the
  // mocked answers, so a test that renders the picker sets its own with givenDevice.
  jest.clearAllMocks();
  // The library's waitFor and findBy queries move this fake clock on while they poll, so their
  // timeouts are spent in fake time.
  jest.useFakeTimers();
});
// Gives the real clock back, so nothing that runs after the test waits on a stopped one.
afterEach(() => jest.useRealTimers());

describe('the map page', () => {
  it('is the Leaflet page for the point, whole numbers with ".0"', () => {
    const { leafletCssUrl, leafletJsUrl, mapTileUrlTemplate, markerIconUrl } = settings;
    // Compared character for character, including the spaces at the ends of the link tag's lines,
    // so an editor that trims trailing spaces breaks this test. The coordinates are passed as 25
    // and 46 and must come out as 25.0 and 46.0.
    expect(getMapHtml(25, 46)).toBe(`<!DOCTYPE html>
<html>
<head>
    <meta name="viewport" content="width=device-width, initial-scale=1.0">
    <link 
      rel="stylesheet" 
      href="${leafletCssUrl}" 
    />
    <style>
        #map { height: 100%; width: 100%; }
        body, html { margin: 0; padding: 0; height: 100%; overflow: hidden; }
        .leaflet-control-attribution { display: none; }
    </style>
</head>
<body>
    <div id="map"></div>
    <script src="${leafletJsUrl}"></script>
    <script>
        var map = L.map('map').setView([25.0, 46.0], 16);

        L.tileLayer('${mapTileUrlTemplate}', {
            maxZoom: 20,
        }).addTo(map);

        var customIcon = L.icon({
            iconUrl: '${markerIconUrl}',
            iconSize: [30, 45],
            iconAnchor: [15, 45],
        });

        var marker = L.marker([25.0, 46.0], {
            draggable: true,
            icon: customIcon
        }).addTo(map);

        marker.on('dragend', function(e) {
            var position = marker.getLatLng();
            locationSelected.postMessage(position.lat + "," + position.lng);
        });

        map.on('click', function(e) {
            marker.setLatLng(e.latlng);
            locationSelected.postMessage(e.latlng.lat + "," + e.latlng.lng);
        });

        locationSelected.postMessage("25.0,46.0");
    </script>
</body>
</html>
`);
    // The page has 49 lines, and the line break after the closing html tag adds an empty last
    // piece, which makes 50.
    expect(getMapHtml(25, 46).split('\n')).toHaveLength(50);
  });

  // A fraction is written without padding and a negative longitude keeps its sign, in each of the
  // three places that hold the point.
  it('writes other points in their shortest form', () => {
    const html = getMapHtml(24.7136, -46.5);
    expect(html).toContain('setView([24.7136, -46.5], 16)');
    expect(html).toContain('L.marker([24.7136, -46.5], {');
    expect(html).toContain('locationSelected.postMessage("24.7136,-46.5");');
  });

  // A message is a point only when it is two decimal numbers joined by one comma, with no space.
  // Whole numbers must be accepted too, since the page joins JavaScript numbers and so posts 25
  // rather than 25.0.
  it.each([
    ['24.7136,46.6753', { latitude: 24.7136, longitude: 46.6753 }],
    ['25,46', { latitude: 25, longitude: 46 }],
    ['-33.86,151.2', { latitude: -33.86, longitude: 151.2 }],
    ['24.7, 46.6', null],
    ['24.7', null],
    ['1,2,3', null],
    ['north,east', null],
    ['', null],
  ])('reads the message %j as %j', (message, point) => {
    expect(pointFromMessage(message)).toEqual(point);
  });
});

describe('starting the picker', () => {
  it('opens the map on the device position and shows its address', async () => {
    const sent = recordRequests();
    givenDevice({ position: { latitude: 24.7, longitude: 46.68 } });
    answerReverse(() => HttpResponse.json({ display_name: 'العليا، الرياض' }));
    renderPicker();

    expect(screen.getByText('اختر موقع التوصيل')).toBeTruthy();
    // No message is posted here: the picker asks for the address itself once it has the device's
    // position. Waiting for the text also makes sure that the map is there for the checks below.
    expect(await screen.findByText('العليا، الرياض', {}, slow)).toBeTruthy();
    expect(mapHtml()).toBe(getMapHtml(24.7, 46.68));
    expect(screen.getByText('العنوان المحدد:')).toBeTruthy();
    expect(screen.getByText('© مساهمو OpenStreetMap')).toBeTruthy();
    // The 3 is the value given to Accuracy.Balanced in the mock above.
    expect(device.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 3 });
    const [reverse] = sentTo(sent, '/reverse');
    expect(reverse?.url).toBe(
      `${GEOCODING}/reverse?format=json&lat=24.7&lon=46.68&zoom=18&addressdetails=1`,
    );
    // Geocoding requests carry the app's own user agent from the settings.
    expect(reverse?.headers['user-agent']).toBe(settings.geocodingUserAgent);
  });

  it('covers the map with a spinner until its page has loaded', async () => {
    givenDevice();
    answerReverse(() => HttpResponse.json({ display_name: 'نقطة' }));
    renderPicker();
    await screen.findByLabelText('الخريطة');
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    // The web view reports the end of loading through this event, and that alone takes the spinner
    // away here.
    fireEvent(webView(), 'load', { nativeEvent: { url: 'about:blank' } });
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    // Lets the address request finish, so it does not update the screen after the test has ended.
    await screen.findByText('نقطة', {}, slow);
  });

  it('falls back to Riyadh when the location service fails', async () => {
    // An error of the location service makes locateDevice throw instead of returning a refusal, so
    // this takes a different path from the refusals tested below.
    givenDevice({ position: new Error('Location provider is unavailable') });
    renderPicker();
    expect(await screen.findByText('الموقع الافتراضي: الرياض')).toBeTruthy();
    expect(mapHtml()).toBe(getMapHtml(24.7136, 46.6753));
  });

  // The rows walk through the exits of locateDevice that give no position. A first answer of
  // "denied" is still asked about, so the second answer decides; "deniedForever" at the first look
  // ends without a question, and after a question it gives the same notice.
  it.each([
    [{ services: false }, 'خدمة الموقع غير مفعلة. يرجى تفعيلها'],
    [{ first: 'undetermined', asked: 'denied' }, 'تم رفض صلاحيات الموقع'],
    [{ first: 'denied', asked: 'denied' }, 'تم رفض صلاحيات الموقع'],
    [
      { first: 'undetermined', asked: 'deniedForever' },
      'صلاحيات الموقع مرفوضة بشكل دائم. يرجى تمكينها من إعدادات الجهاز',
    ],
    [{ first: 'deniedForever' }, 'صلاحيات الموقع مرفوضة بشكل دائم. يرجى تمكينها من إعدادات الجهاز'],
  ] as const)(
    'with %j says %s, opens the map on Riyadh and still searches',
    async (given, notice) => {
      givenDevice(given);
      answerSearch(() =>
        HttpResponse.json([place('جدة، منطقة مكة المكرمة', '21.4858', '39.1925')]),
      );
      answerReverse(() => HttpResponse.json({ display_name: 'جدة التاريخية' }));
      renderPicker();

      expect(await screen.findByText(notice)).toBeTruthy();
      expect(screen.getByText('الموقع الافتراضي: الرياض')).toBeTruthy();
      expect(mapHtml()).toBe(getMapHtml(24.7136, 46.6753));
      // Each of these refusals returns before the position is read.
      expect(device.getCurrentPositionAsync).not.toHaveBeenCalled();

      fireEvent.changeText(searchField(), 'جدة');
      // The search works without a device position, so a refusal does not leave the customer stuck
      // on the default point.
      fireEvent.press(await screen.findByText('جدة، منطقة مكة المكرمة', {}, slow));
      expect(mapHtml()).toBe(getMapHtml(21.4858, 39.1925));
      // getByText fails on two matches, so the name now stands once: the result list has closed
      // and the name is the chosen address.
      expect(screen.getByText('جدة، منطقة مكة المكرمة')).toBeTruthy();
      // The page's first post then names the point by reverse geocoding.
      postFromMap('21.4858,39.1925');
      expect(await screen.findByText('جدة التاريخية', {}, slow)).toBeTruthy();
    },
  );

  it('asks the device again from the app bar and recentres on the new position', async () => {
    givenDevice({ position: { latitude: 24.7, longitude: 46.6 } });
    // The answer repeats the latitude it was asked for, so the text on screen tells which point
    // was looked up.
    answerReverse(({ request }) =>
      HttpResponse.json({ display_name: `عنوان ${new URL(request.url).searchParams.get('lat')}` }),
    );
    renderPicker();
    await screen.findByText('عنوان 24.7', {}, slow);

    // Changes what the device answers next; the picker on screen keeps its point until the button
    // asks again.
    givenDevice({ position: { latitude: 21.5, longitude: 39.2 } });
    fireEvent.press(screen.getByLabelText('الموقع الحالي'));
    expect(await screen.findByText('عنوان 21.5', {}, slow)).toBeTruthy();
    expect(mapHtml()).toBe(getMapHtml(21.5, 39.2));
  });

  it('loads the map page anew for the same position, putting a moved pin back', async () => {
    givenDevice({ position: { latitude: 24.7, longitude: 46.6 } });
    answerReverse(({ request }) =>
      HttpResponse.json({ display_name: `عنوان ${new URL(request.url).searchParams.get('lat')}` }),
    );
    renderPicker();
    await screen.findByText('عنوان 24.7', {}, slow);
    // Moves the pin away first, so that coming back to the device position is a visible change.
    postFromMap('24.71,46.61');
    await screen.findByText('عنوان 24.71', {}, slow);
    // Kept to be compared by identity, because the HTML for the same position is equal text and
    // could not show a reload.
    const moved = webView();

    fireEvent.press(screen.getByLabelText('الموقع الحالي'));
    expect(await screen.findByText('عنوان 24.7', {}, slow)).toBeTruthy();
    // The same page text, in a new web view: the page starts over with the pin on the position.
    expect(webView()).not.toBe(moved);
    expect(mapHtml()).toBe(getMapHtml(24.7, 46.6));
  });
});

describe('the default point after a slow position', () => {
  it('opens on Riyadh when no position came within 10 seconds', async () => {
    givenDevice({ position: 'never' });
    renderPicker();
    // Stops 100 ms short of the limit. The 200 ms further down bring the clock to 10,100 ms, just
    // past it.
    await act(() => jest.advanceTimersByTimeAsync(9_900));
    expect(screen.queryByText('الموقع الافتراضي: الرياض')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.getByText('الموقع الافتراضي: الرياض')).toBeTruthy();
    expect(mapHtml()).toBe(getMapHtml(24.7136, 46.6753));
  });
});

describe('points posted by the map', () => {
  it('takes a tapped point and its address; other messages change nothing', async () => {
    const sent = recordRequests();
    givenDevice();
    answerReverse(({ request }) => {
      const lat = new URL(request.url).searchParams.get('lat');
      // The query writes whole numbers with ".0", so the starting latitude arrives as 25.0 and a
      // comparison with "25" would never match.
      return HttpResponse.json({ display_name: lat === '25.0' ? 'البداية' : 'النقطة الجديدة' });
    });
    renderPicker();
    await screen.findByText('البداية', {}, slow);

    // None of these four reads as a point: empty, a word, three numbers, and a pair with a space
    // after the comma.
    for (const message of ['', 'abc', '1,2,3', '24.8, 46.7']) postFromMap(message);
    postFromMap('24.8,46.7');
    expect(await screen.findByText('النقطة الجديدة', {}, slow)).toBeTruthy();
    // The exact list shows two things: the start and the tapped point were each looked up once,
    // and the four unreadable messages asked for nothing.
    expect(sentTo(sent, '/reverse').map((request) => new URL(request.url).search)).toEqual([
      '?format=json&lat=25.0&lon=46.0&zoom=18&addressdetails=1',
      '?format=json&lat=24.8&lon=46.7&zoom=18&addressdetails=1',
    ]);
    // The map is not reloaded for a point it posted itself.
    expect(mapHtml()).toBe(getMapHtml(25, 46));
  });

  it('drops an address that arrives after another point was chosen', async () => {
    givenDevice({ position: { latitude: 24.7, longitude: 46.6 } });
    // The promise below runs its function at once, so this placeholder is replaced by the real
    // release before it can be called.
    let releaseOld = () => {};
    const oldHeld = new Promise<void>((resolve) => (releaseOld = resolve));
    answerReverse(async ({ request }) => {
      // Holds back the answer for the first point alone; the second point is answered right away.
      if (new URL(request.url).searchParams.get('lat') === '24.7') {
        await oldHeld;
        return HttpResponse.json({ display_name: 'عنوان النقطة القديمة' });
      }
      return HttpResponse.json({ display_name: 'عنوان النقطة الجديدة' });
    });
    // Set up before the picker is rendered, since the first request goes out without further
    // action.
    const old = watchRequests((url) => url.searchParams.get('lat') === '24.7');
    renderPicker();
    // The old point's request must be on its way before the customer moves on.
    await waitFor(() => expect(old.sent).toBe(true), slow);

    // The new request is not blocked by the held one: RequestSpacer keeps a distance between
    // sendings and does not wait for answers.
    postFromMap('24.9,46.8');
    await screen.findByText('عنوان النقطة الجديدة', {}, slow);
    releaseOld();
    // The old answer must have reached the app before its absence from the screen means anything.
    await old.settled();
    expect(screen.queryByText('عنوان النقطة القديمة')).toBeNull();
    expect(screen.getByText('عنوان النقطة الجديدة')).toBeTruthy();
  });

  // What these have in common is that no usable answer came. A status of 500 counts as a failure
  // even though its body holds a proper display_name.
  it.each([
    ['status 500', () => HttpResponse.json({ display_name: 'x' }, { status: 500 })],
    ['a body that is not JSON', () => new HttpResponse('<html></html>', { status: 200 })],
    ['a list instead of an object', () => HttpResponse.json([{ display_name: 'x' }])],
    ['a display_name that is a number', () => HttpResponse.json({ display_name: 5 })],
    ['no connection', () => HttpResponse.error()],
  ])('shows the coordinates text after %s', async (_name, answer) => {
    givenDevice({ position: { latitude: 24.7136, longitude: 46.6753 } });
    answerReverse(answer);
    renderPicker();
    // The fallback text names the longitude first and then the latitude, the reverse of the order
    // used in the requests.
    expect(await screen.findByText('خط الطول: 46.6753, خط العرض: 24.7136', {}, slow)).toBeTruthy();
  });

  // Here the service did answer, but had no name for the point. That is told apart from a failure,
  // which shows the coordinates instead.
  it.each([
    ['no display_name', { error: 'Unable to geocode' }],
    ['a null display_name', { display_name: null }],
  ])('says the address is unknown for %s', async (_name, body) => {
    givenDevice();
    answerReverse(() => HttpResponse.json(body));
    renderPicker();
    expect(await screen.findByText('عنوان غير معروف', {}, slow)).toBeTruthy();
  });
});

describe('place search', () => {
  // The service pads its texts with zeros. They are read as numbers, so 21.5433000 reaches the map
  // as 21.5433.
  const jeddah = [
    place('جدة، منطقة مكة المكرمة', '21.4858000', '39.1925000'),
    place('كورنيش جدة، جدة', '21.5433000', '39.1728000'),
  ];

  // Brings the picker to rest at 25, 46 with its first address shown, so the search tests start
  // with no lookup still under way.
  async function pickerReady() {
    givenDevice();
    answerReverse(() => HttpResponse.json({ display_name: 'البداية' }));
    const onLocationSelected = renderPicker();
    await screen.findByText('البداية', {}, slow);
    return onLocationSelected;
  }

  it('waits for a pause in typing, then lists the results; a result recentres the map', async () => {
    const sent = recordRequests();
    answerSearch(() => HttpResponse.json(jeddah));
    await pickerReady();

    // The three texts follow each other without the clock moving, so the typing pause never runs
    // out between them and the first two are not searched for.
    for (const text of ['ج', 'جد', 'جدة']) fireEvent.changeText(searchField(), text);
    const corniche = await screen.findByText('كورنيش جدة، جدة', {}, slow);
    expect(screen.getByText('جدة، منطقة مكة المكرمة')).toBeTruthy();
    const searches = sentTo(sent, '/search');
    // One request, for the last text alone, with the Arabic word encoded as a single query value.
    expect(searches.map((request) => request.url)).toEqual([
      `${GEOCODING}/search?format=json&q=${encodeURIComponent('جدة')}&addressdetails=1&limit=5`,
    ]);
    expect(searches[0]?.headers['user-agent']).toBe(settings.geocodingUserAgent);

    fireEvent.press(corniche);
    // The map is centred on the chosen result at once, from the coordinates that came with the
    // search.
    expect(mapHtml()).toBe(getMapHtml(21.5433, 39.1728));
    // The single match is the address panel: choosing a result also closes the list and empties
    // the field, as the next two checks show.
    expect(screen.getByText('كورنيش جدة، جدة')).toBeTruthy();
    expect(screen.queryByText('جدة، منطقة مكة المكرمة')).toBeNull();
    expect(searchField().props.value).toBe('');
  });

  it('searches at once on the keyboard’s search key and not for an empty field', async () => {
    const sent = recordRequests();
    answerSearch(() => HttpResponse.json(jeddah));
    await pickerReady();

    fireEvent.changeText(searchField(), 'جدة');
    // The keyboard's search key, pressed before the typing pause is over.
    fireEvent(searchField(), 'submitEditing');
    await screen.findByText('كورنيش جدة، جدة', {}, slow);
    fireEvent.changeText(searchField(), '');
    // Checked without waiting, because emptying the field must hide the list straight away.
    expect(screen.queryByText('كورنيش جدة، جدة')).toBeNull();
    fireEvent(searchField(), 'submitEditing');
    // Runs the clock for two typing pauses, so a search still waiting for its pause would be sent
    // and counted below.
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_PAUSE * 2));
    expect(sentTo(sent, '/search')).toHaveLength(1);
  });

  it('shows only the results for the text still in the field', async () => {
    let releaseFirst = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    // searchParams decodes the value, so it is compared with the plain Arabic text.
    const first = watchRequests((url) => url.searchParams.get('q') === 'جد');
    answerSearch(async ({ request }) => {
      const q = new URL(request.url).searchParams.get('q');
      if (q === 'جد') {
        await firstHeld;
        return HttpResponse.json([place('نتيجة قديمة', '1.0', '2.0')]);
      }
      return HttpResponse.json(jeddah);
    });
    await pickerReady();

    fireEvent.changeText(searchField(), 'جد');
    fireEvent(searchField(), 'submitEditing');
    // The first search must really be sent. RequestSpacer skips a request that is no longer wanted
    // when its turn comes, and then there would be no late answer to test.
    await waitFor(() => expect(first.sent).toBe(true), slow);
    fireEvent.changeText(searchField(), 'جدة');
    fireEvent(searchField(), 'submitEditing');
    await screen.findByText('كورنيش جدة، جدة', {}, slow);
    // Now the older answer arrives last, while the field already holds the newer text.
    releaseFirst();
    await first.settled();
    expect(screen.queryByText('نتيجة قديمة')).toBeNull();
    expect(screen.getByText('كورنيش جدة، جدة')).toBeTruthy();
  });

  // A failed search is not an empty one: whatever went wrong, the list already on screen stays.
  it.each([
    ['status 429', () => HttpResponse.json([], { status: 429 })],
    ['status 500', () => HttpResponse.json([], { status: 500 })],
    [
      'a result whose lat is a number',
      () => HttpResponse.json([{ display_name: 'مكان', lat: 21.5, lon: '39.1' }]),
    ],
    ['a body that is not a list', () => HttpResponse.json({ display_name: 'مكان' })],
    ['no connection', () => HttpResponse.error()],
  ])('keeps the previous list after %s', async (_name, failure) => {
    // The first text finds places and fills the list; another text gets the failure of the row.
    answerSearch(({ request }) =>
      new URL(request.url).searchParams.get('q') === 'جدة' ? HttpResponse.json(jeddah) : failure(),
    );
    await pickerReady();
    fireEvent.changeText(searchField(), 'جدة');
    await screen.findByText('كورنيش جدة، جدة', {}, slow);
    const failed = watchRequests((url) => url.searchParams.get('q') === 'مكة');
    fireEvent.changeText(searchField(), 'مكة');
    fireEvent(searchField(), 'submitEditing');
    // Without this wait the old list would still be there simply because the failure had not
    // arrived.
    await failed.settled();
    expect(screen.getByText('كورنيش جدة، جدة')).toBeTruthy();
    expect(screen.queryByText('مكان')).toBeNull();
  });

  // An empty list is a proper answer, so unlike a failure it replaces the earlier results, here
  // with the notice that nothing was found.
  it('says when nothing matches, until a search finds places or the field is cleared', async () => {
    answerSearch(({ request }) =>
      HttpResponse.json(new URL(request.url).searchParams.get('q') === 'جدة' ? jeddah : []),
    );
    await pickerReady();
    fireEvent.changeText(searchField(), 'لا مكان بهذا الاسم');
    expect(await screen.findByText('لا توجد نتائج', {}, slow)).toBeTruthy();

    fireEvent.changeText(searchField(), 'جدة');
    await screen.findByText('كورنيش جدة، جدة', {}, slow);
    expect(screen.queryByText('لا توجد نتائج')).toBeNull();

    fireEvent.changeText(searchField(), 'لا مكان بهذا الاسم');
    await screen.findByText('لا توجد نتائج', {}, slow);
    fireEvent.press(screen.getByLabelText('مسح البحث'));
    expect(screen.queryByText('لا توجد نتائج')).toBeNull();
  });

  it('hides the list with the clear button, sending nothing', async () => {
    const sent = recordRequests();
    answerSearch(() => HttpResponse.json(jeddah));
    await pickerReady();
    fireEvent.changeText(searchField(), 'جدة');
    await screen.findByText('كورنيش جدة، جدة', {}, slow);
    fireEvent.press(screen.getByLabelText('مسح البحث'));
    expect(screen.queryByText('كورنيش جدة، جدة')).toBeNull();
    expect(searchField().props.value).toBe('');
    // The one request is the search that filled the list; clearing the field added none.
    expect(sentTo(sent, '/search')).toHaveLength(1);
  });
});

describe('saving the location', () => {
  const SAVE = `${API}/save-location`;
  // The address the app calls to learn whether it is online, before it uploads a location.
  const PROBE = settings.connectivityProbeUrl;
  const probeOk = () => server.use(http.get(PROBE, () => new HttpResponse('ok')));

  // Waits for the address as well as the point, because the save hands over and uploads both.
  async function pickedAt25And46() {
    givenDevice({ position: { latitude: 25, longitude: 46 } });
    answerReverse(() => HttpResponse.json({ display_name: 'حي الاختبار، الرياض' }));
    const onLocationSelected = renderPicker();
    await screen.findByText('حي الاختبار، الرياض', {}, slow);
    return onLocationSelected;
  }

  // The picker's title leaving the screen stands for the picker having closed.
  const expectClosed = () =>
    waitFor(() => expect(screen.queryByText('اختر موقع التوصيل')).not.toBeOnTheScreen(), slow);

  // One way a save can go: what the servers do, and whether the customer then sees a short notice
  // or the full error dialog.
  type Row = [
    situation: string,
    given: {
      token?: string;
      /**
       * When left out, the probe answers "ok" and the save goes on to the upload.
       */
      probe?: HttpResponseResolver;
      /**
       * Left out where the upload must not be reached; the test then expects no request to it.
       */
      save?: HttpResponseResolver;
      /** A request that is never answered, and how long the clock then runs on. */
      hang?: { path: string; ms: number };
    },
    shown: { notice: string } | { dialog: RegExp },
  ];
  // A failed probe ends in the offline notice. After that, a JSON body leads to a notice, with the
  // status in it when that is 500 or 401. A body that is not JSON opens the dialog, under status
  // 200 as well as 502, and so do a wrongly typed success, a timeout and a lost connection.
  const rows: Row[] = [
    [
      'the probe answers 503',
      { token: 'tok', probe: () => new HttpResponse('', { status: 503 }) },
      { notice: 'لا يوجد اتصال بالإنترنت' },
    ],
    [
      'the probe gets no answer within 5 seconds',
      { token: 'tok', probe: () => delay('infinite'), hang: { path: '/connectivity', ms: 5_000 } },
      { notice: 'لا يوجد اتصال بالإنترنت' },
    ],
    [
      'the probe cannot connect',
      { token: 'tok', probe: () => HttpResponse.error() },
      { notice: 'لا يوجد اتصال بالإنترنت' },
    ],
    [
      'status 200 with success true',
      { token: 'tok', save: () => HttpResponse.json({ success: true, message: 'ok' }) },
      { notice: 'تم حفظ الموقع بنجاح' },
    ],
    [
      'status 200 with success false',
      {
        token: 'tok',
        save: () => HttpResponse.json({ success: false, message: 'المنطقة خارج التغطية' }),
      },
      { notice: 'فشل في حفظ الموقع: المنطقة خارج التغطية' },
    ],
    [
      'status 200 with success false and no message',
      { token: 'tok', save: () => HttpResponse.json({ success: false }) },
      { notice: 'فشل في حفظ الموقع: null' },
    ],
    [
      'status 500 with a JSON body',
      { token: 'tok', save: () => HttpResponse.json({ success: false }, { status: 500 }) },
      { notice: 'خطأ في الخادم: 500' },
    ],
    [
      'status 401 with a JSON body',
      { token: 'tok', save: () => HttpResponse.json({ message: 'x' }, { status: 401 }) },
      { notice: 'خطأ في الخادم: 401' },
    ],
    [
      'status 200 with an HTML body',
      { token: 'tok', save: () => HttpResponse.html('<html><body>خطأ</body></html>') },
      { dialog: /^حدث خطأ في الاتصال:\n\S/ },
    ],
    [
      'status 502 with a body that is not JSON',
      { token: 'tok', save: () => new HttpResponse('Bad Gateway', { status: 502 }) },
      { dialog: /^حدث خطأ في الاتصال:\n\S/ },
    ],
    [
      'a success that is the text "true"',
      { token: 'tok', save: () => HttpResponse.json({ success: 'true' }) },
      { dialog: /^حدث خطأ في الاتصال:\nFormatException: / },
    ],
    [
      'the upload gets no answer within 30 seconds',
      {
        token: 'tok',
        // The request is accepted but never answered, so the 30,000 ms of the next entry decide
        // how it ends.
        save: () => delay('infinite'),
        hang: { path: '/save-location', ms: 30_000 },
      },
      { dialog: /^حدث خطأ في الاتصال:\nTimeoutException: / },
    ],
    [
      'a connection error',
      { token: 'tok', save: () => HttpResponse.error() },
      { dialog: /^حدث خطأ في الاتصال:\n\S/ },
    ],
  ];

  it.each(rows)('when %s, shows what it should and closes', async (_situation, given, shown) => {
    const sent = recordRequests();
    // The session must exist before the picker is used, since a guest who presses save is asked to
    // sign in instead.
    if (given.token) await givenSession({ token: given.token });
    server.use(http.get(PROBE, given.probe ?? (() => new HttpResponse('ok'))));
    if (given.save) server.use(http.post(SAVE, given.save));
    const onLocationSelected = await pickedAt25And46();

    fireEvent.press(screen.getByRole('button', { name: 'حفظ الموقع' }));
    // The point is handed to the opening screen in each of these situations, even where the probe
    // or the upload fails.
    await waitFor(() =>
      expect(onLocationSelected).toHaveBeenCalledWith('حي الاختبار، الرياض', 25, 46),
    );
    if (given.hang) {
      const { path, ms } = given.hang;
      // Makes sure the unanswered request is out before the clock is moved on by its whole time
      // limit.
      await waitFor(() => expect(sentTo(sent, path)).toHaveLength(1));
      await act(() => jest.advanceTimersByTimeAsync(ms));
    }
    // The picker closes after failures too, and the notice or dialog is looked for afterwards
    // because it must outlive that screen.
    await expectClosed();
    if ('notice' in shown) {
      expect(await screen.findByText(shown.notice)).toBeTruthy();
    } else {
      expect(await screen.findByText('خطأ كامل')).toBeTruthy();
      // The line break after the heading is part of the text: match it as it is.
      expect(await screen.findByText(shown.dialog, { normalizer: (text) => text })).toBeTruthy();
    }
    // With no save handler in the row, the upload must not have been tried; otherwise it is sent
    // once, with no repeat after an error.
    expect(sentTo(sent, '/save-location')).toHaveLength(given.save ? 1 : 0);
  });

  it('offers a guest to sign in, keeps the point, and saves it once signed in', async () => {
    const sent = recordRequests();
    probeOk();
    server.use(
      http.post(SAVE, () => HttpResponse.json({ success: true })),
      http.post(`${API}/login`, () =>
        HttpResponse.json(envelope({ token: 'tok-new', user: { id: 7, name: 'نورة' } })),
      ),
    );
    const onLocationSelected = await pickedAt25And46();
    // No session was set up, so this press comes from a guest.
    fireEvent.press(screen.getByRole('button', { name: 'حفظ الموقع' }));
    expect(await screen.findByText('يجب تسجيل الدخول أولاً')).toBeTruthy();
    // Nothing is handed over or sent, and the picker stays with its point.
    expect(onLocationSelected).not.toHaveBeenCalled();
    expect(screen.getByText('اختر موقع التوصيل')).toBeTruthy();
    // The check for a session comes before the probe, so a guest's press causes no network traffic
    // of its own.
    expect(sentTo(sent, '/connectivity')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    fireEvent.changeText(await screen.findByLabelText('رقم الجوال'), '0500000001');
    fireEvent.changeText(screen.getByLabelText('كلمة المرور'), 'velmora-demo');
    // Several buttons on screen can carry this name, since the sign-in form opens over the picker;
    // the last one belongs to the form on top.
    fireEvent.press(screen.getAllByRole('button', { name: 'تسجيل الدخول' }).at(-1)!);
    // The save button is not pressed again: after the sign-in the save goes on by itself with the
    // point that was kept.
    await waitFor(() =>
      expect(onLocationSelected).toHaveBeenCalledWith('حي الاختبار، الرياض', 25, 46),
    );
    await expectClosed();
    expect(await screen.findByText('تم حفظ الموقع بنجاح')).toBeTruthy();
    const [save] = sentTo(sent, '/save-location');
    // The upload uses the token that the sign-in has just returned.
    expect(save?.headers['authorization']).toBe('Bearer tok-new');
  });

  it('sends the point as JSON numbers with the two headers', async () => {
    const sent = recordRequests();
    await givenSession({ token: 'tok-123' });
    probeOk();
    server.use(http.post(SAVE, () => HttpResponse.json({ success: true })));
    await pickedAt25And46();
    fireEvent.press(screen.getByRole('button', { name: 'حفظ الموقع' }));
    await screen.findByText('تم حفظ الموقع بنجاح');

    const probe = sentTo(sent, '/connectivity');
    expect(probe).toHaveLength(1);
    // Unlike the geocoding requests, the probe sets no user agent of its own.
    expect(probe[0]?.headers['user-agent']).toBeUndefined();
    const [save] = sentTo(sent, '/save-location');
    expect(save?.method).toBe('POST');
    expect(save?.url).toBe(SAVE);
    // Accepts the type with or without the charset, in either letter case.
    expect(save?.headers['content-type']).toMatch(/^application\/json(; ?charset=utf-8)?$/i);
    expect(save?.headers.authorization).toBe('Bearer tok-123');
    // Compared as text, because parsing would hide the difference between 25 and 25.0. The
    // coordinates must go out as numbers with a decimal part, which a plain JSON.stringify of 25
    // would not write.
    expect(save?.body).toBe('{"address":"حي الاختبار، الرياض","latitude":25.0,"longitude":46.0}');
  });

  it('shows the spinner while saving and ignores a second press', async () => {
    await givenSession({ token: 'tok' });
    probeOk();
    let release = () => {};
    // Keeps the upload open, so the picker can be examined in the middle of saving.
    const held = new Promise<void>((resolve) => (release = resolve));
    let saves = 0;
    server.use(
      http.post(SAVE, async () => {
        saves += 1;
        await held;
        return HttpResponse.json({ success: true });
      }),
    );
    const onLocationSelected = await pickedAt25And46();
    const button = screen.getByRole('button', { name: 'حفظ الموقع' });
    fireEvent.press(button);
    // Reaches a button that the first press has already disabled.
    fireEvent.press(button);
    await waitFor(() => expect(saves).toBe(1));
    // The button is still found by this name because its accessibility label stays while the
    // visible text is replaced.
    expect(screen.getByRole('button', { name: 'حفظ الموقع' })).toBeDisabled();
    expect(within(button).queryByText('حفظ الموقع')).toBeNull();
    release();
    await screen.findByText('تم حفظ الموقع بنجاح');
    expect(onLocationSelected).toHaveBeenCalledTimes(1);
    // Counted again after the upload has finished, in case a second one had only been waiting for
    // the first.
    expect(saves).toBe(1);
  });

  it('saves the default point when the device refused its position', async () => {
    const sent = recordRequests();
    await givenSession({ token: 'tok' });
    probeOk();
    server.use(http.post(SAVE, () => HttpResponse.json({ success: true })));
    answerReverse(() => HttpResponse.error());
    // With the services off, locateDevice returns at once and the picker stays on the default
    // point.
    givenDevice({ services: false });
    const onLocationSelected = renderPicker();
    await screen.findByText('خدمة الموقع غير مفعلة. يرجى تفعيلها');
    fireEvent.press(screen.getByRole('button', { name: 'حفظ الموقع' }));
    await expectClosed();
    // The text shown for the default point is handed over and uploaded as its address, just like
    // one from the geocoding service.
    expect(onLocationSelected).toHaveBeenCalledWith('الموقع الافتراضي: الرياض', 24.7136, 46.6753);
    const [save] = sentTo(sent, '/save-location');
    expect(save?.body).toBe(
      '{"address":"الموقع الافتراضي: الرياض","latitude":24.7136,"longitude":46.6753}',
    );
  });
});
