import { ComLangText } from './ComLangText';
import { ComLocalizations } from './ComLocalizations';
import { localizationScope } from './LocalizationScope';

/** Chinese packs, and the built-in texts shown while no pack is installed, are Chinese. */
function textsAreChinese(): boolean {
  const pack = localizationScope.packOf(ComLocalizations.delegate);
  return !pack || pack.curLanguageCode === 'zh';
}

/**
 * The question before an e-mail address or phone number becomes the account: the lead-in, the
 * address, the request to check it and what confirming does. Chinese joins them with its full-width
 * colon and comma and no spaces; the other languages with ": ", ", " and spaces.
 */
export function accountConfirmText(
  kind: 'email' | 'phone',
  account: string,
  chinese = textsAreChinese(),
): string {
  const lead = (kind === 'email' ? ComLangText.emailDesc1 : ComLangText.phoneDesc1).trim();
  const check = (kind === 'email' ? ComLangText.emailDesc2 : ComLangText.phoneDesc2).trim();
  const confirm = ComLangText.comfrimDesc.trim();
  if (chinese) {
    const colon = /[:：]$/.test(lead) ? '' : '：';
    const comma = /^[,，]/.test(check) ? '' : '，';
    return `${lead}${colon}${account}${comma}${check}${confirm}`;
  }
  const colon = /[:：]$/.test(lead) ? ' ' : ': ';
  // A lead-in dash or comma of the check stays; otherwise a comma joins it.
  const join = /^[-–—,]/.test(check) ? ' ' : ', ';
  return `${lead}${colon}${account}${join}${check} ${confirm}`;
}
