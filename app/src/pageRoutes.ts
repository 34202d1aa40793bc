/**
 * The pages of the route table: the app's top level binds each route to its page here and hands
 * the table to the router (ff/nav/routes.ts), so that the kit below the pages imports none of them.
 *
 * Each page of the table is bound once, in the block below, under its class name:
 *
 *   const ReplyPostWidget = lazyPage(() => import('./post_explore/ReplyPostWidget'), 'ReplyPostWidget');
 *
 * A page file is named after the class it exports (post_explore/PostsTabsWidget.tsx exports
 * `PostsTabsWidget`). Each page bound by `lazyPage` is its own chunk, fetched when the page is first
 * shown, so the first page loads only its own code (the Welcome page alone is imported directly: it
 * is what a signed-out start shows). A plain `import { XWidget } from '...'` line works too, but puts
 * the page into the start-up bundle. The table does not compile when a page's props do not fit its
 * route.
 */
import { createElement, type ComponentType } from 'react';
import { lazyPage } from './ff/nav/lazy_page';
import { makeRouteTable, startsOnExplore, type PageTable } from './ff/nav/routes';
import type { TabName } from './NavBarPage';
import type { DocumentReference } from './backend/store';
import { prefetchExplore } from './post_explore/allPostFeed';
import { WelcomeWidget } from './welcoming/WelcomeWidget';

