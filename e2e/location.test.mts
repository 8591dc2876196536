import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, FrameLocator, Page } from 'playwright-core';

import { openPhone, root, screenshot, type Shop, shopAndBrowser } from './harness.mts';
import { demoToken, DEMO } from './shop_api.mts';

const KINGDOM_CENTRE = { latitude: 24.7114, longitude: 46.6744 };
const KINGDOM_CENTRE_ADDRESS =
  'برج المملكة، العليا، الرياض، منطقة الرياض، المملكة العربية السعودية';
const JEDDAH_CORNICHE = { latitude: 21.5433, longitude: 39.1728 };

type SavedRow = { user_id: number; address: string; latitude: number; longitude: number };
type Sqlite = {
  prepare(sql: string): { all(...params: unknown[]): unknown[] };
  close(): void;
};
// The shop's own SQLite driver, to read what it stored.
const Database = createRequire(join(root, 'server', 'package.json'))('better-sqlite3') as new (
  path: string,
  options?: { readonly?: boolean },
) => Sqlite;

function savedLocations(shop: Shop): SavedRow[] {
  const db = new Database(shop.dbPath, { readonly: true });
  try {
    return db
      .prepare('SELECT user_id, address, latitude, longitude FROM saved_locations ORDER BY id')
      .all() as SavedRow[];
  } finally {
    db.close();
  }
}

/** The shop's home, then the account tab's "عنواني", as a customer opens the picker. */
async function openPicker(page: Page, shop: Shop): Promise<void> {
  await page.goto(`${shop.origin}/home`);
  await page
    .getByRole('tab', { name: 'الحساب' })
    .or(page.getByRole('button', { name: 'الحساب' }))
    .first()
    .click();
  await page.getByText('عنواني', { exact: true }).click();
  await page.getByText('اختر موقع التوصيل', { exact: true }).waitFor();
}

const map = (page: Page): FrameLocator => page.frameLocator('iframe[title="الخريطة"]');

/** The map page has loaded (its loading layer is gone) and drawn its tiles and its pin. */
async function mapShown(page: Page): Promise<void> {
  await map(page).locator('.leaflet-tile-loaded').first().waitFor({ timeout: 15_000 });
  await map(page).locator('img.leaflet-marker-icon').waitFor();
  await page.getByRole('progressbar').first().waitFor({ state: 'detached' });
}

/** Every tile in view has loaded and faded in, for a screenshot of the whole map. */
async function tilesSettled(page: Page): Promise<void> {
  const frame = page.frames().find((candidate) => candidate.url().includes('/map.html#'));
  assert.ok(frame, 'the map frame');
  await frame.waitForFunction(() =>
    Array.from(document.querySelectorAll('.leaflet-tile')).every(
      (tile) =>
        tile.classList.contains('leaflet-tile-loaded') && getComputedStyle(tile).opacity === '1',
    ),
  );
}

/** The text of the address line under "العنوان المحدد:". */
const addressLine = (page: Page) =>
  page.getByText('العنوان المحدد:', { exact: true }).locator('xpath=following-sibling::*[1]');

/** The settings in the map page's address (after "#"), as the frame was given them. */
async function mapSettings(page: Page): Promise<URLSearchParams> {
  const address = await page.locator('iframe[title="الخريطة"]').getAttribute('src');
  return new URLSearchParams(address?.split('#', 2)[1] ?? '');
}

/** The point the map page is centred on, from the frame's address. */
async function mapCentre(page: Page): Promise<string | null> {
  const settings = await mapSettings(page);
  const [lat, lng] = [settings.get('lat'), settings.get('lng')];
  return lat === null || lng === null ? null : `${lat}, ${lng}`;
}

async function pinBox(page: Page) {
  const box = await map(page).locator('img.leaflet-marker-icon').boundingBox();
  assert.ok(box, 'the pin is on the map');
  return box;
}

