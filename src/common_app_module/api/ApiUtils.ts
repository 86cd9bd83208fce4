import { decodeJson, encodeJson, isPlainObject } from '../../qel_utils_package/json/LosslessJson';
import { QelLog } from '../../qel_utils_package/log/QelLog';
import { describeFailure } from '../../qel_utils_package/log/redact';
import { QelFutureBuilderException } from '../../qel_base_widget_package/future_builder/QelFutureBuilderException';
import { QelToast } from '../../qel_base_widget_package/tools/QelToast';
import { serverSetting } from '../config/serverSetting';
import { ComLangText } from '../localizations/ComLangText';
import { showLoading } from '../common/method/dialogs';
import { HttpClient, type RequestInterceptor } from './HttpClient';
import { NetApiInterceptor, NetParamInterceptor } from './interceptors';
import { NetCacheInterceptor } from './NetCacheInterceptor';
import { R, type ReplyMap } from './R';

export interface MethodAwaitOptions {
  param?: Record<string, unknown>;
  elseData?: unknown;
  extra?: Record<string, unknown>;
  isFormData?: boolean;
  isUploadFile?: boolean;
  isYC?: boolean;
  showErrorToast?: boolean;
}

export interface ApiShowOptions<T> {
  failure?: (r: R<T>) => void;
  promptText?: string;
  showErrorToast?: boolean;
  showLoading?: boolean;
}

export class ApiUtils {
  /** The pipeline's first slot: the response cache. */
  static cacheInterceptor: RequestInterceptor = new NetCacheInterceptor();
  static connectTimeoutMs = 30_000;
  static receiveTimeoutMs = 30_000;

  static baseUrl(isYC: boolean): string {
    const s = serverSetting();
    return `${s.scheme}://${s.host}:${isYC ? s.ycPort : s.port}/`;
  }

  static initDio(extra: Record<string, unknown> = {}, isFormData = false, isYC = false): HttpClient {
    return new HttpClient(
      ApiUtils.baseUrl(isYC),
      [ApiUtils.cacheInterceptor, new NetParamInterceptor(true, isFormData), new NetApiInterceptor()],
      extra,
      {},
      ApiUtils.connectTimeoutMs,
      ApiUtils.receiveTimeoutMs,
    );
  }

  /** Sends one call. It never throws: a failure comes back as {"error": ...}, after a toast unless turned off. */
  static async methodAwait(
    method: string,
    path: string,
    options: MethodAwaitOptions = {},
  ): Promise<ReplyMap> {
    const param = options.param ?? {};
    const showErrorToast = options.showErrorToast ?? true;
    let url = path;
    let clientHeaders: Record<string, string> = {};
    let result: ReplyMap;
    try {
      const client = ApiUtils.initDio(
        options.extra ?? {},
        options.isFormData ?? false,
        options.isYC ?? false,
      );
      url = client.baseUrl + path.replace(/^\/+/, '');
      clientHeaders = client.headers;
      let init: { query?: Record<string, unknown>; data?: unknown };
      switch (method) {
        case 'get':
          init = { query: param };
          break;
        case 'post':
          init = { data: options.elseData !== undefined ? options.elseData : param };
          break;
        case 'put':
        case 'delete':
          init = { data: param };
          break;
        default:
          throw new Error(`unsupported method "${method}"`);
      }
      const res = await client.request(method, path, init);
      if (options.isUploadFile) {
        result = { code: 0, data: res.data };
      } else {
        const body = typeof res.data === 'string' ? decodeJson(res.data) : res.data;
        if (!isPlainObject(body)) throw new Error('reply is not a JSON object');
        result = body;
      }
    } catch (e) {
      result = { error: e };
      if (showErrorToast) {
        try {
          QelToast.show(ComLangText.netError);
        } catch {
          // A toast that cannot be shown must not turn a reported failure into a thrown one.
        }
      }
    }
    try {
      QelLog.p(
        { headers: clientHeaders, body: param },
        'error' in result ? { error: describeFailure(result.error) } : result,
        url,
      );
    } catch {
      // The log line is for the developer; a reply it cannot write must still reach the caller.
    }
    return result;
  }

  /** Reports a pending result to the callbacks, with an optional loading dialog that it alone closes. */
  static async apiShow<T>(
    context: unknown,
    pending: Promise<R<T>>,
    success: (r: R<T>) => void,
    options: ApiShowOptions<T> = {},
  ): Promise<void> {
    const showErrorToast = options.showErrorToast ?? true;
    const dialog = options.showLoading
      ? showLoading(context, options.promptText ?? ComLangText.loading)
      : undefined;
    const netError = ComLangText.netError;
    let r: R<T>;
    let brokenReply = false;
    try {
      r = await pending;
    } catch (e) {
      r = new R<T>({ error: e, message: netError });
      // A reply that could not be read is a server failure the user must hear of; a transport
      // failure was already toasted by methodAwait.
      brokenReply = !(e instanceof QelFutureBuilderException);
    }
    dialog?.close();
    if (r.error === undefined) {
      if (R.isSuccessCode(r.code)) success(r);
      else if (options.failure) options.failure(r);
      else if (showErrorToast) QelToast.show(r.message ?? netError);
      return;
    }
    if (options.failure) options.failure(r);
    else if (brokenReply && showErrorToast) QelToast.show(netError);
  }

  /**
   * `apiShow` as a promise: the result once it succeeded, nothing after a refusal or a failure (which
   * were reported the usual way, or handed to `failure`).
   */
  static async apiResult<T>(
    context: unknown,
    pending: Promise<R<T>>,
    options: ApiShowOptions<T> = {},
  ): Promise<R<T> | undefined> {
    let result: R<T> | undefined;
    await ApiUtils.apiShow(
      context,
      pending,
      (r) => {
        result = r;
      },
      options,
    );
    return result;
  }
}

export { encodeJson };
