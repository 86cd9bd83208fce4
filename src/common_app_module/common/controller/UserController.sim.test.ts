/*
 * Runs the account controller against a simulated server and simulated platform stores, and checks
 * that a session stays consistent between the held user, the token in the secure store and the
 * user record in the key-value store. Each test starts from reset stores and a fresh app start;
 * requests are collected in `heard`, toasts in `toasts`, sign-in and sign-out events in `events`.
 * `restart` plays closing and reopening the app, so what is still there afterwards was read back
 * from the stores. Faults are set after `signIn`, because signing in itself needs a working server
 * and working stores.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER_ID, EMS_ID } from '../../../../sim/seed';
import type { RunningWorld } from '../../../../sim/server';
import { heard, resetSimEnv, startSimEnv } from '../../../../tests/support/simEnv';
import type { SimPlatform } from '../../../platform/sim';
import { QelFutureBuilderException } from '../../../qel_base_widget_package/future_builder/QelFutureBuilderException';
import { QelAlertDialog } from '../../../qel_base_widget_package/combined_widget/QelAlertDialog';
import { ApiUtils } from '../../api/ApiUtils';
import { UserEntity } from '../../entities/UserEntity';
import { ComLangText } from '../../localizations/ComLangText';
import { EventBus, StringConstant } from '../../utils/EventBus';
import { SpKeyOf, SpUtils } from '../../utils/SpUtils';
import { CommonController } from './CommonController';
import { ControllerRegistry } from './ControllerRegistry';
import { UserController } from './UserController';
import { resetApp } from '../../../../tests/support/resetApp';
import { recordToasts } from '../../../../tests/support/toasts';

/**
 * One simulated world and platform serve all the tests, so whatever a test changes in them has to
 * be undone by `beforeEach`; the two recordings are replaced there.
 */
let running: RunningWorld;
let platform: SimPlatform;
let toasts: string[];
let events: string[];

/** Answers the confirmation alert the way the user would tap it, and records what it showed. */
function answerAlerts(answer: boolean) {
  // The code under test learns the answer through the callbacks alone: they run before the handle
  // is returned, and the handle's `closed` promise stays pending, so awaiting it would hang.
  return vi
    .spyOn(QelAlertDialog, 'showAlertDialog')
    .mockImplementation((_ctx, _data, confirm, options = {}) => {
      if (answer) confirm();
      else options.cancelFunc?.();
      return { id: 0, isOpen: false, close: () => {}, closed: new Promise(() => {}) };
    });
}

beforeAll(async () => {
  ({ running, platform } = await startSimEnv());
});
afterAll(() => running.close());

/** A fresh start of the app over the stores as they are now. */
async function restart(): Promise<UserController> {
  // The recorders of `beforeEach` are put on the bus before its own restart, so they must survive
  // it; otherwise every check on `events` would look at an empty list.
  await resetApp({ keepListeners: true });
  // `find` throws when the start registered no controller, whereas `shared` would quietly create
  // one and hide that.
  return ControllerRegistry.find(UserController);
}

beforeEach(async () => {
  // Order matters: a start reads the stores, so they are reset and the token removed before
  // `restart` runs at the end.
  await resetSimEnv(running, platform);
  toasts = recordToasts();
  await platform.secure.remove('StringConstant.UserAuth');
  EventBus.bus.reset();
  events = [];
  for (const name of [StringConstant.UserLoginInEvent, StringConstant.UserLoginOutEvent]) {
    // An event with an argument is recorded as `name:argument`, one without as the bare name,
    // which tells `loginOut` (emits `false`) from `destroyAccount` (emits nothing more). The
    // listener looks up `events` when it fires, so a test may assign a new array to drop what came
    // earlier.
    EventBus.on(name, (...args: unknown[]) => events.push(args.length ? `${name}:${String(args[0])}` : name));
  }
  await restart();
});

/**
 * Looks at the last request heard, so call it right after awaiting the request in question; it
 * throws when nothing was heard.
 */
const tokenHeaders = () => {
  const r = heard[heard.length - 1];
  return [r.headers.token, r.headers.authorization];
};
/**
 * With no record at all this yields null, and reading `.id` from it throws. After a sign-out there
 * is still a record, that of an empty user, whose `id` is null.
 */
