// @vitest-environment jsdom
// The account pages in the view: what they show of the signed-in user and what their actions do.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { never } from '../test_support/streams';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState, resetFFAppStateForTests } from '../app_state';
import { AuthServiceError } from '../auth';
import { setCurrentUser, setCurrentUserDocument } from '../auth/auth_state';
import {
  ApiCallResponse,
  ContactUsCall,
  CountryCall,
  DeletedAccountAndPostsToBeDeletedCall,
} from '../backend/api_requests/api_calls';
import { UsersRecord } from '../backend/schema/UsersRecord';
import { doc, setStore } from '../backend/store';
import { MemoryStore } from '../backend/store/memoryStore';
import { currentLocale, FFLocalizations, setLocale } from '../ff/internationalization';
import { AppStateNotifier, goNamed, goNamedAuth, pushNamed, safePop } from '../ff/nav/nav';
import { endViewTest, fakeClipboard, signInWithSession } from '../test_support/viewTest';
import { UiHost } from '../ui/UiHost';
import { AccountWidget } from './AccountWidget';
import { ContactUsWidget } from './ContactUsWidget';
import { LanguageGeneralWidget } from './LanguageGeneralWidget';
import { LanguageTranslationWidget } from './LanguageTranslationWidget';
import { SpreadtheLoveWidget } from './SpreadtheLoveWidget';
import { TermsofServiceWidget } from './TermsofServiceWidget';
import { DeleteAccountWidget } from './DeleteAccountWidget';
import { MyAccountWidget } from './MyAccountWidget';

vi.mock('../backend/analytics', async (original) => ({
  ...(await original<typeof import('../backend/analytics')>()),
  logFirebaseEvent: vi.fn(),
}));
vi.mock('../ff/nav/nav', async (original) => ({
  ...(await original<typeof import('../ff/nav/nav')>()),
  goNamed: vi.fn(),
  goNamedAuth: vi.fn(),
  pushNamed: vi.fn(),
  pop: vi.fn(),
  safePop: vi.fn(),
  useBackGesture: vi.fn(),
}));
vi.mock('../backend/api_requests/api_calls', async (original) => {
  const real = await original<typeof import('../backend/api_requests/api_calls')>();
  return {
    ...real,
    CountryCall: { ...real.CountryCall, call: vi.fn() },
    ContactUsCall: { ...real.ContactUsCall, call: vi.fn() },
    DeletedAccountAndPostsToBeDeletedCall: { ...real.DeletedAccountAndPostsToBeDeletedCall, call: vi.fn() },
  };
});
vi.mock('../backend/config/app_config', () => ({
  appConfig: async () => ({ spreadTheLoveAccountUid: 'love' }),
}));
vi.mock('../auth/auth_util', async (original) => ({
  ...(await original<typeof import('../auth/auth_util')>()),
  authenticatedUserStream: () => never(),
}));

const userRef = doc('users/mei');

/** What the sign-in service answers to a deletion. */
let deletion: () => Promise<void>;

/** "mei" signed in, the operator's account or not. */
function signInAs(operator: boolean) {
  signInWithSession(
    { uid: 'mei', email: 'mei@example.com', displayName: 'Mei' },
    { operator, onDelete: () => deletion() },
  );
}

function showUser(data: Record<string, unknown> | null) {
  act(() => setCurrentUserDocument(data && UsersRecord.getDocumentFromData(data, userRef)));
}

function renderPage(page: ReactElement) {
  return render(
    <>
      {page}
      <UiHost />
    </>,
  );
}

let memory: MemoryStore;
let clipboard: string[];

beforeEach(async () => {
  vi.clearAllMocks();
  resetFFAppStateForTests();
  AppStateNotifier.resetForTests();
  const prefs = new Map<string, string>();
  const store = {
    getItem: (k: string) => prefs.get(k) ?? null,
    setItem: (k: string, v: string) => void prefs.set(k, v),
    removeItem: (k: string) => void prefs.delete(k),
  };
  await FFAppState().initializePersistedState(store);
  await FFLocalizations.initialize(store);
  memory = new MemoryStore();
  memory.seed({ 'users/mei': { uid: 'mei', display_name: 'Mei', shellCount: 1000, language: 'en' } });
  setStore(memory);
  signInAs(false);
  setCurrentUserDocument(null);
  vi.mocked(CountryCall.call).mockResolvedValue(new ApiCallResponse({ country: 'JP' }, 200, null));
  clipboard = fakeClipboard();
  deletion = async () => {};
});

afterEach(endViewTest);

