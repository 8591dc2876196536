/*
 * Drives the shop's web app in a real browser to check that it installs, redraws quickly, works
 * offline and keeps customers' orders apart. The tests share one shop and browser, but each opens
 * its own phone context, so stored data and workers do not carry over. Expected titles and order
 * ids are read from the shop's API first and then looked for on the page. The offline test depends
 * on order: visit the tabs, wait until their answers are stored, and only then cut the network.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhone, pressTab, screenshot, shopAndBrowser, type Shop } from './harness.mts';
import { api, DEMO, demoToken } from './shop_api.mts';

type Listed = { data: Array<{ id: number; title: string }> };

/**
 * Matched exactly, this is the banner itself; the offline search shows the same words after a
 * "خطأ: " prefix, so the two checks stay distinct.
 */
const BANNER = 'لا يوجد اتصال بالإنترنت';

/** The first product title of the home grid, once it is drawn. */
async function homeWithProducts(page: Page, shop: Shop): Promise<string> {
  // The expected title comes from the shop's own answer, so changed seed data does not break the
  // tests. The list must not be empty, or reading the first title throws.
  const products = (await api<Listed>(shop, '/products')).data;
  await page.goto(`${shop.origin}/home`);
  const title = products[0]!.title;
  await page.getByText(title, { exact: true }).first().waitFor({ timeout: 30_000 });
  return title;
}

/** The keys of the catalogue answers kept on the device now. */
function keptKeys(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module and hands back plain
  // strings. Each failure path resolves to an empty list instead of rejecting, which lets the
  // polling caller simply try again.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // Opened without a version, the database is taken as it stands, or created empty if the
        // app has not made it yet.
        const open = indexedDB.open('velmora-cache');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const database = open.result;
          // Starting a transaction on a store that does not exist throws inside this event
          // handler, and the promise would then never settle.
          if (!database.objectStoreNames.contains('queries')) return resolve([]);
          const read = database.transaction('queries').objectStore('queries').get('client');
          read.onerror = () => resolve([]);
          // The whole cache is one record under 'client'. A query key such as ['catalog',
          // 'products'] becomes 'catalog/products', the form callers pass in; a record not yet
          // written gives an empty list.
          read.onsuccess = () =>
            resolve(
              (read.result?.clientState?.queries ?? []).map((query: { queryKey: unknown[] }) =>
                query.queryKey.join('/'),
              ),
            );
        };
      }),
  );
}

/** Waits until the service worker controls the page and the catalogue is kept on the device. */
async function untilKeptForOffline(page: Page, keys: string[]): Promise<void> {
  // Only the waiting matters here, so the registration is dropped rather than passed out of the
  // page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // Storing happens in the background with no event to wait for, so this polls. With 60 pauses of
  // 500 ms it gives up after about 30 seconds, on the 61st read, and reports which keys were
  // there.
  for (let tries = 0; ; tries += 1) {
    const kept = await keptKeys(page);
    if (keys.every((key) => kept.includes(key))) return;
    assert.ok(tries < 60, `kept only ${kept.join(', ')}`);
    await page.waitForTimeout(500);
  }
}

