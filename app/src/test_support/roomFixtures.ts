// The one-to-one room of the room tests: Ann, signed in with a balance, and her chat "c1" with Bo
// on her post (Ann writes English, Bo Traditional Chinese).
import { setCurrentUser, setCurrentUserDocument } from '../auth/auth_state';
import { KivroFirebaseUser } from '../auth/KivroFirebaseUser';
import { testAccount } from '../auth/test_accounts';
import { ChatsRecord } from '../backend/schema/ChatsRecord';
import { UsersRecord } from '../backend/schema/UsersRecord';
import { doc } from '../backend/store';
import type { MemoryStore } from '../backend/store/memoryStore';

/** Signs Ann in with `shellCount` shells and any other fields of her user document. */
export function signInAnn(shellCount: number, fields: Record<string, unknown> = {}) {
  setCurrentUser(KivroFirebaseUser.fromFirebaseUser(testAccount('ann', { displayName: 'Ann' })));
  setCurrentUserDocument(
    UsersRecord.getDocumentFromData(
      { uid: 'ann', display_name: 'Ann', shellCount, ...fields },
      doc('users/ann'),
    ),
  );
}

/** Seeds the chat "c1" of Ann and Bo, with `fields` over its defaults, and answers its record. */
export async function seedAnnBoChat(store: MemoryStore, fields: Record<string, unknown> = {}) {
  store.seed({
    'chats/c1': {
      chatID: 'c1',
      'users-J': ['ann', 'bo'],
      users: [doc('users/ann'), doc('users/bo')],
      chatPostCreatorID: 'ann',
      user_a_language: 'en',
      user_b_language: 'zh_Hant',
      ...fields,
    },
  });
  return ChatsRecord.fromSnapshot(await store.getDocument(doc('chats/c1')));
}
