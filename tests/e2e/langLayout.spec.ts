// Every language at 375 x 812: no text runs past its box or over a neighbour's text on the main pages.
import type { Page } from '@playwright/test';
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
}
