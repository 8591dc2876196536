/*
 * Drives the sign-in screen through the rendered app: texts typed and buttons pressed on one side,
 * requests sent, notices shown, stored session and route stack checked on the other. A test first
 * sets the stored session and the shop's reply, then renders, because the screen may act on both
 * as soon as it opens. Replies are MSW handlers, and the helpers below fill in and submit the form
 * by its accessible labels. The three groups cover the form itself, the device token that outlives
 * a session, and the sign-in that happens without the form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { delay, http, HttpResponse, type DefaultBodyType, type JsonBodyType } from 'msw';

import { consoleLines } from '../../test/console';
import { server } from '../../test/msw_server';
import { renderApp } from '../../test/render_app';
import { givenSession, storedSession, type GivenSession } from '../../test/session';
import { API, answerEmptyCatalog, answerGet, envelope, recordRequests } from '../../test/shop';
import { NoticeCenter } from '../core/notices';
import { openScreenRequest } from '../core/screen_results';
import { clearSession } from '../core/session';
import { SIGN_IN_REFUSED } from './use_login';

const USER = { id: 7, name: 'سارة', phone: '0501234567', email: 'sara@example.com' };
/**
 * What `storedSession` reads when nothing was stored. Failed sign-ins are compared with the whole
 * object, so a token, user or remember flag left behind by a refusal would show.
 */
const GUEST = { auth_token: null, user_data: null, remember_me: null };

/**
 * A string body goes out exactly as given, still labelled as JSON; `HttpResponse.json` would put
 * quotes around it and turn it into a valid JSON text. Handlers added with `server.use` come
 * before earlier ones, so the latest answer for the login wins.
 */
function answerLogin(body: JsonBodyType, status = 200) {
  server.use(
    http.post(`${API}/login`, () =>
      typeof body === 'string'
        ? new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } })
        : HttpResponse.json(body, { status }),
    ),
  );
}

/**
 * Reads the stack at the moment of the call, bottom route first, so a check on a move that is
 * still to come has to call it again inside `waitFor`.
 */
const routeNames = (navigation: ReturnType<typeof renderApp>['navigation']) =>
  navigation.getRootState()?.routes.map((route) => route.name);

/**
 * A string label must match in full, so the password's label finds the input and not its eye,
 * whose label has a verb before the same words.
 */
function fillIn(phone: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('رقم الجوال'), phone);
  fireEvent.changeText(screen.getByLabelText('كلمة المرور'), password);
}

type Rendered = ReturnType<typeof renderApp>;
/**
 * The notice held in this app's own store, for the colour and duration that its text on the screen
 * cannot show.
 */
const notice = ({ stores }: Rendered) => stores.get(NoticeCenter).current;

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));

beforeEach(answerEmptyCatalog);

