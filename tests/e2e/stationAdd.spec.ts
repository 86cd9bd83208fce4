/*
 * Takes the adding of a station and the editing of its device information through the whole app,
 * then compares the screen with the simulated world. Most tests sign in through the kit, open a
 * page from its station section, fill it in and leave it. The outcome is then read from the
 * requests sent and from the world's own records, so a success page alone proves nothing. Leaving
 * the information page is what saves it, which is why the way out, by the bar's button or by the
 * back key, matters in those tests. The world is changed directly only to set up a case.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import { addStation, householdState } from '../../sim/households';
import { nameplateText, unitBySerial } from '../../sim/manufactured';
import type { RunningWorld } from '../../sim/server';
import type { RecordedRequest } from '../../sim/world';
import { DEMO_USER_ID, EMPTY_USER_ID, HOUSEHOLD_ID, HOUSEHOLD3_ID } from '../../sim/seed';
import { expect, test } from './fixtures';
import { openKit } from './touch';

/**
 * Lists just the simulation controls these tests use with types.
 */
type SimWindow = {
  __lumeraSim: {
    back(): void;
    camera: { showPicture(picture: string): Promise<boolean>; showText(text: string): boolean };
    location: { failPositions: number; position: { latitude: number; longitude: number } };
  };
};

/**
 * Limited to the page on top, because pages underneath stay in the document and may match as well.
 */
const top = (page: Page, name: string) => page.locator(`.qel-page-top [data-page="${name}"]`);
const section = (page: Page) => page.locator('.qel-page-top [data-section="station-add"]');
/**
 * Goes back as the phone's own back key does; `barBack` below taps the button in the bar. Pages
 * that save on leaving are tested with both.
 */
const systemBack = (page: Page) => page.evaluate(() => (window as unknown as SimWindow).__lumeraSim.back());
const toast = (page: Page) => page.getByRole('status');
const barBack = (page: Page) => page.locator('.qel-page-top .qel-app-bar-back').click();

/** Signs the demo user in (the root then goes back to its first page) and opens the kit again. */
async function signedIn(page: Page): Promise<Locator> {
  await openKit(page);
  await section(page).getByTestId('sa-sign-in').click();
  // The section disappears when the root returns to its first page. Without this wait the second
  // `openKit` could start while the old kit is still up.
  await expect(section(page)).toHaveCount(0, { timeout: 8000 });
  await openKit(page);
  return section(page);
}

/** Turns the open wheel to the row that reads `text` and saves. */
async function pick(page: Page, text: string) {
  const wheel = page.locator('[data-wheel="list"]');
  await expect(wheel).toBeVisible();
  const rows = await wheel.locator('[role="option"]').allTextContents();
  // The text must match a whole row exactly; with no match the index is -1, and the check below
  // fails with the list of rows there were.
  const target = rows.indexOf(text);
  expect(target, `"${text}" in ${rows.join(', ')}`).toBeGreaterThanOrEqual(0);
  // One notch at a time towards the target, reading the position again before each, so it does not
  // matter which row the wheel opened on. The limit of 40 ends the loop if the wheel does not
  // move, and the check after it then fails.
  for (let i = 0; i < 40; i++) {
    const at = Number(await wheel.getAttribute('data-selected'));
    if (at === target) break;
    await wheel.dispatchEvent('wheel', { deltaY: target > at ? 100 : -100 });
  }
  await expect(wheel.locator('[aria-selected="true"]')).toHaveText(text);
  await page.locator('[data-picker="action"]').click();
  // The next picker uses the same selector, so this wheel has to be gone before another is opened.
  await expect(wheel).toHaveCount(0);
}

/**
 * The flow name is part of the button's test id, for example `sa-add-z8`. The three flows lead to
 * the same page, which is then set up for its kind of device.
 */
async function openAddPage(kit: Locator, flow: 'add-z8' | 'add-z7' | 'add-ems') {
  await kit.getByTestId(`sa-${flow}`).click();
  const add = top(kit.page(), 'hc-add-device');
  await expect(add).toBeVisible();
  return add;
}

/**
 * The model's row is checked before the time zone is opened, so a choice that did not stick fails
 * here and not later in the request.
 */
async function chooseModelAndZone(page: Page, add: Locator, model: string) {
  await add.locator('.hc-add-row-model').click();
  await pick(page, model);
  await expect(add.locator('.hc-add-row-model')).toContainText(model);
  await add.locator('.hc-add-row-zone').click();
  await pick(page, '(UTC+00:00) London');
}

