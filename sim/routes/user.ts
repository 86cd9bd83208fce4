/*
 * Handles sign-in, registration, password recovery and account changes on the users held in the
 * world. Public routes find their user by account name, while the others work on the user behind
 * `req.userId`. Changes to an account's address, and recovery or deletion of the account, need a
 * code that `world.takeCode` accepts; the two send routes have such codes issued. User records are
 * changed in place, and `publicUser` turns them into what a client may see.
 */
import { hashPassword, verifyPassword } from '../accounts';
import { bodyMap, denied, fail, ok, type Route, text } from '../http';
import type { SimUser } from '../seed';
import type { World } from '../world';

/** The user record as the server sends it: never with the password. */
export function publicUser(u: SimUser): Record<string, unknown> {
  // Fields are copied one by one instead of spreading `u`, so a field added to `SimUser` stays
  // private until it is listed here. The stored unit "1" goes out as the number 1.
  const out: Record<string, unknown> = {
    id: u.id,
    pid: 0,
    state: 1,
    roleId: 2,
    userPhone: u.phone,
    nickName: u.nickName,
    userName: u.username,
    integral: 0,
    email: u.email,
    country: u.country,
    countryName: u.countryName,
    avatar: u.avatar,
    createTime: u.createTime,
    isValid: 1,
    userSex: 0,
    cotwo: 1.5,
    forest: 0.8,
    coal: 0.6,
    dieselOil: 0.2,
    areaCode: u.areaCode,
    powerRecordId: u.powerRecordId,
    tempUnit: Number(u.tempUnit),
    latitude: null,
    longitude: null,
    timeZone: null,
    timeZoneStr: null,
  };
  // A missing notice is sent as null because JSON drops undefined values and the key would vanish.
  // The notice is copied, so the two extra fields never reach the stored one.
  out.lastUnbindDevice = u.lastUnbindDevice
    ? { ...u.lastUnbindDevice, updateTime: u.lastUnbindDevice.createTime, isValid: 1 }
    : null;
  return out;
}

/**
 * Eleven digits, the first 1 and the second 2 to 9: 13800138000 passes, 11800138000 does not.
 */
