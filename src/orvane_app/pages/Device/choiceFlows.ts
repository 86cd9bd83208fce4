import type { ProductEntity } from '../../../common_app_module/entities/ProductEntity';
import type { HCAddDevicePageProps } from '../../../hc_app_module/pages/add_device/HCAddDevicePage';

/** The household model whose datalogger is of the newer generation and whose adding needs a KEY. */
export const Z8_MODEL = 'home_z8';

/** What a tap on a model card starts, by the section's product line and the chooser's mode. */
export type ModelFlow =
  | { kind: 'householdAdd'; props: HCAddDevicePageProps }
  | { kind: 'dataloggerNetworking'; generation: 'z7' | 'z8' }
  | { kind: 'portableScan'; modelName: string }
  | { kind: 'none' };

/**
 * The flow of one model. The line code is the section's, not the model's own field: the catalogue
 * groups by it. Networking an EMS station, or any line the app does not know, starts nothing.
 */
export function flowFor(
  lineCode: string | undefined,
  product: ProductEntity,
  addDeviceMode: boolean,
): ModelFlow {
  const title = product.productModelName ?? '';
  switch (lineCode) {
    case '2':
      if (addDeviceMode) {
        return {
          kind: 'householdAdd',
          props: { isEms: false, needKey: product.productModel === Z8_MODEL, title },
        };
      }
      return { kind: 'dataloggerNetworking', generation: product.productModel === Z8_MODEL ? 'z8' : 'z7' };
    case '1':
      return { kind: 'portableScan', modelName: title };
    case '3':
      return addDeviceMode
        ? { kind: 'householdAdd', props: { isEms: true, needKey: false, title } }
        : { kind: 'none' };
    default:
      return { kind: 'none' };
  }
}