const storedUser = () => JSON.parse(SpUtils.getData('SpUtils.userInfo') ?? 'null') as Record<string, unknown>;

async function signIn(): Promise<UserController> {
  // `login` takes the password first and the account second.
  const r = await UserController.shared().login('Demo1234', 'demo@lumera.app');
  // Stops a test at its set-up when the sign-in failed, rather than at a later check that would
  // mislead.
  expect(r.code).toBe(200);
  return UserController.shared();
}

describe('signing in', () => {
  it('keeps the token in the secure store, and the next call carries it in both headers', async () => {
    // Written after the start, so the store has a token that the controller does not hold. `login`
    // runs inside `withoutToken`, which makes `getUserAuth` answer undefined; without that, this
    // value would travel with the sign-in request.
    await platform.secure.set('StringConstant.UserAuth', 'stale-token');
    const users = await signIn();
    const login = heard.find((r) => r.path === '/api/user/login');
    expect(login?.headers.token).toBeUndefined();
    expect((login?.body as Record<string, unknown> | undefined)?.Authorization).toMatch(/^[0-9a-f]{32}$/);
    const token = await platform.secure.get('StringConstant.UserAuth');
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(users.userAuth).toBe(token);
    // The sign-in carries no token by design, so a further request is needed to see the new one in
    // the headers.
    await UserController.shared().loadUser();
    expect(tokenHeaders()).toEqual([token, token]);
    expect(users.isLogin).toBe(true);
    expect(storedUser().id).toBe(DEMO_USER_ID);
    expect(Object.keys(storedUser())).not.toContain('userPwd');
  });

  it('announces the sign-in once, after the token is held, so a request made on the event carries it', async () => {
    let onEvent: Promise<unknown> | undefined;
    EventBus.on(StringConstant.UserLoginInEvent, () => {
      // `emit` does not wait for this request, so its promise is kept and awaited below. `login`
      // awaits `saveAuth` before `updateUserEntity` emits the event; with the two swapped, this
      // request would leave without the token.
      onEvent = ApiUtils.methodAwait('get', '/api/user/findLoginInfo');
    });
    await signIn();
    await onEvent;
    expect(tokenHeaders()[0]).toBe(await platform.secure.get('StringConstant.UserAuth'));
    expect(events).toEqual([StringConstant.UserLoginInEvent]);
    // `loadUser` also passes through `updateUserEntity`, but a user with an id is already held by
    // then, so no second event follows.
    await UserController.shared().loadUser();
    expect(events).toEqual([StringConstant.UserLoginInEvent]);
  });

  it('a refused sign-in puts the earlier token back and leaves the held and stored user', async () => {
    const users = await signIn();
    const token = await platform.secure.get('StringConstant.UserAuth');
    // A refused reply has no session, so `login` returns before it touches the token or the user;
    // the earlier token stays in place throughout.
    const r = await UserController.shared().login('wrong', 'demo@lumera.app');
    expect(r.code).toBe(500);
    expect(await platform.secure.get('StringConstant.UserAuth')).toBe(token);
    expect([users.userEntity.id, storedUser().id]).toEqual([DEMO_USER_ID, DEMO_USER_ID]);
  });

  it.each([
    ['without a token', { code: 200, data: { userInfo: { id: '5' } } }, null, '5'],
    ['with a null token', { code: 200, data: { token: null, userInfo: { id: '5' } } }, null, '5'],
    [
      'with its own token',
      { code: 200, data: { token: 'new-token', userInfo: { id: '5' } } },
      'new-token',
      '5',
    ],
  ])('a successful sign-in %s keeps only its own token', async (_n, reply, token, id) => {
    // A reply without a token sends `login` to `clearStoredToken`. If "earlier-token" stayed, user
    // 5 would go on with a token from another session. With "new-token" in the reply, `saveAuth`
    // overwrites it instead.
    await platform.secure.set('StringConstant.UserAuth', 'earlier-token');
    vi.spyOn(ApiUtils, 'methodAwait').mockResolvedValue(reply);
    await UserController.shared().login('pw', 'someone@lumera.app');
    expect(await platform.secure.get('StringConstant.UserAuth')).toBe(token);
    expect(storedUser().id).toBe(id);
  });
});

