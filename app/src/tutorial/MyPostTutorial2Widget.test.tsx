// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFFAppStateForTests, FFAppState } from '../app_state';
import { BaseAuthUser, type AuthUserInfo } from '../auth';
import { setCurrentUser, setCurrentUserDocument } from '../auth/auth_state';
import { logFirebaseEvent } from '../backend/analytics';
import { ApiCallResponse, PostCreationAutoTranslationCall } from '../backend/api_requests/api_calls';
import { UsersRecord } from '../backend/schema/UsersRecord';
import { collection, doc, setStore } from '../backend/store';
import { MemoryStore } from '../backend/store/memoryStore';
import { FFLocalizations, resetInterfaceLocale, setLocale } from '../ff/internationalization';
import { goNamed } from '../ff/nav/nav';
import { closeAllOverlays } from '../ui/overlays';
import { UiHost } from '../ui/UiHost';
import { MyPostTutorial2Widget } from './MyPostTutorial2Widget';

vi.mock('../backend/analytics', async (original) => ({
  ...(await original<typeof import('../backend/analytics')>()),
  logFirebaseEvent: vi.fn(),
}));
vi.mock('../ff/nav/nav', async (original) => ({
  ...(await original<typeof import('../ff/nav/nav')>()),
  goNamed: vi.fn(),
  useBackGesture: vi.fn(),
}));
vi.mock('../auth/auth_util', async (original) => ({
  ...(await original<typeof import('../auth/auth_util')>()),
  authenticatedUserStream: () => NEVER,
}));
vi.mock('../backend/api_requests/api_calls', async (original) => {
  const real = await original<typeof import('../backend/api_requests/api_calls')>();
  return {
    ...real,
    PostCreationAutoTranslationCall: { ...real.PostCreationAutoTranslationCall, call: vi.fn() },
  };
});

const eventNames = () => vi.mocked(logFirebaseEvent).mock.calls.map(([name]) => name);
const userRef = doc('users/mei');

class SignedIn extends BaseAuthUser {
  get loggedIn() {
    return true;
  }
  get authUserInfo(): AuthUserInfo {
    return { uid: 'mei', email: 'mei@example.com', displayName: 'Mei' };
  }
  async delete() {}
}

const dailyMessages = (count: number) =>
  Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      `DailyMessage/m${i + 1}`,
      { No: i + 1, postCreationPrompt: `prompt ${i + 1}`, postCreationPromptTW: `提示 ${i + 1}` },
    ]),
  );

let memory: MemoryStore;

async function setUp(profile: Record<string, unknown>, seeded: Record<string, Record<string, unknown>>) {
  vi.clearAllMocks();
  resetFFAppStateForTests();
  const prefs = new Map<string, string>();
  const store = {
    getItem: (k: string) => prefs.get(k) ?? null,
    setItem: (k: string, v: string) => void prefs.set(k, v),
    removeItem: (k: string) => void prefs.delete(k),
  };
  await FFAppState().initializePersistedState(store);
  await FFLocalizations.initialize(store);
  const user = { uid: 'mei', display_name: 'Mei', shellCount: 500, ...profile };
  memory = new MemoryStore();
  memory.seed({ 'users/mei': user, ...seeded });
  setStore(memory);
  setCurrentUser(new SignedIn());
  setCurrentUserDocument(UsersRecord.getDocumentFromData(user, userRef));
  vi.mocked(PostCreationAutoTranslationCall.call).mockResolvedValue(new ApiCallResponse(null, 200, null));
}

async function show() {
  render(
    <>
      <MyPostTutorial2Widget />
      <UiHost />
    </>,
  );
  await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
}

afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
  resetInterfaceLocale();
  vi.useRealTimers();
});

