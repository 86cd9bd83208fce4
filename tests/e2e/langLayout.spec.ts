// Every language at 375 x 812: no text runs past its box or over a neighbour's text on the main pages.
import type { Locator, Page } from '@playwright/test';
import { settingsOf } from '../../sim/households';
import { portableOf } from '../../sim/portable/index';
import { EMS_ID, HOUSEHOLD_ID, HOUSEHOLD2_ID, HOUSEHOLD3_ID } from '../../sim/seed';
import { expect, test } from './fixtures';
import { openAppIn, openKit } from './touch';

/**
 * Matches the page on top of the stack. Most locators put it before a data-page selector, so a
 * page with the same name lying lower in the stack is not picked up.
 */
const TOP = '.qel-page-top';

/**
 * Calls a function of the page's __lumeraTest object by name, without arguments, and brings its
 * result back to the test. The result crosses from the browser, so it has to be serialisable; a
 * name the object lacks makes the evaluate call reject.
 */
const hook = (page: Page, name: string) =>
  page.evaluate(
    (n) => (window as unknown as { __lumeraTest: Record<string, () => unknown> }).__lumeraTest[n](),
    name,
  );

/**
 * The text elements of the page on top and of the dialogs and sheets over it (which sit outside the
 * pages) that are wider or taller than their box (clipped or cut short with an ellipsis), and the pairs
 * of neighbouring text elements whose boxes overlap.
 */
