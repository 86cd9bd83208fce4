import { bodyMap, ok, type Route, type RouteResult, text } from '../http';
import type { LoggerAnswer, LoggerFault } from '../dataloggers';
import type { World } from '../world';

/**
 * The status the simulated phone's HTTP reads as "no connection": nothing answers at the logger's
 * address because the phone is not on its access point.
 */
export const UNREACHABLE_STATUS = 599;

/** How long a silent logger keeps a request hanging; the app gives up long before. */
function silent(): RouteResult {
  return { raw: '', status: 504 };
}

function sder(a: LoggerAnswer<{ status: number; body: string }> | 'unreachable'): RouteResult {
  if (a === 'unreachable') return { raw: 'no route to host', status: UNREACHABLE_STATUS };
  if (a.kind === 'silent') return silent();
  // The loggers send their JSON as text/html, as small web servers on such boards do.
  return { raw: a.value.body, status: a.value.status, contentType: 'text/html' };
}

/**
 * What the phone's system and the dataloggers answer the simulated build on loopback: the phone's
 * WiFi state and its system settings, the SDER logger's HTTP (the app's 10.10.10.1 lands here) and
 * the native halves of the YB and YZ plug-ins. These paths are open to the app's own origin only
 * through the loopback CORS rule; they carry no account data.
 */
export function dataloggerRoutes(world: World): Route[] {
  const d = () => world.dataloggers;
  return [
    {
      method: 'GET',
      path: 'sim-phone/wifi',
      port: 'main',
      open: true,
      handle: () => ok({ ...d().phoneState(), scan: d().accessPoints() }),
    },
    {
      method: 'POST',
      path: 'sim-phone/wifi',
      port: 'main',
      open: true,
      handle(req) {
        const b = bodyMap(req);
        const action = text(b, 'action');
        if (action === 'join') {
          if (!d().join(text(b, 'ssid'))) return { code: 404, message: 'No such network in range' };
        } else if (action === 'on' || action === 'off') d().setWifiOn(action === 'on');
        else return { code: 400, message: 'action must be join, on or off' };
        return ok(d().phoneState());
      },
    },
    {
      method: 'GET',
      path: 'sim-logger/sder/getdev.cgi',
      port: 'main',
      open: true,
      handle: async () => sder(await d().sderGetdev()),
    },
    {
      method: 'POST',
      path: 'sim-logger/sder/staset.cgi',
      port: 'main',
      open: true,
      // The body is JSON text under the form content type; read it as sent.
      handle: async (req) => sder(await d().sderStaset(Buffer.from(req.rawBody, 'latin1').toString('utf8'))),
    },
    {
      method: 'POST',
      path: 'sim-logger/plugin',
      port: 'main',
      open: true,
      async handle(req) {
        const b = bodyMap(req);
        const a = await d().plugin(text(b, 'channel'), text(b, 'method'), b.args);
        if (a.kind === 'silent') return silent();
        return ok({ reply: a.value });
      },
    },
  ];
}

/** `/__sim/dataloggers`: GET the loggers and the phone; POST {key, fault} sets or clears (null) a fault. */
export function dataloggerControl(
  world: World,
  method: string,
  body: Record<string, unknown>,
): { status: number; json: unknown } {
  const d = world.dataloggers;
  if (method === 'GET')
    return {
      status: 200,
      json: { phone: d.phone, loggers: d.loggers, stations: Object.fromEntries(world.stationsOnline) },
    };
  if (method === 'POST') {
    const key = typeof body.key === 'string' ? body.key : '';
    const f = body.fault as LoggerFault | null | undefined;
    const valid =
      f === null || (typeof f === 'object' && ['silent', 'slow', 'refuse'].includes(String(f?.mode)));
    if (!valid) return { status: 400, json: { ok: false, error: 'fault must be null or have a known mode' } };
    if (!d.setFault(key, f ?? undefined))
      return { status: 404, json: { ok: false, error: `no logger ${key}` } };
    return { status: 200, json: { ok: true } };
  }
  return { status: 405, json: { ok: false } };
}
