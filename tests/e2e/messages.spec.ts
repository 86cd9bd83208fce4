/*
 * Drives the app's message pages in a browser and checks what they show against the simulated
 * server behind them. The tests sign in through the kit, reach the centre by the bell and walk on
 * into lists, details and settings. The world fixture gives the other half of a check: its request
 * log tells what was sent, its maps what was kept, and its fault table makes chosen requests fail.
 * Log and faults carry over between the steps of a test, so they are emptied or armed right before
 * the step they concern.
 */
import { readFileSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import { setStationOnline } from '../../sim/households';
import { DEMO_USER_ID, HOUSEHOLD_ID } from '../../sim/seed';
import type { RunningWorld } from '../../sim/server';
import { expect, test } from './fixtures';
import { openKit, swipe } from './touch';

/**
 * The picture goes to the running test's own output folder, so equal names in different tests do
 * not overwrite each other. Animations are disabled so that the shot does not catch a page halfway
 * through a transition.
 */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });
}

/** The page on top of the navigator, by its name. */
const top = (page: Page, name: string) => page.locator(`.qel-page-top [data-page="${name}"]`);
/** The title bar of the page on top. */
const bar = (page: Page) => page.locator('.qel-page-top .qel-scaffold-bar');
/**
 * Goes back through the simulator's hook on window, not through a button on the page. The cast is
 * there because Window has no such member in its type. The call does not wait for the page change,
 * so callers follow it with a retrying expectation or another back.
 */
const back = (page: Page) =>
  page.evaluate(() => (window as unknown as { __lumeraSim: { back(): void } }).__lumeraSim.back());

/** Signs in as the demo user from the test page (the household station is current) and opens the centre. */
async function openCentre(page: Page) {
  await (await openKit(page)).getByTestId('msg-sign-in').click();
  // Signing in takes the app back to its first page.
  await expect(
    page.locator('.qel-page-top[data-page="home-root"], .qel-page-top [data-page="home-root"]'),
  ).toBeVisible({
    timeout: 8000,
  });
  // The kit has to be opened again, as signing in has replaced the pages that were open. The bell
  // is tapped only after the note reports the devices done and the unread flag is set; an earlier
  // tap could open the centre before the state the tests count on is there.
  const kit = await openKit(page);
  await expect(kit.getByTestId('msg-note')).toContainText('devices done');
  await expect(kit.getByTestId('msg-bell')).toHaveAttribute('data-unread', 'true');
  await kit.getByTestId('msg-bell').click();
  const centre = top(page, 'message-center');
  await expect(centre).toBeVisible();
  // What is returned is a locator, not a fixed element: it is looked up anew at each use and
  // matches only while the centre is on top. Tests can therefore keep it, go into a list and use
  // it again after coming back.
  return centre;
}

/**
 * Gives the bodies of the logged requests in the order of the log. The path is compared by its
 * end, so a prefix in front of it does not matter.
 */
const sent = (world: RunningWorld, path: string) =>
  world.world.requests.filter((r) => r.path.endsWith(path)).map((r) => r.body);

