import { redact } from '../../qel_utils_package/log/redact';
import { AppInfo } from '../config/AppInfo';
import type { RequestHandler, RequestInterceptor, RequestOptions } from './HttpClient';
import { NetContext } from './NetContext';

/** A file part of a form-data body. */
export class MultipartFile {
  constructor(
    readonly blob: Blob,
    readonly filename: string,
  ) {}
}

/** The server language code of the language on screen, "en" when it has none. */
export async function currentServerLang(): Promise<string> {
  const name = await NetContext.getCurLanguageStr();
  return Object.hasOwn(AppInfo.languageApiMap, name) ? AppInfo.languageApiMap[name] : 'en';
}

/** Adds the login and language headers, and turns a map body into form data when asked. */
export class NetParamInterceptor implements RequestInterceptor {
  constructor(
    readonly addHeaders: boolean,
    readonly isFormData: boolean,
  ) {}

  async onRequest(options: RequestOptions, handler: RequestHandler): Promise<void> {
    const headers = { ...options.headers };
    if (this.addHeaders) {
      const token = await NetContext.getUserAuth();
      if (typeof token === 'string' && token.length > 0) {
        headers.token = token;
        headers.Authorization = token;
      }
      headers.lang = await currentServerLang();
    }
    console.log(`headers： ${JSON.stringify(redact(headers))}`);
    let data = options.data;
    if (this.isFormData) {
      if (typeof data !== 'object' || data === null || Array.isArray(data)) {
        throw new Error('form data needs a map body');
      }
      const form = new FormData();
      for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
        if (v instanceof MultipartFile) form.append(k, v.blob, v.filename);
        else if (v instanceof Blob) form.append(k, v);
        else if (v !== undefined && v !== null) form.append(k, typeof v === 'string' ? v : String(v));
      }
      data = form;
    }
    handler.next({ ...options, headers, data });
  }
}

/** Passes everything on unchanged. */
export class NetApiInterceptor implements RequestInterceptor {
  onRequest(options: RequestOptions, handler: RequestHandler): void {
    handler.next(options);
  }
}
