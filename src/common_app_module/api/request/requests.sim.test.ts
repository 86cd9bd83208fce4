/*
 * Runs the request classes against a simulated server and checks both what was sent and what the
 * resulting R holds. The server and platform are started once and shared, while each test begins
 * with a reset environment and a new sign-in. Sent requests collect in the shared `heard` list,
 * which is emptied after that sign-in, so last() gives the newest request of the test itself.
 * Where only the reading of a reply matters, ApiUtils.methodAwait is replaced by a fixed reply.
 * The later groups play whole account flows and check what the server refuses.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EMPTY_ACCOUNT } from '../../../../sim/seed';
import type { RunningWorld } from '../../../../sim/server';
import { heard, resetSimEnv, signInByApi, startSimEnv } from '../../../../tests/support/simEnv';
import type { SimPlatform } from '../../../platform/sim';
import { ApiUtils } from '../ApiUtils';
import { CommonRequest, commonRequest } from './CommonRequest';
import { MessageRequest } from './MessageRequest';
import { UserRequest } from './UserRequest';
import { resetApp } from '../../../../tests/support/resetApp';

let running: RunningWorld;
let platform: SimPlatform;

beforeAll(async () => {
  // The outer parentheses are needed: a statement that opens with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ running, platform } = await startSimEnv());
});
// The result of close() is returned, so the runner waits for it if it is a promise.
afterAll(() => running.close());

beforeEach(async () => {
  await resetSimEnv(running, platform);
  // A test may leave its own token under this key, as the one that stores 'forged' does, so it is
  // removed before the new sign-in.
  await platform.secure.remove('StringConstant.UserAuth');
  await resetApp();
  await signInByApi(platform);
  // This empties the shared array in place, since an imported binding cannot be reassigned. It
  // must come after the sign-in, or the sign-in's own requests would be found by the tests.
  heard.length = 0;
});

/**
 * A function rather than a value, so it reads the list at the moment of the call. With nothing
 * heard it gives undefined, and reading a field of that fails the test.
 */
const last = () => heard[heard.length - 1];

