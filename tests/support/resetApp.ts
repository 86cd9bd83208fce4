import { NetCacheInterceptor } from '../../src/common_app_module/api/NetCacheInterceptor';
import { ControllerRegistry } from '../../src/common_app_module/common/controller/ControllerRegistry';
import { installSession } from '../../src/common_app_module/common/controller/installSession';
import { EventBus } from '../../src/common_app_module/utils/EventBus';
import { SpUtils } from '../../src/common_app_module/utils/SpUtils';

/**
 * A fresh start of the app over the phone's stores as they are now: no registered controllers, no
 * cached replies, no event listeners (unless `keepListeners`, for a test that listens to the start
 * itself), the session wiring of start-up, and the key-value store opened again, which restores the
 * stored user. The platform is the test's own (`startSimEnv` or `freshPlatform`).
 */
export async function resetApp(options: { keepListeners?: boolean } = {}): Promise<void> {
  if (!options.keepListeners) EventBus.bus.reset();
  SpUtils.resetForTest();
  ControllerRegistry.reset();
  NetCacheInterceptor.resetForTest();
  installSession();
  await SpUtils.init();
}
