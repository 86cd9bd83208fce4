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

  /** The total in megabytes with two decimals, followed by "M". */
  static async cacheTotalStr(): Promise<string> {
    const bytes = await CacheUtils.total();
    return `${(bytes / 1024 / 1024).toFixed(2)}M`;
  }

  /** Deletes every file, keeping the folders; stops at the first file that cannot be deleted. */
  static async clear(): Promise<void> {
    await walk('', (path) => platform.files.delete(path));
  }
}