describe('the first-post page on opening', () => {
  it.each([
    ['en', 'en', "Let's create your 1st post!", '... an open question', /^prompt \d+$/],
    ['zh_Hant', 'en', '來創建你的第 1 篇話題吧！', '... an open question', /^prompt \d+$/],
    ['', 'zh_Hant', '來創建你的第 1 篇話題吧！', '... 開放性問題', /^提示 \d+$/],
    ['en', 'zh_Hant', "Let's create your 1st post!", '... 開放性問題', /^提示 \d+$/],
  ])(
    'profile %j, interface %s: the greeting follows the profile, hint and prompt the interface',
    async (language, locale, greeting, hint, prompt) => {
      await setUp({ language }, dailyMessages(20));
      setLocale(locale);
      await show();
      expect(eventNames()).toEqual([
        'screen_view',
        'MY_POST_TUTORIAL_2_MyPost-Tutorial-2_ON_',
        'MyPost-Tutorial-2_alert_dialog',
      ]);
      expect(screen.getByRole('alertdialog').textContent).toContain(greeting);
      expect(screen.getAllByPlaceholderText(hint)).toHaveLength(1);
      expect(await screen.findByText(prompt)).toBeTruthy();
      expect(screen.queryByRole('progressbar')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
      expect(screen.queryByRole('alertdialog')).toBeNull();
    },
  );

  it('without a matching daily message the prompt area stays empty and the page works', async () => {
    await setUp({ language: 'en' }, {});
    await show();
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByText(/^prompt/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
  });
});

describe('leaving the first-post page', () => {
  beforeEach(() => setUp({ language: 'en' }, dailyMessages(20)));
  const posts = async () => (await memory.getQuery(collection('posts'))).size;

  it('Skip logs its events and goes on without writing or paying', async () => {
    await show();
    vi.mocked(logFirebaseEvent).mockClear();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Skip' })));
    expect(eventNames()).toEqual(['MY_POST_TUTORIAL_2_PAGE_SKIP_BTN_ON_TAP', 'Button_navigate_to']);
    expect(goNamed).toHaveBeenCalledWith('Chats-TabsTutorial');
    expect(await posts()).toBe(0);
    expect(memory.engine.get('users/mei')!.shellCount).toBe(500);
  });

  it('an invalid form shows the messages, logs two events and writes nothing', async () => {
    await show();
    vi.mocked(logFirebaseEvent).mockClear();
    fireEvent.change(screen.getByRole('textbox', { name: 'because' }), { target: { value: 'short' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Publish & earn 500 shells' })));
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['*required', 'tell us more']);
    expect(eventNames()).toEqual(['MY_POST_TUTORIAL_2_PUBLISH__EARN_500_SHE', 'Button_validate_form']);
    expect(goNamed).not.toHaveBeenCalled();
    expect(await posts()).toBe(0);
  });

  it('Publish shows the sheet, waits two seconds, pays 500 and goes on', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    vi.mocked(logFirebaseEvent).mockClear();
    fireEvent.change(screen.getByRole('textbox', { name: 'I wonder' }), {
      target: { value: 'why is the sky blue?' },
    });
    fireEvent.change(screen.getByRole('textbox', { name: 'because' }), {
      target: { value: 'because light scatters, I read' },
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Publish & earn 500 shells' })));
    await vi.waitFor(() =>
      expect(screen.getByRole('dialog', { name: 'Congrats on your 1st post!' })).toBeTruthy(),
    );
    expect(goNamed).not.toHaveBeenCalled();
    expect(memory.engine.get('users/mei')!.shellCount).toBe(500);

    await act(() => vi.advanceTimersByTimeAsync(2000));
    await vi.waitFor(() => expect(goNamed).toHaveBeenCalledWith('Chats-TabsTutorial'));
    expect(memory.engine.get('users/mei')!.shellCount).toBe(1000);
    expect(screen.queryByRole('dialog', { name: 'Congrats on your 1st post!' })).toBeNull();
    expect(eventNames()).toEqual([
      'MY_POST_TUTORIAL_2_PUBLISH__EARN_500_SHE',
      'Button_validate_form',
      'Button_backend_call',
      'Button_backend_call',
      'Button_backend_call',
      'Button_bottom_sheet',
      'Button_backend_call',
      'Button_wait__delay',
      'Button_backend_call',
      'Button_navigate_to',
    ]);
    const id = memory.engine.get('users/mei')!['post1-ID'] as string;
    expect(PostCreationAutoTranslationCall.call).toHaveBeenCalledWith(
      expect.objectContaining({ postID: id }),
    );
  });
});
