// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { never } from '../test_support/streams';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState, resetFFAppStateForTests } from '../app_state';
import { BaseAuthUser, type AuthUserInfo } from '../auth';
import { setCurrentUser, setCurrentUserDocument } from '../auth/auth_state';
import { logFirebaseEvent } from '../backend/analytics';
import {
  ApiCallResponse,
  PostCreationAutoTranslationCall,
  SpreadTheLoveCall,
} from '../backend/api_requests/api_calls';
import { UsersRecord } from '../backend/schema/UsersRecord';
import { collection, doc, setStore } from '../backend/store';
import { MemoryStore } from '../backend/store/memoryStore';
import { setShellTransport } from '../backend/shells/shell_operations';
import { answerShellOperations } from '../backend/shells/testShellServer';
import { FFLocalizations, resetInterfaceLocale, setLocale } from '../ff/internationalization';
import { goNamed, useBackGesture } from '../ff/nav/nav';
import { closeAllOverlays } from '../ui/overlays';
import { UiHost } from '../ui/UiHost';
import { ARCHReplyPostTutorialWidget } from './ARCHReplyPostTutorialWidget';
import { AccountTutorialWidget } from './AccountTutorialWidget';
import { ChatroomTutorial1Widget } from './ChatroomTutorial1Widget';
import { ChatroomTutorial2Widget } from './ChatroomTutorial2Widget';
import { ChatroomTutorial3Widget } from './ChatroomTutorial3Widget';
import { ChatsTabsTutorialWidget } from './ChatsTabsTutorialWidget';
import { ExploreTutorialWidget } from './ExploreTutorialWidget';
import { MyPostTutorial1Widget } from './MyPostTutorial1Widget';
import { MyPostTutorial2Widget } from './MyPostTutorial2Widget';
import { TopicTutorialWidget } from './TopicTutorialWidget';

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
  authenticatedUserStream: () => never(),
}));
vi.mock('../backend/api_requests/api_calls', async (original) => {
  const real = await original<typeof import('../backend/api_requests/api_calls')>();
  return {
    ...real,
    SpreadTheLoveCall: { ...real.SpreadTheLoveCall, call: vi.fn() },
    PostCreationAutoTranslationCall: { ...real.PostCreationAutoTranslationCall, call: vi.fn() },
  };
});

const events = () => vi.mocked(logFirebaseEvent).mock.calls;
const eventNames = () => events().map(([name]) => name);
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

function showUser(data: Record<string, unknown> | null) {
  act(() => setCurrentUserDocument(data && UsersRecord.getDocumentFromData(data, userRef)));
}

let memory: MemoryStore;
let refuseWrites: boolean;
let debugLines: string[];

beforeEach(async () => {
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
  refuseWrites = false;
  memory = new MemoryStore({ checkWrite: () => (refuseWrites ? 'refused' : null) });
  memory.seed({ 'users/mei': { uid: 'mei', display_name: 'Mei', shellCount: 1000, language: 'en' } });
  setStore(memory);
  setCurrentUser(null);
  setCurrentUserDocument(null);
  debugLines = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void debugLines.push(line));
});

afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
  resetInterfaceLocale();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

interface StaticPage {
  route: string;
  page: () => ReactElement;
  tapEvent: string;
  next: string;
  caption: [en: string, zh: string];
  /** The mock buttons, by their label, and the debug line their tap writes. */
  inert: Record<string, string>;
}

