/*
 * Checks which addresses the web page accepts, asking for the native and the simulated build with
 * every row.
 */
import { describe, expect, it } from 'vitest';
import { webPageAllowed } from './WebViewPage';

describe('webPageAllowed', () => {
  // The loopback http rows are the ones where the builds differ; `yhxy.html` is refused by both
  // because a relative address does not parse as a URL.
  it.each([
    { url: 'https://lumera.app/privacy.html', native: true, sim: true },
    { url: 'http://lumera.app/privacy.html', native: false, sim: false },
    { url: 'http://127.0.0.1:9003/privacy/yhxy.html', native: false, sim: true },
    { url: 'http://localhost:9003/privacy/yhxy.html', native: false, sim: true },
    { url: 'javascript:alert(1)', native: false, sim: false },
    { url: 'file:///data/data/app/secret', native: false, sim: false },
    { url: 'yhxy.html', native: false, sim: false },
  ])('$url: phone $native, simulated $sim', ({ url, native, sim }) => {
    expect(webPageAllowed(url, 'native')).toBe(native);
    expect(webPageAllowed(url, 'sim')).toBe(sim);
  });
});
