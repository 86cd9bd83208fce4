import { QelFormattersInterface } from '../../qel_base_widget_package/base_widget/QelFormatters';
import {
  LengthLimitingFormatter,
  type QelInputFormatter,
} from '../../qel_base_widget_package/base_widget/QelInputFormatter';
import { StringExtension } from '../utils/StringExtension';

/** Long enough for any real address or name, short enough to keep a paste of a whole page out. */
const MAX_ENTRY = 100;

/**
 * The sign-in forms' rule for e-mail addresses and for their other free inputs (names, an account that
 * may be a phone number or an address): whether the entry is usable is whether it holds more than blanks;
 * which kind of account it is, the form decides.
 */
export class QelFormattersEmail extends QelFormattersInterface {
  inputFormatters(): QelInputFormatter[] {
    return [new LengthLimitingFormatter(MAX_ENTRY)];
  }
  checkValid(text: string): boolean {
    return text.trim().length > 0;
  }
}

/** An e-mail address, as the energy-management forms check it. */
export class QelEmsFormattersEmail extends QelFormattersInterface {
  inputFormatters(): QelInputFormatter[] {
    return [new LengthLimitingFormatter(MAX_ENTRY)];
  }
  checkValid(text: string): boolean {
    return text.length > 0 && StringExtension.email(text);
  }
}