describe('the session across restarts and failures', () => {
  it('a reload keeps the user signed in and the first request carries the token', async () => {
    await signIn();
    const token = await platform.secure.get('StringConstant.UserAuth');
    events = [];
    const users = await restart();
    expect(users.isLogin).toBe(true);
    expect(users.userEntity.email).toBe('demo@lumera.app');
    // Restoring goes through `getUser`, which sets the held user directly and emits nothing; the
    // sign-in event belongs to `updateUserEntity`.
    expect(events).toEqual([]);
    await UserController.shared().loadUser();
    expect(tokenHeaders()).toEqual([token, token]);
    expect(users.userAuth).toBe(token);
  });

  it('a token an older build left in the key-value store moves to the secure store at start', async () => {
    // An older build that signed in kept the user record beside its token.
    await platform.keyValue.set('StringConstant.UserAuth', 'legacy-token');
    // The record is needed for the token to survive: `prepareSession` removes a token that has no
    // stored user with an id. The user's JSON is itself a text inside the store's wrapper, hence
    // the nested quoting.
    await platform.keyValue.set('SpUtils.userInfo', JSON.stringify({ t: 's', v: '{"id":"7"}' }));
    const users = await restart();
    await vi.waitFor(() => expect(users.userAuth).toBe('legacy-token'));
    expect(await platform.secure.get('StringConstant.UserAuth')).toBe('legacy-token');
    expect(await platform.keyValue.get('StringConstant.UserAuth')).toBeNull();
  });

  it.each([
    [
      'a refused reply',
      () => {
        // The server forgets its tokens while the phone keeps its own, so the next user request is
        // refused.
        running.world.tokens.clear();
      },
    ],
    [
      'a success without a user',
      () => {
        vi.spyOn(ApiUtils, 'methodAwait').mockResolvedValue({ code: 200, data: null });
      },
    ],
  ])('%s of the user request leaves the held and stored user intact', async (_n, arrange) => {
    const users = await signIn();
    // Arranged after the sign-in, which would otherwise meet the same refusal or mocked reply.
    arrange();
    await UserController.shared().loadUser();
    expect([users.userEntity.id, storedUser().id, storedUser().email]).toEqual([
      DEMO_USER_ID,
      DEMO_USER_ID,
      'demo@lumera.app',
    ]);
  });

  it('a transport failure of the user request throws for the load-and-show frame and keeps the user', async () => {
    const users = await signIn();
    // Fault keys are written without the leading slash that the paths in `heard` have. `loadUser`
    // catches nothing, so the exception reaches the caller before the held user could be replaced.
    running.world.faults.set('api/user/findLoginInfo', { mode: 'refused' });
    await expect(UserController.shared().loadUser()).rejects.toBeInstanceOf(QelFutureBuilderException);
    expect(users.isLogin).toBe(true);
  });

  it('a stored record that does not decode counts as no user', async () => {
    // JSON cut off after a key. The start has to get through it, and `getUser` then answers
    // undefined.
    await platform.keyValue.set('SpUtils.userInfo', '{"id":');
    const users = await restart();
    expect(users.getUser()).toBeUndefined();
    expect(users.isLogin).toBe(false);
  });
});

