/*
 * Drives the account tab inside the whole rendered app, with device storage seeded beforehand and
 * the shop's replies faked at the HTTP level, so one press passes through page, request code and
 * storage before anything is checked. A test sets up its replies, opens the tab with
 * openAccountTab, acts through the Arabic labels on screen, then checks the screen, the current
 * notice, the recorded requests or the stored session. Storage has to be filled before rendering,
 * and presses have to wait until the session has been read. Recording starts before the app opens,
 * so the home tab's own reads are in the list too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';

import { answerScreenRequest } from '../core/screen_results';
import { clearSession, storeSignIn } from '../core/session';
import { NoticeCenter } from '../core/notices';
import { server } from '../../test/msw_server';
import { pressTab, renderApp } from '../../test/render_app';
import { givenSession, storedSession, type GivenSession } from '../../test/session';
import * as SecureStore from 'expo-secure-store';

import { API, answerEmptyCatalog, answerGet, envelope, recordRequests } from '../../test/shop';

/**
 * Taken from renderApp's return type, so the two helpers below stay in step with it when its
 * stores or navigation change.
 */
type Rendered = ReturnType<typeof renderApp>;
/**
 * Reads the notice from the store of this rendered app, which gives its colour and duration as
 * well as its text; null means that no notice is showing.
 */
const notice = ({ stores }: Rendered) => stores.get(NoticeCenter).current;
/**
 * Lists the route names from the bottom of the stack up. Tests compare the whole list, so an
 * unexpected extra screen fails them just as a missing one does.
 */
const routeNames = ({ navigation }: Rendered) =>
  navigation.getRootState()?.routes.map((route) => route.name);

/**
 * Kept as raw text because of "points":350.0. Passing it through JSON.parse and JSON.stringify
 * would give 350, so tests that compare the stored record as text also prove that the number's
 * written form survives.
 */
const USER_TEXT =
  '{"id":42,"name":"سارة أحمد","phone":"0501234567","email":"sara@example.com","points":350.0}';
/**
 * The flag is a boolean here but is read back from storage as the text 'true', which is what the
 * storedSession checks expect.
 */
const SIGNED_IN: GivenSession = { token: 'tok-9', userData: USER_TEXT, rememberMe: true };

/**
 * Seeds the session first, because the app reads it once rendered, and answers the catalog because
 * the app starts on the home tab. Leaving the argument out gives the signed-in customer; an empty
 * object gives a guest. Whether to wait for the guest or the customer page depends on the token
 * alone, so a record without a token counts as a guest.
 */
async function openAccountTab(session: GivenSession = SIGNED_IN) {
  await givenSession(session);
  answerEmptyCatalog();
  const app = renderApp([{ name: '/home' }]);
  pressTab('الحساب');
  // The title is in the app bar even while the page is loading, so finding it proves only that the
  // tab opened. The wait after it is the one that proves the session was read.
  await screen.findByText('حسابي');
  // A guest's page offers to sign in; a customer's has the pencil once the profile is read.
  if (session.token === undefined) await screen.findByText('إنشاء حساب');
  else await screen.findByLabelText('تعديل');
  return app;
}

/**
 * Throws when no field has the label, so a page without a profile form fails the test instead of
 * passing as an empty value.
 */
const valueOf = (label: string) => screen.getByLabelText(label).props.value as string;
/**
 * The pencil has this label only while the page is not editing; during editing the same button is
 * labelled as the cross. Calling this therefore also checks that editing is off.
 */
const startEditing = () => fireEvent.press(screen.getByLabelText('تعديل'));
/**
 * The save button is rendered only while editing, so startEditing has to come first.
 */
const save = () => fireEvent.press(screen.getByText('حفظ التعديلات'));

/**
 * Changes just the fields that are given; the others keep their loaded values. Call it after
 * startEditing, since the fields are read-only until then.
 */
