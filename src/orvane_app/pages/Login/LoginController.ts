import { ApiUtils } from '../../../common_app_module/api/ApiUtils';
import type { R } from '../../../common_app_module/api/R';
import { UserRequest } from '../../../common_app_module/api/request/UserRequest';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { UserController } from '../../../common_app_module/common/controller/UserController';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { StringExtension } from '../../../common_app_module/utils/StringExtension';
import { QelToastExtends } from '../../../qel_base_widget_package/tools/QelToast';
import { AppLangText } from '../../localizations/AppLangText';
import { confirm } from '../../../common_app_module/common/method/dialogs';

type Done = (r: R) => void;

/** 9 to 16 characters: optional plus signs, an optional bracketed prefix, then digits and separators. */
const LOOKS_LIKE_PHONE = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

/** Whether an account is to be read as a phone number rather than an e-mail address. */
export function looksLikePhone(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && LOOKS_LIKE_PHONE.test(text);
}

const toast = (text: string) => QelToastExtends.toastMsg(text);

/** Shows why the input is refused; false, so a rule can return it. */
function refuse(text: string): false {
  toast(text);
  return false;
}

export interface RegisterInput {
  isPhone: boolean;
  phone: string;
  email: string;
  code: string;
  password: string;
  rePassword: string;
  countryName: string;
  countryId: string;
}

export interface UpdatePasswordInput {
  account: string;
  code: string;
  password: string;
  rePassword: string;
}

export interface EditPasswordInput {
  oldPassword: string;
  newPassword: string;
  rePassword: string;
}

/**
 * The account operations of the sign-in and settings pages, each with the input rules it checks
 * before anything is sent. Results show as toasts, dialogs, events and callbacks.
 */
export class LoginController {
  /** Operations whose request is under way: a second tap on the same button waits for nothing. */
  private readonly running = new Set<string>();

  static shared(): LoginController {
    return ControllerRegistry.shared(LoginController);
  }

  private async once(operation: string, run: () => Promise<void>): Promise<void> {
    if (this.running.has(operation)) return;
    this.running.add(operation);
    try {
      await run();
    } finally {
      this.running.delete(operation);
    }
  }

  verifyPhoneHandler(text: string): boolean {
    if (!text) return refuse(ComLangText.phoneNotEmpty);
    if (!StringExtension.phoneNumber(text)) return refuse(ComLangText.phoneCorrectFormat);
    return true;
  }

  verifyEmailHandler(text: string): boolean {
    if (!text) return refuse(ComLangText.emailNotEmpty);
    if (!StringExtension.email(text)) return refuse(ComLangText.emailCorrectFormat);
    return true;
  }

  verifyAccountHandler(text: string): boolean {
    if (!text) return refuse(AppLangText.accountNotEmpty);
    return looksLikePhone(text) ? this.verifyPhoneHandler(text) : this.verifyEmailHandler(text);
  }

  verifyPasswordHandler(text: string): boolean {
    if (!text) return refuse(AppLangText.pwdNotEmpty);
    return true;
  }

  verifyCodeHandler(text: string): boolean {
    if (!text) return refuse(ComLangText.codeNotEmpty);
    if (text.length !== 6) return refuse(AppLangText.codeError);
    return true;
  }

  /** The repeat of a new password: present and equal to it, both trimmed the same way. */
  private verifyRepeat(password: string, repeat: string): boolean {
    if (!repeat) return refuse(AppLangText.againPwdNotEmpty);
    if (repeat !== password) return refuse(AppLangText.pwdNotMatch);
    return true;
  }

  /** Signs in; the root shows the home root once the sign-in event has come. */
  login(context: unknown, password: string, account: string): Promise<void> {
    const a = account.trim();
    const p = password.trim();
    if (!this.verifyAccountHandler(a) || !this.verifyPasswordHandler(p)) return Promise.resolve();
    return this.once('login', () =>
      ApiUtils.apiShow(context, UserController.shared().login(p, a), () => toast(AppLangText.loginSuccess)),
    );
  }

