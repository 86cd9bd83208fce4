/*
 * Tests the login controller twice over: first its input rules, which must refuse bad values with
 * one toast and no request, then whole operations against a simulated server. Verification codes
 * are read from the server's mailbox, and confirmation dialogs are answered by a stub. Each
 * operation is judged by the body last sent, the toasts in order, the login events heard and the
 * state left in the app and on the server. The setup empties all of these records before each
 * test, so a test can compare complete lists.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CODE_LIFETIME_MS } from '../../../../sim/accounts';
import { DEMO_ACCOUNT, DEMO_USER_ID } from '../../../../sim/seed';
import type { RunningWorld } from '../../../../sim/server';
import { heard, resetSimEnv, startSimEnv } from '../../../../tests/support/simEnv';
import { ApiUtils } from '../../../common_app_module/api/ApiUtils';
import { UserController } from '../../../common_app_module/common/controller/UserController';
import { EventBus, StringConstant } from '../../../common_app_module/utils/EventBus';
import type { SimPlatform } from '../../../platform/sim';
import {
  QelAlertDialog,
  type QelAlertDialogData,
} from '../../../qel_base_widget_package/combined_widget/QelAlertDialog';
import { RootNavigator } from '../../../qel_base_widget_package/navigation/Navigator';
import { LoginController, looksLikePhone } from './LoginController';
import { resetApp } from '../../../../tests/support/resetApp';
import { recordToasts } from '../../../../tests/support/toasts';

let running: RunningWorld;
let platform: SimPlatform;
let toasts: string[];
/**
 * Names of the sign-in and sign-out events in the order delivered; tests empty it midway to look
 * at one operation alone.
 */
let events: string[];
let dialogs: QelAlertDialogData[];
/**
 * What the stubbed dialog does when shown: true confirms, false cancels. A test may change it
 * between two calls.
 */
let answer: boolean;

beforeAll(async () => {
  ({ running, platform } = await startSimEnv());
});
afterAll(() => running.close());

// The order matters: the bus is cleared before the two listeners are added, the app reset is told
// to keep them, and the request record is emptied last so that nothing sent during the setup is
// counted.
beforeEach(async () => {
  await resetSimEnv(running, platform);
  dialogs = [];
  answer = true;
  toasts = recordToasts();
  // Records the dialog's texts and answers it synchronously, so awaiting an operation covers its
  // confirmation too. On cancel the callback is optional, as not every caller has to pass one.
  vi.spyOn(QelAlertDialog, 'showAlertDialog').mockImplementation((_ctx, data, confirm, options = {}) => {
    dialogs.push(data);
    if (answer) confirm();
    else options.cancelFunc?.();
    return { id: 0, isOpen: false, close: () => {}, closed: new Promise(() => {}) };
  });
  await platform.secure.remove('StringConstant.UserAuth');
  EventBus.bus.reset();
  events = [];
  for (const name of [StringConstant.UserLoginInEvent, StringConstant.UserLoginOutEvent])
    EventBus.on(name, () => events.push(name));
  // Without keepListeners the reset could take away the listeners just added, and the events list
  // would stay empty.
  await resetApp({ keepListeners: true });
  heard.length = 0;
});

const ctl = () => LoginController.shared();
// What the app sent, unmasked (the world's own log hides passwords and codes).
const sent = () => heard.filter((r) => !r.path.startsWith('/__sim'));
/**
 * Undefined when nothing has been sent, in which case reading its body fails the test.
 */
const last = () => sent()[sent().length - 1];

/**
 * Requests a code the way the app does and reads it from the server's mailbox. An '@' selects the
 * e-mail route, anything else the text-message route. It insists on a 200, so calling it twice for
 * one account within the server's waiting time fails here.
 */
async function mailCode(account: string): Promise<string> {
  const path = account.includes('@') ? 'email/send/sms' : 'admin/send/sms';
  const param = account.includes('@') ? { email: account } : { phone: account };
  const reply = await ApiUtils.methodAwait('get', path, { param });
  expect(reply.code, `sending a code to ${account}`).toBe(200);
  return running.world.mailbox.lastCodeTo(account) as string;
}

