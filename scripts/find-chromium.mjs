// Finds a Chromium for the browser tests: CHROMIUM_PATH, then PATH. As root on Debian it may install one.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(p) {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * A CHROMIUM_PATH that cannot be executed is passed over and the search goes on through PATH.
 * Directories are the outer loop, so `google-chrome` in the first directory wins over `chromium`
 * in the second, and the order of NAMES decides only within one directory.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && executable(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const p = join(dir, name);
      if (executable(p)) return p;
    }
  }
  return undefined;
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  // `process.getuid` does not exist on Windows; the optional call then gives undefined, which
  // counts as not root.
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (isRoot && hasApt) {
    console.log("No Chromium found: installing Debian's chromium package...");
    spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // Searching again, rather than apt-get's exit status, decides whether the installation gave a
    // usable browser.
    found = findChromium();
    if (found) return found;
  }
  console.error(
    'The browser tests need Chromium. Install it (for example `sudo apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable, then run npm test again.',
  );
  process.exit(1);
}
