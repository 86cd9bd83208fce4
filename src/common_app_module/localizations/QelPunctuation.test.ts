/*
 * Checks how a label or a sentence is joined to a value in Chinese, English and Russian, with the
 * language passed in explicitly.
 */
import { describe, expect, it } from 'vitest';
import { aroundValue, labelled } from './QelPunctuation';

describe('punctuation between texts', () => {
  it.each([
    ['zh', '已绑定邮箱：a@b.c', '您的设备：SN1 已被其他账号添加'],
    ['en', 'Bound e-mail: a@b.c', 'Your device SN1 has been added by another account.'],
    ['ru', 'Привязанная почта: a@b.c', 'Ваше устройство SN1 добавлено другим аккаунтом.'],
  ])('%s', (language, label, sentence) => {
    const texts: Record<string, [string, string, string]> = {
      zh: ['已绑定邮箱', '您的设备 ', ' 已被其他账号添加'],
      en: ['Bound e-mail', 'Your device ', ' has been added by another account.'],
      ru: ['Привязанная почта', 'Ваше устройство ', ' добавлено другим аккаунтом.'],
    };
    const [lead, before, after] = texts[language];
    expect(labelled(lead, 'a@b.c', language)).toBe(label);
    // The Chinese lead loses its trailing space before the colon, while the space that opens the
    // text after the value stays.
    expect(aroundValue(before, 'SN1', after, language)).toBe(sentence);
  });
});