/**
 * Matches the end of the path, so what stands in front of the API path does not matter.
 */
const addRequests = (sent: RecordedRequest[]) => sent.filter((r) => r.path.endsWith('api/plant/addPlant'));

/**
 * Read from the world's records, not from the screen, so it tells what is really bound to the
 * account.
 */
const ownSerials = (world: RunningWorld, userId = DEMO_USER_ID) =>
  world.world.plants.filter((p) => p.userId === userId).map((p) => p.snNumber);

/** The serials of the device-list reply, as the app shows them. */
async function listedSerials(page: Page): Promise<string> {
  const kit = await openKit(page);
  const s = kit.locator('[data-section="station-add"]');
  await s.getByTestId('sa-list').click();
  // The reply arrives after the tap; reading the serials before this note appears could give the
  // previous list or nothing.
  await expect(s.getByTestId('sa-note')).toHaveText('list done');
  return (await s.getByTestId('sa-serials').textContent()) ?? '';
}

function nameplatePicture(text: string): Promise<string> {
  // A margin of four modules is the quiet zone a QR code needs to be found, and six pixels per
  // module keep it sharp enough to decode.
  return QRCode.toBuffer(text, { margin: 4, scale: 6 }).then((buf) => {
    // Re-encoded through pngjs so the simulated camera gets a plain RGBA PNG.
    const png = PNG.sync.read(buf);
    // As a data URL the picture is a plain string, which can be passed into the page.
    return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
  });
}

