// The server side of "ffPrivateApiCall": one handler per call name. Identity always comes from
// the verified caller, never from the variables.
import { DocumentReference, Query } from '@docstore/paths';
import { FieldValue } from '@docstore/fieldValues';
import type { Caller, ServerContext } from '../context';
import type { TextGenerator } from '../ai/provider';
import { TextGenerationError } from '../ai/provider';
import { isChatMember } from '../workflows/prompts';
import { RequestError, storeOf } from './caller';
import { budgetUsed, takeFreeAiUse } from '../ai/budget';
import type { ServiceRecords } from './records';
import { removePostByOperator, postRemovalWrites } from '../moderation/postReports';
import { ledgerDeletion } from '../shells/ledger';
import { MAX_BATCH_WRITES } from '@docstore/engine';
import { postTranslationPrompts, replyTranslationPrompt } from '@domain/postTranslation';
import { escapeStoredCopy } from '@domain/escaping';

export interface PrivateCallResult {
  statusCode: number;
  body: unknown;
}

type Variables = Record<string, string>;
type Handler = (vars: Variables, caller: Caller) => Promise<PrivateCallResult>;

const ok = (body: unknown = { ok: true }): PrivateCallResult => ({ statusCode: 200, body });
const refused = (statusCode: number, message: string): PrivateCallResult => ({
  statusCode,
  body: { error: message },
});

/** Longest text of each kind a private call keeps: what the app's pages let a person type. */
const ID = 200;
const NAME = 200;
const EMAIL = 320;
/** The contact form and the report dialogs take at most 5,000 characters. */
const MESSAGE = 5000;
/** The translation calls' prompts (the server builds its own from the stored texts). */
const PROMPT = 20_000;

const postTranslationVariables = {
  postID: ID,
  promptWonderTW: PROMPT,
  promptWonderEN: PROMPT,
  promptThinkingTW: PROMPT,
  promptThinkingEN: PROMPT,
};

/**
 * The variables each private call takes, with the longest text each may hold. A call keeps these
 * alone; a longer text is refused.
 */
export const PRIVATE_CALL_VARIABLES: Record<string, Record<string, number>> = {
  ContactUsCall: { content: MESSAGE, userDisplayName: NAME, userID: ID, userEmail: EMAIL },
  DeletedAccountAndPostsToBeDeletedCall: { deletedAccountID: ID, deletedAccountEmail: EMAIL },
  PostUserReportRequestCall: {
    postGotReported: ID,
    reporterDisplayName: NAME,
    reporterID: ID,
    reporterEmail: EMAIL,
    userGotReportedDisplayName: NAME,
    userGotReported: ID,
    userGotReportedEmail: EMAIL,
    reportContent: MESSAGE,
  },
  ChatUserReportRequestCall: {
    reportContent: MESSAGE,
    chatGotReported: ID,
    reporterID: ID,
    userGotReported: ID,
    reporterEmail: EMAIL,
    reporterDisplayName: NAME,
    userGotReportedEmail: EMAIL,
    userGotReportedDisplayName: NAME,
  },
  SpreadTheLoveCall: { displayName: NAME, email: EMAIL },
  PostCreationAutoTranslationCall: postTranslationVariables,
  PostCreationAutoTranslationSubCall: postTranslationVariables,
  PostUpdateAutoTranslationCall: postTranslationVariables,
  PostReplyAutoTranslationCall: { chatID: ID, promptInitialReply: PROMPT },
  PostRemovalByOperatorCall: { postID: ID },
};

/** Reports removed a post at this many distinct reporters. */
export const REPORTS_TO_REMOVE = 3;

function isCreator(post: Record<string, unknown>, uid: string): boolean {
  const ref = post['creatorIDRef'];
  return post['creatorID'] === uid || (ref instanceof DocumentReference && ref.path === `users/${uid}`);
}

function docId(value: string, name: string): string {
  if (!value || value.includes('/') || value.length > 200)
    throw new RequestError(400, 'invalid-argument', `"${name}" must name a document.`);
  return value;
}

/**
 * Asks the model for each prompt at once; answers the translations that came, by their field, in
 * the stored form that readers unescape. The prompts hold the texts as written (never the app's
 * escaped request form), so that line breaks and backslashes reach the model as they are.
 */
