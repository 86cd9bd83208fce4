// The home card and the flow diagram with every flow moving, then the data tab's first chart, in the
// test build (which holds the test page that shows them) served by the simulated world, in Chromium
// at 4x CPU throttle: the 40 ms frame slots in which the flows' pictures reached the screen (read from
// the browser's frame trace), the longest main-thread task, and the time from the energy chart's
// reply to its first drawn chart.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { isHouseholdPlant, setSimClock } from '../../../sim/households';
import { startWorld } from '../../../sim/server';
import type { World } from '../../../sim/world';
import {
  type BenchContext,
  type Check,
  findLiveMoment,
  type Measurement,
  newPhone,
  phoneStoresScript,
  ROOT,
  waitForSpriteSheets,
  worldScript,
} from '../context';

const THROTTLE = 4;
const SECONDS = 10;
const CHART_RUNS = 3;
const TOP = '.qel-page-top';

/**
 * A moment and a household station at which PV, grid, battery and load all flow, so that every
 * sequence of the card and the diagram moves. The model is deterministic: a search over the last days.
 */
function everythingFlowing(world: World): { id: string; at: number } {
  const found = findLiveMoment(
    world,
    world.plants.filter((x) => isHouseholdPlant(x) && x.stationType !== '4'),
    (r) => {
      const n = (k: string) => Number(r[k]);
      return r.pv_state === '1' && n('power_grid_data') > 0 && n('battery_data') !== 0 && n('load_data') > 0;
    },
  );
  if (!found) throw new Error('no moment with every flow moving in the last week');
  return { id: found.plant.id, at: found.at };
}

function buildTestBuild(dir: string): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, VITE_PLATFORM: 'sim', VITE_TEST_BUILD: '1' },
  });
}

const WATCH_LONG_TASKS = `
(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
})();
`;

interface Figures {
  sequences: number;
  due: number;
  drawn: number;
  longTasks: number[];
}

/** Trace events as Chromium writes them; only the fields read here. */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  pid: number;
  args?: { frame_reporter?: { state?: string; has_compositor_animation?: boolean } };
}

/**
 * The 40 ms slots of a span in which the renderer put a new frame on screen. The strips are stepped
 * by the compositor, every strip on every frame it presents, so a slot with a presented frame is a
 * slot in which each strip showed its own picture; a slot without one skipped a picture.
 */
export function slotsPresented(
  events: TraceEvent[],
  from: number,
  to: number,
): { due: number; drawn: number } {
  const presented = events.filter(
    (e) =>
      e.name === 'PipelineReporter' &&
      e.ph === 'b' &&
      e.args?.frame_reporter?.has_compositor_animation === true &&
      (e.args.frame_reporter.state ?? '').startsWith('STATE_PRESENTED'),
  );
  const slotUs = 40_000;
  const due = Math.floor((to - from) / slotUs);
  const slots = new Set<number>();
  for (const e of presented)
    if (e.ts >= from && e.ts < from + due * slotUs) slots.add(Math.floor((e.ts - from) / slotUs));
  return { due, drawn: slots.size };
}

