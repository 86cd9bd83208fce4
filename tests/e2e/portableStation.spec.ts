/*
 * Tests a portable station in daily use, through its home card and its control page, with real
 * touch input. A test sets the simulated station's state first, opens the app, and reaches the
 * card either through the test page or by signing in with the station chosen as the home record.
 * What a tap does is checked on the page and on the station object, which both the test and the
 * simulated server and radio work with. The station is reached over Bluetooth or through the
 * server, and tests switch the radio or the online flag to force one path, or neither.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { portableOf } from '../../sim/portable/index';
import type { RunningWorld } from '../../sim/server';
import { expect, test } from './fixtures';
import { openKit, swipe } from './touch';
import { DEMO_ACCOUNT, PORTABLE_ID } from '../../sim/seed';

/**
 * The seeded station that all tests here use; the request path blocked in the server fault test is
 * built from it as well.
 */
const SERIAL = 'PS2024C0003';
/**
 * The app's own English texts, grouped by section and then by key. Expected wording is taken from
 * this file, so a reworded text needs no change here. It is read while the tests load, so a
 * missing file stops them all.
 */
const YC_EN = JSON.parse(
  readFileSync(new URL('../../public/packages/yc_app_module/assets/json/en.json', import.meta.url), 'utf8'),
) as Record<string, Record<string, string>>;

/**
 * Returns the live object: values assigned to it before the app opens are what the card later
 * reads, and switches tapped in the app show up on it.
 */
function stationOf(world: RunningWorld) {
  const s = portableOf(world.world).bySerial(SERIAL);
  if (!s) throw new Error('the seeded station is missing');
  return s;
}

/** One finger drags horizontally from `fromX` to `toX` at height `y`, then lifts. */
async function drag(page: Page, y: number, fromX: number, toX: number) {
  // Raw touch events go through the DevTools protocol, as Playwright's touchscreen offers only a
  // tap. Such sessions exist only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The fixed id marks every event as the same finger, so the browser sees one continuous drag.
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) });
  // Twelve equal steps end exactly on the target: from 100 to 220 the finger passes 110, 120 and
  // so on up to 220.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(fromX + ((toX - fromX) * i) / 12),
    });
    // A pause of about one frame lets the page handle each move; sent all at once, they could be
    // merged into a single jump.
    await page.waitForTimeout(16);
  }
  // An empty list means no finger is left on the screen, which is how the protocol expresses the
  // lift.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The box of an element once it has stopped moving (pages and sheets slide in). */
