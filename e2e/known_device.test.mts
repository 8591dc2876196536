/*
 * Shows that a device which has signed in before can still do so after failed sign-ins have used
 * up the allowance for its phone number. The test registers a customer, signs in once in a browser
 * to obtain a device token, drops the session, and then sends wrong passwords straight over HTTP
 * from several local addresses. A second browser without the token has to wait, while the first
 * gets in. The order matters: the token must exist before the guesses begin.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhone, screenshot, shopAndBrowser, type Shop } from './harness.mts';

const PHONE = '0555987654';
const PASSWORD = 'owner-pass-1';

/** A sign-in sent from `address` (any of this machine's loopback addresses), as a guesser would. */
function guessFrom(shop: Shop, address: string, password: string): Promise<number> {
  const { hostname, port } = new URL(shop.origin);
  const body = JSON.stringify({ phone: PHONE, password });
  return new Promise((resolve, reject) => {
    // Node's request is used since it can choose the local address a connection leaves from, which
    // fetch has no option for. The length is counted in bytes because letters outside ASCII take
    // more than one.
    const sent = request(
      {
        host: hostname,
        port,
        path: '/admin/api/login',
        method: 'POST',
        localAddress: address,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (answer) => {
        // The body is not needed but must be consumed, otherwise the end event would not come and
        // the promise would stay open.
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode ?? 0));
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

async function signIn(page: Page): Promise<void> {
  // The origin is taken from the page's current address, so the caller must already have opened a
  // page of the shop.
  await page.goto(`${new URL(page.url()).origin}/login`);
  await page.getByText('أهلاً بعودتك! سجل دخولك للاستمرار').waitFor();
  await page.getByLabel('رقم الجوال', { exact: true }).fill(PHONE);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
}

describe('a known device', () => {
  const running = shopAndBrowser();

  it('signs its owner in while the phone is guessed at from many addresses', async () => {
    const { shop, browser } = running;
    const registered = await fetch(`${shop.origin}/admin/api/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({
        name: 'هند',
        email: 'hind@example.com',
        phone: PHONE,
        password: PASSWORD,
        password_confirmation: PASSWORD,
      }),
    });
    assert.equal(registered.status, 201);

    const owner = await openPhone(browser);
    await owner.page.goto(`${shop.origin}/home`);
    await signIn(owner.page);
    await owner.page.getByText('تم تسجيل الدخول بنجاح!').waitFor();
    const device = await owner.page.evaluate(() => window.localStorage.getItem('device_token'));
    assert.match(device ?? '', /^[A-Za-z0-9_-]{43}$/);
    // The session ends; the device stays known.
    await owner.page.evaluate(() => {
      for (const key of ['auth_token', 'user_data', 'remember_me']) localStorage.removeItem(key);
    });

    // Ten addresses spend the phone's budget; the eleventh is told to wait.
    for (let i = 2; i <= 11; i++) assert.equal(await guessFrom(shop, `127.0.0.${i}`, 'guess'), 401);
    assert.equal(await guessFrom(shop, '127.0.0.12', 'guess'), 429);

    // The same customer on a device the shop does not know waits too…
    const stranger = await openPhone(browser);
    await stranger.page.goto(`${shop.origin}/home`);
    // The password is right this time, so the refusal comes from the phone's spent allowance and
    // not from the sign-in details.
    await signIn(stranger.page);
    await stranger.page.getByText('محاولات دخول كثيرة، الرجاء المحاولة بعد قليل').waitFor();
    await stranger.context.close();

    // …while the owner's own device gets in, and the guessers stay slowed.
    await signIn(owner.page);
    await owner.page.getByText('تم تسجيل الدخول بنجاح!').waitFor();
    // Signing in again must keep the same token rather than hand out a new one.
    assert.equal(
      await owner.page.evaluate(() => window.localStorage.getItem('device_token')),
      device,
    );
    // A further unused address is still refused, so the owner's success has not reset the count
    // for everyone else.
    assert.equal(await guessFrom(shop, '127.0.0.13', 'guess'), 429);
    await screenshot(owner.page, 'known-device-signed-in');
    await owner.context.close();
  });
});
