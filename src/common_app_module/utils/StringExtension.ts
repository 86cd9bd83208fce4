const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
const PHONE = /^((12[0-9])|(13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** The account checks of every form: an e-mail address and a mainland mobile number. */
export const StringExtension = {
  email(text: string | null | undefined): boolean {
    return !!text && EMAIL.test(text);
  },
  phoneNumber(text: string | null | undefined): boolean {
    return !!text && PHONE.test(text);
  },
};
