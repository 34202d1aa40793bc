// Sheets and dialogs in the real browser: the focus is kept inside and given back, the page below
// takes no tap, and a sheet dragged down goes away.
import { expect, test, type Page } from './support/fixtures';

type Handle = NonNullable<Window['__kivrosaTest']>;

/**
 * Playwright can't pass a function as an argument, so `fn` travels as source text and is rebuilt
 * in the page. It therefore can't use variables of the test around it: whatever it needs goes
 * through `arg`, which must be serialisable. `evaluate` also waits for a returned promise, so `fn`
 * must not return one that settles only when the dialog closes.
 */
function shell(page: Page, fn: (handle: Handle, arg: any) => unknown, arg?: unknown): Promise<unknown> {
  return page.evaluate(
    ([source, a]) =>
      new Function('handle', 'arg', `return (${source})(handle, arg);`)(window.__kivrosaTest, a),
    [fn.toString(), arg] as const,
  );
}

const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');
/**
 * `closest` starts at the focused element itself, so focus on the dialog's own box counts as
 * inside too.
 */
const insideDialog = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[role="alertdialog"]') !== null);

test.beforeEach(async ({ page }) => {
  // Registered before `goto`, because an init script runs ahead of the page's own scripts only on
  // later navigations.
  await page.addInitScript(() => {
    window.__KIVROSA_TEST__ = true;
  });
  await page.goto('/Welcome');
  await expect(page.getByRole('status', { name: 'Kivro' })).toHaveCount(0);
});

test('a dialog keeps Tab inside, leaves the page untappable, and Escape gives the focus back', async ({
  page,
}) => {
  const google = page.getByRole('button', { name: 'Sign in with Google' });
  // Gives the dialog a known element to hand the focus back to.
  await google.focus();
  await shell(page, (h) => h.openDialog('Delete post?', ['Cancel', 'Delete']));
  const dialog = page.getByRole('alertdialog', { name: 'Delete post?' });
  await expect(dialog).toBeFocused();
  // Five Tabs over two buttons go round more than once, so the wrap at the end is exercised. A
  // stop on the dialog's box would add its whole text to the set and fail the comparison.
  const seen = new Set<string>();
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    expect(await insideDialog(page)).toBe(true);
    seen.add(await focusedText(page));
  }
  expect([...seen].sort()).toEqual(['Cancel', 'Delete']);
  await page.keyboard.press('Shift+Tab');
  expect(await insideDialog(page)).toBe(true);

  // The page below is inert: it is out of reach for a tap and for assistive technology.
  await expect(google).toHaveCount(0);
  // Unlike the role query, this selector ignores accessibility, so it shows that the button is
  // still in the document, under an inert ancestor.
  await expect(page.locator('[inert] >> text=Sign in with Google')).toHaveCount(1);

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(google).toBeFocused();
  // Null is the answer of a dismissed dialog; `undefined`, no answer recorded, would fail here.
  expect(await page.evaluate(() => (window as { dialogAnswer?: string | null }).dialogAnswer)).toBeNull();
});

test('a chosen button answers the dialog and gives the focus back', async ({ page }) => {
  const google = page.getByRole('button', { name: 'Sign in with Google' });
  await google.focus();
  await shell(page, (h) => h.openDialog('Version', ['OK']));
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(google).toBeFocused();
  expect(await page.evaluate(() => (window as { dialogAnswer?: string | null }).dialogAnswer)).toBe('OK');
});

test('a sheet stays on a tap inside and goes when dragged down', async ({ page }) => {
  await shell(page, (h) => h.openSheet('Drag me'));
  const sheet = page.getByRole('dialog', { name: 'Drag me' });
  await expect(sheet).toBeVisible();
  await sheet.getByText('Drag me').click();
  await expect(sheet).toBeVisible();
  const box = (await sheet.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 5);
  await page.mouse.down();
  // The drag covers twice the sheet's height: one 300 px high with its top at 500 is dragged from
  // 505 to 1105. The eight steps give the page intermediate moves instead of a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 5 + box.height * 2, { steps: 8 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
});
