import { platform } from '../../platform';

export class DeviceUtils {
  /** The app is portrait-only. */
  static deviceToPortrait(): Promise<void> {
    return platform.orientation.lockPortrait();
  }
}