describe('login screen', () => {
  it.each<[string, string, string]>([
    ['رقم الجوال', 'phone-pad', 'tel'],
    ['كلمة المرور', 'default', 'current-password'],
  ])('opens the keyboard for %s as %s and offers to fill it as %s', (label, keyboard, hint) => {
    renderApp([{ name: '/login' }]);
    const field = screen.getByLabelText(label);
    // Compared as one pair, so a failure shows the keyboard and the fill hint together.
    expect([field.props.keyboardType, field.props.autoComplete]).toEqual([keyboard, hint]);
  });

  it('shows its texts, and both messages at once for empty fields without a request', async () => {
    const sent = recordRequests();
    renderApp([{ name: '/login' }]);
    expect(screen.getByText('أهلاً بعودتك! سجل دخولك للاستمرار')).toBeTruthy();
    expect(screen.getByText('تذكرني')).toBeTruthy();
    expect(screen.getByText('ليس لديك حساب؟')).toBeTruthy();
    submit();
    // Only the first message is waited for. The second is read straight after with `getByText`,
    // which fails unless both came in the same go.
    expect(await screen.findByText('الرجاء إدخال رقم الجوال')).toBeTruthy();
    expect(screen.getByText('الرجاء إدخال كلمة المرور')).toBeTruthy();
    expect(sent).toHaveLength(0);
  });

  it('signs in with Enter in either field', async () => {
    answerLogin(envelope({ token: 'tok-1', user: USER }));
    renderApp([{ name: '/home' }, { name: '/login' }]);
    fillIn('0501234567', 'secret');
    fireEvent(screen.getByLabelText('كلمة المرور'), 'submitEditing');
    expect(await screen.findByText('تم تسجيل الدخول بنجاح!')).toBeTruthy();
    // Enter is pressed in the password field only. For the phone field it is enough that a handler
    // is there, because `LabelledField` passes `onSubmitEditing` on only when it was given one.
    expect(screen.getByLabelText('رقم الجوال').props.onSubmitEditing).toBeInstanceOf(Function);
  });

  it('has a back arrow to the screen it was opened from', async () => {
    // Home has to lie beneath: `AuthFrame` draws the arrow only while the navigation can go back.
    const { navigation } = renderApp([{ name: '/home' }, { name: '/login' }]);
    fireEvent.press(screen.getByLabelText('رجوع'));
    await waitFor(() => expect(routeNames(navigation)).toEqual(['/home']));
  });

  it('toggles the hidden password with the labelled eye', () => {
    renderApp([{ name: '/login' }]);
    const password = screen.getByLabelText('كلمة المرور');
    expect(password.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('إظهار كلمة المرور'));
    expect(screen.getByLabelText('كلمة المرور').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('إخفاء كلمة المرور'));
    expect(screen.getByLabelText('كلمة المرور').props.secureTextEntry).toBe(true);
  });

  it('sends the texts as typed with the two headers, stores the session and goes home alone', async () => {
    const sent = recordRequests();
    answerLogin(envelope({ token: 'tok-123', user: USER }));
    const app = renderApp([{ name: '/home' }, { name: '/login' }]);
    const { navigation } = app;
    // The spaces around the number and inside the password are deliberate: trimming either text
    // would change the body expected below.
    fillIn(' 0501234567 ', 'pass word');
    fireEvent.press(screen.getByLabelText('تذكرني'));
    submit();

    expect(await screen.findByText('تم تسجيل الدخول بنجاح!')).toBeTruthy();
    expect(notice(app)).toMatchObject({ color: 'green', duration: 4000 });
    const login = sent.find((request) => request.url === `${API}/login`);
    // The body is compared as text, so the order of its keys and the spaces count too.
    expect(login).toMatchObject({
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=UTF-8', accept: 'application/json' },
      body: '{"phone":" 0501234567 ","password":"pass word"}',
    });
    // `toMatchObject` lets extra headers pass; the full list of names does not.
    expect(Object.keys(login!.headers).sort()).toEqual(['accept', 'content-type']);
    expect(await storedSession()).toEqual({
      auth_token: 'tok-123',
      user_data: JSON.stringify(USER),
      remember_me: 'true',
    });
    // The notice shows over the form first; the home shell replaces the whole stack after it.
    expect(routeNames(navigation)).toEqual(['/home', '/login']);
    // The move waits for the notice, so the usual one second of `waitFor` could run out before it.
    await waitFor(() => expect(routeNames(navigation)).toEqual(['/home']), { timeout: 3000 });
    expect(navigation.getRootState()?.index).toBe(0);
  });

  // The last column is the stored text, with null for nothing stored. The third row shows that an
  // unticked box leaves an earlier flag in place; it has no token, so the form still opens.
  it.each<[string, GivenSession, boolean, string | null]>([
    ['unticked on a fresh device: not remembered', {}, false, null],
    ['ticked: remembered', {}, true, 'true'],
    ['unticked after a remembered sign-in: still remembered', { rememberMe: true }, false, 'true'],
  ])('%s', async (_name, before, tick, rememberMe) => {
    await givenSession(before);
    answerLogin(envelope({ token: 't', user: USER }));
    renderApp([{ name: '/login' }]);
    fillIn('0501234567', 'secret');
    if (tick) fireEvent.press(screen.getByLabelText('تذكرني'));
    submit();
    await screen.findByText('تم تسجيل الدخول بنجاح!');
    expect((await storedSession()).remember_me).toBe(rememberMe);
  });

  it('stores the JSON text null when the reply has no user, and still signs in', async () => {
    answerLogin(envelope({ token: 'tok' }));
    renderApp([{ name: '/login' }]);
    fillIn('0501234567', 'secret');
    submit();
    expect(await screen.findByText('تم تسجيل الدخول بنجاح!')).toBeTruthy();
    // The text `'null'` under `user_data` means that a user was written and was empty, while the
    // real null under `remember_me` means that nothing was written.
    expect(await storedSession()).toEqual({
      auth_token: 'tok',
      user_data: 'null',
      remember_me: null,
    });
  });

  // Status alone does not decide: two of these refusals arrive with 200. In the row with the text
  // "true" a token comes along, yet only a real boolean counts as success, so it is not stored.
  it.each<[string, JsonBodyType, number, string]>([
    [
      "the shop's message",
      { success: false, message: 'بيانات الدخول غير صحيحة' },
      401,
      'فشل تسجيل الدخول: بيانات الدخول غير صحيحة',
    ],
    ['no message', { success: false }, 401, `فشل تسجيل الدخول: ${SIGN_IN_REFUSED}`],
    [
      'a null message',
      { success: false, message: null },
      200,
      `فشل تسجيل الدخول: ${SIGN_IN_REFUSED}`,
    ],
    [
      'success as the text "true"',
      { success: 'true', data: { token: 't' } },
      200,
      `فشل تسجيل الدخول: ${SIGN_IN_REFUSED}`,
    ],
    [
      'too many attempts',
      { success: false, message: 'محاولات كثيرة' },
      429,
      'فشل تسجيل الدخول: محاولات كثيرة',
    ],
  ])(
    'a refusal with %s shows a red notice and stores nothing',
    async (_name, body, status, text) => {
      answerLogin(body, status);
      const { navigation } = renderApp([{ name: '/login' }]);
      fillIn('0501234567', 'wrong');
      submit();
      expect(await screen.findByText(text)).toBeTruthy();
      expect(await storedSession()).toEqual(GUEST);
      expect(screen.getByLabelText('رقم الجوال').props.value).toBe('0501234567');
      expect(routeNames(navigation)).toEqual(['/login']);
      // The developer's line says how the shop answered; it never carries the password.
      expect(consoleLines('log')).toContain(`Sign-in refused with status ${status}`);
      // The word is the password typed above; change both together, or this check passes without
      // looking for anything.
      expect(consoleLines().join('\n')).not.toContain('wrong');
    },
  );

  // Replies are functions, so a response is built when the request comes in. The patterns fix the
  // opening words and, for an unusable token, the kind of error; elsewhere some detail must
  // follow, whatever its wording.
  it.each<[string, () => HttpResponse<DefaultBodyType>, RegExp]>([
    [
      'a success without a token',
      () => HttpResponse.json(envelope({ user: USER })),
      /^حدث خطأ في الاتصال: FormatException: .*data\.token/,
    ],
    [
      'a token that is not a text',
      () => HttpResponse.json(envelope({ token: 12, user: USER })),
      /^حدث خطأ في الاتصال: FormatException: /,
    ],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>', { status: 502 }),
      /^حدث خطأ في الاتصال: \S+/,
    ],
    ['no connection', () => HttpResponse.error(), /^حدث خطأ في الاتصال: \S+/],
  ])('%s shows the connection-error notice and stores nothing', async (_name, reply, text) => {
    server.use(http.post(`${API}/login`, reply));
    const app = renderApp([{ name: '/login' }]);
    fillIn('0501234567', 'secret');
    submit();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(notice(app)).toMatchObject({ color: 'red', duration: 4000 });
    expect(await storedSession()).toEqual(GUEST);
    expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeEnabled();
  });

  it('sends one request for two quick presses, with the button disabled until the answer', async () => {
    const sent = recordRequests();
    server.use(
      http.post(`${API}/login`, async () => {
        // Holds the answer back so that the second press and the disabled check both fall while
        // the first request is under way.
        await delay(100);
        return HttpResponse.json({ success: false, message: 'لا' });
      }),
    );
    renderApp([{ name: '/login' }]);
    fillIn('0501234567', 'secret');
    submit();
    submit();
    expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeDisabled();
    expect(await screen.findByText('فشل تسجيل الدخول: لا')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeEnabled();
    expect(sent.filter((request) => request.url === `${API}/login`)).toHaveLength(1);
  });

  it('from the checkout answers its request at once and does not move home', async () => {
    answerLogin(envelope({ token: 'tok', user: USER }));
    const onAnswer = jest.fn();
    const request = openScreenRequest(onAnswer);
    const { navigation } = renderApp([
      { name: '/home' },
      { name: '/login', params: { requestId: request.requestId } },
    ]);
    fillIn('0501234567', 'secret');
    submit();
    await screen.findByText('تم تسجيل الدخول بنجاح!');
    // No waiting here: by the time the notice is on the screen the caller must already have its
    // answer, exactly once.
    expect(onAnswer).toHaveBeenCalledTimes(1);
    // Past the moment a plain sign-in would have moved home.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1300)));
    expect(routeNames(navigation)).toEqual(['/home', '/login']);
    request.cancel();
  });

  it('with a request that nobody waits on any more signs in like a plain visit and goes home', async () => {
    answerLogin(envelope({ token: 'tok', user: USER }));
    const onAnswer = jest.fn();
    const request = openScreenRequest(onAnswer);
    // Cancelled before the screen opens, while its id still travels in the route's params. An id
    // alone must not keep the shopper on the form.
    request.cancel();
    const { navigation } = renderApp([
      { name: '/home' },
      { name: '/login', params: { requestId: request.requestId } },
    ]);
    fillIn('0501234567', 'secret');
    submit();
    await waitFor(() => expect(routeNames(navigation)).toEqual(['/home']), { timeout: 3000 });
    expect(onAnswer).not.toHaveBeenCalled();
  });

  it('replaces itself with the registration screen', async () => {
    const { navigation } = renderApp([{ name: '/home' }, { name: '/login' }]);
    fireEvent.press(screen.getByText('إنشاء حساب جديد'));
    // Registration takes the place of sign-in instead of lying on top, so going back from it leads
    // home.
    expect(routeNames(navigation)).toEqual(['/home', '/register']);
    // The home tab beneath is still reading the catalog: the test ends once it has its answers.
    await screen.findByText('خدماتنا', { includeHiddenElements: true });
  });
});

