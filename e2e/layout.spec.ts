// The phone column stands in the middle of the window at every width: Welcome, a tour page,
// Explore and a sheet over it, on a phone and on a desktop screen.
import { expect, test, type Page } from './support/fixtures';
import { signInBrowser } from './support/auth';
import { personAfterTour } from './support/people';

/**
 * The column's greatest width in CSS pixels. It equals the width of the phone viewport tested
 * below, so there the column fills the window and its left edge is expected at 0.
 */
const kColumn = 390;

async function box(page: Page, selector: string) {
  const b = await page.locator(selector).first().boundingBox();
  // `boundingBox` answers null for an element that is not visible; throwing here names the
  // selector in the failure.
  if (!b) throw new Error(`${selector} is not shown`);
  return b;
}

/** The column is centred and as wide as the phone (or the window), and `selector` lies inside it. */
async function expectCentred(page: Page, width: number, selector: string) {
  const column = await box(page, '#root');
  // A 1280 pixel window expects a 390 pixel column starting at (1280 - 390) / 2 = 445.
  const expectedWidth = Math.min(width, kColumn);
  // With 0 digits, `toBeCloseTo` accepts a difference below half a pixel, which absorbs fractional
  // layout positions.
  expect(column.width).toBeCloseTo(expectedWidth, 0);
  expect(column.x).toBeCloseTo((width - expectedWidth) / 2, 0);
  const inner = await box(page, selector);
  expect(inner.x).toBeGreaterThanOrEqual(column.x - 0.5);
  expect(inner.x + inner.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
}

for (const [width, height] of [
  [390, 844],
  [1280, 800],
] as const) {
  test(`the column is centred at ${width}×${height}`, async ({ browser }) => {
    const person = await personAfterTour('Centred', 'en');
    const context = await browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    // Init scripts run before the page's own scripts on every navigation, so this must be
    // registered before the first `goto`.
    await page.addInitScript(() => {
      window.__KIVROSA_TEST__ = true;
      localStorage.setItem('ff_tutorialExplored', 'true');
      localStorage.setItem('ff_dailyReplyHitCountsPersisted', '1');
      localStorage.setItem('ff_dailyTimeStampPersisted', String(Date.now()));
    });

    await page.goto('/Welcome');
    await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
    await expectCentred(page, width, 'main:visible');

    await signInBrowser(
      page,
      { email: person.email, password: person.password },
      { goto: '/Explore-Tutorial' },
    );
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    await expectCentred(page, width, 'main:visible');

    await page.evaluate(() => window.__kivrosaTest!.goNamed('Posts-Tabs'));
    // The feed may or may not hold a post for this person, so either ending counts as loaded.
    // Measuring waits for it.
    await expect(
      page.getByRole('button', { name: 'Pass' }).or(page.getByText(/explored all posts/)),
    ).toBeVisible();
    await expectCentred(page, width, 'main:visible');

    await page.evaluate(() => window.__kivrosaTest!.openSheet('Look'));
    await expect(page.getByRole('dialog', { name: 'Look' })).toBeVisible();
    // The sheet's barrier and its dialog are measured separately: a barrier spread over the whole
    // desktop window would fail even with the dialog well placed.
    await expectCentred(page, width, '[data-overlay="sheet"]');
    await expectCentred(page, width, '[role="dialog"][aria-label="Look"]');
    await context.close();
  });
}