describe('parameter shaping', () => {
  it.each([
    ['one id gives "id"', ['a'], { id: 'a' }],
    ['several give "ids"', ['a', 'b'], { ids: ['a', 'b'] }],
    ['none gives an empty "ids"', [], { ids: [] }],
  ])('mark read: %s', async (_n, ids, body) => {
    await MessageRequest.api_msg_mark_read(ids);
    // The whole body is compared, so a surplus key such as an "ids" beside the "id" fails as
    // surely as a missing one.
    expect(last().body).toEqual(body);
  });

  it('mark read adds "pn" and "stationType" when given, even empty', async () => {
    // The empty "pn" must survive because putGiven drops null and undefined but not '';
    // putNonEmpty would lose it.
    await MessageRequest.api_msg_mark_read(['a'], '', '1');
    expect(last().body).toEqual({ id: 'a', pn: '', stationType: '1' });
  });

  it.each([
    ['5', 'GET', '/api/mobile/powerStorage/getMessages'],
    ['1', 'POST', '/api/vamFault/page'],
    [undefined, 'POST', '/api/vamFault/page'],
  ])('alarm messages of station type %s go %s %s', async (stationType, method, path) => {
    // The id is passed as text because it lies far above 2^53, where a JavaScript number would
    // round its last digits.
    await MessageRequest.api_msg_alarm_message_list(2, '1790000000000000103', stationType);
    expect([last().method, last().path]).toEqual([method, path]);
    const sent = method === 'GET' ? last().query : (last().body as Record<string, unknown>);
    // Query values arrive as text, so page 2 is '2' on the GET path, while the JSON body of the
    // POST path keeps the number 2. The "msgType" is expected for station type '5' alone.
    const expected: Record<string, unknown> =
      method === 'GET'
        ? {
            current: '2',
            size: '10',
            powerId: '1790000000000000103',
            handleState: '0',
            stationType: '5',
            msgType: '2',
          }
        : { current: 2, size: 10, powerId: '1790000000000000103', handleState: '0' };
    // The POST expectation serves both '1' and undefined; the key is added for '1' because
    // putGiven sends nothing for undefined.
    if (stationType === '1') expected.stationType = '1';
    expect(sent).toEqual(expected);
  });

  it('sends the push switches as the exact JSON text, with the JSON content type', async () => {
    const r = await MessageRequest.api_msg_set_switch_settings(true, false);
    // The raw text is compared, not the parsed body, so the order of the two switches, the order
    // of the keys and the absence of blanks all count.
    expect(last().rawBody).toBe(
      '[{"setKey":"ALLOW_SYSTEMPUSH","setValue":"ALLOW"},{"setKey":"ALLOW_WARNINGPUSH","setValue":"UNALLOW"}]',
    );
    expect(last().headers['content-type']).toContain('application/json');
    expect(r.code).toBe(200);
    // Reading the settings back shows that the server understood the text and stored it: system
    // pushes allowed, warning pushes not.
    const settings = await MessageRequest.api_msg_get_switch_settings();
    expect(settings.data).toEqual([
      { setKey: 'ALLOW_SYSTEMPUSH', setValue: 'ALLOW' },
      { setKey: 'ALLOW_WARNINGPUSH', setValue: 'UNALLOW' },
    ]);
  });

  // The calls are wrapped in functions because the table is built before beforeAll has started the
  // server. The rows pin down which rule a field follows: an empty country is left out at
  // registration (putNonEmpty), while an empty avatar or deletion code is sent (putGiven). With
  // both a phone and an e-mail, password recovery uses the phone, so "type" is '1' and the e-mail
  // is not sent. The unit signs become codes: '℃' gives '0' and '℉' gives '1'.
  it.each([
    ['country search with an empty keyword', () => CommonRequest.api_search_country(''), {}],
    [
      'country search with a keyword',
      () => CommonRequest.api_search_country('ger'),
      { searchContext: 'ger' },
    ],
    [
      'device change without a user id',
      () => CommonRequest.api_device_change('1790000000000000102', ''),
      { powerRecordId: '1790000000000000102' },
    ],
    [
      'profile edit of the nick name only',
      () => UserRequest.api_user_info_modify('1790000000000000001', { nickName: 'Sun' }),
      { id: '1790000000000000001', nickName: 'Sun' },
    ],
    [
      'profile edit of an empty avatar and the unit',
      () => UserRequest.api_user_info_modify('1790000000000000001', { avatarUrl: '', tempUnit: '℉' }),
      { id: '1790000000000000001', avatar: '', tempUnit: '1' },
    ],
    [
      'register with an empty country',
      () => UserRequest.api_user_register('', '123456', 'pw', 'x@y.z'),
      { username: 'x@y.z', code: '123456', password: 'pw' },
    ],
    [
      'password recovery with both phone and e-mail',
      () => UserRequest.api_user_set_password('111111', 'a@b.c', 'pw', '13800138000'),
      { password: 'pw', code: '111111', type: '1', username: '13800138000' },
    ],
    [
      'password recovery by e-mail',
      () => UserRequest.api_user_set_password('111111', 'a@b.c', 'pw', ''),
      { password: 'pw', code: '111111', type: '2', username: 'a@b.c' },
    ],
    [
      'phone change without an area code',
      () => UserRequest.api_user_change_phone('', '222222', '13900139000'),
      { phone: '13900139000', code: '222222' },
    ],
    [
      'account deletion with an empty code',
      () => UserRequest.api_user_destroy_account('', '1790000000000000001'),
      { id: '1790000000000000001', code: '' },
    ],
    [
      'device unit change',
      () => CommonRequest.api_device_info_modify('1790000000000000101', '℃'),
      { powerId: '1790000000000000101', tempUnit: '0' },
    ],
    ['message deletion', () => MessageRequest.api_msg_delete(['x'], '5'), { ids: ['x'], stationType: '5' }],
  ])('%s', async (_n, call, body) => {
    // The result is dropped on purpose of the table: a row is about the body that was sent, not
    // about whether the server accepts it.
    await call();
    expect(last().body).toEqual(body);
  });

  // The e-mail decides the path: when it is present the request goes to the e-mail path, even with
  // a phone beside it, and both are sent. The phone path is for a phone alone. An empty argument
  // leaves no key in the query.
  it.each([
    ['both', 'a@b.c', '13800138000', '/email/send/sms', { email: 'a@b.c', phone: '13800138000' }],
    ['an e-mail', 'a@b.c', '', '/email/send/sms', { email: 'a@b.c' }],
    ['a phone', '', '13800138000', '/admin/send/sms', { phone: '13800138000' }],
  ])('verification code for %s', async (_n, email, phone, path, query) => {
    await commonRequest.api_send_code(email, phone);
    expect([last().path, last().query]).toEqual([path, query]);
  });

  it('feedback carries the picture addresses, the integer device 1 and the app version', async () => {
    await CommonRequest.api_common_feedback('Nice app', ['http://x/1.png']);
    expect(last().rawBody).toContain('"device":1');
    expect(last().body).toEqual({
      messageContent: 'Nice app',
      images: ['http://x/1.png'],
      device: 1,
      versions: '1.0.0',
    });
  });
});