test('from the centre into each list, a message and back: it is read and the count drops', async ({
  page,
  openApp,
  world,
}, info) => {
  await openApp();
  const centre = await openCentre(page);
  await expect(centre.getByTestId('center-system-count')).toHaveText('12 new messages');
  await expect(centre.getByTestId('center-alarm-count')).toHaveText('13 new messages');
  await shot(page, info, 'centre');
  // The centre's own count requests name the station type; the bell's do not.
  const centreLoads = () =>
    sent(world, '/api/user/getMsgCount').filter((b) => 'stationType' in (b as object));
  // This expectation does not retry. It can stand here because the two counts above are already on
  // screen, so the request that brought them must be in the log.
  expect(centreLoads()).toHaveLength(1);

  await centre.getByTestId('center-alarm').click();
  const alarms = top(page, 'message-alarm-list');
  const firstAlarm = alarms.getByTestId('alarm-row').first();
  // With the bell's flag set, the opened list tells the centre to reload its counts.
  await expect.poll(() => centreLoads().length).toBe(2);
  // Opening the list does not mark anything as read: the row is still unread here and changes only
  // after its detail page was opened.
  await expect(firstAlarm).toHaveAttribute('data-unread', 'true');
  await expect(firstAlarm).toContainText('HS2024A0001');
  await shot(page, info, 'alarm-list');
  await firstAlarm.click();
  const detail = top(page, 'message-alarm-detail');
  await expect(detail.getByTestId('info-device')).toHaveText('Home storage');
  await expect(detail.getByTestId('info-code')).toHaveText('E101');
  await detail.getByTestId('alarm-help').click();
  const help = top(page, 'message-alarm-help');
  await expect(help.getByTestId('help-count')).toHaveText('0/200');
  // The keys go to whatever has the focus, and nothing was tapped before, so this also checks that
  // the form focuses its text box on opening. The text has 15 characters with its spaces, hence
  // 15/200.
  await page.keyboard.type('The fan is loud');
  await expect(help.getByTestId('help-count')).toHaveText('15/200');
  // Two steps back, from the help form to the detail and from there to the list. The next
  // expectation finds the row only once the list is on top again.
  await back(page);
  await back(page);
  await expect(firstAlarm).toHaveAttribute('data-unread', 'false');
  await back(page);
  // One alarm was opened, so 13 goes down to 12. The system count is lowered on its own further
  // down, from 12 to 11.
  await expect(centre.getByTestId('center-alarm-count')).toHaveText('12 new messages');

  await centre.getByTestId('center-system').click();
  const system = top(page, 'message-system-list');
  const firstNotice = system.getByTestId('system-row').first();
  await expect(firstNotice).toHaveAttribute('data-unread', 'true');
  await firstNotice.click();
  await expect(top(page, 'message-system-detail').getByTestId('system-content')).toContainText(
    'Your account is ready',
  );
  await shot(page, info, 'system-detail');
  await back(page);
  await expect(firstNotice).toHaveAttribute('data-unread', 'false');
  await back(page);
  await expect(centre.getByTestId('center-system-count')).toHaveText('11 new messages');
});

/** The app pack of a language, as the app reads it. */
const appPack = (file: string) =>
  JSON.parse(readFileSync(`public/assets/json/${file}.json`, 'utf8')) as Record<
    string,
    Record<string, string>
  >;

// The packs are named by other codes than the browser locales, for example zh-TW reads zh-Hant, so
// each pair is written out. The loop registers one test per pair when the file is loaded.
for (const { locale, file } of [
  { locale: 'en-US', file: 'en' },
  { locale: 'de-DE', file: 'de' },
  { locale: 'zh-TW', file: 'zh-Hant' },
]) {
  test.describe(`in a ${locale} UI`, () => {
    // The locale belongs to the browser context, which exists before the test body runs. It is
    // therefore set for the describe block and cannot be changed inside the test.
    test.use({ locale });
    test('the alarm help form asks for a description in the UI language', async ({ page, openApp }) => {
      await openApp();
      const centre = await openCentre(page);
      await centre.getByTestId('center-alarm').click();
      await top(page, 'message-alarm-list').getByTestId('alarm-row').first().click();
      await top(page, 'message-alarm-detail').getByTestId('alarm-help').click();
      const box = top(page, 'message-alarm-help').getByTestId('help-opinion').locator('textarea');
      const hint = appPack(file).message.alarmHelpHint;
      // Without this line a pack that merely repeats the Simplified Chinese text would pass, since
      // the page and the pack would still agree with each other.
      expect(hint).not.toBe(appPack('zh-Hans').message.alarmHelpHint);
      await expect(box).toHaveAttribute('placeholder', hint);
    });
  });
}