test.describe('adding a station', () => {
  test('a home_z8 added by typing its serial and KEY, with blanks, tabs and line breaks in them', async ({
    page,
    openApp,
    world,
    sent,
  }) => {
    await openApp();
    const kit = await signedIn(page);
    const add = await openAddPage(kit, 'add-z8');
    // The page carries the device type as text; the request below sends the same value as the
    // number 2.
    await expect(add).toHaveAttribute('data-device-type', '2');
    await chooseModelAndZone(page, add, 'home_z8');
    // A leading blank, one in the middle and a trailing tab must all go: the request has to carry
    // E26Z80000021.
    await add.locator('.hc-add-sn input').fill(' E26Z8 0000021\t');
    await add.locator('.hc-add-key textarea, .hc-add-key input').fill('R3T8\u3000W1N6C\n');
    await add.locator('.hc-add-submit').click();

    const result = top(page, 'hc-add-result');
    await expect(result).toHaveAttribute('data-success', 'true');
    // Twelve characters starting with E: the newer datalogger's picture.
    await expect(result.getByTestId('result-picture')).toHaveAttribute(
      'data-picture',
      'deviceNet_device_flag_z8',
    );
    const body = addRequests(sent)[0].body as Record<string, unknown>;
    // Fields beyond these are allowed. The station's name was not typed and equals the cleaned
    // serial, and the London row picked on the wheel turns into both an index and a zone name. The
    // coordinates are not typed either.
    expect(body).toMatchObject({
      snNumber: 'E26Z80000021',
      psName: 'E26Z80000021',
      key: 'R3T8W1N6C',
      modelSelection: 'home_z8',
      equipmentSelection: 2,
      timeZone: 12,
      timeZoneStr: 'Europe/London',
      locationLat: 53.80076,
      locationLng: -1.54908,
      userId: DEMO_USER_ID,
    });
    expect(ownSerials(world)).toContain('E26Z80000021');

    await result.locator('.hc-add-look').click();
    await expect(page.locator('.qel-page-top [data-page="home-root"]')).toBeVisible();
    // Asks for the list anew after the add, so the serial comes from the server's reply and not
    // from what was typed.
    expect(await listedSerials(page)).toContain('E26Z80000021');
  });

  test('a home_z8 added by scanning its nameplate, then on to networking its datalogger', async ({
    page,
    openApp,
    world,
  }) => {
    const unit = unitBySerial('Z8H2026A000117');
    // Stops with a clear message if the unit is not among the manufactured ones, and lets the type
    // checker treat it as present from here on.
    if (!unit) throw new Error('no such unit');
    await openApp();
    const kit = await signedIn(page);
    const add = await openAddPage(kit, 'add-z8');
    // A KEY typed first is replaced by the scanned one.
    await add.locator('.hc-add-key input').fill('OLDKEY');
    await add.locator('.hc-add-scan').click();
    await expect(page.locator('.qel-page-top .qel-scan-page')).toBeVisible();
    // The text in the code is built from the unit's own record, so serial and KEY both come from
    // the scan; only the model and the time zone are still chosen by hand.
    const picture = await nameplatePicture(nameplateText(unit));
    // The picture is offered again and again until the camera reports success, since the scanner
    // may not be ready at the first try.
    await expect
      .poll(() =>
        page.evaluate((p) => (window as unknown as SimWindow).__lumeraSim.camera.showPicture(p), picture),
      )
      .toBe(true);
    await expect(add).toBeVisible();
    await expect(add.locator('.hc-add-sn input')).toHaveValue('Z8H2026A000117');
    await expect(add.locator('.hc-add-key input')).toHaveValue('K7Q2M9X4P');
    await chooseModelAndZone(page, add, 'home_z8');
    await add.locator('.hc-add-submit').click();

    const result = top(page, 'hc-add-result');
    await expect(result).toHaveAttribute('data-success', 'true');
    // Fourteen characters: the z7 picture, whatever the model.
    await expect(result.getByTestId('result-picture')).toHaveAttribute(
      'data-picture',
      'deviceNet_device_flag_z7',
    );
    expect(ownSerials(world)).toContain('Z8H2026A000117');

    await result.locator('.hc-add-continue').click();
    const check = top(page, 'hc-check-device');
    await expect(check).toBeVisible();
    // The generation follows the model that was added.
    await expect(check.getByTestId('logger-picture')).toHaveAttribute(
      'data-picture',
      'deviceNet_device_flag_z8',
    );
    // Going back from the networking step returns to the result page, whose other way on still
    // works; the station stays added although networking was not finished.
    await systemBack(page);
    await expect(result).toBeVisible();
    await result.locator('.hc-add-look').click();
    expect(await listedSerials(page)).toContain('Z8H2026A000117');
  });

  // Each case differs only in what is typed and, where needed, in how the world is prepared. The
  // first KEY differs from the accepted R3T8W1N6C in its last character alone.
  const refusals: {
    name: string;
    sn: string;
    key: string;
    prepare?: (w: RunningWorld) => void;
    message: string;
  }[] = [
    {
      name: 'a wrong KEY',
      sn: 'E26Z80000021',
      key: 'R3T8W1N6X',
      message: 'The KEY does not match this serial number',
    },
    {
      name: 'a serial bound to another account',
      sn: 'HS2024D0103',
      key: 'B7M4K2Q9L',
      // The serial has to belong to another user before the add is tried; otherwise there would be
      // no binding to refuse.
      prepare: (w) =>
        addStation(w.world, EMPTY_USER_ID, { snNumber: 'HS2024D0103', stationType: '3', modelId: '2002' }),
      message: 'This device is bound to another account',
    },
    {
      name: 'an unknown serial',
      sn: 'Z8H2099Z999999',
      key: 'K7Q2M9X4P',
      message: 'Unknown serial number: check the SN on the nameplate',
    },
  ];
  for (const c of refusals) {
    test(`${c.name} shows the server's message and binds nothing`, async ({ page, openApp, world }) => {
      await openApp();
      c.prepare?.(world);
      // Counted after the preparation, so the station given to the other account is not taken for
      // one this add created.
      const before = world.world.plants.length;
      const kit = await signedIn(page);
      const add = await openAddPage(kit, 'add-z8');
      await chooseModelAndZone(page, add, 'home_z8');
      await add.locator('.hc-add-sn input').fill(c.sn);
      await add.locator('.hc-add-key input').fill(c.key);
      await add.locator('.hc-add-submit').click();
      const result = top(page, 'hc-add-result');
      await expect(result).toHaveAttribute('data-success', 'false');
      await expect(result.locator('.hc-add-fail-reason')).toHaveText(c.message);
      // The total over all accounts must not change, which also catches a station bound to the
      // wrong user; the next check looks at the demo user alone.
      expect(world.world.plants.length).toBe(before);
      expect(ownSerials(world)).not.toContain(c.sn);
      // Add again: back on the add page's opener, the kit.
      await result.locator('.hc-add-readd').click();
      await expect(page.locator('.qel-page-top [data-page="kit"]')).toBeVisible();
    });
  }

  test('a missing KEY and a missing time zone each stop the add with their message; a missing position does not', async ({
    page,
    openApp,
    sent,
  }) => {
    await openApp();
    const kit = await signedIn(page);
    const add = await openAddPage(kit, 'add-z8');
    // Only the model is picked. The time zone stays empty on purpose, so two things are missing at
    // the first submit and the KEY has to be reported first.
    await add.locator('.hc-add-row-model').click();
    await pick(page, 'home_z8');
    await add.locator('.hc-add-sn input').fill('E26Z80000021');
    // Blanks only are no KEY: the toast comes before any location prompt.
    await add.locator('.hc-add-key input').fill('   ');
    await add.locator('.hc-add-submit').click();
    await expect(toast(page)).toHaveText('Please enter the KEY');
    // The next message uses the same place on screen, so the first one must be gone before the
    // second is looked for.
    await expect(toast(page)).toHaveCount(0, { timeout: 3000 });

    await add.locator('.hc-add-key input').fill('R3T8W1N6C');
    // Makes one position request fail. The message that follows is still the one about the time
    // zone, so the failed position is not what stops the add.
    await page.evaluate(() => {
      (window as unknown as SimWindow).__lumeraSim.location.failPositions = 1;
    });
    await add.locator('.hc-add-submit').click();
    await expect(toast(page)).toHaveText('Time zone cannot be empty');
    // Both submits were stopped in the app; neither reached the server.
    expect(addRequests(sent)).toHaveLength(0);
    await expect(add).toBeVisible();
    // A stopped add keeps what was typed, so the user need not start again.
    await expect(add.locator('.hc-add-sn input')).toHaveValue('E26Z80000021');
  });
});

