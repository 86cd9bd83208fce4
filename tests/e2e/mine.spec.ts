/*
 * Walks through the Mine pages of the app in a browser: account edits, language, sign-out, account
 * deletion and the update checks. Most tests sign in through the kit with small helpers that build
 * on one another, from the kit to Mine and on to the settings. What the pages show is compared
 * with the simulated world, which holds the users, tokens, mailbox, requests and the portable
 * station, and which tests also change to set up a case. Toasts are shared by the whole app, so a
 * test waits for one to go before it checks the next.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { portableOf } from '../../sim/portable/index';
import type { RunningWorld } from '../../sim/server';
import { DEMO_ACCOUNT, DEMO_USER_ID, EMPTY_ACCOUNT, PORTABLE_ID } from '../../sim/seed';
import { expect, test } from './fixtures';
import { swipe } from './touch';

/**
 * Matches only inside the page on top of the navigator. A page lower in the stack gives no match,
 * which the tests use to tell where the app has landed.
 */
const top = (page: Page, name: string) => page.locator(`.qel-page-top [data-page="${name}"]`);
/**
 * The test id sits on the element around the input, and fill needs the input itself.
 */
const field = (scope: Locator, testId: string) => scope.getByTestId(testId).locator('input');
const toast = (page: Page) => page.getByRole('status');

/**
 * Opens the kit through the app's test hook, without any touch, and narrows it to the section for
 * these pages. It works from whichever page is open, so the tests also use it after a reload.
 */
async function openKit(page: Page): Promise<Locator> {
  await page.evaluate(() =>
    (window as unknown as { __lumeraTest: { openKit(): void } }).__lumeraTest.openKit(),
  );
  return page.locator('.qel-page-top [data-section="mine"]');
}

/** Signs the demo user in through the kit; the root returns to its first page, and the kit opens again. */
async function signedIn(page: Page): Promise<Locator> {
  // Waiting for the login guide makes sure the app has started before the hook is called; without
  // it the hook might not exist yet.
  await expect(page.locator('[data-page="login-guide"]')).toBeVisible({ timeout: 8000 });
  let kit = await openKit(page);
  await kit.getByTestId('mine-sign-in').click();
  await expect(page.locator('.qel-page-top [data-page="home-root"]')).toBeVisible({ timeout: 8000 });
  kit = await openKit(page);
  return kit;
}

/**
 * Ends with Mine on top and the kit beneath it, signed in as the demo user. The settings helper
 * continues from here, so a change to this path moves most of the tests.
 */
async function openMine(page: Page): Promise<Locator> {
  const kit = await signedIn(page);
  await kit.getByTestId('open-mine').click();
  const mine = top(page, 'mine');
  await expect(mine).toBeVisible();
  return mine;
}

/** A flat-coloured PNG as a data URL. */
function picture(width: number, height: number, [r, g, b]: [number, number, number]): string {
  const png = new PNG({ width, height });
  // A pixel takes four bytes, red, green, blue and alpha, so pixel i starts at byte i * 4; pixel 2
  // fills the bytes 8 to 11. Alpha is 255, fully opaque.
  for (let i = 0; i < width * height; i++) png.data.set([r, g, b, 255], i * 4);
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
}

const RED_DOT = picture(120, 120, [220, 40, 40]);

const saveInBar = (page: Page) => page.locator('.qel-page-top .qel-nav-save .qel-button');

/** Sends a code to the account from the form's send-code button and types it in. */
async function typeMailedCode(
  page: Page,
  form: Locator,
  codeField: string,
  to: string,
  world: { world: { mailbox: { lastCodeTo(a: string): string | undefined } } },
) {
  // The order matters: the toast tells that the code was sent, so the mailbox is read after it.
  // Waiting for the toast to go keeps it from being taken for the one that follows the submit.
  await form.getByTestId('send-code').click();
  await expect(toast(page)).toHaveText('The verification code has been sent');
  await expect(toast(page)).toHaveCount(0);
  const code = world.world.mailbox.lastCodeTo(to);
  // Fails on a missing code as well as on a malformed one, which is what makes the cast in the
  // next line hold.
  expect(code).toMatch(/^\d{6}$/);
  await field(form, codeField).fill(code as string);
}

