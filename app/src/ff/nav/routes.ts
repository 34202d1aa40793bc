/**
 * The pages of the route table. Routes, their paths and their parameters are declared in
 * route_declarations.ts; this file binds each route to its page.
 *
 * Pages: each page of the table is bound once, in the block below, under its class name:
 *
 *   import { ReplyPostWidget } from '../../post_explore/ReplyPostWidget';
 *
 * A page file is named after the class it exports (post_explore/PostsTabsWidget.tsx exports
 * `PostsTabsWidget`); a page that is not built yet stands in as `placeholderPage('RouteName')`
 * (placeholders/PlaceholderPage). The page receives the route's parameters as props, typed
 * `PageProps<'RouteName'>` (an absent parameter is undefined unless a fallback is declared); the
 * binding below does not compile when the page's props do not fit its route.
 *
 * Tab routes show the tab shell on their tab when opened without parameters, and their bare
 * page with any parameter. "/" shows the tab shell when signed in, the Welcome page otherwise.
 */
import { createElement, type ComponentType } from 'react';
import { NavBarPage, type TabName } from '../../NavBarPage';
import { AppStateNotifier } from './app_state_notifier';
import type { FFParameters } from './ff_parameters';
import {
  kRouteDeclarations,
  readPageParams,
  type PageProps,
  type RouteDeclaration,
  type RouteName,
} from './route_declarations';
import type { FFRoute } from './router';

// ---- Pages (one line each) ----
import { PostsTabsWidget } from '../../post_explore/PostsTabsWidget';
import { ReplyPostWidget } from '../../post_explore/ReplyPostWidget';
import { PostRepliedWidget } from '../../post_explore/PostRepliedWidget';
import { PostRepliedTLWidget } from '../../post_explore/PostRepliedTLWidget';
import { ReportingPostWidget } from '../../post_explore/ReportingPostWidget';
import { PreviousPostsWidget } from '../../post_explore/PreviousPostsWidget';
import { UserReportedWidget } from '../../chats/UserReportedWidget';
import { ARCHChatroomFullChatWidget } from '../../arch/ARCHChatroomFullChatWidget';
import { ARCHPostPublishingWidget } from '../../arch/ARCHPostPublishingWidget';
import { ARCHGroupChatroomWidget } from '../../arch/ARCHGroupChatroomWidget';
import { ARCHGroupChatroomFullChatWidget } from '../../arch/ARCHGroupChatroomFullChatWidget';
import { ARCHReportingGroupChatWidget } from '../../arch/ARCHReportingGroupChatWidget';
import { PostUpdatingWidget } from '../../post_explore/PostUpdatingWidget';
import { PostDeletedWidget } from '../../post_explore/PostDeletedWidget';
import { PostPublishingWidget } from '../../post_explore/PostPublishingWidget';
import { MyPostsTabsWidget } from '../../post_explore/MyPostsTabsWidget';
import { TopicWidget } from '../../topic/TopicWidget';
import { TopicRepliedWidget } from '../../topic/TopicRepliedWidget';
import { ChatsTabsWidget } from '../../chats/ChatsTabsWidget';
import { ChatroomWidget } from '../../chats/ChatroomWidget';
import { ReportingChatWidget } from '../../chats/ReportingChatWidget';
import { OtherInitialRepliesWidget } from '../../chats/OtherInitialRepliesWidget';
import { ChatroomUserProfileWidget } from '../../chats/ChatroomUserProfileWidget';
import { ChatsTabsFullChatWidget } from '../../chats/ChatsTabsFullChatWidget';
import { BlockingChatWidget } from '../../chats/BlockingChatWidget';
import { UserBlockedWidget } from '../../chats/UserBlockedWidget';
import { ChatroomFullChatWidget } from '../../chats/ChatroomFullChatWidget';
import { WelcomeWidget } from '../../welcoming/WelcomeWidget';
import { KivroOath1Widget } from '../../welcoming/KivroOath1Widget';
import { BriefProfileCreationWidget } from '../../welcoming/BriefProfileCreationWidget';
import { AccountWidget } from '../../welcoming/AccountWidget';
import { SpreadtheLoveWidget } from '../../welcoming/SpreadtheLoveWidget';
import { ForgotPasswordWidget } from '../../welcoming/ForgotPasswordWidget';
import { LanguageGeneralWidget } from '../../welcoming/LanguageGeneralWidget';
import { TermsofServiceWidget } from '../../welcoming/TermsofServiceWidget';
import { ContactUsWidget } from '../../welcoming/ContactUsWidget';
import { DailyMessageWidget } from '../../welcoming/DailyMessageWidget';
import { DeleteAccountWidget } from '../../welcoming/DeleteAccountWidget';
import { KivroOath2Widget } from '../../welcoming/KivroOath2Widget';
import { KivroOath3Widget } from '../../welcoming/KivroOath3Widget';
import { WelcomeLanguageWidget } from '../../welcoming/WelcomeLanguageWidget';
import { MyAccountWidget } from '../../welcoming/MyAccountWidget';
import { LanguageTranslationWidget } from '../../welcoming/LanguageTranslationWidget';
import { ChatroomTutorial1Widget } from '../../tutorial/ChatroomTutorial1Widget';
import { ChatsTabsTutorialWidget } from '../../tutorial/ChatsTabsTutorialWidget';
import { MyPostTutorial1Widget } from '../../tutorial/MyPostTutorial1Widget';
import { ExploreTutorialWidget } from '../../tutorial/ExploreTutorialWidget';
import { AccountTutorialWidget } from '../../tutorial/AccountTutorialWidget';
import { ChatroomTutorial3Widget } from '../../tutorial/ChatroomTutorial3Widget';
import { ARCHReplyPostTutorialWidget } from '../../tutorial/ARCHReplyPostTutorialWidget';
import { ChatroomTutorial2Widget } from '../../tutorial/ChatroomTutorial2Widget';
import { MyPostTutorial2Widget } from '../../tutorial/MyPostTutorial2Widget';
import { TopicTutorialWidget } from '../../tutorial/TopicTutorialWidget';
import { ARCHPostsSavedWidget } from '../../arch/ARCHPostsSavedWidget';
import { ARCHMyKivroPalsWidget } from '../../arch/ARCHMyKivroPalsWidget';