test('the alarm list pages on pull-up, and its edit mode marks read and deletes by taps', async ({
  page,
  openApp,
  world,
}, info) => {
  await openApp();
  const centre = await openCentre(page);
  await centre.getByTestId('center-alarm').click();
  const alarms = top(page, 'message-alarm-list');
  const rows = alarms.getByTestId('alarm-row');
  // The list loads 10 rows at first. There are 13 alarms, so the pull-ups bring the remaining 3
  // and the footer then says that there is no more.
  await expect(rows).toHaveCount(10);
  await swipe(page, 180, 700, 150);
  await swipe(page, 180, 700, 150);
  await expect(rows).toHaveCount(13);
  await expect(alarms.locator('[data-refresh-footer]')).toHaveAttribute('data-refresh-footer', 'noMore');
  // Taken once all 13 rows are loaded, in the order shown. The later checks on sent and remaining
  // ids use these positions, so the snapshot must come before anything is deleted.
  const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-id') ?? ''));

  // The second alarm is read already.
  await rows.nth(1).click();
  await expect(top(page, 'message-alarm-detail')).toBeVisible();
  await back(page);
  await expect(rows.nth(1)).toHaveAttribute('data-unread', 'false');

  // The edit button sits in the title bar, outside the element of the list page, so it is looked
  // up through the bar and not through the list.
  const edit = bar(page).getByTestId('alarm-edit');
  await edit.click();
  await expect(edit).toHaveText('Done');
  const select = alarms.getByTestId('alarm-select');
  // Nothing selected: neither button sends anything and no confirmation shows; read ends edit mode.
  world.world.requests = [];
  await alarms.getByTestId('alarm-delete').click();
  // That nothing happens cannot be polled for, so a fixed pause gives a wrong reaction time to
  // appear before the toolbar is checked.
  await page.waitForTimeout(300);
  await expect(alarms.getByTestId('alarm-toolbar')).toBeVisible();
  await alarms.getByTestId('alarm-read').click();
  await expect(alarms.getByTestId('alarm-toolbar')).toHaveCount(0);
  expect(sent(world, '/api/user/batchUpdate').concat(sent(world, '/api/user/getFaultDetail'))).toEqual([]);
  await expect(page.locator('.qel-alert-card')).toHaveCount(0);
  await edit.click();

  await select.nth(0).click();
  await select.nth(1).click();
  await select.nth(2).click();
  await expect(select.nth(1)).toHaveAttribute('aria-checked', 'true');
  await shot(page, info, 'edit-selected');
  await alarms.getByTestId('alarm-read').click();
  await expect(alarms.getByTestId('alarm-toolbar')).toHaveCount(0);
  // Three rows were selected but two ids are sent: the row at index 1 was read before and is left
  // out. The log was emptied earlier in this test, so this must be the one request of its kind
  // since then.
  expect(sent(world, '/api/user/getFaultDetail')).toEqual([
    { ids: [ids[0], ids[2]], pn: 'HS2024A0001', stationType: '1' },
  ]);
  for (const i of [0, 1, 2]) await expect(rows.nth(i)).toHaveAttribute('data-unread', 'false');
  await expect(rows.nth(3)).toHaveAttribute('data-unread', 'true');

  // Select all takes the loaded rows; one taken out again; the rest deleted after the confirmation.
  await edit.click();
  await alarms.getByTestId('alarm-select-all').click();
  await expect(select.nth(12)).toHaveAttribute('aria-checked', 'true');
  // Index 12 is the last of the 13 rows. Taking it out leaves the ids 0 to 11 for the delete
  // request, which slice(0, 12) gives below, and the id at index 12 for the row that stays.
  await select.nth(12).click();
  await expect(alarms.getByTestId('alarm-select-all')).toHaveAttribute('aria-pressed', 'true');
  await alarms.getByTestId('alarm-delete').click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toHaveAttribute('data-id', ids[12]);
  expect(sent(world, '/api/user/batchUpdate')).toEqual([{ ids: ids.slice(0, 12), stationType: '1' }]);
  await expect(alarms.getByTestId('alarm-toolbar')).toHaveCount(0);
  await expect(edit).toHaveText('Edit');

  // The last one deleted: the edit button goes.
  await edit.click();
  await select.first().click();
  await alarms.getByTestId('alarm-delete').click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(rows).toHaveCount(0);
  await expect(edit).toHaveCount(0);
  const stored = world.world.messageState(DEMO_USER_ID).deleted;
  // Both deletions together must cover the whole snapshot: 12 ids from the first and the last one
  // from the second.
  expect(ids.every((id) => stored.has(id))).toBe(true);
});

