import type { AxiosError } from 'axios';
import { encodeJson } from '../../qel_utils_package/json/LosslessJson';

/** One outgoing request as the interceptors see and change it. */
export interface RequestOptions {
  method: string;
  baseUrl: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  /** A map, a text, or form data once an interceptor has turned it into one. */
  data?: unknown;
  extra: Record<string, unknown>;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** The body as text, or an already-decoded value when an interceptor answered from elsewhere. */
  data: unknown;
  fromCache?: boolean;
}

export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: 'connection' | 'timeout' | 'status' | 'cancel' | 'other',
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface RequestHandler {
  /** Passes the request on to the next interceptor (or the network). */
  next(options: RequestOptions): void;
  /** Answers the request here; later interceptors and the network are skipped. */
  resolve(response: HttpResponse): void;
  reject(error: unknown): void;
}

export interface RequestInterceptor {
  onRequest(options: RequestOptions, handler: RequestHandler): void | Promise<void>;
  /** Sees every reply that came from the network, in interceptor order. */
  onResponse?(response: HttpResponse, options: RequestOptions): void;
}

/** Sends a request over the network; tests may swap it, the app never does. */
export type Transport = (o: RequestOptions) => Promise<HttpResponse>;

export const axiosTransport: Transport = async (o) => {
  let data = o.data;
  const headers: Record<string, string> = { ...o.headers };
  if (data !== undefined && typeof data === 'object' && !(data instanceof FormData)) {
    data = encodeJson(data);
    headers['content-type'] = 'application/json; charset=utf-8';
  } else if (
    typeof data === 'string' &&
    !Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')
  ) {
    // A text body is JSON the caller built itself (the push switches); without this axios labels it
    // as a form, and the server would read it as one.
    headers['content-type'] = 'application/json; charset=utf-8';
  }
  try {
    // The HTTP library is not needed to draw the first page; it is fetched with the first request
    // (a fetch that fails reads as a failed connection).
    const { default: axios } = await import('axios');
    const res = await axios.request<string>({
      method: o.method,
      baseURL: o.baseUrl,
      url: o.path,
      params: Object.keys(o.query).length ? o.query : undefined,
      paramsSerializer: { indexes: null },
      headers,
      data,
      // Reading is left to the caller so that numbers keep their source text.
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
      timeout: o.connectTimeoutMs + o.receiveTimeoutMs,
      validateStatus: (s) => s >= 200 && s < 300,
    });
    return { status: res.status, data: res.data };
  } catch (e) {
    const err = e as AxiosError;
    if (err.response) throw new HttpError(`HTTP ${err.response.status}`, 'status', err.response.status);
    if (err.code === 'ECONNABORTED' || err.code === 'ETIMEDOUT')
      throw new HttpError('Request timed out', 'timeout');
    if (err.code === 'ERR_CANCELED') throw new HttpError('Request cancelled', 'cancel');
    throw new HttpError(err.message || 'Connection failed', 'connection');
  }
};

/** A client made for one call: base address, time-outs and the ordered request interceptors. */
export class HttpClient {
  constructor(
    readonly baseUrl: string,
    readonly interceptors: RequestInterceptor[],
    readonly extra: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
    readonly connectTimeoutMs = 30_000,
    readonly receiveTimeoutMs = 30_000,
    readonly transport: Transport = HttpClient.defaultTransport,
  ) {}

  static defaultTransport: Transport = axiosTransport;

  request(
    method: string,
    path: string,
    init: { query?: Record<string, unknown>; data?: unknown },
  ): Promise<HttpResponse> {
    const options: RequestOptions = {
      method,
      baseUrl: this.baseUrl,
      path,
      query: init.query ?? {},
      headers: { ...this.headers },
      data: init.data,
      extra: { ...this.extra },
      connectTimeoutMs: this.connectTimeoutMs,
      receiveTimeoutMs: this.receiveTimeoutMs,
    };
    return new Promise<HttpResponse>((resolve, reject) => {
      const run = (i: number, o: RequestOptions) => {
        if (i >= this.interceptors.length) {
          this.transport(o).then((res) => {
            for (const ic of this.interceptors) ic.onResponse?.(res, o);
            resolve(res);
          }, reject);
          return;
        }
        const handler: RequestHandler = {
          next: (next) => run(i + 1, next),
          resolve,
          reject,
        };
        Promise.resolve()
          .then(() => this.interceptors[i].onRequest(o, handler))
          .catch(reject);
      };
      run(0, options);
    });
  }
}
