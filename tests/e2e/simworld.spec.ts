import { expect, test } from './fixtures';

// A page of another origin open in the same browser as the app can reach loopback ports; the
// simulated world must not let it drive or read it.
test.describe('the simulated world against another page in the browser', () => {
  test('simple requests of another origin neither reset the world nor read its log or codes', async ({
    page,
    world,
  }) => {
    world.world.reset();
    world.world.faults.set('api/marker', { mode: 'refused' });
    // Any page that is not the app's: here one the world itself answers on its second port.
    await page.goto(`http://127.0.0.1:${world.ycPort}/elsewhere`);
    const base = `http://127.0.0.1:${world.port}/`;
    const outcome = await page.evaluate(async (base) => {
      const statuses: (number | string)[] = [];
      for (const path of ['__sim/reset', '%5F%5Fsim/reset', '__sim/requests', '__sim/codes']) {
        try {
          const res = await fetch(base + path, {
            method: path.endsWith('reset') ? 'POST' : 'GET',
            headers: { 'content-type': 'text/plain' },
            body: path.endsWith('reset') ? 'x' : undefined,
          });
          statuses.push(res.status);
        } catch (e) {
          // The browser would not let the page read the answer.
          statuses.push(`blocked: ${String(e)}`);
        }
      }
      return statuses;
    }, base);
    // Refused, and answered without the CORS headers that would let the page read even the refusal.
    expect(outcome.every((s) => s === 403 || String(s).startsWith('blocked'))).toBe(true);
    expect(world.world.faults.has('api/marker')).toBe(true);
  });
});
