/*
 * Drives the shop with key presses and checks where the focus goes: through a whole purchase, into
 * and out of dialogs, along the skip links and tabs, and between screens. Most steps press Tab
 * until a given control has the focus, then press Enter or Space on whatever is focused, so a
 * wrong focus makes the following step fail too. The tests therefore wait for the focus to settle
 * before the next key. Each test opens its own browser context and closes it at the end, while the
 * shop and browser are shared by the suite.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  checkAccessibility,
  expectModalDialog,
  expectOneStopPerControl,
  focusCover,
  focusedName,
  waitForFocusOn,
} from './accessibility.mts';
import { openPhone, shopAndBrowser, signInToAccount } from './harness.mts';
import { api, cardName } from './shop_api.mts';

/**
 * Nothing here registers this account, so the shop must already hold it when the tests start.
 */
const CUSTOMER = { phone: '0500000001', password: 'velmora-demo' };

/** Presses Tab until `target` has the focus, as a keyboard user would; fails past `most` stops. */
async function tabTo(page: Page, target: Locator, most = 60): Promise<number> {
  // The handle is tied to one element for the whole walk. The locator must match exactly one,
  // which is why callers narrow it with first, last or a visibility filter, and an element
  // replaced by a redraw midway would no longer be recognised.
  const handle = await target.elementHandle();
  assert.ok(handle, 'the control is on the page');
  // Tab is pressed before the first comparison, so a control that already has the focus is only
  // found when the focus comes round to it again. A control directly after the current one gives
  // 1.
  for (let stops = 1; stops <= most; stops += 1) {
    await page.keyboard.press('Tab');
    if (await handle.evaluate((element) => element === document.activeElement)) return stops;
  }
  assert.fail(`not reached in ${most} tab stops`);
}

const focusIsInside = (page: Page, text: string) =>
  page.evaluate((wanted) => {
    // Climbs from the focused element to the nearest ancestor that holds both the wanted text and
    // a button. If that ancestor has under 400 characters of text it is taken for the dialog; a
    // longer one is taken for a page-wide wrapper around both, meaning the focus is outside. With
    // nothing focused inside, the climb ends in false.
    for (let node = document.activeElement; node; node = node.parentElement) {
      if (node.textContent?.includes(wanted) && node.querySelector('button, [role="button"]')) {
        return (node.textContent ?? '').length < 400;
      }
    }
    return false;
  }, text);

/** Waits until the focus is on the shown screen's heading that reads `text`. */
async function expectFocusOnHeading(page: Page, text: string): Promise<void> {
  // Checked again until it holds, because the focus moves only after the new screen is drawn. A
  // heading with the right text does not count unless it is itself the active element.
  await page.waitForFunction((wanted) => {
    const active = document.activeElement;
    return (
      active instanceof HTMLElement &&
      active.matches('h1, h2, [role="heading"]') &&
      active.textContent?.trim() === wanted
    );
  }, text);
}

