/*
 * Drives the scan page and the picture tiles of the kit page against a simulated camera, album,
 * compressor and permission prompt. Each test opens the kit over the login guide, prepares the
 * simulation through hooks on window, then taps as a user would. Results are read both from the
 * page and from the simulation's own state, so a right-looking screen with a camera left running
 * still fails. Pictures must be queued before the tap that opens their source.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import { expect, test } from './fixtures';

type Source = 'camera' | 'album';

/**
 * The part of the hooks on window that these tests touch. The casts to it are not checked at run
 * time, so a renamed hook shows up only as a failing evaluate.
 */
interface SimWindow {
  __lumeraTest: { openKit(): void };
  __lumeraSim: {
    camera: {
      state: { active: boolean; torch: boolean };
      showText(text: string, frames?: number): boolean;
      showPicture(picture: string, frames?: number): Promise<boolean>;
    };
    /**
     * A null queue stands for a user who leaves the picker without choosing; `opened` records
     * which sources were really opened.
     */
    pictures: { queue(source: Source, pictures: string[] | null): void; opened: Source[] };
    compressor: { failNext: number };
    permissions: { answerWith(kind: string, answer: string): void };
  };
}

/** A flat-coloured PNG of the given size, as a data URL. */
function picture(width: number, height: number, [r, g, b]: [number, number, number]): string {
  const png = new PNG({ width, height });
  // Pixels are four bytes each (red, green, blue, alpha), so pixel i starts at byte i * 4; a 200 x
  // 160 picture has 32000 pixels and fills 128000 bytes.
  for (let i = 0; i < width * height; i++) png.data.set([r, g, b, 255], i * 4);
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
}

const RED = picture(200, 160, [220, 40, 40]);
const GREEN = picture(200, 160, [40, 200, 80]);
const BLUE = picture(120, 90, [40, 80, 220]);
const SERIAL = 'HC2024A0001735';

/**
 * The login guide must be visible first, as the hook is called just once and without a retry. The
 * returned locator is looked up anew at each use and matches only while the kit is the top page.
 */
async function openKit(page: Page, openApp: (o?: object) => Promise<Page>): Promise<Locator> {
  await openApp();
  await expect(page.locator('[data-page="login-guide"]')).toBeVisible({ timeout: 8000 });
  await page.evaluate(() => (window as unknown as SimWindow).__lumeraTest.openKit());
  return page.locator('.qel-page-top [data-page="kit"]');
}

/**
 * The function runs in the browser and cannot see variables of the test, so source and pictures
 * travel as one argument.
 */
function queue(page: Page, source: Source, pictures: string[] | null) {
  return page.evaluate(
    ([s, p]) =>
      (window as unknown as SimWindow).__lumeraSim.pictures.queue(s as Source, p as string[] | null),
    [source, pictures] as const,
  );
}

const cameraActive = (page: Page) =>
  page.evaluate(() => (window as unknown as SimWindow).__lumeraSim.camera.state.active);