describe('parsers', () => {
  it.each([
    ['null data', { code: 200, data: null }],
    ['an empty object', { code: 200, data: {} }],
    ['no data', { code: 200 }],
  ])('a device request with %s gives no device fields, not a failure', async (_n, reply) => {
    // With methodAwait replaced, nothing reaches the simulated server and the reply goes straight
    // into the parsing.
    vi.spyOn(ApiUtils, 'methodAwait').mockResolvedValue(reply);
    const r = await CommonRequest.api_device_info('1790000000000000101');
    expect(r.code).toBe(200);
    // The fallback { x: 1 } makes null or undefined data fail here, because its value 1 is not
    // undefined. So null and {} must both give an object whose fields are all absent, while a
    // reply without a "data" key must leave r.data undefined.
    if ('data' in reply) expect(Object.values(r.data ?? { x: 1 }).every((v) => v === undefined)).toBe(true);
    else expect(r.data).toBeUndefined();
  });

  // An object in place of the list keeps the code 200 but leaves no length to read; an empty list
  // would give 0 and fail.
  it.each([
    ['a list', { code: 200, data: [{ id: 1, timeZone: 'UTC' }] }, 1],
    ['an object', { code: 200, data: { id: 1 } }, undefined],
  ])('time zones given %s', async (_n, reply, length) => {
    vi.spyOn(ApiUtils, 'methodAwait').mockResolvedValue(reply);
    const r = await CommonRequest.api_time_zone_list();
    expect([r.code, r.data?.length]).toEqual([200, length]);
  });

  it("the time zones parse, the app version is the Lumera build's", async () => {
    const zones = await CommonRequest.api_time_zone_list();
    expect(zones.data?.find((z) => z.timeZone === 'Europe/London')?.id).toBe('12');
    const version = await CommonRequest.api_app_version();
    expect(last().path).toBe('/api/vamAppconfig/latestVersion/3');
    expect(version.data?.versionName).toBe('1.2.0');
  });

  it('message lists parse the records of one page', async () => {
    const first = await MessageRequest.api_msg_alarm_message_list(1, '1790000000000000101', '1');
    const second = await MessageRequest.api_msg_alarm_message_list(2, '1790000000000000101', '1');
    // The seed holds 13 alarms for this device: with a page size of 10 the first page has 10 and
    // the second the remaining 3. The count is the total of 13, not the length of the page.
    expect([first.data?.length, second.data?.length, first.count]).toEqual([10, 3, 13]);
    expect(first.data?.[0].snNumber).toBe('HS2024A0001');
    const system = await MessageRequest.api_msg_system_message_list(1);
    expect(system.data?.[0].messageTitle).toBe('Welcome to Lumera');
  });

  // A setting with several values comes back as one comma-separated text; the request does not
  // split it.
  it.each([
    ['the configured prefixes', 'blueName', 'QXR,VUNO'],
    ['the household high-voltage models', 'Z7H', 'home_z7h_5k,home_z7h_8k,home_z7h_10k'],
    ['the firmware update time', 'updateTime', '7'],
  ])('global configuration: %s', async (_n, name, value) => {
    const r = await CommonRequest.api_common_global_config(name);
    expect((r.data as { configValue: string }).configValue).toBe(value);
  });
});

