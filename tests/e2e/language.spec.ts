/*
 * Checks which language the app takes from the phone or from the user, by comparing texts on the
 * test page with the JSON packs and the lang header of the requests the simulated server recorded.
 * The expected texts are read from the packs at run time, so a new wording needs no change here.
 * One group of tests sets the phone's locale, one test switches the language while the app runs
 * and reloads to see what was kept, and the last one holds the packs back to watch the start.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

type Pack = {
  common: Record<string, string>;
  user: Record<string, string>;
  devicdeInfo: Record<string, string>;
};

function pack(file: string): Pack {
  // The path is resolved from this source file, so it does not depend on the directory the tests
  // are started in.
  return JSON.parse(
    readFileSync(
      new URL(`../../public/packages/common_app_module/assets/json/${file}`, import.meta.url),
      'utf8',
    ),
  );
}

async function openKit(page: Page) {
  // The start has to reach the login guide first; the wait of 8 seconds leaves room for the
  // opening screens.
  await expect(page.locator('[data-page="login-guide"]')).toBeVisible({ timeout: 8000 });
  await page.evaluate(() =>
    (window as unknown as { __lumeraTest: { openKit(): void } }).__lumeraTest.openKit(),
  );
  return page.locator('.qel-page-top [data-section="language"]');
}

/** The language header of the newest call the kit's button made. */
function lastLang(world: { world: { requests: { path: string; headers: Record<string, string> }[] } }) {
  // Requests are recorded in order, so the last match is the newest. Before the first such call
  // the result is undefined, which fails the comparison.
  return world.world.requests.filter((r) => r.path.endsWith('/api/user/findLoginInfo')).at(-1)?.headers.lang;
}

/**
 * The server's code is not always the locale's own: Estonian is sent as "as" and Traditional
 * Chinese as "hk". French has no pack in this table and stands for the fallback to English.
 */
const DEVICES = [
  { locale: 'de-DE', file: 'de.json', name: 'Deutsch', lang: 'de' },
  { locale: 'zh-TW', file: 'zh-Hant.json', name: '繁體中文', lang: 'hk' },
  { locale: 'et-EE', file: 'et.json', name: 'Eesti', lang: 'as' },
  { locale: 'fr-FR', file: 'en.json', name: 'English', lang: 'en' },
];

for (const d of DEVICES) {
  test.describe(`a phone set to ${d.locale}`, () => {
    test.use({ locale: d.locale });

    test(`starts in ${d.name} and asks the server in "${d.lang}"`, async ({ page, openApp, world }) => {
      await openApp();
      const kit = await openKit(page);
      const texts = pack(d.file);
      await expect(kit.getByTestId('lang-name')).toHaveText(d.name);
      await expect(kit.getByTestId('lang-cancel')).toHaveText(texts.common.cancel);
      await expect(kit.getByTestId('lang-device-code')).toHaveText(
        texts.devicdeInfo.deviceCode + texts.user.notEmpty,
      );
      await kit.getByTestId('lang-request').click();
      await expect(kit.getByTestId('lang-note')).toHaveText('request sent');
      expect(lastLang(world)).toBe(d.lang);
    });
  });
}

test('a language chosen at run time changes the texts on screen, the requests and the next start', async ({
  page,
  openApp,
  world,
}) => {
  await openApp();
  const kit = await openKit(page);
  const en = pack('en.json');
  const hant = pack('zh-Hant.json');
  const ro = pack('ro.json');
  await expect(kit.getByTestId('lang-confirm')).toHaveText(en.common.confirm);
  await expect(kit.getByTestId('lang-chinese')).toHaveText('false');

  await kit.getByTestId('lang-hk').click();
  await expect(kit.getByTestId('lang-confirm')).toHaveText(hant.common.confirm);
  await expect(kit.getByTestId('lang-net-error')).toHaveText(hant.common.netError);
  await expect(kit.getByTestId('lang-name')).toHaveText('繁體中文');
  await expect(kit.getByTestId('lang-chinese')).toHaveText('true');
  await page.screenshot({ path: test.info().outputPath('language-hk.png') });
  await kit.getByTestId('lang-request').click();
  await expect(kit.getByTestId('lang-note')).toHaveText('request sent');
  expect(lastLang(world)).toBe('hk');

  await kit.getByTestId('lang-ro').click();
  await expect(kit.getByTestId('lang-confirm')).toHaveText(ro.common.confirm);
  await kit.getByTestId('lang-request').click();
  // The note already reads "request sent" from the tap before, so it cannot show that the new
  // request has arrived; the header is polled instead.
  await expect.poll(() => lastLang(world)).toBe('ro');

  // The choice survives a restart of the app.
  await page.reload();
  const again = await openKit(page);
  await expect(again.getByTestId('lang-confirm')).toHaveText(ro.common.confirm);
  await expect(again.getByTestId('lang-name')).toHaveText('România');

  // Back to the phone's language: the stored choice goes, and so it stays after a restart.
  await again.getByTestId('lang-device').click();
  // The phone runs in English here, so going back to its language brings the English texts.
  await expect(again.getByTestId('lang-confirm')).toHaveText(en.common.confirm);
  await page.reload();
  const last = await openKit(page);
  await expect(last.getByTestId('lang-confirm')).toHaveText(en.common.confirm);
  await last.getByTestId('lang-request').click();
  await expect.poll(() => lastLang(world)).toBe('en');
});

test('the first page waits on the black screen until the packs are in, and shows them', async ({
  page,
  openApp,
}) => {
  // The promise's resolver is kept outside, so the test decides when the held pack requests may go
  // on.
  let release!: () => void;
  const held = new Promise<void>((r) => {
    release = r;
  });
  // The route must be set before the app opens, or the packs could load before there is anything
  // to hold them.
  await page.route('**/packages/common_app_module/assets/json/*.json', async (route) => {
    await held;
    await route.continue();
  });
  await openApp();
  // Gives the start 2.6 seconds, so that a black screen still showing afterwards is due to the
  // held packs.
  await page.waitForTimeout(2600);
  await expect(page.getByTestId('black-screen')).toBeVisible();
  release();
  const kit = await openKit(page);
  await expect(kit.getByTestId('lang-cancel')).toHaveText(pack('en.json').common.cancel);
  await page.screenshot({ path: test.info().outputPath('language-en.png') });
});