describe('a purchase with the keyboard alone', () => {
  const running = shopAndBrowser();

  it('signs in, adds a product, applies a coupon and pays by mada', async () => {
    const { shop, browser } = running;
    const [product] = (await api<{ data: { id: number; title: string }[] }>(shop, '/products'))
      .data;
    assert.ok(product);
    // Mobile emulation and touch are both off, so the page behaves as on a machine with a
    // keyboard.
    const { context, page } = await openPhone(browser, { isMobile: false, hasTouch: false });

    await page.goto(`${shop.origin}/login`);
    await page.getByText('أهلاً بعودتك! سجل دخولك للاستمرار').waitFor({ timeout: 20_000 });
    await tabTo(page, page.getByLabel('رقم الجوال', { exact: true }));
    await page.keyboard.type(CUSTOMER.phone);
    await tabTo(page, page.getByLabel('كلمة المرور', { exact: true }));
    await page.keyboard.type(CUSTOMER.password);
    // Enter in the password field submits the form, so the sign-in button is never visited.
    await page.keyboard.press('Enter');
    await page.getByText('تم تسجيل الدخول بنجاح!').waitFor();
    await page.getByText('مرحباً بكم في Velmora').waitFor({ timeout: 15_000 });

    // This is a full page load, so the sign-in has to outlive it: further on, checkout is expected
    // to open the payment with no sign-in step between.
    await page.goto(`${shop.origin}/product/${product.id}`);
    const add = page.getByRole('button', { name: 'إضافة إلى السلة' });
    await add.waitFor({ timeout: 20_000 });
    await tabTo(page, add);
    await page.keyboard.press('Enter');
    // The notice carries the button to the cart, so the next walk cannot begin until it is shown.
    await page.getByText(`تم إضافة ${product.title} إلى السلة`).waitFor();
    await tabTo(page, page.getByRole('button', { name: 'عرض السلة' }));
    await page.keyboard.press('Enter');
    await page.waitForURL('**/cart');
    // Each screen opened takes the focus onto its heading.
    await expectFocusOnHeading(page, 'سلة التسوق');
    await checkAccessibility(page, 'cart by the keyboard');

    // Screens beneath the current one stay in the document, and the topmost comes last.
    await tabTo(page, page.getByLabel('أدخل كود الخصم').last());
    await page.keyboard.type('VELMORA30');
    await page.keyboard.press('Enter');
    await page.getByText('تم تطبيق الكوبون بنجاح! خصم: 30.00 ر.س').waitFor();

    // The same label can occur on a screen beneath, so the last match is the one to press.
    await tabTo(page, page.getByRole('button', { name: 'إتمام الشراء' }).last());
    await page.keyboard.press('Enter');
    await page.getByText('اختر طريقة الدفع').waitFor();
    await expectFocusOnHeading(page, 'إتمام الشراء');
    await checkAccessibility(page, 'payment by the keyboard');
    const mada = page.getByRole('button', { name: 'مدى' });
    await tabTo(page, mada);

    // The question takes the focus, closes on Escape and gives the focus back.
    await page.keyboard.press('Enter');
    const question = page.getByText('هل تريد المتابعة مع الدفع عبر mada؟');
    await question.waitFor();
    await expectModalDialog(page, { role: 'dialog', name: 'تأكيد الدفع', focused: 'إلغاء' });
    assert.ok(await focusIsInside(page, 'هل تريد المتابعة مع الدفع عبر mada؟'));
    await page.keyboard.press('Escape');
    // Waiting for the question to leave the document keeps the later wait for it from matching the
    // old one while it fades.
    await question.waitFor({ state: 'detached' });
    // Once the question has faded out, the focus is back on the button that asked it.
    await page.waitForFunction(
      (element) => element === document.activeElement,
      await mada.elementHandle(),
    );

    // Asked again, the focus stays inside the question however often Tab is pressed.
    await page.keyboard.press('Enter');
    await question.waitFor();
    // Five presses are meant to go past the question's own controls, so the focus has to wrap
    // round inside rather than move on to the page behind.
    for (let press = 0; press < 5; press += 1) {
      await page.keyboard.press('Tab');
      assert.ok(await focusIsInside(page, 'هل تريد المتابعة مع الدفع عبر mada؟'), `Tab ${press}`);
    }
    // With a limit of 4 the confirm button must be found within the question; a focus that had
    // strayed into the page would use the stops up.
    await tabTo(page, page.getByRole('button', { name: 'تأكيد' }), 4);
    await page.keyboard.press('Enter');
    await page.getByText('تم حفظ الطلب بنجاح!').waitFor();
    // The placed order opens its receipt, whose heading takes the focus, not the page.
    await expectFocusOnHeading(page, 'تم استلام طلبك');
    await checkAccessibility(page, 'receipt by the keyboard');
    // Back leads home, onto its heading: the screens between are gone.
    await tabTo(page, page.getByRole('button', { name: 'رجوع' }).filter({ visible: true }));
    await page.keyboard.press('Enter');
    await expectFocusOnHeading(page, 'تطبيق Velmora');
    await context.close();
  });

  it('stops once on each sub-category chip', async () => {
    const { shop, browser } = running;
    const { context, page } = await openPhone(browser, { isMobile: false, hasTouch: false });
    await page.goto(`${shop.origin}/home`);
    await page.getByText('مرحباً بكم في Velmora').waitFor({ timeout: 20_000 });
    // The chips are expected in the order of this answer, so its first two titles name the
    // neighbours to compare.
    const subCategories = (await api<{ data: { title: string }[] }>(shop, '/sub_categories')).data;
    const [firstChip, secondChip] = subCategories;
    assert.ok(firstChip && secondChip);
    await tabTo(page, page.getByRole('button', { name: firstChip.title, exact: true }).first());
    // A single Tab from the first chip must land on the second. Were there another focusable
    // element inside the chip, the focus would still be on the first one's text and the comparison
    // would fail.
    await page.keyboard.press('Tab');
    const next = await page.evaluate(() => document.activeElement?.textContent ?? '');
    assert.equal(next, secondChip.title);
    await context.close();
  });

  it('asks every question in a named modal dialog that keeps the focus and gives it back', async () => {
    const { shop, browser } = running;
    const [product] = (await api<{ data: { id: number; title: string }[] }>(shop, '/products'))
      .data;
    assert.ok(product);
    const { context, page } = await openPhone(browser, { isMobile: false, hasTouch: false });
    await page.goto(`${shop.origin}/product/${product.id}`);
    // Filling the cart is only preparation, so it is done with a click; the keyboard takes over at
    // the cart.
    await page.getByRole('button', { name: 'إضافة إلى السلة' }).click();
    await page.getByText(`تم إضافة ${product.title} إلى السلة`).waitFor();
    // The page is loaded anew, so the cart has to survive a reload for there to be anything to
    // empty.
    await page.goto(`${shop.origin}/cart`);

    // Emptying the cart cannot be undone: an alert dialog, its focus on the way out.
    const clear = page.getByRole('button', { name: 'تفريغ السلة', exact: true });
    await tabTo(page, clear);
    await page.keyboard.press('Enter');
    await expectModalDialog(page, { role: 'alertdialog', name: 'تفريغ السلة', focused: 'إلغاء' });
    await page.keyboard.press('Escape');
    await waitForFocusOn(page, clear);
    // The backdrop closes it too, and the focus comes back all the same.
    await page.keyboard.press('Enter');
    const question = await expectModalDialog(page, {
      role: 'alertdialog',
      name: 'تفريغ السلة',
      focused: 'إلغاء',
    });
    // A point near the window's top left corner, away from the dialog, so that the click falls on
    // the backdrop.
    await page.mouse.click(4, 4);
    await question.waitFor({ state: 'detached' });
    await waitForFocusOn(page, clear);

    // A refused coupon: the field is busy while it is checked, and gets the focus back after.
    const field = page.getByLabel('أدخل كود الخصم').last();
    await tabTo(page, field);
    await page.keyboard.type('NOSUCHCODE');
    await page.keyboard.press('Enter');
    // Unlike the questions above, which open with the focus on cancelling, this message opens with
    // it on the copy button.
    await expectModalDialog(page, { role: 'alertdialog', name: 'خطأ', focused: 'نسخ' });
    await page.keyboard.press('Escape');
    await waitForFocusOn(page, field);

    // Signing out asks first.
    await signInToAccount(page, shop);
    const signOut = page.getByRole('button', { name: 'تسجيل الخروج' }).first();
    // This walk may take 80 stops instead of the default 60 before the control counts as out of
    // reach.
    await tabTo(page, signOut, 80);
    await page.keyboard.press('Enter');
    await expectModalDialog(page, {
      role: 'alertdialog',
      name: 'تسجيل الخروج',
      focused: 'إلغاء',
    });
    await page.keyboard.press('Escape');
    await waitForFocusOn(page, signOut);
    await context.close();
  });

  it('reaches the tab bar from the top of /home in a handful of stops, through the skip links', async () => {
    const { shop, browser } = running;
    const { context, page } = await openPhone(browser, { isMobile: false, hasTouch: false });
    await page.goto(`${shop.origin}/home`);
    await page.getByText('مرحباً بكم في Velmora').waitFor({ timeout: 20_000 });
    // The next Tab is expected to land on the first skip link, so this check must leave the focus
    // where the page starts.
    await expectOneStopPerControl(page, '/home');

    let stops = 1;
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), 'تخطي إلى المحتوى');
    // Out of sight until focused, then drawn where it can be seen and pressed.
    const link = await page.evaluate(() => {
      const box = document.activeElement!.getBoundingClientRect();
      return {
        width: box.width,
        height: box.height,
        top: box.top,
        opacity: getComputedStyle(document.activeElement!).opacity,
      };
    });
    // A link that is focused but still pushed above the window has a negative top and fails here;
    // one shrunk to a dot fails on the 24 px sides.
    assert.ok(link.width >= 24 && link.height >= 24 && link.top >= 0, JSON.stringify(link));
    // Computed styles are read as text, hence the comparison with '1' and not a number. A link
    // still fading in would give a fraction.
    assert.equal(link.opacity, '1');
    stops += 1;
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), 'تخطي إلى التبويبات');
    await page.keyboard.press('Enter');
    const home = page.getByRole('tab', { name: 'الرئيسية' });
    // Following the link has to move the focus itself to the selected tab, not merely scroll the
    // bar into view.
    await waitForFocusOn(page, home);
    assert.ok(stops <= 5, `${stops} stops to the tab bar`);

    // The tabs say which one is selected, and Space chooses one as Enter does.
    assert.equal(await home.getAttribute('aria-selected'), 'true');
    const sections = page.getByRole('tab', { name: 'الاقسام' });
    assert.equal(await sections.getAttribute('aria-selected'), 'false');
    await tabTo(page, sections, 5);
    // Enter is not tried on this tab; reaching the new address shows that Space alone chose it.
    await page.keyboard.press(' ');
    await page.waitForURL('**/home/sections');
    // Both tabs are read again, since choosing one must also clear the other: true and false have
    // swapped.
    assert.equal(await sections.getAttribute('aria-selected'), 'true');
    assert.equal(await home.getAttribute('aria-selected'), 'false');
    await checkAccessibility(page, 'sections tab by the keyboard');

    // The first link leads past the app bar into the content: the next stop is the content's.
    await page.goto(`${shop.origin}/home`);
    await page.getByText('مرحباً بكم في Velmora').waitFor({ timeout: 20_000 });
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // The main element itself must take the focus. Only then does the following Tab continue from
    // there and skip the controls of the app bar.
    await page.waitForFunction(() => document.activeElement?.tagName === 'MAIN');
    await page.keyboard.press('Tab');
    const [firstChip] = (await api<{ data: { title: string }[] }>(shop, '/sub_categories')).data;
    assert.equal(await focusedName(page), firstChip?.title);
    await context.close();
  });

  it('toggles the favourite switch with Space and with Enter', async () => {
    const { shop, browser } = running;
    const [product] = (await api<{ data: { id: number }[] }>(shop, '/products')).data;
    assert.ok(product);
    const { context, page } = await openPhone(browser, { isMobile: false, hasTouch: false });
    await page.goto(`${shop.origin}/product/${product.id}`);
    const heart = page.getByRole('switch', { name: 'المفضلة' });
    await heart.waitFor({ timeout: 20_000 });
    await expectOneStopPerControl(page, 'product page');
    // A new context starts with nothing marked as favourite, which fixes the order of the steps:
    // Space turns the switch on and Enter turns it off again.
    assert.equal(await heart.getAttribute('aria-checked'), 'false');
    await tabTo(page, heart);
    await page.keyboard.press(' ');
    // The attribute may change a moment after the key press, so it is waited for rather than read
    // once.
    await page.waitForFunction(
      (element) => element?.getAttribute('aria-checked') === 'true',
      await heart.elementHandle(),
    );
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      (element) => element?.getAttribute('aria-checked') === 'false',
      await heart.elementHandle(),
    );
    // Space presses the switch rather than scrolling the page beneath it.
    assert.equal(await page.evaluate(() => window.scrollY), 0);
    await checkAccessibility(page, 'product page by the keyboard');
    await context.close();
  });

  it('moves the focus onto each screen it opens, and back to the control that opened it', async () => {
    const { shop, browser } = running;
    const [product] = (
      await api<{ data: { id: number; title: string; price: number }[] }>(shop, '/products')
    ).data;
    assert.ok(product);
    const { context, page } = await openPhone(browser, { isMobile: false, hasTouch: false });
    await page.goto(`${shop.origin}/home`);
    const card = page.getByRole('button', { name: cardName(product) }).first();
    await card.waitFor({ timeout: 20_000 });
    // The focus is placed directly, as the number of stops to the card does not matter here, only
    // what happens after Enter.
    await card.focus();
    await page.keyboard.press('Enter');
    await expectFocusOnHeading(page, product.title);
    await checkAccessibility(page, 'product opened by the keyboard');
    await tabTo(page, page.getByRole('button', { name: 'رجوع' }).filter({ visible: true }));
    await page.keyboard.press('Enter');
    // The locator is looked up again after going back, so the card has to be on the page once more
    // and hold the focus.
    await waitForFocusOn(page, card);

    // Checkout without an account: the sign-in, then on to the payment.
    await page.keyboard.press('Enter');
    await expectFocusOnHeading(page, product.title);
    await tabTo(page, page.getByRole('button', { name: 'إضافة إلى السلة' }));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: 'عرض السلة' }));
    await page.keyboard.press('Enter');
    await expectFocusOnHeading(page, 'سلة التسوق');
    await tabTo(page, page.getByRole('button', { name: 'إتمام الشراء' }).last());
    await page.keyboard.press('Enter');
    // The context is new and nobody has signed in, so checkout stops at the sign-in heading
    // instead of the payment.
    await expectFocusOnHeading(page, 'تسجيل الدخول');
    await checkAccessibility(page, 'checkout sign-in by the keyboard');
    await tabTo(page, page.getByLabel('رقم الجوال', { exact: true }));
    await page.keyboard.type(CUSTOMER.phone);
    await tabTo(page, page.getByLabel('كلمة المرور', { exact: true }));
    await page.keyboard.type(CUSTOMER.password);
    await page.keyboard.press('Enter');
    // The payment must open by itself after the sign-in, since checkout is not pressed a second
    // time.
    await page.getByText('اختر طريقة الدفع').waitFor({ timeout: 15_000 });
    await expectFocusOnHeading(page, 'إتمام الشراء');
    await context.close();
  });

  it('keeps every control it reaches in sight, clear of the bars over the page', async () => {
    const { shop, browser } = running;
    const [product] = (await api<{ data: { id: number; title: string }[] }>(shop, '/products'))
      .data;
    assert.ok(product);
    const { context, page } = await openPhone(browser, { isMobile: false, hasTouch: false });
    // Covered stops are collected and compared at the end, so one failing run lists them all and
    // not just the first.
    const covered: string[] = [];
    // The label and the stop number go into the entry, as in "cart stop 7", which tells where to
    // press Tab to see the cover again.
    const tabThrough = async (where: string, stops: number) => {
      for (let stop = 1; stop <= stops; stop += 1) {
        await page.keyboard.press('Tab');
        const cover = await focusCover(page);
        // Past the page's last stop the focus leaves for the browser, and comes round again.
        if (cover !== null && cover !== 'no focus') covered.push(`${where} stop ${stop}: ${cover}`);
      }
    };
    await page.goto(`${shop.origin}/home`);
    await page.getByText('مرحباً بكم في Velmora').waitFor({ timeout: 20_000 });
    await tabThrough('/home', 60);
    await page.goto(`${shop.origin}/product/${product.id}`);
    await page.getByRole('button', { name: 'إضافة إلى السلة' }).click();
    await page.getByText(`تم إضافة ${product.title} إلى السلة`).waitFor();
    // The notice stands over the page's foot while the keyboard goes round the page.
    await page.keyboard.press('Shift+Tab');
    await tabThrough('product page', 20);
    await page.goto(`${shop.origin}/cart`);
    // The address is loaded before the cart is drawn; without this wait the first stops could be
    // spent on an empty page.
    await page.getByRole('button', { name: 'إتمام الشراء' }).last().waitFor();
    await tabThrough('cart', 20);
    assert.deepEqual(covered, []);
    await context.close();
  });
});
