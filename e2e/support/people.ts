// People for browser tests: an e-mail account whose user document is written as the app writes
// it after the tour, with the start balance of 500 shells, and a store client signed in as it;
// the posts they publish and the app opened for them in a browser context of their own.
import type { Browser, Page } from '@playwright/test';
import { collection, doc, FieldValue, Timestamp } from '../../app/src/backend/store';
import type { DocumentStore } from '../../app/src/backend/store/api';
import { createAccount, signInBrowser, uniqueEmail } from './auth';
import { workerBaseURL } from './fixtures';
import { shellOperation } from './shells';
import { connectStore } from './store';

export interface TestPerson {
  uid: string;
  name: string;
  email: string;
  password: string;
  idToken: string;
  store: DocumentStore & { close(): void };
}

export async function personAfterTour(name: string, language: 'en' | 'zh_Hant'): Promise<TestPerson> {
  const credentials = { email: uniqueEmail(name.toLowerCase()), password: 'person-pass-1' };
  const session = await createAccount(workerBaseURL, credentials);
  const store = connectStore(workerBaseURL, session.idToken);
  await store.set(doc(`users/${session.uid}`), {
    uid: session.uid,
    email: credentials.email,
    display_name: name,
    language,
    tutorialExplored: true,
    banned: false,
  });
  await shellOperation(workerBaseURL, session.idToken, 'claimStartBalance');
  return { uid: session.uid, name, ...credentials, idToken: session.idToken, store };
}

export type Locale = 'en' | 'zh_Hant';

/** Hides every post already published, so that the person's feed holds only the test's posts. */
export async function passEverythingSoFar(p: TestPerson) {
  const posts = await p.store.getQuery(collection('posts'));
  const ids = posts.docs.map((d) => d.id);
  if (ids.length) await p.store.update(doc(`users/${p.uid}`), { postPassed: FieldValue.arrayUnion(...ids) });
}

/** The first of the three free slots that holds no stored post. */
async function freeSlot(p: TestPerson): Promise<string> {
  const user = await userDoc(p);
  for (const slot of ['post1-ID', 'post2-ID', 'post3-ID']) {
    const id = user[slot];
    if (typeof id !== 'string' || !id || !(await p.store.getDocument(doc(`posts/${id}`))).exists) return slot;
  }
  throw new Error(`${p.name}'s three free post slots hold posts`);
}

/**
 * Publishes a post as its creator into a slot (the first free one unless named; the server stamps
 * its time); answers its id.
 */
export async function publish(p: TestPerson, wonder: string, language: Locale = 'en', slot?: string) {
  const slotField = slot ?? (await freeSlot(p));
  const ref = collection('posts').doc();
  // The post and the slot that names it, in one commit, as the app publishes.
  await p.store
    .batch()
    .set(ref, {
      postWonder: wonder,
      postThinking: `Because ${wonder.toLowerCase()} matters to me.`,
      creatorID: p.uid,
      creatorDisplayName: p.name,
      creatorIDRef: doc(`users/${p.uid}`),
      postID: ref.id,
      reportedCount: 0,
      replyCount: 0,
      language,
    })
    .update(doc(`users/${p.uid}`), {
      [slotField]: ref.id,
      postPassed: FieldValue.arrayUnion(ref.id),
    })
    .commit();
  return ref.id;
}

/** Opens the app for the person in a browser context of its own, on `goto`, the day's message done. */
export async function openAs(
  browser: Browser,
  p: TestPerson & { page?: Page },
  locale: Locale,
  options: { dailyCounter?: number; goto?: string } = {},
): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(
    ([locale, counter]) => {
      window.__KIVROSA_TEST__ = true;
      localStorage.setItem('__locale_key__', locale as string);
      localStorage.setItem('ff_tutorialExplored', 'true');
      localStorage.setItem('ff_dailyReplyHitCountsPersisted', String(counter));
      localStorage.setItem('ff_dailyTimeStampPersisted', String(Date.now()));
    },
    [locale, options.dailyCounter ?? 1] as const,
  );
  await signInBrowser(
    page,
    { email: p.email, password: p.password },
    { baseURL: workerBaseURL, goto: options.goto },
  );
  p.page = page;
  return page;
}

/** The person's stored user document. */
export async function userDoc(p: TestPerson) {
  return (await p.store.getDocument(doc(`users/${p.uid}`))).data()!;
}

/**
 * The chat of B's reply to A's post, written as the app writes it (B creates it naming A with the
 * post's texts, then completes it as its member with the reply); its last message, B's reply unless
 * another is given (then sent by B after the reply), is of the server's time (the server keeps chat
 * times). Answers the chat's reference.
 */
export async function replyChat(
  a: TestPerson,
  b: TestPerson,
  postId: string,
  options: { reply?: string; lastMessage?: string } = {},
) {
  const reply = options.reply ?? `${b.name} replies to ${a.name}`;
  const post = (await b.store.getDocument(doc(`posts/${postId}`))).data()!;
  const chat = collection('chats').doc();
  await b.store.set(chat, {
    chatID: chat.id,
    chatPostID: postId,
    chatPostWonder: post['postWonder'],
    chatPostThinking: post['postThinking'],
    chatPostCreatorID: a.uid,
    chatPostCreatorDisplayName: a.name,
    chatPostReplierDisplayName: b.name,
    'users-J': [a.uid],
    'usersNames-J': [a.name],
    users: [doc(`users/${a.uid}`)],
    user_a_language: (await userDoc(a))['language'],
  });
  const time = new Timestamp(Date.now());
  const replier = doc(`users/${b.uid}`);
  // The reply page's Send: the reply, the replier joining, and the post's reply count, in one commit.
  await b.store
    .batch()
    .update(chat, {
      chatInitialReply: reply,
      last_message: reply,
      last_message_time: time,
      last_message_sent_by: replier,
      last_message_seen_by: FieldValue.arrayUnion(replier),
      user_b_language: (await userDoc(b))['language'],
      'users-J': FieldValue.arrayUnion(b.uid),
      'usersNames-J': FieldValue.arrayUnion(b.name),
      users: FieldValue.arrayUnion(replier),
    })
    .update(doc(`posts/${postId}`), { replyCount: FieldValue.increment(1) })
    .commit();
  if (options.lastMessage !== undefined) {
    const batch = b.store.batch();
    batch.set(collection('chatmessages').doc(), {
      chatRef: chat,
      chatmessage: options.lastMessage,
      chatmessagetimestamp: time,
      chatmessagesenderUID: b.uid,
      senderDisplayName: b.name,
    });
    batch.update(chat, {
      last_message: options.lastMessage,
      last_message_time: time,
      last_message_sent_by: replier,
      last_message_seen_by: [replier],
      chatHistory: FieldValue.arrayUnion(options.lastMessage),
    });
    await batch.commit();
  }
  return chat;
}

/** The person's stored shell balance. */
export const shellBalance = async (p: TestPerson) => (await userDoc(p))['shellCount'];

/** Ann, who writes English, and Bo, who writes Chinese, in the chat of Bo's reply to Ann's post `wonder`. */
export async function annAndBoInAReplyChat(wonder: string) {
  const a = await personAfterTour('Ann', 'en');
  const b = await personAfterTour('Bo', 'zh_Hant');
  await replyChat(a, b, await publish(a, wonder));
  return { a, b };
}
