import {
  charLength,
  FilteringFormatter,
  LengthLimitingFormatter,
  type QelInputFormatter,
} from './QelInputFormatter';

/** The on-screen keyboard a field asks for. */
export enum QelKeyboardType {
  text = 'text',
  phone = 'phone',
  emailAddress = 'emailAddress',
  number = 'number',
  multiline = 'multiline',
}

/** The DOM's keyboard hint for a keyboard type. */
export function inputModeOf(type: QelKeyboardType): 'text' | 'tel' | 'email' | 'numeric' {
  switch (type) {
    case QelKeyboardType.phone:
      return 'tel';
    case QelKeyboardType.emailAddress:
      return 'email';
    case QelKeyboardType.number:
      return 'numeric';
    default:
      return 'text';
  }
}

const MAINLAND_MOBILE =
  /^((12[0-9])|(13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export class QelTextFieldTool {
  /** Eleven digits, the first 1 and the second 2 to 9. */
  static phoneNumber(text: string | null | undefined): boolean {
    return !!text && MAINLAND_MOBILE.test(text);
  }
}

/** The rule of one kind of input: its keyboard, the limits every edit passes and the validity test. */
export abstract class QelFormattersInterface {
  /** Set by whoever creates the rule, as each page picks the keyboard for its own field. */
  keyboardType: QelKeyboardType;

  constructor(keyboardType: QelKeyboardType = QelKeyboardType.text) {
    this.keyboardType = keyboardType;
  }

  abstract inputFormatters(): QelInputFormatter[];
  abstract checkValid(text: string): boolean;
}

function lengthBetween(text: string, min: number, max: number): boolean {
  const n = charLength(text);
  return text.length > 0 && n >= min && n <= max;
}

export class QelFormattersPhone extends QelFormattersInterface {
  // The length limit runs before the digit filter: a pasted "138-1234-5678" keeps "138-1234-56", then "138123456".
  inputFormatters(): QelInputFormatter[] {
    return [new LengthLimitingFormatter(11), FilteringFormatter.digitsOnly];
  }
  checkValid(text: string): boolean {
    return lengthBetween(text, 11, 11) && QelTextFieldTool.phoneNumber(text);
  }
}

export class QelFormattersPhoneCode extends QelFormattersInterface {
  inputFormatters(): QelInputFormatter[] {
    return [new LengthLimitingFormatter(6)];
  }
  checkValid(text: string): boolean {
    return lengthBetween(text, 6, 6);
  }
}

export class QelFormattersPwd extends QelFormattersInterface {
  inputFormatters(): QelInputFormatter[] {
    return [new LengthLimitingFormatter(50)];
  }
  checkValid(text: string): boolean {
    return lengthBetween(text, 6, 50);
  }
}

export class QelFormattersNickName extends QelFormattersInterface {
  inputFormatters(): QelInputFormatter[] {
    return [new LengthLimitingFormatter(100)];
  }
  checkValid(text: string): boolean {
    return lengthBetween(text, 1, 100);
  }
}
