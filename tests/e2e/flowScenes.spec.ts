/*
 * Checks in a browser that the flow pictures keep their texts apart and that their strips move
 * only where energy flows. Two tests run once per language and work on geometry: `measure`
 * collects rectangles inside the page, `clashes` turns the conflicts into readable strings, and an
 * empty list passes. The last test replaces the flow figures in the station reply, takes several
 * screenshots and compares colours at points along each strip's track. Both approaches read
 * positions from the generated layout, which is in the scene's own units and must be scaled by the
 * width shown.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { PNG } from 'pngjs';
import { readFileSync } from 'node:fs';
import type { SceneLayout, SceneName } from '../../src/hc_app_module/theme/flowScenes';
import {
  DEMO_ACCOUNT,
  EMS_ID,
  HOUSEHOLD_ID,
  HOUSEHOLD2_ID,
  HOUSEHOLD3_ID,
  PORTABLE_ID,
} from '../../sim/seed';
import { expect, test } from './fixtures';
import { swipe } from './touch';

/**
 * Edges rather than a width and height, in CSS pixels of the viewport, so boxes from different
 * elements can be compared directly.
 */
type Box = { x0: number; y0: number; x1: number; y1: number };
type Scene = SceneLayout;
/** The generated layout the screens place their parts by. */
const layout = JSON.parse(
  readFileSync(new URL('../../src/hc_app_module/theme/flowScenes.json', import.meta.url), 'utf8'),
) as Record<SceneName, SceneLayout>;
const TOP = '.qel-page-top';
const PREVIEW = `${TOP} [data-page="home-preview"]`;

