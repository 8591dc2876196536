/*
 * Walks one account through registration, a remembered sign-in, a profile edit, the support page
 * and sign-out. The outcomes are checked in the drawn text, in the page's local storage and
 * through the shop's own user endpoint. The three tests share one browser context, one page, the
 * phone number with its password and a list of tokens, so their order matters: the first registers
 * the account the second signs in with, and the third searches the collected output for the token
 * of both sign-ins.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { openPhone, screenshot, type Shop, shopAndBrowser } from './harness.mts';

/**
 * Null means the key is absent, which is how getItem reports it, so comparing with three nulls
 * proves removal and not just emptying. Other values stay raw text: user_data is parsed by the
 * tests, and remember_me is the text 'true', not a boolean.
 */
type StoredSession = {
  auth_token: string | null;
  user_data: string | null;
  remember_me: string | null;
};

/** The three session keys as the page's local storage holds them. */
function storedSession(page: Page): Promise<StoredSession> {
  // Local storage belongs to the origin of the page that is open, so the page must already be on a
  // shop address when this runs.
  return page.evaluate(() => ({
    auth_token: window.localStorage.getItem('auth_token'),
    user_data: window.localStorage.getItem('user_data'),
    remember_me: window.localStorage.getItem('remember_me'),
  }));
}

/**
 * Asks the shop from the test process, outside the browser, so the answer depends on the token
 * alone. The status is returned and not thrown on, because 401 is the expected result after
 * sign-out.
 */
async function userOf(shop: Shop, token: string) {
  const response = await fetch(`${shop.origin}/admin/api/user`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** Where the text itself stands (not its box, which may stretch across the line). */
function textExtent(page: Page, text: string): Promise<{ left: number; right: number } | null> {
  // The function is sent to the page and cannot see the test's variables, so the text goes along
  // as an argument.
  return page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // The whole text node has to equal the wanted text. A text split over several nodes, or with
      // blanks around it, is not found.
      if (node.textContent !== wanted) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      // A copy that is not drawn has no width, so the walk goes on to the next node with the same
      // text. When none is drawn the result is null, which the callers' assertions reject.
      if (box.width > 0) return { left: box.left, right: box.right };
    }
    return null;
  }, text);
}

/**
 * The match must be exact: the password label is also part of the label that confirms the
 * password, and a partial match would find two fields on the registration form, which Playwright
 * refuses to fill.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * Expects the login screen to be open already and returns only once the home greeting shows, so
 * callers can read the stored session straight away.
 */
async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByText('أهلاً بعودتك! سجل دخولك للاستمرار').waitFor();
  await field(page, 'رقم الجوال').fill(phone);
  await field(page, 'كلمة المرور').fill(password);
  const remember = page.getByRole('checkbox', { name: 'تذكرني' });
  await remember.click();
  // The click toggles the box, so this also proves that it started unticked.
  assert.equal(await remember.getAttribute('aria-checked'), 'true');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByText('تم تسجيل الدخول بنجاح!').waitFor();
  await page.getByText('مرحباً بكم في Velmora').waitFor({ timeout: 15_000 });
}

async function openAccountTab(page: Page): Promise<void> {
  // The tab may be exposed with the role of a tab or of a button. Either is accepted, and the
  // first match is taken so that two matches do not stop the click.
  await page
    .getByRole('tab', { name: 'الحساب' })
    .or(page.getByRole('button', { name: 'الحساب' }))
    .first()
    .click();
  await page.getByText('حسابي', { exact: true }).waitFor();
}

