/*
 * Checks the home card, the energy flow diagram and the data tab against the simulated households.
 * Tests reach them in two ways: openPreview goes through the kit page and lets switchStation
 * change the station, while signInToHome uses the login guide and opens pages from the home menu.
 * What the charts hold is read through hook, which calls the app's __lumeraTest functions inside
 * the page, and is compared with what the simulation's own functions give for the same plant and
 * moment. Changes to the world are made before the page that reads them is opened.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { energyChart, localParts, setStationOnline, temperatureRecord } from '../../sim/households';
import { DEMO_ACCOUNT, EMS_ID, HOUSEHOLD_ID, HOUSEHOLD2_ID, HOUSEHOLD3_ID } from '../../sim/seed';
import { expect, test } from './fixtures';

const TOP = '.qel-page-top';
const PREVIEW = `${TOP} [data-page="home-preview"]`;
const DATA_TAB = `${TOP} [data-page="hc-data"]`;
const ENERGY_CHART = `${TOP} [data-hc-energy] .qel-chart`;

/** One finger drags across at height `y` from `fromX` to `toX`, then lifts. */
async function swipeAcross(page: Page, y: number, fromX: number, toX: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(fromX + ((toX - fromX) * i) / 12),
    });
    await page.waitForTimeout(16);
  }
  // A touchEnd carries an empty list, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

type Hooks = {
  openKit(): void;
  setTheme(mode: 'dark' | 'light'): void;
  chartData(selector: string): {
    unit: string;
    categories: string[];
    series: { name: string; data: number[] }[];
  };
  chartWindow(selector: string): [number | undefined, number | undefined];
};

/**
 * Calls one test function of the app by name. evaluate takes a single argument, so name and
 * arguments travel as a pair; both they and the result are serialised, which limits the hooks to
 * plain data. The casts restore the types lost on the way.
 */
