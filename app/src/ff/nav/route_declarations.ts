/**
 * Every route of the app, declared once: its name, path, sign-in rule and the parameters its page
 * takes, with their types. From this one table come
 *   - `PageProps<'ReplyPost'>`, the props type of the route's page,
 *   - `RouteParams<'ReplyPost'>`, what `pushNamed` / `goNamed` accept (a wrong name or type is a
 *     compile error),
 *   - `readPageParams`, the reading of a location's parameters into those props,
 *   - `toQueryParameters`, their text form in the location,
 *   - `notificationParams`, what an opened notification may hand the route.
 *
 * Parameters come in four kinds: `text`, `texts` (a list of texts), `time` and `chat` (a document
 * reference in "chats"). Every parameter is optional: a missing or unreadable one reaches the page
 * as undefined, unless the declaration gives a fallback (`textOr(' ')`), which makes the prop
 * required. `accepts` lists parameters a caller may pass that the page does not take: they travel
 * in the location and have no effect.
 *
 * This module imports no page, so pages and the data layer can import it freely.
 */
import type { DocumentReference } from '../../backend/store';
import type { FFParameters } from './ff_parameters';
import { ParamType, serializeParam } from './serialization';

export type ParamKind = 'text' | 'texts' | 'time' | 'chat';

export interface ParamSpec<K extends ParamKind = ParamKind> {
  readonly kind: K;
  /** What the page gets when the parameter is missing or unreadable. */
  readonly fallback?: string;
}

export const text = { kind: 'text' } as const;
export const texts = { kind: 'texts' } as const;
export const time = { kind: 'time' } as const;
export const chat = { kind: 'chat' } as const;
/** A text parameter with a fallback; the page's prop is then always a text. */
export const textOr = <F extends string>(fallback: F) => ({ kind: 'text', fallback }) as const;

export type ParamSpecs = Readonly<Record<string, ParamSpec>>;

export interface RouteDeclaration {
  readonly path: string;
  /** A tab of the tab shell: without parameters it opens the shell on that tab. */
  readonly tab?: boolean;
  readonly signInRequired?: boolean;
  readonly params?: ParamSpecs;
  readonly accepts?: ParamSpecs;
}

const route = <P extends ParamSpecs = Record<never, never>, A extends ParamSpecs = Record<never, never>>(
  path: string,
  params?: P,
  more?: { accepts?: A; signInRequired?: boolean },
) => ({
  path,
  params: (params ?? {}) as P,
  accepts: (more?.accepts ?? {}) as A,
  signInRequired: more?.signInRequired,
});

const tab = (path: string) => ({ ...route(path), tab: true as const });

const chatroomParams = { usersDisplayNames: texts, otherUserID: textOr(' '), chatDocRef: chat } as const;
const reportedUserParams = { userGotReported: text, chatGotReported: text } as const;
const reportedPostParams = {
  postWonderReported: text,
  postThinkingReported: text,
  postInitialReply: text,
  postGotReported: text,
} as const;