async function stableBox(locator: ReturnType<Page['locator']>) {
  // The empty start value equals no reading, so at least two are taken. Two equal readings in a
  // row count as standing still.
  let last = '';
  await expect
    .poll(async () => {
      // The box is compared as text because each call returns a new object. An element that is not
      // shown gives "null" twice and also counts as still; the check after the final read turns
      // that into an error.
      const now = JSON.stringify(await locator.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/** Opens the home card of the demo user's portable station from the test page. */
async function openCard(page: Page) {
  // Needs no sign-in by the caller. The returned locator is tied to the top page, so it finds
  // nothing while the control page covers the card and works again after going back.
  const kit = (await openKit(page)).locator('[data-section="portable-station"]');
  await kit.getByTestId('yc-open-card').tap();
  const card = page.locator('.qel-page-top [data-page="yc-card-test"]');
  await expect(card.getByTestId('yc-home-card')).toBeVisible({ timeout: 8000 });
  return card;
}

/**
 * Expects the card page to be on top. It works over Bluetooth as well as through the server, since
 * it waits for the page and not for a link.
 */
async function openControls(page: Page, card: ReturnType<Page['locator']>) {
  await card.getByTestId('yc-card-controls').tap();
  const controls = page.locator('.qel-page-top [data-page="yc-control"]');
  await expect(controls).toBeVisible();
  // Measured only once the page has slid in.
  await stableBox(controls.getByTestId('yc-power-slide-knob'));
  return controls;
}

/** Signs the demo user in on the login guide. */
async function signIn(page: Page) {
  // Returns right after the tap on submit, without waiting for the home page. Callers wait for the
  // home card themselves, with a longer limit.
  const guide = page.locator('.qel-page-top [data-page="login-guide"]');
  await guide.getByTestId('login-account').locator('input').fill(DEMO_ACCOUNT.username);
  await guide.getByTestId('login-password').locator('input').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('protocol-tick').tap();
  await guide.locator('.login-submit').tap();
}

/** Waits until the loading dialog of a setting is gone. */
async function settled(page: Page) {
  // A count of zero also holds before any dialog has opened, so this says nothing about whether
  // the setting took effect; the tests check that separately.
  await expect(page.locator('.qel-loading-dialog')).toHaveCount(0, { timeout: 8000 });
}

test.describe('the portable station in use', () => {
  test('the card shows the level, the values and the charge ring moving while it charges', async ({
    page,
    openApp,
    world,
  }) => {
    const station = stationOf(world);
    // With 400 W coming in and 100 W going out the station gains charge, so the card has to show
    // the charging ring and not the discharging one.
    Object.assign(station, { solarW: 400, acLoadW: 100 });
    station.soc = 57.4;
    await openApp();
    const card = await openCard(page);
    // The first read is the server's, where the station is not on WiFi; the refresh links over Bluetooth.
    await card.getByTestId('yc-card-refresh').tap();
    await expect(card.getByTestId('yc-card-link')).toHaveText('connected');
    await expect(card.getByTestId('yc-offline-bar')).toHaveCount(0);
    await expect(card.locator('img[alt="bluetooth-connected"]')).toBeVisible();
    // The charge can rise from 57.4 while the test runs, so 57 and 58 are both accepted. The
    // number in the picture's file name is allowed to be one lower, 56 or 57.
    await expect(card.locator('img[alt^="level-"]')).toHaveAttribute('alt', /^level-5[78]$/);
    await expect(card.locator('img[alt^="level-"]')).toHaveAttribute('src', /gif_charge_pro_5[67]\.png$/);
    await expect(card.locator('[data-value="input"] .yc-home-data-value')).toHaveText('400W');
    // Any value from 100W to 199W passes, which leaves room for output beyond the 100 W load.
    await expect(card.locator('[data-value="output"] .yc-home-data-value')).toHaveText(/^1\d\dW$/);
    await expect(card.locator('[data-value="remaining"] .yc-home-data-value')).toHaveText(/^\d\d:\d\d$/);
    // The pattern above would accept 00:00 as well, which is what an offline card shows, so that
    // value is ruled out separately.
    await expect(card.locator('[data-value="remaining"] .yc-home-data-value')).not.toHaveText('00:00');
    const ring = card.locator('[data-sequence="gif_charge_loading_"] canvas');
    await expect(ring).toHaveAttribute('data-src', /gif_charge_loading_\d+\.png$/);
    // The ring is drawn frame by frame on a canvas, and its attribute names the current frame. A
    // name that changes from the first one read proves that the animation runs.
    const first = await ring.getAttribute('data-src');
    await expect.poll(() => ring.getAttribute('data-src')).not.toBe(first);
    await expect(card.locator('[data-sequence="gif_discharge_loading_"]')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('card-charging.png') });
  });

  test('the control page switches AC and DC, sets the limit and the screen-off time on the station', async ({
    page,
    openApp,
    world,
  }) => {
    const station = stationOf(world);
    station.soc = 70.5;
    await openApp();
    const card = await openCard(page);
    await card.getByTestId('yc-card-refresh').tap();
    await expect(card.getByTestId('yc-card-link')).toHaveText('connected');
    const controls = await openControls(page, card);
    // The station starts at 70.5 and may lose a little with its output on, so 69 and 70 both
    // count.
    await expect(controls.getByTestId('yc-control-soc')).toHaveText(/^Remaining charge (69|70)%$/);
    await expect(controls.getByTestId('yc-ac')).toHaveAttribute('aria-checked', 'true');
    await expect(controls.getByTestId('yc-dc')).toHaveAttribute('aria-checked', 'false');

    await controls.getByTestId('yc-dc').tap();
    await settled(page);
    await expect(controls.getByTestId('yc-dc')).toHaveAttribute('aria-checked', 'true');
    // Reading both outputs together shows that switching DC on has left AC alone.
    expect([station.acOn, station.dcOn]).toEqual([true, true]);

    await controls.getByTestId('yc-ac').tap();
    await settled(page);
    await expect(controls.getByTestId('yc-ac')).toHaveAttribute('aria-checked', 'false');
    expect([station.acOn, station.dcOn]).toEqual([false, true]);

    // The limit: a tap on the slider's track at about 30 % of its length is 24 %.
    await controls.getByTestId('yc-limit').tap();
    const slider = page.getByTestId('yc-limit-slider');
    // The slider has to open on the limit in force, 10, and not at an end of the track or on an
    // older choice.
    await expect(slider).toHaveAttribute('data-value', '10');
    // The tap below uses screen coordinates, so the sheet must have finished sliding in. A box
    // measured too early would put the finger in the wrong place.
    const box = await stableBox(slider);
    await page.touchscreen.tap(box.x + box.width * 0.3, box.y + box.height / 2);
    // The tip follows the slider before anything is saved. The station is checked only after the
    // save, so the tip and the stored value are tested apart.
    await expect(page.getByTestId('yc-limit-tip')).toHaveText('24%');
    await page.getByTestId('yc-limit-save').tap();
    await settled(page);
    await expect(controls.getByTestId('yc-limit-value')).toHaveText('24%');
    expect(station.dischargeUnderLimit).toBe(24);

    // The screen-off time: the sheet ticks the current 5 minutes; 30 seconds is chosen.
    await expect(controls.getByTestId('yc-screen-value')).toHaveText('5 min');
    await controls.getByTestId('yc-screen').tap();
    const sheet = page.getByTestId('yc-screen-sheet');
    // Choices are given in seconds: 300 is the 5 min shown in the row, and 30 is the one picked
    // next.
    await expect(sheet.locator('[data-selected="1"]')).toHaveAttribute('data-choice', '300');
    await page.screenshot({ path: test.info().outputPath('screen-sheet.png') });
    await sheet.locator('[data-choice="30"]').tap();
    await settled(page);
    await expect(controls.getByTestId('yc-screen-value')).toHaveText('30 s');
    expect(station.screenRestSeconds).toBe(30);

    // Standby switches both outputs off at once.
    await controls.getByTestId('yc-standby').tap();
    await settled(page);
    // AC was already off and DC on, so it is DC that standby changes here, while AC must not be
    // switched back on.
    expect([station.acOn, station.dcOn]).toEqual([false, false]);
    await expect(controls.getByTestId('yc-standby')).toHaveAttribute('data-on', '0');
    await page.screenshot({ path: test.info().outputPath('controls.png') });
  });

  test('a slide let go halfway sends nothing; a whole slide powers the station off and the card shows it offline', async ({
    page,
    openApp,
    world,
  }) => {
    const station = stationOf(world);
    // A station that is charging refuses to power off, so the solar input is set to zero for this
    // test.
    Object.assign(station, { solarW: 0 });
    await openApp();
    const card = await openCard(page);
    await card.getByTestId('yc-card-refresh').tap();
    await expect(card.getByTestId('yc-card-link')).toHaveText('connected');
    const controls = await openControls(page, card);
    const slide = controls.getByTestId('yc-power-slide');
    await expect(slide).toHaveAttribute('data-state', 'ready');
    // No second wait is needed here, because openControls returns only after the knob has stopped
    // moving.
    const track = await slide.boundingBox();
    const knob = await controls.getByTestId('yc-power-slide-knob').boundingBox();
    if (!track || !knob) throw new Error('no slide');
    const y = knob.y + knob.height / 2;
    const x0 = knob.x + knob.width / 2;
    // The knob can move by the track's width less its own. With a track of 300 px and a knob of 60
    // px that is 240 px, so the two drags below cover 60 px and 192 px.
    const travel = track.width - knob.width;

    await drag(page, y, x0, x0 + travel * 0.25);
    await expect(page.locator('.qel-loading-dialog')).toHaveCount(0);
    // After the short drag the knob has to slide back, which takes a moment, hence the poll. With
    // precision 0 it must end within half a pixel of where it began.
    await expect
      .poll(async () => (await controls.getByTestId('yc-power-slide-knob').boundingBox())?.x)
      .toBeCloseTo(knob.x, 0);
    expect(station.poweredOn).toBe(true);

    // The drag can start from the same x0 only because the check above has seen the knob return
    // there. At 0.8 of the travel the slide counts as whole.
    await drag(page, y, x0, x0 + travel * 0.8);
    await settled(page);
    await expect.poll(() => station.poweredOn).toBe(false);
    await expect(slide).toHaveAttribute('data-state', 'done');

    // Goes back to the card by route name through the app's test hook, whatever number of pages
    // lies above it.
    await page.evaluate(() =>
      (window as unknown as { __lumeraTest: { popUntil(n: string): void } }).__lumeraTest.popUntil(
        '/YCPortableCardTest',
      ),
    );
    await expect(card.getByTestId('yc-offline-bar')).toBeVisible();
    await expect(card.locator('[data-value="input"] .yc-home-data-value')).toHaveText('0W');
    await expect(card.locator('[data-value="remaining"] .yc-home-data-value')).toHaveText('00:00');
    // An offline card shows no ring at all, neither the charging nor the discharging one.
    await expect(card.locator('.yc-home-ring')).toHaveCount(0);
    await card.getByTestId('yc-offline-bar').tap();
    await expect(page.getByTestId('yc-offline-popup')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('card-offline.png') });
  });

  // Makes two separate tests, so a failure names the theme it happened in.
  for (const theme of ['dark', 'light'] as const) {
    test(`under a status-bar inset the offline explanation opens right under the strip (${theme})`, async ({
      page,
      openApp,
      world,
    }) => {
      // Both ways to the station are closed, Bluetooth on the phone and the station's connection
      // to the server, so the card must show its offline strip.
      portableOf(world.world).radio.setEnabled(false);
      Object.assign(stationOf(world), { online: false });
      await openApp();
      const card = await openCard(page);
      // The inset is set by hand to stand in for a phone's status bar, which a desktop browser
      // does not have. Both changes come after the card is open, so the layout has to adapt.
      await page.evaluate((mode) => {
        document.documentElement.style.setProperty('--qel-inset-top', '30px');
        (window as unknown as { __lumeraTest: { setTheme(m: string): void } }).__lumeraTest.setTheme(mode);
      }, theme);
      const bar = card.getByTestId('yc-offline-bar');
      await expect(bar).toBeVisible();
      // The test page's title bar grows with the inset set after it was laid out and covers the
      // strip's top; the strip's lower part is what a finger reaches.
      const { height } = await stableBox(bar);
      // The position counts from the strip's top left corner, so for a strip 40 px high the finger
      // lands at 36, close to the lower edge.
      await bar.tap({ position: { x: 20, y: height - 4 } });
      const popup = page.getByTestId('yc-offline-popup');
      await expect(popup).toBeVisible();
      const [barBox, popupBox] = [await stableBox(bar), await stableBox(popup)];
      // The popup's top should meet the strip's bottom edge. With the strip at 100 and 40 high
      // that edge is at 140, and a popup less than 2 px above or below it passes, which allows for
      // rounding.
      expect(Math.abs(popupBox.y - (barBox.y + barBox.height))).toBeLessThan(2);
    });
  }

  test('with the phone’s Bluetooth off the card and the control page work through the server', async ({
    page,
    openApp,
    world,
  }) => {
    const station = stationOf(world);
    portableOf(world.world).radio.setEnabled(false);
    // With the radio off the online flag is what keeps the station within reach. No solar input
    // and a load of 120 W make it discharge, which the output value and the ring below depend on.
    Object.assign(station, { online: true, solarW: 0, acLoadW: 120 });
    await openApp();
    const card = await openCard(page);
    // The app still asks for Bluetooth to be switched on, although the card goes on to work
    // without it.
    await expect(page.getByText(YC_EN.prompt.openBluetoothPrompt)).toBeVisible();
    await expect(card.locator('img[alt="wifi-connected"]')).toBeVisible();
    await expect(card.getByTestId('yc-offline-bar')).toHaveCount(0);
    await expect(card.locator('[data-value="output"] .yc-home-data-value')).toHaveText(/^1\d\dW$/);
    await expect(card.locator('[data-sequence="gif_discharge_loading_"]')).toHaveCount(1);
    const controls = await openControls(page, card);
    await controls.getByTestId('yc-dc').tap();
    await settled(page);
    await expect(controls.getByTestId('yc-dc')).toHaveAttribute('aria-checked', 'true');
    expect(station.dcOn).toBe(true);
    // The station's new state alone would not tell which way the command went. The recorded
    // request shows it passed through the server, and the link count of zero rules out Bluetooth.
    expect(world.world.requests.some((r) => r.path.endsWith('powerStorage/setParams/'))).toBe(true);
    expect(portableOf(world.world).radio.connectedCount(station)).toBe(0);
  });

  test('with the link down, a server read that gets no answer shows the station offline', async ({
    page,
    openApp,
    world,
  }) => {
    const demo = world.world.users.find((u) => u.email === DEMO_ACCOUNT.username);
    if (!demo) throw new Error('no demo user');
    // Makes the portable station the demo user's current home record, so its card is on the home
    // page after signing in. It is set before the app opens and reads the user.
    demo.powerRecordId = PORTABLE_ID;
    // The station is on WiFi and the phone's Bluetooth is off: only the server reaches it.
    portableOf(world.world).radio.setEnabled(false);
    Object.assign(stationOf(world), { online: true });
    await openApp();
    await signIn(page);
    const card = page.getByTestId('yc-home-card');
    await expect(card.locator('img[alt="wifi-connected"]')).toBeVisible({ timeout: 8000 });
    await expect(card.getByTestId('yc-offline-bar')).toHaveCount(0);
    // Nothing answers the station's reads any more: a pull-down reads it again.
    world.world.faults.set(`api/mobile/powerStorage/info/${SERIAL}`, { mode: 'drop', remaining: 10 });
    await swipe(page, 180, 150, 240);
    await expect(card.getByTestId('yc-offline-bar')).toBeVisible({ timeout: 10000 });
    // Manage then refuses, as for any station out of reach.
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 5000 });
    await page.getByTestId('home-menu-manage').tap();
    await expect(page.getByRole('status')).toHaveText('Device offline');
    // The refusal must also keep the control page from opening.
    await expect(page.locator('.qel-page-top [data-page="yc-control"]')).toHaveCount(0);
  });

  test('the standby button shows by its picture and colour whether an output is on', async ({
    page,
    openApp,
    world,
  }) => {
    const demo = world.world.users.find((u) => u.email === DEMO_ACCOUNT.username);
    if (!demo) throw new Error('no demo user');
    demo.powerRecordId = PORTABLE_ID;
    stationOf(world).soc = 70.5;
    await openApp();
    await signIn(page);
    const card = page.getByTestId('yc-home-card');
    await expect(card).toBeVisible({ timeout: 8000 });
    // The pull-down makes the card read the station again, which brings up the Bluetooth link the
    // test waits for next.
    await swipe(page, 180, 150, 240);
    await expect(card.locator('img[alt="bluetooth-connected"]')).toBeVisible({ timeout: 10000 });
    await page.getByTestId('home-menu-manage').tap();
    const controls = page.locator('.qel-page-top [data-page="yc-control"]');
    await expect(controls).toBeVisible();
    const standby = controls.getByTestId('yc-standby');
    /** The standby button's picture and colour, and the theme's colours it should take. */
    const look = () =>
      standby.evaluate((el) => {
        // Resolves a theme colour through a temporary element inside the button, where the same
        // variables apply. The browser then gives both colours in the same computed form, so they
        // can be compared as text. The colour has to be read before the element is removed, since
        // a detached element has no computed style.
        const probe = (v: string) => {
          const d = document.createElement('div');
          d.style.color = `var(${v})`;
          el.appendChild(d);
          const c = getComputedStyle(d).color;
          d.remove();
          return c;
        };
        const color = getComputedStyle(el).color;
        // Only the file name is kept, so the folder the picture is served from does not matter.
        const picture = el.querySelector('img')?.getAttribute('src')?.split('/').pop();
        // A colour that matches neither theme value is passed on as it is, so a failing comparison
        // shows the actual colour.
        const tone =
          color === probe('--qel-primary')
            ? 'primary'
            : color === probe('--qel-disabled')
              ? 'disabled'
              : color;
        return { picture, tone };
      });
    const ON = { picture: 'controll_standby_open.png', tone: 'primary' };
    const OFF = { picture: 'controll_standby_icon.png', tone: 'disabled' };
    // The seeded station has AC on.
    await expect.poll(look).toEqual(ON);
    // This tap switches off the AC output the station started with; DC was off already, and both
    // switches on the page must agree with the station.
    await standby.tap();
    await settled(page);
    await expect.poll(look).toEqual(OFF);
    await expect(controls.getByTestId('yc-ac')).toHaveAttribute('aria-checked', 'false');
    await expect(controls.getByTestId('yc-dc')).toHaveAttribute('aria-checked', 'false');
    expect([stationOf(world).acOn, stationOf(world).dcOn]).toEqual([false, false]);
    await page.screenshot({ path: '/work/wt/shots/control-outputs-off.png' });
    // A tap with both off sends nothing and keeps the look.
    await standby.tap();
    await expect(page.locator('.qel-loading-dialog')).toHaveCount(0);
    await expect.poll(look).toEqual(OFF);
    // Either output on brings the other look back.
    await controls.getByTestId('yc-dc').tap();
    await settled(page);
    await expect.poll(look).toEqual(ON);
  });
});

