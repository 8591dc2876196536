/*
 * Drives the registration screen through the whole rendered app while a mock server plays the
 * shop. A test first decides how `/register` answers, then renders, types into the fields found by
 * their labels and presses the button. What happened is read from three places: the requests
 * recorded on the way out, the current notice in the app's store, and the navigation stack. The
 * answer has to be installed before the form is submitted, because the request leaves as soon as
 * the fields pass validation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse, type DefaultBodyType } from 'msw';

import { NoticeCenter } from '../core/notices';
import { server } from '../../test/msw_server';
import { renderApp } from '../../test/render_app';
import { givenSession, storedSession } from '../../test/session';
import { API, answerEmptyCatalog, recordRequests } from '../../test/shop';

type Rendered = ReturnType<typeof renderApp>;
/**
 * Reads the notice from the store and not from the screen, since its colour and duration can't be
 * found by looking up text.
 */
const notice = ({ stores }: Rendered) => stores.get(NoticeCenter).current;
/**
 * Lists the stack from bottom to top, so the last name is the screen in front. It is undefined
 * while the navigator has no state yet.
 */
const routeNames = ({ navigation }: Rendered) =>
  navigation.getRootState()?.routes.map((route) => route.name);

/**
 * The keys are the labels on the screen, and `fillIn` uses them to find the inputs. The space
 * before the name and the one after the phone number matter: the test of the request body expects
 * both to arrive untrimmed.
 */
const FILLED = {
  'الاسم الكامل': ' نورة القحطاني',
  'البريد الإلكتروني': 'noura@example.com',
  'رقم الجوال': '0501234567 ',
  'كلمة المرور': 'secret1',
  'تأكيد كلمة المرور': 'secret1',
};

/**
 * Types a valid form, except for the fields a test replaces. An override wins because it is spread
 * last, yet it keeps the position its key has in `FILLED`.
 */
function fillIn(overrides: Partial<Record<keyof typeof FILLED, string>> = {}) {
  for (const [label, text] of Object.entries({ ...FILLED, ...overrides })) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'إنشاء حساب' }));

/**
 * Takes the body as raw text so a test can also send an empty string or HTML. The content type
 * says JSON even then, so the client can't tell a bad body by its header.
 */
function answerRegister(status: number, body: string) {
  server.use(
    http.post(
      `${API}/register`,
      () => new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } }),
    ),
  );
}

// Some tests put `/home` beneath the form, and that screen reads the catalog, so an answer for it
// is in place before each test.
beforeEach(answerEmptyCatalog);