describe('the installable web app', () => {
  const running = shopAndBrowser();

  it('serves its manifest and icons, and a service worker controls the page after a reload', async () => {
    const { shop, browser } = running;
    const { context, page } = await openPhone(browser);
    await homeWithProducts(page, shop);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.equal(href, '/manifest.webmanifest');
    const response = await page.request.get(`${shop.origin}${href}`);
    assert.match(response.headers()['content-type'] ?? '', /^application\/manifest\+json/);
    const manifest = (await response.json()) as {
      lang: string;
      dir: string;
      display: string;
      start_url: string;
      icons: Array<{ src: string; sizes: string }>;
    };
    assert.deepEqual(
      [manifest.lang, manifest.dir, manifest.display, manifest.start_url],
      ['ar', 'rtl', 'standalone', '/'],
    );
    assert.deepEqual(
      manifest.icons.map((icon) => icon.sizes),
      ['192x192', '512x512'],
    );
    for (const icon of manifest.icons) {
      const picture = await page.request.get(`${shop.origin}${icon.src}`);
      assert.equal(picture.headers()['content-type'], 'image/png', icon.src);
    }
    const worker = await page.request.get(`${shop.origin}/sw.js`);
    // With no-cache the browser must check with the shop before reusing a stored copy of the
    // worker script, so a changed worker is noticed.
    assert.equal(worker.headers()['cache-control'], 'no-cache');

    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // A page that loaded before the worker was active may stay uncontrolled; a navigation begun
    // after that goes through the worker.
    await page.reload();
    await page.getByText('مرحباً بكم في Velmora').waitFor();
    assert.equal(await page.evaluate(() => navigator.serviceWorker.controller !== null), true);
    await context.close();
  });

  it('draws a tab shown again before its slow new answer arrives', async () => {
    const { shop, browser } = running;
    // Requests made by a service worker can bypass page.route, so workers are blocked to make sure
    // the delay below takes effect.
    const { context, page } = await openPhone(browser, { serviceWorkers: 'block' });
    const title = await homeWithProducts(page, shop);
    await pressTab(page, 'العروض');
    await page.getByText('العروض الحالية').waitFor();

    // The route is added after the first visit, so only later category requests are held. The
    // answer waits 3000 ms while the title gets 1500 ms to appear, so a page that waited for the
    // answer would fail.
    let isAnswered = false;
    await page.route('**/admin/api/categories', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      isAnswered = true;
      await route.continue();
    });
    await pressTab(page, 'الرئيسية');
    await page.getByText(title, { exact: true }).first().waitFor({ timeout: 1500 });
    assert.equal(isAnswered, false, 'drawn from the last answer, not the slow one');
    await screenshot(page, 'home-second-visit');
    await context.close();
  });

  it('opens a visited shop offline on its last catalogue, under the banner', async () => {
    const { shop, browser } = running;
    const { context, page } = await openPhone(browser);
    const categories = (await api<Listed>(shop, '/categories')).data;
    const offers = (await api<Listed>(shop, '/offers')).data;
    const title = await homeWithProducts(page, shop);
    await pressTab(page, 'العروض');
    await page.getByText(offers[0]!.title, { exact: true }).first().waitFor();
    await pressTab(page, 'الرئيسية');
    // Going offline before these three answers are written would leave the reloaded page with
    // nothing to draw.
    await untilKeptForOffline(page, ['catalog/categories', 'catalog/products', 'offers/current']);

    const sent: string[] = [];
    page.on('request', (request) => {
      // The app's own reads: the head's preload of the first read is the browser's hint, which
      // fails inside the browser while offline.
      if (request.url().includes('/admin/api/') && request.resourceType() === 'fetch') {
        sent.push(request.url());
      }
    });
    await context.setOffline(true);
    // The reload clears the app's memory, so what appears next must come from what the device
    // stored.
    await page.reload();
    await page.getByText(BANNER, { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByText(title, { exact: true }).first().waitFor();
    await screenshot(page, 'offline-home-kept');
    // The home page stays mounted, hidden, under the other tabs, with the same category titles.
    await pressTab(page, 'الاقسام');
    await page
      .getByText(categories[0]!.title, { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    await pressTab(page, 'العروض');
    await page.getByText(offers[0]!.title, { exact: true }).first().waitFor();

    // What needs the shop says so without asking it.
    await page.getByRole('button', { name: 'بحث', exact: true }).click();
    await page.getByRole('textbox', { name: 'بحث' }).fill('كوشة');
    await page.getByRole('textbox', { name: 'بحث' }).press('Enter');
    await page.getByText(`خطأ: ${BANNER}`).waitFor();
    assert.deepEqual(sent, [], 'nothing was sent to the shop while offline');
    await context.close();
  });

  it("shows the next customer on the device none of the previous customer's orders", async () => {
    const { shop, browser } = running;
    const demo = await demoToken(shop);
    const demoOrders = (
      await api<Listed>(shop, `/orders/client/${demo.id}`, {
        headers: { Authorization: `Bearer ${demo.token}` },
      })
    ).data;
    // Without any orders here, finding none for the next customer would prove nothing.
    assert.ok(demoOrders.length > 0, 'the demo customer has seeded orders');
    const next = { phone: '0555999111', password: 'next-2026' };
    await api(shop, '/register', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        name: 'العميل التالي',
        phone: next.phone,
        email: 'next@velmora.example',
        password: next.password,
        password_confirmation: next.password,
      }),
    });

    const { context, page } = await openPhone(browser, { serviceWorkers: 'block' });
    // This signs in through a full page load, which also empties the app's memory. The second
    // customer therefore fills in the form by hand further down.
    const signInAs = async (customer: { phone: string; password: string }) => {
      await page.goto(`${shop.origin}/login`);
      await page.getByLabel('رقم الجوال', { exact: true }).fill(customer.phone);
      await page.getByLabel('كلمة المرور', { exact: true }).fill(customer.password);
      await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
      await page.getByText('مرحباً بكم في Velmora').waitFor({ timeout: 15_000 });
    };
    const openOrders = async () => {
      await pressTab(page, 'الحساب');
      await page.getByText('سجل الطلبات', { exact: true }).click();
    };

    await signInAs(DEMO);
    await openOrders();
    const firstOrder = `طلب #${demoOrders[0]!.id}`;
    await page.getByText(firstOrder, { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    // The second press confirms the first with a button of the same name; last() picks the one
    // that comes later in the document.
    await page.getByRole('button', { name: 'تسجيل الخروج' }).last().click();
    await page.getByText('تم تسجيل الخروج بنجاح').waitFor();

    // The next customer, on the same page: the app's memory was not cleared by a reload.
    await page.getByLabel('رقم الجوال', { exact: true }).fill(next.phone);
    await page.getByLabel('كلمة المرور', { exact: true }).fill(next.password);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await page.getByText('مرحباً بكم في Velmora').waitFor({ timeout: 15_000 });
    await openOrders();
    // count() does not wait, so the empty-list text must show first; otherwise a page still
    // loading would also count zero.
    await page.getByText('لا توجد طلبات', { exact: true }).first().waitFor();
    assert.equal(await page.getByText(firstOrder, { exact: true }).count(), 0);
    await context.close();
  });
});
