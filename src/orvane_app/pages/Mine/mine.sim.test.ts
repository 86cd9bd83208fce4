/*
 * Runs the account, feedback and firmware update code against a simulated server and compares what
 * the app holds with what that server stored. One server serves the whole suite; before each test
 * it is reset, the app state is renewed and the demo user signs in. Requests travel through the
 * app's real request code, and their traces are read from `heard`, the mailbox, the stored files
 * and the recorded toasts. The update tests add a clock of their own, so minutes of ticking pass
 * quickly while the simulated station works in real time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { portableOf } from '../../../../sim/portable/index';
import { DEMO_USER_ID, PORTABLE_ID } from '../../../../sim/seed';
import type { RunningWorld } from '../../../../sim/server';
import { heard, resetSimEnv, startSimEnv } from '../../../../tests/support/simEnv';
import { ApiUtils } from '../../../common_app_module/api/ApiUtils';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { UserController } from '../../../common_app_module/common/controller/UserController';
import type { Clock } from '../../../platform';
import type { SimPlatform } from '../../../platform/sim';
import { QelAlertDialog } from '../../../qel_base_widget_package/combined_widget/QelAlertDialog';
import { YCRequest } from '../../../yc_app_module/request/YCRequest';
import { CheckUpdateController } from './Update/CheckUpdateController';
import { resetApp } from '../../../../tests/support/resetApp';
import { recordToasts } from '../../../../tests/support/toasts';

let running: RunningWorld;
let platform: SimPlatform;
let toasts: string[];

beforeAll(async () => {
  // The parentheses make this an assignment to the outer variables; a bare brace would open a
  // block.
  ({ running, platform } = await startSimEnv());
});
afterAll(() => running.close());

beforeEach(async () => {
  await resetSimEnv(running, platform);
  await resetApp();
  // The stored sign-in is removed before the login below, so a session of the previous test cannot
  // carry over.
  await platform.secure.remove('StringConstant.UserAuth');
  toasts = recordToasts();
  // Every confirmation is answered yes.
  vi.spyOn(QelAlertDialog, 'showAlertDialog').mockImplementation((_c, _d, confirm) => {
    // Confirms synchronously, inside the call that opens the dialog. The returned handle is
    // already shut and its `closed` promise stays pending, so only the confirm callback moves the
    // code on.
    confirm();
    return { id: 0, isOpen: false, close: () => {}, closed: new Promise(() => {}) };
  });
  expect((await UserController.shared().login('Demo1234', 'demo@lumera.app')).code).toBe(200);
});

/**
 * Requests a verification code the way the app does and reads it from the simulated mailbox. An
 * "@" in the account selects the e-mail route; anything else is treated as a phone number. Each
 * call sends a request, which shows up in the server's records.
 */
async function codeFor(account: string): Promise<string> {
  const email = account.includes('@');
  await ApiUtils.methodAwait('get', email ? 'email/send/sms' : 'admin/send/sms', {
    param: email ? { email: account } : { phone: account },
  });
  return running.world.mailbox.lastCodeTo(account) as string;
}