describe('delivery location picker in the browser', () => {
  const running = shopAndBrowser();

  describe('with the position granted', () => {
    let context: BrowserContext;
    let page: Page;

    before(async () => {
      ({ context, page } = await openPhone(running.browser, {
        geolocation: KINGDOM_CENTRE,
        permissions: ['geolocation'],
      }));
    });
    after(async () => context?.close());

    it('opens the map on the position and reads its address from the stand-in', async () => {
      const { shop } = running;
      // The app's pages run no inline script: the map is a page of the build, framed.
      const answer = await page.request.get(`${shop.origin}/location`, {
        headers: { accept: 'text/html' },
      });
      const scripts = /script-src ([^;]*)/.exec(answer.headers()['content-security-policy'] ?? '');
      assert.ok(scripts && !scripts[1]!.includes('unsafe-inline'), String(scripts?.[0]));
      const refused: string[] = [];
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
      });
      await openPicker(page, shop);
      await page.getByText(KINGDOM_CENTRE_ADDRESS, { exact: true }).waitFor({ timeout: 15_000 });
      assert.equal(await mapCentre(page), '24.7114, 46.6744');
      await mapShown(page);
      await page.getByText('© مساهمو OpenStreetMap', { exact: true }).waitFor();
      // The pin's tip (the middle of its lower edge) stands on the map's centre.
      const frame = await page.locator('iframe[title="الخريطة"]').boundingBox();
      const pin = await pinBox(page);
      assert.ok(frame);
      assert.ok(Math.abs(pin.x + pin.width / 2 - (frame.x + frame.width / 2)) <= 1.5);
      assert.ok(Math.abs(pin.y + pin.height - (frame.y + frame.height / 2)) <= 1.5);
      assert.deepEqual([Math.round(pin.width), Math.round(pin.height)], [30, 45]);
      await tilesSettled(page);
      assert.deepEqual(refused, [], 'nothing on the way was refused by a policy');
      await screenshot(page, 'location-picker');
    });

    it('moves the pin to a tapped point, and the address follows', async () => {
      const before = await pinBox(page);
      const frame = await page.locator('iframe[title="الخريطة"]').boundingBox();
      assert.ok(frame);
      // Up and to the left of the centre: north-west of the tower.
      await map(page)
        .locator('#map')
        .click({ position: { x: frame.width / 2 - 90, y: frame.height / 2 - 70 } });
      await page
        .getByText(/^على بعد \d+ م شمال غرب برج المملكة، العليا، الرياض/)
        .waitFor({ timeout: 15_000 });
      const after = await pinBox(page);
      assert.ok(Math.abs(after.x - (before.x - 90)) <= 2, `pin x ${before.x} → ${after.x}`);
      assert.ok(Math.abs(after.y - (before.y - 70)) <= 2, `pin y ${before.y} → ${after.y}`);
      // A tap does not reload the map page.
      assert.equal(await mapCentre(page), '24.7114, 46.6744');

      // The location button loads the page anew, even for the same position: the pin is back.
      await page.getByRole('button', { name: 'الموقع الحالي' }).click();
      await page.getByText(KINGDOM_CENTRE_ADDRESS, { exact: true }).waitFor({ timeout: 15_000 });
      await mapShown(page);
      const back = await pinBox(page);
      assert.ok(Math.abs(back.x - before.x) <= 1.5 && Math.abs(back.y - before.y) <= 1.5);
    });

    it('finds a place typed in Arabic and recentres the map on it', async () => {
      const requests: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/geocoding/search')) requests.push(request.url());
      });
      await page.getByPlaceholder('ابحث عن موقع...').pressSequentially('كورنيش جدة', { delay: 40 });
      const result = page.getByText(
        'كورنيش جدة، جدة، منطقة مكة المكرمة، المملكة العربية السعودية',
        {
          exact: true,
        },
      );
      await result.waitFor({ timeout: 15_000 });
      // Typed quickly, the words went out as one search.
      assert.equal(requests.length, 1, requests.join('\n'));
      assert.equal(new URL(requests[0]!).searchParams.get('q'), 'كورنيش جدة');

      await result.click();
      await page.waitForFunction(
        () =>
          !document
            .querySelector('iframe[title="الخريطة"]')
            ?.getAttribute('src')
            ?.includes('lat=24.7114'),
      );
      assert.equal(
        await mapCentre(page),
        `${JEDDAH_CORNICHE.latitude}, ${JEDDAH_CORNICHE.longitude}`,
      );
      assert.equal(await page.getByPlaceholder('ابحث عن موقع...').inputValue(), '');
      await mapShown(page);
      await page
        .getByText('كورنيش جدة، جدة، منطقة مكة المكرمة، المملكة العربية السعودية', { exact: true })
        .waitFor();
    });

    it('saves the point for the signed-in customer', async () => {
      const { shop } = running;
      const { token, id } = await demoToken(shop);
      await page.evaluate((value) => window.localStorage.setItem('auth_token', value), token);
      const address = await addressLine(page).innerText();
      // Only the map's own frame speaks on the channel: the same message with the right token,
      // posted by another window, must not move the point that is saved.
      const channelToken = (await mapSettings(page)).get('token');
      assert.ok(channelToken, 'no channel token in the map page');
      await page.evaluate(
        (channelToken) =>
          new Promise<void>((resolve) => {
            // Messages arrive in order: once the marker is here, the forged one was handled.
            // (Inline: a named function would need a helper the page does not have.)
            window.addEventListener('message', (event) => {
              if (event.data === 'after-forged') resolve();
            });
            window.postMessage(
              { channel: 'locationSelected', token: channelToken, text: '21.4225,39.8262' },
              '*',
            );
            window.postMessage('after-forged', '*');
          }),
        channelToken,
      );
      await page.getByRole('button', { name: 'حفظ الموقع' }).click();
      await page.getByText('تم حفظ الموقع بنجاح', { exact: true }).waitFor();
      await page.getByText('اختر موقع التوصيل', { exact: true }).waitFor({ state: 'detached' });
      assert.deepEqual(savedLocations(shop), [{ user_id: id, address, ...JEDDAH_CORNICHE }]);
    });
  });

  it('asks a signed-out customer to sign in, keeps the point, and saves it once signed in', async () => {
    const { shop, browser } = running;
    const { context, page } = await openPhone(browser, {
      geolocation: KINGDOM_CENTRE,
      permissions: ['geolocation'],
    });
    try {
      const before = savedLocations(shop).length;
      await openPicker(page, shop);
      await page.getByText(KINGDOM_CENTRE_ADDRESS, { exact: true }).waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'حفظ الموقع' }).click();
      await page.getByText('يجب تسجيل الدخول أولاً', { exact: true }).waitFor();
      assert.equal(savedLocations(shop).length, before);
      // The picker stays with its point; the notice leads to the sign-in and back.
      await page.getByText(KINGDOM_CENTRE_ADDRESS, { exact: true }).waitFor();
      await page
        .getByRole('button', { name: 'تسجيل الدخول' })
        .filter({ visible: true })
        .first()
        .click();
      await page.getByLabel('رقم الجوال', { exact: true }).fill(DEMO.phone);
      await page.getByLabel('كلمة المرور', { exact: true }).fill(DEMO.password);
      await page.getByRole('button', { name: 'تسجيل الدخول' }).filter({ visible: true }).click();
      await page.getByText('تم حفظ الموقع بنجاح', { exact: true }).waitFor();
      await page.getByText('حسابي', { exact: true }).waitFor();
      const saved = savedLocations(shop);
      assert.equal(saved.length, before + 1);
      assert.equal(saved.at(-1)?.address, KINGDOM_CENTRE_ADDRESS);
    } finally {
      await context.close();
    }
  });

  it('shows a failed upload in the full error dialog over the account page', async () => {
    const { shop, browser } = running;
    const { context, page } = await openPhone(browser, {
      geolocation: KINGDOM_CENTRE,
      permissions: ['geolocation'],
    });
    try {
      // A proxy in the way answers with its own page instead of the shop's JSON.
      await page.route('**/admin/api/save-location', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<html>proxy</html>' }),
      );
      await openPicker(page, shop);
      await page.evaluate(() => window.localStorage.setItem('auth_token', 'some-token'));
      await page.getByText(KINGDOM_CENTRE_ADDRESS, { exact: true }).waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'حفظ الموقع' }).click();

      await page.getByText('خطأ كامل', { exact: true }).waitFor();
      await page.getByText('اختر موقع التوصيل', { exact: true }).waitFor({ state: 'detached' });
      const text = page.getByText(/^حدث خطأ في الاتصال:/);
      assert.match(await text.innerText(), /^حدث خطأ في الاتصال:\n\S/);
      // Long lines start at the left edge of the body and scroll sideways from there.
      const body = await text.boundingBox();
      const dialogLeft = (412 * 0.1) / 2;
      assert.ok(body && body.x >= dialogLeft, `text starts at ${body?.x}`);
      assert.equal(await text.evaluate((node) => getComputedStyle(node).direction), 'ltr');
      await page.getByRole('button', { name: 'تكبير' }).click();
      const notice = page.getByText('حجم الخط: 12px', { exact: true });
      await notice.waitFor();
      // The notice shows above the dialog's dim layer, not under it.
      const box = await notice.boundingBox();
      assert.ok(box);
      const topmost = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '',
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      assert.equal(topmost, 'حجم الخط: 12px');
      assert.equal(await text.evaluate((node) => getComputedStyle(node).fontSize), '12px');
      await screenshot(page, 'location-full-error');
      await page.getByRole('button', { name: 'إغلاق' }).click();
      await page.getByText('خطأ كامل', { exact: true }).waitFor({ state: 'detached' });
      await page.getByText('حسابي', { exact: true }).waitFor();
    } finally {
      await context.close();
    }
  });

  it('says the position was refused, opens the map on Riyadh, and search still works', async () => {
    const { shop, browser } = running;
    const { context, page } = await openPhone(browser);
    try {
      await openPicker(page, shop);
      await page.getByText('تم رفض صلاحيات الموقع', { exact: true }).waitFor({ timeout: 15_000 });
      await mapShown(page);
      assert.equal(await mapCentre(page), '24.7136, 46.6753');
      // The page's first post names the default point through the geocoding stand-in.
      await page.waitForFunction(
        () =>
          !['الموقع الافتراضي: الرياض', 'لم يتم اختيار موقع بعد'].some((text) =>
            document.body.innerText.includes(text),
          ),
      );

      await page.getByPlaceholder('ابحث عن موقع...').fill('لا مكان بهذا الاسم');
      await page.getByText('لا توجد نتائج', { exact: true }).waitFor({ timeout: 15_000 });
      await screenshot(page, 'location-no-match');
      await page.getByPlaceholder('ابحث عن موقع...').fill('المصمك');
      await page.getByText('قصر المصمك، الرياض، منطقة الرياض، المملكة العربية السعودية').click();
      await mapShown(page);
      assert.equal(await mapCentre(page), '24.6312, 46.7133');
      await page
        .getByText('قصر المصمك، الرياض، منطقة الرياض، المملكة العربية السعودية', { exact: true })
        .waitFor();
      await tilesSettled(page);
      await screenshot(page, 'location-picker-refused');
    } finally {
      await context.close();
    }
  });
});