const kStaticPages: StaticPage[] = [
  {
    route: 'Explore-Tutorial',
    page: () => <ExploreTutorialWidget />,
    tapEvent: 'EXPLORE_TUTORIAL_PAGE_NEXT_BTN_ON_TAP',
    next: 'Topic-Tutorial',
    caption: ['Explore posts all over the globe!', '自由探索全世界的話題！'],
    inert: {
      Shells: 'MatchButton pressed ...',
      Back: 'PassButton pressed ...',
      Pass: 'PassButton pressed ...',
      Reply: 'MatchButton pressed ...',
    },
  },
  {
    route: 'Topic-Tutorial',
    page: () => <TopicTutorialWidget />,
    tapEvent: 'TOPIC_TUTORIAL_PAGE_NEXT_BTN_ON_TAP',
    next: 'MyPost-Tutorial-1',
    caption: ['Join topic discussion\nand open conversations', '加入議題討論\n並且開啟對話'],
    inert: { Send: 'IconButton pressed ...' },
  },
  {
    route: 'MyPost-Tutorial-1',
    page: () => <MyPostTutorial1Widget />,
    tapEvent: 'MY_POST_TUTORIAL_1_PAGE_NEXT_BTN_ON_TAP',
    next: 'MyPost-Tutorial-2',
    caption: ['and share your passion!', '並且分享你的熱情！'],
    inert: {},
  },
  {
    route: 'Chats-TabsTutorial',
    page: () => <ChatsTabsTutorialWidget />,
    tapEvent: 'CHATS_TABS_TUTORIAL_PAGE_NEXT_BTN_ON_TAP',
    next: 'ChatroomTutorial-1',
    caption: ["from your fellow kivros' replies.", '獲得全面的觀點。'],
    inert: {},
  },
  {
    route: 'ChatroomTutorial-1',
    page: () => <ChatroomTutorial1Widget />,
    tapEvent: 'CHATROOM_TUTORIAL_1_PAGE_NEXT_BTN_ON_TAP',
    next: 'ChatroomTutorial-2',
    caption: ['in 1:1 chatrooms', '在 1:1 聊天室裡'],
    inert: chatroomButtons(),
  },
  {
    route: 'ChatroomTutorial-2',
    page: () => <ChatroomTutorial2Widget />,
    tapEvent: 'CHATROOM_TUTORIAL_2_PAGE_NEXT_BTN_ON_TAP',
    next: 'ChatroomTutorial-3',
    caption: [' for AI replies', '點擊：'],
    inert: chatroomButtons(),
  },
  {
    route: 'ChatroomTutorial-3',
    page: () => <ChatroomTutorial3Widget />,
    tapEvent: 'CHATROOM_TUTORIAL_3_PAGE_NEXT_BTN_ON_TAP',
    next: 'AccountTutorial-',
    caption: ['please report!', '請檢舉！'],
    inert: chatroomButtons(),
  },
  {
    route: 'ARCHReplyPost-Tutorial',
    page: () => <ARCHReplyPostTutorialWidget />,
    tapEvent: 'A_R_C_H_REPLY_POST_TUTORIAL_NEXT_BTN_ON_',
    next: 'MyPost-Tutorial-1',
    caption: ['with your thought in its entirety.', '回覆你對話題的完整想法'],
    inert: {},
  },
];

function chatroomButtons(): Record<string, string> {
  return {
    Back: 'IconButton pressed ...',
    Report: 'IconButton pressed ...',
    'More actions': 'IconButton pressed ...',
  };
}

const caption = () => screen.getByRole('region', { name: 'caption' });
const nextButton = (label = 'Next') => within(caption()).getByRole('button', { name: label });

describe.each(kStaticPages)('the tour page $route', (page) => {
  it('logs its screen, refuses the back gesture, and Next logs its two events and goes on', async () => {
    render(page.page());
    expect(screen.getByRole('main', { name: page.route })).toBeTruthy();
    expect(events()).toEqual([['screen_view', { screen_name: page.route }]]);
    expect(vi.mocked(useBackGesture)).toHaveBeenCalledWith(true);
    expect(caption().textContent).toContain(page.caption[0]);

    await act(async () => fireEvent.click(nextButton()));
    expect(eventNames()).toEqual(['screen_view', page.tapEvent, 'Button_navigate_to']);
    expect(vi.mocked(goNamed).mock.calls).toEqual([[page.next]]);
  });

  it('its mock buttons only write their debug line', async () => {
    render(page.page());
    for (const [label, line] of Object.entries(page.inert)) {
      const buttons = screen.getAllByRole('button', { name: label });
      for (const button of buttons) await act(async () => fireEvent.click(button));
      expect(debugLines.filter((l) => l === line).length).toBeGreaterThanOrEqual(buttons.length);
    }
    for (const icon of within(
      screen.queryByRole('navigation', { name: 'tab bar' }) ?? document.body,
    ).queryAllByRole('img'))
      fireEvent.click(icon);
    expect(eventNames()).toEqual(['screen_view']);
    expect(vi.mocked(goNamed)).not.toHaveBeenCalled();
  });

  it('follows the Chinese interface', () => {
    setLocale('zh_Hant');
    render(page.page());
    expect(caption().textContent).toContain(page.caption[1]);
    expect(nextButton('下一步')).toBeTruthy();
  });
});

describe('the mock tab bar', () => {
  it.each([
    ['Explore', () => <ExploreTutorialWidget />],
    ['Topic', () => <TopicTutorialWidget />],
    ['MyPosts', () => <MyPostTutorial1Widget />],
    ['Chats', () => <ChatsTabsTutorialWidget />],
    ['Account', () => <AccountTutorialWidget />],
  ])('marks the %s tab, in the order of the real tab bar', (tab, page) => {
    render(page());
    const bar = screen.getByRole('navigation', { name: 'tab bar' });
    const icons = within(bar).getAllByRole('img');
    expect(icons.map((i) => i.getAttribute('aria-label'))).toEqual([
      'Account',
      'Topic',
      'Explore',
      'MyPosts',
      'Chats',
    ]);
    const marked = bar.querySelectorAll('[data-highlight]');
    expect(marked).toHaveLength(1);
    expect(
      within(marked[0] as HTMLElement)
        .getByRole('img')
        .getAttribute('aria-label'),
    ).toBe(tab);
  });
});