test('the push switches: each kind off and on, the total over both, a refusal springs back', async ({
  page,
  openApp,
  world,
}, info) => {
  await openApp();
  await openCentre(page);
  await bar(page).locator('.msg-setting-button').click();
  const settings = top(page, 'message-setting');
  const sw = (id: string) => settings.getByTestId(`switch-${id}`);
  for (const id of ['total', 'alarm', 'system']) await expect(sw(id)).toHaveAttribute('aria-checked', 'true');
  const stored = () => world.world.pushSettings.get(DEMO_USER_ID);

  await sw('alarm').click();
  await expect(sw('alarm')).toHaveAttribute('aria-checked', 'false');
  // The total stays on while one kind is still on and goes off when the second kind is switched
  // off too.
  await expect(sw('total')).toHaveAttribute('aria-checked', 'true');
  expect(stored()).toEqual({ ALLOW_SYSTEMPUSH: 'ALLOW', ALLOW_WARNINGPUSH: 'UNALLOW' });
  await sw('system').click();
  await expect(sw('total')).toHaveAttribute('aria-checked', 'false');
  expect(stored()).toEqual({ ALLOW_SYSTEMPUSH: 'UNALLOW', ALLOW_WARNINGPUSH: 'UNALLOW' });
  await shot(page, info, 'switches-off');

  // With the total off the kind switches take no touch.
  const writes = () => world.world.requests.filter((r) => r.path.endsWith('setUserSettings')).length;
  const before = writes();
  // Playwright would otherwise wait for the switch to become ready for a click. With force the
  // click is made at once, and the unchanged number of writes shows that it had no effect.
  await sw('alarm').click({ force: true });
  await page.waitForTimeout(300);
  await expect(sw('alarm')).toHaveAttribute('aria-checked', 'false');
  expect(writes()).toBe(before);

  await sw('total').click();
  for (const id of ['total', 'alarm', 'system']) await expect(sw(id)).toHaveAttribute('aria-checked', 'true');

  // The fault covers one request, the write made by the next tap. The later tap on the alarm
  // switch goes through again without any clearing.
  world.world.faults.set('api/mobile/powerStorage/setUserSettings', { mode: 'refused', remaining: 1 });
  await sw('system').click();
  await expect(page.locator('.qel-toast')).toHaveText('Network error. Please try again later.');
  await expect(sw('system')).toHaveAttribute('aria-checked', 'true');
  expect(stored()).toEqual({ ALLOW_SYSTEMPUSH: 'ALLOW', ALLOW_WARNINGPUSH: 'ALLOW' });

  // What the server keeps is what the page reads next time.
  await sw('alarm').click();
  await expect(sw('alarm')).toHaveAttribute('aria-checked', 'false');
  await back(page);
  await bar(page).locator('.msg-setting-button').click();
  await expect(sw('alarm')).toHaveAttribute('aria-checked', 'false');
  await expect(sw('system')).toHaveAttribute('aria-checked', 'true');
});

