import { formatQuantityParts } from '../localizations/QelNumberFormat';
import { platform } from '../../platform';

function join(dir: string, name: string): string {
  return dir ? `${dir}/${name}` : name;
}

async function walk(dir: string, visit: (path: string, size: number) => Promise<void>): Promise<void> {
  const entries = await platform.files.list(dir);
  if (!entries) return;
  for (const e of entries) {
    const path = join(dir, e.name);
    if (e.type === 'directory') await walk(path, visit);
    else await visit(path, e.size);
  }
}

/** The size and clearing of the app's temporary files (picked and compressed pictures). */
export class CacheUtils {
  /** Summed byte length of every file under the temporary directory; 0 when there is none. */
  static async total(): Promise<number> {
    let sum = 0;
    await walk('', async (_path, size) => {
      sum += size;
    });
    return sum;
  }

  /**
   * The total in megabytes with two decimals: "1.50M" as English and Chinese screens write it, the
   * other languages with their own separator and megabyte symbol ("1,50 MB", "1,50 МБ").
   */
  static async cacheTotalStr(): Promise<string> {
    return CacheUtils.sizeText(await CacheUtils.total());
  }

  /** A size in bytes as the cache row shows it. */
  static sizeText(bytes: number): string {
    const size = formatQuantityParts(bytes / 1024 / 1024, 'MB', { digits: 2, grouping: false, tight: true });
    return `${size.value}${size.unit === 'MB' ? 'M' : size.unit}`;
  }

  /** Deletes every file, keeping the folders; stops at the first file that cannot be deleted. */
  static async clear(): Promise<void> {
    await walk('', (path) => platform.files.delete(path));
  }
}