async function hook<K extends keyof Hooks>(page: Page, name: K, ...args: Parameters<Hooks[K]>) {
  return page.evaluate(
    ([n, a]) => {
      const t = (window as unknown as { __lumeraTest: Record<string, (...x: unknown[]) => unknown> })
        .__lumeraTest;
      return t[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<ReturnType<Hooks[K]>>;
}

/** Signs the demo user in from the test page and opens the home card with the diagram under it. */
async function openPreview(page: Page, theme: 'dark' | 'light' = 'dark'): Promise<Locator> {
  // Either page will do as a start, because the kit page is opened over whichever one shows.
  await expect(page.locator('[data-page="login-guide"], [data-page="home-root"]')).toBeVisible({
    timeout: 8000,
  });
  // The theme is set before the card is opened, so the card is drawn in it from the start.
  await hook(page, 'setTheme', theme);
  await hook(page, 'openKit');
  await page.locator(`${TOP} [data-testid="open-home-card"]`).click();
  const preview = page.locator(PREVIEW);
  await expect(preview).toBeVisible({ timeout: 10_000 });
  return preview;
}

/**
 * Waits until the card carries the new name, so that later checks do not read the station shown
 * before. A string must match the whole name; a pattern serves where the text holds more, as for
 * an offline station.
 */
async function switchStation(preview: Locator, id: string, name: RegExp | string): Promise<void> {
  await preview.getByTestId(`home-station-${id}`).click();
  await expect(preview.locator('[data-hc-name]')).toHaveText(name);
}

/** How far a moving strip's sheet has slid now (its animated transform). */
function stepOf(seq: Locator): Promise<string> {
  return seq.evaluate((h) => {
    const sheet = h.querySelector('img');
    // Without a picture the answer is an empty string each time, so a strip that never loads
    // cannot pass for a moving one.
    return sheet ? getComputedStyle(sheet).transform : '';
  });
}

/** A moving strip steps through its sheet, which lies in the strip's own folder. */
async function expectMoving(seq: Locator, name: string): Promise<void> {
  await expect(seq).toHaveAttribute('data-moving', '1', { timeout: 15_000 });
  // The slashes on both sides make the folder match exactly: home_nlt_load does not accept a sheet
  // from home_nlt_load2, and both names are used below.
  await expect(seq).toHaveAttribute('data-src', new RegExp(`/${name}/\\w+_sheet\\.png$`));
  const first = await stepOf(seq);
  // One sample proves nothing about movement, so the transform is read again until it differs from
  // the first.
  await expect.poll(() => stepOf(seq), { timeout: 5000 }).not.toBe(first);
}

/** Kept in the test's output folder and attached to its result. */
async function shot(page: Page, info: TestInfo, name: string, target?: Locator) {
  // Each run of other characters becomes one hyphen, so "dark-Cottage Z8-card" is stored as
  // dark-Cottage-Z8-card.png, while the attachment keeps the name as given.
  const path = info.outputPath(`${name.replace(/\W+/g, '-')}.png`);
  await (target ?? page).screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

test('each demo station type shows its values and moving flows on the card and in the diagram', async ({
  page,
  openApp,
}) => {
  // Four stations, each waiting for its pictures to be decoded.
  test.slow();
  await openApp();
  const preview = await openPreview(page);
  const card = preview.getByTestId('HCHomeDeviceView');
  const diagram = preview.getByTestId('HCEnergyFlowChart');
  for (const [id, name, device] of [
    [HOUSEHOLD_ID, 'Home storage', 'home_device_z7'],
    [HOUSEHOLD2_ID, 'Garage battery', 'home_device_z7'],
    [HOUSEHOLD3_ID, 'Cottage Z8', 'home_device_z8'],
  ] as const) {
    await switchStation(preview, id, name);
    for (const label of ['load', 'pv', 'grid']) {
      // A pattern is matched against the raw text, so the no-break space between number and unit
      // must be there. The sign is optional: both "1.25" and "-1.25" before the unit are accepted.
      await expect(card.locator(`[data-label="${label}"] [data-value]`)).toHaveText(/^-?\d+\.\d\d\u00a0kW$/);
    }
    // Storage shows its power without a sign, followed by the charge level, as in "0.80 kW - 64%".
    await expect(card.locator('[data-label="storage"] [data-value]')).toHaveText(
      /^\d+\.\d\d\u00a0kW - \d+%$/,
    );
    await expect(card.locator('.hc-house-device')).toHaveAttribute('src', new RegExp(device));
    await expect(card.locator('[data-tile="generation"]')).toContainText(/\d+\.\d\d\u00a0kWh/);
    // The simulated households always draw some load: its flow moves on the card and in the diagram.
    await expectMoving(card.locator('[data-sequence="home_nlt_load2_"]'), 'home_nlt_load2');
    await expectMoving(diagram.locator('[data-sequence="gif_nlt_load_discharge_"]'), 'nlt_load_discharge');
    // The diagram writes its values without a space before the unit, unlike the card.
    await expect(diagram.locator('[data-corner-value="load"]')).toHaveText(/^\d+\.\d\dkW$/);
    await expect(diagram.locator('[data-hc-run-days]')).toHaveText(/^(1 day|\d+ days)$/);
  }
  // Z8 and high-voltage stations report temperatures.
  await expect(diagram.locator('[data-temp="inverter"]')).toHaveText(/^\d+(\.\d+)?℃$/);

  await switchStation(preview, EMS_ID, 'Farm EMS');
  await expect(card.locator('[data-ems-home]')).toBeVisible();
  await expect(card.locator('[data-label="diesel"] [data-value]')).toHaveText(/^\d+\.\d\d\u00a0kW$/);
  await expectMoving(card.locator('[data-sequence="home_nlt_load_"]'), 'home_nlt_load');
  await expect(diagram.locator('[data-ems-nlt]')).toBeVisible();
  await expect(diagram.locator('[data-ems-card] [data-value]')).toHaveCount(6);
  await expect(diagram.locator('[data-ems-card="pv2"] [data-value]')).toHaveText('0.00kW');
  await expectMoving(diagram.locator('[data-sequence="devices_nlt_load_"]'), 'devices_nlt_load');
});

test('an offline station shows the offline bar, whose tips open under it and close by a tap outside', async ({
  page,
  openApp,
  world,
}) => {
  await openApp();
  setStationOnline(world.world, HOUSEHOLD2_ID, false);
  const preview = await openPreview(page);
  const card = preview.getByTestId('HCHomeDeviceView');
  await switchStation(preview, HOUSEHOLD_ID, 'Home storage');
  // The online station is checked first, so the bar found afterwards is due to the station being
  // offline and not simply part of the card.
  await expect(card.locator('[data-hc-offline-bar]')).toHaveCount(0);
  await switchStation(preview, HOUSEHOLD2_ID, /offline/);
  const bar = card.locator('[data-hc-offline-bar]');
  await expect(bar).toHaveText('Device offline');
  await bar.click();
  const tips = page.locator('[data-hc-offline-tips]');
  await expect(tips).toBeVisible();
  const [barBox, tipsBox] = [await bar.boundingBox(), await tips.boundingBox()];
  // Compares the top of the tips with the bottom edge of the bar: for a bar at 120 that is 36 high
  // the edge is 156, and the tips must start less than 2 px from it.
  expect(Math.abs((tipsBox?.y ?? 0) - ((barBox?.y ?? 0) + (barBox?.height ?? 0)))).toBeLessThan(2);
  await page.mouse.click(187, 760);
  await expect(tips).toHaveCount(0);
});

for (const theme of ['dark', 'light'] as const) {
  test(`under a status-bar inset the offline tips still open right under the strip (${theme})`, async ({
    page,
    openApp,
    world,
  }) => {
    await openApp();
    setStationOnline(world.world, HOUSEHOLD2_ID, false);
    // Boxes are measured from the top of the viewport, so tips that left out the 30 px inset, or
    // counted it twice, would miss the strip by far more than the 2 px allowed.
    await page.evaluate(() => document.documentElement.style.setProperty('--qel-inset-top', '30px'));
    const preview = await openPreview(page, theme);
    await switchStation(preview, HOUSEHOLD2_ID, /offline/);
    const bar = preview.getByTestId('HCHomeDeviceView').locator('[data-hc-offline-bar]');
    await bar.click();
    const tips = page.locator('[data-hc-offline-tips]');
    await expect(tips).toBeVisible();
    const [barBox, tipsBox] = [await bar.boundingBox(), await tips.boundingBox()];
    expect(Math.abs((tipsBox?.y ?? 0) - ((barBox?.y ?? 0) + (barBox?.height ?? 0)))).toBeLessThan(2);
  });
}

test('the data tab switches between days, months and years and draws the simulated series', async ({
  page,
  openApp,
  world,
}) => {
  await openApp();
  const preview = await openPreview(page);
  await switchStation(preview, HOUSEHOLD_ID, 'Home storage');
  await preview.getByTestId('home-open-data').click();
  const tab = page.locator(DATA_TAB);
  const chart = ENERGY_CHART;
  await expect(page.locator(chart)).toHaveAttribute('data-chart-drawn', '1', { timeout: 10_000 });
  const plant = world.world.plants.find((p) => p.id === HOUSEHOLD_ID);
  if (!plant) throw new Error('no demo station');
  // The request bodies sent for the chart, oldest first. It is a function because each call must
  // look at the world's list anew; at(-1) then gives the body of the latest switch.
  const chartBodies = () =>
    world.world.requests
      .filter((r) => r.path.endsWith('myPlantChart'))
      .map((r) => r.body as Record<string, unknown>);

  const day = await hook(page, 'chartData', chart);
  expect(day.unit).toBe('kWh');
  expect(day.series.map((s) => s.name)).toEqual(['Consumption', 'Generation']);
  expect(day.categories.slice(0, 3)).toEqual(['1', '2', '3']);
  // The comparison covers the order of the keys as well as their names, and shows that a day
  // request carries neither month nor year.
  expect(Object.keys(chartBodies().at(-1) ?? {})).toEqual(['i18n', 'powerId', 'day']);

  await tab.locator('[data-mode="month"]').click();
  await expect(page.locator(chart)).toHaveAttribute('data-chart-drawn', '1', { timeout: 10_000 });
  const month = await hook(page, 'chartData', chart);
  expect(month.unit).toBe('MWh');
  expect(month.categories).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)));
  // The station's calendar at the world's moment: the app's clock is the world's.
  const { year, month: thisMonth } = localParts(plant, world.world.now());
  const months = energyChart(world.world, plant, { month: thisMonth });
  // Brings a simulated value to what the chart holds: no less than zero, a thousandth of it, two
  // decimals. So 1234 becomes 1.23 and -5 becomes 0.
  const mwh = (v: number) => Number((Math.max(0, v) * 0.001).toFixed(2));
  // Months before this one are finished sums; this one still grows by the minute.
  const done = thisMonth - 1;
  // Series 1 is Generation and series 0 Consumption, in the order of the names checked for the day
  // view.
  expect(month.series[1].data.slice(0, done)).toEqual(months.slice(0, done).map((m) => mwh(m.fadian)));
  expect(month.series[0].data.slice(0, done)).toEqual(months.slice(0, done).map((m) => mwh(m.yongdian)));
  expect(chartBodies().at(-1)).toMatchObject({ month: String(thisMonth) });
  expect(chartBodies().at(-1)).not.toHaveProperty('day');

  await tab.locator('[data-mode="year"]').click();
  await expect(page.locator(chart)).toHaveAttribute('data-chart-drawn', '1', { timeout: 10_000 });
  const years = await hook(page, 'chartData', chart);
  const served = energyChart(world.world, plant, { year });
  // The server lists the newest year first; the chart draws them the other way round, then fills
  // to 5 with the years that follow.
  expect(years.categories.slice(0, served.length)).toEqual(served.map((y) => y.time).reverse());
  expect(years.categories.slice(served.length)).toEqual(
    Array.from({ length: 5 - served.length }, (_, i) => String(Number(served[0].time) + i + 1)),
  );
  expect(chartBodies().at(-1)).toMatchObject({ year: String(year) });
  // One request for each of the three views; a view that loaded twice would break this count.
  expect(chartBodies()).toHaveLength(3);

  await expect(tab.locator('[data-value="totalGeneration"]')).toHaveText(/^\d+\.\d\d\s(kWh|MWh)$/);
  await expect(tab.locator('[data-value="todayBuy"]')).toHaveText(/^\d+\.\d\d\skWh$/);
  await expect(tab.locator('[data-value="co2"]')).toHaveText(/^\d+(\.\d+)?\s(kg|t)$/);
  await expect(tab.locator('[data-hc-soc] .qel-chart')).toHaveAttribute('data-chart-drawn', '1');
  const soc = await hook(page, 'chartData', `${TOP} [data-hc-soc] .qel-chart`);
  expect(soc.series.map((s) => s.name)).toEqual(['SOC']);
  // The charge level is a percentage, so each point must lie from 0 to 100.
  expect(soc.series[0].data.every((v) => v >= 0 && v <= 100)).toBe(true);
});

test('the years chart: the columns after the last year carry the years that follow, the legend each series with its own icon', async ({
  page,
  openApp,
  world,
}) => {
  await openApp();
  await signInToHome(page);
  await page.getByTestId('home-menu-data').tap();
  const tab = page.locator(DATA_TAB);
  const chart = ENERGY_CHART;
  await expect(page.locator(chart)).toHaveAttribute('data-chart-drawn', '1', { timeout: 10_000 });
  await tab.locator('[data-mode="year"]').tap();
  // The drawn mark was already 1 for the chart before the switch, so the section's own mode is
  // awaited first.
  await expect(tab.locator('[data-hc-energy]')).toHaveAttribute('data-mode', 'year');
  await expect(page.locator(chart)).toHaveAttribute('data-chart-drawn', '1', { timeout: 10_000 });
  const plant = world.world.plants.find((p) => p.id === HOUSEHOLD_ID);
  if (!plant) throw new Error('no demo station');
  const served = energyChart(world.world, plant, { year: localParts(plant, world.world.now()).year }).map(
    (y) => y.time,
  );
  // A precondition of this test: with five years served there would be no columns left to fill.
  expect(served.length).toBeLessThan(5);
  // Must be read before reverse below, which turns this array round in place and would leave the
  // oldest year at index 0.
  const newest = Number(served[0]);
  expect((await hook(page, 'chartData', chart)).categories).toEqual([
    ...served.reverse(),
    ...Array.from({ length: 5 - served.length }, (_, i) => String(newest + i + 1)),
  ]);
  // The legend's icons are those of the totals card: use for consumption, generation for generation.
  const legend = tab.locator('[data-hc-legend] .hc-legend-entry');
  await expect(legend).toHaveText(['Consumption', 'Generation']);
  expect(await legend.evaluateAll((es) => es.map((e) => e.getAttribute('data-icon')))).toEqual([
    'common_elec_use',
    'common_elec_generation',
  ]);
  // Climbs from the value to its nearest ancestor that holds a picture and takes the first picture
  // there, which is the icon belonging to that total.
  const totals = (key: string) =>
    tab.locator(`[data-value="${key}"]`).locator('xpath=ancestor::*[.//img][1]').locator('img').first();
  await expect(totals('totalConsumption')).toHaveAttribute('src', /common_elec_use/);
  await expect(totals('totalGeneration')).toHaveAttribute('src', /common_elec_generation/);
  await page.screenshot({ path: '/work/wt/shots/years-chart.png' });
});

test('the energy chart zooms along its time axis by double tap, pans when zoomed, and a last double tap shows the start again', async ({
  page,
  openApp,
}) => {
  await openApp();
  await signInToHome(page);
  await page.getByTestId('home-menu-data').tap();
  const tab = page.locator(DATA_TAB);
  const chart = ENERGY_CHART;
  // Twelve months, the last five in view.
  await tab.locator('[data-mode="month"]').tap();
  await expect(page.locator(chart)).toHaveAttribute('data-chart-drawn', '1', { timeout: 10_000 });
  const inView = () => hook(page, 'chartWindow', chart);
  // The window is given as the first and last index, counted from 0: 7 to 11 are August to
  // December.
  await expect.poll(inView).toEqual([7, 11]);
  const box = await page.locator(chart).boundingBox();
  if (!box) throw new Error('no chart');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Two quick taps, as a finger does them: straight to the touch screen, well inside the 300 ms.
  const doubleTap = async () => {
    const cdp = await page.context().newCDPSession(page);
    for (let i = 0; i < 2; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    await cdp.detach();
    // The next double tap must not begin with the second tap of this one.
    await page.waitForTimeout(400);
  };
  // The last index less the first, one below the number of columns: the starting window of 7 to 11
  // gives 4.
  const span = async () => {
    const [a, b] = await inView();
    return (b ?? 0) - (a ?? 0);
  };
  await doubleTap();
  // The first double tap leaves three of the five columns, and they must lie within the window
  // shown before it.
  await expect.poll(span).toBe(2);
  const [a, b] = await inView();
  expect(a).toBeGreaterThanOrEqual(7);
  expect(b).toBeLessThanOrEqual(11);
  // Zoomed in, a swipe to the right goes back in time and keeps the zoom.
  await swipeAcross(page, y, box.x + box.width * 0.3, box.x + box.width * 0.9);
  // The start must now lie before the one noted after the zoom. A missing start counts as 99, so
  // it keeps the poll waiting instead of passing.
  await expect.poll(async () => (await inView())[0] ?? 99).toBeLessThan(a ?? 0);
  await expect.poll(span).toBe(2);
  // From the panned window the second double tap goes down to two columns. The third returns to 7
  // to 11, although the view had been moved in between.
  await doubleTap();
  await expect.poll(span).toBe(1);
  await doubleTap();
  await expect.poll(inView).toEqual([7, 11]);
});

test('the temperatures are shown as the server delivers them, in the unit stored for the station, with its sign', async ({
  page,
  openApp,
  world,
}) => {
  const demo = world.world.users.find((u) => u.email === DEMO_ACCOUNT.username);
  const plant = world.world.plants.find((p) => p.id === HOUSEHOLD3_ID);
  if (!demo || !plant) throw new Error('no demo user or station');
  // A Z8 station, whose temperatures are shown, set to Fahrenheit earlier.
  demo.powerRecordId = HOUSEHOLD3_ID;
  plant.tempUnit = '1';
  await openApp();
  await signInToHome(page);
  await page.getByTestId('home-menu-manage').tap();
  const battery = page.locator(`${TOP} [data-temp="battery"]`);
  const inverter = page.locator(`${TOP} [data-temp="inverter"]`);
  // As delivered: one decimal at most, no conversion of its own, and close to what the world serves now.
  const served = () => (temperatureRecord(world.world, plant).data as Record<string, number>[])[0];
  const near = async (l: Locator, key: string) => {
    const t = (await l.textContent()) ?? '';
    const m = /^(\d+(?:\.\d)?)℉$/.exec(t);
    // Gives the text itself when its form is wrong, so a failed poll reports what was on the
    // screen. The margin of 3 allows for drift but not for a second conversion: 77 converted again
    // would read 170.6.
    return m ? Math.abs(Number(m[1]) - served()[key]) < 3 : t;
  };
  await expect.poll(() => near(battery, 'bms_temperature'), { timeout: 8000 }).toBe(true);
  await expect.poll(() => near(inverter, 'inverter_temperature')).toBe(true);
});

test('the chart follows the theme and the screen, and does not draw again for nothing', async ({
  page,
  openApp,
}) => {
  await openApp();
  const preview = await openPreview(page);
  await switchStation(preview, HOUSEHOLD_ID, 'Home storage');
  await preview.getByTestId('home-open-data').click();
  const chart = page.locator(ENERGY_CHART);
  await expect(chart).toHaveAttribute('data-chart-drawn', '1', { timeout: 10_000 });
  // The totals arrive after the chart and redraw the cards, not the chart.
  await expect(page.locator(`${TOP} [data-value="totalGeneration"]`)).not.toHaveText('0.00 kWh');
  // Leaves time for a needless redraw to happen; without the pause the count of 1 could be read
  // before it.
  await page.waitForTimeout(300);
  await expect(chart).toHaveAttribute('data-chart-draws', '1');
  await hook(page, 'setTheme', 'light');
  // Exactly one more drawing for the change of theme, so 2 in all.
  await expect(chart).toHaveAttribute('data-chart-draws', '2');
  await page.setViewportSize({ width: 414, height: 812 });
  // The canvas takes its new width some time after the viewport changes, hence the poll.
  await expect
    .poll(async () => (await chart.locator('canvas').boundingBox())?.width ?? 0)
    .toBeGreaterThan(360);
});

for (const theme of ['dark', 'light'] as const) {
  test(`the card, the diagram and the data tab in the ${theme} theme`, async ({ page, openApp }, info) => {
    test.slow();
    await openApp();
    const preview = await openPreview(page, theme);
    for (const [id, name] of [
      [HOUSEHOLD3_ID, 'Cottage Z8'],
      [EMS_ID, 'Farm EMS'],
    ] as const) {
      await switchStation(preview, id, name);
      // Waits until at least two strip pictures are in, so that the screenshots show the flows and
      // not an empty card.
      await expect
        .poll(() => preview.locator('.qel-sprite-sequence img').count(), { timeout: 15_000 })
        .toBeGreaterThan(1);
      await shot(page, info, `${theme}-${name}-card`, preview.getByTestId('HCHomeDeviceView'));
      await preview.getByTestId('HCEnergyFlowChart').scrollIntoViewIfNeeded();
      await shot(page, info, `${theme}-${name}-diagram`, preview.getByTestId('HCEnergyFlowChart'));
    }
    await switchStation(preview, HOUSEHOLD_ID, 'Home storage');
    await preview.getByTestId('home-open-data').click();
    await expect(page.locator(`${TOP} [data-hc-soc] .qel-chart`)).toHaveAttribute('data-chart-drawn', '1', {
      timeout: 10_000,
    });
    // The pictures are kept for a person to look at and are compared with nothing, so this test
    // fails only on its waits and steps.
    await shot(page, info, `${theme}-data-tab`);
    await page.locator(`${TOP} [data-hc-carbon]`).scrollIntoViewIfNeeded();
    await shot(page, info, `${theme}-data-tab-lower`);
  });
}

/**
 * Signs the demo user in on the login guide and waits for the home card. Half a second after a
 * sign-in the root goes back to its first page, so a page opened sooner would be closed again: the
 * wait lets that pass first, as a person looking at the card would.
 */
async function signInToHome(page: Page): Promise<void> {
  const guide = page.locator(`${TOP} [data-page="login-guide"]`);
  await guide.getByTestId('login-account').locator('input').fill(DEMO_ACCOUNT.username);
  await guide.getByTestId('login-password').locator('input').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('protocol-tick').tap();
  await guide.locator('.login-submit').tap();
  await expect(page.getByTestId('HCHomeDeviceView')).toBeVisible({ timeout: 8000 });
  // 700 ms outlasts the half second after which the root returns to its first page.
  await page.waitForTimeout(700);
}