describe('picture upload', () => {
  it('uploads local files, passes addresses through and keeps the order; the address serves the file', async () => {
    // A byte such as 255 is not valid UTF-8, so a file that passed through text on its way would
    // come back changed.
    const path = await platform.files.write(
      'pick/photo.png',
      new Blob([new Uint8Array([137, 80, 78, 71, 0, 255])]),
    );
    const urls = await CommonRequest.getUploadPicUrLPaths([
      'https://cdn.example/a.jpg',
      '',
      path,
      'http://x/b.png',
    ]);
    // Four entries go in and three come out, because the empty one is dropped. The uploaded file
    // lands at index 1, between the two addresses that were passed through, so callers can rely on
    // the order.
    expect(urls).toHaveLength(3);
    expect(urls[0]).toBe('https://cdn.example/a.jpg');
    expect(urls[2]).toBe('http://x/b.png');
    const upload = heard.find((r) => r.path === '/admin/common/upload');
    expect(upload?.headers['content-type']).toContain('multipart/form-data');
    expect(upload?.rawBody).toContain('filename="photo.png"');
    // The returned address is fetched directly, without ApiUtils, to show that it serves the same
    // bytes that were uploaded.
    const served = await fetch(urls[1]);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71, 0, 255]));
  });

  // In both cases a good address stands first in the list, yet the call rejects instead of
  // returning a partial list. The preparation is a function so that it runs after beforeEach; done
  // earlier, its removal of the token would be undone by the sign-in.
  it.each([
    ['a missing local file', async () => 'pick/none.png'],
    [
      'an upload the server refuses',
      async () => {
        await platform.secure.remove('StringConstant.UserAuth');
        return platform.files.write('pick/x.png', new Blob(['x']));
      },
    ],
  ])('fails as a whole for %s', async (_n, prepare) => {
    const path = await prepare();
    await expect(CommonRequest.getUploadPicUrLPaths(['https://cdn.example/a.jpg', path])).rejects.toThrow(
      '上传图片出错了',
    );
  });

  // The mocked reply carries the body as text with code 0, and the text itself must prove to be an
  // address. It passes as a single http or https address from its first character to its last, or
  // as a JSON envelope with code 200 whose "data" is such an address. A leading line break, a
  // blank or a second address is enough to refuse it.
  it.each([
    ['an empty body', '', undefined],
    ['a cut JSON text', '{"code":200,"data":"http://x/a.png"', undefined],
    ['an HTML error page', '<html>502 Bad Gateway</html>', undefined],
    ['an address', 'http://127.0.0.1:9003/files/a.png', 'http://127.0.0.1:9003/files/a.png'],
    ['a secure address', 'https://cdn.example/p/a.jpg?v=2', 'https://cdn.example/p/a.jpg?v=2'],
    ['an address after a line break', '\nhttps://cdn.example/a.jpg', undefined],
    ['two addresses', 'https://cdn.example/a.jpg https://cdn.example/b.jpg', undefined],
    ['an address with a blank', 'https://cdn.example/a b.jpg', undefined],
    ['another scheme', 'javascript:alert(1)', undefined],
    ['a file address', 'file:///data/a.jpg', undefined],
    ['a bare host', 'cdn.example/a.jpg', undefined],
    [
      'an envelope with an address',
      '{"code":200,"data":"https://cdn.example/a.jpg"}',
      'https://cdn.example/a.jpg',
    ],
    ['an envelope with an HTML text', '{"code":200,"data":"<html>oops</html>"}', undefined],
    ['an envelope refusing', '{"code":401,"message":"Please sign in again"}', undefined],
  ])('an upload reply of %s is taken for the address only when it is one', async (_n, body, address) => {
    const path = await platform.files.write('pick/r.png', new Blob(['x']));
    vi.spyOn(ApiUtils, 'methodAwait').mockResolvedValue({ code: 0, data: body });
    const r = await commonRequest.api_upload_flie(path);
    expect(r.data).toBe(address);
    // The mocked code is 0 in every row, so success has to follow from the address having been
    // recognised, not from the transport.
    expect(r.isSuccess).toBe(address !== undefined);
  });
});

