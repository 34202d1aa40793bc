/**
 * The route table.
 *
 * Pages: each page of the table is bound once, in the block below, under its class name:
 *
 *   import { ReplyPostWidget } from '../../post_explore/ReplyPostWidget';   // a built page
 *   const ReplyPostWidget = placeholderPage('ReplyPost');                   // not built yet
 *
 * A page file is named after the class it exports (post_explore/PostsTabsWidget.tsx exports
 * `PostsTabsWidget`). When a page lands, replace its `placeholderPage` line by the import line:
 * nothing else changes. The page receives the route's parameters as props named as in the
 * table (typed values; an absent parameter is undefined unless a default is given).
 *
 * Tab routes show the tab shell on their tab when opened without parameters, and their bare
 * page with any parameter. "/" shows the tab shell when signed in, the Welcome page otherwise.
 */
import { createElement, type ComponentType } from 'react';
import { NavBarPage, type TabName } from '../../NavBarPage';
import { placeholderPage } from '../../placeholders/PlaceholderPage';
import { AppStateNotifier } from './app_state_notifier';
import type { FFParameters } from './ff_parameters';
import { kReportingChatParamNames } from './page_param_names';
import type { FFRoute } from './router';
import { ParamType } from './serialization';

// ---- Pages (one line each) ----
import { PostsTabsWidget } from '../../post_explore/PostsTabsWidget';
import { ReplyPostWidget } from '../../post_explore/ReplyPostWidget';
import { PostRepliedWidget } from '../../post_explore/PostRepliedWidget';
import { PostRepliedTLWidget } from '../../post_explore/PostRepliedTLWidget';
import { ReportingPostWidget } from '../../post_explore/ReportingPostWidget';
import { PreviousPostsWidget } from '../../post_explore/PreviousPostsWidget';
import { UserReportedWidget } from '../../chats/UserReportedWidget';
const ARCHPostPublishingWidget = placeholderPage('ARCH_PostPublishing'); // arch/ARCHPostPublishingWidget
const PostUpdatingWidget = placeholderPage('PostUpdating'); // post_explore/PostUpdatingWidget
const PostDeletedWidget = placeholderPage('PostDeleted'); // post_explore/PostDeletedWidget
const PostPublishingWidget = placeholderPage('PostPublishing'); // post_explore/PostPublishingWidget
const MyPostsTabsWidget = placeholderPage('MyPosts-Tabs'); // post_explore/MyPostsTabsWidget
const TopicWidget = placeholderPage('Topic'); // topic/TopicWidget
const TopicRepliedWidget = placeholderPage('TopicReplied'); // topic/TopicRepliedWidget
const ChatsTabsWidget = placeholderPage('Chats-Tabs'); // chats/ChatsTabsWidget
const ChatroomWidget = placeholderPage('Chatroom'); // chats/ChatroomWidget
const ReportingChatWidget = placeholderPage('Reporting-Chat'); // chats/ReportingChatWidget
const OtherInitialRepliesWidget = placeholderPage('OtherInitialReplies'); // chats/OtherInitialRepliesWidget
const ChatroomUserProfileWidget = placeholderPage('Chatroom-UserProfile'); // chats/ChatroomUserProfileWidget
const ChatsTabsFullChatWidget = placeholderPage('Chats-Tabs-FullChat'); // chats/ChatsTabsFullChatWidget
const BlockingChatWidget = placeholderPage('Blocking-Chat'); // chats/BlockingChatWidget
const UserBlockedWidget = placeholderPage('UserBlocked'); // chats/UserBlockedWidget
const ChatroomFullChatWidget = placeholderPage('Chatroom-FullChat'); // chats/ChatroomFullChatWidget
import { WelcomeWidget } from '../../welcoming/WelcomeWidget';
import { KivroOath1Widget } from '../../welcoming/KivroOath1Widget';
import { BriefProfileCreationWidget } from '../../welcoming/BriefProfileCreationWidget';
const AccountWidget = placeholderPage('Account'); // welcoming/AccountWidget
const SpreadtheLoveWidget = placeholderPage('SpreadtheLove'); // welcoming/SpreadtheLoveWidget
import { ForgotPasswordWidget } from '../../welcoming/ForgotPasswordWidget';
const LanguageGeneralWidget = placeholderPage('Language_General'); // welcoming/LanguageGeneralWidget
const TermsofServiceWidget = placeholderPage('TermsofService'); // welcoming/TermsofServiceWidget
const ContactUsWidget = placeholderPage('ContactUs'); // welcoming/ContactUsWidget
import { DailyMessageWidget } from '../../welcoming/DailyMessageWidget';
const DeleteAccountWidget = placeholderPage('DeleteAccount'); // welcoming/DeleteAccountWidget
import { KivroOath2Widget } from '../../welcoming/KivroOath2Widget';
import { KivroOath3Widget } from '../../welcoming/KivroOath3Widget';
import { WelcomeLanguageWidget } from '../../welcoming/WelcomeLanguageWidget';
const MyAccountWidget = placeholderPage('MyAccount'); // welcoming/MyAccountWidget
const LanguageTranslationWidget = placeholderPage('Language_Translation'); // welcoming/LanguageTranslationWidget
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
const ARCHPostsSavedWidget = placeholderPage('ARCH-Posts-Saved'); // arch/ARCHPostsSavedWidget
const ARCHChatroomFullChatWidget = placeholderPage('ARCH_Chatroom-FullChat'); // arch/ARCHChatroomFullChatWidget
const ARCHGroupChatroomWidget = placeholderPage('ARCHGroupChatroom'); // arch/ARCHGroupChatroomWidget
const ARCHReportingGroupChatWidget = placeholderPage('ARCH-Reporting-GroupChat'); // arch/ARCHReportingGroupChatWidget
const ARCHGroupChatroomFullChatWidget = placeholderPage('ARCHGroupChatroom-FullChat'); // arch/ARCHGroupChatroomFullChatWidget
const ARCHMyKivroPalsWidget = placeholderPage('ARCH_MyKivroPals'); // arch/ARCHMyKivroPalsWidget