test.describe('scan page', () => {
  for (const via of ['camera', 'album'] as const) {
    test(`hands the first code read by the ${via} to the opener, once`, async ({ page, openApp }) => {
      const kit = await openKit(page, openApp);
      const qr = await QRCode.toDataURL(SERIAL);
      await kit.getByTestId('open-scan').click();
      const scan = page.locator('.qel-page-top .qel-scan-page');
      await expect(scan).toBeVisible();
      // The page can be visible before its camera runs, so the state is polled before anything is
      // shown to it.
      await expect.poll(() => cameraActive(page)).toBe(true);

      if (via === 'camera') {
        // The scanner reports the code on every frame it stays in view.
        const seen = await page.evaluate(
          (src) => (window as unknown as SimWindow).__lumeraSim.camera.showPicture(src, 3),
          qr,
        );
        expect(seen).toBe(true);
      } else {
        // The code comes first and a picture without one second, so the album case also shows that
        // an extra picture does not disturb the result.
        await queue(page, 'album', [qr, RED]);
        await scan.getByText('Photo Album').click();
      }

      await expect(page.locator('.qel-scan-page')).toHaveCount(0);
      // A string given to toHaveText must match the whole text, so a second result added beside
      // the first would fail here.
      await expect(kit.getByTestId('scan-results')).toHaveText(SERIAL);
      expect(await cameraActive(page)).toBe(false);
      // A code shown after the page closed reaches nobody.
      expect(
        await page.evaluate(() => (window as unknown as SimWindow).__lumeraSim.camera.showText('LATE')),
      ).toBe(false);
      await expect(kit.getByTestId('scan-results')).toHaveText(SERIAL);
    });
  }

  // A picture without a code and a cancelled album (null) end in the same toast. The cancelled
  // case is repeated in Chinese to check the translated texts.
  for (const { name, pictures, locale, title, album, toast } of [
    {
      name: 'a picture without a code',
      pictures: [GREEN],
      locale: 'en-US',
      title: 'Scan',
      album: 'Photo Album',
      toast: 'Recognition failure！',
    },
    {
      name: 'a cancelled album',
      pictures: null,
      locale: 'en-US',
      title: 'Scan',
      album: 'Photo Album',
      toast: 'Recognition failure！',
    },
    {
      name: 'a cancelled album',
      pictures: null,
      locale: 'zh-CN',
      title: '扫描',
      album: '相册',
      toast: '识别失败！',
    },
  ]) {
    test.describe(`in a ${locale} UI`, () => {
      // The locale applies to this describe block alone, which is why each row gets its own.
      test.use({ locale });
      test(`${name} shows "${toast}" and the page stays`, async ({ page, openApp }) => {
        const kit = await openKit(page, openApp);
        await kit.getByTestId('open-scan').click();
        const scan = page.locator('.qel-page-top .qel-scan-page');
        await expect(scan.locator('.qel-app-bar-title')).toHaveText(title);
        await queue(page, 'album', pictures);
        await scan.getByText(album).click();
        await expect(page.getByRole('status')).toHaveText(toast);
        await expect(scan).toBeVisible();
        expect(await cameraActive(page)).toBe(true);
        // The camera still reads a code afterwards.
        await page.evaluate(
          (text) => (window as unknown as SimWindow).__lumeraSim.camera.showText(text),
          SERIAL,
        );
        await expect(kit.getByTestId('scan-results')).toHaveText(SERIAL);
      });
    });
  }

  test('the torch button switches the torch and its picture', async ({ page, openApp }) => {
    const kit = await openKit(page, openApp);
    await kit.getByTestId('open-scan').click();
    const torch = page.locator('.qel-page-top .qel-scan-torch-button');
    await expect.poll(() => cameraActive(page)).toBe(true);
    // Reads the simulated torch itself, so a button that only swaps its picture does not pass.
    const torchOn = () =>
      page.evaluate(() => (window as unknown as SimWindow).__lumeraSim.camera.state.torch);
    await expect(torch.locator('img')).toHaveAttribute('src', /common_flashlight_off/);
    await torch.click();
    await expect(torch.locator('img')).toHaveAttribute('src', /common_flashlight_on/);
    expect(await torchOn()).toBe(true);
    await torch.click();
    await expect(torch.locator('img')).toHaveAttribute('src', /common_flashlight_off/);
    expect(await torchOn()).toBe(false);
  });
});