describe('signing out and deleting the account', () => {
  it('sign-out while the server refuses keeps the session and the devices, with one event only', async () => {
    const users = await signIn();
    // `put` returns the controller that is already registered, if there is one, so the test looks
    // at the same instance as the rest of the app.
    const common = ControllerRegistry.put(new CommonController());
    await common.getMyDeviceList();
    await common.getDeviceInfo(undefined, EMS_ID);
    // Taken before the sign-out, so that the later comparison notices a list that was emptied.
    const devices = common.myDeviceList.length;
    running.world.faults.set('api/user/logout', { mode: 'refused' });
    events = [];
    await users.loginOut();
    expect(heard.some((r) => r.path === '/api/user/logout')).toBe(true);
    expect(await platform.secure.get('StringConstant.UserAuth')).not.toBeNull();
    expect(users.userAuth).not.toBe('');
    expect(storedUser().id).not.toBeNull();
    expect(users.isLogin).toBe(true);
    // `loginOut` emits once before it asks the server and again only after an accepted reply, so a
    // refusal leaves a single event.
    expect(events).toEqual([`${StringConstant.UserLoginOutEvent}:false`]);
    expect([common.myDeviceList.length, common.curDevice.id]).toEqual([devices, EMS_ID]);
    const next = await restart();
    expect(next.isLogin).toBe(true);
  });

  it('an accepted sign-out ends the session here and on the server, and forgets the devices', async () => {
    const users = await signIn();
    const common = ControllerRegistry.put(new CommonController());
    await common.getMyDeviceList();
    await common.getDeviceInfo(undefined, EMS_ID);
    // Read now, because the sign-out removes it from the store and the server-side check still
    // needs the value.
    const token = (await platform.secure.get('StringConstant.UserAuth')) as string;
    events = [];
    await users.loginOut();
    expect(running.world.tokens.has(token)).toBe(false);
    expect(await platform.secure.get('StringConstant.UserAuth')).toBeNull();
    // The id is null rather than missing because `clearStoredUser` writes an empty user's record
    // after removing the old one.
    expect([users.userAuth, storedUser().id, users.isLogin]).toEqual(['', null, false]);
    expect(events).toEqual([
      `${StringConstant.UserLoginOutEvent}:false`,
      `${StringConstant.UserLoginOutEvent}:false`,
    ]);
    expect([common.myDeviceList, common.deviceNameList, common.curDevice.id]).toEqual([[], [], undefined]);
    const next = await restart();
    expect(next.isLogin).toBe(false);
  });

  it('sign-out leaves no personal or station data in the key-value store', async () => {
    const users = await signIn();
    const common = ControllerRegistry.put(new CommonController());
    await common.getMyDeviceList();
    await common.getDeviceInfo(undefined, EMS_ID);
    const plants = running.world.plants.filter((p) => p.userId === DEMO_USER_ID);
    // Without any plant the list of secrets would lack station data and the search below would
    // prove little.
    expect(plants.length).toBeGreaterThan(0);
    // What a signed-in phone may hold: an acknowledged re-bind notice, and a device list that an
    // earlier build kept in the request cache.
    await SpUtils.saveData(SpKeyOf.lastUnbindDevice(plants[0].datasPn, plants[0].createTime), '7');
    // Both records are caught by the key prefixes in `clearStationRecords`, whatever their
    // content.
    await SpUtils.saveData(
      SpKeyOf.cache('api/plant/myPlantList', '0123456789abcdef'),
      JSON.stringify([plants.map((p) => ({ psName: p.psName, snNumber: p.snNumber, blUuid: p.blUuid }))]),
    );
    await users.loginOut();
    const demo = running.world.userById(DEMO_USER_ID);
    const personal = [demo?.email, demo?.phone, demo?.nickName, DEMO_USER_ID].filter((v): v is string => !!v);
    const station = plants.flatMap((p) => [p.psName, p.snNumber, p.datasPn, p.blUuid, p.wifi, p.latitude]);
    // Short values could turn up inside unrelated text by chance, and an empty one is contained in
    // every string, so values under four characters are left out.
    const secrets = [...personal, ...station].filter((v) => v.length >= 4);
    const held: string[] = [];
    // Keys are searched as well as values, since a re-bind notice carries the logger serial in its
    // key.
    for (const key of await platform.keyValue.keys())
      held.push(key, (await platform.keyValue.get(key)) ?? '');
    const leaks = secrets.filter((v) => held.some((h) => h.includes(v)));
    expect(leaks).toEqual([]);
    // The store itself is still usable and still holds the phone's own settings.
    expect(await platform.keyValue.get('SpUtils.userInfo')).not.toBeNull();
  });

  it('an accepted sign-out also ends the session on the server', async () => {
    const users = await signIn();
    const token = (await platform.secure.get('StringConstant.UserAuth')) as string;
    await users.loginOut();
    expect(running.world.tokens.has(token)).toBe(false);
  });

  it("account deletion with the right code ends the session once, with the server's message", async () => {
    const users = await signIn();
    await ApiUtils.methodAwait('get', 'email/send/sms', { param: { email: 'demo@lumera.app' } });
    // The code has to be the one the server just sent; the simulated mailbox takes the place of
    // reading the mail.
    const code = running.world.mailbox.lastCodeTo('demo@lumera.app') as string;
    events = [];
    const r = await users.destroyAccount(undefined, code);
    expect(r?.code).toBe(200);
    expect(toasts).toEqual(['The account has been deleted']);
    // The bare name, since `destroyAccount` emits without an argument, and one event, since it
    // emits only after the session has ended.
    expect(events).toEqual([StringConstant.UserLoginOutEvent]);
    expect(await platform.secure.get('StringConstant.UserAuth')).toBeNull();
    expect([users.isLogin, running.world.userById(DEMO_USER_ID)]).toEqual([false, undefined]);
  });

  it('a refused account deletion changes nothing on the phone', async () => {
    const users = await signIn();
    events = [];
    // No code was requested, so the server refuses this one. `destroyAccount` then returns
    // undefined before it reaches `endSession`.
    expect(await users.destroyAccount(undefined, '000000')).toBeUndefined();
    expect(toasts).toEqual(['Wrong verification code']);
    expect([users.isLogin, events]).toEqual([true, []]);
    expect(await platform.secure.get('StringConstant.UserAuth')).not.toBeNull();
  });
});

