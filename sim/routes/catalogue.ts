/*
 * Turns the seed's products and stations into the plain objects the app receives. `catalogue`
 * groups the products by line and passes each through `publicProduct`; `publicPlant` looks up a
 * station's model and nests the same product object in its answer. The caller supplies `origin`
 * because picture addresses are sent in full. The seed records are only read here.
 */
import { PRODUCT_LINES, PRODUCTS, type SimPlant, type SimProduct } from '../seed';

/** A catalogue model as the server sends it; the picture is served by this server. */
export function publicProduct(p: SimProduct, origin: string): Record<string, unknown> {
  // The fixed list decides which figures go out: a key missing from `p.figures` is sent as an
  // empty string, and a figure not listed is left out.
  const figures = Object.fromEntries(
    [
      'batterCapacity',
      'power',
      'batterCircle',
      'bestTemp',
      'chargeTemp',
      'dischargeTemp',
      'chargeSolar',
      'chargeGrid',
      'chargingStation',
      'powerOutput',
      'dcOutput',
      'wifiOutput',
      'energyStorage',
      'cellType',
      'parallelPower',
      'peakPower',
      'ups',
      'size',
      'weight',
      'ce',
      'unMsds',
      'warranty',
    ].map((k) => [k, p.figures[k] ?? '']),
  );
  return {
    id: p.id,
    productLine: p.productLine,
    productModel: p.productModel,
    productModelName: p.productModelName,
    productWifiFlag: p.productLine === '1' ? 1 : 0,
    productBluetoothFlag: p.productLine === '1' ? 1 : 0,
    productImg: `${origin}/admin/common/file?name=product-${p.productModel}.png`,
    ...figures,
  };
}

/**
 * Follows the order of `PRODUCT_LINES`. A line without products is sent with an empty `list`.
 */
export function catalogue(origin: string): Record<string, unknown>[] {
  return PRODUCT_LINES.map((line) => ({
    productLine: line,
    list: PRODUCTS.filter((p) => p.productLine === line.productLine).map((p) => publicProduct(p, origin)),
  }));
}

/** A device as the device list and the device request send it. */
export function publicPlant(p: SimPlant, origin: string): Record<string, unknown> {
  // A `modelId` that matches no product does not fail the answer: both model names become empty
  // and `vamProductModels` becomes null.
  const model = PRODUCTS.find((m) => m.id === p.modelId);
  return {
    id: p.id,
    psName: p.psName,
    userId: p.userId,
    snNumber: p.snNumber,
    surplusPower: p.surplusPower,
    realPower: 0,
    isPayPower: 0,
    powerSet: null,
    usePowerSet: null,
    powerPrice: 0.28,
    moneyType: 'GBP',
    moneyUnit: '£',
    createMode: 1,
    createTime: p.createTime,
    isValid: 1,
    datasPn: p.datasPn,
    datasAs: '',
    devcode: '',
    devaddr: '',
    thirdPsId: '',
    powerState: p.isOnline,
    modelSelection: model?.productModelName ?? '',
    equipmentSelection: model?.productModel ?? '',
    isEdit: 1,
    stationType: Number(p.stationType),
    vamProductModels: model ? publicProduct(model, origin) : null,
    blUuid: p.blUuid,
    shareUserId: null,
    bindType: 1,
    isOnline: p.isOnline,
    wifi: p.wifi,
    tempUnit: Number(p.tempUnit),
    latitude: p.latitude,
    longitude: p.longitude,
    timeZone: p.timeZone,
    timeZoneStr: p.timeZoneStr,
  };
}