test.describe('the position of a new station', () => {
  // `arm` sets up the trouble inside the page, and `sentWith` holds the coordinates the request
  // must carry. Undefined means that no request may be sent at all.
  for (const { name, arm, sentWith } of [
    {
      name: 'no fix within its 5 s: the add goes on with the page’s coordinates, 0 and 0 on a fresh page',
      arm: (w: SimWindow) => {
        w.__lumeraSim.location.failPositions = 5;
      },
      sentWith: { locationLat: 0, locationLng: 0 },
    },
    {
      name: 'the location permission refused: the add stops with the way to the settings',
      arm: (w: SimWindow) => {
        // The permissions control is not part of `SimWindow`, hence the cast at this one place.
        (
          w.__lumeraSim as unknown as { permissions: { answerWith(k: string, a: string): void } }
        ).permissions.answerWith('location', 'denied');
      },
      sentWith: undefined,
    },
  ]) {
    test(name, async ({ page, openApp, sent }) => {
      await openApp();
      const kit = await signedIn(page);
      const add = await openAddPage(kit, 'add-z7');
      await chooseModelAndZone(page, add, 'home_z7h_5k');
      // No KEY is filled in for this flow, and in the first case the add goes through without one.
      await add.locator('.hc-add-sn input').fill('HS2024D0199');
      // The function travels as its source text and runs in the page, so its body can use only its
      // parameter and nothing else from this file.
      await page.evaluate(`(${arm.toString()})(window)`);
      await add.locator('.hc-add-submit').click();
      if (sentWith) {
        // The wait has to outlast the 5 s the app gives the position before it goes on without
        // one.
        await expect(top(page, 'hc-add-result')).toBeVisible({ timeout: 8000 });
        expect(addRequests(sent)).toHaveLength(1);
        expect(addRequests(sent)[0].body).toMatchObject(sentWith);
      } else {
        await expect(page.getByRole('alertdialog')).toBeVisible();
        // Not even a request without coordinates may go out when the permission is refused; the
        // add page stays open behind the dialog.
        expect(addRequests(sent)).toHaveLength(0);
        await expect(add).toBeVisible();
      }
    });
  }
});