describe('account edits against the server', () => {
  it('every item edited, then the user read back from the server holds them all', async () => {
    const users = UserController.shared();
    await users.requestEditNickName(undefined, 'Sunny camper');
    await users.requestChangeContry(undefined, '49', 'Germany');
    await users.requestEditEmail({ code: await codeFor('sunny@example.org'), value: 'sunny@example.org' });
    await users.requestEditPhone({
      areaCode: '+44',
      code: await codeFor('13900139000'),
      value: '13900139000',
    });
    const picture = await platform.files.write('picked/me.png', new Blob(['PNG picture']));
    await users.requestSettingAvatar(undefined, picture);
    // Copied before the user is loaded again, so that the comparison has the values the edits left
    // in the app and not the reloaded ones.
    const held = { ...users.userEntity.toJson() };

    const back = await UserController.shared().loadUser();
    expect(back.code).toBe(200);
    const fresh = users.userEntity;
    const expected = {
      nickName: 'Sunny camper',
      country: '49',
      countryName: 'Germany',
      email: 'sunny@example.org',
      userPhone: '13900139000',
      areaCode: '+44',
    };
    expect(fresh).toMatchObject(expected);
    expect(held).toMatchObject({ ...expected, avatar: fresh.avatar });
    // The stored name is 16 hexadecimal digits plus the extension, so the picked name "me.png"
    // does not survive, only its ending.
    expect(fresh.avatar).toMatch(/\/admin\/common\/file\?name=[0-9a-f]{16}\.png$/);
    // The stored file is the uploaded picture.
    const file = running.world.files.get(new URL(fresh.avatar as string).searchParams.get('name') as string);
    expect(file?.bytes.toString()).toBe('PNG picture');
  });

  type Edit = 'nickName' | 'email' | 'phone';
  // The columns are the case, the edited item, the typed value, the code, the toasts and the value
  // stored afterwards. 'mailed' and 'wrong' are markers replaced in the test body, other codes are
  // typed as they stand, and null means that nothing may change.
  it.each<[string, Edit, string, string | 'mailed' | 'wrong', string[], string | null]>([
    ['an empty nickname', 'nickName', '', '', ['昵称不能为空'], null],
    ['a nickname of blanks, sent as typed', 'nickName', '   ', '', ['修改成功'], '   '],
    ['an e-mail with an empty code and no address', 'email', '', '', ['验证码不能为空'], null],
    ['an e-mail without a code', 'email', 'new@example.org', '', ['验证码不能为空'], null],
    ['an e-mail that is no address', 'email', 'new@localhost', '123456', ['请输入正确的email格式'], null],
    ['the e-mail already bound', 'email', 'demo@lumera.app', '123456', ['两次邮箱号不能一致'], null],
    ['an e-mail with a wrong code', 'email', 'new@example.org', 'wrong', ['Wrong verification code'], null],
    ['an e-mail with its mailed code', 'email', 'new@example.org', 'mailed', ['修改成功'], 'new@example.org'],
    ['a phone without a code', 'phone', '13900139000', '', ['验证码不能为空'], null],
    ['an empty phone', 'phone', '', '123456', ['手机号不能为空'], null],
    ['a phone of ten digits', 'phone', '1390013900', '123456', ['请输入正确的手机格式'], null],
    ['a phone beginning 11', 'phone', '11900139000', '123456', ['请输入正确的手机格式'], null],
    ['the phone already bound', 'phone', '13800138000', '123456', ['两次手机号不能一致'], null],
    ['a phone with a wrong code', 'phone', '13900139000', 'wrong', ['Wrong verification code'], null],
    ['a phone with its code', 'phone', '13900139000', 'mailed', ['修改成功'], '13900139000'],
  ])('%s', async (_name, edit, value, code, shown, stored) => {
    const users = UserController.shared();
    // Looks the user up on each call, so the checks after the edit see the server's present state.
    const demo = () => running.world.userById(DEMO_USER_ID);
    const before = { nickName: demo()?.nickName, email: demo()?.email, phone: demo()?.phone };
    let typed = code;
    if (code === 'mailed') typed = await codeFor(value);
    if (code === 'wrong') {
      await codeFor(value);
      // The wrong code must differ from the sent one even if that happens to be 000000; then
      // 111111 is used.
      typed = '000000' === running.world.mailbox.lastCodeTo(value) ? '111111' : '000000';
    }
    // Cleared only now, because the login and the code request above have left entries of their
    // own. Emptying the arrays in place keeps the ones that the recorders fill.
    heard.length = 0;
    toasts.length = 0;
    if (edit === 'nickName') await users.requestEditNickName(undefined, value);
    else if (edit === 'email') await users.requestEditEmail({ code: typed, value: value });
    else await users.requestEditPhone({ areaCode: users.areaCode, code: typed, value: value });
    expect(toasts).toEqual(shown);
    // The server's record calls the number `phone` and the app's user calls it `userPhone`; the
    // other two items have the same name on both sides.
    const server = edit === 'phone' ? demo()?.phone : demo()?.[edit];
    const held = edit === 'phone' ? users.userEntity.userPhone : users.userEntity[edit];
    if (stored === null) {
      // Refused here or by the server: what the phone shows is what the server holds.
      expect(server).toBe(before[edit]);
      expect(held).toBe(server);
      // Apart from the wrong codes, which only the server can judge, a refused edit must stop in
      // the app without sending a request.
      if (code !== 'wrong') expect(heard).toEqual([]);
    } else {
      expect([server, held]).toEqual([stored, stored]);
    }
  });

  it('binding a first phone skips the same-number test and says it was bound', async () => {
    const users = UserController.shared();
    // Emptied on both sides, so that app and server agree that no number is bound. The seeded
    // number can then be entered again without counting as the same one.
    users.userEntity.userPhone = '';
    running.world.userById(DEMO_USER_ID)!.phone = '';
    await users.requestEditPhone({
      areaCode: '+86',
      code: await codeFor('13800138000'),
      value: '13800138000',
    });
    expect(toasts).toEqual(['绑定成功']);
    expect(running.world.userById(DEMO_USER_ID)?.areaCode).toBe('+86');
  });
});