test('Mine → account → each edit page → back, with the new value shown at once', async ({
  page,
  openApp,
  world,
}) => {
  await openApp();
  const mine = await openMine(page);
  // A function and not a value, so that each check looks the user up again and sees what the
  // server holds at that moment.
  const demo = () => world.world.users.find((u) => u.id === '1790000000000000001');
  await expect(mine.getByTestId('mine-header')).toContainText('demo@lumera.app');
  await mine.locator('.mine-row-account').click();
  const account = top(page, 'account');
  await expect(account).toBeVisible();

  // Nickname: sent as typed, shown on the account page and the Mine header once the server took it.
  await account.locator('.account-nickname').click();
  const nick = top(page, 'edit-nickname');
  await field(nick, 'nickname-input').fill('Sunny camper');
  await saveInBar(page).click();
  await expect(toast(page)).toHaveText('Updated successfully');
  await expect(account.locator('.account-nickname')).toContainText('Sunny camper');
  expect(demo()?.nickName).toBe('Sunny camper');
  // The next saves show the same text, so a toast left over from this one could make a later check
  // pass too early.
  await expect(toast(page)).toHaveCount(0);

  // Country through the country search.
  await account.locator('.account-country').click();
  const country = top(page, 'edit-country');
  await country.getByTestId('edit-country-row').click();
  await page.locator('.qel-page-top .qel-country-row', { hasText: 'Germany' }).click();
  await expect(country.getByTestId('edit-country-row')).toHaveText('Germany');
  await saveInBar(page).click();
  await expect(account.locator('.account-country')).toContainText('Germany');
  expect(demo()?.countryName).toBe('Germany');
  await expect(toast(page)).toHaveCount(0);

  // E-mail: the bound address, the change button, the new address with its mailed code.
  await account.locator('.account-email').click();
  const bound = top(page, 'edit-email');
  await expect(bound.locator('.mine-bound-address')).toContainText('demo@lumera.app');
  await bound.locator('.mine-change').click();
  // The page with the bound address and the form share the name edit-email, so this locator would
  // match either of them. Waiting for the address input makes sure that the form is the one on
  // top.
  const form = top(page, 'edit-email');
  await expect(form.getByTestId('email-input')).toBeVisible();
  await field(form, 'email-input').fill('sunny@example.org');
  // The code goes to the new address, not to the one bound so far, so the mailbox is asked for the
  // new one.
  await typeMailedCode(page, form, 'email-code', 'sunny@example.org', world);
  await form.locator('.mine-submit').click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page)).toHaveText('Updated successfully');
  await expect(account.locator('.account-email')).toContainText('sunny@example.org');
  // Submitting closes both e-mail pages but must stop at the account page. Had the app gone back
  // one page further, Mine would be on top and would match here.
  await expect(top(page, 'mine')).toHaveCount(0);
  expect(demo()?.email).toBe('sunny@example.org');
  await expect(toast(page)).toHaveCount(0);

  // Avatar from the album: uploaded, set, and shown.
  await page.evaluate(
    (pic) =>
      (
        window as unknown as { __lumeraSim: { pictures: { queue(s: string, p: string[]): void } } }
      ).__lumeraSim.pictures.queue('album', [pic]),
    RED_DOT,
  );
  // The picture was queued for the album beforehand, because the simulator hands it out when the
  // album row of the sheet is tapped. No real file chooser takes part.
  await account.locator('.account-avatar').click();
  await page.locator('[data-sheet-row="1"]').click();
  await expect(toast(page)).toHaveText('Updated successfully');
  // The stored avatar is polled, and it must be a file address of the server. That shows the
  // picture was uploaded and not kept as the data URL that was queued.
  await expect.poll(() => demo()?.avatar).toContain('/admin/common/file?name=');
  await expect(account.locator('.account-avatar img[src*="admin/common/file"]')).toBeVisible();

  // Back on the Mine page: the header shows the new name and address.
  await page.locator('.qel-page-top .qel-app-bar-back').click();
  await expect(top(page, 'mine').getByTestId('mine-header')).toContainText('Sunny camper');
  await expect(top(page, 'mine').getByTestId('mine-header')).toContainText('sunny@example.org');
});

