import { makeObservable, observable, runInAction } from 'mobx';
import { QelToastExtends } from '../../../qel_base_widget_package/tools/QelToast';
import { decodeJson, encodeJson, isPlainObject } from '../../../qel_utils_package/json/LosslessJson';
import { QelLog } from '../../../qel_utils_package/log/QelLog';
import { ApiUtils } from '../../api/ApiUtils';
import { R } from '../../api/R';
import { CachedPaths, commonRequest } from '../../api/request/CommonRequest';
import { type LoginReply, UserRequest, type UserReply } from '../../api/request/UserRequest';
import { UserEntity } from '../../entities/UserEntity';
import { accountConfirmText } from '../../localizations/accountConfirmText';
import { ComLangText } from '../../localizations/ComLangText';
import { EventBus, StringConstant } from '../../utils/EventBus';
import { Refreshable } from '../../utils/Refreshable';
import { SecureData, SecureKeys, type SpKey, SpKeys, SpUtils } from '../../utils/SpUtils';
import { StringExtension } from '../../utils/StringExtension';
import { ControllerRegistry } from './ControllerRegistry';
import { confirm } from '../method/dialogs';

type Callback = (data: unknown) => void;

/**
 * Stored records that name the signed-in user's stations: the acknowledged re-bind notices (keyed by
 * a logger serial) and any device list an earlier build kept in the request cache (names, serials,
 * positions, WiFi names, Bluetooth ids). None of them may outlive the session.
 */
const STATION_RECORD_PREFIXES = ['LastUnbindDevice-', CachedPaths.deviceList];

async function clearStationRecords(): Promise<void> {
  const keys = SpUtils.keys().filter((k) => STATION_RECORD_PREFIXES.some((p) => k.startsWith(p)));
  await Promise.all(
    keys.map((k) =>
      SpUtils.remove(k as SpKey).catch(async (e: unknown) => {
        QelLog.e({ error: String(e), info: 'removing a station record; overwriting it' });
        if (!(await SpUtils.blank(k as SpKey))) QelLog.e({ info: 'a station record could not be cleared' });
      }),
    ),
  );
}

export type ContactKind = 'email' | 'phone';

export interface EditContactOptions {
  context?: unknown;
  /** The verification code sent to the new address or number. */
  code: string;
  /** The new address or number. */
  value: string;
  /** Runs with the reply's data once the change is stored. */
  onDone?: Callback;
}

/** What differs between an e-mail address and a phone number of the account. */
const CONTACT_RULES: Record<
  ContactKind,
  {
    held(user: UserEntity): string | undefined;
    wellFormed(value: string): boolean;
    empty(): string;
    badFormat(): string;
    unchanged(): string;
    bindTitle(): string;
    changeTitle(): string;
    send(code: string, value: string, areaCode: string): Promise<R>;
    store(user: UserEntity, value: string, areaCode: string): void;
  }
> = {
  email: {
    held: (u) => u.email,
    wellFormed: (v) => StringExtension.email(v),
    empty: () => ComLangText.emailNotEmpty,
    badFormat: () => ComLangText.emailCorrectFormat,
    unchanged: () => ComLangText.emailNotMatch,
    bindTitle: () => ComLangText.bindEmail,
    changeTitle: () => ComLangText.editEmail,
    send: (code, email) => UserRequest.api_user_change_email(code, email),
    store: (u, email) => {
      u.email = email;
    },
  },
  phone: {
    held: (u) => u.userPhone,
    wellFormed: (v) => StringExtension.phoneNumber(v),
    empty: () => ComLangText.phoneNotEmpty,
    badFormat: () => ComLangText.phoneCorrectFormat,
    unchanged: () => ComLangText.phoneNotMatch,
    bindTitle: () => ComLangText.bindPhone,
    changeTitle: () => ComLangText.editPhone,
    send: (code, phone, areaCode) => UserRequest.api_user_change_phone(areaCode, code, phone),
    store: (u, phone, areaCode) => {
      u.userPhone = phone;
      u.areaCode = areaCode;
    },
  },
};

/** The signed-in user and the login token. */
export class UserController {
  private readonly user = new Refreshable<UserEntity>(new UserEntity(), 'userEntity');
  /** The login token as last read or saved. */
  userAuth = '';
  /** Sign-in calls under way: they carry no token. */
  private tokenHeldBack = 0;
  /** A signed-out token that the secure store would not let go of. */
  private tokenUnusable = false;

  constructor() {
    makeObservable(this, { userAuth: observable });
  }

