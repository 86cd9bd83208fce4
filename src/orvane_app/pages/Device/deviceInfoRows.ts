/*
 * Turns a product record and a device record into titled rows of text for the information, detail
 * and WiFi pages. Product values pass through one reader that yields the empty text for a missing
 * record or field, so the builders return the same rows in the same order whatever has been
 * loaded. Labels are looked up while a builder runs, so they come from the language pack present
 * at that moment. Two kinds of gap are kept apart: an absent product field stays empty, whereas an
 * unreported health or network figure shows NO_VALUE.
 */
import type { DeviceEntity } from '../../../common_app_module/entities/DeviceEntity';
import type { ProductEntity } from '../../../common_app_module/entities/ProductEntity';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { ComLocalizations } from '../../../common_app_module/localizations/ComLocalizations';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import type { YCLangEntity } from '../../../yc_app_module/localizations/YCLangEntity';
import { YCLocalizations } from '../../../yc_app_module/localizations/YCLocalizations';
import { NO_VALUE } from './deviceRows';
import { formatQuantity } from '../../../common_app_module/localizations/QelNumberFormat';

type YcSection = 'home' | 'baseInfo' | 'detailInfo';

/** A label of the portable pack read directly: empty when the pack or the key is missing. */
export function ycLabel(section: YcSection, key: string): string {
  // Looked up anew on each call and not cached, so a pack that becomes available later is used the
  // next time the rows are built.
  const pack: YCLangEntity | undefined = YCLocalizations.YCLangOf(YCLocalizations.navigatorContext);
  // The cast gives up compile-time checking of the key: a misspelt one compiles and shows as an
  // empty label. The section name is still checked through YcSection.
  const s = pack?.[section] as Record<string, unknown> | undefined;
  const v = s?.[key];
  // Also turns away entries that are not text, so a nested object cannot end up as a label.
  return typeof v === 'string' ? v : '';
}

/**
 * This one label comes from the common language pack instead of the portable one; a missing pack,
 * section or entry gives an empty title.
 */
function capacityLabel(): string {
  return ComLocalizations.ComLangOf()?.base?.capacity ?? '';
}

export interface InfoAttr {
  /** The product field the value comes from. */
  key: string;
  icon: ComImg;
  title: string;
  value: string;
}

/**
 * Limits the keys to real members of ProductEntity, so a misspelt field name fails to compile. The
 * spellings, such as batterCapacity, must match the entity's.
 */
type Figure = keyof ProductEntity;

/**
 * Passes strings through untouched and turns everything else into ''. A field held as a number
 * would therefore show nothing: 3000 reads '', '3000' reads '3000'.
 */
const value = (product: ProductEntity | undefined, key: Figure): string => {
  const v = product?.[key];
  return typeof v === 'string' ? v : '';
};

/**
 * Takes the key once and uses it both for the row's identity and for reading the value, so the two
 * cannot drift apart.
 */
function attr(product: ProductEntity | undefined, icon: ComImg, title: string, key: Figure): InfoAttr {
  return { key, icon, title, value: value(product, key) };
}

/** The figures card: three rows of two items; the server's texts unchanged, empty without a record. */
export function figureRows(product: ProductEntity | undefined): [InfoAttr, InfoAttr][] {
  const item = (icon: ComImg, title: string, key: Figure) => attr(product, icon, title, key);
  return [
    [
      item(ComImg.deviceInfo_battery, capacityLabel(), 'batterCapacity'),
      item(ComImg.deviceInfo_battery, ycLabel('baseInfo', 'power'), 'peakPower'),
    ],
    [
      item(ComImg.deviceInfo_loop, ycLabel('baseInfo', 'batteryCycleTimes'), 'batterCircle'),
      item(ComImg.deviceInfo_environ, ycLabel('baseInfo', 'workEnvironmentTemp'), 'bestTemp'),
    ],
    [
      item(ComImg.deviceInfo_temp, ycLabel('baseInfo', 'chargeEnvironmentTemp'), 'chargeTemp'),
      item(ComImg.deviceInfo_temp, ycLabel('baseInfo', 'dischargeEnvironmentTemp'), 'dischargeTemp'),
    ],
  ];
}

/**
 * Solar, grid and charging station, in display order. A source the product lacks keeps its row
 * with an empty value, so a page that wants it hidden has to filter by value.
 */
