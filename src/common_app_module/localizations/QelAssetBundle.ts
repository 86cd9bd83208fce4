/**
 * The app's asset files, read relative to the app's base address. A text read once is kept by its
 * path, so switching back to a language reads no file again.
 */
export class QelAssetBundle {
  private static readonly texts = new Map<string, string>();

  static url(path: string): string {
    const base = import.meta.env?.BASE_URL ?? '/';
    return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
  }

  /** The asset's text; fails when the asset cannot be read. */
  static async loadString(path: string): Promise<string> {
    const kept = QelAssetBundle.texts.get(path);
    if (kept !== undefined) return kept;
    const res = await fetch(QelAssetBundle.url(path));
    if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
    const text = await res.text();
    QelAssetBundle.texts.set(path, text);
    return text;
  }

  /** Forgets the kept texts; for tests that swap the files. */
  static clear(): void {
    QelAssetBundle.texts.clear();
  }
}