/** Kept in the test's output folder and attached to its result. */
async function shot(page: Page, info: TestInfo, name: string, target?: Locator) {
  // Each run of characters other than letters, digits and underscores becomes one dash, so any
  // title gives a usable file name; the attachment keeps the title as it was.
  const path = info.outputPath(`${name.replace(/\W+/g, '-')}.png`);
  await (target ?? page).screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

/**
 * Expects `openApp` to have run. Either start page will do, but it has to be on screen first:
 * `evaluate` calls the page's test hook once without retrying and would throw if the hook were not
 * there yet.
 */
async function openPreview(page: Page): Promise<Locator> {
  await expect(page.locator('[data-page="login-guide"], [data-page="home-root"]')).toBeVisible({
    timeout: 8000,
  });
  await page.evaluate(() =>
    (window as unknown as { __lumeraTest: { openKit(): void } }).__lumeraTest.openKit(),
  );
  await page.locator(`${TOP} [data-testid="open-home-card"]`).click();
  const preview = page.locator(PREVIEW);
  await expect(preview).toBeVisible({ timeout: 10_000 });
  return preview;
}

/**
 * A name on display says nothing about the figures, so both callers wait for the load value next,
 * before they measure or take pictures.
 */
async function switchStation(preview: Locator, id: string): Promise<void> {
  await preview.getByTestId(`home-station-${id}`).click();
  await expect(preview.locator('[data-hc-name]')).not.toHaveText('');
}

/**
 * Where a scene's labels lie on screen (the union of their glyphs and icons, not their boxes), where
 * its parts lie (from the scene, and any the page marks), and which fitted texts are still cut.
 */
function measure(el: Locator, scene: Scene | undefined) {
  // This callback runs in the browser and can't reach constants of the test, so the scene is
  // handed over as an argument. Rectangles are copied into plain objects to survive the way back.
  return el.evaluate(
    (root, s) => {
      const r = root.getBoundingClientRect();
      // Screen pixels per scene unit: a scene 400 units wide shown 200 pixels wide gives 0.5, so a
      // part at x 100 starts 50 pixels right of the root's edge. The same factor serves both axes,
      // which relies on the picture keeping its proportions.
      const k = s ? r.width / s.size[0] : 1;
      const box = (b: DOMRect | { left: number; top: number; right: number; bottom: number }) => ({
        x0: b.left,
        y0: b.top,
        x1: b.right,
        y1: b.bottom,
      });
      const parts: { name: string; box: { x0: number; y0: number; x1: number; y1: number } }[] = [];
      for (const [name, c] of Object.entries(s?.components ?? {})) {
        const [x, y, w, h] = c.box;
        parts.push({
          name,
          box: { x0: r.left + x * k, y0: r.top + y * k, x1: r.left + (x + w) * k, y1: r.top + (y + h) * k },
        });
      }
      // Parts marked in the page are measured where they stand, so they need no scaling and also
      // count when no scene is given.
      for (const p of root.querySelectorAll<HTMLElement>('[data-scene-part]'))
        parts.push({ name: p.dataset.scenePart ?? '', box: box(p.getBoundingClientRect()) });
      const labels = [...root.querySelectorAll<HTMLElement>('[data-scene-label]')].map((l) => {
        const rects: DOMRect[] = [];
        // A label's element can be wider than its words, so each text node is measured through a
        // range. Nodes holding only white space are skipped, as they show nothing.
        const walker = document.createTreeWalker(l, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (!n.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(n);
          rects.push(range.getBoundingClientRect());
        }
        for (const img of l.querySelectorAll('img')) rects.push(img.getBoundingClientRect());
        // A label with nothing visible leaves this list empty. Its box then runs from Infinity to
        // -Infinity, which `hit` never reports as touching anything.
        const real = rects.filter((b) => b.width > 0 && b.height > 0);
        return {
          name: l.dataset.sceneLabel ?? '',
          box: {
            x0: Math.min(...real.map((b) => b.left)),
            y0: Math.min(...real.map((b) => b.top)),
            x1: Math.max(...real.map((b) => b.right)),
            y1: Math.max(...real.map((b) => b.bottom)),
          },
        };
      });
      const cut = [...root.querySelectorAll<HTMLElement>('.qel-fit-text')]
        .filter((t) => {
          // The range gives the text's fractional width, while `clientWidth` is a whole number,
          // hence the half pixel of tolerance.
          const range = document.createRange();
          range.selectNodeContents(t);
          // Wider than its box, or more lines than it may show.
          return (
            range.getBoundingClientRect().width > t.clientWidth + 0.5 || t.scrollHeight > t.clientHeight + 1
          );
        })
        .map((t) => t.textContent);
      return { labels, parts, cut };
    },
    scene as Scene | undefined,
  );
}

/** Texts closer than this run together to the eye even where they do not overlap. */
const GAP = 2;
/**
 * Boxes must be close on both axes to count. With a gap of 2, a text ending at x 100 clashes with
 * one starting at 101 on the same line, but not with one starting at 102.
 */
const hit = (a: Box, b: Box) =>
  a.x0 < b.x1 + GAP && b.x0 < a.x1 + GAP && a.y0 < b.y1 + GAP && b.y0 < a.y1 + GAP;

/** Every pair of labels that overlap, every label over a part, and every cut text. */
async function clashes(el: Locator, scene?: Scene): Promise<string[]> {
  const m = await measure(el, scene);
  const out: string[] = [];
  for (const [i, a] of m.labels.entries()) {
    // Comparing only with later labels reports each pair once and never a label against itself.
    for (const b of m.labels.slice(i + 1)) if (hit(a.box, b.box)) out.push(`${a.name} / ${b.name}`);
    for (const p of m.parts) if (hit(a.box, p.box)) out.push(`${a.name} over ${p.name}`);
  }
  for (const t of m.cut) out.push(`cut: ${t}`);
  return out;
}

for (const [lang, locale] of [
  ['en', 'en-US'],
  ['de', 'de-DE'],
  ['ru', 'ru-RU'],
] as const) {
  test.describe(`in ${lang}`, () => {
    // The locale applies to the enclosing group, which is why each language has a group of its
    // own.
    test.use({ locale });

    test('no label of a card or a diagram overlaps another label or a part, none is cut', async ({
      page,
      openApp,
    }, info) => {
      test.slow();
      await openApp();
      const preview = await openPreview(page);
      const card = preview.getByTestId('HCHomeDeviceView');
      const diagram = preview.getByTestId('HCEnergyFlowChart');
      // Conflicts are gathered over all stations and checked once at the end, so a single run
      // lists all of them.
      const found: string[] = [];
      for (const [id, name] of [
        [HOUSEHOLD_ID, 'home-storage'],
        [HOUSEHOLD2_ID, 'garage-battery'],
        [HOUSEHOLD3_ID, 'cottage-z8'],
        [EMS_ID, 'farm-ems'],
      ] as const) {
        await switchStation(preview, id);
        // Selector and layout have to be chosen alike: scaling a picture by another scene's layout
        // would put the parts in the wrong places.
        const ems = id === EMS_ID;
        const picture = card.locator(ems ? '[data-scene="emsCard"]' : '[data-scene="homeCard"]');
        const chart = diagram.locator(ems ? '[data-scene="emsDiagram"]' : '[data-scene="homeDiagram"]');
        // Accepts a decimal point or comma, so both "1.20 kW" and "1,20 kW" match. Measuring waits
        // until a figure with two decimals is there.
        await expect(card.locator('[data-label="load"] [data-value]')).toHaveText(/\d[.,]\d\d\s/);
        for (const c of await clashes(picture, ems ? layout.emsCard : layout.homeCard))
          found.push(`${name} card: ${c}`);
        for (const c of await clashes(chart, ems ? layout.emsDiagram : layout.homeDiagram))
          found.push(`${name} diagram: ${c}`);
        await shot(page, info, `${lang}-${name}-card`, card);
        await diagram.scrollIntoViewIfNeeded();
        await shot(page, info, `${lang}-${name}-diagram`, diagram);
        await preview.evaluate((el) => el.scrollTo(0, 0));
      }
      expect(found).toEqual([]);
    });

    test('the portable card and the second floor keep their texts apart, long names in two lines', async ({
      page,
      openApp,
      world,
    }, info) => {
      await openApp();
      // The name is set after `openApp`, which resets the world, and before signing in, so the
      // home screen loads with the long one.
      const long = world.world.plants.find((p) => p.id === HOUSEHOLD3_ID);
      if (long) long.psName = 'Cottage by the lake with the long name Z8';
      const guide = page.locator(`${TOP} [data-page="login-guide"]`);
      await guide.getByTestId('login-account').locator('input').fill(DEMO_ACCOUNT.username);
      await guide.getByTestId('login-password').locator('input').fill(DEMO_ACCOUNT.password);
      await page.getByTestId('protocol-tick').click();
      await guide.locator('.login-submit').click();
      await expect(page.locator('[data-page="home-root"]')).toBeVisible();
      await expect(page.getByTestId('HCHomeDeviceView')).toBeVisible();
      await swipe(page, 180, 150, 450, { holdMs: 100 });
      const floor = page.getByTestId('home-two-level');
      await expect(floor).toHaveAttribute('data-open', 'true');
      const cells = floor.getByTestId('home-device-cell');
      // The count is awaited because `evaluateAll` below does not wait and would measure whatever
      // cells exist at that moment.
      await expect(cells).toHaveCount(5);
      // Every cell of the grid as wide as the others and its picture box as high, the long name in
      // at most two lines of its own cell.
      const sizes = await floor.locator('.home-cell').evaluateAll((els) =>
        els.map((e) => {
          const box = e.querySelector('.home-cell-box')?.getBoundingClientRect();
          const name = e.querySelector('.home-cell-name');
          // Height divided by line height: 40 pixels at 20 per line gives 2. A cell without a name
          // counts as 0 lines.
          const lines = name
            ? Math.round(
                name.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(name).lineHeight),
              )
            : 0;
          return { w: Math.round(e.getBoundingClientRect().width), h: Math.round(box?.height ?? 0), lines };
        }),
      );
      // One distinct rounded width means all cells match; with no cells the set would be empty and
      // the check would fail.
      expect(new Set(sizes.map((s) => s.w)).size).toBe(1);
      expect(new Set(sizes.map((s) => s.h)).size).toBe(1);
      expect(Math.max(...sizes.map((s) => s.lines))).toBeLessThanOrEqual(2);
      // The product pictures are shown whole.
      const fits = await floor
        .locator('[data-testid="home-device-cell"] .home-cell-box img')
        .evaluateAll((imgs) => imgs.map((i) => getComputedStyle(i).objectFit));
      expect(fits.every((f) => f === 'contain')).toBe(true);
      await page.waitForTimeout(500);
      await shot(page, info, `${lang}-second-floor`);
      await floor.locator(`[data-device-id="${PORTABLE_ID}"]`).click();
      const portable = page.getByTestId('yc-home-card');
      await expect(portable).toBeVisible();
      await page.waitForTimeout(1000);
      // Without a layout only the parts marked in the page count, but labels are still compared
      // with one another and cut texts are still reported.
      expect(await clashes(portable)).toEqual([]);
      await shot(page, info, `${lang}-portable-card`, portable);
    });
  });
}

/** The station record the card and the diagram get, with flows chosen: some move, some do not. */
const FLOWS = {
  pv_state: '0',
  pv_data: '0.00',
  power_grid_state: '0',
  power_grid_data: '0.00',
  load_data: '1.20',
  battery_state: '0',
  battery_data: '-0.50',
  diesel_data: '0.00',
};

/** Colour at points of the page, per picture. */
function pixels(png: PNG, points: [number, number][]): [number, number, number][] {
  return points.map(([x, y]) => {
    // Pixels lie row by row with four bytes each, the fourth being alpha, which is left out. In an
    // image 400 wide, point (10, 2) starts at byte (2 * 400 + 10) * 4 = 3240. Page coordinates are
    // used directly, so one CSS pixel must equal one image pixel.
    const i = (Math.round(y) * png.width + Math.round(x)) * 4;
    return [png.data[i], png.data[i + 1], png.data[i + 2]];
  });
}

/** A strip's own colours, fully lit: the teal of energy coming in or the orange of energy going out. */
const lit = ([r, g, b]: [number, number, number]) =>
  (g > 150 && b > 150 && r < 110) || (r > 200 && g > 70 && g < 170 && b < 90);

test('a moving strip changes from frame to frame and is lit; a still path stays the same and muted', async ({
  page,
  openApp,
}) => {
  test.slow();
  // Registered before the app opens so that the first station request is caught too. The server's
  // real reply is fetched and only the flow fields are overwritten; a reply without data passes
  // through with its content unchanged.
  await page.route('**/api/plant/myPlantResult**', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data?: Record<string, unknown> };
    if (body.data) Object.assign(body.data, FLOWS);
    await route.fulfill({ response: reply, json: body });
  });
  await openApp();
  const preview = await openPreview(page);
  const card = preview.getByTestId('HCHomeDeviceView');
  const diagram = preview.getByTestId('HCEnergyFlowChart');
  const seen: Record<string, { moving: boolean; changed: number; lit: number }> = {};
  // These two stations between them cover all four scenes: a card and a diagram each.
  for (const id of [HOUSEHOLD_ID, EMS_ID]) {
    await switchStation(preview, id);
    // This is the load from `FLOWS`, so seeing it shows that the altered reply has reached the
    // card.
    await expect(card.locator('[data-label="load"] [data-value]')).toHaveText('1.20 kW');
    for (const [holder, name] of [
      [card, id === EMS_ID ? 'emsCard' : 'homeCard'],
      [diagram, id === EMS_ID ? 'emsDiagram' : 'homeDiagram'],
    ] as const) {
      const el = holder.locator(`[data-scene="${name}"]`);
      await el.scrollIntoViewIfNeeded();
      // A picture that failed to load also reports `complete`, so its natural height is checked as
      // well.
      await expect
        .poll(() =>
          el.evaluate((e) =>
            [...e.querySelectorAll<HTMLImageElement>('img')].every((i) => i.complete && i.naturalHeight > 0),
          ),
        )
        .toBe(true);
      // Taken after scrolling, since both this box and the screenshots are relative to the
      // viewport; scrolling before the frames are taken would shift the points off the tracks.
      const box = await el.boundingBox();
      if (!box) throw new Error(`${name} is not on screen`);
      const scene = layout[name];
      const k = box.width / scene.size[0];
      const shown = await el.evaluate((e) =>
        Object.fromEntries(
          [...e.querySelectorAll<HTMLElement>('[data-sequence]')].map((s) => [
            s.dataset.sequence,
            s.dataset.moving,
          ]),
        ),
      );
      // Strips the page doesn't draw for this station are left out, so they count neither as
      // moving nor as still.
      const strips = Object.values(scene.strips).filter((s) => shown[s.prefix] !== undefined);
      // Points along each track, off its two ends where it meets its parts' pictures.
      const points = strips.map((s) =>
        s.track.slice(1, -1).map(([x, y]) => [box.x + x * k, box.y + y * k] as [number, number]),
      );
      const frames: PNG[] = [];
      // The time each screenshot takes adds to the pause, so frames are at least 90 ms apart.
      for (let i = 0; i < 4; i++) {
        frames.push(PNG.sync.read(await page.screenshot()));
        await page.waitForTimeout(90);
      }
      for (const [i, s] of strips.entries()) {
        const series = frames.map((f) => pixels(f, points[i]));
        // A point counts as changed when any colour channel in any frame differs from the first
        // frame by more than 24: 200 to 230 counts, 200 to 220 does not.
        const changed = points[i].filter((_, p) =>
          series.some((f) => f[p].some((c, ch) => Math.abs(c - series[0][p][ch]) > 24)),
        ).length;
        // The scene name is part of the key so that equal strip names in two scenes don't
        // overwrite each other. `lit` keeps the lowest count of the frames, so one frame without
        // lit points brings it to 0.
        seen[`${name} ${s.name}`] = {
          moving: shown[s.prefix] === '1',
          changed,
          lit: Math.min(...series.map((f) => f.filter(lit).length)),
        };
      }
    }
  }
  const moving = Object.entries(seen).filter(([, v]) => v.moving);
  const still = Object.entries(seen).filter(([, v]) => !v.moving);
  // The rules chose some of each: load and battery move, PV, grid, the generator and PV 2 do not.
  expect(moving.map(([k]) => k).sort()).toEqual(
    [
      'homeCard home_nlt_load2',
      'homeDiagram nlt_battery_discharge',
      'homeDiagram nlt_load_discharge',
      'emsCard home_nlt_load',
      'emsCard home_nlt_battery_discharge',
      'emsDiagram devices_nlt_battery_out',
      'emsDiagram devices_nlt_load',
    ].sort(),
  );
  // Without this minimum, the loop over still strips could pass by having nothing to check.
  expect(still.length).toBeGreaterThanOrEqual(10);
  for (const [k, v] of moving) {
    expect(v.changed, `${k} moves`).toBeGreaterThan(0);
    expect(v.lit, `${k} is lit in every frame`).toBeGreaterThan(0);
  }
  // Both counts must be exactly 0: a strip that stands still but is fully coloured fails, as does
  // a muted one that changes.
  for (const [k, v] of still) {
    expect(v.changed, `${k} stays still`).toBe(0);
    expect(v.lit, `${k} is muted`).toBe(0);
  }
});