describe('account flows against the world', () => {
  // Reads the newest code in the simulated mailbox, so it must be called after the api_send_code
  // whose code is wanted.
  const codeFor = (account: string) => running.world.mailbox.lastCodeTo(account) as string;

  it('signs up with a code, recovers the password with another, and changes it with the old one', async () => {
    await commonRequest.api_send_code('sun@example.org', '');
    const code = codeFor('sun@example.org');
    expect((await UserRequest.api_user_register('49', code, 'First1', 'sun@example.org')).code).toBe(200);
    expect((await UserRequest.api_user_register('49', '000000', 'x', 'sun@example.org')).code).toBe(500);
    await commonRequest.api_send_code('sun@example.org', '');
    const again = codeFor('sun@example.org');
    expect((await UserRequest.api_user_set_password(again, 'sun@example.org', 'Second2', '')).code).toBe(200);
    // Signing in with 'Second2' proves that the recovery took effect, and makes this user the
    // signed-in one for the password changes below.
    await signInByApi(platform, { username: 'sun@example.org', password: 'Second2' });
    // The two refusals come before the change that succeeds, because afterwards 'Second2' is no
    // longer the old password. A wrong old password gives 500, the name of another account gives
    // 403.
    expect((await UserRequest.api_user_edit_password('Third3', 'wrong', 'sun@example.org')).code).toBe(500);
    expect((await UserRequest.api_user_edit_password('Third3', 'Second2', 'demo@lumera.app')).code).toBe(403);
    expect((await UserRequest.api_user_edit_password('Third3', 'Second2', 'sun@example.org')).code).toBe(200);
  });

  it('a sign-in writes neither the device identifier, the token nor the password to any log line', async () => {
    const { QelLog } = await import('../../../qel_utils_package/log/QelLog');
    const { DeviceInfo } = await import('../../utils/DeviceInfo');
    const lines: string[] = [];
    // These are static fields shared with other tests, so their values are kept here and put back
    // in the finally block.
    const saved = [QelLog.enabled, QelLog.sink] as const;
    QelLog.enabled = true;
    QelLog.sink = (_l, line) => lines.push(line);
    // The console is captured as well, so a line written without going through QelLog is also
    // checked.
    const printed = (...args: unknown[]) => lines.push(args.map(String).join(' '));
    for (const m of ['log', 'debug', 'info', 'warn', 'error'] as const)
      vi.spyOn(console, m).mockImplementation(printed);
    let token: string | undefined;
    try {
      // The sign-in has to go out with no stored token, which api_user_login leaves to its caller.
      await platform.secure.remove('StringConstant.UserAuth');
      const r = await UserRequest.api_user_login('Demo1234', 'demo@lumera.app');
      token = (r.data as { token?: string } | undefined)?.token;
      await UserRequest.api_userInfo_info();
    } finally {
      [QelLog.enabled, QelLog.sink] = saved;
      vi.restoreAllMocks();
    }
    const id = await DeviceInfo.deviceUniqueId();
    // The identifier really was part of the request, so its absence from the log lines means
    // something.
    expect(heard.find((h) => h.path === '/api/user/login')?.body).toMatchObject({ Authorization: id });
    // expect.any(Number) demands that a token came back; without one, the search below would look
    // for the text "undefined" and find nothing.
    expect([id.length, token?.length]).toEqual([32, expect.any(Number)]);
    // Guards against an empty capture, with which the search for secrets would pass without
    // checking anything.
    expect(lines.length).toBeGreaterThan(2);
    for (const secret of [id, token as string, 'Demo1234'])
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  });

  it("acknowledges the re-bind notice once, and only the user's own", async () => {
    // The world is the server's own state, reached directly in this process, so the notice set
    // below is part of the next reply without any request to create it.
    const demo = running.world.userById('1790000000000000001');
    if (!demo) throw new Error('seed changed');
    demo.lastUnbindDevice = {
      id: '42',
      psName: 'Garage storage',
      originUserId: demo.id,
      newBindUserId: '1790000000000000009',
      datasPn: 'HS2023Z0099',
      stationType: '1',
      createTime: '2026-10-01 12:00:00',
    };
    const user = await UserRequest.api_userInfo_info();
    expect(user.data?.lastUnbindDevice?.datasPn).toBe('HS2023Z0099');
    // The id '41' is not the pending notice and is refused; '42' is accepted and uses the notice
    // up, so the same call again gives 403 and the user record no longer carries it.
    expect((await CommonRequest.api_readed_unbind('41')).code).toBe(403);
    expect((await CommonRequest.api_readed_unbind('42')).code).toBe(200);
    expect((await CommonRequest.api_readed_unbind('42')).code).toBe(403);
    expect((await UserRequest.api_userInfo_info()).data?.lastUnbindDevice).toBeUndefined();
  });

  it('finds countries by either name', async () => {
    const en = await CommonRequest.api_search_country('germ');
    const cn = await CommonRequest.api_search_country('德国');
    // The lower-case beginning 'germ' is enough to find 'Germany', and the Chinese name leads to
    // the entry with the dialling code +49.
    expect([en.data?.[0].enCountry, cn.data?.[0].telCode]).toEqual(['Germany', '+49']);
  });
});

