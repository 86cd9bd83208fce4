// Every language at 375 x 812: no text runs past its box or over a neighbour's text on the main pages.
import type { Page } from '@playwright/test';
import { portableOf } from '../../sim/portable/index';
import { HOUSEHOLD_ID } from '../../sim/seed';
import { expect, test } from './fixtures';
import { openKit } from './touch';

const TOP = '.qel-page-top';

const hook = (page: Page, name: string) =>
  page.evaluate(
    (n) => (window as unknown as { __lumeraTest: Record<string, () => unknown> }).__lumeraTest[n](),
    name,
  );

/**
 * The text elements of the page on top that are wider or taller than their box (clipped or cut short
 * with an ellipsis), and the pairs of neighbouring text elements whose boxes overlap.
 */
function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const own = (e: Element) =>
      [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    const shown = (e: Element) => (e as HTMLElement).checkVisibility() && e.getBoundingClientRect().width > 0;
    const root = document.querySelector('.qel-page-top') ?? document.body;
    const texts = [...root.querySelectorAll('*')].filter((e) => own(e) && shown(e)) as HTMLElement[];
    const out = new Set<string>();
    for (const e of texts) {
      const text = (e.textContent ?? '').trim().slice(0, 40);
      const style = getComputedStyle(e);
      if (e.scrollWidth > e.clientWidth + 1 && e.clientWidth > 0) out.add(`"${text}" is wider than its box`);
      if (style.overflowY !== 'visible' && e.scrollHeight > e.clientHeight + 1 && e.clientHeight > 0)
        out.add(`"${text}" is taller than its box`);
      const r = e.getBoundingClientRect();
      for (const s of e.parentElement?.children ?? []) {
        if (s === e || !own(s) || !shown(s)) continue;
        const q = s.getBoundingClientRect();
        const w = Math.min(r.right, q.right) - Math.max(r.left, q.left);
        const h = Math.min(r.bottom, q.bottom) - Math.max(r.top, q.top);
        if (w > 1 && h > 1) out.add(`"${text}" overlaps "${(s.textContent ?? '').trim().slice(0, 40)}"`);
      }
    }
    return [...out];
  });
}

async function start(page: Page, openApp: () => Promise<Page>, language: string): Promise<void> {
  await page.addInitScript(
    (code) => localStorage.setItem('kv:USER_SETTED_LANG', JSON.stringify({ t: 's', v: code })),
    language,
  );
  await openApp();
  await expect(page.locator('[data-page="login-guide"], [data-page="home-root"]')).toBeVisible({
    timeout: 8000,
  });
}

/** Collects the faults of the page on top under a name, once its pictures and fonts have settled. */
function collector(page: Page) {
  const faults: string[] = [];
  return {
    faults,
    async check(where: string) {
      await page.waitForTimeout(600);
      faults.push(...(await textFaults(page)).map((f) => `${where}: ${f}`));
    },
  };
}

for (const language of ['zh', 'hk', 'en', 'de', 'et', 'ru', 'hu', 'cs', 'ro', 'bg']) {
  test(`in ${language} the home card and the data tab keep every text inside its box`, async ({
    page,
    openApp,
  }) => {
    await start(page, openApp, language);
    const { faults, check } = collector(page);
    await hook(page, 'openKit');
    await page.locator(`${TOP} [data-testid="open-home-card"]`).click();
    const preview = page.locator(`${TOP} [data-page="home-preview"]`);
    await expect(preview).toBeVisible({ timeout: 10_000 });
    await preview.getByTestId(`home-station-${HOUSEHOLD_ID}`).click();
    await check('home card');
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
    await start(page, openApp, language);
    const { faults, check } = collector(page);
    await (await openKit(page)).getByTestId('msg-sign-in').click();
    await expect(page.locator(`${TOP}[data-page="home-root"], ${TOP} [data-page="home-root"]`)).toBeVisible({
      timeout: 8000,
    });
    let kit = await openKit(page);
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

  test(`in ${language} the settings tab and its work-mode page keep every text inside its box`, async ({
    page,
    openApp,
  }) => {
    await start(page, openApp, language);
    const { faults, check } = collector(page);
    await (await openKit(page)).getByTestId('hcset-sign-in').click();
    await expect(page.locator(`${TOP} [data-page="kit"]`)).toHaveCount(0, { timeout: 8000 });
    const kit = await openKit(page);
    await kit.getByTestId(`hcset-use-${HOUSEHOLD_ID}`).click();
    await expect(kit.getByTestId('hcset-note')).toHaveText('current: Home storage');
    await kit.getByTestId('hcset-open').click();
    const tab = page.locator(`${TOP} [data-page="hc-set"]`);
    await expect(tab.locator('[data-hc-strategy="work-mode"]')).toBeVisible();
    await expect(page.locator('.qel-loading-dialog')).toHaveCount(0);
    await check('settings tab');
    await tab.locator('[data-hc-strategy="work-mode"] .qel-setting-item').tap();
    const mode = page.locator(`${TOP} [data-page="hc-work-mode"]`);
    await expect(mode).toBeVisible();
    await expect(page.locator('.qel-loading-dialog')).toHaveCount(0);
    const curve = page.locator('[data-hc-price-chart] [data-hc-price-close]');
    if (await curve.isVisible()) await curve.tap();
    await check('work mode');
    expect(faults).toEqual([]);
  });

  test(`in ${language} the portable card and its control page keep every text inside its box`, async ({
    page,
    openApp,
  }) => {
    await start(page, openApp, language);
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

  test(`in ${language} the provisioning steps keep every text inside their boxes`, async ({
    page,
    openApp,
  }) => {
    await start(page, openApp, language);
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
    const settings = page.getByTestId('sim-wifi-settings');
    await settings.getByTestId('sim-wifi-join-B1234').click();
    await expect(settings.getByTestId('sim-wifi-join-B1234')).toContainText('✓');
    await settings.getByTestId('sim-wifi-back').click();
    await expect(at('hc-set-progress').getByTestId('step-1')).toHaveAttribute('data-state', 'progressing');
    await check('logger progress');
    expect(faults).toEqual([]);
  });

  test(`in ${language} the portable station's provisioning steps keep every text inside their boxes`, async ({
    page,
    openApp,
    world,
  }) => {
    test.setTimeout(90_000);
    for (const s of portableOf(world.world).stations) if (s.serial !== 'PS2024C0003') s.powerOff();
    await start(page, openApp, language);
    const { faults, check } = collector(page);
    const at = (name: string) => page.locator(`${TOP} [data-page="${name}"]`);
    const section = async () => (await openKit(page)).locator('[data-section="portable-networking"]');
    await (await section()).getByTestId('yc-net-sign-in').click();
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
    await wifi.getByTestId('wifi-pwd-row').locator('input').fill('sun & moon = 42#');
    await wifi.locator('.yc-net-next').click();
    await expect(at('yc-set-progress').getByTestId('step-1')).toHaveAttribute('data-state', 'progressing');
    await check('portable progress');
    await expect(at('yc-set-result').getByTestId('result')).toHaveAttribute('data-success', 'true', {
      timeout: 45_000,
    });
    await check('portable result');
    expect(faults).toEqual([]);
  });
}
