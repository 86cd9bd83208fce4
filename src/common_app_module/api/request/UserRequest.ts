import { isPlainObject, jsonIntegerValue } from '../../../qel_utils_package/json/LosslessJson';
import { QelLog } from '../../../qel_utils_package/log/QelLog';
import { ComLangText } from '../../localizations/ComLangText';
import { unitCodeOf } from '../../entities/tempUnit';
import { UserEntity } from '../../entities/UserEntity';
import { DeviceInfo } from '../../utils/DeviceInfo';
import { ApiUtils } from '../ApiUtils';
import { R, type ReplyMap } from '../R';
import { type Params, putGiven, putNonEmpty } from './params';
import { isNonEmptyObject } from './parsers';

/** A reply may change what the phone holds only when it is a success that carries an object. */
function isSuccessWithObject(reply: ReplyMap): boolean {
  return !('error' in reply) && R.isSuccessCode(jsonIntegerValue(reply.code)) && isNonEmptyObject(reply.data);
}

/** The user record of a reply, only when it names the user: a record without an id is no user. */
function userWithId(data: unknown): UserEntity | undefined {
  if (!isPlainObject(data)) return undefined;
  const user = UserEntity.fromJson(data);
  return user.id ? user : undefined;
}

export interface UserInfoChanges {
  avatarUrl?: string;
  countryId?: string;
  countryName?: string;
  nickName?: string;
  /** The sign "℃" or "℉". */
  tempUnit?: string;
}

/** A reply of the user request; `user` is set only when the phone may hold what it names. */
export type UserReply = R<UserEntity> & { user?: UserEntity };

/** A sign-in reply; `session` is set only when it names its user, and then the token comes with it. */
export type LoginReply = R<Record<string, unknown>> & { session?: { token: string; user: UserEntity } };

/** The account requests. They return what the server said; the user controller keeps the session. */
export class UserRequest {
  /**
   * Loads the signed-in user for a load-and-show frame: a transport failure throws. `user` is the
   * user of a successful reply; a refused or empty one names none.
   */
  static async api_userInfo_info(): Promise<UserReply> {
    const reply = await ApiUtils.methodAwait('get', '/api/user/findLoginInfo');
    const r: UserReply = R.fromData<UserEntity>(reply, {
      throwException: true,
      handlerData: (data) => {
        if (!isPlainObject(data)) throw new TypeError('the user is not an object');
        return UserEntity.fromJson(data);
      },
    });
    if (!isSuccessWithObject(reply)) return r;
    const user = userWithId(reply.data);
    // A success that names no user ("token expired" in place of the record) must not empty the
    // held and stored user: it is a failure of the call.
    if (!user)
      return new R<UserEntity>({ message: r.message, error: new TypeError('the reply names no user') });
    r.user = user;
    return r;
  }

  /**
   * Signs in. Only a successful reply that names its user carries a `session`: its token (empty
   * when the server gave none) and its user. The caller sends it with no token on it.
   */
  static async api_user_login(password: string, account: string): Promise<LoginReply> {
    const param: Params = {};
    if (account.length > 0) {
      param.type = '1';
      param.username = account;
    }
    if (password.length > 0) {
      param.password = password;
      param.loginType = '2';
    }
    putNonEmpty(param, 'Authorization', await DeviceInfo.deviceUniqueId());

    const reply = await ApiUtils.methodAwait('post', 'api/user/login', { param });
    const r: LoginReply = R.fromData<Record<string, unknown>>(reply, {
      handlerData: (data) => (isNonEmptyObject(data) ? data : {}),
    });
    if (!isSuccessWithObject(reply)) return r;
    const data = reply.data as Record<string, unknown>;
    const user = userWithId(data.userInfo);
    if (!user) {
      QelLog.e({ info: 'the sign-in reply names no user' });
      return new R({ message: ComLangText.netError });
    }
    r.session = { token: typeof data.token === 'string' ? data.token : '', user };
    return r;
  }

  static async api_user_register(
    country: string,
    code: string,
    password: string,
    account: string,
  ): Promise<R> {
    const param: Params = {};
    putNonEmpty(param, 'username', account);
    putNonEmpty(param, 'code', code);
    putNonEmpty(param, 'password', password);
    putNonEmpty(param, 'country', country);
    return R.fromData(await ApiUtils.methodAwait('post', 'api/user/register', { param }));
  }

  /** Password recovery: by phone ("type" "1") when a phone is given, else by e-mail ("type" "2"). */
  static async api_user_set_password(
    code: string,
    email: string,
    password: string,
    phone: string,
  ): Promise<R> {
    const param: Params = { password, code };
    if (phone.length > 0) {
      param.type = '1';
      param.username = phone;
    } else if (email.length > 0) {
      param.type = '2';
      param.username = email;
    }
    return R.fromData(await ApiUtils.methodAwait('post', '/api/user/updatePas', { param }));
  }

  static async api_user_edit_password(
    newPassword: string,
    oldPassword: string,
    userName: string,
  ): Promise<R> {
    const param = { username: userName, password: oldPassword, newPassword };
    return R.fromData(await ApiUtils.methodAwait('post', '/api/user/updatePasByPas', { param }));
  }

  static async api_user_info_modify(userId: string | undefined, changes: UserInfoChanges = {}): Promise<R> {
    const param: Params = {};
    putGiven(param, 'id', userId);
    putGiven(param, 'avatar', changes.avatarUrl);
    putGiven(param, 'nickName', changes.nickName);
    putGiven(param, 'country', changes.countryId);
    putGiven(param, 'countryName', changes.countryName);
    if (changes.tempUnit !== undefined && changes.tempUnit !== null)
      param.tempUnit = unitCodeOf(changes.tempUnit);
    return R.fromData(await ApiUtils.methodAwait('put', '/api/vamUser/vamUser', { param }));
  }

  static async api_user_change_email(code: string, email: string): Promise<R> {
    return R.fromData(
      await ApiUtils.methodAwait('post', '/api/user/updateEmail', { param: { email, code } }),
    );
  }

  static async api_user_change_phone(areaCode: string, code: string, phone: string): Promise<R> {
    const param: Params = { phone, code };
    putNonEmpty(param, 'areaCode', areaCode);
    return R.fromData(await ApiUtils.methodAwait('post', '/api/user/updatePhone', { param }));
  }

  static async api_user_destroy_account(code: string | undefined, userId: string | undefined): Promise<R> {
    const param: Params = {};
    putGiven(param, 'id', userId);
    putGiven(param, 'code', code);
    return R.fromData(await ApiUtils.methodAwait('post', '/api/user/destroyAccountByCode', { param }));
  }

  static async api_user_logout(): Promise<R> {
    return R.fromData(await ApiUtils.methodAwait('post', 'api/user/logout'));
  }
}