test.describe('device information', () => {
  // Reads the stored record itself. Its names are written with underscores, such as `solar_num`,
  // while the requests use `solarNum`.
  const info = (w: RunningWorld) => householdState(w.world).deviceInfo.get(HOUSEHOLD_ID);

  async function openInfo(page: Page, sn = 'HS2024A0001') {
    const kit = await openKit(page);
    const s = kit.locator('[data-section="station-add"]');
    await s.getByTestId('sa-list').click();
    await s.getByTestId(`sa-info-${sn}`).click();
    const page1 = top(page, 'hc-device-info');
    await expect(page1).toBeVisible();
    // The page is visible before its record has arrived. Typing earlier could be overwritten by
    // the loaded values, so a filled device number is waited for.
    await expect(page1.getByTestId('info-deviceNo')).not.toHaveText('');
    return page1;
  }

  // Gives the editable element inside a row, whichever of the two kinds it is.
  const field = (p: Locator, name: string) => p.getByTestId(name).locator('input, textarea');

  test('PV strings and the series and parallel counts, left by the back button and by the back key, read back the same', async ({
    page,
    openApp,
    world,
  }) => {
    await openApp();
    await signedIn(page);
    // `let`, because the page is left and opened again for each of the three visits.
    let p = await openInfo(page);
    await expect(field(p, 'info-solarNum')).toHaveValue('12');
    await field(p, 'info-solarNum').fill('14');
    await field(p, 'info-solorPower').fill('455');
    await p.locator('.hc-info-composition').click();
    const group = top(page, 'hc-pv-group-mode');
    await expect(field(group, 'pv-series')).toHaveValue('6');
    await field(group, 'pv-series').fill('7');
    await field(group, 'pv-parallel').fill('3');
    // This first step back only returns to the information page with the new counts; the second
    // one leaves that page and sends the save.
    await barBack(page);
    await expect(p).toBeVisible();
    await barBack(page);
    await expect(page.locator('.qel-page-top [data-page="kit"]')).toBeVisible();
    // The save is answered some time after the kit is back on screen, so the record is polled.
    await expect
      .poll(() => info(world))
      .toMatchObject({ solar_num: '14', solor_power: '455', solor_chuan: '7', solor_bing: '3' });

    // Opened afresh, so the values shown must come from the stored record and not from the earlier
    // page.
    p = await openInfo(page);
    await expect(field(p, 'info-solarNum')).toHaveValue('14');
    await expect(field(p, 'info-solorPower')).toHaveValue('455');
    await field(p, 'info-trackNum').fill('TR-ROOF-EAST');
    await field(p, 'info-externalInverterNum').fill('1');
    await p.locator('.hc-info-composition').click();
    await expect(field(group, 'pv-series')).toHaveValue('7');
    await field(group, 'pv-parallel').fill('4');
    // The back key from the composition page keeps the counts as typed.
    await systemBack(page);
    await expect(p).toBeVisible();
    await systemBack(page);
    await expect(page.locator('.qel-page-top [data-page="kit"]')).toBeVisible();
    await expect
      .poll(() => info(world))
      .toMatchObject({ track_num: 'TR-ROOF-EAST', external_inverter_num: '1', solor_bing: '4' });
    const updates = world.world.requests.filter((r) => r.path.endsWith('plantUpdateInfo'));
    // One request per visit, holding the two identifying fields and only what changed. In the
    // second visit the series count was opened but left at 7, so it is missing, while the parallel
    // count went from 3 to 4 and is sent. Exact equality makes an extra field fail.
    expect(updates.map((r) => r.body)).toEqual([
      {
        powerId: HOUSEHOLD_ID,
        deviceModel: 'home_z7',
        solarNum: '14',
        solorChuan: '7',
        solorBing: '3',
        solorPower: '455',
      },
      {
        powerId: HOUSEHOLD_ID,
        deviceModel: 'home_z7',
        externalInverterNum: '1',
        solorBing: '4',
        trackNum: 'TR-ROOF-EAST',
      },
    ]);

    p = await openInfo(page);
    await expect(field(p, 'info-trackNum')).toHaveValue('TR-ROOF-EAST');
    // Left unchanged: nothing is sent.
    await barBack(page);
    await expect(page.locator('.qel-page-top [data-page="kit"]')).toBeVisible();
    // Still the two saves from before, so opening and leaving the page without a change does not
    // send a third.
    expect(world.world.requests.filter((r) => r.path.endsWith('plantUpdateInfo'))).toHaveLength(2);
  });

  test('a Z8 station has no BMS row and is saved as home_z8', async ({ page, openApp, world }) => {
    await openApp();
    await signedIn(page);
    // The serial picks another household of the same user, whose type decides which rows are
    // shown.
    const p = await openInfo(page, 'Z82025E0005');
    await expect(p.getByTestId('info-productType')).toHaveText('Lumera Z8 Hybrid');
    await expect(p.locator('.hc-info-bms')).toHaveCount(0);
    await field(p, 'info-trackNum').fill('TR-Z8');
    await barBack(page);
    // Compares the full list of saves, so a second request or a field that was not edited would
    // fail as well.
    await expect
      .poll(() => world.world.requests.filter((r) => r.path.endsWith('plantUpdateInfo')).map((r) => r.body))
      .toEqual([{ powerId: HOUSEHOLD3_ID, deviceModel: 'home_z8', trackNum: 'TR-Z8' }]);
    expect(householdState(world.world).deviceInfo.get(HOUSEHOLD3_ID)?.track_num).toBe('TR-Z8');
  });

  test('a refused save shows the server message and changes nothing', async ({ page, openApp, world }) => {
    await openApp();
    await signedIn(page);
    const p = await openInfo(page);
    // The text is not checked on the page: it goes out with the save, and the server answers with
    // the message expected below.
    await field(p, 'info-solorDy').fill('4x.5');
    await systemBack(page);
    await expect(toast(page)).toHaveText('solorDy must be a number');
    // The stored value is still the number it was, so the refused text has not been written even
    // in part.
    expect(info(world)?.solor_dy).toBe(49.5);
  });

  test('a record found by its datalogger code is shown read only', async ({ page, openApp, world }) => {
    await openApp();
    const kit = await signedIn(page);
    await kit.getByTestId('sa-search').click();
    const search = top(page, 'hc-device-info-search');
    await expect(search).toBeVisible();
    const box = search.locator('.qel-nav-search input');
    // The button sits in the bar, outside the search page's own element, so it is looked up from
    // the top page.
    const searchButton = page.locator('.qel-page-top .qel-nav-save');
    await searchButton.click();
    await expect(toast(page)).toHaveText('Enter device code');
    await expect(toast(page)).toHaveCount(0, { timeout: 3000 });
    // Seven characters are too short a code and are refused in the app itself; the count of
    // lookups below stays at zero.
    await box.fill('SDZ8A00');
    await searchButton.click();
    await expect(toast(page)).toHaveText('Please enter a valid device code');
    await expect(toast(page)).toHaveCount(0, { timeout: 3000 });
    expect(world.world.requests.filter((r) => r.path.endsWith('getUpdatePlantInfo'))).toHaveLength(0);
    // A scan left without a code keeps what was typed; a scanned code replaces it as it stands.
    await search.locator('.hc-info-scan').click();
    await expect(page.locator('.qel-page-top .qel-scan-page')).toBeVisible();
    // Leaves the scanner without a result; the typed code must survive that.
    await systemBack(page);
    await expect(search).toBeVisible();
    await expect(box).toHaveValue('SDZ8A00');
    await search.locator('.hc-info-scan').click();
    // Repeated until the simulated camera accepts the text, since the scanner may still be
    // opening.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as SimWindow).__lumeraSim.camera.showText('SDZ8A0000117')),
      )
      .toBe(true);
    await expect(search).toBeVisible();
    await expect(search.locator('.qel-nav-search input')).toHaveValue('SDZ8A0000117');
    await searchButton.click();

    const found = top(page, 'hc-device-info');
    await expect(found).toHaveAttribute('data-readonly', 'true');
    await expect(found.getByTestId('info-deviceNo')).toHaveText('SDZ8A0000117');
    // Two dashes stand where a record found this way has no product type to show.
    await expect(found.getByTestId('info-productType')).toHaveText('--');
    await expect(found.getByTestId('info-inverterSn')).toHaveText('INVZ8A000117');
    await expect(found.locator('.hc-info-bms')).toContainText('AnFu');
    await expect(field(found, 'info-trackNum')).toHaveValue('TRZ8A117');
    await expect(field(found, 'info-trackNum')).toHaveAttribute('readonly', '');
    // `force` skips the usual checks before a click, so the attempt to edit is really made; the
    // typed X must then not appear.
    await field(found, 'info-trackNum').click({ force: true });
    await page.keyboard.type('X');
    await expect(field(found, 'info-trackNum')).toHaveValue('TRZ8A117');
    // The row shows its value but opens no wheel here, so it cannot be changed by picking either.
    await found.locator('.hc-info-bms').click();
    await expect(page.locator('[data-wheel="list"]')).toHaveCount(0);
    await barBack(page);
    await expect(search).toBeVisible();
    // Leaving the page normally saves changes; in read-only mode it must send nothing.
    expect(world.world.requests.filter((r) => r.path.endsWith('plantUpdateInfo'))).toHaveLength(0);

    // Another account's station is not found.
    addStation(world.world, EMPTY_USER_ID, { snNumber: 'Z7L2026B000201', stationType: '1', modelId: '2001' });
    // This code gets past the app's own check, so the refusal comes from the lookup: the station
    // exists in the world but belongs to another user, and is reported as if there were none.
    await box.fill('Z7L2026B000201');
    await searchButton.click();
    await expect(toast(page)).toHaveText('No information found for this device');
  });
});
