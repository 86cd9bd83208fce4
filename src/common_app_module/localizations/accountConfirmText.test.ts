/*
 * Checks how the confirmation question is joined from its lead-in, account, request and closing
 * text. The Chinese cases use the texts as they stand, the English ones replace the getters first,
 * and the language flag is always passed in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountConfirmText } from './accountConfirmText';
import { ComLangText } from './ComLangText';

/** The four texts as a pack of the language carries them. */
function texts(t: {
  emailDesc1: string;
  emailDesc2: string;
  phoneDesc1: string;
  phoneDesc2: string;
  comfrimDesc: string;
}) {
  // The texts are getters, so each is spied on with 'get'; the cast only satisfies the typing for
  // a name known at run time.
  for (const [k, v] of Object.entries(t)) vi.spyOn(ComLangText, k as 'emailDesc1', 'get').mockReturnValue(v);
}
// Without this the English texts would leak into later cases.
afterEach(() => vi.restoreAllMocks());

describe('the question before an address becomes the account', () => {
  it.each<[string, boolean, 'email' | 'phone', string]>([
    ['zh phone', true, 'phone', '您将绑定的手机号为：13812345678，请您再次确定确认后，将设为用户账号。'],
    ['zh e-mail', true, 'email', '您将绑定邮箱为：a@b.co，请您再次确定确认后，将设为用户账号。'],
  ])('%s with the built-in texts', (_n, chinese, kind, expected) => {
    const account = kind === 'phone' ? '13812345678' : 'a@b.co';
    expect(accountConfirmText(kind, account, chinese)).toBe(expected);
  });

  it.each<['email' | 'phone', string]>([
    [
      'phone',
      'The phone number to be linked is: 13812345678, please check it again. Once confirmed, it will become your account.',
    ],
    [
      'email',
      'The e-mail address to be linked is: a@b.co – please check it again. Once confirmed, it will become your account.',
    ],
  ])('English %s joins with a colon, a space and a comma or dash', (kind, expected) => {
    // The two kinds differ on purpose: the e-mail lead already ends in a colon and its check opens
    // with a dash, so neither is doubled, while the phone texts have neither and receive ": " and
    // ", ". Outer spaces are trimmed before joining.
    texts({
      emailDesc1: 'The e-mail address to be linked is: ',
      emailDesc2: '– please check it again. ',
      phoneDesc1: 'The phone number to be linked is',
      phoneDesc2: 'please check it again. ',
      comfrimDesc: 'Once confirmed, it will become your account.',
    });
    expect(accountConfirmText(kind, kind === 'phone' ? '13812345678' : 'a@b.co', false)).toBe(expected);
  });
});
