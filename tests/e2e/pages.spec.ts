/*
 * Checks the pages met around the start of the app: the privacy consent and its agreement pages,
 * the back key on the first page, a web page without an address, and the country choice. The tests
 * read results from the visible page, from marks on the body element, from localStorage and from
 * the list of requests kept by the simulated world. That world also holds the faults a test sets
 * to slow down, drop or refuse a reply, and a fault must be in place before the step that sends
 * the request. Tests of the consent pass firstStart; the others start at the login guide.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The localStorage key under which the consent is kept. It is read directly, so renaming the key
 * in the app breaks these tests.
 */
const CONSENT_KEY = 'kv:STRING_APP_PROTOCOL_AGREE';

interface TestWindow {
  __lumeraSim: { back(): void };
  __lumeraTest: { openKit(): void; onEvent(name: string, listener: () => void): void };
  /**
   * Filled by the listener in the first consent test. It stays undefined if the event never fires
   * and is null if the event fires before anything is stored; both fail the check for 'true'.
   */
  __consentAtEvent?: string | null;
}

const back = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__lumeraSim.back());

/**
 * Waits for the login guide first, so it cannot be used while the consent page is still waiting
 * for an answer. The locator is returned without waiting for the kit page itself; the caller's
 * first action does that.
 */
async function openKit(page: Page) {
  await expect(page.locator('[data-page="login-guide"]')).toBeVisible({ timeout: 8000 });
  await page.evaluate(() => (window as unknown as TestWindow).__lumeraTest.openKit());
  return page.locator('.qel-page-top [data-page="kit"]');
}

test.describe('privacy consent', () => {
  test('a first start asks; agreeing stores the consent before announcing it, and the next start goes on', async ({
    page,
    openApp,
  }) => {
    await openApp({ firstStart: true });
    const consent = page.locator('[data-page="agree"]');
    await expect(consent).toBeVisible({ timeout: 8000 });
    await expect(consent.locator('.qel-agree-title')).toHaveText(/Lumera$/);
    await expect(page.getByTestId('agree-body')).toContainText('Lumera');
    // The listener has to be in place before the tap on agree, and it copies the stored value at
    // the moment of the event. Reading storage later would not tell whether storing came first.
    // The key is passed as an argument because this function runs in the page and cannot see the
    // test's constants.
    await page.evaluate((key) => {
      const w = window as unknown as TestWindow;
      w.__lumeraTest.onEvent('StringConstant.VersionProtocolAgree', () => {
        w.__consentAtEvent = localStorage.getItem(key);
      });
    }, CONSENT_KEY);

    await page.getByTestId('agree').click();

    await expect(page.locator('[data-page="login-guide"]')).toBeVisible();
    await expect(consent).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as TestWindow).__consentAtEvent)).toContain('true');
    // A reload keeps localStorage, so it serves as the next start of the app.
    await page.reload();
    await expect(page.locator('[data-page="login-guide"]')).toBeVisible({ timeout: 8000 });
    await expect(consent).toHaveCount(0);
  });

  test('disagreeing ends the app with exit code 0, stores nothing, and the next start asks again', async ({
    page,
    openApp,
  }) => {
    await openApp({ firstStart: true });
    await page.getByTestId('disagree').click();
    await expect(page.locator('body')).toHaveAttribute('data-app-exited', '0');
    // getItem gives null for a key that does not exist, so this shows that no refusal was written
    // under it either.
    expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)).toBeNull();
    await page.reload();
    await expect(page.locator('[data-page="agree"]')).toBeVisible({ timeout: 8000 });
  });

  for (const { locale, file, heading } of [
    { locale: 'en-US', file: 'privacy.html', heading: 'Lumera Privacy Policy' },
    { locale: 'zh-CN', file: 'yhxy.html', heading: 'Lumera 用户协议和隐私政策' },
  ]) {
    test.describe(`in a ${locale} UI`, () => {
      // The locale is set for a describe block, not inside a test, which is why each locale gets a
      // block of its own. It decides which agreement file the link opens.
      test.use({ locale });
      test(`the agreement link shows ${file} in a frame that cannot reach the app; back returns`, async ({
        page,
        openApp,
        world,
      }) => {
        await openApp({ firstStart: true });
        await page.getByTestId('agree-link').click();
        const web = page.locator('.qel-webview-page');
        await expect(page.frameLocator('[data-testid="webview-frame"]').locator('h1')).toHaveText(heading);
        await expect(web.getByTestId('webview-loading')).toHaveCount(0);
        expect(world.world.requests.map((r) => r.path)).toContain(`/privacy/${file}`);

        // Running code inside the frame needs the Frame object, which a frame locator does not
        // give, so it is found by the end of its address.
        const frame = page.frames().find((f) => f.url().endsWith(`/privacy/${file}`));
        expect(frame).toBeDefined();
        // Each attempt adds exactly one entry: if the read throws, the push never happens and the
        // catch adds its own text. A reachable parent would show up as the app's title in place of
        // 'no parent'. The storage attempt asks for more than a different origin, since a frame
        // from another origin would normally still have a storage of its own.
        const reach = await frame?.evaluate(() => {
          const tries: string[] = [];
          try {
            tries.push(window.parent.document.title);
          } catch {
            tries.push('no parent');
          }
          try {
            tries.push(String(window.localStorage.length));
          } catch {
            tries.push('no storage');
          }
          return tries;
        });
        expect(reach).toEqual(['no parent', 'no storage']);

        await web.locator('.qel-app-bar-back').click();
        await expect(web).toHaveCount(0);
        await expect(page.locator('.qel-page-top [data-page="agree"]')).toBeVisible();
        // Reading the agreement and going back must not count as agreeing.
        expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)).toBeNull();
      });
    });
  }
});

