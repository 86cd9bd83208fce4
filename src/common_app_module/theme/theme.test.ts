/*
 * Checks the picture path rule in both themes, and how font sizes and themes depend on the screen
 * adapter. The path tests share one theme state, which `applyTheme` changes and `afterEach` sets
 * back to dark. The adapter tests import fresh modules instead, because sizes and themes are
 * cached in their modules once the screen is known.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ComImg } from './ComImg';
import { applyTheme, type QelThemeMode } from './QelTheme';
import { ComImgPath, QelThemeIconPath } from './QelThemeIconPath';

const BASE = 'packages/common_app_module/assets/images';

describe('image path rule', () => {
  afterEach(() => {
    applyTheme('dark');
  });

  // A name without "_" such as "logo" is its own folder, and an unthemed picture has the same path
  // in both themes.
  it.each<[string, QelThemeMode, Parameters<typeof QelThemeIconPath.handlerTempPath>[1], string]>([
    ['nav_back_icon', 'dark', { isDisTheme: false }, `${BASE}/nav/nav_back_icon.png`],
    ['nav_back_icon', 'light', { isDisTheme: false }, `${BASE}/nav/nav_back_icon.png`],
    ['nav_back_icon', 'light', {}, `${BASE}/nav/light/nav_back_icon.png`],
    ['nav_back_icon', 'dark', {}, `${BASE}/nav/dark/nav_back_icon.png`],
    ['common_nodata', 'dark', {}, `${BASE}/common/dark/common_nodata.png`],
    // The folder is cut at the first "_" only.
    ['deviceNet_pro_wifi_fail', 'light', {}, `${BASE}/deviceNet/light/deviceNet_pro_wifi_fail.png`],
    ['logo', 'dark', {}, `${BASE}/logo/dark/logo.png`],
    ['logo', 'light', { isDisTheme: false, format: 'jpg' }, `${BASE}/logo/logo.jpg`],
    [
      'home_house_bg',
      'dark',
      { isDisTheme: false, packageName: 'hc_app_module' },
      'packages/hc_app_module/assets/images/home/home_house_bg.png',
    ],
  ])('%s in the %s theme with %o', (name, theme, options, path) => {
    applyTheme(theme);
    expect(QelThemeIconPath.handlerTempPath(name, options)).toBe(path);
  });

  // The GIF gets no theme folder because it has a format of its own; deviceNet_pro_wifi is a PNG
  // but has one path for both themes.
  it.each<[ComImg, QelThemeMode, string]>([
    [ComImg.deviceNet_pro_wifi, 'dark', `${BASE}/deviceNet/deviceNet_pro_wifi.png`],
    [ComImg.deviceNet_pro_wifi, 'light', `${BASE}/deviceNet/deviceNet_pro_wifi.png`],
    [ComImg.deviceNet_progreing, 'light', `${BASE}/deviceNet/deviceNet_progreing.gif`],
    [ComImg.deviceInfo_pv, 'dark', `${BASE}/deviceInfo/dark/deviceInfo_pv.png`],
    [ComImg.deviceInfo_pv, 'light', `${BASE}/deviceInfo/light/deviceInfo_pv.png`],
    [ComImg.nav_back_icon, 'light', `${BASE}/nav/light/nav_back_icon.png`],
  ])('ComImgPath of %s in the %s theme', (img, theme, path) => {
    applyTheme(theme);
    expect(ComImgPath.path(img)).toBe(path);
  });

  it('follows a theme change at the next call', () => {
    // Relies on the dark theme that the previous test's cleanup restored.
    expect(ComImgPath.path(ComImg.common_nodata)).toContain('/common/dark/');
    applyTheme('light');
    expect(ComImgPath.path(ComImg.common_nodata)).toContain('/common/light/');
  });
});

describe('font sizes and themes against the screen adapter', () => {
  afterEach(() => {
    vi.resetModules();
  });

  it('a size asked before the adapter knows the screen is the design size, and is not pinned', async () => {
    // Both imports follow one reset, so they share a new adapter that knows no screen yet.
    vi.resetModules();
    const { QelFontSize } = await import('./QelFontSize');
    const { NumUtils } = await import('../../qel_base_widget_package/tools/NumUtils');
    expect(QelFontSize.handlerFontSize(14)).toBe(14);
    expect(QelFontSize.h1FontSize).toBe(18);
    // The scale is 750 / 375 = 2, so 18 becomes 36; a size pinned by the earlier read would still
    // be 18.
    NumUtils.applyScreenWidth(750, 375);
    expect(QelFontSize.h1FontSize).toBe(36);
  });

  it('once the screen is known, sizes and themes are fixed at first use', async () => {
    vi.resetModules();
    const { QelTheme } = await import('./QelTheme');
    const { NumUtils } = await import('../../qel_base_widget_package/tools/NumUtils');
    // 390 / 375 = 1.04, and 18 × 1.04 = 18.72.
    NumUtils.applyScreenWidth(390, 375);
    const dark = QelTheme.darkTheme;
    expect(dark.textTheme.titleLarge.fontSize).toBeCloseTo(18.72);
    NumUtils.applyScreenWidth(750, 375);
    expect(QelTheme.darkTheme).toBe(dark);
    // The light theme is first built here, after the change to 750, yet keeps 18.72: building the
    // dark one had already fixed the h1 size that both use.
    expect(QelTheme.lightTheme.textTheme.titleLarge.fontSize).toBeCloseTo(18.72);
  });
});