/**
 * Taps the back button in the app bar, which is not the same way as the system back key; the
 * firmware test tries both.
 */
const back = (page: Page) => page.locator('.qel-page-top .qel-app-bar-back').click();
const title = (page: Page) => page.locator('.qel-page-top .qel-app-bar-title');

/**
 * Leaves the settings on top of Mine, so one step back from here leads to Mine and not to the home
 * page.
 */
async function openSettings(page: Page): Promise<Locator> {
  const mine = await openMine(page);
  await mine.locator('.mine-row-setting').click();
  const settings = top(page, 'settings');
  await expect(settings).toBeVisible();
  return settings;
}

test('in a Chinese UI the account page has the phone row; a new phone with its SMS code shows at once', async ({
  page,
  openApp,
  world,
}) => {
  await openApp();
  const settings = await openSettings(page);
  await settings.locator('.setting-language').click();
  await page
    .locator('.qel-page-top')
    .getByTestId('language-list')
    .locator('.mine-choice', { hasText: '简体中文' })
    .click();
  // The title is already Chinese without a reload, and the pages reached by the two steps back
  // must follow as well.
  await expect(title(page)).toHaveText('语言');
  await back(page);
  await back(page);
  const mine = top(page, 'mine');
  await mine.locator('.mine-row-account').click();
  const account = top(page, 'account');
  await expect(account.locator('.account-phone')).toContainText('13800138000');
  await account.locator('.account-phone').click();
  await expect(top(page, 'edit-phone').locator('.mine-bound-address')).toContainText('13800138000');
  await top(page, 'edit-phone').locator('.mine-change').click();
  const form = top(page, 'edit-phone');
  await expect(form.locator('.mine-area-code')).toHaveText('+44');
  await field(form, 'phone-input').fill('13900139000');
  // The code is fetched by hand here, because typeMailedCode waits for the English toast and this
  // app now speaks Chinese.
  await form.getByTestId('send-code').click();
  await expect(toast(page)).toHaveText('验证码已发送');
  await expect(toast(page)).toHaveCount(0);
  await field(form, 'phone-code').fill(world.world.mailbox.lastCodeTo('13900139000') as string);
  await form.locator('.mine-submit').click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(account.locator('.account-phone')).toContainText('13900139000');
  // The number is stored as typed, without the area code shown beside the field.
  expect(world.world.users.find((u) => u.id === '1790000000000000001')?.phone).toBe('13900139000');
});

test('settings → language → German: every open page and the app after a reload speak German', async ({
  page,
  openApp,
}) => {
  await openApp();
  const settings = await openSettings(page);
  await expect(settings.locator('.setting-language')).toContainText('English');
  await settings.locator('.setting-language').click();
  await page
    .locator('.qel-page-top')
    .getByTestId('language-list')
    .locator('.mine-choice', { hasText: 'Deutsch' })
    .click();
  await expect(title(page)).toHaveText('Sprache');
  await back(page);
  // The settings page was opened while the app was in English. Finding it in German on the way
  // back shows that pages already open are drawn again, not just those opened later.
  await expect(title(page)).toHaveText('Einstellungen');
  await expect(top(page, 'settings')).toContainText('Allgemeine Einstellungen');
  await expect(top(page, 'settings').locator('.setting-language')).toContainText('Deutsch');
  await expect(top(page, 'settings').locator('.setting-logout')).toHaveText('Abmelden');
  await back(page);
  await expect(title(page)).toHaveText('Ich');
  await expect(top(page, 'mine')).toContainText('Konto');
  await expect(top(page, 'mine')).toContainText('Über uns');
  // The reload drops whatever the page held in memory, so language and session must both come from
  // storage. The user is still signed in afterwards, and the kit is opened directly without
  // another sign-in.
  await page.reload();
  await expect(page.locator('.qel-page-top [data-page="home-root"]')).toBeVisible({ timeout: 8000 });
  const kit = await openKit(page);
  await kit.getByTestId('open-mine').click();
  await expect(title(page)).toHaveText('Ich');
  await top(page, 'mine').locator('.mine-row-about').click();
  await expect(title(page)).toHaveText('Über uns');
  await expect(top(page, 'about')).toContainText('Aktuelle Version');
});