  /** What else forgets the signed-out user; the app's start-up wiring sets it. */
  static onSessionEnd: () => void = () => {};

  /** The registered controller, registering one when none is. */
  static shared(): UserController {
    return ControllerRegistry.shared(UserController);
  }

  /**
   * Loads the signed-in user (a transport failure throws, for a load-and-show frame). A successful
   * reply's user is held and stored; a refused or empty one leaves the held user, and so does one the
   * caller no longer wants (`isLatest` false when it arrives).
   */
  async loadUser(isLatest?: () => boolean): Promise<UserReply> {
    const r = await UserRequest.api_userInfo_info();
    if (!r.user || (isLatest && !isLatest())) return r;
    await this.updateUserEntity(r.user);
    return r;
  }

  /**
   * Signs in. The call carries no token, while the stored one stays where it is. Only a successful
   * reply that names its user changes the session: its token is stored, then its user is held
   * (which announces the sign-in), so the first requests after the event carry it. When the token
   * cannot be stored the sign-in fails and the earlier session stays exactly as it was.
   */
  async login(password: string, account: string): Promise<LoginReply> {
    const r = await this.withoutToken(() => UserRequest.api_user_login(password, account));
    if (!r.session) return r;
    const { token, user } = r.session;
    if (token.length > 0) {
      const earlier = this.userAuth;
      try {
        await this.saveAuth(token);
      } catch (e) {
        QelLog.e({ error: String(e), info: 'storing the login token' });
        runInAction(() => {
          this.userAuth = earlier;
        });
        return new R({ message: ComLangText.netError });
      }
    } else {
      // The session is the new one, which has no token: the earlier token goes.
      await this.clearStoredToken();
    }
    await this.updateUserEntity(user);
    return r;
  }

  /** The held user; watchers rebuild when it is replaced or `refreshUser` is called. */
  get userEntity(): UserEntity {
    return this.user.value;
  }

  set userEntity(user: UserEntity) {
    this.user.value = user;
  }

  /** Tells the watchers that the held user was changed in place. */
  refreshUser(): void {
    this.user.refresh();
  }

  /** The held user once it has an id (even an empty one), else the stored record, which is then held. */
  getUser(): UserEntity | undefined {
    const held = this.user.value;
    if (held.id !== undefined) return held;
    const text = SpUtils.getData(SpKeys.userInfo);
    if (!text) return undefined;
    try {
      const json = decodeJson(text);
      if (!isPlainObject(json)) return undefined;
      const user = UserEntity.fromJson(json);
      this.userEntity = user;
      return user;
    } catch (e) {
      QelLog.e({ error: String(e), info: 'stored user record' });
      return undefined;
    }
  }

  get isLogin(): boolean {
    return !!this.getUser()?.id;
  }

  /**
   * Holds the user, stores its record and, when this is a sign-in (no user was signed in and this
   * one has an id), announces it once the record is stored.
   */
  async updateUserEntity(user: UserEntity): Promise<void> {
    const wasSignedIn = !!this.user.value.id;
    this.userEntity = user;
    try {
      await SpUtils.saveData(SpKeys.userInfo, encodeJson(user.toJson()));
    } catch (e) {
      QelLog.e({ error: String(e), info: 'storing the user record' });
    }
    if (!wasSignedIn && user.id) EventBus.emit(StringConstant.UserLoginInEvent);
  }

  /** Holds the token and writes it to the secure store; rejects when the store refused it. */
  async saveAuth(token: string): Promise<void> {
    runInAction(() => {
      this.userAuth = token;
    });
    await SecureData.set(SecureKeys.userAuth, token);
    this.tokenUnusable = false;
  }

  removeAuth(): Promise<void> {
    runInAction(() => {
      this.userAuth = '';
    });
    return SecureData.remove(SecureKeys.userAuth);
  }

  /**
   * The stored token (none when absent); a non-empty one is also held. None while a sign-in call is
   * under way, and none for a token that a sign-out could not remove from the store.
   */
  async getUserAuth(): Promise<string | undefined> {
    if (this.tokenHeldBack > 0 || this.tokenUnusable) return undefined;
    const token = await SecureData.get(SecureKeys.userAuth);
    if (token) {
      runInAction(() => {
        this.userAuth = token;
      });
    }
    return token ?? undefined;
  }

  /** Runs the call with no token on it, leaving the stored and held token untouched. */
  async withoutToken<T>(call: () => Promise<T>): Promise<T> {
    this.tokenHeldBack += 1;
    try {
      return await call();
    } finally {
      this.tokenHeldBack -= 1;
    }
  }

