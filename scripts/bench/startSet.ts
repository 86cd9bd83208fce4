import type { Manifest } from './context';

/**
 * The JS and CSS files a build fetches before its first page, read from Vite's manifest: the entry
 * with everything it imports statically, plus the platform set that start-up awaits before the first
 * render (the entry's dynamic import of `src/platform/<set>/index.ts`). Lazy pages and libraries are
 * dynamic imports elsewhere and so stay out.
 */
export function startSet(manifest: Manifest): string[] {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`manifest has no ${key}`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  const entries = Object.entries(manifest).filter(([, c]) => c.isEntry);
  if (entries.length !== 1) throw new Error(`expected one entry, found ${entries.length}`);
  const [entryKey, entry] = entries[0];
  visit(entryKey);
  for (const dyn of entry.dynamicImports ?? []) if (/^src\/platform\/[^/]+\/index\.ts$/.test(dyn)) visit(dyn);
  return [...files].filter((f) => /\.(js|css)$/.test(f)).sort();
}
