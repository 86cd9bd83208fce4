/*
 * Runs the API layer end to end against a simulated server: a test prepares stored login, language
 * or faults, sends a call through ApiUtils.methodAwait, then inspects the reply and the request
 * the server recorded in heard. Later groups feed hand-made maps to R.fromData and pass the
 * results to apiShow or apiResult, watching which callback runs and what is toasted. The server,
 * the platform storage and several static settings are shared by all tests. The hook before each
 * test clears the server world, the recorded requests, the stored login and language, and the
 * mocks. A test that assigns a static or the global port setting puts it back itself in a finally
 * block.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningWorld } from '../../../sim/server';
import { heard, signInByApi, startSimEnv } from '../../../tests/support/simEnv';
import type { SimPlatform } from '../../platform/sim';
import { QelFutureBuilderException } from '../../qel_base_widget_package/future_builder/QelFutureBuilderException';
import { QelToast } from '../../qel_base_widget_package/tools/QelToast';
import { LosslessNumber } from '../../qel_utils_package/json/LosslessJson';
import { assertSecure } from '../config/serverSetting';
import { ApiUtils } from './ApiUtils';
import { R } from './R';

/**
 * Filled in by beforeAll, so it can be used only inside hooks and test bodies. The it.each tables
 * are built earlier, while the tests are being collected, which is why their rows say 'yc' or
 * 'main' instead of holding a port.
 */
let running: RunningWorld;
let platform: SimPlatform;
/**
 * Written out here instead of being read from ComLangText, so a change to the text users see makes
 * these tests fail.
 */
const NET_ERROR = '网络不给力，请稍后重试';

