import { ComLanguageController } from '../../../common_app_module/common/controller/ComLanguageController';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';

/** The registered language controller, registering one when none is. */
export function languageController(): ComLanguageController {
  return ControllerRegistry.shared(ComLanguageController);
}