describe('feedback', () => {
  it('text with two pictures: both uploaded, their addresses sent with the text, the device and the version', async () => {
    const common = CommonController.shared();
    const a = await platform.files.write('picked/a.png', new Blob(['first picture']));
    const b = await platform.files.write('picked/b.png', new Blob(['second picture']));
    const done = vi.fn();
    await common.requestFeedback('The charge graph could show a week', undefined, [a, b], done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['提交成功']);
    const sent = running.world.feedback;
    expect(sent).toHaveLength(1);
    const body = sent[0].body as {
      messageContent: string;
      images: string[];
      device: number;
      versions: string;
    };
    expect(body).toMatchObject({
      messageContent: 'The charge graph could show a week',
      device: 1,
      versions: '1.0.0',
    });
    expect(body.images).toHaveLength(2);
    // Follows each sent address back to the stored bytes, which also shows that the pictures kept
    // the order in which they were picked.
    const stored = body.images.map((u) =>
      running.world.files.get(new URL(u).searchParams.get('name') as string)?.bytes.toString(),
    );
    expect(stored).toEqual(['first picture', 'second picture']);
  });
});

/** The app's timers on a clock the test moves; each tick lets the server's answer arrive first. */
class TestClock implements Clock {
  private t = 0;
  private timers: { at: number; fn: () => void; id: number }[] = [];
  private seq = 0;
  now = () => this.t;
  setTimeout = (fn: () => void, ms: number) => {
    this.seq += 1;
    this.timers.push({ at: this.t + ms, fn, id: this.seq });
    return this.seq;
  };
  clearTimeout = (id: unknown) => {
    this.timers = this.timers.filter((x) => x.id !== id);
  };
  /**
   * Runs the timers in time order until `done` holds, none is left or the limit is reached, and
   * returns the time it stopped at. The limit is tested before a timer is taken, so the last one
   * may lie beyond it.
   */
  async runUntil(done: () => boolean, settle: () => Promise<unknown>, limitMs: number): Promise<number> {
    while (!done() && this.t < limitMs) {
      this.timers.sort((a, b) => a.at - b.at || a.id - b.id);
      const next = this.timers.shift();
      if (!next) break;
      this.t = next.at;
      next.fn();
      // Replies come from a running server and need real time, so turning over microtasks is not
      // enough; the caller supplies the wait.
      await settle();
    }
    return this.t;
  }
}