test('the agreement pages open from the login guide without a page error, every time', async ({
  page,
  openApp,
}) => {
  const errors: string[] = [];
  // Attached before the app opens, so errors thrown during the start are collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp();
  const guide = page.locator('.qel-page-top [data-page="login-guide"]');
  await expect(guide).toBeVisible({ timeout: 8000 });
  // The second round opens the page again after it has been closed once, which catches errors left
  // behind by the first opening or closing.
  for (let i = 0; i < 2; i++) {
    await guide.getByTestId('protocol-link').click();
    const web = page.locator('.qel-page-top .qel-webview-page');
    await expect(page.frameLocator('[data-testid="webview-frame"]').locator('h1')).toHaveText(
      'Lumera Privacy Policy',
    );
    await expect(web.getByTestId('webview-loading')).toHaveCount(0);
    await web.locator('.qel-app-bar-back').click();
    await expect(guide).toBeVisible();
  }
  expect(errors).toEqual([]);
});

test('an agreement page that fails to load drops the loading layer; back still returns to the consent', async ({
  page,
  openApp,
  world,
}) => {
  await openApp({ firstStart: true });
  // The fault covers a single request and is set after the start but before the link is tapped, so
  // it hits the agreement page.
  world.world.faults.set('privacy/privacy.html', { mode: 'drop', remaining: 1 });
  await page.getByTestId('agree-link').click();
  const web = page.locator('.qel-page-top .qel-webview-page');
  await expect(web.getByTestId('webview-frame')).toBeAttached();
  // Waits until the request has really been made. Without this, the check for a missing loading
  // layer could pass before loading had begun.
  await expect.poll(() => world.world.requests.some((r) => r.path === '/privacy/privacy.html')).toBe(true);
  await expect(web.getByTestId('webview-loading')).toHaveCount(0);
  await web.locator('.qel-app-bar-back').click();
  // Looks for the web page anywhere, not just on top, so one left underneath would be noticed as
  // well.
  await expect(page.locator('.qel-webview-page')).toHaveCount(0);
  await expect(page.locator('.qel-page-top [data-page="agree"]')).toBeVisible();
});

test.describe('back key on the first page', () => {
  for (const { locale, toast } of [
    { locale: 'en-US', toast: 'Press back to the desktop again' },
    { locale: 'zh-CN', toast: '再按一次退回桌面' },
  ]) {
    test.describe(`in a ${locale} UI`, () => {
      test.use({ locale });
      test('presses 2.1 s apart warn each time; presses 1.9 s apart send the app to the background', async ({
        page,
        openApp,
      }) => {
        // Installed before the app opens, so that timers the app sets while starting already run
        // on the controlled clock.
        await page.clock.install();
        await openApp();
        await expect(page.getByTestId('black-screen')).toBeVisible();
        // Run only once the black screen is showing; the login guide is expected after these 2.1
        // s.
        await page.clock.runFor(2100);
        await expect(page.locator('[data-page="login-guide"]')).toBeVisible();
        // From here on only the test moves time, so the gaps between presses are exact.
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

        await back(page);
        await expect(page.getByRole('status')).toHaveText(toast);
        // Counted from the first press, the presses fall at 0, 2100 and 4000 ms. The second comes
        // too late to pair with the first and warns again; the third is 1900 ms after the second
        // and sends the app to the background. The time is thus measured from the latest warning.
        await page.clock.runFor(2100);
        await expect(page.getByRole('status')).toHaveCount(0);
        await back(page);
        await expect(page.getByRole('status')).toHaveText(toast);
        await expect(page.locator('body')).not.toHaveAttribute('data-app-background', /.*/);

        await page.clock.runFor(1900);
        await back(page);
        await expect(page.locator('body')).toHaveAttribute('data-app-background', '1');
        await expect(page.locator('[data-page="login-guide"]')).toBeVisible();
        // Going to the background and exiting leave different marks on the body; the exit mark
        // must stay absent.
        await expect(page.locator('body')).not.toHaveAttribute('data-app-exited', /.*/);
      });
    });
  }
});

