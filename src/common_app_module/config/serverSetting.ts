export interface ServerSetting {
  scheme: string;
  host: string;
  port: number;
  ycPort: number;
}

interface SimOverride {
  host?: string;
  port?: number;
  ycPort?: number;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * Scheme, host and the two ports are build settings. A simulated build may be pointed at another
 * loopback world at run time (each browser test runs its own); a native build never is.
 */
export function serverSetting(): ServerSetting {
  const env = import.meta.env ?? {};
  const s: ServerSetting = {
    scheme: env.VITE_SERVER_SCHEME || 'http',
    host: env.VITE_SERVER_HOST || '127.0.0.1',
    port: Number(env.VITE_SERVER_PORT || 9003),
    ycPort: Number(env.VITE_SERVER_YC_PORT || 9005),
  };
  const platform = env.VITE_PLATFORM ?? 'sim';
  if (platform !== 'native') {
    const o = (globalThis as { __lumeraSimConfig?: SimOverride }).__lumeraSimConfig;
    if (o?.host && isLoopbackHost(o.host)) s.host = o.host;
    if (o?.port) s.port = o.port;
    if (o?.ycPort) s.ycPort = o.ycPort;
  }
  if (platform === 'native') assertSecure(s);
  return s;
}

/** The login token travels in headers, so a phone talks to anything but loopback only over https. */
export function assertSecure(s: Pick<ServerSetting, 'scheme' | 'host'>): void {
  if (s.scheme !== 'https' && !isLoopbackHost(s.host)) {
    throw new Error(`Refusing insecure server address ${s.scheme}://${s.host}: only https is allowed`);
  }
}

/**
 * Where the user agreement ("yhxy.html") and the privacy policy ("privacy.html") live, ending in "/".
 * A build setting; a simulated build that sets none uses the simulated world's own pages, wherever
 * the world runs. A phone build without one has no pages to show.
 */
export function privacyHost(): string {
  const env = import.meta.env ?? {};
  const set = env.VITE_PRIVACY_HOST;
  if (set) return set.endsWith('/') ? set : `${set}/`;
  if ((env.VITE_PLATFORM ?? 'sim') === 'native') return '';
  const s = serverSetting();
  return `${s.scheme}://${s.host}:${s.port}/privacy/`;
}