const PHONE = /^1[2-9]\d{9}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function userRoutes(world: World): Route[] {
  // The cast hides a possible undefined, so use this only in routes that require a signed-in user.
  // An open route has to check the lookup itself.
  const signedIn = (userId: string | undefined) => world.userById(userId) as SimUser;
  return [
    {
      method: 'POST',
      path: 'api/user/login',
      port: 'main',
      open: true,
      handle(req) {
        const body = bodyMap(req);
        const user = world.userByAccount(text(body, 'username'));
        // An unknown account and a wrong password get the same answer, so the reply does not
        // reveal which accounts exist.
        if (!user || !verifyPassword(user.passwordHash, text(body, 'password')))
          return fail(500, 'Incorrect account or password');
        return ok({ token: world.issueToken(user.id), userInfo: publicUser(user) });
      },
    },
    {
      method: 'GET',
      path: 'api/user/findLoginInfo',
      port: 'main',
      handle(req) {
        // Checks for a missing user itself instead of using `signedIn`; a caller without a session
        // gets code 401 in the reply.
        const user = world.userById(req.userId);
        return user ? ok(publicUser(user)) : fail(401, 'Please sign in again');
      },
    },
    {
      method: 'POST',
      path: 'api/user/logout',
      port: 'main',
      handle(req) {
        const token = req.headers.token;
        // Ends only the session of this token. A call without a token succeeds too.
        if (token) world.tokens.delete(token);
        return ok();
      },
    },
    {
      method: 'GET',
      path: 'email/send/sms',
      port: 'main',
      open: true,
      handle(req) {
        const email = text(req.query, 'email');
        if (!EMAIL.test(email)) return fail(500, 'Invalid e-mail address');
        const sent = world.issueCode(email, 'email');
        // A refusal carries the remaining wait, which is passed on to the user.
        if (!sent.sent) return fail(500, `Please wait ${sent.waitSeconds} s before asking for a new code`);
        return ok(null, { message: 'The code has been sent' });
      },
    },
    {
      method: 'GET',
      path: 'admin/send/sms',
      port: 'main',
      open: true,
      handle(req) {
        const phone = text(req.query, 'phone');
        if (!PHONE.test(phone)) return fail(500, 'Invalid phone number');
        const sent = world.issueCode(phone, 'sms');
        if (!sent.sent) return fail(500, `Please wait ${sent.waitSeconds} s before asking for a new code`);
        return ok(null, { message: 'The code has been sent' });
      },
    },
    {
      method: 'POST',
      path: 'api/user/register',
      port: 'main',
      open: true,
      handle(req) {
        const body = bodyMap(req);
        const account = text(body, 'username');
        const password = text(body, 'password');
        if (!account || !password) return fail(500, 'Account and password are required');
        if (world.userByAccount(account)) return fail(500, 'This account is already registered');
        // The code comes last, so a missing password or a taken account is reported without
        // touching it.
        if (!world.takeCode(account, body.code)) return fail(500, 'Wrong verification code');
        const isPhone = PHONE.test(account);
        // Eleven fixed digits plus the last eight of the clock give 19 digits, as long as the
        // seeded ids. A clock of 1760000012345 yields 1790000000000012345; slicing a string keeps
        // the leading zeros.
        const id = `17900000000${String(Date.now()).slice(-8)}`;
        // An account that matches `PHONE` fills `phone` and `areaCode`; any other is stored as the
        // e-mail. The nickname is the part before the @, or the whole number for a phone. The
        // creation time is UTC cut to seconds, such as "2026-10-08 10:00:00".
        world.users.push({
          id,
          username: account,
          email: isPhone ? '' : account,
          phone: isPhone ? account : '',
          areaCode: isPhone ? '+86' : '',
          passwordHash: hashPassword(password),
          nickName: account.split('@')[0],
          avatar: '',
          country: text(body, 'country'),
          countryName: '',
          tempUnit: '0',
          powerRecordId: '',
          createTime: new Date(world.now()).toISOString().slice(0, 19).replace('T', ' '),
        });
        return ok(null, { message: 'Registered' });
      },
    },
    {
      method: 'POST',
      path: 'api/user/updatePas',
      port: 'main',
      open: true,
      handle(req) {
        const body = bodyMap(req);
        const account = text(body, 'username');
        const user = world.userByAccount(account);
        if (!user) return fail(500, 'No such account');
        if (!world.takeCode(account, body.code)) return fail(500, 'Wrong verification code');
        const password = text(body, 'password');
        if (!password) return fail(500, 'The password is required');
        user.passwordHash = hashPassword(password);
        // Whoever recovers the password ends every session of the account.
        world.endSessions(user.id);
        return ok(null, { message: 'Password changed' });
      },
    },
    {
      method: 'POST',
      path: 'api/user/updatePasByPas',
      port: 'main',
      handle(req) {
        const body = bodyMap(req);
        const user = signedIn(req.userId);
        // The account named in the body must be the caller's own, and this is settled before the
        // old password is checked.
        if (text(body, 'username') !== user.username) return denied();
        if (!verifyPassword(user.passwordHash, text(body, 'password')))
          return fail(500, 'The old password is wrong');
        const next = text(body, 'newPassword');
        if (!next) return fail(500, 'The new password is required');
        user.passwordHash = hashPassword(next);
        // The phone that changed it stays signed in; every other session ends.
        world.endSessions(user.id, req.headers.token);
        return ok(null, { message: 'Password changed' });
      },
    },
    {
      method: 'PUT',
      path: 'api/vamUser/vamUser',
      port: 'main',
      handle(req) {
        const body = bodyMap(req);
        const user = signedIn(req.userId);
        // The record named must be the signed-in user's own; no id means the caller's own record.
        if ('id' in body && text(body, 'id') !== user.id) return denied();
        // A field that is absent stays as it is, while one present but empty is cleared. The plant
        // check runs before the first write, so a denied record changes nothing. An empty
        // `powerRecordId` is allowed and selects no plant.
        if ('powerRecordId' in body) {
          const record = text(body, 'powerRecordId');
          if (record && !world.ownPlant(user.id, record)) return denied();
          user.powerRecordId = record;
        }
        if ('avatar' in body) user.avatar = text(body, 'avatar');
        if ('nickName' in body) user.nickName = text(body, 'nickName');
        if ('country' in body) user.country = text(body, 'country');
        if ('countryName' in body) user.countryName = text(body, 'countryName');
        // Every value other than "0" is stored as "1"; nothing is refused here, unlike in
        // `plantUpdate`.
        if ('tempUnit' in body) user.tempUnit = text(body, 'tempUnit') === '0' ? '0' : '1';
        return ok(null, { message: 'Saved' });
      },
    },
    {
      method: 'POST',
      path: 'api/user/updateEmail',
      port: 'main',
      handle(req) {
        const body = bodyMap(req);
        const user = signedIn(req.userId);
        const email = text(body, 'email');
        if (!EMAIL.test(email)) return fail(500, 'Invalid e-mail address');
        const other = world.userByAccount(email);
        // Finding the caller's own account is fine, so a user can confirm the address already in
        // use on that account.
        if (other && other.id !== user.id) return fail(500, 'This e-mail address is already in use');
        if (!world.takeCode(email, body.code)) return fail(500, 'Wrong verification code');
        // The sign-in name follows the address only if it was that address. The comparison needs
        // the old e-mail, so it must come before the next assignment.
        if (user.username === user.email) user.username = email;
        user.email = email;
        return ok(null, { message: 'Saved' });
      },
    },
    {
      method: 'POST',
      path: 'api/user/updatePhone',
      port: 'main',
      handle(req) {
        const body = bodyMap(req);
        const user = signedIn(req.userId);
        const phone = text(body, 'phone');
        if (!PHONE.test(phone)) return fail(500, 'Invalid phone number');
        const other = world.userByAccount(phone);
        if (other && other.id !== user.id) return fail(500, 'This phone number is already in use');
        if (!world.takeCode(phone, body.code)) return fail(500, 'Wrong verification code');
        // Same order as for the e-mail. The demo user signs in by e-mail, so a new phone number
        // leaves that username alone.
        if (user.username === user.phone) user.username = phone;
        user.phone = phone;
        if (text(body, 'areaCode')) user.areaCode = text(body, 'areaCode');
        return ok(null, { message: 'Saved' });
      },
    },
    {
      method: 'POST',
      path: 'api/user/destroyAccountByCode',
      port: 'main',
      handle(req) {
        const body = bodyMap(req);
        const user = signedIn(req.userId);
        // Here the id is mandatory: a body without it is denied, whereas `vamUser` takes a missing
        // id as the caller's own.
        if (text(body, 'id') !== user.id) return denied();
        const code = body.code;
        // A code for either address will do; the phone is tried only when the e-mail did not
        // accept it.
        if (!world.takeCode(user.email, code) && !world.takeCode(user.phone, code))
          return fail(500, 'Wrong verification code');
        world.deleteUser(user.id);
        return ok(null, { message: 'The account has been deleted' });
      },
    },
  ];
}