export function inputRows(product: ProductEntity | undefined): InfoAttr[] {
  return [
    attr(product, ComImg.deviceInfo_pv, ycLabel('baseInfo', 'pvCharge'), 'chargeSolar'),
    attr(product, ComImg.deviceInfo_grid, ycLabel('baseInfo', 'gridCharge'), 'chargeGrid'),
    attr(
      product,
      ComImg.deviceInfo_charge_pile,
      ycLabel('baseInfo', 'chargingStationCharge'),
      'chargingStation',
    ),
  ];
}

export function outputRows(product: ProductEntity | undefined): InfoAttr[] {
  return [
    attr(product, ComImg.deviceInfo_ac, ycLabel('baseInfo', 'acOutput'), 'powerOutput'),
    attr(product, ComImg.deviceInfo_dc, ycLabel('baseInfo', 'dcOutput'), 'dcOutput'),
    attr(product, ComImg.deviceInfo_wireless, ycLabel('baseInfo', 'wirelessChargeOutput'), 'wifiOutput'),
  ];
}

/** The fixed cell-type text, in the language the page started in. */
export function cellTypeText(isEnglish: boolean): string {
  return isEnglish ? 'LiFePO4' : '磷酸铁锂';
}

/** The station's reported battery health with "%"; a health it has not reported reads "--", never a made-up 100%. */
export function batteryHealthText(health: string | undefined): string {
  // Undefined, empty and blank-only input all collapse to ''. Surrounding blanks go too, so ' 87 '
  // is formatted as '87'.
  const t = health?.trim() ?? '';
  // Compared with the empty text and not tested for truth or zero: '0' is a real report and
  // becomes "0%".
  return t === '' ? NO_VALUE : formatQuantity(t, '%');
}

/**
 * The id identifies a row independently of its title, which may be empty when a label is missing
 * or change with the language.
 */
export interface DetailRow {
  id: string;
  title: string;
  value: string;
}

export interface DetailCard {
  id: 'system' | 'power' | 'size';
  heading: string;
  rows: DetailRow[];
}

/** The three cards of the detail page: system, power, size and weight. */
export function detailCards(o: {
  /**
   * Used for the PN alone; the capacity, power and size values come from product, and the health
   * is passed in separately. Each of the three sources may be undefined on its own without
   * affecting the others.
   */
  device: DeviceEntity | undefined;
  product: ProductEntity | undefined;
  isEnglish: boolean;
  batteryHealth: string | undefined;
}): DetailCard[] {
  const p = o.product;
  // The order of cards and rows is the display order, and the tests compare values by position.
  // Inserting or moving a row means changing the expected lists as well.
  return [
    {
      id: 'system',
      heading: ComLangText.system,
      rows: [
        { id: 'capacity', title: ComLangText.capacity, value: value(p, 'energyStorage') },
        { id: 'cellType', title: ycLabel('detailInfo', 'cellType'), value: cellTypeText(o.isEnglish) },
        {
          id: 'batteryHealth',
          title: ycLabel('detailInfo', 'batteryHealth'),
          value: batteryHealthText(o.batteryHealth),
        },
        { id: 'pn', title: 'PN', value: o.device?.datasPn ?? '' },
        {
          id: 'powerConnection',
          title: ycLabel('home', 'powerConnection'),
          value: value(p, 'parallelPower'),
        },
      ],
    },
    {
      id: 'power',
      heading: ycLabel('baseInfo', 'power'),
      rows: [
        { id: 'peakPower', title: ycLabel('detailInfo', 'peakPower'), value: value(p, 'peakPower') },
        { id: 'ups', title: 'UPS', value: value(p, 'ups') },
      ],
    },
    {
      id: 'size',
      heading: ycLabel('detailInfo', 'dimensionsWeight'),
      rows: [
        { id: 'size', title: ycLabel('detailInfo', 'lengthWidthHeight'), value: value(p, 'size') },
        { id: 'weight', title: ycLabel('detailInfo', 'weight'), value: value(p, 'weight') },
      ],
    },
  ];
}

/**
 * The WiFi page's rows. Only the network name is known (the device record's); the station reports
 * no address, MAC or signal strength, so those read "--" instead of invented figures.
 */
export function wifiRows(device: Pick<DeviceEntity, 'wifi'> | undefined): DetailRow[] {
  // The parameter asks for no more than the wifi field, so a small object will do. Without a
  // device or a name the first row is empty, not "--".
  return [
    { id: 'wifi', title: 'Wi-Fi', value: device?.wifi ?? '' },
    { id: 'ip', title: 'IP地址', value: NO_VALUE },
    { id: 'mac', title: 'MAC地址', value: NO_VALUE },
    { id: 'signal', title: '信号强度', value: NO_VALUE },
  ];
}