/** The five tab pages of the tab shell. */
const kTabPages: Record<TabName, ComponentType> = {
  Account: AccountWidget,
  Topic: TopicWidget,
  'Posts-Tabs': PostsTabsWidget,
  'MyPosts-Tabs': MyPostsTabsWidget,
  'Chats-Tabs': ChatsTabsWidget,
};

/** Reads a page's props from its parameters. */
export type ParamReader = (params: FFParameters) => Record<string, unknown>;

/** A route of the table, with the reading of its page's parameters. */
export interface PageRoute extends FFRoute {
  readonly readParams: ParamReader;
}

const text = (p: FFParameters, name: string) => p.getParam<string>(name, ParamType.String);
const textOr = (p: FFParameters, name: string, fallback: string) => text(p, name) ?? fallback;
const time = (p: FFParameters, name: string) => p.getParam<Date>(name, ParamType.DateTime);
const texts = (p: FFParameters, name: string) => p.getParam<string[]>(name, ParamType.String, true);
const chatRef = (p: FFParameters, name: string) =>
  p.getParam(name, ParamType.DocumentReference, false, ['chats']);

/** A reader of text parameters, each given to the page under its own name. */
const textParams =
  (...names: string[]): ParamReader =>
  (p) =>
    Object.fromEntries(names.map((name) => [name, text(p, name)]));

const noParams: ParamReader = () => ({});

function page(
  name: string,
  path: string,
  widget: ComponentType<any>,
  readParams: ParamReader = noParams,
  signInRequired = false,
): PageRoute {
  return { name, path, signInRequired, readParams, builder: (p) => createElement(widget, readParams(p)) };
}

function tab(name: TabName, path: string): PageRoute {
  return {
    name,
    path,
    signInRequired: false,
    readParams: noParams,
    builder: (p) => (p.isEmpty ? navBarPage(name) : createElement(kTabPages[name])),
  };
}

