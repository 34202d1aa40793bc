// What a new user sees on the first run, at a phone's and a desktop's size, in both languages: the
// tour's captions leave the controls they describe in view, the framed report flag lies whole
// inside the column, the introduction slides fade in over their own teal ground, and the keyboard
// focus shows in the theme's own colour on fields and buttons.
import { expect, test, type Page } from './support/fixtures';

const kBlue2 = 'rgb(21, 97, 109)';
const kPrimary = 'rgb(132, 192, 198)';

type Box = { x: number; y: number; width: number; height: number };

async function box(page: Page, selector: string): Promise<Box> {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not shown`);
  return b;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function openIn(page: Page, locale: 'en' | 'zh_Hant', path: string) {
  await page.addInitScript((l) => localStorage.setItem('__locale_key__', l), locale);
  await page.goto(path);
}

const kScreens = [
  [390, 844],
  [1280, 800],
  [360, 640],
] as const;

for (const [width, height] of kScreens) {
  for (const locale of ['en', 'zh_Hant'] as const) {
    test(`tour captions and frames stay clear of what they show at ${width}×${height} (${locale})`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ viewport: { width, height } });
      const page = await context.newPage();
      await openIn(page, locale, '/MyPost-Tutorial');
      const next = locale === 'en' ? 'Next' : '下一步';
      await expect(page.getByRole('button', { name: next })).toBeVisible();
      const caption = await box(page, 'section[aria-label="caption"]');
      const actions = await box(page, '[role="group"][aria-label="post actions"]');
      expect(overlaps(caption, actions)).toBe(false);
      expect(caption.y + caption.height).toBeLessThanOrEqual(actions.y);

      await page.goto('/ChatroomTutorial-3');
      await expect(page.getByRole('button', { name: next })).toBeVisible();
      const column = await box(page, '#root');
      const flagFrame = await box(page, '[data-highlight]');
      expect(flagFrame.x).toBeGreaterThan(column.x + 1);
      expect(flagFrame.y).toBeGreaterThan(column.y + 1);
      expect(flagFrame.x + flagFrame.width).toBeLessThan(column.x + column.width - 1);
      await context.close();
    });
  }
}

test('the introduction slides fade in over their own teal ground, never over a paler one', async ({
  page,
}) => {
  await openIn(page, 'en', '/KivroOath-1');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/KivroOath-3$/);
  // At once, while the content is still fading in, the slide's ground is already opaque teal.
  const ground = await page.locator('main:visible').evaluate((el) => {
    const style = getComputedStyle(el);
    return { opacity: style.opacity, background: style.backgroundColor };
  });
  expect(ground).toEqual({ opacity: '1', background: kPrimary });
  await expect(page.locator('[data-slide-content]')).toHaveCSS('opacity', '1');
});

test('the keyboard focus shows in the theme colour on a field and on a button, not as the browser ring', async ({
  page,
}) => {
  await openIn(page, 'zh_Hant', '/Welcome');
  await page.getByRole('button', { name: 'o', exact: true }).last().click();
  const form = page.getByRole('form', { name: 'Email sign-up' });
  const email = form.getByRole('textbox', { name: '電郵地址' });
  await email.focus();
  await expect(email).toHaveCSS('outline-style', 'none');
  await expect(email).toHaveCSS('box-shadow', `${kBlue2} 0px 0px 0px 2px`);

  const signUp = form.getByRole('button', { name: '註冊' });
  for (let i = 0; i < 8 && !(await signUp.evaluate((el) => el === document.activeElement)); i++)
    await page.keyboard.press('Tab');
  await expect(signUp).toBeFocused();
  await expect(signUp).toHaveCSS('outline-style', 'solid');
  await expect(signUp).toHaveCSS('outline-color', kBlue2);
});