describe("the simulated server only serves the signed-in user's own records", () => {
  // Replaces the sign-in made by beforeEach with one for another account, so the ids in the table
  // below belong to somebody else. It must run before the call under test.
  const otherUsers = async () => {
    await signInByApi(platform, EMPTY_ACCOUNT);
    heard.length = 0;
  };

  it.each([
    ['the current device of another user', () => CommonRequest.api_device_change('1790000000000000101', '')],
    [
      "another user's profile",
      () => UserRequest.api_user_info_modify('1790000000000000001', { nickName: 'x' }),
    ],
    ["another user's device record", () => CommonRequest.api_device_info('1790000000000000101')],
    ["another user's device unit", () => CommonRequest.api_device_info_modify('1790000000000000101', '℉')],
    ["another user's alarms", () => MessageRequest.api_msg_alarm_message_list(1, '1790000000000000101', '1')],
    ["another user's message counts", () => MessageRequest.api_msg_group('HS2024A0001')],
    ["deleting another user's alarm", () => MessageRequest.api_msg_delete(['1800000000000000001'])],
    ["another user's account", () => UserRequest.api_user_destroy_account('123456', '1790000000000000001')],
  ])('refuses %s', async (_n, call) => {
    await otherUsers();
    const r = await call();
    expect(r.code).toBe(403);
    // The code 403 alone would not show that nothing was written, so the world is read too: the
    // nick name must still be 'Demo' although one row tries 'x', and the unit still '0' although
    // another sends '℉', which is '1'.
    const demo = running.world.userById('1790000000000000001');
    expect(demo?.nickName).toBe('Demo');
    expect(running.world.plants.find((p) => p.id === '1790000000000000101')?.tempUnit).toBe('0');
  });

  it('answers 401 without a valid token', async () => {
    // Overwrites the token of the sign-in. The refusal arrives as a normal result with code 401
    // and no data; the call does not throw.
    await platform.secure.set('StringConstant.UserAuth', 'forged');
    const r = await CommonRequest.api_device_list();
    expect([r.code, r.data]).toEqual([401, undefined]);
  });
});
