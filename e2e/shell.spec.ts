// Start-up, the tab shell and the router, in the built app served by the real server.
import { expect, test, type Page } from './support/fixtures';
import { createAccount, signInBrowser, uniqueEmail } from './support/auth';

/**
 * Shared by the accounts newAccount makes; uniqueEmail keeps those apart, so no test can sign in
 * to another's account by mistake.
 */
const password = 'shell-pass-1';

/**
 * The test handle on window is optional in its type; NonNullable lets the callbacks use it without
 * a check, so the page must have set it before shell runs.
 */
type Handle = NonNullable<Window['__kivrosaTest']>;

/** Runs one of the shell's own operations inside the page. */
function shell<R>(page: Page, fn: (handle: Handle, arg: any) => R, arg?: unknown): Promise<Awaited<R>> {
  // Only data crosses into the page, so the callback travels as its source text and is rebuilt
  // there. It therefore can't use variables of the surrounding test: anything it needs must come
  // in through `arg`, as the credentials do in the sign-in calls. A promise it returns is awaited
  // before shell resolves.
  return page.evaluate(
    ([source, a]) => {
      const run = new Function('handle', 'arg', `return (${source})(handle, arg);`);
      return run(window.__kivrosaTest, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<Awaited<R>>;
}

/**
 * Path and query only: the origin is left out, so expectations don't depend on the worker's port,
 * and a fragment would go unnoticed.
 */
const address = (page: Page) => page.evaluate(() => location.pathname + location.search);
const splash = (page: Page) => page.getByRole('status', { name: 'Kivro' });
// The tab shell's bar (pages may hold tab bars of their own).
const tabs = (page: Page) => page.getByRole('tablist', { name: 'Tabs', exact: true });
/** The route whose page is on top, once it is drawn (not the splash). */
async function expectTopPage(page: Page, route: string) {
  // The splash goes first, then the router's top route is polled, because a redirect or a push may
  // still be settling when this is called.
  await expect(splash(page)).toHaveCount(0);
  await expect.poll(() => shell(page, (h) => h.router().top.route?.name)).toBe(route);
  // Drawn: its code may still be on its way when the router has it on top.
  await expect(page.locator('main:visible')).toHaveCount(1);
}

/**
 * Makes the account on the server only; the browser stays signed out until the test passes the
 * returned credentials to signInBrowser or to the handle's signIn.
 */
async function newAccount(baseURL: string | undefined) {
  const credentials = { email: uniqueEmail('shell'), password };
  await createAccount(baseURL!, credentials);
  return credentials;
}

/**
 * Waits until no splash is on the page. It passes at once on a page that never draws one, so it
 * doesn't prove by itself that start-up has finished.
 */
async function started(page: Page) {
  await expect(splash(page)).toHaveCount(0);
}

// Init scripts run on every later load, before the page's own scripts, so the flag is also there
// after a reload or a second goto.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.__KIVROSA_TEST__ = true;
  });
});

/** A device that has done the tour and seen today's daily message, so Explore stays on screen. */
async function tourDone(page: Page) {
  // Must be called before the first navigation, as an init script doesn't touch a page already
  // loaded. The time stamp is written anew on each load, so it is always the current time.
  await page.addInitScript(() => {
    localStorage.setItem('ff_tutorialExplored', 'true');
    localStorage.setItem('ff_dailyReplyHitCountsPersisted', '1');
    localStorage.setItem('ff_dailyTimeStampPersisted', String(Date.now()));
  });
}