describe('input rules', () => {
  // Each rule with what it passes and the toast of what it refuses (built-in texts: no pack installed).
  it.each<
    [
      string,
      (
        | 'verifyPhoneHandler'
        | 'verifyEmailHandler'
        | 'verifyAccountHandler'
        | 'verifyPasswordHandler'
        | 'verifyCodeHandler'
      ),
      string,
      string | null,
    ]
  >([
    ['an empty phone', 'verifyPhoneHandler', '', '手机号不能为空'],
    ['a mainland mobile number', 'verifyPhoneHandler', '13812345678', null],
    ['a number starting 11', 'verifyPhoneHandler', '11812345678', '请输入正确的手机格式'],
    ['ten digits', 'verifyPhoneHandler', '1381234567', '请输入正确的手机格式'],
    ['an empty e-mail', 'verifyEmailHandler', '', '邮箱不能为空'],
    ['a short address', 'verifyEmailHandler', 'a@b.co', null],
    ['an address with + and a dotted name', 'verifyEmailHandler', 'first.last+tag@mail.example.org', null],
    ['an address without a dot in its domain', 'verifyEmailHandler', 'a@localhost', '请输入正确的email格式'],
    ['an empty account', 'verifyAccountHandler', '', '账号不能为空'],
    ['an account of a mobile number', 'verifyAccountHandler', '13812345678', null],
    ['a prefixed number with spaces', 'verifyAccountHandler', '+49 151 2345678', '请输入正确的手机格式'],
    ['nine digits', 'verifyAccountHandler', '123456789', '请输入正确的手机格式'],
    ['an account with letters', 'verifyAccountHandler', 'sun@example.org', null],
    ['a word that is neither', 'verifyAccountHandler', 'sunshine', '请输入正确的email格式'],
    ['an empty password', 'verifyPasswordHandler', '', '密码不能为空'],
    ['a one-character password', 'verifyPasswordHandler', 'x', null],
    ['an empty code', 'verifyCodeHandler', '', '验证码不能为空'],
    ['a code of 5', 'verifyCodeHandler', '12345', '验证码错误,请从输入或从新获取'],
    ['a code of 7', 'verifyCodeHandler', '1234567', '验证码错误,请从输入或从新获取'],
    ['a code of 6', 'verifyCodeHandler', '123456', null],
  ])('%s: %s', (_name, rule, input, message) => {
    // A null message marks input that must pass, and then no toast may appear. Otherwise the rule
    // returns false and shows exactly that one text.
    expect(ctl()[rule](input)).toBe(message === null);
    expect(toasts).toEqual(message === null ? [] : [message]);
  });

  // The digits are counted without spaces and punctuation, and 9 to 16 of them pass: 8 and 17 are
  // the nearest failures. '(030) 1234-567' has 10 and passes; letters fail whatever the count.
  it.each([
    ['12345678', false],
    ['123456789', true],
    ['1234567890123456', true],
    ['12345678901234567', false],
    ['(030) 1234-567', true],
    ['++86 138.1234/56', true],
    ['138abc45678', false],
  ])('"%s" looks like a phone number: %s', (text, expected) => {
    expect(looksLikePhone(text)).toBe(expected);
  });
});

/**
 * A sign-up that passes all the input checks. Cases spread it and spoil one field, so the toast
 * can be traced to that field.
 */
const validSignUp = {
  isPhone: false,
  phone: '',
  email: 'sun@example.org',
  code: '123456',
  password: 'Sunny123',
  rePassword: 'Sunny123',
  countryName: 'Germany',
  countryId: '49',
};