function navBarPage(startTab?: TabName) {
  return createElement(NavBarPage, { startTab, pages: kTabPages });
}

const chatroomParams: ParamReader = (p) => ({
  usersDisplayNames: texts(p, 'usersDisplayNames'),
  otherUserID: textOr(p, 'otherUserID', ' '),
  chatDocRef: chatRef(p, 'chatDocRef'),
});
const reportingChatParams = textParams(...kReportingChatParamNames);

export const kRoutes: readonly PageRoute[] = [
  tab('Posts-Tabs', 'ExplorePosts-Tab'),
  page('ReplyPost', 'ReplyPost', ReplyPostWidget, (p) => ({
    paraPostID: text(p, 'paraPostID'),
    paraPostWonder: text(p, 'paraPostWonder'),
    paraChatID: chatRef(p, 'paraChatID'),
    paraPostThinking: text(p, 'paraPostThinking'),
    paraPostCreatorDisplayName: text(p, 'paraPostCreatorDisplayName'),
    paraPostCreatorID: text(p, 'paraPostCreatorID'),
    paraPostWonderEN: textOr(p, 'paraPostWonderEN', ''),
    paraPostThinkingEN: text(p, 'paraPostThinkingEN'),
    paraPostWonderTW: text(p, 'paraPostWonderTW'),
    paraPostThinkingTW: text(p, 'paraPostThinkingTW'),
    paraPostLanguage: text(p, 'paraPostLanguage'),
  })),
  page('PostReplied', 'PostReplied', PostRepliedWidget, (p) => ({
    postCreatedTime: time(p, 'postCreatedTime'),
  })),
  page('PostReplied-TL', 'PostReplied-TL', PostRepliedTLWidget, (p) => ({
    ...textParams('paraChatID', 'paraUserALanguage', 'paraChatInitialReply')(p),
    postCreatedTime: time(p, 'postCreatedTime'),
  })),
  page(
    'Reporting-Post',
    'Reporting-Post',
    ReportingPostWidget,
    textParams('userGotReported', 'postWonderReported', 'postThinkingReported', 'postGotReported'),
  ),
  page('PreviousPosts', 'PreviousPosts-Premium', PreviousPostsWidget),
  page(
    'ARCH_PostPublishing',
    'PostPublished',
    ARCHPostPublishingWidget,
    textParams('paraPostID', 'paraWonder', 'paraThinking'),
  ),
  page(
    'PostUpdating',
    'PostUpdated',
    PostUpdatingWidget,
    textParams('paraEditPostID', 'paraEditPostIWonder', 'paraEditPostMyThinking'),
  ),
  page('PostDeleted', 'PostDeleted', PostDeletedWidget),
  page(
    'PostPublishing',
    'PostPublished-Sub',
    PostPublishingWidget,
    textParams('paraPostIDSub', 'paraWonder', 'paraThinking'),
  ),
  tab('MyPosts-Tabs', 'MyPosts-Tab'),
  tab('Topic', 'Topic'),
  page('TopicReplied', 'TopicReplied', TopicRepliedWidget),
  tab('Chats-Tabs', 'Chats-Tabs'),
  page('Chatroom', 'Chatroom', ChatroomWidget, chatroomParams),
  page('Reporting-Chat', 'Reporting-Chat', ReportingChatWidget, reportingChatParams),
  page('UserReported', 'UserReported', UserReportedWidget),
  page(
    'OtherInitialReplies',
    'InitialReplies',
    OtherInitialRepliesWidget,
    textParams('paraPostID', 'paraPostCreatorDisplayName', 'paraPostWonder', 'paraPostThinking'),
  ),
  page('Chatroom-UserProfile', 'OtherPosts', ChatroomUserProfileWidget, (p) => ({
    otherUserID: textOr(p, 'otherUserID', ' '),
  })),
  page('Chats-Tabs-FullChat', 'Chats-Tabs-FullChat', ChatsTabsFullChatWidget),
  page(
    'Blocking-Chat',
    'Blocking-Chat',
    BlockingChatWidget,
    textParams('userGotReported', 'chatGotReported'),
  ),
  page('UserBlocked', 'UserBlocked', UserBlockedWidget),
  page('Chatroom-FullChat', 'ChatroomFullChat', ChatroomFullChatWidget, chatroomParams),
  page('Welcome', 'Welcome', WelcomeWidget),
  page('KivroOath-1', 'KivroOath-1', KivroOath1Widget),
  page('BriefProfileCreation', 'BriefProfileCreation', BriefProfileCreationWidget),
  tab('Account', 'Account'),
  page('SpreadtheLove', 'SpreadtheLove', SpreadtheLoveWidget),
  page('ForgotPassword', 'ForgotPassword', ForgotPasswordWidget),
  page('Language_General', 'Language_General', LanguageGeneralWidget),
  page('TermsofService', 'TermsofService', TermsofServiceWidget),
  page('ContactUs', 'ContactUs', ContactUsWidget),
  page('DailyMessage', 'DailyMessage', DailyMessageWidget),
  page('DeleteAccount', 'DeleteAccount', DeleteAccountWidget),
  page('KivroOath-2', 'KivroOath-3', KivroOath2Widget),
  page('KivroOath-3', 'KivroOath-4', KivroOath3Widget),
  page('Welcome-Language', 'Welcome-Language', WelcomeLanguageWidget),
  page('MyAccount', 'MyAccount', MyAccountWidget),
  page('Language_Translation', 'Language_Translation', LanguageTranslationWidget),
  page('ChatroomTutorial-1', 'ChatroomTutorial-1', ChatroomTutorial1Widget),
  page('Chats-TabsTutorial', 'Chats-TabsTutorial', ChatsTabsTutorialWidget),
  page('MyPost-Tutorial-1', 'MyPost-Tutorial', MyPostTutorial1Widget),
  page('Explore-Tutorial', 'Explore-Tutorial', ExploreTutorialWidget),
  page('AccountTutorial-', 'AccountTutorial', AccountTutorialWidget),
  page('ChatroomTutorial-3', 'ChatroomTutorial-3', ChatroomTutorial3Widget),
  page('ARCHReplyPost-Tutorial', 'ReplyPost_Tutorial', ARCHReplyPostTutorialWidget),
  page('ChatroomTutorial-2', 'ChatroomTutorial-2', ChatroomTutorial2Widget),
  page('MyPost-Tutorial-2', 'MyPost-Tutorial-2', MyPostTutorial2Widget),
  page('Topic-Tutorial', 'Topic-Tutorial', TopicTutorialWidget),
  page('ARCH-Posts-Saved', 'Posts-Saved', ARCHPostsSavedWidget),
  page('ARCH_Chatroom-FullChat', 'ARCHChatroomFullChat', ARCHChatroomFullChatWidget, (p) => ({
    otherUserID: textOr(p, 'otherUserID', ' '),
  })),
  page('ARCHGroupChatroom', 'GroupChatroom', ARCHGroupChatroomWidget, noParams, true),
  page(
    'ARCH-Reporting-GroupChat',
    'Reporting-GroupChat',
    ARCHReportingGroupChatWidget,
    textParams('userGotReported', 'chatGotReported'),
  ),
  page('ARCHGroupChatroom-FullChat', 'GroupChatroom-FullChat', ARCHGroupChatroomFullChatWidget),
  page('ARCH_MyKivroPals', 'aRCHMyKivroPals', ARCHMyKivroPalsWidget, noParams, true),
];

/** The top route "/": the tab shell when signed in, the Welcome page otherwise. */
export const kTopRoute: FFRoute = {
  name: '_initialize',
  path: '/',
  signInRequired: false,
  builder: () => (AppStateNotifier.instance.loggedIn ? navBarPage() : createElement(WelcomeWidget)),
  routes: kRoutes,
};