/** Each route's page. */
const kPages: { readonly [N in RouteName]: ComponentType<PageProps<N>> } = {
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

/** A route of the table, with the reading of its page's parameters. */
export interface PageRoute extends FFRoute {
  readonly name: RouteName;
  readonly readParams: (params: FFParameters) => Record<string, unknown>;
}

function navBarPage(startTab?: TabName) {
  return createElement(NavBarPage, { startTab, pages: kTabPages });
}

function pageRoute(name: RouteName, declaration: RouteDeclaration): PageRoute {
  const readParams = (p: FFParameters) => readPageParams(name, p) as Record<string, unknown>;
  const page = kPages[name] as ComponentType<Record<string, unknown>>;
  return {
    name,
    path: declaration.path,
    signInRequired: declaration.signInRequired ?? false,
    readParams,
    builder: declaration.tab
      ? (p) => (p.isEmpty ? navBarPage(name as TabName) : createElement(page))
      : (p) => createElement(page, readParams(p)),
  };
}

export const kRoutes: readonly PageRoute[] = Object.entries(kRouteDeclarations).map(([name, declaration]) =>
  pageRoute(name as RouteName, declaration),
);

/** The top route "/": the tab shell when signed in, the Welcome page otherwise. */
export const kTopRoute: FFRoute = {
  name: '_initialize',
  path: '/',
  signInRequired: false,
  builder: () => (AppStateNotifier.instance.loggedIn ? navBarPage() : createElement(WelcomeWidget)),
  routes: kRoutes,
};
