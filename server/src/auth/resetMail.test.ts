/*
 * Runs a stored language through resetLanguage and then resetMail, the same order as
 * sendPasswordReset, and checks the resulting subject, link and last line. A missing language and
 * an unsupported one such as 'fr' must both give the English mail.
 */
import { describe, expect, it } from 'vitest';
import { resetLanguage, resetMail } from './service';

describe('the password-reset mail', () => {
  it.each([
    ['zh_Hant', 'zh_Hant', '重設您的 Kivrosa 密碼', '回到 Kivrosa：https://k.example/'],
    ['en', 'en', 'Reset your Kivrosa password', 'Back to Kivrosa: https://k.example/'],
    [undefined, 'en', 'Reset your Kivrosa password', 'Back to Kivrosa: https://k.example/'],
    ['fr', 'en', 'Reset your Kivrosa password', 'Back to Kivrosa: https://k.example/'],
  ] as const)(
    'for an account stored as %s is in %s, with its page and the way back',
    (stored, lang, subject, back) => {
      const language = resetLanguage(stored);
      expect(language).toBe(lang);
      const mail = resetMail(language, 'https://k.example', 'c0de');
      expect(mail.subject).toBe(subject);
      // The code and language must follow the #, where the page's script reads them.
      expect(mail.text).toContain(`https://k.example/api/auth/reset-password#code=c0de&lang=${lang}`);
      expect(mail.text.split('\n').at(-1)).toBe(back);
    },
  );
});