beforeAll(async () => {
  ({ running, platform } = await startSimEnv());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => running.close());
beforeEach(async () => {
  // Tests leave the faults they set in place and rely on this reset to keep them from reaching the
  // next test.
  running.world.reset();
  // Emptied in place because heard is an imported binding: it cannot be reassigned, and last()
  // reads this same array.
  heard.length = 0;
  await platform.secure.remove('StringConstant.UserAuth');
  await platform.keyValue.remove('USER_SETTED_LANG');
  // This also drops the console.log spy, so the spy has to be installed again right after it.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Gives the newest request, so an earlier sign-in call does not disturb the checks. It is
 * undefined when the current test has sent nothing.
 */
const last = () => heard[heard.length - 1];

const signIn = () => signInByApi(platform);

describe('where a call goes', () => {
  // Each path appears with and without its leading slash, and both forms must reach the server as
  // the same path with exactly one slash. The isYC flag alone picks the port, through
  // ApiUtils.baseUrl.
  it.each([
    ['api/plant/myPlantList', true, 'yc'],
    ['/api/plant/myPlantList', true, 'yc'],
    ['api/user/findLoginInfo', false, 'main'],
    ['/api/user/findLoginInfo', false, 'main'],
  ])('%s with isYC %s reaches the %s port', async (path, isYC, which) => {
    await signIn();
    const reply = await ApiUtils.methodAwait(path.includes('myPlant') ? 'post' : 'get', path, { isYC });
    expect(reply.code).toBe(200);
    expect(last().port).toBe(which === 'yc' ? running.ycPort : running.port);
    expect(last().path).toBe(`/${path.replace(/^\//, '')}`);
  });

  it('sends GET parameters as the query and POST parameters as a JSON body', async () => {
    // Nobody is signed in here and the reply is ignored, since only the recorded request matters.
    // The toast is turned off for the same reason.
    await ApiUtils.methodAwait('get', 'api/user/findLoginInfo', {
      param: { a: 'x', n: 2 },
      showErrorToast: false,
    });
    // A query holds only text, so the number 2 arrives as '2', while a JSON body keeps it as a
    // number.
    expect(last().query).toEqual({ a: 'x', n: '2' });
    expect(last().rawBody).toBe('');
    await ApiUtils.methodAwait('post', 'api/user/login', { param: { username: 'u' }, showErrorToast: false });
    expect(last().headers['content-type']).toContain('application/json');
    expect(last().body).toEqual({ username: 'u' });
  });

  it.each(['put', 'delete'])('sends %s parameters as a JSON body, with no query', async (method) => {
    await ApiUtils.methodAwait(method, '/api/vamUser/vamUser', {
      param: { id: '1790000000000000001', n: 2 },
      showErrorToast: false,
    });
    // The id travels as text because it is beyond what a JavaScript number holds exactly: as a
    // number, 1790000000000000001 would become 1790000000000000000.
    expect(last()).toMatchObject({
      method: method.toUpperCase(),
      path: '/api/vamUser/vamUser',
      port: running.port,
      query: {},
      body: { id: '1790000000000000001', n: 2 },
    });
    expect(last().headers['content-type']).toContain('application/json');
  });

  it('sends only elseData when a POST has both, while the log shows param', async () => {
    const { QelLog } = await import('../../qel_utils_package/log/QelLog');
    const lines: string[] = [];
    const sink = QelLog.sink;
    // The sink is a plain static and not a spy, so restoreAllMocks would not bring it back; the
    // finally block does.
    QelLog.sink = (_l, line) => lines.push(line);
    try {
      await ApiUtils.methodAwait('post', 'api/user/login', {
        param: { fromParam: 'p' },
        elseData: '{"systemPush":1}',
        showErrorToast: false,
      });
    } finally {
      QelLog.sink = sink;
    }
    // Text given as elseData goes out exactly as it is. Encoding it again would wrap it in quotes
    // and escape the inner ones.
    expect(last().rawBody).toBe('{"systemPush":1}');
    expect(lines.join()).toContain('fromParam');
  });
});

describe('login and language headers', () => {
  it.each([
    ['no token', null, undefined],
    ['an empty token', '', undefined],
    ['a token', 'abc.DEF-123', 'abc.DEF-123'],
  ])('%s', async (_name, stored, expected) => {
    // A null row stores nothing, which leaves the entry absent because beforeEach removed it.
    if (stored !== null) await platform.secure.set('StringConstant.UserAuth', stored);
    await ApiUtils.methodAwait('get', 'api/user/findLoginInfo', { showErrorToast: false });
    // The same bare token goes out under two header names, with no scheme word before it. Without
    // a usable token both headers are missing.
    expect(last().headers.token).toBe(expected);
    expect(last().headers.authorization).toBe(expected);
  });

  it('prints the headers of every build without the token', async () => {
    await platform.secure.set('StringConstant.UserAuth', 'secret-token-42');
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    await ApiUtils.methodAwait('get', 'api/user/findLoginInfo', { showErrorToast: false });
    // The prefix ends in a full-width colon and a space, and must match the printed text exactly
    // or the filter finds no lines.
    const lines = print.mock.calls.map((c) => c.join(' ')).filter((l) => l.startsWith('headers： '));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('"lang":"en"');
    expect(lines[0]).not.toContain('secret-token-42');
    // Shows that the token really was sent, so its absence from the printed line comes from
    // leaving it out of the print and not from a missing login.
    expect(last().headers.token).toBe('secret-token-42');
  });

  // Four codes go out under a different name: et as as, ru as er, hu as xyl and cs as jk. A code
  // without a mapping, such as fr, gives en, just as no stored language does.
  it.each([
    [null, 'en'],
    ['zh', 'zh'],
    ['hk', 'hk'],
    ['en', 'en'],
    ['de', 'de'],
    ['et', 'as'],
    ['ru', 'er'],
    ['hu', 'xyl'],
    ['cs', 'jk'],
    ['ro', 'ro'],
    ['bg', 'bg'],
    ['fr', 'en'],
  ])('stored language %s sends lang %s', async (code, lang) => {
    if (code) await platform.keyValue.set('USER_SETTED_LANG', code);
    await ApiUtils.methodAwait('get', 'api/user/findLoginInfo', { showErrorToast: false });
    expect(last().headers.lang).toBe(lang);
  });
});

describe('transport failures', () => {
  it.each([
    ['HTTP 500', 'refused'],
    ['a body that is not JSON', 'malformed'],
    ['a JSON array', 'array'],
    ['a dropped connection', 'drop'],
  ] as const)('%s gives the failure map and one toast', async (_name, mode) => {
    running.world.faults.set('api/user/findLoginInfo', { mode });
    const toast = vi.spyOn(QelToast, 'show');
    const reply = await ApiUtils.methodAwait('get', 'api/user/findLoginInfo');
    // The failure map has no code, even after HTTP 500. The array case decodes without trouble and
    // fails only at methodAwait's check for a plain object, yet ends in the same shape.
    expect(Object.keys(reply)).toEqual(['error']);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(NET_ERROR);
  });

  it('a refused connection and a time-out fail the same way, silently when asked', async () => {
    const toast = vi.spyOn(QelToast, 'show');
    // The server waits 400 ms while both limits are set to 50 ms, so the time-out comes first.
    // initDio reads the two statics for each call, so the change applies at once.
    running.world.faults.set('api/user/findLoginInfo', { mode: 'slow', delayMs: 400 });
    const saved = [ApiUtils.connectTimeoutMs, ApiUtils.receiveTimeoutMs];
    ApiUtils.connectTimeoutMs = 50;
    ApiUtils.receiveTimeoutMs = 50;
    try {
      const timedOut = await ApiUtils.methodAwait('get', 'api/user/findLoginInfo', { showErrorToast: false });
      expect(timedOut.error).toBeDefined();
    } finally {
      [ApiUtils.connectTimeoutMs, ApiUtils.receiveTimeoutMs] = saved;
    }
    (globalThis as { __lumeraSimConfig?: unknown }).__lumeraSimConfig = { port: 1, ycPort: 1 };
    try {
      const refused = await ApiUtils.methodAwait('get', 'api/user/findLoginInfo', { showErrorToast: false });
      expect(refused.error).toBeDefined();
    } finally {
      // beforeEach does not restore this global, so without this step later tests would still call
      // port 1.
      (globalThis as { __lumeraSimConfig?: unknown }).__lumeraSimConfig = {
        port: running.port,
        ycPort: running.ycPort,
      };
    }
    expect(toast).not.toHaveBeenCalled();
  });

  describe('every failure class, with and without the toast', () => {
    // A setup brings about one kind of failure and returns the function that undoes it.
    type Setup = () => () => void;
    const fault =
      (mode: 'refused' | 'malformed' | 'array' | 'drop'): Setup =>
      () => {
        running.world.faults.set('api/user/findLoginInfo', { mode });
        // Nothing to undo, as the world reset before the next test covers faults.
        return () => {};
      };
    const timeOut: Setup = () => {
      running.world.faults.set('api/user/findLoginInfo', { mode: 'slow', delayMs: 400 });
      const saved = [ApiUtils.connectTimeoutMs, ApiUtils.receiveTimeoutMs];
      ApiUtils.connectTimeoutMs = 50;
      ApiUtils.receiveTimeoutMs = 50;
      return () => {
        [ApiUtils.connectTimeoutMs, ApiUtils.receiveTimeoutMs] = saved;
      };
    };
    const noServer: Setup = () => {
      // Port 1 on loopback: nothing listens, so the connection is refused.
      (globalThis as { __lumeraSimConfig?: unknown }).__lumeraSimConfig = { port: 1, ycPort: 1 };
      return () => {
        (globalThis as { __lumeraSimConfig?: unknown }).__lumeraSimConfig = {
          port: running.port,
          ycPort: running.ycPort,
        };
      };
    };
    const classes: [string, Setup][] = [
      ['a refused connection', noServer],
      ['a time-out', timeOut],
      ['HTTP 500', fault('refused')],
      ['a body that is not JSON', fault('malformed')],
      ['a JSON array', fault('array')],
      ['a dropped connection', fault('drop')],
    ];
    // Pairs each of the six failure classes with the toast on and off, giving twelve tests.
    const cases = classes.flatMap(([name, setup]) => [
      [name, setup, true] as const,
      [name, setup, false] as const,
    ]);

    it.each(cases)('%s (toast %s)', async (_name, setup, showErrorToast) => {
      const toast = vi.spyOn(QelToast, 'show').mockImplementation(() => {});
      const undo = setup();
      let reply: Record<string, unknown>;
      try {
        reply = await ApiUtils.methodAwait('get', 'api/user/findLoginInfo', { showErrorToast });
      } finally {
        undo();
      }
      expect(Object.keys(reply)).toEqual(['error']);
      // mock.calls is a list of argument lists, so one toast with one argument reads
      // [[NET_ERROR]].
      expect(toast.mock.calls).toEqual(showErrorToast ? [[NET_ERROR]] : []);
      // The caller only ever hears of it through failure, and nothing more is toasted.
      toast.mockClear();
      const calls: string[] = [];
      // Follows the real path of a reply: the map from methodAwait becomes an R that carries the
      // error, and apiShow hands it to failure without looking at any code.
      await ApiUtils.apiShow(undefined, Promise.resolve(R.fromData(reply)), () => calls.push('success'), {
        failure: (r) => calls.push(`failure:${r.error !== undefined}`),
      });
      expect(calls).toEqual(['failure:true']);
      expect(toast).not.toHaveBeenCalled();
    });

    it('a toast that cannot be shown still gives the failure map', async () => {
      // The throw happens inside methodAwait's own catch block, so only the inner try there keeps
      // the promise from rejecting.
      vi.spyOn(QelToast, 'show').mockImplementation(() => {
        throw new Error('no overlay');
      });
      running.world.faults.set('api/user/findLoginInfo', { mode: 'refused' });
      const reply = await ApiUtils.methodAwait('get', 'api/user/findLoginInfo');
      expect(Object.keys(reply)).toEqual(['error']);
    });
  });

  // The method is checked in the switch before client.request runs, so an unsupported one ends in
  // the error map without touching the network.
  it('an unknown method text sends nothing and fails', async () => {
    const before = heard.length;
    const reply = await ApiUtils.methodAwait('patch', 'api/user/findLoginInfo', { showErrorToast: false });
    expect(reply.error).toBeDefined();
    expect(heard.length).toBe(before);
  });

  it('keeps reply numbers exact: long ids and real numbers keep their text', async () => {
    const token = await signIn();
    expect(token).toBeTruthy();
    const reply = await ApiUtils.methodAwait('get', 'api/user/findLoginInfo');
    const data = reply.data as Record<string, unknown>;
    // Read as a double, this id would lose its last digit, because doubles of that size are 256
    // apart.
    expect(data.id).toBe('1790000000000000001');
    expect(reply.code).toBe(200);
  });
});

describe('replies no reader expects', () => {
  // Bodies that reached methodAwait's own log line or its reading as values that refuse String()
  // or JSON encoding; each must come back as a map, with the log on and off.
  const bodies: [string, string][] = [
    ['an error whose toString is text', '{"code":200,"error":{"toString":"x"}}'],
    ['an error whose toString is a list', '{"error":{"valueOf":1,"toString":[]}}'],
    ['data with toString and valueOf', '{"code":200,"data":{"toString":"x","valueOf":"y"}}'],
    ['a message object', '{"code":200,"message":{"toString":{}}}'],
    ['a __proto__ key', '{"__proto__":{"toString":"x"},"code":200}'],
    ['data nested 3,000 deep', `{"code":200,"data":${'['.repeat(3000)}${']'.repeat(3000)}}`],
  ];
  it.each(bodies.flatMap(([name, b]) => [[name, true, b] as const, [name, false, b] as const]))(
    '%s (log on: %s) comes back as a map',
    async (_name, logOn, body) => {
      const { HttpClient } = await import('./HttpClient');
      const { QelLog } = await import('../../qel_utils_package/log/QelLog');
      const saved = [HttpClient.defaultTransport, QelLog.enabled, QelLog.sink] as const;
      const lines: string[] = [];
      // Replaces the network for this call and returns the body as text, so methodAwait still has
      // to decode it.
      HttpClient.defaultTransport = async () => ({ status: 200, data: body });
      QelLog.enabled = logOn;
      QelLog.sink = (_l, line) => lines.push(line);
      vi.spyOn(QelToast, 'show').mockImplementation(() => {});
      try {
        const reply = await ApiUtils.methodAwait('get', 'api/user/findLoginInfo');
        // Both the decoded body and an error map pass; what matters is that the call resolves to
        // an object. The array check is separate because typeof also gives 'object' for arrays.
        expect(typeof reply).toBe('object');
        expect(Array.isArray(reply)).toBe(false);
        // methodAwait logs once per call, and a reply that is hard to write must not lose that
        // line.
        if (logOn) expect(lines.length).toBe(1);
      } finally {
        [HttpClient.defaultTransport, QelLog.enabled, QelLog.sink] = saved;
      }
    },
  );
});

describe('R.fromData', () => {
  const parse = (m: Record<string, unknown>, o?: Parameters<typeof R.fromData>[1]) => R.fromData(m, o);
  it('gives "Data null" for an empty map', () => {
    const r = parse({});
    expect(r.message).toBe('Data null');
    expect(r.code).toBeUndefined();
  });
  it('keeps code, message, data and count', () => {
    const r = parse({ code: 200, message: 'ok', data: [1], count: 3, timestamp: 1 });
    expect([r.code, r.message, r.data, r.count]).toEqual([200, 'ok', [1], 3]);
  });
  // Fields are not converted: '200' is not taken for 200, and LosslessNumber keeps the text 200.0,
  // which does not count as an integer. apiShow later treats such a TypeError as a broken reply.
  it.each([
    ['code as text', { code: '200' }],
    ['code as a real', { code: new LosslessNumber('200.0') }],
    ['count as text', { code: 200, count: '3' }],
    ['message as a number', { code: 200, message: 5 }],
  ])('throws a type error for %s', (_n, map) => {
    expect(() => parse(map)).toThrow(TypeError);
  });
  it('hands null data to the parser as an empty map, and a throwing parser leaves data absent', () => {
    // The parser returns its argument unchanged, which reveals that it received {} and not null.
    expect(parse({ code: 0, data: null }, { handlerData: (d) => d }).data).toEqual({});
    const r = parse(
      { code: 0, message: 'm', data: {} },
      {
        handlerData: () => {
          throw new Error('bad');
        },
      },
    );
    // Code and message survive a failing parser, so with code 0 apiShow would still call success.
    // Success callbacks must therefore cope with missing data.
    expect([r.code, r.message, 'data' in r && r.data !== undefined]).toEqual([0, 'm', false]);
  });
  it('turns a transport failure into an error, or a throw for load-and-show', () => {
    expect(parse({ error: 'x' }).error).toBe('x');
    // The exception class matters to apiShow: it stays silent for this one when no failure
    // callback is given, since methodAwait has already toasted, but toasts for other errors.
    expect(() => parse({ error: 'x' }, { throwException: true })).toThrow(QelFutureBuilderException);
    expect(() => parse({ error: 'x' }, { throwException: true })).toThrow('Network exception');
  });
});

describe('ApiUtils.apiShow', () => {
  const run = async (pending: Promise<R>, withFailure: boolean) => {
    const calls: string[] = [];
    const toast = vi.spyOn(QelToast, 'show').mockImplementation(() => {});
    await ApiUtils.apiShow(
      undefined,
      pending,
      () => calls.push('success'),
      withFailure ? { failure: () => calls.push('failure') } : {},
    );
    return { calls, toasts: toast.mock.calls.map((c) => c[0]) };
  };

  // The columns are the reply, whether a failure callback is passed, the callbacks expected and
  // the toasts expected. Codes 0, 200 and 405 count as success. A refusal toasts its own message,
  // or the network text if it has none, and only when there is no failure callback.
  it.each([
    ['code 0', { code: 0 }, true, ['success'], []],
    ['code 200', { code: 200 }, true, ['success'], []],
    ['code 405', { code: 405 }, true, ['success'], []],
    ['code 500 with failure', { code: 500, message: 'No' }, true, ['failure'], []],
    ['code 500 without failure', { code: 500, message: 'No' }, false, [], ['No']],
    ['an empty reply', {}, false, [], ['Data null']],
    ['a server failure without message', { code: 1 }, false, [], [NET_ERROR]],
    ['a transport failure with failure', { error: 'x' }, true, ['failure'], []],
    ['a transport failure without failure', { error: 'x' }, false, [], []],
  ])('%s', async (_n, map, withFailure, calls, toasts) => {
    const out = await run(Promise.resolve(R.fromData(map)), withFailure);
    expect(out.calls).toEqual(calls);
    expect(out.toasts).toEqual(toasts);
  });

  it('a code sent as the text "200" calls failure and shows no toast', async () => {
    // Parsing inside then turns the TypeError into a rejected promise for apiShow to catch; called
    // directly, it would throw in the test before run starts.
    const pending = Promise.resolve().then(() => R.fromData({ code: '200' }));
    expect(await run(pending, true)).toEqual({ calls: ['failure'], toasts: [] });
  });

  it('a reply that cannot be read is toasted with the network-error text when nobody handles it', async () => {
    const pending = Promise.resolve().then(() => R.fromData({ code: 200, count: 'many' }));
    expect(await run(pending, false)).toEqual({ calls: [], toasts: [NET_ERROR] });
  });
});

describe('ApiUtils.apiResult', () => {
  it.each([
    ['a success gives the result', { code: 200, data: 'x' }, 'x'],
    ['a refusal gives nothing', { code: 500, message: 'No' }, undefined],
    ['a transport failure gives nothing', { error: 'x' }, undefined],
  ])('%s', async (_n, map, data) => {
    vi.spyOn(QelToast, 'show').mockImplementation(() => {});
    const r = await ApiUtils.apiResult(undefined, Promise.resolve(R.fromData(map)));
    expect(r?.data).toBe(data);
    // Tells a missing result apart from a result that merely has no data.
    expect(r === undefined).toBe(data === undefined);
  });

  it('a thrown reply gives nothing and still reaches failure', async () => {
    const failures: unknown[] = [];
    // A rejected promise does not escape apiResult: apiShow wraps the exception in an R, passes it
    // to failure and never runs the success callback that would set the result.
    const r = await ApiUtils.apiResult(undefined, Promise.reject(new QelFutureBuilderException('x')), {
      failure: (f) => failures.push(f.error),
    });
    expect(r).toBeUndefined();
    expect(failures).toHaveLength(1);
  });
});

describe('server setting', () => {
  // Plain http is accepted only for the local machine, by address or by name; for another host the
  // error has to mention https.
  it.each([
    ['https', 'api.example.com', true],
    ['http', 'api.example.com', false],
    ['http', '127.0.0.1', true],
    ['http', 'localhost', true],
  ])('%s://%s allowed: %s', (scheme, host, allowed) => {
    const check = () => assertSecure({ scheme, host });
    if (allowed) expect(check).not.toThrow();
    else expect(check).toThrow(/https/);
  });
});

describe('the loading dialog of apiShow', () => {
  // Returns a promise together with the functions that settle it, so a test can look at the screen
  // while the call is still pending. The executor runs synchronously, so settle is assigned before
  // it is spread.
  const later = <T>() => {
    let settle!: { ok: (v: T) => void; bad: (e: unknown) => void };
    const p = new Promise<T>((ok, bad) => {
      settle = { ok, bad };
    });
    return { p, ...settle };
  };
  const openIds = async () => {
    const { Overlays } = await import('../../qel_base_widget_package/overlay/Overlays');
    return Overlays.entries.map((e) => e.id);
  };

  it.each([
    ['succeeded', (d: ReturnType<typeof later<R>>) => d.ok(new R({ code: 200 }))],
    ['failed on the server', (d: ReturnType<typeof later<R>>) => d.ok(new R({ code: 500, message: 'x' }))],
    [
      'could not be read',
      (d: ReturnType<typeof later<R>>) => d.bad(new TypeError('"code" is not an integer')),
    ],
  ])('is open while the call runs and closed once it %s', async (_name, finish) => {
    vi.spyOn(QelToast, 'show').mockImplementation(() => {});
    const before = await openIds();
    const d = later<R>();
    // Not awaited yet: apiShow runs up to its first await before returning, so the dialog is
    // already open at the next check.
    const done = ApiUtils.apiShow(undefined, d.p, () => {}, { showLoading: true, failure: () => {} });
    expect((await openIds()).length).toBe(before.length + 1);
    finish(d);
    await done;
    // Compares ids and not just the count, so closing some other overlay by mistake would be
    // noticed.
    expect(await openIds()).toEqual(before);
  });

  it('closes only its own dialog: one the back key already closed leaves the overlay now on top', async () => {
    const { Overlays } = await import('../../qel_base_widget_package/overlay/Overlays');
    const d = later<R>();
    const calls: string[] = [];
    const done = ApiUtils.apiShow(undefined, d.p, () => calls.push('success'), { showLoading: true });
    // The back key removes the dialog but does not cancel the call, which is why success is still
    // expected below.
    expect(Overlays.handleBack()).toBe(true);
    const other = Overlays.open(() => null);
    // Settled only after the other overlay is open, so apiShow's late close meets a foreign entry
    // on top and must leave it alone.
    d.ok(new R({ code: 200 }));
    await done;
    expect(calls).toEqual(['success']);
    expect(other.isOpen).toBe(true);
    // The overlay list is shared between tests, so this entry has to be removed by hand.
    other.close();
  });
});
