/*
 * Pins down how a datalogger family is chosen from an access point name and how each family turns
 * its logger's replies into a WifiDeviceBackData. SDER is driven through an HTTP client made by
 * fakeHttp, which records requests and gives one fixed answer. The plug-in families are checked in
 * two layers: pluginVerdict with bare async functions, then YB and YZ with a recorder in place of
 * the native channel. Across the tables "-1" marks a failed step, while undefined marks an
 * acceptable reply that carried no value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPlatform } from '../../../../tests/support/simEnv';
import type { LocalHttpRequest, LocalHttpResponse } from '../../../platform';
import { QelLog } from '../../../qel_utils_package/log/QelLog';
import { QelWifiYbPlatform } from '../../../qel_wifi_yb/QelWifiYb';
import { QelWifiYzPluginPlatform } from '../../../qel_wifi_yz_plugin/QelWifiYzPlugin';
import {
  DeviceNetworkingInterfaceForSDER,
  DeviceNetworkingInterfaceForYB,
  DeviceNetworkingInterfaceForYZ,
  familyForSsid,
  PLUGIN_TIMEOUT_MS,
  pluginVerdict,
  yzAuthorization,
} from './DeviceNetworkingInterface';
import type { WifiDeviceBackData } from './WifiDeviceBackData';

// The SDER class reads platform.localHttp when it is built without a client, and pluginVerdict
// takes its timer from platform.clock, so a platform is set up before each case.
beforeEach(() => {
  freshPlatform();
});

describe('family choice by access point name', () => {
  it.each([
    ['EAP-01A7', 'SDER'],
    ['EAP-', 'SDER'],
    ['AP_3F20', 'YZ'],
    ['B1234', 'YB'],
    ['QX', 'YB'],
    ['D', 'YB'],
    ['eap-01', undefined],
    ['b123', undefined],
    ['ap_3f20', undefined],
    ['EAP', undefined],
    ['AP', undefined],
    ['', undefined],
    [undefined, undefined],
    // The name as Android reports it must be unquoted first; quoted it names no family.
    ['"EAP-01A7"', undefined],
    ['<unknown ssid>', undefined],
  ])('%j gives %s', (ssid, family) => {
    // The result is an instance, so the case compares its class name with the common prefix cut
    // off: "AP_3F20" gives DeviceNetworkingInterfaceForYZ, hence "YZ". For no family the optional
    // chain ends early and yields undefined, which the table expects as it stands.
    const f = familyForSsid(ssid);
    expect(f?.constructor.name.replace('DeviceNetworkingInterfaceFor', '')).toBe(family);
  });
});

/** A logger at 10.10.10.1 that answers with what the case says, recording what it was sent. */
function fakeHttp(answer: LocalHttpResponse | Error) {
  const sent: LocalHttpRequest[] = [];
  return {
    sent,
    http: {
      async request(req: LocalHttpRequest) {
        // Recorded before the answer is chosen, so a request that ends in an error can still be
        // inspected.
        sent.push(req);
        // Thrown inside an async function, the error reaches the caller as a rejected promise, the
        // way a transport failure would.
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
  };
}

describe('SDER over HTTP', () => {
  // An sn that is absent or null gives undefined, but one of the wrong type gives "-1": 12345 is
  // not converted to text. The 404 row carries a valid body to show that the status is judged
  // before the body is read.
  it.each<[string, LocalHttpResponse | Error, string | undefined]>([
    ['an object with a text sn', { status: 200, data: '{"sn":"SD01","ver":"1"}' }, 'SD01'],
    ['an already decoded object', { status: 200, data: { sn: 'SD02' } }, 'SD02'],
    ['an empty object', { status: 200, data: '{}' }, undefined],
    ['an sn of null', { status: 200, data: '{"sn":null}' }, undefined],
    ['a numeric sn', { status: 200, data: '{"sn":12345}' }, '-1'],
    ['a JSON list', { status: 200, data: '[1,2]' }, '-1'],
    ['no JSON at all', { status: 200, data: '<html>busy</html>' }, '-1'],
    ['status 404', { status: 404, data: '{"sn":"SD01"}' }, '-1'],
    ['a transport error', new Error('timeout'), '-1'],
  ])('getdev.cgi answering %s gives %j', async (_name, answer, data) => {
    const { http, sent } = fakeHttp(answer);
    const r = await new DeviceNetworkingInterfaceForSDER(http).checkDeiviceWifiConnectState();
    expect(r.data).toBe(data);
    // toMatchObject ignores properties it does not name, so the answer time-out may be present
    // too; the absence of a body and headers therefore needs its own checks.
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: 'http://10.10.10.1/getdev.cgi',
      sendTimeoutMs: 5000,
    });
    expect(sent[0].body).toBeUndefined();
    expect(sent[0].headers).toBeUndefined();
  });

  // Only the exact lower-case text "ok" succeeds. Further keys such as "extra" do no harm, and a
  // good body cannot rescue a status outside 200 to 299.
  it.each<[string, LocalHttpResponse | Error, string]>([
    ['"ok"', { status: 200, data: '{"status":"ok","extra":1}' }, 'ok'],
    ['"OK" in capitals', { status: 200, data: '{"status":"OK"}' }, '-1'],
    ['"fail"', { status: 200, data: '{"status":"fail"}' }, '-1'],
    ['no status', { status: 200, data: '{}' }, '-1'],
    ['status 500', { status: 500, data: '{"status":"ok"}' }, '-1'],
    ['a transport error', new Error('refused'), '-1'],
  ])('staset.cgi answering %s gives %j', async (_name, answer, data) => {
    const { http } = fakeHttp(answer);
    const r = await new DeviceNetworkingInterfaceForSDER(http).deiviceSetHomeWifi({
      ssid: 'Home',
      pwd: 'secret12',
    });
    expect(r.data).toBe(data);
  });

  it('sends the home network as compact JSON under the form content type, intact whatever it holds', async () => {
    const { http, sent } = fakeHttp({ status: 200, data: '{"status":"ok"}' });
    const ssid = 'Ünsere Wohnung & Co';
    const pwd = 'a b&c=d#e "q" ü€';
    await new DeviceNetworkingInterfaceForSDER(http).deiviceSetHomeWifi({ ssid, pwd });
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: 'http://10.10.10.1/staset.cgi',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    // Compares the raw text, which fixes the key order and the lack of spaces and shows that "&",
    // "=" and "#" are not percent-encoded despite the form content type. The parse that follows
    // proves both values survive the round trip.
    expect(sent[0].body).toBe(`{"ssid":${JSON.stringify(ssid)},"pwd":${JSON.stringify(pwd)}}`);
    expect(JSON.parse(sent[0].body as string)).toEqual({ ssid, pwd });
  });

  it('a failed staset.cgi logs its error, never the body or the password', async () => {
    const lines: string[] = [];
    // Logging is forced on, since the case needs lines to inspect.
    vi.spyOn(QelLog, 'enabled', 'get').mockReturnValue(true);
    // The sink is shared by everything that logs, so the old one is kept and put back in the
    // finally block even when the call throws.
    const sink = QelLog.sink;
    QelLog.sink = (_l, line) => lines.push(line);
    try {
      const { http } = fakeHttp(new Error('socket hang up'));
      await new DeviceNetworkingInterfaceForSDER(http).deiviceSetHomeWifi({
        ssid: 'Home',
        pwd: 'TopSecret99',
      });
    } finally {
      QelLog.sink = sink;
    }
    // Proves that something was logged; without it the password check below would also pass on an
    // empty log.
    expect(lines.join('\n')).toContain('socket hang up');
    expect(lines.join('\n')).not.toContain('TopSecret99');
  });

  // The client would throw if it were used, and deiviceRestart has no catch, so a stray request
  // would fail the case twice over.
  it('restart sends nothing and succeeds', async () => {
    const { http, sent } = fakeHttp(new Error('must not be called'));
    expect((await new DeviceNetworkingInterfaceForSDER(http).deiviceRestart()).data).toBe('');
    expect(sent).toHaveLength(0);
  });
});