describe('profile edits', () => {
  it('areaCode falls back to +86', () => {
    const users = UserController.shared();
    // The fallback covers an empty text, not just a missing one.
    users.userEntity = UserEntity.fromJson({ id: '1', areaCode: '' });
    expect(users.areaCode).toBe('+86');
    users.userEntity = UserEntity.fromJson({ id: '1', areaCode: '+44' });
    expect(users.areaCode).toBe('+44');
  });

  // The checks run in the order code, empty value, format, same as held. Each row passes the
  // earlier ones and fails at its own: "demo@localhost" comes with a code and is not empty, so it
  // stops at the format.
  it.each([
    ['an empty code', '', 'new@example.org', '验证码不能为空'],
    ['an empty address', '123456', '', '邮箱不能为空'],
    ['an address without a dotted domain', '123456', 'demo@localhost', '请输入正确的email格式'],
    ['the current address', '123456', 'demo@lumera.app', '两次邮箱号不能一致'],
  ])('an e-mail change with %s is refused before anything is sent', async (_n, code, email, toast) => {
    const users = await signIn();
    // Emptied in place because `heard` is an imported binding, which cannot be reassigned; this
    // drops the sign-in's own requests.
    heard.length = 0;
    // Set to confirm, so that a dialog opened by mistake would go on to send a request and be
    // noticed.
    const ask = answerAlerts(true);
    await users.requestEditEmail({ code: code, value: email });
    expect(toasts).toEqual([toast]);
    expect(ask).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
  });

  it('binding an e-mail asks with the bind title and, confirmed, changes the held address', async () => {
    const users = await signIn();
    // An empty held address is what makes `editContact` treat the change as a binding, with the
    // bind title and the bind toast; the server's record is not edited here.
    users.userEntity.email = '';
    const ask = answerAlerts(true);
    await ApiUtils.methodAwait('get', 'email/send/sms', { param: { email: 'sun@example.org' } });
    const code = running.world.mailbox.lastCodeTo('sun@example.org') as string;
    const done = vi.fn();
    await users.requestEditEmail({ code: code, value: 'sun@example.org', onDone: done });
    expect({ ...ask.mock.calls[0][1] }).toEqual({
      title: '绑定邮箱',
      content: '您将绑定邮箱为：sun@example.org，请您再次确定确认后，将设为用户账号。',
      cancelTitle: '取消',
      confirmTitle: '确认',
    });
    expect([users.userEntity.email, toasts, done.mock.calls.length]).toEqual([
      'sun@example.org',
      ['绑定成功'],
      1,
    ]);
  });

  it('a cancelled confirmation sends nothing', async () => {
    const users = await signIn();
    // `editContact` calls the request function only after the confirmation resolved to true, so a
    // cancel leaves `heard` empty.
    answerAlerts(false);
    heard.length = 0;
    await users.requestEditPhone({ areaCode: '+86', code: '123456', value: '13900139000' });
    expect(heard).toEqual([]);
    expect(users.userEntity.userPhone).toBe('13800138000');
  });

  it('an avatar upload that yields no address shows the edit failure and changes nothing', async () => {
    const users = await signIn();
    const path = await platform.files.write('pick/me.png', new Blob(['png']));
    running.world.faults.set('admin/common/upload', { mode: 'refused' });
    await users.requestSettingAvatar(undefined, path);
    // Checks for containment because the failed upload may bring a toast of its own.
    expect(toasts).toContain('修改失败');
    expect(heard.some((r) => r.path === '/api/vamUser/vamUser')).toBe(false);
    expect(users.userEntity.avatar).toBe('');
  });

  it('a new nick name is sent and held; an empty one is refused', async () => {
    const users = await signIn();
    await users.requestEditNickName(undefined, '');
    expect(toasts).toEqual(['昵称不能为空']);
    await users.requestEditNickName(undefined, 'Sunny');
    expect([users.userEntity.nickName, running.world.userById(DEMO_USER_ID)?.nickName]).toEqual([
      'Sunny',
      'Sunny',
    ]);
  });
});