describe('known device', () => {
  const DEVICE = 'dEv1ce-T0ken_of-this-phone-0123456789abcdefg';

  // One full sign-in in a freshly rendered app, unmounted at the end so that the next one starts
  // with a new screen. The box stays unticked, so the token stored here does not skip the form
  // next time. Null sends no device header.
  async function signInOnce(deviceAnswer: string | null) {
    server.use(
      http.post(`${API}/login`, () =>
        HttpResponse.json(envelope({ token: 'tok', user: USER }), {
          headers: deviceAnswer === null ? {} : { 'X-Device-Token': deviceAnswer },
        }),
      ),
    );
    const app = renderApp([{ name: '/login' }]);
    fillIn('0501234567', 'secret');
    submit();
    await screen.findByText('تم تسجيل الدخول بنجاح!');
    app.unmount();
  }
  // Header names are recorded in lower case. A login sent without the header gives undefined and
  // keeps its place in the list.
  const deviceHeaders = (sent: { url: string; headers: Record<string, string> }[]) =>
    sent
      .filter((request) => request.url === `${API}/login`)
      .map((r) => r.headers['x-device-token']);

  it('sends back the token the shop gave, after a sign-out too', async () => {
    const sent = recordRequests();
    await signInOnce(DEVICE);
    // Signing out ends the session; the device stays known.
    await clearSession();
    // A later answer without a token keeps the one kept.
    await signInOnce(null);
    await signInOnce('not a token!');
    await signInOnce(null);
    // Four sign-ins in order: the first has nothing to send and receives the token; the second
    // sends it after the sign-out; the third still sends it and is answered with a malformed one;
    // the fourth shows that this did not replace it.
    expect(deviceHeaders(sent)).toEqual([undefined, DEVICE, DEVICE, DEVICE]);
    expect(await SecureStore.getItemAsync('device_token')).toBe(DEVICE);
  });
});

