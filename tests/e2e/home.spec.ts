/*
 * Checks the home root after a real sign-in: its pull-down hint, the two pull gestures, failed and
 * empty loads, and an offline station. Each test opens the app, signs in through the login guide
 * and then watches the device card. The simulated server is steered through the world fixture,
 * whose faults and user records are changed before signIn so that the first load already meets
 * them. Events and requests are counted from a chosen moment, which keeps the traffic of the
 * sign-in out of the sums.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT, EMPTY_ACCOUNT, PORTABLE_ID } from '../../sim/seed';
import { expect, test } from './fixtures';
import { swipe } from './touch';

type Hooks = { __lumeraTest: { onEvent(name: string, listener: () => void): () => void } };

/**
 * Leaves the page on the home root, but does not wait for the card: what appears there depends on
 * the account and the faults set, so each test waits for its own outcome.
 */
async function signIn(page: Page, account = DEMO_ACCOUNT) {
  const guide = page.locator('.qel-page-top [data-page="login-guide"]');
  await guide.getByTestId('login-account').locator('input').fill(account.username);
  await guide.getByTestId('login-password').locator('input').fill(account.password);
  await page.getByTestId('protocol-tick').click();
  await guide.locator('.login-submit').click();
  await expect(page.locator('[data-page="home-root"]')).toBeVisible();
}

/** Counts the named events of the app's bus from now on. */
async function countEvents(page: Page, names: string[]) {
  // The names go in as an argument because the function runs inside the browser and cannot see
  // this scope. The counts live on window, so a reload would lose them along with the listeners.
  await page.evaluate((ns) => {
    const w = window as unknown as Hooks & { __seen: Record<string, number> };
    w.__seen = {};
    for (const n of ns) w.__lumeraTest.onEvent(n, () => (w.__seen[n] = (w.__seen[n] ?? 0) + 1));
  }, names);
  return () => page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
}

const card = (page: Page) => page.getByTestId('HCHomeDeviceView');

