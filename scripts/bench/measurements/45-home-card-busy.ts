// How busy the main thread is while the signed-in home card shows its moving flows: the share of
// wall time spent in main-thread tasks over 20 s at 4x CPU throttle, in the release build of the
// simulated app, on a phone that starts signed in on the demo household station at a moment when
// its PV, grid and load flows all move. On a phone, main-thread time is battery.
import { chromium } from '@playwright/test';
import { isHouseholdPlant, setSimClock } from '../../../sim/households';
import { DEMO_USER_ID } from '../../../sim/seed';
import { startWorld } from '../../../sim/server';
import type { World } from '../../../sim/world';
import {
  type BenchContext,
  type Check,
  findLiveMoment,
  type Measurement,
  newPhone,
  phoneStoresScript,
  waitForSpriteSheets,
  worldScript,
} from '../context';

const THROTTLE = 4;
const SECONDS = 20;
const LIMIT = 0.1;

/** A moment of the last week at which the demo user's current station moves every flow of its card. */
function cardFlowing(world: World): number | undefined {
  const user = world.users.find((u) => u.id === DEMO_USER_ID);
  const plant = world.plants.find((p) => p.id === user?.powerRecordId && isHouseholdPlant(p));
  if (!plant) return undefined;
  return findLiveMoment(
    world,
    [plant],
    (r) => r.pv_state === '1' && Number(r.power_grid_data) > 0 && Number(r.load_data) > 0,
  )?.at;
}

const percent = (v: number) => `${(v * 100).toFixed(1)} %`;

const measurement: Measurement = {
  title: `Main thread while the signed-in home card animates (sim build, Chromium, ${THROTTLE}x CPU throttle, ${SECONDS} s)`,
  async run(ctx: BenchContext): Promise<Check[]> {
    const build = ctx.build('sim');
    const world = await startWorld({
      port: ctx.portBase + 43,
      ycPort: ctx.portBase + 45,
      staticDir: build.dir,
      appPort: ctx.portBase + 50,
    });
    const browser = await chromium.launch({ executablePath: ctx.chromiumPath, args: ['--disable-gpu'] });
    try {
      const at = cardFlowing(world.world);
      setSimClock(world.world, at);
      const token = world.world.issueToken(DEMO_USER_ID);
      const context = await newPhone(browser);
      const page = await context.newPage();
      await page.addInitScript({
        content: `${worldScript(world)}\n${phoneStoresScript({ userId: DEMO_USER_ID, token })}`,
      });
      await page.goto(`http://127.0.0.1:${world.appPort}/`);
      const card = page.locator('[data-testid="HCHomeDeviceView"]');
      await card.waitFor({ timeout: 30_000 });
      // The card's moving strips are up, with their sheets loaded.
      await waitForSpriteSheets(page, '[data-testid="HCHomeDeviceView"]');
      const moving = await card.locator('.qel-sprite-sequence').count();
      await page.waitForTimeout(2000);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      const read = async () => {
        const { metrics } = await cdp.send('Performance.getMetrics');
        const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
        return { at: get('Timestamp'), task: get('TaskDuration'), script: get('ScriptDuration') };
      };
      const before = await read();
      await page.waitForTimeout(SECONDS * 1000);
      const after = await read();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const wall = after.at - before.at;
      const busy = (after.task - before.task) / wall;
      const script = (after.script - before.script) / wall;
      console.log(
        `  ${moving} strips moving${at === undefined ? ' (no moment with every flow moving found)' : ` at ${new Date(at).toISOString()}`}`,
      );
      console.log(
        `  main thread busy   ${percent(busy)} of ${wall.toFixed(1)} s (script ${percent(script)})`,
      );
      await context.close();
      return [{ label: 'main thread busy, home card animating', value: busy, limit: LIMIT, format: percent }];
    } finally {
      await browser.close();
      await world.close();
    }
  },
};

export default measurement;