function textFaults(page: Page): Promise<string[]> {
  // This function is serialised and runs in the browser, where nothing of this module exists. That
  // is why the top-page selector is written out again below instead of using TOP, and why the
  // helpers are declared inside.
  return page.evaluate(() => {
    // True only for an element with a non-blank text node of its own. Wrappers whose text sits in
    // their descendants are passed over, so a fault is reported at the element that holds the
    // words.
    const own = (e: Element) =>
      [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    // Hidden elements and those of zero width have no box worth measuring. Text scrolled out of
    // view still counts as shown, so the checks reach the whole page and not just the visible
    // part.
    const shown = (e: Element) => (e as HTMLElement).checkVisibility() && e.getBoundingClientRect().width > 0;
    const page = document.querySelector('.qel-page-top');
    // With no page on top the whole body is searched. An overlay inside the body is then visited
    // twice, which does no harm because the messages are kept in a set.
    const roots = [...(page ? [page] : [document.body]), ...document.querySelectorAll('.qel-overlay')];
    const texts = roots.flatMap((root) =>
      [...root.querySelectorAll('*')].filter((e) => own(e) && shown(e)),
    ) as HTMLElement[];
    // Equal messages collapse into one. An overlapping pair is met from both sides and gives two
    // messages, one starting with each text, unless both texts read the same.
    const out = new Set<string>();
    for (const e of texts) {
      const text = (e.textContent ?? '').trim().slice(0, 40);
      const style = getComputedStyle(e);
      // Both widths are rounded to whole pixels, so one pixel of excess is tolerated: in a box 100
      // wide, content of 101 passes and 102 is reported. Inline elements report a clientWidth of 0
      // and are left out, as they have no box of this kind to overflow.
      if (e.scrollWidth > e.clientWidth + 1 && e.clientWidth > 0) out.add(`"${text}" is wider than its box`);
      // Height counts only where vertical overflow is cut or scrolled. With visible overflow the
      // text can still be read, and the overlap test further down catches it if the element's box
      // lies over a neighbour's.
      if (style.overflowY !== 'visible' && e.scrollHeight > e.clientHeight + 1 && e.clientHeight > 0)
        out.add(`"${text}" is taller than its box`);
      const r = e.getBoundingClientRect();
      // Cut off at a side by a box around it that clips, or by the screen; a row of tiles that is
      // swiped sideways runs past the side by design.
      let clip: Element | null = e.parentElement;
      let swiped = false;
      // Climbs from the parent to the first ancestor that limits the text sideways. Ancestors with
      // visible overflow are skipped, and so is a scroller that is not a swiped row. If none is
      // found, clip ends as null and the screen becomes the limit.
      for (; clip; clip = clip.parentElement) {
        const o = getComputedStyle(clip).overflowX;
        if (o === 'visible') continue;
        // A swiped row overflows sideways but not downwards. The height condition matters because
        // a list that scrolls vertically also computes overflowX as auto; without it, text running
        // out of such a list would be excused as a swipe.
        swiped =
          ['auto', 'scroll'].includes(o) &&
          clip.scrollWidth > clip.clientWidth + 1 &&
          clip.scrollHeight <= clip.clientHeight + 1;
        if (swiped || o === 'hidden' || o === 'clip') break;
      }
      // For a swiped row the edge is not used, since the test below is skipped. Otherwise it is
      // the clipping box, or the full screen width when nothing clips.
      const edge = clip && !swiped ? clip.getBoundingClientRect() : { left: 0, right: innerWidth };
      // Narrows the limit to what is both inside the clipping box and on the screen. A box from
      // -20 to 400 on a screen 375 wide gives 0 to 375.
      const [left, right] = [Math.max(edge.left, 0), Math.min(edge.right, innerWidth)];
      // Uses the same tolerance of one pixel: with a limit of 375, a right edge at 376 passes and
      // one at 376.5 is reported.
      if (!swiped && (r.left < left - 1 || r.right > right + 1)) out.add(`"${text}" runs past the side`);
      // Compares only siblings that hold text themselves. Two texts under different parents are
      // not compared, so an overlap between them goes unnoticed here.
      for (const s of e.parentElement?.children ?? []) {
        if (s === e || !own(s) || !shown(s)) continue;
        const q = s.getBoundingClientRect();
        // Width and height of the shared area, negative when the boxes lie apart. Boxes from 10 to
        // 110 and from 100 to 200 share min(110, 200) - max(10, 100) = 10 pixels. Both measures
        // must exceed 1, so boxes that merely touch are no fault.
        const w = Math.min(r.right, q.right) - Math.max(r.left, q.left);
        const h = Math.min(r.bottom, q.bottom) - Math.max(r.top, q.top);
        if (w > 1 && h > 1) out.add(`"${text}" overlaps "${(s.textContent ?? '').trim().slice(0, 40)}"`);
      }
    }
    return [...out];
  });
}

/**
 * Waits for the fonts, the pictures on screen and every transition or entrance that ends (a page
 * sliding in, a sheet rising, a dialog growing), then a moment more for what they set off.
 */
async function settle(page: Page): Promise<void> {
  // Runs in the browser, and evaluate waits for the promise it returns. The fonts come first and
  // outside the time limit below, because a fallback font has other widths and would make the
  // measurements meaningless.
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Complete pictures would fire no further event, and lazy ones far from the screen may not
    // load at all; waiting for either would use up the whole time limit.
    const pictures = [...document.images]
      .filter((i) => !i.complete && i.loading !== 'lazy')
      .map(
        (i) =>
          new Promise((done) => {
            i.addEventListener('load', done);
            // A picture that fails to load also counts as done, so a broken image does not hold up
            // the check.
            i.addEventListener('error', done);
          }),
      );
    // Endless animations such as spinners are left out because their finished promise does not
    // resolve. A cancelled animation rejects that promise, which the catch turns into an ordinary
    // end.
    const moving = document
      .getAnimations()
      .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
      .map((a) => a.finished.catch(() => undefined));
    // At most two seconds go to pictures and animations together; after that the measurement goes
    // ahead with whatever is there.
    await Promise.race([Promise.all([...pictures, ...moving]), new Promise((r) => setTimeout(r, 2000))]);
  });
  await page.waitForTimeout(150);
}

/** Collects the faults of the page on top under a name, once its pictures and fonts have settled. */
function collector(page: Page) {
  // The array is filled in place, so the reference a test takes out at the start sees every later
  // push. Nothing is asserted here: each test compares the list with an empty one at its end, and
  // a single run therefore reports the faults of all the screens it passed.
  const faults: string[] = [];
  return {
    faults,
    async check(where: string) {
      await settle(page);
      // Each fault gets the name of the screen in front, as in: data tab: "Some text" is wider
      // than its box.
      faults.push(...(await textFaults(page)).map((f) => `${where}: ${f}`));
    },
  };
}