test.describe('the home root', () => {
  test('the pull-down hint shows until "Got it" is pressed; the back key only closes it', async ({
    page,
    openApp,
  }) => {
    await openApp({ homeHint: true });
    await signIn(page);
    const hint = page.getByTestId('home-guidance');
    await expect(hint).toBeVisible();
    // While the hint is up the card shows at once, without the loading view first.
    await expect(card(page)).toBeVisible();
    // Closing by the back key must not be remembered: after the reload the hint is expected again.
    // Only the button stores the flag that keeps it away.
    await page.evaluate(() => (window as unknown as { __lumeraSim: { back(): void } }).__lumeraSim.back());
    await expect(hint).toHaveCount(0);
    await page.reload();
    await expect(hint).toBeVisible({ timeout: 8000 });
    await page.getByTestId('home-guidance-ok').click();
    await expect(hint).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('kv:StringConstant.HomeGestureGuidanceFirst')))
      .toContain('"1"');
    await page.reload();
    await expect(card(page)).toBeVisible({ timeout: 8000 });
    // A count of 0 would pass at once, before a late hint had its chance to appear; the pause
    // gives it that time.
    await page.waitForTimeout(1500);
    await expect(hint).toHaveCount(0);
  });

  test('a short pull refreshes the cards, a long one opens the second floor and reloads the list', async ({
    page,
    openApp,
    sent,
  }) => {
    await openApp();
    await signIn(page);
    await expect(card(page)).toBeVisible();
    const seen = await countEvents(page, [
      'StringConstant.HomeRefresh',
      'StringConstant.HomeEnterTwoLevelRefresh',
    ]);
    const floor = page.getByTestId('home-two-level');

    await swipe(page, 180, 150, 240);
    // An event that never fired has no key in the counts, so this exact match also proves that the
    // short pull did not set off the second floor's refresh.
    await expect.poll(seen).toEqual({ 'StringConstant.HomeRefresh': 1 });
    await expect(floor).toHaveAttribute('data-open', 'false');

    // Forgets the requests made so far, among them the list load of the sign-in, so that the
    // single myPlantList counted below belongs to the long pull.
    sent.length = 0;
    await swipe(page, 180, 150, 450, { holdMs: 100 });
    await expect(floor).toHaveAttribute('data-open', 'true');
    await expect.poll(seen).toEqual({
      'StringConstant.HomeRefresh': 1,
      'StringConstant.HomeEnterTwoLevelRefresh': 1,
    });
    await expect.poll(() => sent.filter((r) => r.path.endsWith('myPlantList')).length).toBe(1);
    await expect(page.getByTestId('home-device-cell')).toHaveCount(5);
    await page.getByTestId('home-back-home').click();
    await expect(floor).toHaveAttribute('data-open', 'false');
    await expect(card(page)).toBeVisible();
  });

  test('a refused device list shows the error view, never an empty home; retry loads the card', async ({
    page,
    openApp,
    world,
  }) => {
    await openApp();
    // One refusal only: the load after the sign-in uses it up, and the retry gets a normal answer.
    // It is set before signIn because that is what starts the load.
    world.world.faults.set('api/plant/myPlantList', { mode: 'refused', remaining: 1 });
    await signIn(page);
    const retry = page.locator('[data-page="home"] .qel-net-error-button');
    await expect(retry).toBeVisible();
    await expect(page.getByTestId('home-empty')).toHaveCount(0);
    await retry.click();
    await expect(card(page)).toBeVisible();
  });

  for (const mode of ['refused', 'malformed', 'array', 'drop'] as const) {
    test(`a first station load answered ${mode} shows the error and a retry, never empty values`, async ({
      page,
      openApp,
      world,
    }) => {
      await openApp();
      // No remaining count is given here, so the fault stays until it is deleted below, just
      // before the retry.
      world.world.faults.set('api/plant/myPlantResult', { mode });
      await signIn(page);
      const failed = card(page).locator('[data-hc-load-failed]');
      await expect(failed).toBeVisible();
      await expect(failed).toContainText('Network error. Please try again later.');
      // With no data there must be no figure at all: a zero with its unit would look like a real
      // reading.
      await expect(card(page)).not.toContainText('kW');
      await expect(card(page).locator('[data-hc-tiles]')).toHaveCount(0);
      // The failure is told after the sign-in's own toast, not dropped because that one showed.
      await expect(page.getByRole('status')).toHaveText('Network error. Please try again later.', {
        timeout: 5000,
      });
      world.world.faults.delete('api/plant/myPlantResult');
      await card(page).locator('.qel-net-error-button').click();
      await expect(failed).toHaveCount(0);
      await expect(card(page).locator('[data-hc-name]')).not.toBeEmpty();
      await expect(card(page).locator('[data-hc-tiles]')).toBeVisible();
    });
  }

  test('a user without devices sees the add prompt, which opens the model chooser to add', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await signIn(page, EMPTY_ACCOUNT);
    await expect(page.getByTestId('home-empty')).toBeVisible();
    await expect(page.getByTestId('home-switch-device')).toHaveCount(0);
    await page.getByTestId('home-empty-add').click();
    await expect(page.locator('.qel-page-top [data-page="choice-device-model"]')).toBeVisible();
  });

  test('manage on a portable station the link has lost says it is offline and opens nothing', async ({
    page,
    openApp,
    world,
  }) => {
    await openApp();
    const demo = world.world.users.find((u) => u.email === DEMO_ACCOUNT.username);
    // The station to open is chosen in the user's record, so it has to be set before the sign-in
    // reads it.
    if (demo) demo.powerRecordId = PORTABLE_ID;
    await signIn(page);
    const bar = page.getByTestId('yc-home-card');
    await expect(bar).toBeVisible();
    // The simulated station is out of reach: the card's first heartbeat marks it offline.
    await expect(page.getByText('Device offline: live data is not available')).toBeVisible({
      timeout: 15000,
    });
    // The sign-in's toast, and any told after it, have gone.
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 5000 });
    // Pressed only when no toast is left, since a toast asked for while another shows is dropped
    // and the message checked next would never appear.
    await page.getByTestId('home-menu-manage').click();
    // A string is compared with the whole text, so the longer offline message seen earlier would
    // not pass for this one.
    await expect(page.getByRole('status')).toHaveText('Device offline');
    await expect(page.locator('.qel-page-top [data-page="home-root"]')).toBeVisible();
  });
});