// Locale and file name are listed in pairs because one cannot be cut out of the other: zh-CN uses
// zh-Hans, while the other two use just the language part.
for (const { locale, file } of [
  { locale: 'en-US', file: 'en' },
  { locale: 'ru-RU', file: 'ru' },
  { locale: 'zh-CN', file: 'zh-Hans' },
]) {
  test.describe(`in a ${locale} UI`, () => {
    // The option applies to the whole describe block, which is why each locale gets a block of its
    // own.
    test.use({ locale });
    test('powering off a charging station is refused in the UI language', async ({
      page,
      openApp,
      world,
    }) => {
      const demo = world.world.users.find((u) => u.email === DEMO_ACCOUNT.username);
      if (!demo) throw new Error('no demo user');
      demo.powerRecordId = PORTABLE_ID;
      const station = stationOf(world);
      // Solar input makes the station charge, and that alone is the reason for the refusal tested
      // here.
      Object.assign(station, { solarW: 400 });
      await openApp();
      await signIn(page);
      const card = page.getByTestId('yc-home-card');
      await expect(card).toBeVisible({ timeout: 8000 });
      await swipe(page, 180, 150, 240);
      await expect(card.locator('img[alt="bluetooth-connected"]')).toBeVisible({ timeout: 10000 });
      // The sign-in toast goes first: one toast at a time.
      await expect(page.getByRole('status')).toHaveCount(0, { timeout: 5000 });
      await page.getByTestId('home-menu-manage').tap();
      const controls = page.locator('.qel-page-top [data-page="yc-control"]');
      await expect(controls).toBeVisible();
      // This test reaches the control page through the home menu and not through openControls, so
      // it has to wait for the page to stop sliding itself.
      const knob = await stableBox(controls.getByTestId('yc-power-slide-knob'));
      const track = await controls.getByTestId('yc-power-slide').boundingBox();
      if (!track) throw new Error('no slide');
      const x0 = knob.x + knob.width / 2;
      // At 0.9 the slide is longer than the 0.8 that powers off an idle station in the earlier
      // test, so a station that stays on was not saved by a short drag.
      await drag(page, knob.y + knob.height / 2, x0, x0 + (track.width - knob.width) * 0.9);
      // The expected sentence comes from the language file of this locale, so an app that fell
      // back to another language would fail the check.
      const pack = JSON.parse(
        readFileSync(
          new URL(`../../public/packages/yc_app_module/assets/json/${file}.json`, import.meta.url),
          'utf8',
        ),
      ) as Record<string, Record<string, string>>;
      await expect(page.getByRole('status')).toHaveText(pack.setting.chargingPowerOffPrompt);
      // Checked after the toast has appeared, when the slide has been dealt with, so it shows that
      // the refusal really kept the station on.
      expect(station.poweredOn).toBe(true);
    });
  });
}