// ---- Pages (one line each) ----
/** The tab shell (the tab bar around the tab's page), fetched with the first tab page, after sign-in. */
export const NavBarPage = lazyPage(() => import('./NavBarPage'), 'NavBarPage');
const PostsTabsWidget = lazyPage(() => import('./post_explore/PostsTabsWidget'), 'PostsTabsWidget');
const ReplyPostWidget = lazyPage(() => import('./post_explore/ReplyPostWidget'), 'ReplyPostWidget');
const PostRepliedWidget = lazyPage(() => import('./post_explore/PostRepliedWidget'), 'PostRepliedWidget');
const PostRepliedTLWidget = lazyPage(
  () => import('./post_explore/PostRepliedTLWidget'),
  'PostRepliedTLWidget',
);
const ReportingPostWidget = lazyPage(
  () => import('./post_explore/ReportingPostWidget'),
  'ReportingPostWidget',
);
const PreviousPostsWidget = lazyPage(
  () => import('./post_explore/PreviousPostsWidget'),
  'PreviousPostsWidget',
);
const UserReportedWidget = lazyPage(() => import('./chats/UserReportedWidget'), 'UserReportedWidget');
const ARCHChatroomFullChatWidget = lazyPage(
  () => import('./arch/ARCHChatroomFullChatWidget'),
  'ARCHChatroomFullChatWidget',
);
const ARCHPostPublishingWidget = lazyPage(
  () => import('./arch/ARCHPostPublishingWidget'),
  'ARCHPostPublishingWidget',
);
const ARCHGroupChatroomWidget = lazyPage(
  () => import('./arch/ARCHGroupChatroomWidget'),
  'ARCHGroupChatroomWidget',
);
const ARCHGroupChatroomFullChatWidget = lazyPage(
  () => import('./arch/ARCHGroupChatroomFullChatWidget'),
  'ARCHGroupChatroomFullChatWidget',
);
const ARCHReportingGroupChatWidget = lazyPage(
  () => import('./arch/ARCHReportingGroupChatWidget'),
  'ARCHReportingGroupChatWidget',
);
const PostUpdatingWidget = lazyPage(() => import('./post_explore/PostUpdatingWidget'), 'PostUpdatingWidget');
const PostDeletedWidget = lazyPage(() => import('./post_explore/PostDeletedWidget'), 'PostDeletedWidget');
const PostPublishingWidget = lazyPage(
  () => import('./post_explore/PostPublishingWidget'),
  'PostPublishingWidget',
);
const MyPostsTabsWidget = lazyPage(() => import('./post_explore/MyPostsTabsWidget'), 'MyPostsTabsWidget');
const TopicWidget = lazyPage(() => import('./topic/TopicWidget'), 'TopicWidget');
const TopicRepliedWidget = lazyPage(() => import('./topic/TopicRepliedWidget'), 'TopicRepliedWidget');
const ChatsTabsWidget = lazyPage(() => import('./chats/ChatsTabsWidget'), 'ChatsTabsWidget');
const ChatroomWidget = lazyPage(() => import('./chats/ChatroomWidget'), 'ChatroomWidget');
const ReportingChatWidget = lazyPage(() => import('./chats/ReportingChatWidget'), 'ReportingChatWidget');
const OtherInitialRepliesWidget = lazyPage(
  () => import('./chats/OtherInitialRepliesWidget'),
  'OtherInitialRepliesWidget',
);
const ChatroomUserProfileWidget = lazyPage(
  () => import('./chats/ChatroomUserProfileWidget'),
  'ChatroomUserProfileWidget',
);
const ChatsTabsFullChatWidget = lazyPage(
  () => import('./chats/ChatsTabsFullChatWidget'),
  'ChatsTabsFullChatWidget',
);
const BlockingChatWidget = lazyPage(() => import('./chats/BlockingChatWidget'), 'BlockingChatWidget');
const UserBlockedWidget = lazyPage(() => import('./chats/UserBlockedWidget'), 'UserBlockedWidget');
const ChatroomFullChatWidget = lazyPage(
  () => import('./chats/ChatroomFullChatWidget'),
  'ChatroomFullChatWidget',
);
const KivroOath1Widget = lazyPage(() => import('./welcoming/KivroOath1Widget'), 'KivroOath1Widget');
const BriefProfileCreationWidget = lazyPage(
  () => import('./welcoming/BriefProfileCreationWidget'),
  'BriefProfileCreationWidget',
);
const AccountWidget = lazyPage(() => import('./welcoming/AccountWidget'), 'AccountWidget');
const SpreadtheLoveWidget = lazyPage(() => import('./welcoming/SpreadtheLoveWidget'), 'SpreadtheLoveWidget');
const ForgotPasswordWidget = lazyPage(
  () => import('./welcoming/ForgotPasswordWidget'),
  'ForgotPasswordWidget',
);
const LanguageGeneralWidget = lazyPage(
  () => import('./welcoming/LanguageGeneralWidget'),
  'LanguageGeneralWidget',
);
const TermsofServiceWidget = lazyPage(
  () => import('./welcoming/TermsofServiceWidget'),
  'TermsofServiceWidget',
);
const ContactUsWidget = lazyPage(() => import('./welcoming/ContactUsWidget'), 'ContactUsWidget');
const DailyMessageWidget = lazyPage(() => import('./welcoming/DailyMessageWidget'), 'DailyMessageWidget');
const DeleteAccountWidget = lazyPage(() => import('./welcoming/DeleteAccountWidget'), 'DeleteAccountWidget');
const KivroOath2Widget = lazyPage(() => import('./welcoming/KivroOath2Widget'), 'KivroOath2Widget');
const KivroOath3Widget = lazyPage(() => import('./welcoming/KivroOath3Widget'), 'KivroOath3Widget');
const WelcomeLanguageWidget = lazyPage(
  () => import('./welcoming/WelcomeLanguageWidget'),
  'WelcomeLanguageWidget',
);
const MyAccountWidget = lazyPage(() => import('./welcoming/MyAccountWidget'), 'MyAccountWidget');
const LanguageTranslationWidget = lazyPage(
  () => import('./welcoming/LanguageTranslationWidget'),
  'LanguageTranslationWidget',
);
const ChatroomTutorial1Widget = lazyPage(
  () => import('./tutorial/ChatroomTutorial1Widget'),
  'ChatroomTutorial1Widget',
);
const ChatsTabsTutorialWidget = lazyPage(
  () => import('./tutorial/ChatsTabsTutorialWidget'),
  'ChatsTabsTutorialWidget',
);
const MyPostTutorial1Widget = lazyPage(
  () => import('./tutorial/MyPostTutorial1Widget'),
  'MyPostTutorial1Widget',
);
const ExploreTutorialWidget = lazyPage(
  () => import('./tutorial/ExploreTutorialWidget'),
  'ExploreTutorialWidget',
);
const AccountTutorialWidget = lazyPage(
  () => import('./tutorial/AccountTutorialWidget'),
  'AccountTutorialWidget',
);
const ChatroomTutorial3Widget = lazyPage(
  () => import('./tutorial/ChatroomTutorial3Widget'),
  'ChatroomTutorial3Widget',
);
const ARCHReplyPostTutorialWidget = lazyPage(
  () => import('./tutorial/ARCHReplyPostTutorialWidget'),
  'ARCHReplyPostTutorialWidget',
);
const ChatroomTutorial2Widget = lazyPage(
  () => import('./tutorial/ChatroomTutorial2Widget'),
  'ChatroomTutorial2Widget',
);
const MyPostTutorial2Widget = lazyPage(
  () => import('./tutorial/MyPostTutorial2Widget'),
  'MyPostTutorial2Widget',
);
const TopicTutorialWidget = lazyPage(() => import('./tutorial/TopicTutorialWidget'), 'TopicTutorialWidget');
const ARCHPostsSavedWidget = lazyPage(() => import('./arch/ARCHPostsSavedWidget'), 'ARCHPostsSavedWidget');
const ARCHMyKivroPalsWidget = lazyPage(() => import('./arch/ARCHMyKivroPalsWidget'), 'ARCHMyKivroPalsWidget');

