// The values on the household card, its diagram and the portable card as each language writes them.
import type { Locator } from '@playwright/test';
import { HOUSEHOLD_ID } from '../../sim/seed';
import { expect, test } from './fixtures';
import { openAppIn, openKit } from './touch';

const TOP = '.qel-page-top';

// The house picture leaves a space before "kW" in every language; the diagram and the portable card
// set the unit against the value in English and Chinese. "~" is the no-break space.
const SHOWN: [string, { label: RegExp; corner: RegExp; tile: RegExp; input: RegExp }][] = [
  ['en', { label: /^\d+\.\d\d~kW$/, corner: /^\d+\.\d\dkW$/, tile: /^\d+\.\d\d~kWh$/, input: /^\d+W$/ }],
  ['zh', { label: /^\d+\.\d\d~kW$/, corner: /^\d+\.\d\dkW$/, tile: /^\d+\.\d\d~kWh$/, input: /^\d+W$/ }],
  ['de', { label: /^\d+,\d\d~kW$/, corner: /^\d+,\d\d~kW$/, tile: /^\d+,\d\d~kWh$/, input: /^\d+~W$/ }],
  ['ru', { label: /^\d+,\d\d~кВт$/, corner: /^\d+,\d\d~кВт$/, tile: /^\d+,\d\d~кВт·ч$/, input: /^\d+~Вт$/ }],
];
/**
 * Swaps each "~" in a pattern for a real no-break space, so /^\d+,\d\d~kW$/ accepts "1,25",
 * U+00A0, "kW" and rejects the same text with an ordinary space. The pattern is rebuilt from its
 * source alone, so a flag added to an entry in SHOWN would be lost here.
 */
const nb = (r: RegExp) => new RegExp(r.source.replace(/~/g, '\u00a0'));
/**
 * Inner characters come back untouched, which the gap checks rely on. The trim takes white space,
 * no-break spaces included, off both ends; an element without text gives '' and fails the
 * patterns, as they need a digit first.
 */
const raw = (l: Locator) => l.evaluate((e) => (e.textContent ?? '').trim());

// Both tests are registered once per language, and the language in the title keeps the titles
// distinct, as Playwright requires.
for (const [language, shown] of SHOWN) {
  test(`in ${language} the household card and its diagram carry the language's separator, gap and symbols`, async ({
    page,
    openApp,
  }) => {
    await openAppIn(page, openApp, language);
    await (await openKit(page)).getByTestId('open-home-card').click();
    const preview = page.locator(`${TOP} [data-page="home-preview"]`);
    await expect(preview).toBeVisible({ timeout: 10_000 });
    await preview.getByTestId(`home-station-${HOUSEHOLD_ID}`).click();
    const card = preview.getByTestId('HCHomeDeviceView');
    // Polled, because the value may arrive after the card is drawn. The tile and the corner value
    // below are read a single time, so they count on this wait having passed.
    await expect.poll(() => raw(card.locator('[data-label="pv"] [data-value]'))).toMatch(nb(shown.label));
    expect(await raw(card.locator('[data-tile="generation"] .hc-tile-value'))).toMatch(nb(shown.tile));
    const diagram = preview.getByTestId('HCEnergyFlowChart');
    expect(await raw(diagram.locator('[data-corner-value="load"]'))).toMatch(nb(shown.corner));
  });

  test(`in ${language} the portable card's powers carry the language's gap and symbols`, async ({
    page,
    openApp,
  }) => {
    await openAppIn(page, openApp, language);
    await (await openKit(page))
      .locator('[data-section="portable-station"]')
      .getByTestId('yc-open-card')
      .tap();
    const portable = page.locator(`${TOP} [data-page="yc-card-test"]`).getByTestId('yc-home-card');
    await expect(portable).toBeVisible({ timeout: 8000 });
    // Retries the read until the input power matches, since a visible card need not have its value
    // yet.
    await expect
      .poll(() => raw(portable.locator('[data-value="input"] .yc-home-data-value')))
      .toMatch(nb(shown.input));
  });
}
