import { HCLangText } from '../../localizations/HCLangText';
import { EmsImg } from '../theme/EmsImg';

type TextGetter = {
  [K in keyof typeof HCLangText]: (typeof HCLangText)[K] extends string ? K : never;
}[keyof typeof HCLangText];

/** One appliance type of the add page: the code sent as "diySignage", its name and its picture. */
export interface EmsDeviceType {
  code: string;
  name: TextGetter;
  img: EmsImg;
}

/** The appliance types a load takes, in the order of the add page's grid. */
export const EMS_DEVICE_TYPES: readonly EmsDeviceType[] = [
  { code: 'bx', name: 'emsBx', img: EmsImg.devices_bx_40 },
  { code: 'xyj', name: 'emsXyj', img: EmsImg.devices_xyj_40 },
  { code: 'kt', name: 'emsKt', img: EmsImg.devices_kt_40 },
  { code: 'zm', name: 'emsZm', img: EmsImg.devices_zm_40 },
  { code: 'rsq', name: 'emsRsq', img: EmsImg.devices_rsq_40 },
  { code: 'dsj', name: 'emsDsj', img: EmsImg.devices_ds_40 },
  { code: 'wbl', name: 'emsWbl', img: EmsImg.devices_wbl_40 },
  { code: 'cz', name: 'emsCz', img: EmsImg.devices_cz_40 },
  { code: 'znms', name: 'emsZnms', img: EmsImg.devices_znms_40 },
  { code: 'sxt', name: 'emsSxt', img: EmsImg.devices_sxt_40 },
  { code: 'xdg', name: 'emsXdg', img: EmsImg.devices_xdg_40 },
  { code: 'yx', name: 'emsYx', img: EmsImg.devices_yx_40 },
  { code: 'lyj', name: 'emsLyj', img: EmsImg.devices_lyj_40 },
  { code: 'cl', name: 'emsCl', img: EmsImg.devices_cl_40 },
  { code: 'kzmb', name: 'emsKzmb', img: EmsImg.devices_kzmb_40 },
  { code: 'cn', name: 'ess', img: EmsImg.devices_cn_40 },
  { code: 'cgq', name: 'emsCgq', img: EmsImg.devices_cgq_40 },
  { code: 'qt', name: 'emsOther', img: EmsImg.devices_qt_40 },
];

/** The type's name in the language shown now. */
export function emsDeviceTypeName(t: EmsDeviceType): string {
  return HCLangText[t.name];
}
