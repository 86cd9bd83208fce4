import { readFileSync } from 'node:fs';
import { vi } from 'vitest';

const PUBLIC = new URL('../../public/', import.meta.url);

/** The app's own asset file under public/, none when it does not exist. */
export function publicAsset(path: string): string | undefined {
  try {
    return readFileSync(new URL(path, PUBLIC), 'utf8');
  } catch {
    return undefined;
  }
}

/**
 * Serves the app's asset reads from `read` (404 when it gives none) and records the paths asked for.
 * Call `vi.unstubAllGlobals()` to undo.
 */
export function stubAssets(read: (path: string) => string | undefined = publicAsset): string[] {
  const fetched: string[] = [];
  vi.stubGlobal('fetch', async (url: string | URL) => {
    const path = String(url).replace(/^\/+/, '');
    fetched.push(path);
    const text = read(path);
    return text === undefined ? new Response('', { status: 404 }) : new Response(text, { status: 200 });
  });
  return fetched;
}