/** The route table, in the order of the tab shell's pages and their sub-pages. */
export const kRouteDeclarations = {
  'Posts-Tabs': tab('ExplorePosts-Tab'),
  ReplyPost: route('ReplyPost', {
    paraPostID: text,
    paraPostWonder: text,
    paraChatID: chat,
    paraPostThinking: text,
    paraPostCreatorDisplayName: text,
    paraPostCreatorID: text,
    paraPostWonderEN: textOr(''),
    paraPostThinkingEN: text,
    paraPostWonderTW: text,
    paraPostThinkingTW: text,
    paraPostLanguage: text,
  }),
  PostReplied: route('PostReplied', { postCreatedTime: time }),
  'PostReplied-TL': route('PostReplied-TL', {
    paraChatID: text,
    paraUserALanguage: text,
    paraChatInitialReply: text,
    postCreatedTime: time,
  }),
  'Reporting-Post': route('Reporting-Post', {
    userGotReported: text,
    postWonderReported: text,
    postThinkingReported: text,
    postGotReported: text,
  }),
  PreviousPosts: route('PreviousPosts-Premium', {}, { accepts: { otherUserID: text } }),
  ARCH_PostPublishing: route('PostPublished', { paraPostID: text, paraWonder: text, paraThinking: text }),
  PostUpdating: route('PostUpdated', {
    paraEditPostID: text,
    paraEditPostIWonder: text,
    paraEditPostMyThinking: text,
  }),
  PostDeleted: route('PostDeleted'),
  PostPublishing: route('PostPublished-Sub', { paraPostIDSub: text, paraWonder: text, paraThinking: text }),
  'MyPosts-Tabs': tab('MyPosts-Tab'),
  Topic: tab('Topic'),
  TopicReplied: route('TopicReplied'),
  'Chats-Tabs': tab('Chats-Tabs'),
  Chatroom: route('Chatroom', chatroomParams),
  'Reporting-Chat': route('Reporting-Chat', { ...reportedUserParams, ...reportedPostParams }),
  UserReported: route('UserReported', {}, { accepts: { userGotReported: text } }),
  OtherInitialReplies: route('InitialReplies', {
    paraPostID: text,
    paraPostCreatorDisplayName: text,
    paraPostWonder: text,
    paraPostThinking: text,
  }),
  'Chatroom-UserProfile': route('OtherPosts', { otherUserID: textOr(' ') }),
  'Chats-Tabs-FullChat': route('Chats-Tabs-FullChat'),
  'Blocking-Chat': route('Blocking-Chat', reportedUserParams, { accepts: reportedPostParams }),
  UserBlocked: route('UserBlocked'),
  'Chatroom-FullChat': route('ChatroomFullChat', chatroomParams),
  Welcome: route('Welcome'),
  'KivroOath-1': route('KivroOath-1'),
  BriefProfileCreation: route('BriefProfileCreation'),
  Account: tab('Account'),
  SpreadtheLove: route('SpreadtheLove'),
  ForgotPassword: route('ForgotPassword'),
  Language_General: route('Language_General'),
  TermsofService: route('TermsofService'),
  ContactUs: route('ContactUs'),
  DailyMessage: route('DailyMessage'),
  DeleteAccount: route('DeleteAccount'),
  'KivroOath-2': route('KivroOath-3'),
  'KivroOath-3': route('KivroOath-4'),
  'Welcome-Language': route('Welcome-Language'),
  MyAccount: route('MyAccount'),
  Language_Translation: route('Language_Translation'),
  'ChatroomTutorial-1': route('ChatroomTutorial-1'),
  'Chats-TabsTutorial': route('Chats-TabsTutorial'),
  'MyPost-Tutorial-1': route('MyPost-Tutorial'),
  'Explore-Tutorial': route('Explore-Tutorial'),
  'AccountTutorial-': route('AccountTutorial'),
  'ChatroomTutorial-3': route('ChatroomTutorial-3'),
  'ARCHReplyPost-Tutorial': route('ReplyPost_Tutorial'),
  'ChatroomTutorial-2': route('ChatroomTutorial-2'),
  'MyPost-Tutorial-2': route('MyPost-Tutorial-2'),
  'Topic-Tutorial': route('Topic-Tutorial'),
  'ARCH-Posts-Saved': route('Posts-Saved'),
  'ARCH_Chatroom-FullChat': route(
    'ARCHChatroomFullChat',
    { otherUserID: textOr(' '), chatDocRef: chat },
    { accepts: { usersDisplayNames: texts } },
  ),
  ARCHGroupChatroom: route(
    'GroupChatroom',
    { chatDocRef: chat },
    { signInRequired: true, accepts: { usersDisplayNames: texts, otherUserID: textOr(' ') } },
  ),
  'ARCH-Reporting-GroupChat': route('Reporting-GroupChat', reportedUserParams),
  'ARCHGroupChatroom-FullChat': route('GroupChatroom-FullChat'),
  ARCH_MyKivroPals: route('aRCHMyKivroPals', {}, { signInRequired: true }),
} as const;

type Table = typeof kRouteDeclarations;
// The table's shape is checked apart from it, so that each route's parameter types stay exact.
kRouteDeclarations satisfies Readonly<Record<string, RouteDeclaration>>;

/** The name of a route of the table. */
export type RouteName = keyof Table;

/** The names of the five tab routes. */
export type TabRouteName = { [N in RouteName]: Table[N] extends { tab: true } ? N : never }[RouteName];

