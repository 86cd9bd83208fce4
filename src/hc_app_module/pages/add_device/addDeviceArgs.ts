import type { ProductEntity } from '../../../common_app_module/entities/ProductEntity';
import type { HCAddDevicePageProps } from './HCAddDevicePage';

/** The energy-management product line; every line but the portable one ("1") is a station. */
const EMS_LINE = '3';

/** What opening the add page passes for a catalogue model: only home_z8 carries a KEY. */
export function addDevicePageArgs(
  product: Pick<ProductEntity, 'productLine' | 'productModel' | 'productModelName'>,
): HCAddDevicePageProps {
  const isEms = product.productLine === EMS_LINE;
  return {
    isEms,
    needKey: !isEms && product.productModel === 'home_z8',
    title: product.productModelName ?? '',
  };
}