async function generateAll(
  generator: TextGenerator,
  prompts: Record<string, string>,
): Promise<Record<string, string>> {
  const entries = Object.entries(prompts).filter(([, prompt]) => prompt.trim() !== '');
  const answers = await Promise.allSettled(entries.map(([, prompt]) => generator.generate(prompt)));
  const unavailable = answers.find(
    (a) =>
      a.status === 'rejected' && a.reason instanceof TextGenerationError && a.reason.code === 'unavailable',
  );
  if (unavailable)
    throw new RequestError(503, 'ai-unavailable', 'No text model is configured on this server.');
  const out: Record<string, string> = {};
  answers.forEach((a, i) => {
    if (a.status === 'fulfilled') out[entries[i][0]] = escapeStoredCopy(a.value.trim());
  });
  return out;
}

/** The e-mail of a sign-in account, null when there is none. */
export type AccountEmail = (uid: string) => string | null;

export function privateCallHandlers(
  ctx: ServerContext,
  records: ServiceRecords,
  generator: TextGenerator,
  accountEmail: AccountEmail = () => null,
): Record<string, Handler> {
  // The app cannot read other users' e-mails, so a report names the reported user's by the
  // account (else the user document) the server holds for that uid.
  const reportedEmail = (uid: string | undefined): string => {
    if (!uid || uid.includes('/') || uid.length > 200) return '';
    const userEmail = storeOf(ctx).get(`users/${uid}`)?.['email'];
    return accountEmail(uid) ?? (typeof userEmail === 'string' ? userEmail : '');
  };

  // The unpriced translations count against the account's daily budget of model uses.
  const perDay = ctx.settings.services.ai.freeUsesPerDay;
  const freeAiUse = (caller: Caller) => takeFreeAiUse(storeOf(ctx), caller.uid, ctx.now(), perDay);
  const budgetRefusal = () => refused(429, budgetUsed(perDay).message);

  // The post's stored texts are translated, whatever prompts the call carries: only its creator
  // has a post translated, and only into what the post says. (The prompts the app sends are
  // escaped for a request body; the stored texts are what the user wrote.)
  const translatePost: Handler = async (vars, caller) => {
    const store = storeOf(ctx);
    const path = `posts/${docId(vars.postID, 'postID')}`;
    const post = store.get(path);
    if (!post) return refused(404, 'There is no such post.');
    if (!isCreator(post, caller.uid))
      return refused(403, 'Only the creator of the post may have it translated.');
    const text = (field: string) => (typeof post[field] === 'string' ? (post[field] as string) : '');
    const prompts: Record<string, string> = postTranslationPrompts(text('postWonder'), text('postThinking'));
    // An empty text has nothing to translate.
    if (!text('postWonder').trim()) for (const f of ['postWonder_TW', 'postWonder_EN']) delete prompts[f];
    if (!text('postThinking').trim())
      for (const f of ['postThinking_TW', 'postThinking_EN']) delete prompts[f];
    if (!freeAiUse(caller)) return budgetRefusal();
    const translated = await generateAll(generator, prompts);
    if (Object.keys(translated).length === 0) return refused(502, 'The translation failed.');
    if (!store.get(path)) return refused(404, 'The post was deleted meanwhile.');
    store.commit([{ op: 'update', path, data: translated }]);
    return ok({ translated: Object.keys(translated) });
  };

  return {
    PostCreationAutoTranslationCall: translatePost,
    PostCreationAutoTranslationSubCall: translatePost,
    PostUpdateAutoTranslationCall: translatePost,

    PostReplyAutoTranslationCall: async (vars, caller) => {
      const store = storeOf(ctx);
      const path = `chats/${docId(vars.chatID, 'chatID')}`;
      const chat = store.get(path);
      if (!chat) return refused(404, 'There is no such chat.');
      if (!isChatMember(chat, caller.uid))
        return refused(403, 'Only members of the chat may have its reply translated.');
      // The stored reply, into the language stored for the post's creator, as the app asks for it.
      const stored = (field: string) => (typeof chat[field] === 'string' ? (chat[field] as string) : '');
      if (!stored('chatInitialReply').trim()) return refused(400, 'The chat holds no reply yet.');
      const prompt = replyTranslationPrompt(stored('user_a_language'), stored('chatInitialReply'));
      if (!freeAiUse(caller)) return budgetRefusal();
      const { reply } = await generateAll(generator, { reply: prompt });
      if (reply === undefined) return refused(502, 'The translation failed.');
      store.commit([{ op: 'update', path, data: { chatInitialReply_TL: reply } }]);
      return ok({ translated: true });
    },

    PostUserReportRequestCall: async (vars, caller) => {
      records.quotas.reports.require(caller.uid);
      records.addReport({
        kind: 'post',
        reporterUid: caller.uid,
        reportedUid: vars.userGotReported,
        postId: vars.postGotReported,
        chatId: '',
        content: vars.reportContent,
        details: {
          ...vars,
          userGotReportedEmail: reportedEmail(vars.userGotReported),
          verifiedReporterEmail: caller.email,
        },
      });
      const store = storeOf(ctx);
      const postId = vars.postGotReported;
      const path = postId && !postId.includes('/') ? `posts/${postId}` : null;
      const post = path ? store.get(path) : null;
      if (!path || !post) return ok({ removed: false });
      if (records.countPostReporter(postId, caller.uid)) {
        store.commit([{ op: 'update', path, data: { reportedCount: FieldValue.increment(1) } }]);
      }
      const count = Number(store.get(path)?.['reportedCount'] ?? 0);
      const removed = count >= REPORTS_TO_REMOVE;
      if (removed) store.commit(postRemovalWrites(store, path, post));
      return ok({ removed, reportedCount: count });
    },

    PostRemovalByOperatorCall: async (vars, caller) =>
      removePostByOperator(storeOf(ctx), caller, vars.postID, accountEmail),

    // One reporter's report of one user in one chat is kept once.
    ChatUserReportRequestCall: async (vars, caller) => {
      if (records.hasChatReport(caller.uid, vars.userGotReported, vars.chatGotReported)) return ok();
      records.quotas.reports.require(caller.uid);
      records.addReport({
        kind: 'chat',
        reporterUid: caller.uid,
        reportedUid: vars.userGotReported,
        postId: '',
        chatId: vars.chatGotReported,
        content: vars.reportContent,
        details: {
          ...vars,
          userGotReportedEmail: reportedEmail(vars.userGotReported),
          verifiedReporterEmail: caller.email,
        },
      });
      return ok();
    },

    // A blank message is still a message (the form starts with one space); only nothing is refused.
    ContactUsCall: async (vars, caller) => {
      if (vars.content === '') return refused(400, 'The message is empty.');
      records.quotas.contactMessages.require(caller.uid);
      records.addContactMessage({
        uid: caller.uid,
        accountEmail: caller.email,
        displayName: vars.userDisplayName,
        givenEmail: vars.userEmail,
        content: vars.content,
      });
      return ok();
    },

    SpreadTheLoveCall: async (vars, caller) => {
      records.quotas.notices.require(caller.uid);
      records.addNotice('tour-finished', caller.uid, {
        displayName: vars.displayName,
        email: vars.email,
        accountEmail: caller.email,
      });
      return ok();
    },

    // The account and its data go together in the sign-in service's deletion, which refuses an
    // old sign-in and then removes the sign-in account first; this call only records the request.
    DeletedAccountAndPostsToBeDeletedCall: async (vars, caller) => {
      if (vars.deletedAccountID !== caller.uid)
        return refused(403, 'Only the signed-in account itself may be deleted.');
      records.quotas.notices.require(caller.uid);
      records.addNotice('deletion-requested', caller.uid, { email: vars.deletedAccountEmail });
      return ok();
    },
  };
}

/** Removes a deleted account's data: its user document, its posts, its shell ledger and its device tokens. */
export function deleteUserData(ctx: ServerContext, records: ServiceRecords, uid: string): void {
  records.dropTokensOf(uid);
  const store = storeOf(ctx);
  const posts = store.query(new Query('posts').where('creatorID', '==', uid));
  store.commit([
    { op: 'delete', path: `users/${uid}` },
    ...posts.map((p) => ({ op: 'delete' as const, path: p.path })),
  ]);
  const ledger = ledgerDeletion(store, uid);
  for (let i = 0; i < ledger.length; i += MAX_BATCH_WRITES)
    store.commit(ledger.slice(i, i + MAX_BATCH_WRITES));
}