describe('the live values of the Explore tour page', () => {
  const shells = () => screen.getByLabelText('shell count').textContent;
  const reply = () => screen.getByLabelText('reply label').textContent;

  it('show 0 and the Chinese prefix without a document, then follow the document as it changes', () => {
    render(<ExploreTutorialWidget />);
    expect(shells()).toBe('0 + ');
    expect(reply()).toBe('回覆 (5)');
    showUser({ shellCount: 500, language: 'en' });
    expect(shells()).toBe('500 + ');
    expect(reply()).toBe('Reply (5)');
    act(() => void (FFAppState().dailyReplyHitCountsPersisted = 3));
    showUser({ shellCount: 1000, language: 'en' });
    expect(shells()).toBe('1000 + ');
    expect(reply()).toBe('Reply (3)');
  });

  it('follow the profile language, not the interface, and keep the name "Space"', () => {
    setLocale('zh_Hant');
    showUser({ language: 'en' });
    render(<ExploreTutorialWidget />);
    expect(reply()).toBe('Reply (5)');
    expect(shells()).toBe('0 + ');
    expect(screen.getByText('Space')).toBeTruthy();
    expect(screen.getByText('如何應對氣候變遷')).toBeTruthy();
  });
});

describe('the chat-room tour pages', () => {
  it.each(['en', 'zh_Hant'])(
    'step 2 numbers its four marks 1 to 4 in %s, the name stays "Kivro"',
    (locale) => {
      setLocale(locale);
      render(<ChatroomTutorial2Widget />);
      for (const digit of ['1', '2', '3', '4']) expect(screen.getByText(digit, { exact: true })).toBeTruthy();
      expect(screen.getByRole('heading', { name: 'Kivro' })).toBeTruthy();
      for (const number of ['2. ', '3. ', '4. ']) expect(caption().textContent).toContain(number);
    },
  );

  it.each([
    [1, () => <ChatroomTutorial1Widget />],
    [3, () => <ChatroomTutorial3Widget />],
  ])('step %i shows no badges', (_, page) => {
    render(page());
    for (const digit of ['1', '2', '3', '4']) expect(screen.queryByText(digit, { exact: true })).toBeNull();
  });
});

describe('the account tour page', () => {
  const start = () => nextButton('Start exploring');

  beforeEach(() => {
    setCurrentUser(new SignedIn());
    vi.mocked(SpreadTheLoveCall.call).mockResolvedValue(new ApiCallResponse(null, 500, null));
  });

  it('shows the live balance and name, 0 without a document', () => {
    render(<AccountTutorialWidget />);
    expect(screen.getByLabelText('shell count').textContent).toBe('0');
    expect(screen.getByRole('heading').textContent).toBe('Mei');
    showUser({ shellCount: 1500, display_name: 'Mei Lin' });
    expect(screen.getByLabelText('shell count').textContent).toBe('1500');
    expect(screen.getByRole('heading', { name: 'Mei Lin' })).toBeTruthy();
    expect(screen.getByText('Spread the Love')).toBeTruthy();
  });

  it('Start exploring marks the tour done, tells the server and opens Explore, whatever the answer', async () => {
    render(<AccountTutorialWidget />);
    await act(async () => fireEvent.click(start()));
    await vi.waitFor(() => expect(goNamed).toHaveBeenCalledWith('Posts-Tabs'));
    expect(eventNames()).toEqual([
      'screen_view',
      'ACCOUNT_TUTORIAL_START_EXPLORING_BTN_ON_',
      'Button_update_app_state',
      'Button_backend_call',
      'Button_backend_call',
      'Button_navigate_to',
    ]);
    expect(FFAppState().tutorialExplored).toBe(true);
    expect(FFAppState().dailyReplyHitCountsPersisted).toBe(1);
    expect(memory.engine.get('users/mei')!.tutorialExplored).toBe(true);
    expect(SpreadTheLoveCall.call).toHaveBeenCalledWith({ displayName: 'Mei', email: 'mei@example.com' });
  });

  it('a refused write keeps the page, sends no notice, and a new tap runs every step again', async () => {
    refuseWrites = true;
    render(<AccountTutorialWidget />);
    await act(async () => fireEvent.click(start()));
    await vi.waitFor(() => expect(eventNames()).toContain('Button_backend_call'));
    await act(async () => {});
    expect(goNamed).not.toHaveBeenCalled();
    expect(SpreadTheLoveCall.call).not.toHaveBeenCalled();
    expect(FFAppState().tutorialExplored).toBe(true);

    refuseWrites = false;
    await act(async () => fireEvent.click(start()));
    await vi.waitFor(() => expect(goNamed).toHaveBeenCalledWith('Posts-Tabs'));
    expect(memory.engine.get('users/mei')!.tutorialExplored).toBe(true);
  });

  it('follows the Chinese interface', () => {
    setLocale('zh_Hant');
    render(<AccountTutorialWidget />);
    expect(caption().textContent).toContain('請推薦 + 分享！');
    expect(nextButton('開始探索')).toBeTruthy();
  });
});