test('opens at 390x844 with its title, its fonts and keyed texts in both languages', async ({
  page,
  baseURL,
}) => {
  await tourDone(page);
  await signInBrowser(page, await newAccount(baseURL));
  await started(page);
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  await expect(page).toHaveTitle('Kivro');
  // document.fonts.load gives an empty list when no font face matches the family, so a missing
  // font shows up as false in its place of the result.
  const fonts = await page.evaluate(async () => {
    const loaded = await Promise.all(
      ['16px "Lexend Deca"', '16px Poppins', '900 16px "Font Awesome 7 Free"', '24px "Material Icons"'].map(
        async (font) => (await document.fonts.load(font)).length > 0,
      ),
    );
    return loaded;
  });
  expect(fonts).toEqual([true, true, true, true]);
  await expect(page.getByRole('tab', { name: 'Explore', selected: true })).toBeVisible();
  // The handle takes the language with an underscore, while the html element's lang attribute
  // carries the hyphenated form, zh-Hant.
  await shell(page, (h) => h.setAppLanguage('zh_Hant'));
  await expect(page.getByRole('tab', { name: '探索', selected: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hant');
  for (const name of ['帳號', '議題', '創造', '對話'])
    await expect(page.getByRole('tab', { name })).toBeVisible();
  // The reload drops everything held in memory, so the Chinese label can only come back if the
  // choice was stored.
  await page.reload();
  await expect(page.getByRole('tab', { name: '探索', selected: true })).toBeVisible();
  await shell(page, (h) => h.setAppLanguage('en'));
  await expect(page.getByRole('tab', { name: 'Explore', selected: true })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Account' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('signed out, the splash stays at least one second, then "/" shows the Welcome page', async ({
  page,
}) => {
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  // Waits inside the page, so the clock is read soon after the splash leaves the document.
  // performance.now() counts from the start of this page load, so a value of 1000 or more covers
  // the whole time from navigation to the splash's removal.
  await page.waitForFunction(() => !document.querySelector('[role="status"][aria-label="Kivro"]'));
  const shownFor = await page.evaluate(() => performance.now());
  expect(shownFor).toBeGreaterThanOrEqual(1000);
  expect(await address(page)).toBe('/');
  expect(await shell(page, (h) => h.notifier())).toMatchObject({ loggedIn: false, startupPending: false });
  await expect(tabs(page)).toHaveCount(0);
});

test('signed in, "/" shows the tab shell on Explore; tabs switch without changing the location', async ({
  page,
  baseURL,
}) => {
  await tourDone(page);
  await signInBrowser(page, await newAccount(baseURL));
  await expect(page.getByRole('tab', { name: 'Explore', selected: true })).toBeVisible();
  // Explore is open at the start and stands last in the list, so each click moves to a different
  // tab.
  for (const name of ['Topic', 'Create', 'Chat', 'Account', 'Explore']) {
    await page.getByRole('tab', { name, exact: true }).click();
    await expect(page.getByRole('tab', { name, exact: true, selected: true })).toBeVisible();
    expect(await address(page)).toBe('/');
  }
  // A single entry shows that the five clicks pushed no pages; the shell keeps the chosen tab
  // outside the location.
  expect(await shell(page, (h) => h.stack())).toEqual(['/']);
});

test('tab routes show the shell on their tab without parameters and the bare page with any', async ({
  page,
  baseURL,
}) => {
  await signInBrowser(page, await newAccount(baseURL), { goto: '/Chats-Tabs' });
  await expect(page.getByRole('tab', { name: 'Chat', selected: true })).toBeVisible();
  // The parameter's name means nothing to the page: its mere presence is what selects the bare
  // page instead of the shell.
  await page.goto('/Topic?any=1');
  await started(page);
  await expectTopPage(page, 'Topic');
  await expect(tabs(page)).toHaveCount(0);
});

test('a sign-in route opened signed out goes to /Welcome, and after sign-in once to the remembered location', async ({
  page,
  baseURL,
}) => {
  const credentials = await newAccount(baseURL);
  await page.goto('/GroupChatroom?chatDocRef=c1&otherUserID=o1');
  await started(page);
  expect(await address(page)).toBe('/Welcome');
  // The whole location is kept, query included, so that the chat and the other user survive the
  // detour through Welcome.
  expect((await shell(page, (h) => h.notifier())).pendingRedirect).toBe(
    '/GroupChatroom?chatDocRef=c1&otherUserID=o1',
  );
  // A second sign-in route keeps the first remembered location.
  await shell(page, (h) => h.pushNamed('ARCH_MyKivroPals'));
  await shell(page, (h) => h.pop());
  expect((await shell(page, (h) => h.notifier())).pendingRedirect).toBe(
    '/GroupChatroom?chatDocRef=c1&otherUserID=o1',
  );
  await shell(page, (h, c) => h.signIn(c.email, c.password), credentials);
  await expect.poll(() => address(page)).toBe('/GroupChatroom?chatDocRef=c1&otherUserID=o1');
  await expectTopPage(page, 'ARCHGroupChatroom');
  // The remembered location is used up by the redirect. Were it still set, the move to Welcome
  // below could be sent back to the chat room.
  expect((await shell(page, (h) => h.notifier())).pendingRedirect).toBeNull();
  await shell(page, (h) => h.goNamed('Welcome'));
  expect(await address(page)).toBe('/Welcome');
});

test.describe('goNamedAuth', () => {
  test('without ignoreRedirect it leaves the way to the remembered location', async ({ page, baseURL }) => {
    const credentials = await newAccount(baseURL);
    await page.goto('/aRCHMyKivroPals');
    await started(page);
    // Without an argument the event asks for a router refresh when the sign-in state changes; that
    // refresh is what leads to the remembered location.
    await shell(page, (h) => h.prepareAuthEvent());
    expect((await shell(page, (h) => h.notifier())).refreshOnAuthChange).toBe(true);
    // As a sign-in action does it: sign in, then at once goNamedAuth.
    await shell(
      page,
      async (h, c) => {
        // Both calls run in one page function, so no round trip to the test lies between them and
        // goNamedAuth is called while the location is still remembered.
        await h.signIn(c.email, c.password);
        h.goNamedAuth('Welcome-Language', true);
      },
      credentials,
    );
    // Welcome-Language is missing from the stack as well as from the address: the call neither
    // replaced the redirect nor left a page beneath it.
    await expect.poll(() => address(page)).toBe('/aRCHMyKivroPals');
    expect(await shell(page, (h) => h.stack())).toEqual(['/aRCHMyKivroPals']);
  });

  test('with ignoreRedirect it goes, and the redirect still opens the remembered location', async ({
    page,
    baseURL,
  }) => {
    const credentials = await newAccount(baseURL);
    await page.goto('/aRCHMyKivroPals');
    await started(page);
    const landed = await shell(
      page,
      async (h, c) => {
        // Passing true holds back the refresh, so the location read after the sign-in is still
        // /Welcome and goNamedAuth makes the first move.
        h.prepareAuthEvent(true);
        await h.signIn(c.email, c.password);
        const before = h.getCurrentLocation(); // no refresh: the page navigates by itself
        h.goNamedAuth('Welcome-Language', true, true);
        return [before, h.getCurrentLocation()];
      },
      credentials,
    );
    // The second value is read straight after the call: although Welcome-Language was asked for,
    // the router has already turned to the remembered location.
    expect(landed).toEqual(['/Welcome', '/aRCHMyKivroPals']);
    // The refresh the sign-in scheduled runs before a task queued after it.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await shell(page, (h) => h.stack())).toEqual(['/aRCHMyKivroPals']);
  });

  test('with nothing remembered it goes to the named route; not when the page is gone', async ({
    page,
    baseURL,
  }) => {
    const credentials = await newAccount(baseURL);
    await page.goto('/Welcome');
    await started(page);
    await shell(page, (h) => h.prepareAuthEvent());
    await shell(page, (h, c) => h.signIn(c.email, c.password), credentials);
    await expect.poll(async () => (await shell(page, (h) => h.notifier())).loggedIn).toBe(true);
    expect(await address(page)).toBe('/Welcome');
    // The second argument says whether the calling page is still there; with false the call does
    // nothing, even though the user is signed in and nothing is remembered.
    await shell(page, (h) => h.goNamedAuth('Welcome-Language', false));
    expect(await address(page)).toBe('/Welcome');
    await shell(page, (h) => h.goNamedAuth('Welcome-Language', true));
    expect(await address(page)).toBe('/Welcome-Language');
    await expectTopPage(page, 'Welcome-Language');
  });
});

test('parameters of every type travel through the location and back, also after a reload', async ({
  page,
}) => {
  await page.goto('/Welcome');
  await started(page);
  // The values hold characters that would break a carelessly built query: a space, &, =, | and a
  // Chinese character. For chatDocRef only the part before the bar counts, so 'chat1|ignored'
  // becomes a reference to chats/chat1.
  const chatroom = {
    usersDisplayNames: JSON.stringify(['Ann', 'Bo 中', 'a|b']),
    otherUserID: 'u 2&x=y',
    chatDocRef: 'chat1|ignored',
  };
  await shell(page, (h, q) => h.router().pushNamed('Chatroom', { queryParameters: q }), chatroom);
  const expected = {
    usersDisplayNames: ['Ann', 'Bo 中', 'a|b'],
    otherUserID: 'u 2&x=y',
    chatDocRef: { ref: expect.stringMatching(/^\/?chats\/chat1$/) },
  };
  expect(await shell(page, (h) => h.topPageParams())).toEqual(expected);
  await page.reload();
  await started(page);
  expect(await shell(page, (h) => h.topPageParams())).toEqual(expected);

  // Each route's reading of its location, as the route table gives it.
  const cases: [string, Record<string, string>, Record<string, unknown>][] = [
    ['PostReplied', { postCreatedTime: '1700000000123' }, { postCreatedTime: { date: 1700000000123 } }],
    ['PostReplied', { postCreatedTime: '-86400001' }, { postCreatedTime: { date: -86400001 } }],
    ['PostReplied', { postCreatedTime: 'soon' }, { postCreatedTime: undefined }],
    [
      'PostReplied-TL',
      { paraChatID: 'c1', postCreatedTime: '5' },
      { paraChatID: 'c1', paraUserALanguage: undefined, postCreatedTime: { date: 5 } },
    ],
    ['Chatroom', {}, { otherUserID: ' ', usersDisplayNames: undefined, chatDocRef: undefined }],
    ['Chatroom-FullChat', { usersDisplayNames: '[]' }, { otherUserID: ' ', usersDisplayNames: undefined }],
    [
      'ReplyPost',
      { paraPostID: 'p1', paraChatID: 'x' },
      { paraPostID: 'p1', paraChatID: { ref: expect.stringMatching(/^\/?chats\/x$/) }, paraPostWonderEN: '' },
    ],
    ['Chatroom-UserProfile', {}, { otherUserID: ' ' }],
    // The older room takes its chat from the address after a reload; the names only travel.
    [
      'ARCH_Chatroom-FullChat',
      { chatDocRef: 'c', usersDisplayNames: '["a"]' },
      { otherUserID: ' ', chatDocRef: { ref: expect.stringMatching(/^\/?chats\/c$/) } },
    ],
    ['UserReported', { userGotReported: 'u' }, {}],
  ];
  // Each case goes out as an address and is read back from it. '-86400001' is a valid time before
  // 1970, one day and one millisecond early, while 'soon' is no number and gives undefined.
  for (const [name, queryParameters, params] of cases) {
    const read = await shell(
      page,
      (h, a) => h.paramsAt(h.router().namedLocation(a.name, a.queryParameters)),
      { name, queryParameters },
    );
    // toEqual treats a key holding undefined like an absent key, so these cases don't tell the two
    // apart. The route name is passed along to label a failure.
    expect(read, name).toEqual(params);
  }
  // A typed value handed along with a push reaches the page unchanged.
  await shell(page, (h) =>
    h.router().pushNamed('Chatroom', { extra: { usersDisplayNames: ['typed'], otherUserID: 'x' } }),
  );
  expect(await shell(page, (h) => h.topPageParams())).toMatchObject({
    usersDisplayNames: ['typed'],
    otherUserID: 'x',
  });
});

test('the back gesture pops pushed pages unless the top page refuses it; safePop on the only page goes to "/"', async ({
  page,
}) => {
  await page.goto('/Welcome');
  await started(page);
  // Each pushed page is made to allow the gesture here, whatever its own rule, once it is drawn
  // (its code may still be on its way when it is pushed): then its frame has set its own rule.
  const pushAllowingBack = async (name: string) => {
    await shell(page, (h, n) => h.pushNamed(n), name);
    await expect(page.locator('main:visible')).toHaveCount(1);
    // The rule belongs to one page, found by its key, so it has to be set after each push and
    // while that page is on top.
    await shell(page, (h) => h.router().setRefuseBack(h.router().top.key, false));
  };
  await pushAllowingBack('TermsofService');
  await pushAllowingBack('ContactUs');
  expect(await address(page)).toBe('/ContactUs');
  await page.goBack();
  await expect.poll(() => address(page)).toBe('/TermsofService');
  expect(await shell(page, (h) => h.stack())).toEqual(['/Welcome', '/TermsofService']);
  // The language choice refuses the gesture.
  await shell(page, (h) => h.pushNamed('Welcome-Language'));
  await expectTopPage(page, 'Welcome-Language');
  await page.goBack();
  await expect.poll(() => address(page)).toBe('/Welcome-Language');
  expect(await shell(page, (h) => h.stack())).toEqual(['/Welcome', '/TermsofService', '/Welcome-Language']);
  // A direct pop ignores the refusal and removes the language page. The first safePop then removes
  // TermsofService; the second finds only Welcome and goes to "/" instead.
  await shell(page, (h) => h.pop());
  await shell(page, (h) => h.safePop());
  expect(await shell(page, (h) => h.stack())).toEqual(['/Welcome']);
  await shell(page, (h) => h.safePop());
  expect(await shell(page, (h) => h.stack())).toEqual(['/']);
  expect(await address(page)).toBe('/');
});

test('while a sheet is open the back gesture leaves the page below; going to a route closes the sheet', async ({
  page,
}) => {
  await page.goto('/Welcome');
  await started(page);
  // The page below is made to allow the gesture, so only the open sheet can be what keeps it in
  // place.
  await shell(page, (h) => {
    h.pushNamed('TermsofService');
    h.router().setRefuseBack(h.router().top.key, false);
    h.openSheet('Test sheet');
  });
  await expect(page.getByRole('dialog', { name: 'Test sheet' })).toBeVisible();
  await page.goBack();
  await expect.poll(() => address(page)).toBe('/TermsofService');
  expect(await shell(page, (h) => h.stack())).toEqual(['/Welcome', '/TermsofService']);
  await shell(page, (h) => h.goNamed('ContactUs'));
  await expect(page.getByRole('dialog', { name: 'Test sheet' })).toHaveCount(0);
  expect(await address(page)).toBe('/ContactUs');
});

test.describe('locations that match no route', () => {
  test('show the Welcome page signed out and the tab shell signed in, and stay', async ({
    page,
    baseURL,
  }) => {
    await tourDone(page);
    // Installed before the first load so that even a splash drawn briefly is caught; checking
    // afterwards could miss it. The note lives on window and starts afresh with each load.
    await page.addInitScript(() => {
      // Notes whether the start-up splash is ever drawn.
      new MutationObserver(() => {
        if (document.querySelector('[role="status"][aria-label="Kivro"]'))
          (window as { splashSeen?: boolean }).splashSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/No-Such-Page?x=1');
    await started(page);
    // Past the start-up second: the splash would have been drawn by now.
    await expect.poll(() => shell(page, (h) => h.notifier().startupPending)).toBe(false);
    expect(await page.evaluate(() => (window as { splashSeen?: boolean }).splashSeen ?? false)).toBe(false);
    expect(await address(page)).toBe('/No-Such-Page?x=1');
    await expect(tabs(page)).toHaveCount(0);
    await signInBrowser(page, await newAccount(baseURL), { goto: '/No-Such-Page' });
    await expect(page.getByRole('tab', { name: 'Explore', selected: true })).toBeVisible();
    expect(await address(page)).toBe('/No-Such-Page');
  });

  test('"/link" with a deep_link_id goes to the link’s path and query; request_ip_version goes to "/"', async ({
    page,
  }) => {
    // (A room whose link names no chat would go on to the chat list.)
    const link = 'https://kivrosa.example/Chatroom?otherUserID=friend&chatDocRef=c1';
    // Encoding keeps the link in one parameter. Left raw, its & would end deep_link_id early and
    // chatDocRef=c1 would become a parameter of /link itself.
    await page.goto(`/link?deep_link_id=${encodeURIComponent(link)}`);
    await expect.poll(() => address(page)).toBe('/Chatroom?otherUserID=friend&chatDocRef=c1');
    await expectTopPage(page, 'Chatroom');
    // Both parameters are given here, which shows that request_ip_version takes precedence over
    // the deep link.
    await page.goto('/link?deep_link_id=x&request_ip_version=4');
    await expect.poll(() => address(page)).toBe('/');
    await page.goto('/link?other=1');
    await started(page);
    expect(await address(page)).toBe('/link?other=1');
  });
});
