import { platform } from '../../../platform';
import { decodeJson, isPlainObject } from '../../../qel_utils_package/json/LosslessJson';
import { QelLog } from '../../../qel_utils_package/log/QelLog';
import { COUNTRY_KEYS, CountryEntity } from '../../entities/CountryEntity';
import { DeviceEntity } from '../../entities/DeviceEntity';
import { ProductModelsEntity } from '../../entities/ProductModelsEntity';
import { unitCodeOf } from '../../entities/tempUnit';
import { readTexts } from '../../entities/textFields';
import { TIME_ZONE_KEYS, TimeZoneEntity } from '../../entities/TimeZoneEntity';
import { UpdateEntity } from '../../entities/UpdateEntity';
import { ApiUtils } from '../ApiUtils';
import { MultipartFile } from '../interceptors';
import { NetCacheInterceptor } from '../NetCacheInterceptor';
import { R } from '../R';
import { type Params, putNonEmpty } from './params';
import { listOf, oneOf } from './parsers';

export const CachedPaths = {
  productModels: '/api/mobile/powerStorage/productModels',
  deviceList: 'api/plant/myPlantList',
  timeZoneList: 'tolvan/getTimeZoneList?word=',
  appVersionPrefix: '/api/vamAppconfig/latestVersion/',
} as const;

const UPLOAD_FAILED = '上传图片出错了';

function fileName(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const name = clean.slice(clean.lastIndexOf('/') + 1);
  return name || 'file';
}

function countryOf(json: unknown): CountryEntity {
  return readTexts(new CountryEntity(), json, COUNTRY_KEYS);
}

function timeZoneOf(json: unknown): TimeZoneEntity {
  return readTexts(new TimeZoneEntity(), json, TIME_ZONE_KEYS);
}

/** Uploads one local file; the server answers with the stored file's address as plain text. */
async function uploadFile(localPath: string): Promise<R<string>> {
  let blob: Blob;
  try {
    blob = await platform.files.read(localPath);
  } catch (e) {
    QelLog.e({ error: String(e), info: 'reading the file to upload' });
    return new R<string>({ error: e });
  }
  const file = new MultipartFile(new Blob([blob], { type: 'application/octet-stream' }), fileName(localPath));
  const reply = await ApiUtils.methodAwait('post', '/admin/common/upload', {
    param: { file },
    isFormData: true,
    isUploadFile: true,
  });
  if ('error' in reply) return R.fromData<string>(reply);
  const body = typeof reply.data === 'string' ? reply.data : '';
  // A refusal (an expired sign-in, a rejected file) comes back as an envelope, not as an address.
  let envelope: unknown;
  try {
    envelope = decodeJson(body);
  } catch {
    envelope = undefined;
  }
  if (isPlainObject(envelope)) {
    try {
      const r = R.fromData<unknown>(envelope);
      const address = r.isSuccess ? pictureAddress(r.data) : undefined;
      return new R<string>({ code: address ? r.code : undefined, message: r.message, data: address });
    } catch (e) {
      return new R<string>({ error: e });
    }
  }
  // Anything that is not an address (an empty or cut body, a proxy's HTML error page) is a failure.
  const address = pictureAddress(body);
  if (!address) QelLog.e({ info: 'the upload reply is not a picture address' });
  return new R<string>({ code: address ? 0 : undefined, data: address });
}

/** The text when it is one http or https address with a host and no blanks; otherwise none. */
export function pictureAddress(text: unknown): string | undefined {
  if (typeof text !== 'string' || !/^https?:\/\/\S+$/i.test(text)) return undefined;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host ? text : undefined;
  } catch {
    return undefined;
  }
}

function globalConfig(configName: string): Promise<R> {
  return ApiUtils.methodAwait('get', '/api/vamAppconfig/getGlobalConfig', { param: { configName } }).then(
    (reply) => R.fromData(reply),
  );
}

/** Countries, catalogue, devices, configuration, feedback, upload, time zones and the app version. */
export class CommonRequest {
  static async api_search_country(keyword: string): Promise<R<CountryEntity[]>> {
    const param: Params = {};
    putNonEmpty(param, 'searchContext', keyword);
    const reply = await ApiUtils.methodAwait('post', '/api/VamCountry/search', { param });
    return R.fromData(reply, { handlerData: listOf(countryOf) });
  }

  static async api_device_product_models(): Promise<R<ProductModelsEntity[]>> {
    NetCacheInterceptor.addNeedCacheApi(CachedPaths.productModels);
    const reply = await ApiUtils.methodAwait('get', CachedPaths.productModels, { showErrorToast: false });
    return R.fromData(reply, { handlerData: listOf(ProductModelsEntity.fromJson) });
  }