test('sign-out returns to the login guide, and a reload stays signed out', async ({
  page,
  openApp,
  world,
}) => {
  await openApp();
  const settings = await openSettings(page);
  await settings.locator('.setting-logout').click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('.qel-page-top [data-page="login-guide"]')).toBeVisible({ timeout: 8000 });
  // A depth of 1 means that the login guide is the sole page left, so no step back can lead to the
  // pages of the signed-in user.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __lumeraTest: { depth(): number } }).__lumeraTest.depth()),
    )
    .toBe(1);
  // The server has dropped the session too. Checking just the screen would miss a sign-out that
  // takes place on the device alone.
  expect(world.world.tokens.size).toBe(0);
  await page.reload();
  await expect(page.locator('.qel-page-top [data-page="login-guide"]')).toBeVisible({ timeout: 8000 });
  await expect(page.locator('[data-page="home-root"]')).toHaveCount(0);
});

const NET_ERROR = 'Network error. Please try again later.';

// Three kinds of failure, each with its way of bringing it about and the toast it must lead to.
// The first shows the server's own message, the other two the general network text.
for (const { name, arm, shown } of [
  {
    name: 'the server refuses it',
    // The server no longer knows the session: it answers with its own message.
    arm: (w: RunningWorld) => w.world.tokens.clear(),
    shown: 'Please sign in again',
  },
  {
    name: 'the server cannot be reached',
    // The browser sends a request again once when a kept-alive connection drops it.
    arm: (w: RunningWorld) => w.world.faults.set('api/user/logout', { mode: 'drop', remaining: 2 }),
    shown: NET_ERROR,
  },
  {
    name: 'the server fails',
    arm: (w: RunningWorld) => w.world.faults.set('api/user/logout', { mode: 'refused', remaining: 1 }),
    shown: NET_ERROR,
  },
]) {
  test(`a sign-out that fails because ${name} says so and leaves the user signed in on the home root`, async ({
    page,
    openApp,
    world,
  }) => {
    await openApp();
    const settings = await openSettings(page);
    // The sign-in toast goes first: one toast at a time.
    await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
    // Armed as late as possible, with the settings already open and the earlier toast gone, so
    // that the failure hits the sign-out and not a request needed to get here.
    arm(world);
    await settings.locator('.setting-logout').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page)).toHaveText(shown);
    await expect(page.locator('.qel-page-top [data-page="home-root"]')).toBeVisible({ timeout: 8000 });
    // The app has gone back to its root although the sign-out failed, so the settings and Mine
    // pages must be off the stack.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __lumeraTest: { depth(): number } }).__lumeraTest.depth(),
        ),
      )
      .toBe(1);
    // A late change to the login guide would be missed by an immediate check for its absence, so
    // the test gives it 800 ms first.
    await page.waitForTimeout(800);
    await expect(page.locator('[data-page="login-guide"]')).toHaveCount(0);
    // Still signed in after a restart: the stored session was kept.
    await page.reload();
    // This holds even in the case where the server has forgotten the session: the app starts from
    // the session it has stored, and a failed sign-out must not delete that.
    await expect(page.locator('.qel-page-top [data-page="home-root"]')).toBeVisible({ timeout: 8000 });
  });
}