describe('what each operation refuses before sending anything', () => {
  // Each operation is wrapped in a function so that it runs inside its test, after the reset, and
  // not while the table is being built. Several cases also fix the order of checks: with one toast
  // expected, the first failing rule must end the operation.
  it.each<[string, () => Promise<void>, string]>([
    ['sign-in without account', () => ctl().login(undefined, 'x', '  '), '账号不能为空'],
    ['sign-in without password', () => ctl().login(undefined, '   ', 'sun@example.org'), '密码不能为空'],
    [
      'sign-up by phone with an e-mail typed',
      () => ctl().register(undefined, { ...validSignUp, isPhone: true }),
      '手机号不能为空',
    ],
    [
      'sign-up without the repeat',
      () => ctl().register(undefined, { ...validSignUp, rePassword: '' }),
      '再次输入密码不能为空',
    ],
    [
      'sign-up with another repeat',
      () => ctl().register(undefined, { ...validSignUp, rePassword: 'Sunny124' }),
      '两次密码不一致',
    ],
    [
      'sign-up with a short code',
      () => ctl().register(undefined, { ...validSignUp, code: '12345' }),
      '验证码错误,请从输入或从新获取',
    ],
    [
      'sign-up without a country, tested after the code',
      () => ctl().register(undefined, { ...validSignUp, countryName: '', countryId: '' }),
      '国家不能为空',
    ],
    [
      'recovery without the repeat',
      () =>
        ctl().updatePassword(undefined, {
          account: 'sun@example.org',
          code: '123456',
          password: 'a',
          rePassword: '',
        }),
      '再次输入密码不能为空',
    ],
    [
      'recovery with an unusable account, after the passwords',
      () =>
        ctl().updatePassword(undefined, {
          account: 'sunshine',
          code: '123456',
          password: 'a',
          rePassword: 'a',
        }),
      '请输入正确的email格式',
    ],
    [
      'change of password with old equal to new',
      () => ctl().editPassword(undefined, { oldPassword: 'same', newPassword: 'same', rePassword: 'same' }),
      '新密码与旧密码不能相同',
    ],
    [
      'change of password with another repeat',
      () => ctl().editPassword(undefined, { oldPassword: 'old', newPassword: 'new1', rePassword: 'new2' }),
      '两次密码不一致',
    ],
    [
      'destruction with a short code',
      () => ctl().requestDestroyAccount(undefined, 'demo@lumera.app', '123'),
      '验证码错误,请从输入或从新获取',
    ],
  ])('%s', async (_name, run, message) => {
    await run();
    // An exact list: a second toast would mean that checking went on after the first refusal.
    expect(toasts).toEqual([message]);
    expect(sent()).toEqual([]);
  });

  it('trims the repeated password like the password, so a trailing space typed twice passes', async () => {
    // The code was never mailed, so the server refuses this sign-up. That does not matter here:
    // what counts is that the request left at all, and with the space removed.
    await ctl().register(undefined, { ...validSignUp, password: 'Sunny123 ', rePassword: 'Sunny123 ' });
    expect(toasts).not.toContain('两次密码不一致');
    expect(last().path).toBe('/api/user/register');
    expect(last().body).toMatchObject({ password: 'Sunny123' });
  });

  it('recovery step 1 goes on only with a usable account and code, and sends nothing', () => {
    const goOn = vi.fn();
    // The flag, not the text, selects the rule: an e-mail address is refused when the caller says
    // it is a phone number.
    ctl().verifyForgetPwd(undefined, true, 'sun@example.org', '123456', goOn);
    expect(toasts).toEqual(['请输入正确的手机格式']);
    ctl().verifyForgetPwd(undefined, false, ' sun@example.org ', ' 123456 ', goOn);
    // Counts over both attempts, so it also proves that the refused one did not go on.
    expect(goOn).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual([]);
  });
});

