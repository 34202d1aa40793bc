// People for browser tests: an e-mail account whose user document is written as the app writes
// it after the tour, with the start balance of 500 shells, and a store client signed in as it.
import { doc } from '../../app/src/backend/store';
import type { DocumentStore } from '../../app/src/backend/store/api';
import { createAccount, uniqueEmail } from './auth';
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