test.describe('picture tiles', () => {
  const tiles = (kit: Locator) => kit.getByTestId('upload-pic');
  // Reads the paths at once without waiting, so callers first wait for the tiles they expect.
  const paths = (kit: Locator) =>
    tiles(kit).evaluateAll((els) => els.map((e) => e.getAttribute('data-path')));
  const reported = async (kit: Locator) => {
    const text = (await kit.getByTestId('upload-report').textContent()) ?? '';
    // Splitting an empty string gives [''], one empty entry, so no text is turned into an empty
    // list here; 'a|b' gives ['a', 'b'].
    return text ? text.split('|') : [];
  };

  // Adds through the add tile, or through `from` when a picture's own tap area is given. It
  // returns once the sheet is gone, which can be before the new tile appears.
  async function add(page: Page, kit: Locator, source: Source, pic: string, from?: Locator) {
    await queue(page, source, [pic]);
    await (from ?? kit.getByTestId('upload-add')).click();
    await page.locator(`[data-sheet-row="${source === 'camera' ? 0 : 1}"]`).click();
    await expect(page.locator('[data-sheet-row]')).toHaveCount(0);
  }

  test('four pictures hide the add tile; each is a half-size copy; deleting one brings it back at 3/4', async ({
    page,
    openApp,
  }) => {
    const kit = await openKit(page, openApp);
    await expect(kit.getByTestId('upload-add')).toHaveText('0/4');
    const sources: Source[] = ['camera', 'album', 'camera', 'album'];
    for (const [i, source] of sources.entries()) {
      // Even turns use RED and odd turns GREEN, so each picture is added twice, from the same
      // source both times.
      await add(page, kit, source, i % 2 ? GREEN : RED);
      await expect(tiles(kit)).toHaveCount(i + 1);
    }
    await expect(kit.getByTestId('upload-add')).toHaveCount(0);
    const four = await paths(kit);
    expect(await reported(kit)).toEqual(four);
    // The same picture added again must still get a path of its own.
    expect(new Set(four).size).toBe(4);

    // Compressed copies: half the width and height of the 200 x 160 originals.
    const sizes = await kit
      .getByTestId('upload-img')
      .evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => [i.naturalWidth, i.naturalHeight]));
    expect(sizes).toEqual([
      [100, 80],
      [100, 80],
      [100, 80],
      [100, 80],
    ]);

    await tiles(kit).nth(1).locator('.qel-upload-delete').click();
    await expect(kit.getByTestId('upload-add')).toHaveText('3/4');
    // Deleting index 1 of four leaves the old 0, 2 and 3 in their order, with unchanged paths.
    expect(await paths(kit)).toEqual([four[0], four[2], four[3]]);
    expect(await reported(kit)).toEqual([four[0], four[2], four[3]]);
  });

  test("a tap on a picture replaces that picture; after a picture's sheet is cancelled the add tile appends", async ({
    page,
    openApp,
  }) => {
    const kit = await openKit(page, openApp);
    await add(page, kit, 'camera', RED);
    await add(page, kit, 'album', GREEN);
    const [first, second] = await paths(kit);

    await add(page, kit, 'camera', BLUE, tiles(kit).nth(1).locator('.qel-upload-hit'));
    const replaced = await paths(kit);
    expect(replaced).toHaveLength(2);
    // Replacing the second picture must give it a new path while the first keeps its own and the
    // count stays at two.
    expect(replaced[0]).toBe(first);
    expect(replaced[1]).not.toBe(second);
    await expect(kit.getByTestId('upload-add')).toHaveText('2/4');
    expect(await reported(kit)).toEqual(replaced);

    // Opens the sheet for the first picture and cancels it. If that picture stayed the target, the
    // next add would replace it instead of making a third tile.
    await tiles(kit).nth(0).locator('.qel-upload-hit').click();
    await page.locator('[data-sheet-cancel]').click();
    await expect(page.locator('[data-sheet-row]')).toHaveCount(0);
    await add(page, kit, 'album', RED);
    const after = await paths(kit);
    expect(after.slice(0, 2)).toEqual(replaced);
    expect(after).toHaveLength(3);
  });

  // The permission is called 'photos' while its picture source is called 'album', so each row
  // carries both names.
  for (const { row, kind, source, text } of [
    { row: 0, kind: 'camera', source: 'camera', text: 'Camera permissions are turned off' },
    { row: 1, kind: 'photos', source: 'album', text: 'Album permissions have been turned off' },
  ]) {
    test(`a refused ${kind} permission leaves the sheet open and opens nothing`, async ({
      page,
      openApp,
    }) => {
      const kit = await openKit(page, openApp);
      await page.evaluate(
        (k) => (window as unknown as SimWindow).__lumeraSim.permissions.answerWith(k, 'denied'),
        kind,
      );
      await kit.getByTestId('upload-add').click();
      await page.locator(`[data-sheet-row="${row}"]`).click();
      await expect(page.getByText(text)).toBeVisible();
      await expect(page.locator(`[data-sheet-row="${row}"]`)).toBeVisible();
      const opened = await page.evaluate(() => (window as unknown as SimWindow).__lumeraSim.pictures.opened);
      // The message alone would not prove the refusal held; the simulation's record shows that the
      // source was not opened.
      expect(opened).not.toContain(source);
      await expect(tiles(kit)).toHaveCount(0);
    });
  }

  test('a failed compression adds nothing; the next picture is added', async ({ page, openApp }) => {
    const kit = await openKit(page, openApp);
    await page.evaluate(() => {
      // One failure is ordered, so RED uses it up and GREEN afterwards compresses normally.
      (window as unknown as SimWindow).__lumeraSim.compressor.failNext = 1;
    });
    await add(page, kit, 'album', RED);
    // No tiles is also the state before the add, so the checks below would pass at once. The pause
    // gives a wrongly added tile time to appear.
    await page.waitForTimeout(300);
    await expect(tiles(kit)).toHaveCount(0);
    await expect(kit.getByTestId('upload-add')).toHaveText('0/4');
    expect(await reported(kit)).toEqual([]);

    await add(page, kit, 'album', GREEN);
    await expect(tiles(kit)).toHaveCount(1);
    await expect(kit.getByTestId('upload-add')).toHaveText('1/4');
  });
});