test('the deletion page checks only the form of the account typed; the server judges the code', async ({
  page,
  openApp,
  world,
}) => {
  await openApp();
  const settings = await openSettings(page);
  await settings.locator('.setting-cancel-account').click();
  const form = top(page, 'cancel-account');
  await expect(form).toBeVisible();
  // Another account's address: well formed, so the page asks to confirm and sends the code it got.
  await field(form, 'cancel-account-input').fill(EMPTY_ACCOUNT.username);
  // The code is mailed to the address typed, which belongs to a different account than the one
  // signed in. It is a real code, yet the server must turn it down for this user.
  await typeMailedCode(page, form, 'cancel-account-code', EMPTY_ACCOUNT.username, world);
  await form.locator('.mine-submit').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page)).toHaveText('Wrong verification code');
  const sent = world.world.requests.filter((r) => r.path.endsWith('destroyAccountByCode'));
  // The request names the signed-in user, not the owner of the typed address. Both accounts must
  // still exist after the refusal, which the next two lines check.
  expect(sent.map((r) => (r.body as { id?: string }).id)).toEqual([DEMO_USER_ID]);
  expect(world.world.userById(DEMO_USER_ID)).toBeDefined();
  expect(world.world.users.some((u) => u.email === EMPTY_ACCOUNT.username)).toBe(true);
  await expect(form).toBeVisible();
  // A malformed account is still turned away before anything is sent.
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
  await field(form, 'cancel-account-input').fill('not-an-address');
  await form.locator('.mine-submit').click();
  await expect(toast(page)).toHaveText('Please enter a valid e-mail address');
  // Still the one request from the first attempt, so the malformed address was stopped on the
  // page.
  expect(world.world.requests.filter((r) => r.path.endsWith('destroyAccountByCode'))).toHaveLength(1);
});

test('the update check shows the newer app version and leads to the store page', async ({
  page,
  openApp,
}) => {
  await openApp();
  const settings = await openSettings(page);
  await settings.locator('.setting-check-update').click();
  const list = top(page, 'check-update');
  await expect(list.locator('.update-app')).toContainText('V1.0.0');
  // A household station is current: no firmware row.
  await expect(list.locator('.update-firmware')).toHaveCount(0);
  await list.locator('.update-app').click();
  const app = top(page, 'app-update');
  await expect(app.getByTestId('app-cur-version')).toHaveText('Current version V1.0.0');
  await expect(app.getByTestId('app-new-version')).toHaveText('Latest version V1.2.0');
  await app.locator('.app-update-go').click();
  // The simulator records the address that the app wanted to open instead of leaving the page. The
  // optional chaining lets the poll carry on while the opener is not there yet.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __lumeraSim: { urlOpener: { opened: string[] } } }).__lumeraSim.urlOpener
            ?.opened,
      ),
    )
    .toEqual(['https://a.app.qq.com/o/simple.jsp?pkgname=app.lumera.energy']);
  await app.locator('.app-update-ignore').click();
  await expect(list).toBeVisible();
});

test('the update check offers the firmware row of the portable station the home card has linked', async ({
  page,
  openApp,
  world,
}) => {
  // The demo user's current device is the portable station; nothing but taps from here on.
  const demo = world.world.users.find((u) => u.email === DEMO_ACCOUNT.username);
  if (!demo) throw new Error('no demo user');
  // Set before the app is opened, so that the sign-in already finds the portable station as the
  // user's current device and no kit step is needed.
  demo.powerRecordId = PORTABLE_ID;
  await openApp();
  const guide = page.locator('.qel-page-top [data-page="login-guide"]');
  // Signs in by the real login form. The kit would put its own pages and steps in between, and
  // this test is about what a user reaches by taps alone.
  await field(guide, 'login-account').fill(DEMO_ACCOUNT.username);
  await field(guide, 'login-password').fill(DEMO_ACCOUNT.password);
  // The terms have to be ticked before the form is submitted.
  await page.getByTestId('protocol-tick').click();
  await guide.locator('.login-submit').click();
  const card = page.getByTestId('yc-home-card');
  await expect(card).toBeVisible({ timeout: 8000 });
  // The first read is the server's; a pull-down reads again, now over Bluetooth.
  await swipe(page, 180, 150, 240);
  // The update check below depends on this link: the firmware row is expected once the card shows
  // Bluetooth as connected, so going on earlier could find the list without it.
  await expect(card.locator('img[alt="bluetooth-connected"]')).toBeVisible({ timeout: 10000 });
  await page.getByTestId('home-leading').click();
  await top(page, 'mine').locator('.mine-row-setting').click();
  await top(page, 'settings').locator('.setting-check-update').click();
  const list = top(page, 'check-update');
  await expect(list.locator('.update-firmware')).toContainText('V1.2');
  await page.screenshot({ path: '/work/wt/shots/update-check-firmware.png' });
});