/** The value type of one parameter kind. */
export type ParamValue<K extends ParamKind> = K extends 'text'
  ? string
  : K extends 'texts'
    ? string[]
    : K extends 'time'
      ? Date
      : DocumentReference;

type KindOf<S> = S extends ParamSpec<infer K> ? K : never;

type WithFallback<P extends ParamSpecs> = {
  [N in keyof P]: P[N] extends { fallback: string } ? N : never;
}[keyof P];

type PropsOf<P extends ParamSpecs> = {
  readonly [N in WithFallback<P>]: ParamValue<P[N]['kind']>;
} & {
  readonly [N in Exclude<keyof P, WithFallback<P>>]?: ParamValue<P[N]['kind']>;
};

/** The props of a route's page: its parameters, typed; those with a fallback always present. */
export type PageProps<N extends RouteName> = PropsOf<Table[N]['params']>;

type AllParams<N extends RouteName> = Table[N]['params'] & Table[N]['accepts'];

/**
 * What a caller may hand a route: each declared parameter (taken or accepted), typed, all
 * optional. A route without parameters takes none.
 */
export type RouteParams<N extends RouteName> = keyof AllParams<N> extends never
  ? { readonly [name: string]: never }
  : { readonly [P in keyof AllParams<N>]?: ParamValue<KindOf<AllParams<N>[P]>> | null };

/** The routes whose page takes or accepts parameters. */
export type RouteWithParams = {
  [N in RouteName]: keyof AllParams<N> extends never ? never : N;
}[RouteName];

function declaration(name: string): RouteDeclaration {
  if (!Object.hasOwn(kRouteDeclarations, name)) throw new Error(`No route named "${name}"`);
  return kRouteDeclarations[name as RouteName];
}

export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(kRouteDeclarations, name);
}

/** The type a parameter is read and written with, and whether it is a list. */
export function paramTypeOf(spec: ParamSpec): { type: ParamType; isList: boolean } {
  switch (spec.kind) {
    case 'text':
      return { type: ParamType.String, isList: false };
    case 'texts':
      return { type: ParamType.String, isList: true };
    case 'time':
      return { type: ParamType.DateTime, isList: false };
    case 'chat':
      return { type: ParamType.DocumentReference, isList: false };
  }
}

/** Every document reference of the table names a chat. */
const kChatCollectionPath = ['chats'] as const;

/** Reads the page props of a route from a location's parameters (and its extra map). */
export function readPageParams<N extends RouteName>(name: N, params: FFParameters): PageProps<N> {
  const specs: ParamSpecs = declaration(name).params ?? {};
  const props: Record<string, unknown> = {};
  for (const [param, spec] of Object.entries(specs)) {
    const { type, isList } = paramTypeOf(spec);
    const value = params.getParam(
      param,
      type,
      isList,
      spec.kind === 'chat' ? kChatCollectionPath : undefined,
    );
    props[param] = value ?? spec.fallback;
  }
  return props as PageProps<N>;
}

/** The query parameters of typed values: each one's text form, absent ones left out. */
export function toQueryParameters<N extends RouteName>(
  name: N,
  values: RouteParams<N> | undefined,
): Record<string, string> {
  if (!values) return {};
  const decl = declaration(name);
  const specs: ParamSpecs = { ...decl.params, ...decl.accepts };
  const query: Record<string, string> = {};
  for (const [param, value] of Object.entries(values as Record<string, unknown>)) {
    const spec = specs[param];
    if (!spec) throw new Error(`Route "${name}" takes no parameter "${param}"`);
    const { type, isList } = paramTypeOf(spec);
    const serialized = serializeParam(value, type, isList);
    if (serialized !== undefined) query[param] = serialized;
  }
  return query;
}

/**
 * The parameters an opened notification may hand a route, with their types: every declared one
 * (taken or accepted) but the lists, which notifications never carry.
 */
export function notificationParams(name: RouteName): [string, ParamType][] {
  const decl = declaration(name);
  return Object.entries({ ...decl.params, ...decl.accepts })
    .filter(([, spec]) => spec.kind !== 'texts')
    .map(([param, spec]) => [param, paramTypeOf(spec).type]);
}
