import { NetContext } from '../../api/NetContext';
import { SpUtils } from '../../utils/SpUtils';
import { CommonController } from './CommonController';
import { ControllerRegistry } from './ControllerRegistry';
import { UserController } from './UserController';

/**
 * The session's start-up wiring, run once by the app's root (and by `resetApp` in tests): requests
 * read the token through the user controller, opening the key-value store restores the previous
 * run's user through it, and a session that ends forgets the signed-out user's devices.
 */
export function installSession(): void {
  NetContext.getUserAuth = () => UserController.shared().getUserAuth();
  SpUtils.installUserRestore({
    prepare: () => UserController.shared().prepareSession(),
    restore() {
      const users = UserController.shared();
      const user = users.getUser();
      if (user) void users.updateUserEntity(user);
    },
  });
  UserController.onSessionEnd = () => {
    if (ControllerRegistry.isRegistered(CommonController))
      ControllerRegistry.find(CommonController).resetDevices();
  };
}