describe('against the simulated server', () => {
  it('signs up by e-mail with the mailed code, does not sign in, and the new account can sign in', async () => {
    // The spy records calls and still runs the real method.
    vi.spyOn(RootNavigator, 'popToFirst');
    const code = await mailCode('sun@example.org');
    const done = vi.fn();
    await ctl().register(undefined, { ...validSignUp, code }, done);
    // The username is the e-mail address, and country carries the id '49' rather than the name
    // 'Germany'. The repeated password stays on the phone.
    expect(last().body).toEqual({ username: 'sun@example.org', code, password: 'Sunny123', country: '49' });
    expect(toasts).toEqual(['注册成功']);
    expect(RootNavigator.popToFirst).toHaveBeenCalled();
    expect(done).toHaveBeenCalledTimes(1);
    // Signing up must not sign in; the login below therefore starts from a signed-out app.
    expect(UserController.shared().isLogin).toBe(false);

    // The spaces around both values are deliberate: the body checked next must hold them trimmed.
    await ctl().login(undefined, ' Sunny123 ', ' sun@example.org ');
    expect(last().body).toMatchObject({
      type: '1',
      username: 'sun@example.org',
      password: 'Sunny123',
      loginType: '2',
    });
    expect(toasts).toEqual(['注册成功', '登录成功']);
    expect(events).toEqual([StringConstant.UserLoginInEvent]);
    expect(UserController.shared().userEntity.email).toBe('sun@example.org');
    // The same key that the setup removes, so a value found here was written by this login.
    expect(await platform.secure.get('StringConstant.UserAuth')).toMatch(/^[0-9a-f]{48}$/);
  });

  it('signs up by phone with the texted code; the account is the phone number', async () => {
    const code = await mailCode('13912345678');
    await ctl().register(undefined, { ...validSignUp, isPhone: true, phone: '13912345678', email: '', code });
    expect(toasts).toEqual(['注册成功']);
    // Looked up on the server by the number, which shows that the account was made under it and
    // not merely accepted.
    expect(running.world.userByAccount('13912345678')?.phone).toBe('13912345678');
    await ctl().login(undefined, 'Sunny123', '13912345678');
    expect(UserController.shared().isLogin).toBe(true);
  });

  // Each case gets the code really mailed and returns the one to send. The wrong code is '000000'
  // unless that happens to be the real one, then '111111', so it can never match by chance.
  it.each<[string, (code: string) => Promise<string>, string]>([
    ['a wrong code', async (code) => (code === '000000' ? '111111' : '000000'), 'Wrong verification code'],
    [
      'an expired code',
      async (code) => {
        // Moves the mailbox's clock one second past the lifetime instead of waiting, and returns
        // the correct code, so that age is the only reason left for refusal.
        running.world.mailbox.advance(CODE_LIFETIME_MS + 1000);
        return code;
      },
      'Wrong verification code',
    ],
  ])('refuses sign-up with %s and keeps the account unmade', async (_name, spoil, message) => {
    const code = await spoil(await mailCode('sun@example.org'));
    await ctl().register(undefined, { ...validSignUp, code });
    expect(toasts).toEqual([message]);
    // The toast alone would not show this: the account must be absent on the server as well.
    expect(running.world.userByAccount('sun@example.org')).toBeUndefined();
  });

  it('refuses a second code within the wait, with the seconds left', async () => {
    const first = await mailCode('sun@example.org');
    const again = await ApiUtils.methodAwait('get', 'email/send/sms', {
      param: { email: 'sun@example.org' },
    });
    expect(again.code).toBe(500);
    expect(String(again.message)).toMatch(/wait \d+ s/);
    // The refused request must not replace the code, or the one the user already received would
    // stop working.
    expect(running.world.mailbox.lastCodeTo('sun@example.org')).toBe(first);
  });

  it('refuses a wrong password without signing in or storing anything', async () => {
    await ctl().login(undefined, 'Wrong999', DEMO_ACCOUNT.username);
    expect(toasts).toEqual(['Incorrect account or password']);
    expect(events).toEqual([]);
    expect(UserController.shared().isLogin).toBe(false);
    // Null because the setup removed any earlier value and a refused login writes none.
    expect(await platform.secure.get('StringConstant.UserAuth')).toBeNull();
  });

  it('recovers the password by e-mail: the old one stops working, the new one signs in', async () => {
    const code = await mailCode(DEMO_ACCOUNT.username);
    const done = vi.fn();
    await ctl().updatePassword(
      undefined,
      { account: DEMO_ACCOUNT.username, code, password: 'Brand9new', rePassword: 'Brand9new' },
      done,
    );
    // For an e-mail account the type is '2'. As with sign-up, the repeat is checked on the phone
    // and not sent.
    expect(last().body).toEqual({ password: 'Brand9new', code, type: '2', username: DEMO_ACCOUNT.username });
    expect(toasts).toEqual(['修改成功']);
    expect(done).toHaveBeenCalledTimes(1);
    // The old password is tried first, while nobody is signed in; after a successful login the
    // false below could not show a refusal.
    await ctl().login(undefined, DEMO_ACCOUNT.password, DEMO_ACCOUNT.username);
    expect(UserController.shared().isLogin).toBe(false);
    await ctl().login(undefined, 'Brand9new', DEMO_ACCOUNT.username);
    expect(UserController.shared().isLogin).toBe(true);
  });

  it('recovers by phone with type "1"', async () => {
    const code = await mailCode('13912345678');
    // The number has to belong to an account before its password can be recovered, so it is signed
    // up first.
    await ctl().register(undefined, { ...validSignUp, isPhone: true, phone: '13912345678', email: '', code });
    // The sign-up has just used a code for this number, and a second request within the waiting
    // time would be refused. Clearing the mailbox lets mailCode succeed again.
    running.world.mailbox.reset();
    const again = await mailCode('13912345678');
    await ctl().updatePassword(undefined, {
      account: '13912345678',
      code: again,
      password: 'Other1',
      rePassword: 'Other1',
    });
    expect(last().body).toEqual({ password: 'Other1', code: again, type: '1', username: '13912345678' });
    expect(toasts).toEqual(['注册成功', '修改成功']);
  });

  it('changes the password while signed in; the user stays signed in and the new one works', async () => {
    await ctl().login(undefined, DEMO_ACCOUNT.password, DEMO_ACCOUNT.username);
    // The spaces sit at opposite ends, so the two entries agree only after trimming. The old
    // password travels as password and the new one as newPassword.
    await ctl().editPassword(undefined, {
      oldPassword: DEMO_ACCOUNT.password,
      newPassword: 'Next1234 ',
      rePassword: ' Next1234',
    });
    expect(last().body).toEqual({
      username: DEMO_ACCOUNT.username,
      password: DEMO_ACCOUNT.password,
      newPassword: 'Next1234',
    });
    expect(toasts).toEqual(['登录成功', '修改成功']);
    expect(UserController.shared().isLogin).toBe(true);
    // Asks the server directly instead of going through the controller, so the check depends on
    // the stored password and leaves the app's signed-in state out of it.
    const reply = await ApiUtils.methodAwait('post', 'api/user/login', {
      param: { username: DEMO_ACCOUNT.username, password: 'Next1234' },
    });
    expect(reply.code).toBe(200);
  });

  it('ignores a second tap while the sign-in is under way', async () => {
    // Not awaited on purpose: the second call has to start while the first is still waiting for
    // its reply. One request and one toast for both show that the later call was dropped, not
    // queued.
    const first = ctl().login(undefined, DEMO_ACCOUNT.password, DEMO_ACCOUNT.username);
    const second = ctl().login(undefined, DEMO_ACCOUNT.password, DEMO_ACCOUNT.username);
    await Promise.all([first, second]);
    expect(sent().filter((r) => r.path === '/api/user/login')).toHaveLength(1);
    expect(toasts).toEqual(['登录成功']);
  });

  it('signs out after the confirmation; cancel keeps the user signed in', async () => {
    await ctl().login(undefined, DEMO_ACCOUNT.password, DEMO_ACCOUNT.username);
    // The first round cancels, the second confirms, on the same signed-in user; the dialogs list
    // therefore ends with two equal entries.
    answer = false;
    await ctl().loginOut(undefined);
    expect(UserController.shared().isLogin).toBe(true);
    answer = true;
    // Drops the sign-in event, so the list below holds only what the sign-out delivers.
    events = [];
    await ctl().loginOut(undefined);
    expect(dialogs.map((d) => [d.title, d.content])).toEqual([
      ['温馨提示', '退出登录'],
      ['温馨提示', '退出登录'],
    ]);
    // One confirmed sign-out is heard twice by the listener, while the request below goes out
    // once. A change that alters either count shows up here.
    expect(events).toEqual([StringConstant.UserLoginOutEvent, StringConstant.UserLoginOutEvent]);
    expect(UserController.shared().isLogin).toBe(false);
    const logouts = sent().filter((r) => r.path === '/api/user/logout');
    expect(logouts.map((r) => [r.method, r.body])).toEqual([['POST', {}]]);
  });

  it('destroys the signed-in account with the destruction texts, whatever well-formed account was typed; the account is gone', async () => {
    await ctl().login(undefined, DEMO_ACCOUNT.password, DEMO_ACCOUNT.username);
    const code = await mailCode(DEMO_ACCOUNT.username);
    // The typed account is tested for its form only: another address goes on to the confirmation.
    answer = false;
    await ctl().requestDestroyAccount(undefined, 'new@lumera.app', code);
    // Only the sign-in toast: the other address was well formed, so it raised no complaint and the
    // dialog was reached.
    expect(toasts).toEqual(['登录成功']);
    expect(dialogs).toHaveLength(1);
    // After a cancel neither the request nor the deletion may have happened. The code is therefore
    // still unused and serves for the second round.
    expect(sent().some((r) => r.path.endsWith('destroyAccountByCode'))).toBe(false);
    expect(running.world.userById(DEMO_USER_ID)).toBeDefined();

    answer = true;
    events = [];
    const done = vi.fn();
    await ctl().requestDestroyAccount(undefined, ` ${DEMO_ACCOUNT.username} `, code, done);
    expect(dialogs.map((d) => [d.title, d.content])).toEqual([
      ['注销账号', '注销账号后，所有设备将无法登录，请谨慎操作'],
      ['注销账号', '注销账号后，所有设备将无法登录，请谨慎操作'],
    ]);
    // The account to destroy is named by the signed-in user's id; the typed text is not part of
    // the request.
    expect(last().body).toEqual({ id: DEMO_USER_ID, code });
    expect(done).toHaveBeenCalledTimes(1);
    // Unlike the ordinary sign-out, the event is heard once here.
    expect(events).toEqual([StringConstant.UserLoginOutEvent]);
    expect(running.world.userById(DEMO_USER_ID)).toBeUndefined();
    // A last proof from outside: the credentials that worked at the start of this test no longer
    // sign in.
    await ctl().login(undefined, DEMO_ACCOUNT.password, DEMO_ACCOUNT.username);
    expect(UserController.shared().isLogin).toBe(false);
  });
});