test('a refused count load shows the error view, on the first load and on a reload; its retry shows the rows', async ({
  page,
  openApp,
  world,
}) => {
  await openApp();
  world.world.faults.set('api/user/getMsgCount', { mode: 'refused', remaining: 2 });
  // The steps of openCentre are repeated here without its check for the unread flag, because the
  // request that would set the flag is the first of the two refused. The second refusal meets the
  // centre's own load, so the retry finds none left.
  const centre = await (async () => {
    // The bell's own flag request takes the first refusal.
    await (await openKit(page)).getByTestId('msg-sign-in').click();
    await expect(
      page.locator('.qel-page-top[data-page="home-root"], .qel-page-top [data-page="home-root"]'),
    ).toBeVisible({
      timeout: 8000,
    });
    const kit = await openKit(page);
    await expect(kit.getByTestId('msg-note')).toContainText('devices done');
    await kit.getByTestId('msg-bell').click();
    return top(page, 'message-center');
  })();
  const error = centre.locator('[data-state-view="net-error"]');
  await expect(error).toBeVisible();
  await expect(centre.getByTestId('center-rows')).toHaveCount(0);
  await error.locator('.qel-net-error-button').click();
  await expect(centre.getByTestId('center-alarm-count')).toHaveText('13 new messages');

  // A refused reload on the way back from a list does not leave the old counts standing.
  await centre.getByTestId('center-alarm').click();
  await top(page, 'message-alarm-list').getByTestId('alarm-row').first().click();
  await expect(top(page, 'message-alarm-detail')).toBeVisible();
  await back(page);
  await expect(top(page, 'message-alarm-list').getByTestId('alarm-row').first()).toHaveAttribute(
    'data-unread',
    'false',
  );
  // Armed after the detail page was left and the row shows as read, so that the refusal meets the
  // count request made on the way back to the centre.
  world.world.faults.set('api/user/getMsgCount', { mode: 'refused', remaining: 1 });
  await back(page);
  await expect(error).toBeVisible();
  await expect(centre.getByTestId('center-rows')).toHaveCount(0);
  await error.locator('.qel-net-error-button').click();
  await expect(centre.getByTestId('center-alarm-count')).toHaveText('12 new messages');
});

test('an alarm raised in the world shows at the top after a pull-down and on the phone while its push is on', async ({
  page,
  openApp,
  world,
}, info) => {
  await openApp();
  const centre = await openCentre(page);
  await centre.getByTestId('center-alarm').click();
  const alarms = top(page, 'message-alarm-list');
  const rows = alarms.getByTestId('alarm-row');
  await expect(rows).toHaveCount(10);

  setStationOnline(world.world, HOUSEHOLD_ID, false);
  const notice = page.getByTestId('sim-notification');
  await expect(notice).toContainText('W012 Datalogger offline');
  await expect(notice).toContainText('Home storage');
  await shot(page, info, 'phone-notification');
  await swipe(page, 180, 150, 500);
  await expect(rows.first()).toContainText('Datalogger offline');
  await expect(rows.first()).toHaveAttribute('data-unread', 'true');
  // Reads the phone's notifications from the simulator inside the page, anew at each call, so the
  // later call sees what has arrived since.
  const tray = () =>
    page.evaluate(
      () =>
        (window as unknown as { __lumeraSim: { push: { tray: { content: string }[] } } }).__lumeraSim.push
          .tray,
    );
  expect((await tray()).map((p) => p.content)).toEqual(['W012 Datalogger offline']);

  // With the alarm push off, the next alarm is listed but not pushed.
  world.world.pushSettings.set(DEMO_USER_ID, { ALLOW_WARNINGPUSH: 'UNALLOW' });
  // The station is still offline from the first half, so it has to come online before it can drop
  // out again and raise a second alarm.
  setStationOnline(world.world, HOUSEHOLD_ID, true);
  setStationOnline(world.world, HOUSEHOLD_ID, false);
  await page.waitForTimeout(800);
  await swipe(page, 180, 150, 500);
  await expect(rows.nth(1)).toContainText('Datalogger offline');
  // Two offline alarms are now in the list, at index 0 and 1, but the tray still holds the one
  // from before the push was switched off. The pause above gave a second one time to arrive.
  expect(await tray()).toHaveLength(1);
});