function type(fields: Partial<Record<'الاسم' | 'رقم الجوال' | 'البريد الإلكتروني', string>>) {
  for (const [label, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

/**
 * A handler added with server.use is tried before those added earlier. The reply is a function
 * that runs once per request, so each request gets a fresh Response, and a test can hold the
 * answer back or vary it.
 */
function answerPost(path: string, reply: () => Response | Promise<Response>) {
  server.use(http.post(`${API}${path}`, reply));
}

describe('account page: notices', () => {
  it('a refusal after a success replaces the green notice at once', async () => {
    // A queue of replies: the first save takes the success, the second takes the 422. Each request
    // removes the head of the list, so the order of the two saves decides which answer each one
    // gets.
    let answers = [
      () => HttpResponse.json({ success: true }),
      () =>
        HttpResponse.json({ success: false, message: 'رقم الجوال مستخدم بالفعل' }, { status: 422 }),
    ];
    answerPost('/update-profile', () => {
      const [answer, ...rest] = answers;
      answers = rest;
      return answer!();
    });
    const app = await openAccountTab();
    startEditing();
    save();
    await waitFor(() => expect(notice(app)?.text).toBe('تم حفظ التعديلات بنجاح'));
    // Works only because the successful save left editing mode and brought the pencil back.
    startEditing();
    type({ 'رقم الجوال': '0509999999' });
    save();
    // A success notice is given 4000 ms, while waitFor by default gives up after one second. A red
    // notice that queued behind the green one would therefore come too late to pass.
    await waitFor(() => expect(notice(app)?.text).toBe('رقم الجوال مستخدم بالفعل'));
    expect(notice(app)).toMatchObject({ color: 'red' });
  });

  it('drops the answer of a save that arrives after the shopper chose another tab', async () => {
    // The Promise constructor runs its callback at once, so release already holds the real
    // resolver by the time the handler awaits the promise. The empty function is only a starting
    // value for the type checker.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let isAnswered = false;
    answerPost('/update-profile', async () => {
      await held;
      isAnswered = true;
      return HttpResponse.json({ success: true });
    });
    const app = await openAccountTab();
    startEditing();
    save();
    // The tab changes while the reply is still held, and the wait for the cart's text makes sure
    // the change is complete before the reply is let go.
    pressTab('سلة التسوق');
    await screen.findByText('سلة التسوق فارغة');
    release();
    // The flag is set just before the handler returns, so it proves that the reply is on its way,
    // not that the app has handled it.
    await waitFor(() => expect(isAnswered).toBe(true));
    // Gives the reply time to reach the page, inside act so that state updates are applied.
    // Without this pause the null check could run before a late notice had a chance to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(notice(app)).toBeNull();
  });
});

describe('account page: profile', () => {
  // Each row gives a stored session and the three texts expected from it. No record, the JSON text
  // null, a null name and missing fields all have to end as empty strings, never as the word
  // "null" or "undefined" in a field.
  it.each<[string, GivenSession, [string, string, string]]>([
    ['the stored record', SIGNED_IN, ['سارة أحمد', '0501234567', 'sara@example.com']],
    ['no record', { token: 'tok-9' }, ['', '', '']],
    ['the JSON text null', { token: 'tok-9', userData: 'null' }, ['', '', '']],
    [
      'a record with null and missing fields',
      { token: 'tok-9', userData: '{"id":1,"name":null}' },
      ['', '', ''],
    ],
  ])('shows %s, read-only', async (_name, session, [name, phone, email]) => {
    await openAccountTab(session);
    expect([valueOf('الاسم'), valueOf('رقم الجوال'), valueOf('البريد الإلكتروني')]).toEqual([
      name,
      phone,
      email,
    ]);
    expect(screen.getByLabelText('الاسم').props.editable).toBe(false);
    // The query forms return null for a missing element, whereas the get forms would throw before
    // the absence could be asserted.
    expect(screen.queryByText('حفظ التعديلات')).toBeNull();
    expect(screen.queryByLabelText('تغيير الصورة')).toBeNull();
  });

  it('opens the phone and e-mail keyboards and offers each field to autofill', async () => {
    await openAccountTab();
    startEditing();
    const kinds = ['الاسم', 'رقم الجوال', 'البريد الإلكتروني'].map((label) => {
      const field = screen.getByLabelText(label);
      return [field.props.keyboardType, field.props.autoComplete];
    });
    expect(kinds).toEqual([
      ['default', 'name'],
      ['phone-pad', 'tel'],
      ['email-address', 'email'],
    ]);
  });

  it('edits with the pencil, and the cross restores what was last loaded', async () => {
    await openAccountTab();
    startEditing();
    expect(screen.getByLabelText('الاسم').props.editable).toBe(true);
    expect(screen.getByLabelText('تغيير الصورة')).toBeTruthy();
    // Two fields are changed so that the cross must restore the whole form. The phone '1' would
    // not pass validation, which shows that cancelling does not depend on valid input.
    type({ الاسم: 'اسم آخر', 'رقم الجوال': '1' });
    fireEvent.press(screen.getByLabelText('إلغاء التعديل'));
    expect(valueOf('الاسم')).toBe('سارة أحمد');
    expect(valueOf('رقم الجوال')).toBe('0501234567');
    expect(screen.getByLabelText('تعديل')).toBeTruthy();
  });

  it('the camera badge does nothing', async () => {
    // Recording begins before the app opens, so the total below includes the home tab's reads.
    // Comparing the total, not one path, catches a request to any address that the badge might
    // cause.
    const sent = recordRequests();
    const app = await openAccountTab();
    startEditing();
    fireEvent.press(screen.getByLabelText('تغيير الصورة'));
    expect(sent).toHaveLength(3); // the home tab's catalog reads only
    expect(notice(app)).toBeNull();
    expect(routeNames(app)).toEqual(['/home']);
  });

  // Each row spoils one field and leaves the other two at their valid stored values, so the
  // message can come from that field alone. The phone '050123456' has 9 characters, one short of
  // the required 10.
  it.each<[string, Record<string, string>, string]>([
    ['an empty name', { الاسم: '' }, 'الرجاء إدخال الاسم'],
    ['an empty phone', { 'رقم الجوال': '' }, 'الرجاء إدخال رقم الجوال'],
    [
      'a 9-character phone',
      { 'رقم الجوال': '050123456' },
      'رقم الجوال يجب أن يكون 10 أرقام على الأقل',
    ],
    ['an empty e-mail', { 'البريد الإلكتروني': '' }, 'الرجاء إدخال البريد الإلكتروني'],
    [
      'an e-mail without "@"',
      { 'البريد الإلكتروني': 'sara.example.com' },
      'البريد الإلكتروني غير صالح',
    ],
  ])('refuses %s without a request', async (_name, fields, message) => {
    const sent = recordRequests();
    await openAccountTab();
    startEditing();
    type(fields);
    save();
    expect(await screen.findByText(message)).toBeTruthy();
    // Filters by path because the catalog reads are in the list as well. The check comes after the
    // message is found, so the press has been handled by then.
    expect(sent.filter((request) => request.url.endsWith('/update-profile'))).toHaveLength(0);
  });

  it('saves a URL-encoded form, keeps the id and the other fields, and leaves editing', async () => {
    const sent = recordRequests();
    answerPost('/update-profile', () => HttpResponse.json({ success: true }));
    const app = await openAccountTab();
    startEditing();
    // These values mark the edges of the checks: 'abcdefghij' passes as a phone because it has 10
    // characters, though no digits, and 'a@' passes because it contains "@". The "&" in the name
    // would split the form body if it were sent unescaped.
    type({ الاسم: 'ريم & خالد', 'رقم الجوال': 'abcdefghij', 'البريد الإلكتروني': 'a@' });
    save();
    expect(await screen.findByText('تم حفظ التعديلات بنجاح')).toBeTruthy();
    expect(notice(app)).toMatchObject({ color: 'green', duration: 4000 });

    const request = sent.find((r) => r.url === `${API}/update-profile`);
    expect(request).toMatchObject({ method: 'POST' });
    // Compares the complete set of headers, so an extra one fails the test too. The content type
    // must name the form encoding, because the body is not JSON.
    expect(request?.headers).toEqual({
      accept: 'application/json',
      authorization: 'Bearer tok-9',
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
    // Form encoding turns each space into "+", the "&" of the name into %26 and the "@" into %40,
    // while the Arabic letters become percent-encoded UTF-8 bytes. Only the three edited fields
    // are sent; the id stays on the device.
    expect(request?.body).toBe(
      'name=%D8%B1%D9%8A%D9%85+%26+%D8%AE%D8%A7%D9%84%D8%AF&phone=abcdefghij&email=a%40',
    );
    // saveProfile spreads the three texts over the stored record, so existing keys keep their
    // places and id and points remain. Comparing text rather than objects also proves the key
    // order and that 350.0 was not rewritten as 350.
    expect((await storedSession()).user_data).toBe(
      '{"id":42,"name":"ريم & خالد","phone":"abcdefghij","email":"a@","points":350.0}',
    );
    expect(screen.getByLabelText('تعديل')).toBeTruthy();
    // The cross after a save restores the saved values, not the ones loaded first.
    startEditing();
    type({ الاسم: 'مؤقت' });
    fireEvent.press(screen.getByLabelText('إلغاء التعديل'));
    expect(valueOf('الاسم')).toBe('ريم & خالد');
  });

  // The last two rows answer with status 200, so the status alone must not count as success: the
  // body has to say so. A refusal without a message falls back to the page's own text.
  it.each<[string, () => Response, string]>([
    [
      "the shop's message",
      () =>
        HttpResponse.json({ success: false, message: 'رقم الجوال مستخدم بالفعل' }, { status: 422 }),
      'رقم الجوال مستخدم بالفعل',
    ],
    ['no message', () => HttpResponse.json({ success: false }), 'فشل في حفظ التعديلات'],
    ['a 200 without success', () => HttpResponse.json({ data: {} }), 'فشل في حفظ التعديلات'],
  ])('a refusal with %s shows it in red and keeps editing', async (_name, reply, text) => {
    answerPost('/update-profile', reply);
    const app = await openAccountTab();
    startEditing();
    type({ الاسم: 'اسم جديد' });
    save();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(notice(app)).toMatchObject({ text, color: 'red', duration: 4000 });
    // The typed name stays in the field for another try, while the stored record checked below
    // still has the old one.
    expect(valueOf('الاسم')).toBe('اسم جديد');
    expect(screen.getByLabelText('إلغاء التعديل')).toBeTruthy();
    expect((await storedSession()).user_data).toBe(USER_TEXT);
  });

  // In the last row the body is readable JSON, but saveProfile throws on a message that is not a
  // string. It therefore ends as a failure with the error's text, not as a refusal showing "3".
  it.each<[string, () => Response]>([
    ['no connection', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 500 })],
    ['a message that is not a text', () => HttpResponse.json({ success: false, message: 3 })],
  ])('%s shows "حدث خطأ: " and the error, store unchanged', async (_name, reply) => {
    answerPost('/update-profile', reply);
    const app = await openAccountTab();
    startEditing();
    save();
    // The pattern asks for the prefix and at least one visible character after it, so the test
    // does not depend on the exact wording of each error.
    expect(await screen.findByText(/^حدث خطأ: \S+/)).toBeTruthy();
    expect(notice(app)).toMatchObject({ color: 'red' });
    expect((await storedSession()).user_data).toBe(USER_TEXT);
  });

  it('without a token sends nothing, shows nothing and stays editing', async () => {
    const sent = recordRequests();
    const app = await openAccountTab();
    startEditing();
    // The token is gone by the time the customer saves (signed out in another tab).
    await SecureStore.deleteItemAsync('auth_token');
    // saveProfile reads the token again at this moment instead of relying on what the page loaded.
    // It finds null and returns noToken before any request is built.
    save();
    await screen.findByText('حفظ التعديلات');
    expect(sent.filter((request) => request.url.endsWith('/update-profile'))).toHaveLength(0);
    expect(notice(app)).toBeNull();
    expect(screen.getByLabelText('إلغاء التعديل')).toBeTruthy();
  });
});

describe('account page: entries', () => {
  // The order history asks for the customer's orders as soon as it opens.
  beforeEach(() => answerGet('/orders/client/42', envelope([])));

  it.each<[string, string]>([
    ['سجل الطلبات', 'myOrders'],
    ['عنواني', 'locationPicker'],
    ['خدمة العملاء', 'contactSupport'],
  ])('"%s" opens %s over the home shell', async (title, route) => {
    const app = await openAccountTab();
    fireEvent.press(screen.getByText(title));
    // '/home' must remain below the new route, since the entry is opened on top of the shell and
    // does not replace it.
    await waitFor(() => expect(routeNames(app)).toEqual(['/home', route]));
  });

  it('hands the address picker an action that only writes the choice to the debug console', async () => {
    const app = await openAccountTab();
    fireEvent.press(screen.getByText('عنواني'));
    await waitFor(() => expect(routeNames(app)).toEqual(['/home', 'locationPicker']));
    // Index 1 is the picker, as the route list checked just above shows. Its params carry the id
    // that links an answer to the page that asked.
    const params = app.navigation.getRootState()?.routes[1]?.params as { requestId?: string };
    // Silences the console as well as recording the calls. The finally block restores it even when
    // an expectation throws, so later tests do not run with a muted console.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // The test answers in the picker's place with the id it was given, so the account page's
      // action runs without the picker being operated.
      expect(
        answerScreenRequest(params.requestId, {
          address: 'الرياض',
          latitude: 24.7,
          longitude: 46.7,
        }),
      ).toBe(true);
      // Checked with no wait, so the action has to run during the answering call itself.
      expect(log).toHaveBeenCalledWith('Location selected: الرياض (24.7, 46.7)');
    } finally {
      log.mockRestore();
    }
    // The chosen address must leave the three session keys exactly as they were seeded.
    expect(await storedSession()).toEqual({
      auth_token: 'tok-9',
      user_data: USER_TEXT,
      remember_me: 'true',
    });
  });
});

describe('account page: sign-out', () => {
  // Presses the row, checks that the question is there, then confirms. The row and the dialog's
  // button share one text, so the last match is taken: the dialog is rendered through a Portal,
  // after the page's own content.
  const confirmSignOut = () => {
    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    expect(screen.getByText('هل أنت متأكد أنك تريد تسجيل الخروج؟')).toBeTruthy();
    const buttons = screen.getAllByText('تسجيل الخروج');
    fireEvent.press(buttons[buttons.length - 1]!);
  };
  // The question fades out before it leaves the screen, even when a screen has come over it.
  const questionGone = () =>
    waitFor(() =>
      expect(
        screen.queryByText('هل أنت متأكد أنك تريد تسجيل الخروج؟', { includeHiddenElements: true }),
      ).not.toBeOnTheScreen(),
    );

  it('"إلغاء" closes the question and changes nothing', async () => {
    const sent = recordRequests();
    await openAccountTab();
    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    fireEvent.press(screen.getByText('إلغاء'));
    // The question fades out after the press, so its absence has to be waited for.
    await waitFor(() =>
      expect(screen.queryByText('هل أنت متأكد أنك تريد تسجيل الخروج؟')).not.toBeOnTheScreen(),
    );
    expect(sent.filter((request) => request.url.endsWith('/logout'))).toHaveLength(0);
    expect((await storedSession()).auth_token).toBe('tok-9');
  });

  // Four different answers with one result. The 502 cannot be parsed and the connection error has
  // no body, so logout clears the session in its catch block; the 401 is readable but is handled
  // before its body is looked at.
  it.each<[string, () => Response]>([
    ['the shop confirms', () => HttpResponse.json({ success: true })],
    ['the shop cannot be reached', () => HttpResponse.error()],
    ['the answer is not JSON', () => new HttpResponse('<html>', { status: 502 })],
    [
      'the shop no longer knows the token (401)',
      () => HttpResponse.json({ success: false, message: 'Unauthenticated.' }, { status: 401 }),
    ],
  ])(
    'when %s, clears the three keys and opens the login screen over the shell',
    async (_name, reply) => {
      const sent = recordRequests();
      answerPost('/logout', reply);
      const app = await openAccountTab();
      confirmSignOut();
      expect(await screen.findByText('تم تسجيل الخروج بنجاح')).toBeTruthy();
      expect(notice(app)).toMatchObject({ color: 'green', duration: 4000 });
      expect(await storedSession()).toEqual({
        auth_token: null,
        user_data: null,
        remember_me: null,
      });
      // Waited for separately, because the notice and the cleared storage do not prove that the
      // login screen has been opened yet.
      await waitFor(() => expect(routeNames(app)).toEqual(['/home', '/login']));
      const request = sent.find((r) => r.url === `${API}/logout`);
      // The request has no body, which is why the complete header set below has no content type.
      expect(request).toMatchObject({ method: 'POST', body: '' });
      expect(request?.headers).toEqual({
        accept: 'application/json',
        authorization: 'Bearer tok-9',
      });
      await questionGone();
    },
  );

  // The counterpart of the cases above: a 503 with readable JSON is a real refusal and keeps the
  // session, whereas the unreadable 502 gives it up. The shop's message is put after a prefix;
  // without one a complete sentence of the page's own is shown.
  it.each<[string, () => Response, string]>([
    [
      'a message',
      () => HttpResponse.json({ success: false, message: 'الخادم مشغول' }, { status: 503 }),
      'تعذر تسجيل الخروج: الخادم مشغول',
    ],
    [
      'no message',
      () => HttpResponse.json({ success: false }),
      'تعذر تسجيل الخروج، الرجاء المحاولة مرة أخرى',
    ],
  ])('a refusal with %s keeps the session and says so in red', async (_name, reply, text) => {
    answerPost('/logout', reply);
    const app = await openAccountTab();
    confirmSignOut();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(notice(app)).toMatchObject({ text, color: 'red', duration: 4000 });
    expect(await storedSession()).toEqual({
      auth_token: 'tok-9',
      user_data: USER_TEXT,
      remember_me: 'true',
    });
    expect(routeNames(app)).toEqual(['/home']);
    expect(valueOf('الاسم')).toBe('سارة أحمد');
    await questionGone();
  });

  it('shows a progress dialog while the sign-out request runs', async () => {
    // The 100 ms delay keeps the request open long enough for the progress dialog to be seen
    // before it closes.
    answerPost('/logout', async () => {
      await delay(100);
      return HttpResponse.json({ success: true });
    });
    await openAccountTab();
    confirmSignOut();
    expect(await screen.findByLabelText('جارٍ تسجيل الخروج')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('جارٍ تسجيل الخروج')).not.toBeOnTheScreen());
    await questionGone();
  });

  it('without a token sends nothing and shows nothing, yet removes the record and the flag', async () => {
    const sent = recordRequests();
    const app = await openAccountTab();
    // Only the token is removed, behind the page's back, so the page still looks signed in and
    // still offers the sign-out row.
    await SecureStore.deleteItemAsync('auth_token');
    confirmSignOut();
    await waitFor(() => expect(screen.queryByLabelText('جارٍ تسجيل الخروج')).not.toBeOnTheScreen());
    expect(sent.filter((request) => request.url.endsWith('/logout'))).toHaveLength(0);
    expect(notice(app)).toBeNull();
    expect(routeNames(app)).toEqual(['/home']);
    // logout clears the session even when it finds no token, so a leftover record and flag do not
    // stay behind. The page then has to turn into the guest's page without opening the login
    // screen.
    expect(await storedSession()).toEqual({ auth_token: null, user_data: null, remember_me: null });
    expect(await screen.findByText('إنشاء حساب')).toBeTruthy();
    await questionGone();
  });
});

describe('account page: a guest', () => {
  // The second row shows that the token alone makes a customer: a complete record with the
  // remember flag still gives the guest page, and none of its details appear.
  it.each<[string, GivenSession]>([
    ['nothing stored', {}],
    ['a record left without its token', { userData: USER_TEXT, rememberMe: true }],
  ])(
    'with %s sees sign-in and registration, no profile, pencil or sign-out',
    async (_, session) => {
      await openAccountTab(session);
      expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeTruthy();
      expect(screen.queryByLabelText('الاسم')).toBeNull();
      expect(screen.queryByLabelText('تعديل')).toBeNull();
      expect(screen.queryByText('تسجيل الخروج')).toBeNull();
      // What a guest can still use stays.
      for (const entry of ['خدمة العملاء', 'سجل الطلبات', 'عنواني']) {
        expect(screen.getByRole('button', { name: entry })).toBeTruthy();
      }
    },
  );

  it('"إنشاء حساب" opens registration over the shell', async () => {
    const app = await openAccountTab({});
    fireEvent.press(screen.getByRole('button', { name: 'إنشاء حساب' }));
    await waitFor(() => expect(routeNames(app)).toEqual(['/home', '/register']));
  });

  it('after signing in from the tab, the shell comes back and the tab shows the profile', async () => {
    // signIn reads the token and the user from under the reply's data, so the reply is wrapped in
    // an envelope. The record is parsed first because the shop sends it as an object, not as text.
    answerPost('/login', () =>
      HttpResponse.json(envelope({ token: 'tok-new', user: JSON.parse(USER_TEXT) as object })),
    );
    const app = await openAccountTab({});
    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    await waitFor(() => expect(routeNames(app)).toEqual(['/home', '/login']));
    // The guest page has no profile form, so this label can only belong to the login form. The
    // find waits for that screen to be rendered.
    fireEvent.changeText(await screen.findByLabelText('رقم الجوال'), '0501234567');
    fireEvent.changeText(screen.getByLabelText('كلمة المرور'), 'secret-1');
    // The guest's row and the form's button have the same role and name, and the last match
    // belongs to the screen opened later.
    fireEvent.press(screen.getAllByRole('button', { name: 'تسجيل الدخول' }).at(-1)!);
    // The shell comes back once the success notice has been seen over the form.
    await waitFor(() => expect(routeNames(app)).toEqual(['/home']), { timeout: 3000 });
    pressTab('الحساب');
    expect(await screen.findByLabelText('تعديل')).toBeTruthy();
    expect(valueOf('الاسم')).toBe('سارة أحمد');
  });
});

describe('account page: the customer signed in now', () => {
  // The id 43 differs from the seeded 42, and it is the id that saveProfile compares to tell two
  // customers apart.
  const OTHER = { id: 43, name: 'ليلى سعد', phone: '0507654321', email: 'layla@example.com' };

  it('shows the next customer who signs in over it, and their details only', async () => {
    await openAccountTab();
    expect(valueOf('الاسم')).toBe('سارة أحمد');
    // The checkout's sign-in, or /login, signs another customer in while the tab stays mounted.
    await act(() => storeSignIn({ token: 'tok-43', user: OTHER, rememberMe: false }));
    // The change goes through the session module, so the mounted page takes up the new record
    // without being reopened. The next test writes to storage directly to get the opposite
    // situation.
    await waitFor(() => expect(valueOf('الاسم')).toBe('ليلى سعد'));
    expect([valueOf('رقم الجوال'), valueOf('البريد الإلكتروني')]).toEqual([
      '0507654321',
      'layla@example.com',
    ]);
  });

  it("never sends the shown customer's details with another customer's token", async () => {
    const sent = recordRequests();
    // A success is prepared although no request is expected: if one were sent, it would be
    // answered and recorded, and the count below would show it.
    answerPost('/update-profile', () => HttpResponse.json({ success: true }));
    const app = await openAccountTab();
    startEditing();
    type({ الاسم: 'سارة' });
    // Another tab signed someone else in, and this page has not heard of it yet.
    await SecureStore.setItemAsync('auth_token', 'tok-43');
    await AsyncStorage.setItem('user_data', JSON.stringify(OTHER));
    // saveProfile finds id 43 in storage but was given the record with id 42, so it returns
    // otherCustomer before sending. Checking the token for presence alone would not stop this,
    // since tok-43 is there.
    save();
    await waitFor(() =>
      expect(notice(app)?.text).toBe('تم تسجيل الدخول بحساب آخر، لم تُحفظ التعديلات'),
    );
    expect(sent.filter((request) => request.url === `${API}/update-profile`)).toHaveLength(0);
    // The page then loads the customer who is signed in now, and the edit typed for the previous
    // one is dropped.
    await waitFor(() => expect(valueOf('الاسم')).toBe('ليلى سعد'));
    expect((await storedSession()).user_data).toBe(JSON.stringify(OTHER));
  });

  it('shows the guest page once another tab signs out', async () => {
    await openAccountTab();
    await act(() => clearSession());
    expect(await screen.findByText('إنشاء حساب')).toBeTruthy();
    // Searches by field value instead of by label, so the old name must not be left in any input.
    expect(screen.queryByDisplayValue('سارة أحمد')).toBeNull();
  });
});