  /** Creates the account; on success returns to the first page and calls `done`. It does not sign in. */
  register(context: unknown, input: RegisterInput, done?: Done): Promise<void> {
    const email = input.email.trim();
    const phone = input.phone.trim();
    const code = input.code.trim();
    const password = input.password.trim();
    const repeat = input.rePassword.trim();
    const accountOk = input.isPhone ? this.verifyPhoneHandler(phone) : this.verifyEmailHandler(email);
    if (!accountOk || !this.verifyPasswordHandler(password) || !this.verifyRepeat(password, repeat))
      return Promise.resolve();
    if (!this.verifyCodeHandler(code)) return Promise.resolve();
    if (!input.countryName || !input.countryId) {
      refuse(ComLangText.countryNotEmpty);
      return Promise.resolve();
    }
    const account = input.isPhone ? phone : email;
    return this.once('register', () =>
      ApiUtils.apiShow(
        context,
        UserRequest.api_user_register(input.countryId, code, password, account),
        (r) => {
          toast(AppLangText.registerSuccess);
          ARoute.popToFirst(context);
          done?.(r);
        },
      ),
    );
  }

  /** Recovery step 1: only the form of the account and the code; the server judges the code later. */
  verifyForgetPwd(
    _context: unknown,
    isPhone: boolean,
    account: string,
    code: string,
    goOn: () => void,
  ): void {
    const a = account.trim();
    const c = code.trim();
    const accountOk = isPhone ? this.verifyPhoneHandler(a) : this.verifyEmailHandler(a);
    if (accountOk && this.verifyCodeHandler(c)) goOn();
  }

  /** Recovery step 2: the new password with the code sent to the account. */
  updatePassword(context: unknown, input: UpdatePasswordInput, done?: Done): Promise<void> {
    const account = input.account.trim();
    const code = input.code.trim();
    const password = input.password.trim();
    const repeat = input.rePassword.trim();
    if (!this.verifyPasswordHandler(password) || !this.verifyRepeat(password, repeat))
      return Promise.resolve();
    if (!this.verifyAccountHandler(account) || !this.verifyCodeHandler(code)) return Promise.resolve();
    const byEmail = StringExtension.email(account);
    const pending = byEmail
      ? UserRequest.api_user_set_password(code, account, password, '')
      : UserRequest.api_user_set_password(code, '', password, account);
    return this.once('updatePassword', () =>
      ApiUtils.apiShow(context, pending, (r) => {
        toast(ComLangText.editSuccess);
        done?.(r);
      }),
    );
  }

  /** Change of password while signed in; the user stays signed in. */
  editPassword(context: unknown, input: EditPasswordInput, done?: Done): Promise<void> {
    const oldPassword = input.oldPassword.trim();
    const newPassword = input.newPassword.trim();
    const repeat = input.rePassword.trim();
    if (!this.verifyPasswordHandler(oldPassword) || !this.verifyPasswordHandler(newPassword))
      return Promise.resolve();
    if (!repeat) {
      refuse(AppLangText.againPwdNotEmpty);
      return Promise.resolve();
    }
    if (oldPassword === newPassword) {
      refuse(AppLangText.editPasswordPrompt);
      return Promise.resolve();
    }
    if (repeat !== newPassword) {
      refuse(AppLangText.pwdNotMatch);
      return Promise.resolve();
    }
    const userName = UserController.shared().getUser()?.userName ?? '';
    return this.once('editPassword', () =>
      ApiUtils.apiShow(
        context,
        UserRequest.api_user_edit_password(newPassword, oldPassword, userName),
        (r) => {
          toast(ComLangText.editSuccess);
          done?.(r);
        },
      ),
    );
  }

  /** Asks, then signs out through the registered user controller. */
  async loginOut(context: unknown): Promise<void> {
    const texts = { title: ComLangText.kindTip, content: AppLangText.logout };
    if (!(await confirm(context, texts))) return;
    await this.once('loginOut', async () => {
      await UserController.shared().loginOut(context);
    });
  }

  /**
   * Deletes the signed-in account. The typed account must be a well-formed e-mail address or phone
   * number, and the user confirms with the destruction texts before anything is sent.
   */
  async requestDestroyAccount(context: unknown, account: string, code: string, done?: Done): Promise<void> {
    const a = account.trim();
    const c = code.trim();
    if (!this.verifyAccountHandler(a) || !this.verifyCodeHandler(c)) return;
    // Only the form is checked here: the account deleted is the signed-in one, and the server
    // judges whether the code belongs to it.
    const users = UserController.shared();
    const texts = { title: AppLangText.cancelAccount, content: AppLangText.cancelAccountPrompt };
    if (!(await confirm(context, texts))) return;
    await this.once('destroyAccount', async () => {
      const r = await users.destroyAccount(context, c);
      if (r) done?.(r);
    });
  }
}