describe('the session when a store fails', () => {
  // The same key is used in both stores: the secure store for the current token, the key-value
  // store for an old plain copy.
  const TOKEN = 'StringConstant.UserAuth';
  /** The token the next request carries. */
  async function nextRequestToken(): Promise<string | undefined> {
    // A direct call rather than `loadUser`, so that the probe does not replace the held user; the
    // request is recorded even when the server refuses it.
    await ApiUtils.methodAwait('get', '/api/user/findLoginInfo', { showErrorToast: false });
    return heard[heard.length - 1].headers.token;
  }

  // Each row leaves a different remainder. When only deleting fails, `clearStoredToken` overwrites
  // the token with an empty text. When writing fails too, the token stays, and `tokenUnusable`
  // keeps it off requests in this run; the next start finds it without a stored user and tries
  // again. When the key-value store fails, the user record stays but its token is gone, and
  // `prepareSession` drops a user without a token.
  it.each([
    ['the secure store cannot delete', () => platform.secure.failNext('remove', Number.POSITIVE_INFINITY)],
    [
      'the secure store cannot delete nor write',
      () => {
        platform.secure.failNext('remove', Number.POSITIVE_INFINITY);
        platform.secure.failNext('set', Number.POSITIVE_INFINITY);
      },
    ],
    [
      'the key-value store cannot delete nor write',
      () => {
        platform.keyValue.failNext('remove', Number.POSITIVE_INFINITY);
        platform.keyValue.failNext('set', Number.POSITIVE_INFINITY);
      },
    ],
  ])('sign-out while %s ends the session now and after a restart', async (_n, breakStore) => {
    const users = await signIn();
    // The server still works, which matters: `loginOut` ends the session only when the server
    // accepted it.
    breakStore();
    await users.loginOut();
    expect([users.isLogin, users.userAuth]).toEqual([false, '']);
    expect(await nextRequestToken()).toBeUndefined();

    // The next start, with the store still failing: nothing of the session comes back.
    let next = await restart();
    expect([next.isLogin, next.userAuth]).toEqual([false, '']);
    expect(await nextRequestToken()).toBeUndefined();

    // Once the store works again, the start after that clears what was left.
    platform.secure.heal();
    platform.keyValue.heal();
    // `next` is the start that clears the leftovers; the one after it shows that they do not
    // return.
    next = await restart();
    await restart();
    expect(next.isLogin).toBe(false);
    // Either a removed token or one overwritten with an empty text is acceptable.
    expect(await platform.secure.get(TOKEN)).toBeFalsy();
    const record = await platform.keyValue.get('SpUtils.userInfo');
    expect(record ?? '').not.toContain(DEMO_USER_ID);
  });

  it('sign-in while the secure store cannot write fails clearly and keeps the earlier session', async () => {
    const users = await signIn();
    const earlier = await platform.secure.get(TOKEN);
    platform.secure.failNext('set');
    // The server accepts this sign-in, so the failure comes from `saveAuth`, which holds the new
    // token before writing it. `login` must therefore put the earlier one back in memory, and it
    // returns before the user is replaced.
    const r = await UserController.shared().login('Demo1234', 'new@lumera.app');
    expect(r.isSuccess).toBe(false);
    expect(r.message).toBe(ComLangText.netError);
    expect(await platform.secure.get(TOKEN)).toBe(earlier);
    expect([users.userAuth, users.userEntity.id, storedUser().id]).toEqual([
      earlier,
      DEMO_USER_ID,
      DEMO_USER_ID,
    ]);
    const next = await restart();
    expect([next.isLogin, next.userEntity.id, next.userAuth]).toEqual([true, DEMO_USER_ID, earlier]);
    expect(await nextRequestToken()).toBe(earlier);
  });

  it.each([
    ['the user request', () => UserController.shared().loadUser()],
    ['the sign-in', () => UserController.shared().login('Demo1234', 'demo@lumera.app')],
  ])(
    '%s: a success whose user has no id is a failure and keeps the held and stored user',
    async (_n, call) => {
      const users = await signIn();
      const token = await platform.secure.get(TOKEN);
      // The reply looks successful and even brings a token, but a user without an id does not make
      // a session, so "other" must not reach the store.
      vi.spyOn(ApiUtils, 'methodAwait').mockResolvedValue({
        code: 200,
        data: { msg: 'token expired', token: 'other', userInfo: { nickName: 'x' } },
      });
      const r = await call();
      expect(r.isSuccess).toBe(false);
      expect([users.userEntity.id, storedUser().id, storedUser().email]).toEqual([
        DEMO_USER_ID,
        DEMO_USER_ID,
        'demo@lumera.app',
      ]);
      expect(await platform.secure.get(TOKEN)).toBe(token);
    },
  );

  // The last column is whether the user is signed in afterwards. If the secure write fails, the
  // plain copy is removed all the same, user 7 is left without a token and is dropped. If only the
  // plain delete fails, the token has already moved, the copy is blanked and the session goes on.
  it.each([
    // Without a stored token the user signs in again; with one the session goes on.
    ['the secure store cannot write', () => platform.secure.failNext('set'), false],
    ['the key-value store cannot delete', () => platform.keyValue.failNext('remove'), true],
  ])('moving an old token while %s leaves no plain copy', async (_n, breakStore, signedIn) => {
    await platform.keyValue.set(TOKEN, 'legacy-token');
    await platform.keyValue.set('SpUtils.userInfo', JSON.stringify({ t: 's', v: '{"id":"7"}' }));
    // Broken after the two set-up writes, so that the fault meets the start's own move.
    breakStore();
    const users = await restart();
    expect((await platform.keyValue.get(TOKEN)) ?? '').not.toContain('legacy-token');
    // Also asks the app's own view of the store, which must agree with what the platform holds.
    expect(SpUtils.getData(TOKEN)).toBeFalsy();
    expect(users.isLogin).toBe(signedIn);
    await restart();
    expect((await platform.keyValue.get(TOKEN)) ?? '').not.toContain('legacy-token');
  });

  it('a token that cannot be read at start keeps the user, and the next request reads it again', async () => {
    await signIn();
    const token = await platform.secure.get(TOKEN);
    // `prepareSession` treats a failed read as unknown, not as absent, and returns without
    // dropping the user. `getUserAuth` then reads the store again for the next request and holds
    // what it finds.
    platform.secure.failNext('get');
    const next = await restart();
    expect(next.isLogin).toBe(true);
    expect(await nextRequestToken()).toBe(token);
    expect(next.userAuth).toBe(token);
  });

  it('a key-value store that cannot be listed at start opens empty instead of hanging', async () => {
    await signIn();
    // Without its keys the store opens with no records, so no user can be restored and the app
    // starts signed out.
    platform.keyValue.failNext('keys');
    const next = await restart();
    expect([SpUtils.isOpen, next.isLogin]).toEqual([true, false]);
  });
});