/** Signs the demo user in; the first sign-in sends the root back to its first page, the test page with it. */
async function signIn(page: Page): Promise<void> {
  await (await openKit(page)).getByTestId('hcset-sign-in').click();
  // Waits for the test page to leave the top. Otherwise openTab, which looks for it without
  // waiting, could find the copy that is about to go and tap on it.
  await expect(page.locator(`${TOP} [data-page="kit"]`)).toHaveCount(0, { timeout: 8000 });
}

/** Makes a demo station current and opens its settings tab. */
async function openTab(page: Page, id: string, name: string): Promise<Locator> {
  // count() answers at once without waiting, so a test page already on top is used again and a new
  // one is opened only when there is none.
  let kit = page.locator(`${TOP} [data-page="kit"]`);
  if ((await kit.count()) === 0) kit = await openKit(page);
  await kit.getByTestId(`hcset-use-${id}`).click();
  // The note confirms that the station has changed. Opening the tab before that could show the
  // settings of the station that was current until then.
  await expect(kit.getByTestId('hcset-note')).toHaveText(`current: ${name}`);
  await kit.getByTestId('hcset-open').click();
  const tab = page.locator(`${TOP} [data-page="hc-set"]`);
  await expect(tab).toBeVisible();
  return tab;
}

/** Waits until no request holds the loading dialog up. */
async function settled(page: Page): Promise<void> {
  // This also passes when no request has begun yet, so callers first wait for the page or the
  // control that shows the work is under way.
  await expect(page.locator('.qel-loading-dialog')).toHaveCount(0);
}

/** The back button of the top page, once nothing covers it. */
async function back(page: Page): Promise<void> {
  await settled(page);
  // The depth of the page stack is read before the tap and then polled until it is smaller. This
  // proves that a page was really left, where the button alone would not: the page below may have
  // one just like it.
  const depth = await hook(page, 'depth');
  await page.locator(`${TOP} .qel-app-bar-back:visible`).tap();
  await expect.poll(() => hook(page, 'depth')).toBeLessThan(Number(depth));
}

/** Opens the work-mode page the tab's entry leads to. */
async function openMode(page: Page, tab: Locator, name: string): Promise<Locator> {
  // The same entry leads to different pages depending on the station, hc-work-mode or
  // ems-work-mode, so the caller names the page it expects and the wait fails if another one
  // opens.
  await settled(page);
  await tab.locator('[data-hc-strategy="work-mode"] .qel-setting-item').tap();
  const mode = page.locator(`${TOP} [data-page="${name}"]`);
  await expect(mode).toBeVisible();
  return mode;
}

/**
 * Locators are looked up afresh at each use, so these two can be asked for before the dialog or
 * the curve exists and again after it has gone.
 */
const alert = (page: Page) => page.getByRole('alertdialog');
const chart = (page: Page) => page.locator('[data-hc-price-chart]');

type Check = (where: string) => Promise<void>;

/** Opens a confirmation by a tap, checks it and cancels it. */
async function checkConfirmation(page: Page, check: Check, opener: Locator, where: string): Promise<void> {
  // Cancelling leaves the switch as it was for the steps that follow. The final wait matters
  // because textFaults also reads overlays: a dialog still closing would be measured as part of
  // the next screen.
  await opener.tap();
  await expect(alert(page)).toBeVisible();
  await check(where);
  await alert(page).locator('[data-alert-button="cancel"]').tap();
  await expect(alert(page)).toHaveCount(0);
}

/** Checks a work-mode page under the price curve it opens with, then closes the curve. */
async function checkUnderPriceCurve(page: Page, check: Check, where: string): Promise<void> {
  // Returns straight after the tap on the close button, without waiting for the curve to go. The
  // caller waits for whatever it needs next.
  await expect(chart(page)).toBeVisible();
  await settled(page);
  await check(`${where} under the price curve`);
  await chart(page).locator('[data-hc-price-close]').tap();
}

/**
 * Runs the phone's clock ahead (five times as fast) while a provisioning run waits between its steps,
 * until `reached` shows: the waits are the app's own, the answers still the world's.
 */