describe('registration screen', () => {
  it.each<[string, string, string]>([
    ['الاسم الكامل', 'default', 'name'],
    ['البريد الإلكتروني', 'email-address', 'email'],
    ['رقم الجوال', 'phone-pad', 'tel'],
    ['كلمة المرور', 'default', 'new-password'],
    ['تأكيد كلمة المرور', 'default', 'new-password'],
  ])('opens the keyboard for %s as %s and offers to fill it as %s', (label, keyboard, hint) => {
    renderApp([{ name: '/register' }]);
    const field = screen.getByLabelText(label);
    expect([field.props.keyboardType, field.props.autoComplete]).toEqual([keyboard, hint]);
  });

  it("shows every field's message at once and sends nothing", async () => {
    // Recording starts before the form is rendered, so a request sent at any point of the test
    // would be counted.
    const sent = recordRequests();
    renderApp([{ name: '/register' }]);
    expect(screen.getByText('انضم إلينا وابدأ رحلتك في تنظيم Velmora')).toBeTruthy();
    submit();
    // Pressing the button once must produce all five messages together; a form that stopped at the
    // first empty field would fail on the second lookup.
    for (const message of [
      'الرجاء إدخال الاسم الكامل',
      'الرجاء إدخال البريد الإلكتروني',
      'الرجاء إدخال رقم الجوال',
      'الرجاء إدخال كلمة المرور',
      'الرجاء تأكيد كلمة المرور',
    ]) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
    expect(sent).toHaveLength(0);
  });

  // Each case breaks one rule and leaves the others satisfied. '12345' has 5 characters against a
  // minimum of 6, and goes into both password fields so that they still match. 'secret1 ' differs
  // from 'secret1' only by its last space, which shows that the confirmation is compared without
  // trimming.
  it.each<[string, Partial<Record<keyof typeof FILLED, string>>, string]>([
    [
      'an e-mail with a plus sign',
      { 'البريد الإلكتروني': 'a+b@example.com' },
      'الرجاء إدخال بريد إلكتروني صحيح',
    ],
    [
      'a 5-character password',
      { 'كلمة المرور': '12345', 'تأكيد كلمة المرور': '12345' },
      'كلمة المرور يجب أن تكون 6 أحرف على الأقل',
    ],
    [
      'a confirmation with a trailing space',
      { 'تأكيد كلمة المرور': 'secret1 ' },
      'كلمة المرور غير متطابقة',
    ],
  ])('refuses %s without a request', async (_name, overrides, message) => {
    const sent = recordRequests();
    renderApp([{ name: '/register' }]);
    fillIn(overrides);
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(sent).toHaveLength(0);
  });

  it('sends the five texts as typed, in order, with the two headers', async () => {
    const sent = recordRequests();
    answerRegister(201, '{"success":true}');
    renderApp([{ name: '/register' }]);
    fillIn();
    submit();
    // The success notice appears only after the shop has answered, so by now the recorded list
    // holds the request.
    await screen.findByText('تم إنشاء حسابك بنجاح!');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', url: `${API}/register` });
    // `toEqual` compares the whole header record, so one more header in it would fail the test,
    // unlike the looser `toMatchObject` above.
    expect(sent[0]?.headers).toEqual({
      'content-type': 'application/json; charset=UTF-8',
      accept: 'application/json',
    });
    // Compared as text and not as parsed JSON, because parsing would hide a change in key order.
    // The outer spaces of the name and the phone number are part of the expected text.
    expect(sent[0]?.body).toBe(
      '{"name":" نورة القحطاني","email":"noura@example.com","phone":"0501234567 ",' +
        '"password":"secret1","password_confirmation":"secret1"}',
    );
  });

  // The status alone makes the success: a 200 whose body says `"success":false`, an empty body and
  // an HTML page all count as a created account.
  it.each<[number, string]>([
    [201, '{"success":true,"data":{"user":{"id":3}}}'],
    [200, '{"success":false}'],
    [201, ''],
    [201, '<html>created</html>'],
  ])(
    'a %i answer with body %p is a success, then the login screen replaces the form',
    async (status, body) => {
      // Stores the remember-me flag beforehand, so that the last check can tell that registering
      // leaves it at 'true' while the token and the user data are null.
      await givenSession({ rememberMe: true });
      answerRegister(status, body);
      const app = renderApp([{ name: '/home' }, { name: '/register' }]);
      fillIn();
      submit();
      expect(await screen.findByText('تم إنشاء حسابك بنجاح!')).toBeTruthy();
      expect(notice(app)).toMatchObject({ color: 'green', duration: 4000 });
      // Right after the notice the form is still in front; the move to the login screen comes
      // later.
      expect(routeNames(app)).toEqual(['/home', '/register']);
      // The limit is longer than the default one second of `waitFor`, which leaves room for the
      // pause before the move. `/home` stays beneath because the form is replaced, not covered.
      await waitFor(() => expect(routeNames(app)).toEqual(['/home', '/login']), { timeout: 3500 });
      // Registration signs nobody in.
      expect(await storedSession()).toEqual({
        auth_token: null,
        user_data: null,
        remember_me: 'true',
      });
    },
  );

  // The order of choice is e-mail, password, name, phone. The bodies with two fields list them the
  // other way round, so taking the first key of the JSON would fail. Of several texts for one
  // field the first is shown. The top-level message counts only when there is no `errors` object:
  // with `city` alone, "m" is ignored and the general text appears.
  it.each<[string, string, string]>([
    [
      'e-mail before phone',
      '{"errors":{"phone":["الجوال مستخدم"],"email":["البريد مستخدم","ثانية"]},"message":"م"}',
      'البريد مستخدم',
    ],
    [
      'password before name',
      '{"errors":{"name":["الاسم"],"password":["كلمة المرور قصيرة"]}}',
      'كلمة المرور قصيرة',
    ],
    ['name before phone', '{"errors":{"phone":["الجوال"],"name":["الاسم مطلوب"]}}', 'الاسم مطلوب'],
    [
      'phone alone',
      '{"errors":{"phone":["رقم الجوال مستخدم بالفعل"]}}',
      'رقم الجوال مستخدم بالفعل',
    ],
    [
      'errors of other fields only',
      '{"errors":{"city":["x"]},"message":"m"}',
      'حدث خطأ أثناء التسجيل',
    ],
    ['a message without errors', '{"success":false,"message":"الخدمة متوقفة"}', 'الخدمة متوقفة'],
    ['neither errors nor a message', '{"success":false}', 'حدث خطأ أثناء التسجيل'],
  ])('a refusal with %s shows that one message in red', async (_name, body, text) => {
    answerRegister(422, body);
    const app = renderApp([{ name: '/register' }]);
    fillIn();
    submit();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(notice(app)).toMatchObject({ text, color: 'red', duration: 4000 });
    // After a refusal the typed values stay and the button works again, so the customer can
    // correct one field and resend.
    expect(screen.getByLabelText('البريد الإلكتروني').props.value).toBe('noura@example.com');
    expect(screen.getByRole('button', { name: 'إنشاء حساب' })).toBeEnabled();
    expect(routeNames(app)).toEqual(['/register']);
  });

  // A missing key and a key of the wrong type end differently. `{"success":false}` above is an
  // ordinary refusal with the general text, while `{"message":null}` here counts as an unexpected
  // error.
  it.each<[string, number, string]>([
    ['null errors', 422, '{"errors":null}'],
    ['errors that are a list', 422, '{"errors":["x"]}'],
    ['an empty e-mail entry', 422, '{"errors":{"email":[]}}'],
    ['an entry that is not a text', 422, '{"errors":{"phone":[5]}}'],
    ['a null message', 500, '{"message":null}'],
    ['a message that is a number', 500, '{"message":5}'],
    ['a body that is not JSON', 500, '<html>'],
    ['a JSON body that is not an object', 500, '[]'],
  ])('%s gives the unexpected-error notice', async (_name, status, body) => {
    answerRegister(status, body);
    const app = renderApp([{ name: '/register' }]);
    fillIn();
    submit();
    // The `\S+` demands some detail after the colon, so the prefix alone would not pass.
    expect(await screen.findByText(/^حدث خطأ غير متوقع: \S+/)).toBeTruthy();
    expect(notice(app)).toMatchObject({ color: 'red', duration: 4000 });
  });

  it("a lost connection gives the connection-error notice with the client's message", async () => {
    // Makes the request itself fail, as opposed to answering with an error status, which takes the
    // client down its connection-error path.
    server.use(http.post(`${API}/register`, () => HttpResponse.error()));
    const app = renderApp([{ name: '/register' }]);
    fillIn();
    submit();
    expect(await screen.findByText(/^خطأ في الاتصال: \S+/)).toBeTruthy();
    // The message alone, not the error's type name before it.
    expect(notice(app)?.text).not.toMatch(/^خطأ في الاتصال: \w*Error:/);
    expect(notice(app)).toMatchObject({ color: 'red' });
  });

  it('gives up after 30 seconds with the unexpected-error notice and enables the button', async () => {
    // Only the clock is faked: the fake shop's own plumbing keeps its real microtasks.
    jest.useFakeTimers({
      advanceTimers: true,
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    try {
      server.use(
        http.post(`${API}/register`, async (): Promise<HttpResponse<DefaultBodyType>> => {
          // This promise never settles, so the shop stays silent and only the client's own time
          // limit can end the request. The return below it is there for the declared type.
          await new Promise(() => {});
          return HttpResponse.json({});
        }),
      );
      renderApp([{ name: '/register' }]);
      fillIn();
      submit();
      expect(screen.getByRole('button', { name: 'إنشاء حساب' })).toBeDisabled();
      // At 29 seconds the limit has not been reached, so no notice may be showing. The next step
      // adds 1.5 seconds, 30.5 in all, which passes it. `act` lets the state changes caused by the
      // timers reach the screen before the checks.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(29_000);
      });
      expect(screen.queryByText(/^حدث خطأ غير متوقع/)).toBeNull();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1_500);
      });
      expect(await screen.findByText(/^حدث خطأ غير متوقع: TimeoutException: /)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'إنشاء حساب' })).toBeEnabled();
    } finally {
      // Runs even when a check fails; otherwise the tests after this one would inherit the fake
      // clock.
      jest.useRealTimers();
    }
  });

  it('names each eye after its field and submits with Enter', async () => {
    const sent = recordRequests();
    renderApp([{ name: '/register' }]);
    // An eye's label is its field's label with the word for "show" in front, which keeps the two
    // eyes apart. Pressing one must reveal its own field and leave the other hidden.
    fireEvent.press(screen.getByLabelText('إظهار تأكيد كلمة المرور'));
    expect(screen.getByLabelText('تأكيد كلمة المرور').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('كلمة المرور').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('إظهار كلمة المرور')).toBeTruthy();
    fireEvent(screen.getByLabelText('تأكيد كلمة المرور'), 'submitEditing');
    // Empty fields: the form is checked as by the button, and nothing is sent.
    expect(await screen.findByText('الرجاء إدخال رقم الجوال')).toBeTruthy();
    expect(sent).toHaveLength(0);
  });

  it('replaces itself with the login screen from its link', async () => {
    // With `/home` beneath, a replaced form leaves two routes, whereas a pushed login screen would
    // leave three.
    const app = renderApp([{ name: '/home' }, { name: '/register' }]);
    fireEvent.press(screen.getByText('تسجيل الدخول'));
    expect(routeNames(app)).toEqual(['/home', '/login']);
    // The home tab beneath is still reading the catalog: the test ends once it has its answers.
    await screen.findByText('خدماتنا', { includeHiddenElements: true });
  });
});