  /**
   * Removes the stored token, or overwrites it with an empty text when the store cannot delete it.
   * A token that stays is never used again in this run; the next start tries once more.
   */
  async clearStoredToken(): Promise<void> {
    runInAction(() => {
      this.userAuth = '';
    });
    try {
      await SecureData.remove(SecureKeys.userAuth);
      return;
    } catch (e) {
      QelLog.e({ error: String(e), info: 'removing the login token; overwriting it' });
    }
    try {
      await SecureData.set(SecureKeys.userAuth, '');
    } catch (e) {
      this.tokenUnusable = true;
      QelLog.e({ error: String(e), info: 'the login token could not be cleared; retried at the next start' });
    }
  }

  /** Removes the stored user record and stores the empty one; either one leaves no signed-in user. */
  private async clearStoredUser(): Promise<void> {
    let removed = true;
    try {
      await SpUtils.remove(SpKeys.userInfo);
    } catch (e) {
      removed = false;
      QelLog.e({ error: String(e), info: 'removing the user record; overwriting it' });
    }
    const stored = await SpUtils.saveData(SpKeys.userInfo, encodeJson(new UserEntity().toJson()));
    if (!removed && !stored)
      QelLog.e({ info: 'the user record could not be cleared; dropped at the next start' });
  }

  /**
   * Start-up clean-up, before the stored user is restored. The two stores vouch for each other: a
   * session is a stored user with an id together with a stored token. A user without a token is what
   * a sign-out leaves when the key-value store failed, a token without a user what it leaves when
   * the secure store failed; either leftover is removed now. A token an older build kept in the
   * key-value store is moved to the secure store, and its plain copy goes even when that move fails.
   */
  async prepareSession(): Promise<void> {
    const legacy = SpUtils.getData(SecureKeys.userAuth);
    if (legacy) {
      try {
        await SecureData.set(SecureKeys.userAuth, legacy);
      } catch (e) {
        QelLog.e({ error: String(e), info: 'moving the login token to the secure store' });
      }
      await SpUtils.remove(SecureKeys.userAuth).catch(async (e: unknown) => {
        QelLog.e({ error: String(e), info: 'removing the plain login token; overwriting it' });
        if (!(await SpUtils.blank(SecureKeys.userAuth)))
          QelLog.e({ info: 'the plain login token could not be cleared' });
      });
    }
    let token: string | null;
    try {
      token = await SecureData.get(SecureKeys.userAuth);
    } catch (e) {
      // Unknown is not absent: keep the user, the next request reads the store again.
      QelLog.e({ error: String(e), info: 'reading the login token' });
      return;
    }
    const user = this.getUser();
    if (user?.id && !token) {
      QelLog.e({ info: 'a stored user without a login token is not restored' });
      this.user.value = new UserEntity();
      await this.clearStoredUser();
    } else if (token && !user?.id) {
      QelLog.e({ info: 'a login token without a stored user is removed' });
      await this.clearStoredToken();
    } else if (token) {
      runInAction(() => {
        this.userAuth = token;
      });
    }
  }

  get areaCode(): string {
    return this.userEntity.areaCode || '+86';
  }

  /**
   * Signs out: announces it, asks the server, and then ends the local session whatever the server
   * answered, so that a refused or unreachable server cannot keep a user signed in on the phone.
   * The session ends in memory first; the stored pieces are cleared each on its own, so one store
   * failing does not keep the other's piece.
   */
  async loginOut(_context?: unknown): Promise<R | undefined> {
    EventBus.emit(StringConstant.UserLoginOutEvent, false);
    let r: R | undefined;
    try {
      r = await UserRequest.api_user_logout();
    } catch (e) {
      QelLog.e({ error: String(e), info: 'sign-out reply' });
    }
    // Refused or unreachable: the user stays signed in (the first event only took the app back to
    // the home root). A transport failure was already toasted on its way back.
    if (!r?.isSuccess) {
      if (r === undefined || r.error === undefined)
        QelToastExtends.toastMsg(r?.message || ComLangText.netError);
      return r;
    }
    const stored = this.endSession();
    EventBus.emit(StringConstant.UserLoginOutEvent, false);
    await stored;
    return r;
  }

  /**
   * Deletes the signed-in account with the verification code. Once the server accepted it, its
   * message is shown and the local session ends; a refusal is reported and changes nothing.
   */
  async destroyAccount(context: unknown, code: string): Promise<R | undefined> {
    const accepted = await ApiUtils.apiResult(
      context,
      UserRequest.api_user_destroy_account(code, this.userEntity.id),
    );
    if (!accepted) return undefined;
    QelToastExtends.toastMsg(accepted.message || (typeof accepted.data === 'string' ? accepted.data : ''));
    await this.endSession();
    EventBus.emit(StringConstant.UserLoginOutEvent);
    return accepted;
  }