describe('accounts in the browser', () => {
  const running = shopAndBrowser({ LOG: '1' });
  let context: BrowserContext;
  let page: Page;
  const consoleLines: string[] = [];
  // One token for each sign-in, in order. The last test searches for them in the console lines and
  // the shop's output.
  const tokens: string[] = [];
  const phone = '0555123456';
  const password = 'pass-2026';

  before(async () => {
    ({ context, page } = await openPhone(running.browser));
    // Listening on the context and not on the page also covers the second tab opened later, and
    // doing so before any navigation catches the first page's lines too.
    context.on('console', (message) => consoleLines.push(message.text()));
    // Uncaught errors in a page do not arrive as console messages, so they are collected through
    // their own event.
    context.on('weberror', (error) => consoleLines.push(String(error.error())));
  });

  it('registers, signs in remembered, edits the profile and signs out', async () => {
    const { shop } = running;
    await page.goto(`${shop.origin}/login`);
    await page.getByText('أهلاً بعودتك! سجل دخولك للاستمرار').waitFor();
    assert.deepEqual(await storedSession(page), {
      auth_token: null,
      user_data: null,
      remember_me: null,
    });
    await screenshot(page, 'login');

    // Registration, then back to the login screen by itself.
    await page.getByText('إنشاء حساب جديد', { exact: true }).click();
    await page.getByText('انضم إلينا وابدأ رحلتك في تنظيم Velmora').waitFor();
    // Submitting the empty form first brings up the message for the missing name.
    await page.getByRole('button', { name: 'إنشاء حساب' }).click();
    await page.getByText('الرجاء إدخال الاسم الكامل').waitFor();
    await screenshot(page, 'register-errors');
    await field(page, 'الاسم الكامل').fill('هند العتيبي');
    await field(page, 'البريد الإلكتروني').fill('hind@example.com');
    await field(page, 'رقم الجوال').fill(phone);
    await field(page, 'كلمة المرور').fill(password);
    await field(page, 'تأكيد كلمة المرور').fill(password);
    await screenshot(page, 'register');
    await page.getByRole('button', { name: 'إنشاء حساب' }).click();
    await page.getByText('تم إنشاء حسابك بنجاح!').waitFor();
    await page.getByText('أهلاً بعودتك! سجل دخولك للاستمرار').waitFor();
    assert.match(page.url(), /\/login$/);
    // Registering alone must not sign the customer in.
    assert.equal((await storedSession(page)).auth_token, null);
    for (const text of ['رقم الجوال', 'كلمة المرور', 'تذكرني']) {
      const extent = await textExtent(page, text);
      // The text must begin right of 206, half of 412. A text from 300 to 390 passes, one from 20
      // to 110 does not.
      assert.ok(extent && extent.left > 412 / 2, `${text}: ${JSON.stringify(extent)}`);
    }

    // Sign-in with the box ticked stores all three keys.
    await signIn(page, phone, password);
    const signedIn = await storedSession(page);
    // Checking the exact form also rejects 'null', the text String() makes of a missing key.
    assert.match(String(signedIn.auth_token), /^[A-Za-z0-9_-]{43}$/);
    tokens.push(String(signedIn.auth_token));
    assert.equal(signedIn.remember_me, 'true');
    const user = JSON.parse(String(signedIn.user_data)) as Record<string, unknown>;
    assert.equal(user.phone, phone);
    assert.equal((await userOf(shop, tokens[0]!)).status, 200);

    // The account tab shows the stored record.
    await openAccountTab(page);
    assert.equal(await field(page, 'الاسم').inputValue(), 'هند العتيبي');
    assert.equal(await field(page, 'رقم الجوال').inputValue(), phone);
    assert.equal(await field(page, 'البريد الإلكتروني').inputValue(), 'hind@example.com');
    // Right to left: field labels and entry titles stand at the right edge of their boxes.
    for (const text of ['الاسم', 'البريد الإلكتروني', 'خدمة العملاء', 'تسجيل الخروج']) {
      const extent = await textExtent(page, text);
      // Here the right end counts as well: it must lie beyond 322 (412 - 90). A text from 210 to
      // 300 is in the right half but still fails.
      assert.ok(
        extent && extent.left > 412 / 2 && extent.right > 412 - 90,
        `${text}: ${JSON.stringify(extent)}`,
      );
    }
    await screenshot(page, 'account');

    // Editing and saving: the shop and the stored record both take the new values.
    await page.getByRole('button', { name: 'تعديل', exact: true }).click();
    await page.getByRole('button', { name: 'تغيير الصورة' }).waitFor();
    await page.getByRole('button', { name: 'إلغاء التعديل' }).waitFor();
    await field(page, 'الاسم').fill('هند سعد العتيبي');
    await field(page, 'البريد الإلكتروني').fill('hind.saad@example.com');
    await page.waitForTimeout(300);
    await screenshot(page, 'account-edit');
    await page.getByRole('button', { name: 'حفظ التعديلات' }).click();
    await page.getByText('تم حفظ التعديلات بنجاح').waitFor();
    await page.getByRole('button', { name: 'تعديل', exact: true }).waitFor();
    const saved = JSON.parse(String((await storedSession(page)).user_data)) as Record<
      string,
      unknown
    >;
    // Spreading the record from sign-in first means that each field not edited must have survived
    // the save unchanged; a lost or an added field fails too.
    assert.deepEqual(saved, {
      ...user,
      name: 'هند سعد العتيبي',
      phone,
      email: 'hind.saad@example.com',
    });
    const onShop = await userOf(shop, tokens[0]!);
    assert.equal((onShop.body.data as Record<string, unknown>).name, 'هند سعد العتيبي');

    // Support, and back.
    await page.getByRole('button', { name: 'خدمة العملاء' }).click();
    await page.getByText('مرحباً بك في خدمة العملاء').waitFor();
    await page.getByText('الدعم والاتصال', { exact: true }).waitFor();
    await screenshot(page, 'support');
    // WhatsApp opens in a page of its own; the shop's page keeps running where it was (a page
    // that had navigated away and back would have lost this mark and everything in memory).
    const supportAddress = page.url();
    await page.evaluate(() => ((window as { stillRunning?: boolean }).stillRunning = true));
    // The array is evaluated in order, so both waits are listening before the click is sent.
    // Started after the click, they could miss the new page or its request.
    const [whatsApp, request] = await Promise.all([
      context.waitForEvent('page'),
      // The journey's browser reaches no outside host, so the request is what can be seen.
      context.waitForEvent('request', (sent) => sent.url().includes('wa.me')),
      page.getByRole('button', { name: 'واتساب الدعم الفني' }).click(),
    ]);
    assert.match(request.url(), /^https:\/\/wa\.me\//);
    // The request has to come from the new page, not from the shop's page navigating away.
    assert.equal(request.frame().page(), whatsApp);
    await whatsApp.close();
    assert.equal(page.url(), supportAddress);
    assert.equal(
      await page.evaluate(() => (window as { stillRunning?: boolean }).stillRunning),
      true,
    );
    await page.getByText('مرحباً بك في خدمة العملاء').waitFor();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByText('حسابي', { exact: true }).waitFor();

    // Sign-out: the login screen over the shell, the three keys gone, the token revoked.
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await page.getByText('هل أنت متأكد أنك تريد تسجيل الخروج؟').waitFor();
    // Let the dialog finish fading in before the picture.
    await page.waitForTimeout(500);
    await screenshot(page, 'account-sign-out');
    // The dialog's button has the same name as the entry that opened it, so the last match is the
    // one pressed.
    await page.getByRole('button', { name: 'تسجيل الخروج' }).last().click();
    await page.getByText('تم تسجيل الخروج بنجاح').waitFor();
    await page.getByText('أهلاً بعودتك! سجل دخولك للاستمرار').waitFor();
    assert.deepEqual(await storedSession(page), {
      auth_token: null,
      user_data: null,
      remember_me: null,
    });
    // The same token was answered with 200 before, so 401 shows that the shop itself ended the
    // session and the browser did not merely forget it.
    assert.equal((await userOf(shop, tokens[0]!)).status, 401);
  });

  it('opens the home shell alone from the login screen when remembered', async () => {
    const { shop } = running;
    await page.goto(`${shop.origin}/login`);
    // Signs in with the account the first test registered; this test cannot run alone.
    await signIn(page, phone, password);
    const remembered = await storedSession(page);
    tokens.push(String(remembered.auth_token));
    assert.equal(remembered.remember_me, 'true');

    // A fresh tab of the same browser profile, straight onto the login address.
    const fresh = await context.newPage();
    // The new tab shares the context's local storage, so it finds the remembered session without
    // signing in.
    await fresh.goto(`${shop.origin}/login`);
    await fresh.getByText('مرحباً بكم في Velmora').waitFor({ timeout: 15_000 });
    assert.match(fresh.url(), /\/home$/);
    // Nothing beneath: going back does not bring the login screen again.
    await fresh.goBack();
    // Absence cannot be waited for, and count() answers at once, so a returning login screen is
    // given half a second to appear.
    await fresh.waitForTimeout(500);
    assert.equal(await fresh.getByText('أهلاً بعودتك! سجل دخولك للاستمرار').count(), 0);
    await fresh.close();
  });

  it('never writes a token to the console or the shop log', () => {
    const { shop } = running;
    // Without both tokens the loop below would check too little, or nothing, and still pass.
    assert.equal(tokens.length, 2);
    const shopLog = shop.output();
    assert.ok(shopLog.includes('/admin/api/login'), 'the shop log is being read');
    for (const token of tokens) {
      assert.ok(!shopLog.includes(token), 'a token is in the shop log');
      for (const line of consoleLines) assert.ok(!line.includes(token), `console: ${line}`);
    }
  });
});
