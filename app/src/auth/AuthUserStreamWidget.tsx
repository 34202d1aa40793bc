// Rebuilds the part of a page that shows the signed-in user's document on every document event.
import { useSyncExternalStore, type ReactNode } from 'react';
import type { UsersRecord } from '../backend/schema/UsersRecord';
import { currentUserDocument, onCurrentUserDocument } from './auth_state';
import { authenticatedUserStream } from './auth_util';

let version = 0;
function subscribe(onChange: () => void): () => void {
  const drop = onCurrentUserDocument(() => {
    version += 1;
    onChange();
  });
  const subscription = authenticatedUserStream().subscribe();
  return () => {
    drop();
    subscription.unsubscribe();
  };
}

/** The signed-in user's document; the component re-renders on every document event. */
export function useCurrentUserDocument(): UsersRecord | null {
  useSyncExternalStore(subscribe, () => version);
  return currentUserDocument();
}

export function AuthUserStreamWidget({ builder }: { builder: () => ReactNode }) {
  useCurrentUserDocument();
  return <>{builder()}</>;
}
