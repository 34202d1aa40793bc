// The app without its network: it says it is offline, in its own language, and the notice goes
// once the connection is back.
import { expect, test } from './support/fixtures';
import { createAccount, signInBrowser, uniqueEmail } from './support/auth';

const texts = {
  en: 'Offline. Reconnecting…',
  zh_Hant: '離線中，正在重新連線…',
} as const;

for (const locale of ['en', 'zh_Hant'] as const) {
  test(`in ${locale}: offline while the network is away, and back by itself`, async ({
    page,
    context,
    baseURL,
  }) => {
    const credentials = { email: uniqueEmail('offline'), password: 'secret words 7' };
    await createAccount(baseURL!, credentials);
    await page.addInitScript((l) => localStorage.setItem('__locale_key__', l), locale);
    const connected = page.waitForEvent('websocket', (ws) => ws.url().endsWith('/api/store'));
    await signInBrowser(page, credentials, { baseURL });
    await connected;
    const notice = page.getByRole('status').filter({ hasText: texts[locale] });
    await expect(notice).toHaveCount(0);

    await context.setOffline(true);
    await expect(notice).toBeVisible({ timeout: 15_000 });

    await context.setOffline(false);
    await expect(notice).toHaveCount(0, { timeout: 15_000 });
  });
}