test('the firmware update of the current portable station: its progress runs to done, and the new version shows', async ({
  page,
  openApp,
  world,
}) => {
  const station = portableOf(world.world).bySerial('PS2024C0003');
  if (!station) throw new Error('no demo portable station');
  // Put online before the app starts, so that the kit step which makes it the current device can
  // reach it.
  station.online = true;
  await openApp();
  const kit = await signedIn(page);
  await kit.getByTestId('mine-portable-current').click();
  await expect(kit.getByTestId('mine-note')).toHaveText('portable done', { timeout: 15000 });
  await kit.getByTestId('open-mine').click();
  await top(page, 'mine').locator('.mine-row-setting').click();
  // A portable station is current: no calibration row.
  await expect(top(page, 'settings').locator('.setting-check-update')).toBeVisible();
  // The absence is checked after the update row is visible. On a page not yet drawn the
  // calibration row would be missing too, and the check would prove nothing.
  await expect(top(page, 'settings').locator('.setting-calibration')).toHaveCount(0);
  await top(page, 'settings').locator('.setting-check-update').click();
  const list = top(page, 'check-update');
  await expect(list.locator('.update-firmware')).toContainText('V1.2');
  await list.locator('.update-firmware').click();
  const ota = top(page, 'ota-update');
  await expect(ota.getByTestId('ota-device')).toHaveText('Camping unit');
  await expect(ota.getByTestId('ota-new-version')).toHaveText('Latest version: 1.3');

  // The app paces its own ticks of 4 s; the station takes a few seconds of real time.
  portableOf(world.world).ota.durationMs = 3000;
  // The clock is replaced after the setup, so that start, sign-in and linking run on ordinary
  // timers. From here runFor moves the app's timers ahead, while the station goes on in real time.
  await page.clock.install();
  await ota.getByTestId('ota-update').click();
  const button = ota.getByTestId('ota-update');
  await page.clock.runFor(4000);
  await expect(button).toHaveText(/^Update \d+%$/);
  const shown: number[] = [];
  // One turn moves the app by 4 s and waits 150 ms of real time. The station's 3000 ms thus take
  // about 20 turns, and the limit of 60 ends the loop if the update never completes.
  for (let i = 0; i < 60 && !(await button.textContent())?.includes('Completed'); i++) {
    const m = /(\d+)%/.exec((await button.textContent()) ?? '');
    // The label can change to its final text between the loop condition and this read; then there
    // is no percentage and nothing is noted.
    if (m) shown.push(Number(m[1]));
    // Back during the run keeps the page.
    if (i === 1) {
      // Done on the second turn, when the update is certainly under way. The page must stay and
      // say why.
      await back(page);
      await expect(toast(page)).toHaveText('Updating');
      await expect(ota).toBeVisible();
    }
    // So does the system back key.
    if (i === 3) {
      await page.evaluate(() => (window as unknown as { __lumeraSim: { back(): void } }).__lumeraSim.back());
      await expect(ota).toBeVisible();
    }
    await page.clock.runFor(4000);
    // A real pause, not one of the app's clock: without it the loop would race through its turns
    // before the station had time to move on.
    await page.waitForTimeout(150);
  }
  await expect(button).toHaveText('Completed');
  await expect(toast(page)).toHaveText('OTA update complete');
  // Equal neighbours are allowed, since two reads can fall within the same step of progress; going
  // down is not.
  for (let i = 1; i < shown.length; i++) expect(shown[i]).toBeGreaterThanOrEqual(shown[i - 1]);
  // The label goes from at most 99 % straight to Completed, so 100 % must not appear while the
  // update is still running.
  expect(Math.max(...shown)).toBeLessThanOrEqual(99);
  // The station holds its version as a whole number: 13 here is what the pages show as 1.3.
  expect(station.firmware).toBe(13);
  // Done: the page may be left, and the list finds the station up to date.
  await back(page);
  await expect(list.locator('.update-firmware')).toContainText('V1.3');
  // The app's clock is held: the toast of the completion goes once its second has run.
  await page.clock.runFor(1500);
  await expect(toast(page)).toHaveCount(0);
  // With nothing newer to install, tapping the row gives a toast where it opened the update page
  // before.
  await list.locator('.update-firmware').click();
  await expect(toast(page)).toHaveText('You have the latest version');
});