describe('the account hub', () => {
  it('shows the balance, name and id live, and "0" without a balance', () => {
    renderPage(<AccountWidget />);
    showUser({ uid: 'mei', display_name: 'Mei' });
    expect(screen.getByLabelText('shell count').textContent).toBe('0');
    showUser({ uid: 'mei', display_name: 'Mei Lin', shellCount: 1250 });
    expect(screen.getByLabelText('shell count').textContent).toBe('1250');
    expect(screen.getByRole('heading', { name: 'Mei Lin' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ID: mei' })).toBeTruthy();
  });

  it('shows a banned user only the empty page', () => {
    showUser({ uid: 'mei', display_name: 'Mei', banned: true });
    renderPage(<AccountWidget />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('copies exactly the user id, then says so', async () => {
    renderPage(<AccountWidget />);
    showUser({ uid: 'mei', display_name: 'Mei' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ID: mei' })));
    expect(clipboard).toEqual(['mei']);
    expect(screen.getByRole('status').textContent).toBe('User ID copied');
  });

  it.each([
    ['My Account', 'MyAccount'],
    ['Spread the Love', 'SpreadtheLove'],
    ['Share', 'SpreadtheLove'],
    ['Language', 'Language_General'],
    ['Contact Us', 'ContactUs'],
    ['Service & Privacy', 'TermsofService'],
  ])('"%s" opens %s on top', async (label, route) => {
    FFAppState().profileEditing = true;
    renderPage(<AccountWidget />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
    expect(vi.mocked(pushNamed)).toHaveBeenCalledWith(route);
    // My Account opens on the profile, never the editor.
    if (route === 'MyAccount') expect(FFAppState().profileEditing).toBe(false);
  });

  it('logs out to Welcome, forgetting a remembered location and keeping the device state', async () => {
    FFAppState().tutorialExplored = true;
    FFAppState().dailyReplyHitCountsPersisted = 3;
    AppStateNotifier.instance.setRedirectLocationIfUnset('/Chats-Tabs');
    renderPage(<AccountWidget />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Log Out' })));
    await waitFor(() => expect(vi.mocked(goNamedAuth)).toHaveBeenCalledWith('Welcome', true));
    expect(AppStateNotifier.instance.pendingRedirect).toBeUndefined();
    expect(screen.getByRole('status').textContent).toBe('Signed Out');
    expect(FFAppState().tutorialExplored).toBe(true);
    expect(FFAppState().dailyReplyHitCountsPersisted).toBe(3);
  });

  it('shows the Version dialog to the operator alone', async () => {
    renderPage(<AccountWidget />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Kivrosa' })));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    signInAs(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Kivrosa' })));
    expect(screen.getByRole('alertdialog', { name: 'Version' }).textContent).toContain('5');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('reads in Chinese', () => {
    act(() => setLocale('zh_Hant'));
    renderPage(<AccountWidget />);
    for (const label of ['我的帳號', '推薦 + 分享', '語言', '聯繫我們', '服務 & 隱私條款', '登出', '分享'])
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });
});

describe('my account', () => {
  const stored = async () => (await memory.getDocument(userRef)).data();
  const profileField = () => screen.getByRole('textbox', { name: '- Profile' });

  it('shows "XX" without a country code and the placeholder without a profile', () => {
    showUser({ uid: 'mei', countryCode: '' });
    renderPage(<MyAccountWidget />);
    expect(screen.getByText('XX')).toBeTruthy();
    expect(screen.getByRole('button', { name: '... to extend your chat' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copy User ID' })).toBeTruthy();
  });

  it('edits in place: required, then stored with the looked-up country, then the view again', async () => {
    showUser({ uid: 'mei', profile: 'I like tea', countryCode: 'TW' });
    renderPage(<MyAccountWidget />);
    expect(screen.getByRole('heading', { name: 'Contact Us' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'I like tea' })));
    expect(FFAppState().profileEditing).toBe(true);
    expect(document.activeElement).toBe(profileField());
    expect(profileField()).toHaveProperty('value', 'I like tea');
    expect(screen.queryByRole('button', { name: 'Delete Account' })).toBeNull();

    fireEvent.change(profileField(), { target: { value: '' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Update' })));
    expect(screen.getByRole('alert').textContent).toBe('*required');
    fireEvent.change(profileField(), { target: { value: 'x'.repeat(301) } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Update' })));
    expect(screen.getByRole('alert').textContent).toBe(' ~ 300 characters');
    expect((await stored())?.profile).toBeUndefined();

    fireEvent.change(profileField(), { target: { value: 'I like green tea' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Update' })));
    await waitFor(() => expect(FFAppState().profileEditing).toBe(false));
    expect(await stored()).toMatchObject({ profile: 'I like green tea', countryCode: 'JP' });
    expect(screen.getByRole('button', { name: 'Delete Account' })).toBeTruthy();
  });

  it('opens in the mode it was left in; back clears it and opens the hub on top', async () => {
    FFAppState().profileEditing = true;
    renderPage(<MyAccountWidget />);
    expect(profileField()).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(FFAppState().profileEditing).toBe(false);
    expect(vi.mocked(pushNamed)).toHaveBeenCalledWith('Account');
  });

  it('copies the user id and opens the deletion page', async () => {
    renderPage(<MyAccountWidget />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy User ID' })));
    expect(clipboard).toEqual(['mei']);
    expect(screen.getByRole('status').textContent).toBe('User ID copied');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete Account' })));
    expect(vi.mocked(pushNamed)).toHaveBeenCalledWith('DeleteAccount');
  });
});

describe('account deletion', () => {
  beforeEach(() => {
    vi.mocked(DeletedAccountAndPostsToBeDeletedCall.call).mockResolvedValue(
      new ApiCallResponse(null, 400, null),
    );
    FFAppState().tutorialExplored = true;
  });

  it('asks the server, deletes the account with one tap and says so on Welcome', async () => {
    showUser({ uid: 'mei', email: 'mei@example.com' });
    renderPage(<DeleteAccountWidget />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete account' })));
    await waitFor(() => expect(vi.mocked(goNamed)).toHaveBeenCalledWith('Welcome'));
    expect(vi.mocked(DeletedAccountAndPostsToBeDeletedCall.call)).toHaveBeenCalledWith({
      deletedAccountID: 'mei',
      deletedAccountEmail: 'mei@example.com',
    });
    expect(FFAppState().tutorialExplored).toBe(false);
    expect(screen.getByRole('status').textContent).toBe('Account Deleted');
  });

  it('after a refusal for an old sign-in asks to sign in again, and never says "Account Deleted"', async () => {
    deletion = async () => {
      throw new AuthServiceError('requires-recent-login', 'too old');
    };
    renderPage(<DeleteAccountWidget />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete account' })));
    await waitFor(() => expect(vi.mocked(goNamed)).toHaveBeenCalledWith('Welcome'));
    expect(FFAppState().tutorialExplored).toBe(false);
    expect(screen.getByRole('status').textContent).toBe(
      'Too long since most recent sign in. Sign in again before deleting your account.',
    );
  });

  it('"Tell us why" opens the contact form on top; back opens the hub', async () => {
    renderPage(<DeleteAccountWidget />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Tell us why' })));
    expect(vi.mocked(pushNamed)).toHaveBeenLastCalledWith('ContactUs');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(vi.mocked(pushNamed)).toHaveBeenLastCalledWith('Account');
  });
});

describe('the contact form', () => {
  const field = () => screen.getByRole('textbox', { name: 'Contact Us' });
  const sent = () => vi.mocked(ContactUsCall.call).mock.calls.map(([v]) => v.content);
  const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
  let stored: boolean;

  beforeEach(() => {
    stored = true;
    vi.mocked(ContactUsCall.call).mockImplementation(
      async () => new ApiCallResponse(stored ? { ok: true } : null, stored ? 200 : 400, null),
    );
    showUser({ uid: 'mei', email: 'mei@example.com', display_name: 'Mei' });
  });

  it('opens with one space and the focus; Send at once sends the space and closes', async () => {
    renderPage(<ContactUsWidget />);
    expect(field()).toHaveProperty('value', ' ');
    expect(document.activeElement).toBe(field());
    await tap('Send');
    expect(vi.mocked(ContactUsCall.call)).toHaveBeenCalledWith({
      content: ' ',
      userDisplayName: 'Mei',
      userID: 'mei',
      userEmail: 'mei@example.com',
    });
    expect(vi.mocked(safePop)).toHaveBeenCalled();
  });

  it.each([
    ['', '*required'],
    ['x'.repeat(5001), ' ~ 5000 characters'],
  ])('refuses %j with %j and sends nothing', async (text, message) => {
    renderPage(<ContactUsWidget />);
    fireEvent.change(field(), { target: { value: text } });
    await tap('Send');
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(sent()).toEqual([]);
  });

  it('sends 5000 characters, and line breaks, tabs and backslashes escaped', async () => {
    renderPage(<ContactUsWidget />);
    fireEvent.change(field(), { target: { value: 'x'.repeat(5000) } });
    await tap('Send');
    fireEvent.change(field(), { target: { value: 'Hi\nthere\tfriend\\' } });
    await tap('Send');
    // Each control character becomes backslash and letter, then every backslash is doubled.
    expect(sent()).toEqual(['x'.repeat(5000), 'Hi\\\\nthere\\\\tfriend\\\\']);
  });

  it('keeps a draft left by the back button, not by the back gesture; a sent one is cleared', async () => {
    const first = renderPage(<ContactUsWidget />);
    fireEvent.change(field(), { target: { value: 'Half a thought' } });
    await tap('Back');
    first.unmount();
    const second = renderPage(<ContactUsWidget />);
    expect(field()).toHaveProperty('value', 'Half a thought');
    // Leaving by the gesture writes nothing.
    fireEvent.change(field(), { target: { value: 'Something else' } });
    second.unmount();
    const third = renderPage(<ContactUsWidget />);
    expect(field()).toHaveProperty('value', 'Half a thought');
    await tap('Send');
    third.unmount();
    renderPage(<ContactUsWidget />);
    expect(field()).toHaveProperty('value', ' ');
  });

  it('keeps a message that failed, stays open and asks to try again later', async () => {
    stored = false;
    renderPage(<ContactUsWidget />);
    fireEvent.change(field(), { target: { value: 'Please read me' } });
    await tap('Send');
    expect(vi.mocked(safePop)).not.toHaveBeenCalled();
    expect(field()).toHaveProperty('value', 'Please read me');
    expect(FFAppState().contactUsDraft).toBe('Please read me');
    expect(screen.getByRole('status').textContent).toBe('Please try again later!');
  });

  it.each([
    ['en', 'Official Website', 'https://kivrosa.app/enHome'],
    ['zh_Hant', '官網', 'https://kivrosa.app/Home'],
  ] as const)('in %s the web site link opens %s', async (locale, label, address) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    act(() => setLocale(locale));
    renderPage(<ContactUsWidget />);
    await tap(label);
    expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener,noreferrer');
  });
});

describe('spread the love', () => {
  const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

  it("shows only its bar while the account's document is missing, and follows it live", async () => {
    renderPage(<SpreadtheLoveWidget />);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByRole('button', { name: '5-star review' })).toBeNull();
    await act(() => memory.set(doc('users/love'), { uid: 'love', display_name: 'Kivrosa' }));
    expect(await screen.findByRole('button', { name: '5-star review' })).toBeTruthy();
    await act(() => memory.delete(doc('users/love')));
    await waitFor(() => expect(screen.queryByRole('button', { name: '5-star review' })).toBeNull());
  });

  it.each([
    ['en', 'Share Kivrosa', 'https://kivrosa.app/enHome', 'Link to our official website is copied'],
    ['zh_Hant', '分享Kivrosa', 'https://kivrosa.app/Home', '官網連結已複製'],
  ] as const)('in %s copies the web site address alone and says so', async (locale, label, address, said) => {
    memory.seed({ 'users/love': { uid: 'love' } });
    act(() => setLocale(locale));
    renderPage(<SpreadtheLoveWidget />);
    await screen.findByRole('button', { name: label });
    await tap(label);
    expect(clipboard).toEqual([address]);
    expect(screen.getByRole('status').textContent).toBe(said);
  });

  it('opens the store page, then marks the review', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    memory.seed({ 'users/love': { uid: 'love' } });
    renderPage(<SpreadtheLoveWidget />);
    await screen.findByRole('button', { name: '5-star review' });
    await tap('5-star review');
    expect(open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.kivrosa.app',
      '_blank',
      'noopener,noreferrer',
    );
    expect((await memory.getDocument(userRef)).data()).toMatchObject({ appReviewed: true });
  });
});

describe('the terms', () => {
  it('show the 48 texts of both documents, and the two introductions differ in Chinese', () => {
    act(() => setLocale('zh_Hant'));
    renderPage(<TermsofServiceWidget />);
    const texts = screen.getAllByRole('heading').length + document.querySelectorAll('main p').length;
    // The app bar's title is not one of them.
    expect(texts - 1).toBe(48);
    expect(screen.getByRole('heading', { name: '介紹' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: '導言' })).toBeTruthy();
    expect(screen.getAllByRole('heading', { name: '年齡限制' })).toHaveLength(2);
  });
});

describe('the language pages', () => {
  it.each([
    ['Language_General', () => <LanguageGeneralWidget />],
    ['Language_Translation', () => <LanguageTranslationWidget />],
  ])('%s switches the app and the profile language, then closes', async (_name, page) => {
    showUser({ uid: 'mei', language: 'en' });
    renderPage(page());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '繁體中文' })));
    expect(currentLocale()).toBe('zh_Hant');
    expect((await memory.getDocument(userRef)).data()).toMatchObject({ language: 'zh_Hant' });
    expect(vi.mocked(safePop)).toHaveBeenCalled();
  });

  it('switches the app signed out too, but stays open', async () => {
    setCurrentUser(null);
    renderPage(<LanguageGeneralWidget />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '繁體中文' })));
    expect(currentLocale()).toBe('zh_Hant');
    expect(vi.mocked(safePop)).not.toHaveBeenCalled();
  });

  it("the older page's switch is on at every opening", () => {
    const first = renderPage(<LanguageTranslationWidget />);
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByRole('switch')).toHaveProperty('checked', false);
    first.unmount();
    renderPage(<LanguageTranslationWidget />);
    expect(screen.getByRole('switch')).toHaveProperty('checked', true);
  });
});