async function measureFlows(page: Page, stationId: string): Promise<Figures> {
  await page.locator(`${TOP} [data-testid="open-home-card"]`).click();
  const preview = page.locator(`${TOP} [data-page="home-preview"]`);
  await preview.waitFor({ timeout: 30_000 });
  await preview.locator(`[data-testid="home-station-${stationId}"]`).click();
  const sel = `${TOP} [data-page="home-preview"]`;
  // Every strip of the card and the diagram moves, with its sheet loaded.
  await waitForSpriteSheets(page, sel, 7);
  const moving = await page.locator(`${sel} .qel-sprite-sequence`).count();
  // The card's flows and the diagram both on the 812-high screen.
  await preview.evaluate((el) => el.scrollTo(0, 250));
  await page.waitForTimeout(500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.evaluate(() => {
    (window as unknown as { __longTasks: number[] }).__longTasks = [];
  });
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser');
  await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline.frame', 'cc'] });
  await page.waitForTimeout(SECONDS * 1000);
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const longTasks = await page.evaluate(() => [
    ...(window as unknown as { __longTasks: number[] }).__longTasks,
  ]);
  const frames = trace.traceEvents.filter((e) => e.name === 'PipelineReporter' && e.ph === 'b');
  const from = Math.min(...frames.map((e) => e.ts));
  const to = Math.max(...frames.map((e) => e.ts));
  const { due, drawn } = slotsPresented(trace.traceEvents, from, to);
  return { sequences: moving, due, drawn, longTasks };
}

/** Opens the data tab (still at 4x) and times its first chart from the chart's reply. */
async function measureFirstChart(page: Page): Promise<number> {
  await page.locator(`${TOP} [data-testid="home-open-data"]`).click();
  await page.locator(`${TOP} [data-hc-energy] .qel-chart[data-chart-drawn="1"]`).waitFor({ timeout: 30_000 });
  return page.evaluate(() => {
    const reply = performance.getEntriesByName('hc-energy-reply').at(-1);
    const drawn = performance
      .getEntriesByName('qel-chart-drawn')
      .find((m) => reply !== undefined && m.startTime >= reply.startTime);
    return reply && drawn ? drawn.startTime - reply.startTime : Number.POSITIVE_INFINITY;
  });
}

const measurement: Measurement = {
  title: `Home card, flow diagram and data tab (test build, Chromium, ${THROTTLE}x CPU throttle)`,
  async run(ctx: BenchContext): Promise<Check[]> {
    const dir = join(ROOT, 'dist-bench-test');
    buildTestBuild(dir);
    const world = await startWorld({
      port: ctx.portBase + 23,
      ycPort: ctx.portBase + 25,
      staticDir: dir,
      appPort: ctx.portBase + 30,
    });
    const browser = await chromium.launch({ executablePath: ctx.chromiumPath, args: ['--disable-gpu'] });
    try {
      const flowing = everythingFlowing(world.world);
      setSimClock(world.world, flowing.at);
      /** A fresh phone (nothing cached) on the test page. */
      const openTestPage = async (): Promise<Page> => {
        const context = await newPhone(browser);
        const page = await context.newPage();
        await page.addInitScript({ content: `${worldScript(world)}\n${phoneStoresScript()}` });
        await page.addInitScript({ content: WATCH_LONG_TASKS });
        await page.goto(`http://127.0.0.1:${world.appPort}/`);
        await page.locator('[data-page="login-guide"], [data-page="start"]').waitFor({ timeout: 30_000 });
        await page.evaluate(() =>
          (window as unknown as { __lumeraTest: { openKit(): void } }).__lumeraTest.openKit(),
        );
        return page;
      };
      const page = await openTestPage();
      const f = await measureFlows(page, flowing.id);
      const chartTimes = [await measureFirstChart(page)];
      await page.context().close();
      // More first openings of the data tab, each on a fresh phone.
      for (let i = 1; i < CHART_RUNS; i++) {
        const again = await openTestPage();
        await again.locator(`${TOP} [data-testid="open-home-card"]`).click();
        await again.locator(`${TOP} [data-page="home-preview"]`).waitFor({ timeout: 30_000 });
        // As on the first phone: the card's pictures are in before the tab is opened.
        await waitForSpriteSheets(again, `${TOP} [data-page="home-preview"]`);
        await again.waitForTimeout(1000);
        const cdp = await again.context().newCDPSession(again);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
        chartTimes.push(await measureFirstChart(again));
        await again.context().close();
      }
      const onTime = f.due > 0 ? (25 * f.drawn) / f.due : 0;
      const longest = Math.max(0, ...f.longTasks);
      const sorted = [...chartTimes].sort((x, y) => x - y);
      const chartMs = sorted[Math.floor(sorted.length / 2)];
      const ms = (v: number) => `${Math.round(v)} ms`;
      console.log(
        `  station ${flowing.id} at ${new Date(flowing.at).toISOString()}: ${f.sequences} sequences moving for ${SECONDS} s`,
      );
      console.log(`  frames on time      ${onTime.toFixed(2)} of 25 (${f.drawn} of ${f.due} due)`);
      console.log(
        `  longest task        ${f.longTasks.length === 0 ? 'none over 50 ms' : `${ms(longest)} (${f.longTasks.length} over 50 ms)`}`,
      );
      console.log(
        `  data tab, reply to first chart, ${CHART_RUNS} first openings: min ${ms(sorted[0])}   median ${ms(chartMs)}   max ${ms(sorted[sorted.length - 1])}`,
      );
      return [
        {
          label: 'flow frames on time of every 25',
          // A floor: the bench fails a figure over its limit, so the shortfall is what is compared.
          value: -onTime,
          limit: -24,
          format: (v) => (-v).toFixed(2),
        },
        { label: 'longest main-thread task with the flows', value: longest, limit: 50, format: ms },
        { label: 'data tab: reply to first chart (median)', value: chartMs, limit: 300, format: ms },
      ];
    } finally {
      await browser.close();
      await world.close();
    }
  },
};

export default measurement;
