import { isPlainObject, jsonIntegerValue } from '../../../qel_utils_package/json/LosslessJson';
import { UserController } from '../../common/controller/UserController';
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

export interface UserInfoChanges {
  avatarUrl?: string;
  countryId?: string;
  countryName?: string;
  nickName?: string;
  /** The sign "℃" or "℉". */
  tempUnit?: string;
}

/** The account requests. */
export class UserRequest {
  /**
   * Loads the signed-in user for a load-and-show frame: a transport failure throws. A successful
   * reply's user is handed to the user controller; a refused or empty one leaves the held user.
   */
  static async api_userInfo_info(): Promise<R<UserEntity>> {
    const reply = await ApiUtils.methodAwait('get', '/api/user/findLoginInfo');
    const r = R.fromData<UserEntity>(reply, {
      throwException: true,
      handlerData: (data) => {
        if (!isPlainObject(data)) throw new TypeError('the user is not an object');
        return UserEntity.fromJson(data);
      },
    });
    if (r.data && isSuccessWithObject(reply)) await UserController.shared().updateUserEntity(r.data);
    return r;
  }

  /**
   * Signs in. The stored token is set aside and removed first, so the call carries none. A successful
   * reply's token is held and stored before its user is handed over (which announces the sign-in),
   * so the first requests after the event carry it; a failed sign-in puts the earlier token back.
   */
  static async api_user_login(password: string, account: string): Promise<R<Record<string, unknown>>> {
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

    const users = UserController.shared();
    const earlier = await users.getUserAuth();
    if (earlier) await users.removeAuth();

    const reply = await ApiUtils.methodAwait('post', 'api/user/login', { param });
    let r: R<Record<string, unknown>>;
    try {
      r = R.fromData(reply, {
        handlerData: (data) => (isNonEmptyObject(data) ? data : {}),
      });
    } catch (e) {
      if (earlier) await users.saveAuth(earlier);
      throw e;
    }
    if (!isSuccessWithObject(reply)) {
      if (earlier) await users.saveAuth(earlier);
      return r;
    }
    const data = reply.data as Record<string, unknown>;
    if (typeof data.token === 'string' && data.token.length > 0) await users.saveAuth(data.token);
    if (isNonEmptyObject(data.userInfo)) await users.updateUserEntity(UserEntity.fromJson(data.userInfo));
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