  /**
   * Always a fresh copy, and never stored: a cached list would never be read, yet would keep the
   * user's station names, serials and positions on the phone.
   */
  static async api_device_list(): Promise<R<DeviceEntity[]>> {
    const reply = await ApiUtils.methodAwait('post', CachedPaths.deviceList, {
      param: {},
      extra: { cleanCache: true },
      showErrorToast: false,
      isYC: true,
    });
    return R.fromData(reply, { handlerData: listOf(DeviceEntity.fromJson) });
  }

  static async api_device_change(deviceRecordId: string, userId: string | undefined): Promise<R> {
    const param: Params = {};
    putNonEmpty(param, 'id', userId);
    param.powerRecordId = deviceRecordId;
    return R.fromData(await ApiUtils.methodAwait('put', 'api/vamUser/vamUser', { param }));
  }

  static async api_readed_unbind(noticeId: string): Promise<R> {
    const reply = await ApiUtils.methodAwait('post', '/api/power/readedUnbind', {
      param: { id: noticeId },
      showErrorToast: false,
    });
    return R.fromData(reply);
  }

  static async api_device_info(powerId: string): Promise<R<DeviceEntity>> {
    const reply = await ApiUtils.methodAwait('get', '/api/plant/getPlant', {
      param: { powerId },
      showErrorToast: false,
    });
    return R.fromData(reply, { handlerData: oneOf(DeviceEntity.fromJson, () => new DeviceEntity()) });
  }

  static async api_device_info_modify(powerId: string, unitSign: string): Promise<R> {
    const param = { powerId, tempUnit: unitCodeOf(unitSign) };
    return R.fromData(await ApiUtils.methodAwait('post', 'api/plant/plantUpdate', { param }));
  }

  /** The configuration record; callers read its "configValue". */
  static api_common_global_config(configName: string): Promise<R> {
    return globalConfig(configName);
  }

  static async api_common_feedback(content: string, pictureUrls: string[]): Promise<R> {
    const param: Params = {};
    putNonEmpty(param, 'messageContent', content);
    if (pictureUrls.length > 0) param.images = pictureUrls;
    param.device = 1;
    param.versions = (await platform.appInfo.getInfo()).version;
    return R.fromData(await ApiUtils.methodAwait('post', '/admin/message/vamAdminMessage', { param }));
  }

  /**
   * The addresses of the given pictures, in their order: web addresses pass through, local files are
   * uploaded at the same time, empty paths are skipped. Fails as a whole when one yields no address.
   */
  static async getUploadPicUrLPaths(paths: string[]): Promise<string[]> {
    if (paths.length === 0) return [];
    const pending = paths
      .filter((p) => p.length > 0)
      .map((p) =>
        p.includes('https://') || p.includes('http://')
          ? Promise.resolve(new R<string>({ data: p }))
          : CommonRequest.api_upload_flie(p),
      );
    const results = await Promise.all(pending);
    const urls = results.map((r) => r.data);
    if (!urls.every((u): u is string => typeof u === 'string')) throw new Error(UPLOAD_FAILED);
    console.log(`picture addresses: ${JSON.stringify(urls)}`);
    return urls;
  }

  static api_upload_flie(localPath: string): Promise<R<string>> {
    return uploadFile(localPath);
  }

  static async api_time_zone_list(): Promise<R<TimeZoneEntity[]>> {
    NetCacheInterceptor.addNeedCacheApi(CachedPaths.timeZoneList);
    const reply = await ApiUtils.methodAwait('get', CachedPaths.timeZoneList);
    return R.fromData(reply, {
      handlerData: (data) => {
        if (!Array.isArray(data)) throw new TypeError('the time zones are not a list');
        return data.map(timeZoneOf);
      },
    });
  }

  static async api_app_version(): Promise<R<UpdateEntity>> {
    const { name } = await platform.appInfo.getInfo();
    const path = `${CachedPaths.appVersionPrefix}${name === 'Lumera' ? '3' : '1'}`;
    NetCacheInterceptor.addNeedCacheApi(path);
    const reply = await ApiUtils.methodAwait('get', path);
    return R.fromData(reply, { handlerData: oneOf(UpdateEntity.fromJson, () => new UpdateEntity()) });
  }
}

/** Verification codes, upload and global configuration. */
export class commonRequest {
  /** A code by e-mail when an address is given, else by text message to the phone. */
  static async api_send_code(email: string, phone: string): Promise<R> {
    const param: Params = {};
    putNonEmpty(param, 'email', email);
    putNonEmpty(param, 'phone', phone);
    const path = email.length > 0 ? 'email/send/sms' : 'admin/send/sms';
    return R.fromData(await ApiUtils.methodAwait('get', path, { param }));
  }

  static api_upload_flie(localPath: string): Promise<R<string>> {
    return uploadFile(localPath);
  }

  static api_common_global_config(configName: string): Promise<R> {
    return globalConfig(configName);
  }
}