/** Each route's page. */
const kPages: PageTable = {
  'Posts-Tabs': PostsTabsWidget,
  ReplyPost: ReplyPostWidget,
  PostReplied: PostRepliedWidget,
  'PostReplied-TL': PostRepliedTLWidget,
  'Reporting-Post': ReportingPostWidget,
  PreviousPosts: PreviousPostsWidget,
  ARCH_PostPublishing: ARCHPostPublishingWidget,
  PostUpdating: PostUpdatingWidget,
  PostDeleted: PostDeletedWidget,
  PostPublishing: PostPublishingWidget,
  'MyPosts-Tabs': MyPostsTabsWidget,
  Topic: TopicWidget,
  TopicReplied: TopicRepliedWidget,
  'Chats-Tabs': ChatsTabsWidget,
  Chatroom: ChatroomWidget,
  'Reporting-Chat': ReportingChatWidget,
  UserReported: UserReportedWidget,
  OtherInitialReplies: OtherInitialRepliesWidget,
  'Chatroom-UserProfile': ChatroomUserProfileWidget,
  'Chats-Tabs-FullChat': ChatsTabsFullChatWidget,
  'Blocking-Chat': BlockingChatWidget,
  UserBlocked: UserBlockedWidget,
  'Chatroom-FullChat': ChatroomFullChatWidget,
  Welcome: WelcomeWidget,
  'KivroOath-1': KivroOath1Widget,
  BriefProfileCreation: BriefProfileCreationWidget,
  Account: AccountWidget,
  SpreadtheLove: SpreadtheLoveWidget,
  ForgotPassword: ForgotPasswordWidget,
  Language_General: LanguageGeneralWidget,
  TermsofService: TermsofServiceWidget,
  ContactUs: ContactUsWidget,
  DailyMessage: DailyMessageWidget,
  DeleteAccount: DeleteAccountWidget,
  'KivroOath-2': KivroOath2Widget,
  'KivroOath-3': KivroOath3Widget,
  'Welcome-Language': WelcomeLanguageWidget,
  MyAccount: MyAccountWidget,
  Language_Translation: LanguageTranslationWidget,
  'ChatroomTutorial-1': ChatroomTutorial1Widget,
  'Chats-TabsTutorial': ChatsTabsTutorialWidget,
  'MyPost-Tutorial-1': MyPostTutorial1Widget,
  'Explore-Tutorial': ExploreTutorialWidget,
  'AccountTutorial-': AccountTutorialWidget,
  'ChatroomTutorial-3': ChatroomTutorial3Widget,
  'ARCHReplyPost-Tutorial': ARCHReplyPostTutorialWidget,
  'ChatroomTutorial-2': ChatroomTutorial2Widget,
  'MyPost-Tutorial-2': MyPostTutorial2Widget,
  'Topic-Tutorial': TopicTutorialWidget,
  'ARCH-Posts-Saved': ARCHPostsSavedWidget,
  'ARCH_Chatroom-FullChat': ARCHChatroomFullChatWidget,
  ARCHGroupChatroom: ARCHGroupChatroomWidget,
  'ARCH-Reporting-GroupChat': ARCHReportingGroupChatWidget,
  'ARCHGroupChatroom-FullChat': ARCHGroupChatroomFullChatWidget,
  ARCH_MyKivroPals: ARCHMyKivroPalsWidget,
};