const dailyMessages = (count: number) =>
  Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      `DailyMessage/m${i + 1}`,
      { No: i + 1, postCreationPrompt: `prompt ${i + 1}`, postCreationPromptTW: `提示 ${i + 1}` },
    ]),
  );

/** The signed-in user with the given profile, in a store holding the given documents too. */
function signInWith(profile: Record<string, unknown>, seeded: Record<string, Record<string, unknown>>) {
  const user = { uid: 'mei', display_name: 'Mei', shellCount: 500, ...profile };
  memory = new MemoryStore();
  memory.seed({ 'users/mei': user, ...seeded });
  setStore(memory);
  setCurrentUser(new SignedIn());
  setCurrentUserDocument(UsersRecord.getDocumentFromData(user, userRef));
  vi.mocked(PostCreationAutoTranslationCall.call).mockResolvedValue(new ApiCallResponse(null, 200, null));
}

async function showFirstPost() {
  render(
    <>
      <MyPostTutorial2Widget />
      <UiHost />
    </>,
  );
  await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
}

describe('the first-post page on opening', () => {
  it.each([
    ['en', 'en', "Let's create your 1st post!", '... an open question', /^prompt \d+$/],
    ['zh_Hant', 'en', '來創建你的第 1 篇話題吧！', '... an open question', /^prompt \d+$/],
    ['', 'zh_Hant', '來創建你的第 1 篇話題吧！', '... 開放性問題', /^提示 \d+$/],
    ['en', 'zh_Hant', "Let's create your 1st post!", '... 開放性問題', /^提示 \d+$/],
  ])(
    'profile %j, interface %s: the greeting follows the profile, hint and prompt the interface',
    async (language, locale, greeting, hint, prompt) => {
      signInWith({ language }, dailyMessages(20));
      setLocale(locale);
      await showFirstPost();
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
    signInWith({ language: 'en' }, {});
    await showFirstPost();
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByText(/^prompt/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
  });
});

describe('leaving the first-post page', () => {
  beforeEach(() => signInWith({ language: 'en' }, dailyMessages(20)));
  afterEach(() => setShellTransport(null));
  const posts = async () => (await memory.getQuery(collection('posts'))).size;

  it('Skip logs its events and goes on without writing or paying', async () => {
    await showFirstPost();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    vi.mocked(logFirebaseEvent).mockClear();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Skip' })));
    expect(eventNames()).toEqual(['MY_POST_TUTORIAL_2_PAGE_SKIP_BTN_ON_TAP', 'Button_navigate_to']);
    expect(goNamed).toHaveBeenCalledWith('Chats-TabsTutorial');
    expect(await posts()).toBe(0);
    expect(memory.engine.get('users/mei')!.shellCount).toBe(500);
  });

  it('an invalid form shows the messages, logs two events and writes nothing', async () => {
    await showFirstPost();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    vi.mocked(logFirebaseEvent).mockClear();
    fireEvent.change(screen.getByRole('textbox', { name: 'because' }), { target: { value: 'short' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Publish & earn 500 shells' })));
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['*required', 'tell us more']);
    expect(eventNames()).toEqual(['MY_POST_TUTORIAL_2_PUBLISH__EARN_500_SHE', 'Button_validate_form']);
    expect(goNamed).not.toHaveBeenCalled();
    expect(await posts()).toBe(0);
  });

  it('Publish shows the sheet, waits two seconds, claims the 500 shells and goes on', async () => {
    const claims = answerShellOperations({ claimFirstPostReward: () => ({ paid: true, change: 500 }) });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await showFirstPost();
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
    expect(claims).toEqual([]);

    await act(() => vi.advanceTimersByTimeAsync(2000));
    await vi.waitFor(() => expect(goNamed).toHaveBeenCalledWith('Chats-TabsTutorial'));
    const id = memory.engine.get('users/mei')!['post1-ID'] as string;
    expect(claims).toEqual([{ name: 'claimFirstPostReward', data: { postId: id } }]);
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
    expect(PostCreationAutoTranslationCall.call).toHaveBeenCalledWith(
      expect.objectContaining({ postID: id }),
    );
  });
});