describe('plug-in reply verdicts', () => {
  // The time-out case switches to fake timers; real ones must be back before another case waits on
  // anything.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The shape of the reply decides, not its code: code "500" with data "SN1" still gives "SN1". A
  // numeric code or data breaks the shape and gives "-1", whereas missing or null data is allowed
  // and gives undefined.
  it.each<[string, () => Promise<unknown>, string | undefined]>([
    ['nothing', async () => undefined, '-1'],
    ['null', async () => null, '-1'],
    ['an empty map', async () => ({}), '-1'],
    ['data "-1"', async () => ({ code: '0', data: '-1', msg: 'ok' }), '-1'],
    ['data with a failing code', async () => ({ code: '500', data: 'SN1', msg: 'bad' }), 'SN1'],
    ['no data', async () => ({ code: '1', msg: 'whatever' }), undefined],
    ['data null', async () => ({ code: '0', data: null }), undefined],
    ['a numeric data', async () => ({ code: '0', data: 12 }), '-1'],
    ['a numeric code', async () => ({ code: 0, data: 'x' }), '-1'],
    ['a list', async () => ['x'], '-1'],
    ['a text', async () => 'ok', '-1'],
    [
      'a thrown error',
      async () => {
        throw new Error('"qel_wifi_yb" plugin is not implemented on android');
      },
      '-1',
    ],
  ])('%s gives %j', async (_name, call, data) => {
    expect((await pluginVerdict('m', call)).data).toBe(data);
  });

  it('a call with no answer in 30 s fails its step', async () => {
    // Must come before pluginVerdict starts its timer, or that timer would run in real time.
    vi.useFakeTimers();
    let settled: WifiDeviceBackData | undefined;
    // Not awaited: the call never answers, so the promise settles only once the fake clock is
    // moved below.
    void pluginVerdict('getDeviceInfo', () => new Promise(() => {})).then((r) => {
      settled = r;
    });
    // Stops at 29,999 ms, where nothing may have settled; the next single millisecond reaches the
    // limit of 30,000. The async form also lets promise callbacks run, so settled is filled in
    // time.
    await vi.advanceTimersByTimeAsync(PLUGIN_TIMEOUT_MS - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled?.data).toBe('-1');
  });
});