  /**
   * Holds an empty user and no token, forgets the signed-out user's devices, then clears the stored
   * token, the user record and the records that name the user's stations, independently of each other.
   */
  private async endSession(): Promise<void> {
    UserController.onSessionEnd();
    runInAction(() => {
      this.userAuth = '';
    });
    this.userEntity = new UserEntity();
    await Promise.all([this.clearStoredToken(), this.clearStoredUser(), clearStationRecords()]);
  }

  async requestSettingAvatar(context: unknown, path: string): Promise<void> {
    const upload = await commonRequest.api_upload_flie(path);
    const url = typeof upload.data === 'string' ? upload.data : '';
    if (!url) {
      QelToastExtends.toastMsg(ComLangText.editFail);
      return;
    }
    await ApiUtils.apiShow(
      context,
      UserRequest.api_user_info_modify(this.userEntity.id, { avatarUrl: url }),
      () => {
        QelToastExtends.toastMsg(ComLangText.editSuccess);
        this.userEntity.avatar = url;
        this.refreshUser();
      },
      { showLoading: true },
    );
  }

  async requestEditNickName(context: unknown, name: string, callback?: Callback): Promise<void> {
    if (!name) {
      QelToastExtends.toastMsg(ComLangText.nickNameNotEmpty);
      return;
    }
    await ApiUtils.apiShow(
      context,
      UserRequest.api_user_info_modify(this.userEntity.id ?? '', { nickName: name }),
      (r) => {
        QelToastExtends.toastMsg(ComLangText.editSuccess);
        this.userEntity.nickName = name;
        this.refreshUser();
        callback?.(r.data);
      },
    );
  }

  async requestChangeContry(
    context: unknown,
    countryId: string,
    countryName: string | undefined,
    callback?: Callback,
  ): Promise<void> {
    if (!countryName) {
      QelToastExtends.toastMsg(ComLangText.countryNotEmpty);
      return;
    }
    await ApiUtils.apiShow(
      context,
      UserRequest.api_user_info_modify(this.userEntity.id, { countryId, countryName }),
      (r) => {
        QelToastExtends.toastMsg(ComLangText.editSuccess);
        this.userEntity.countryName = countryName;
        this.userEntity.country = countryId;
        this.refreshUser();
        callback?.(r.data);
      },
    );
  }

  /** Binds an e-mail address when the user has none, else changes it, after the checks and a confirmation. */
  requestEditEmail(o: EditContactOptions): Promise<void> {
    return this.editContact('email', o);
  }

  /** Binds a phone number when the user has none, else changes it, after the checks and a confirmation. */
  requestEditPhone(o: EditContactOptions & { areaCode: string }): Promise<void> {
    return this.editContact('phone', o);
  }

  /** The account's e-mail address or phone number; "" when none is bound. */
  heldContact(kind: ContactKind): string {
    return CONTACT_RULES[kind].held(this.userEntity) ?? '';
  }

  /** "Bind …" while the account has no such contact, else "Change …". */
  contactTitle(kind: ContactKind): string {
    const rules = CONTACT_RULES[kind];
    return this.heldContact(kind) ? rules.changeTitle() : rules.bindTitle();
  }

  private async editContact(kind: ContactKind, o: EditContactOptions & { areaCode?: string }): Promise<void> {
    const rules = CONTACT_RULES[kind];
    const held = this.heldContact(kind);
    const binding = !held;
    if (!o.code) return QelToastExtends.toastMsg(ComLangText.codeNotEmpty);
    if (!o.value) return QelToastExtends.toastMsg(rules.empty());
    if (!rules.wellFormed(o.value)) return QelToastExtends.toastMsg(rules.badFormat());
    if (!binding && o.value === held) return QelToastExtends.toastMsg(rules.unchanged());
    const texts = {
      title: this.contactTitle(kind),
      content: accountConfirmText(kind, o.value),
    };
    if (!(await confirm(o.context, texts))) return;
    const areaCode = o.areaCode ?? '';
    await ApiUtils.apiShow(o.context, rules.send(o.code, o.value, areaCode), (r) => {
      QelToastExtends.toastMsg(binding ? ComLangText.bindingSuccess : ComLangText.editSuccess);
      rules.store(this.userEntity, o.value, areaCode);
      this.refreshUser();
      o.onDone?.(r.data);
    });
  }
}