async function hurry(page: Page, reached: Locator): Promise<void> {
  // The limit is 40 seconds of the test's real time. It does not depend on the phone's clock,
  // which is moved separately below.
  const until = Date.now() + 40_000;
  // isVisible() answers at once, so this loop does the polling itself.
  while (!(await reached.isVisible())) {
    if (Date.now() > until) throw new Error('the run did not get there');
    // Each round moves the phone's clock by 250 ms and then pauses 50 ms in real time, which gives
    // the factor of five. The pause gives real answers room to arrive between the steps; one big
    // jump could run the app's timeouts out before them.
    await page.clock.runFor(250);
    await page.waitForTimeout(50);
  }
}

// Each of the ten languages gets its own copy of the nine tests below, so a failure names the
// language and the group of screens in its title.
for (const language of ['zh', 'hk', 'en', 'de', 'et', 'ru', 'hu', 'cs', 'ro', 'bg']) {
  // The longest first, so that the workers end together.
  test(`in ${language} the portable station's provisioning steps, a failed run and a successful one keep every text inside their boxes`, async ({
    page,
    openApp,
    world,
  }) => {
    // Two provisioning runs follow, and each may take up to 40 seconds in hurry, so the limit has
    // to lie above 80.
    test.setTimeout(90_000);
    // Switches the other stations off so that the scan settles on PS2024C0003, the one whose
    // joining time is set below.
    for (const s of portableOf(world.world).stations) if (s.serial !== 'PS2024C0003') s.powerOff();
    // The station joins the home network soon after it has it, as the phone's clock is run ahead.
    const own = portableOf(world.world).bySerial('PS2024C0003');
    if (own) own.joinDelayMs = 500;
    await openAppIn(page, openApp, language);
    const { faults, check } = collector(page);
    const at = (name: string) => page.locator(`${TOP} [data-page="${name}"]`);
    // Opens the test page anew at each call. Signing in brings the home root to the top, so a
    // section kept from before would no longer be found under the top page.
    const section = async () => (await openKit(page)).locator('[data-section="portable-networking"]');
    await (await section()).getByTestId('yc-net-sign-in').click();
    // The data-page mark may sit on the top element itself or on something inside it; the two
    // selectors, one without and one with a space, accept both.
    await expect(page.locator(`${TOP}[data-page="home-root"], ${TOP} [data-page="home-root"]`)).toBeVisible({
      timeout: 8000,
    });
    await (await section()).getByTestId('yc-net-provision').click();
    await expect(at('yc-scan').getByTestId('scan-state')).toHaveAttribute('data-state', 'found', {
      timeout: 10_000,
    });
    await check('portable scan');
    await at('yc-scan').locator('.yc-scan-go').click();
    const wifi = at('yc-set-local-wifi');
    await expect(wifi.getByTestId('wifi-ssid-row')).toHaveText('Sunny Home');
    await check('portable WiFi');
    // A wrong password first: the station never comes online, and the retry leads back to the scan.
    await wifi.getByTestId('wifi-pwd-row').locator('input').fill('not-the-password');
    await wifi.locator('.yc-net-next').click();
    // Waits for the first step to be running, so that the check measures the progress page at work
    // and not the WiFi form it replaces.
    await expect(at('yc-set-progress').getByTestId('step-1')).toHaveAttribute('data-state', 'progressing');
    await check('portable progress');
    const result = at('yc-set-result').getByTestId('result');
    await hurry(page, result);
    await expect(result).toHaveAttribute('data-success', 'false');
    await check('portable failure');
    await at('yc-set-result').locator('.yc-net-reset').click();
    // The scan must have found the station again before its button can lead on. The locators for
    // the WiFi form and the result are reused below, as they resolve against whatever page is then
    // on top.
    await expect(at('yc-scan').getByTestId('scan-state')).toHaveAttribute('data-state', 'found');
    await at('yc-scan').locator('.yc-scan-go').click();
    await wifi.getByTestId('wifi-pwd-row').locator('input').fill('sun & moon = 42#');
    await wifi.locator('.yc-net-next').click();
    // The failed result is no longer on top at this point, so hurry waits for the new one and does
    // not return on the old.
    await hurry(page, result);
    await expect(result).toHaveAttribute('data-success', 'true');
    await check('portable success');
    // Comparing with an empty list makes a failure print every fault collected on the way.
    expect(faults).toEqual([]);
  });

  test(`in ${language} the home card and the data tab keep every text inside its box`, async ({
    page,
    openApp,
  }) => {
    await openAppIn(page, openApp, language);
    const { faults, check } = collector(page);
    await hook(page, 'openKit');
    await page.locator(`${TOP} [data-testid="open-home-card"]`).click();
    const preview = page.locator(`${TOP} [data-page="home-preview"]`);
    await expect(preview).toBeVisible({ timeout: 10_000 });
    await preview.getByTestId(`home-station-${HOUSEHOLD_ID}`).click();
    await check('home card');
    // The measurement covers the whole page at any scroll position; scrolling first brings the
    // diagram into view, so that whatever draws or loads only on screen is there for the second
    // check.
    await preview.getByTestId('HCEnergyFlowChart').scrollIntoViewIfNeeded();
    await check('diagram');
    await preview.getByTestId('home-open-data').click();
    await expect(page.locator(`${TOP} [data-hc-carbon]`)).toBeVisible({ timeout: 10_000 });
    await check('data tab');
    expect(faults).toEqual([]);
  });

  test(`in ${language} the message centre, Me and the settings keep every text inside its box`, async ({
    page,
    openApp,
  }) => {
    await openAppIn(page, openApp, language);
    const { faults, check } = collector(page);
    await (await openKit(page)).getByTestId('msg-sign-in').click();
    await expect(page.locator(`${TOP}[data-page="home-root"], ${TOP} [data-page="home-root"]`)).toBeVisible({
      timeout: 8000,
    });
    // The test page is opened again because signing in has put the home root on top.
    let kit = await openKit(page);
    // Waits until the unread mark has arrived, so the message centre is opened with messages to
    // show.
    await expect(kit.getByTestId('msg-bell')).toHaveAttribute('data-unread', 'true');
    await kit.getByTestId('msg-bell').click();
    await expect(
      page.locator(`${TOP} [data-page="message-center"]`).getByTestId('center-alarm-count'),
    ).toBeVisible();
    await check('message centre');
    kit = await openKit(page);
    await page.locator(`${TOP} [data-section="mine"]`).getByTestId('open-mine').click();
    await expect(page.locator(`${TOP} [data-page="mine"]`)).toBeVisible();
    await check('Me');
    await page.locator(`${TOP} [data-page="mine"] .mine-row-setting`).click();
    await expect(page.locator(`${TOP} [data-page="settings"]`)).toBeVisible();
    await check('settings');
    expect(faults).toEqual([]);
  });

  test(`in ${language} the settings tab, its work-mode page and their dialogs keep every text inside its box`, async ({
    page,
    openApp,
  }) => {
    await openAppIn(page, openApp, language);
    const { faults, check } = collector(page);
    await signIn(page);
    const tab = await openTab(page, HOUSEHOLD_ID, 'Home storage');
    await expect(tab.locator('[data-hc-strategy="work-mode"]')).toBeVisible();
    await settled(page);
    await check('settings tab');
    await checkConfirmation(page, check, tab.getByTestId('hc-switch-sell'), 'selling confirmation');

    const mode = await openMode(page, tab, 'hc-work-mode');
    // Stored peak and valley: the price curve lies over the page as it opens.
    await checkUnderPriceCurve(page, check, 'work mode');
    // The curve is an overlay over the page. Its texts must be gone before the plain work-mode
    // page is measured under its own name.
    await expect(chart(page)).toHaveCount(0);
    await check('work mode');
    await mode.locator('[data-period-key="vevezo_ctrl_116"]').tap();
    await expect(page.locator('[data-wheel="hour"]')).toBeVisible();
    await check('time picker');
    await page.locator('[data-picker="cancel"]').tap();
    await expect(page.locator('[data-wheel="hour"]')).toHaveCount(0);
    await mode.getByTestId('work-auto-sell').tap();
    await expect(alert(page)).toBeVisible();
    await check('automatic periods prompt');
    // Confirming may start a request, so the loading dialog has to clear before the save button
    // can take a tap.
    await alert(page).locator('[data-alert-button="confirm"]').tap();
    await expect(alert(page)).toHaveCount(0);
    await settled(page);
    // The save is taken only as far as its confirmation. The test ends with that dialog open, so
    // nothing is confirmed.
    await mode.locator('[data-work-save]').tap();
    await expect(alert(page)).toBeVisible();
    await check('save confirmation');
    expect(faults).toEqual([]);
  });

  test(`in ${language} the other household stations' settings tabs and the pages they open keep every text inside its box`, async ({
    page,
    openApp,
  }) => {
    await openAppIn(page, openApp, language);
    const { faults, check } = collector(page);
    await signIn(page);
    // Charge source and load supply in place of a work mode.
    let tab = await openTab(page, HOUSEHOLD2_ID, 'Garage battery');
    await expect(tab.locator('[data-hc-strategy="load"]')).toBeVisible();
    await settled(page);
    await check('charge and load settings tab');
    await tab.locator('[data-hc-strategy="charge"] .qel-setting-item').tap();
    await expect(page.locator(`${TOP} [data-page="hc-charge-set"] [data-hc-option]`)).toHaveCount(2);
    await check('charge source');
    await back(page);
    await tab.locator('[data-hc-strategy="load"] .qel-setting-item').tap();
    await expect(page.locator(`${TOP} [data-page="hc-discharge-set"] [data-hc-option="1"]`)).toBeVisible();
    await check('load supply');
    // The first step back leaves the load page for the settings tab, the second leaves the tab.
    // openTab then finds the test page on top or opens it.
    await back(page);
    await back(page);

    // The station that offers grid first, with peak and valley chosen anew.
    tab = await openTab(page, HOUSEHOLD3_ID, 'Cottage Z8');
    await expect(tab.locator('[data-hc-strategy="work-mode"]')).toBeVisible();
    await settled(page);
    await check('grid-first settings tab');
    const mode = await openMode(page, tab, 'hc-work-mode');
    await expect(mode.locator('[data-work-mode]')).toHaveCount(4);
    await check('grid-first work mode');
    // Choosing this mode opens the price curve, which is closed unchecked here; the aim is the
    // page with the periods that the choice brings up.
    await mode.locator('[data-work-mode="1"] .qel-setting-item').tap();
    await expect(chart(page)).toBeVisible();
    await settled(page);
    await chart(page).locator('[data-hc-price-close]').tap();
    await expect(mode.locator('[data-hc-periods]')).toBeVisible();
    await check('grid-first work mode with its periods');
    expect(faults).toEqual([]);
  });

  test(`in ${language} the EMS station's settings tab and its work-mode page keep every text inside its box`, async ({
    page,
    openApp,
    world,
  }) => {
    await openAppIn(page, openApp, language);
    // EMS control on: the tab's work-mode entry leads to the unit's own modes.
    const ems = world.world.plants.find((p) => p.id === EMS_ID);
    if (!ems) throw new Error('no EMS station in the seed');
    // Set directly in the simulated world before the tab is opened, so that the tab loads with the
    // control already on. The aria-checked wait below confirms that it did.
    settingsOf(world.world, ems).usePowerSet = 1;
    const { faults, check } = collector(page);
    await signIn(page);
    const tab = await openTab(page, EMS_ID, 'Farm EMS');
    await expect(tab.getByTestId('hc-switch-ems-control')).toHaveAttribute('aria-checked', 'true');
    await settled(page);
    await check('EMS settings tab');
    // The confirmation is cancelled, so EMS control stays on. The next step depends on it: with
    // the control off, the work-mode entry would not lead to ems-work-mode.
    await checkConfirmation(
      page,
      check,
      tab.getByTestId('hc-switch-ems-control'),
      'EMS control confirmation',
    );
    const mode = await openMode(page, tab, 'ems-work-mode');
    await checkUnderPriceCurve(page, check, 'EMS work mode');
    await expect(mode.locator('[data-hc-periods]')).toBeVisible();
    await check('EMS work mode');
    expect(faults).toEqual([]);
  });

  test(`in ${language} the portable card and its control page keep every text inside its box`, async ({
    page,
    openApp,
  }) => {
    await openAppIn(page, openApp, language);
    const { faults, check } = collector(page);
    await (await openKit(page))
      .locator('[data-section="portable-station"]')
      .getByTestId('yc-open-card')
      .tap();
    const card = page.locator(`${TOP} [data-page="yc-card-test"]`);
    await expect(card.getByTestId('yc-home-card')).toBeVisible({ timeout: 8000 });
    await check('portable card');
    await card.getByTestId('yc-card-controls').tap();
    const controls = page.locator(`${TOP} [data-page="yc-control"]`);
    await expect(controls.getByTestId('yc-power-slide-knob')).toBeVisible();
    await check('portable control page');
    expect(faults).toEqual([]);
  });

  test(`in ${language} the datalogger provisioning steps up to its success keep every text inside their boxes`, async ({
    page,
    openApp,
  }) => {
    await openAppIn(page, openApp, language);
    const { faults, check } = collector(page);
    const at = (name: string) => page.locator(`${TOP} [data-page="${name}"]`);
    await (await openKit(page)).getByTestId('net-z7').click();
    await expect(at('hc-check-device')).toBeVisible();
    await check('logger check');
    await at('hc-check-device').locator('.hc-net-next').click();
    const wifi = at('hc-set-local-wifi');
    await expect(wifi.getByTestId('wifi-ssid-row')).toHaveText('Sunny Home');
    await check('logger WiFi');
    await wifi.getByTestId('wifi-pwd-row').locator('input').fill('sun & moon = 42#');
    await wifi.locator('.hc-net-next').click();
    await expect(at('hc-link-device-wifi')).toBeVisible();
    await check('logger hotspot');
    await at('hc-link-device-wifi').locator('.hc-net-go-connect').click();
    // The simulated WiFi settings are looked up on the whole page and not under TOP, because they
    // stand for the phone's own screen.
    const settings = page.getByTestId('sim-wifi-settings');
    await settings.getByTestId('sim-wifi-join-B1234').click();
    // The tick shows that the phone has joined the logger's hotspot. Going back earlier would
    // start the run without the connection it needs.
    await expect(settings.getByTestId('sim-wifi-join-B1234')).toContainText('✓');
    await settings.getByTestId('sim-wifi-back').click();
    await expect(at('hc-set-progress').getByTestId('step-1')).toHaveAttribute('data-state', 'progressing');
    await check('logger progress');
    // Waits for the result page as a whole; whether the run succeeded is asserted separately on
    // the next line, so a failed run shows up as a wrong result and not as a timeout.
    await hurry(page, at('hc-set-result'));
    await expect(at('hc-set-result').getByTestId('result')).toHaveAttribute('data-success', 'true');
    await check('logger success');
    expect(faults).toEqual([]);
  });

  test(`in ${language} the failed datalogger provisioning keeps every text inside its box`, async ({
    page,
    openApp,
    world,
  }) => {
    await openAppIn(page, openApp, language);
    // The logger refuses to report its state: the run fails at its second step.
    world.world.dataloggers.setFault('B1234', { mode: 'refuse', operation: 'check' });
    const { faults, check } = collector(page);
    const at = (name: string) => page.locator(`${TOP} [data-page="${name}"]`);
    await (await openKit(page)).getByTestId('net-z7').click();
    await at('hc-check-device').locator('.hc-net-next').click();
    const wifi = at('hc-set-local-wifi');
    await expect(wifi.getByTestId('wifi-ssid-row')).toHaveText('Sunny Home');
    await wifi.getByTestId('wifi-pwd-row').locator('input').fill('sun & moon = 42#');
    await wifi.locator('.hc-net-next').click();
    await at('hc-link-device-wifi').locator('.hc-net-go-connect').click();
    const settings = page.getByTestId('sim-wifi-settings');
    await settings.getByTestId('sim-wifi-join-B1234').click();
    await expect(settings.getByTestId('sim-wifi-join-B1234')).toContainText('✓');
    await settings.getByTestId('sim-wifi-back').click();
    await hurry(page, at('hc-set-result'));
    // Makes sure the run really failed before measuring; the same page shows a success too.
    await expect(at('hc-set-result').getByTestId('result')).toHaveAttribute('data-success', 'false');
    await check('logger failure');
    expect(faults).toEqual([]);
  });
}