describe('plug-in calls', () => {
  // Both platform instances are static and shared, so they are read while the suite is being set
  // up and restored after each case.
  const ybDefault = QelWifiYbPlatform.instance;
  const yzDefault = QelWifiYzPluginPlatform.instance;
  afterEach(() => {
    QelWifiYbPlatform.instance = ybDefault;
    QelWifiYzPluginPlatform.instance = yzDefault;
  });

  it('go to the named channels with the methods and argument maps of each family', async () => {
    const p = freshPlatform();
    const calls: [string, string, unknown][] = [];
    p.nativeChannel.invoke = async (channel, method, args) => {
      calls.push([channel, method, args]);
      // A text code and text data pass the shape check in pluginVerdict, so all six calls take the
      // success path.
      return { code: '0', data: 'ok' };
    };
    const yb = new DeviceNetworkingInterfaceForYB();
    await yb.checkDeiviceWifiConnectState();
    await yb.deiviceSetHomeWifi({ ssid: 'Home', pwd: 'p w' });
    await yb.deiviceRestart();
    const yz = new DeviceNetworkingInterfaceForYZ();
    await yz.checkDeiviceWifiConnectState();
    await yz.deiviceSetHomeWifi({ ssid: 'Home', pwd: 'p w' });
    await yz.deiviceRestart();
    // Written out instead of calling yzAuthorization, so a mistake there cannot slip into the
    // expected value as well.
    const auth = 'Basic enV2YXE6enV2YXE=';
    expect(calls).toEqual([
      ['qel_wifi_yb', 'getDeviceInfo', undefined],
      ['qel_wifi_yb', 'setWifiNetBySsidAndPwd', [{ ssid: 'Home', pwd: 'p w' }]],
      ['qel_wifi_yb', 'restartDevice', undefined],
      ['qel_wifi_yz_plugin', 'requestInit', [{ authorization: auth }]],
      [
        'qel_wifi_yz_plugin',
        'setWifiNetBySsidAndPwd',
        [{ authorization: auth, ssid: 'Home', pwd: 'p w', loginUsername: 'zuvaq', loginPwd: 'zuvaq' }],
      ],
      ['qel_wifi_yz_plugin', 'restart', [{ authorization: auth }]],
    ]);
    // toEqual does not compare key order, so the order is checked apart. Index 4 is the YZ
    // setWifiNetBySsidAndPwd call, after three YB calls and requestInit.
    expect(Object.keys((calls[4][2] as Record<string, unknown>[])[0])).toEqual([
      'authorization',
      'ssid',
      'pwd',
      'loginUsername',
      'loginPwd',
    ]);
  });

  it('the authorization encodes the UTF-8 bytes of the login', () => {
    expect(yzAuthorization({ loginUsername: 'zuvaq', loginPwd: 'zuvaq' })).toBe('Basic enV2YXE6enV2YXE=');
    // btoa rejects characters above code 255, such as "€", so the login has to become bytes first.
    // Here "ü" takes 2 bytes, ":" 1 and "€" 3, and those 6 bytes make 8 Base64 characters.
    expect(yzAuthorization({ loginUsername: 'ü', loginPwd: '€' })).toBe(
      `Basic ${Buffer.from('ü:€', 'utf8').toString('base64')}`,
    );
  });
});