describe('a firmware update of the demo portable station through the server', () => {
  const SN = 'PS2024C0003';
  let clock: TestClock;
  let inFlight: Promise<unknown>[];

  beforeEach(async () => {
    clock = new TestClock();
    (platform as { clock: Clock }).clock = clock;
    inFlight = [];
    // Bound before the spy replaces the method; taken later, the mock would call itself.
    const real = YCRequest.api_device_ota_progress.bind(YCRequest);
    vi.spyOn(YCRequest, 'api_device_ota_progress').mockImplementation((sn) => {
      const p = real(sn);
      // The controller awaits this same promise before the clock does, so once `Promise.all` over
      // the list settles, the reply has been applied.
      inFlight.push(p);
      return p;
    });
    portableOf(running.world).bySerial(SN)!.online = true;
    const common = CommonController.shared();
    await common.getMyDeviceList();
    await common.getDeviceInfo(undefined, PORTABLE_ID);
  });

  async function run(mode: 'normal' | 'fail' | 'stall') {
    const p = portableOf(running.world);
    // The station's update lasts 40 ms of real time; `mode` selects how it goes, and the stall
    // test sees it stay at 45.
    p.ota = { durationMs: 40, mode, stallAt: 45 };
    const update = CheckUpdateController.shared();
    update.getLastDeviceVersionForYc();
    // The lookup returns nothing at first and fills the field when the reply arrives, so the run
    // waits here: a success copies this value into the current version.
    await vi.waitFor(() => expect(update.latestFirmware).toBe(1.3));
    update.currentFirmware = 1.2;
    await update.startOTA(undefined, SN);
    expect(update.upgrading).toBe(true);
    // Real time for the station, a test clock for the app's ticks.
    await new Promise((r) => setTimeout(r, 60));
    const endedAt = await clock.runUntil(
      () => !update.upgrading,
      () => Promise.all(inFlight),
      600_000,
    );
    return { update, endedAt, station: p.bySerial(SN)! };
  }

  it('completes: the first question finds it done, and the station reports its new version', async () => {
    const { update, endedAt, station } = await run('normal');
    // The run ends at 4000 ms, the first tick, because progress 1 is a polling point and the
    // answer is already "ok".
    expect([update.progress, update.currentFirmware, endedAt]).toEqual([100, 1.3, 4000]);
    expect(toasts).toEqual(['OTA升级成功']);
    // The station keeps its version in tenths, so 13 here and '1.3' in the server record are the
    // same version.
    expect(station.firmware).toBe(13);
    expect(station.serverRecord().deviceVersion).toBe('1.3');
    // A later question of the finished update is "ok" too, and a second start is refused.
    expect((await YCRequest.api_device_ota_progress(SN)).data).toMatchObject({ percentage: 'ok' });
    expect((await YCRequest.api_device_ota_start(SN)).message).toBe('Already the latest version');
  });

  it('fails: the run ends with the failure text and the station keeps its version', async () => {
    const { update, endedAt, station } = await run('fail');
    // The failure is learned from the first question at 4 s, so the run does not wait for its
    // give-up time. Progress returns to 0 and the current version stays at 1.2.
    expect([update.progress, update.upgrading, update.currentFirmware, endedAt]).toEqual([
      0,
      false,
      1.2,
      4000,
    ]);
    expect(toasts).toEqual(['OTA升级失败']);
    expect(station.firmware).toBe(12);
  });

  it('stalls: 45 from the first answer on, then the run gives up at 480 s with the failure text', async () => {
    const { update, endedAt, station } = await run('stall');
    // A number is no reason to end a run, however long it repeats. The end comes with tick 120,
    // when 120 * 4 s reaches 420 + 60 s.
    expect([update.progress, update.upgrading, endedAt]).toEqual([0, false, 480_000]);
    expect(toasts).toEqual(['OTA升级失败']);
    expect(station.firmware).toBe(12);
    const polls = heard.filter((r) => r.path.endsWith('getOtaProcess'));
    // At 1 % (4 s) the jump to 45 moves 50 % to 24 s and 90 % to 184 s; 99 % shows at 220 s and
    // every tick from 224 s asks, up to the give-up.
    expect(polls).toHaveLength(3 + (480 - 224) / 4 + 1);
  });
});