describe('automatic sign-in', () => {
  it('with a remembered token that the shop accepts goes home with nothing beneath, never drawing the form', async () => {
    const sent = recordRequests();
    await givenSession({ token: 'tok', userData: JSON.stringify(USER), rememberMe: true });
    // Answered a little later, so the spinner of the check can be seen before home replaces it.
    server.use(
      http.get(`${API}/user`, async () => {
        await delay(100);
        return HttpResponse.json(envelope(USER));
      }),
    );
    // Two routes lie beneath the form, so ending with home alone proves that the whole stack was
    // replaced, not just its top.
    const { navigation } = renderApp([
      { name: '/home' },
      { name: '/sections' },
      { name: '/login' },
    ]);
    expect(await screen.findByLabelText('جارٍ التحميل')).toBeTruthy();
    expect(screen.queryByLabelText('كلمة المرور')).toBeNull();
    await waitFor(() => expect(routeNames(navigation)).toEqual(['/home']));
    expect(sent.find((request) => request.url === `${API}/user`)?.headers.authorization).toBe(
      'Bearer tok',
    );
  });

  // A null reply means that the shop must not be asked at all: the check needs both a token and
  // the remember flag. With both, one request goes out.
  it.each<[string, GivenSession, unknown]>([
    ['remembered without a token', { rememberMe: true }, null],
    ['a valid token that is not remembered', { token: 'tok' }, null],
    [
      'a remembered token that the shop refuses',
      { token: 'tok', rememberMe: true },
      { success: false },
    ],
  ])('%s stays on the form', async (_name, given, reply) => {
    const sent = recordRequests();
    await givenSession(given);
    if (reply !== null) answerGet('/user', reply as Record<string, unknown>, 401);
    const { navigation } = renderApp([{ name: '/login' }]);
    // A move that should not happen cannot be waited for, so the test gives it 50 ms to show
    // itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(routeNames(navigation)).toEqual(['/login']);
    expect(sent.filter((request) => request.url === `${API}/user`)).toHaveLength(
      reply === null ? 0 : 1,
    );
    // Even the refused token stays stored.
    expect((await storedSession()).auth_token).toBe(given.token ?? null);
  });
});