test('a web page without an address shows "404 NOT Fund" and closes on a tap', async ({ page, openApp }) => {
  await openApp();
  const kit = await openKit(page);
  await kit.getByTestId('open-web-empty').click();
  const web = page.locator('.qel-page-top .qel-webview-page');
  await expect(web).toContainText('404 NOT Fund');
  // With no address to load, the message stands alone and no frame is created.
  await expect(web.locator('iframe')).toHaveCount(0);
  await web.getByText('404 NOT Fund').click();
  await expect(page.locator('.qel-webview-page')).toHaveCount(0);
  await expect(page.locator('.qel-page-top [data-page="kit"]')).toBeVisible();
});

test.describe('country choice', () => {
  // Returns the raw bodies of the country searches in the order they were recorded, so a test can
  // check both how many were sent and what each one asked.
  const searches = (requests: { path: string; rawBody: string }[]) =>
    requests.filter((r) => r.path === '/api/VamCountry/search').map((r) => r.rawBody);

  test('one search per change of the text; a late reply to an older text is not shown', async ({
    page,
    openApp,
    world,
  }) => {
    await openApp();
    const kit = await openKit(page);
    await kit.getByTestId('open-country').click();
    const chooser = page.locator('.qel-page-top .qel-choose-country');
    const rows = chooser.locator('.qel-country-row');
    await expect(rows.first()).toBeVisible();
    // Opening the page sends one search without a text, which brings the full list.
    expect(searches(world.world.requests)).toEqual(['{}']);

    const box = chooser.locator('input');
    // Typed key by key, so the text changes twice and "c" and "ch" are each searched. The fill
    // below is a single change and adds one search, with an empty object instead of an empty
    // searchContext.
    await box.pressSequentially('ch');
    await expect(rows).toHaveText(['China', 'Czech Republic']);
    await box.fill('');
    // Waiting for the full list of ten ensures that the last search has been answered before the
    // requests are counted.
    await expect(rows).toHaveCount(10);
    expect(searches(world.world.requests).map((b) => JSON.parse(b))).toEqual([
      {},
      { searchContext: 'c' },
      { searchContext: 'ch' },
      {},
    ]);

    // The reply to "g" comes after the reply to "ge".
    world.world.faults.set('api/VamCountry/search', { mode: 'slow', delayMs: 1500, remaining: 1 });
    // The one slow reply is used up by "g", so "ge" is answered at once and its result shows
    // first.
    await box.pressSequentially('g');
    await box.pressSequentially('e');
    await expect(rows).toHaveText(['Germany']);
    // Four searches came before and two are added here, one for each letter.
    await expect
      .poll(() => world.world.requests.filter((r) => r.path === '/api/VamCountry/search').length)
      .toBe(6);
    // Longer than the 1500 ms delay, so the late reply to "g" has had time to arrive. Checking
    // sooner would pass even if that reply replaced the rows.
    await page.waitForTimeout(1800);
    await expect(rows).toHaveText(['Germany']);

    await rows.first().click();
    // The choice is handed back to the kit page as the country code and the name, joined by a
    // colon.
    await expect(kit.getByTestId('country-result')).toHaveText('49:Germany');
  });

  test('a failed search shows the network-error view; its retry searches the same text again', async ({
    page,
    openApp,
    world,
  }) => {
    await openApp();
    const kit = await openKit(page);
    await kit.getByTestId('open-country').click();
    const chooser = page.locator('.qel-page-top .qel-choose-country');
    await expect(chooser.locator('.qel-country-row').first()).toBeVisible();
    // Refuses one request, the search for "r"; the retry then gets through.
    world.world.faults.set('api/VamCountry/search', { mode: 'refused', remaining: 1 });
    await chooser.locator('input').pressSequentially('r');
    const error = chooser.locator('[data-state-view="net-error"]');
    await expect(error).toBeVisible();
    await expect(chooser.locator('.qel-country-row')).toHaveCount(0);
    await error.click();
    // The text is matched anywhere in a name and without regard to case: "Germany" has its r in
    // the middle, "Russia" at the start.
    await expect(chooser.locator('.qel-country-row')).toHaveText([
      'Germany',
      'Russia',
      'Hungary',
      'Czech Republic',
      'Romania',
      'Bulgaria',
    ]);
    // The last two bodies are the refused search and its retry; taking just these leaves out the
    // search sent on opening.
    expect(searches(world.world.requests).slice(-2)).toEqual([
      '{"searchContext":"r"}',
      '{"searchContext":"r"}',
    ]);
  });

  // German stands in the list to show that a UI language other than Chinese gets the English
  // names, not names of its own.
  for (const { locale, first } of [
    { locale: 'en-US', first: 'United Kingdom' },
    { locale: 'de-DE', first: 'United Kingdom' },
    { locale: 'zh-CN', first: '英国' },
  ]) {
    test.describe(`in a ${locale} UI`, () => {
      test.use({ locale });
      test(`rows show ${first === '英国' ? 'Chinese' : 'English'} names`, async ({ page, openApp }) => {
        await openApp();
        const kit = await openKit(page);
        await kit.getByTestId('open-country').click();
        await expect(page.locator('.qel-page-top .qel-country-row').first()).toHaveText(first);
      });
    });
  }
});