/** The five tab pages of the tab shell. */
const kTabPages: Record<TabName, ComponentType> = {
  Account: kPages.Account,
  Topic: kPages.Topic,
  'Posts-Tabs': kPages['Posts-Tabs'],
  'MyPosts-Tabs': kPages['MyPosts-Tabs'],
  'Chats-Tabs': kPages['Chats-Tabs'],
};

/** The tab shell around the tab's page, on `startTab` or its first tab. */
function tabShell(startTab?: TabName) {
  return createElement(NavBarPage, { startTab, pages: kTabPages });
}

const kRouteTable = makeRouteTable({ pages: kPages, tabShell });

/** The routes of the table, below "/". */
export const kRoutes = kRouteTable.routes;

/** The top route "/": the tab shell when signed in, the Welcome page otherwise. */
export const kTopRoute = kRouteTable.top;

/** How long the splash waits at most for the first page's code, beyond its own second. */
const kMaxCodeWaitMs = 4000;

let firstPageCode: Promise<unknown> | undefined;

/**
 * Fetches Explore's code at the very start when a session is kept on this device and the start
 * opens Explore, so that it comes while start-up signs in. Once per run. At "/" the browser has
 * asked for these modules' chunks already (firstPagePreload in vite.config.ts names the same ones).
 */
export function prefetchFirstPageCode(path: string, sessionKept: boolean): void {
  if (firstPageCode || !sessionKept || !startsOnExplore(path)) return;
  // Both are shown at the start (Explore is the tab shell's first tab); each tries again then.
  const code = Promise.all([NavBarPage.preload(), PostsTabsWidget.preload()]).catch(() => {});
  firstPageCode = Promise.race([code, new Promise((resolve) => setTimeout(resolve, kMaxCodeWaitMs))]);
}

/**
 * What the splash waits for beside its second: the first page's code when start-up fetches it
 * (a few seconds at most), so that the page follows the splash drawn instead of an empty screen.
 */
export function firstPageCodeReady(): Promise<unknown> {
  return firstPageCode ?? Promise.resolve();
}

let firstPageAsked = false;

/**
 * Asks, at start-up, for what the first page shows: for a signed-in start on Explore (the kept
 * session's `reader`), Explore's code (unless it is on its way) and the reader's first window of the
 * feed, so that the first card follows the splash at once. Once per run; the feed's listen goes out
 * before anything else start-up asks the store.
 */
export function prefetchFirstPage(path: string, reader: DocumentReference | null): void {
  if (firstPageAsked || !reader || !startsOnExplore(path)) return;
  firstPageAsked = true;
  prefetchFirstPageCode(path, true);
  prefetchExplore(reader);
}
