import { platform } from '../../platform';
import { QelLog } from '../../qel_utils_package/log/QelLog';

/**
 * A smaller copy of a picture for sending: quality 50 at half the width and height. The copy is a
 * new file; the picture the user took or picked is left alone. Undefined when the service failed,
 * which ends the caller's step without a picture.
 */
export async function compressPicture(path: string): Promise<string | undefined> {
  try {
    return await platform.pictureCompressor.compress(path, { quality: 50, scale: 0.5 });
  } catch (e) {
    QelLog.e(`compressPicture failed: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}
