// The app's one store. Set at start-up (the WebSocket client) or by a test (the in-memory store).
import type { DocumentStore } from './api';

export * from './api';
export { collection, doc, DocumentReference, CollectionReference, Query } from '@docstore/paths';
export { Timestamp, GeoPoint } from '@docstore/values';
export { FieldValue } from '@docstore/fieldValues';
export { FREE_REPLIES_USED } from '@docstore/errors';

let current: DocumentStore | null = null;

export function setStore(store: DocumentStore): void {
  current = store;
}

/** A store that can lose its connection to the server tells when the app is offline. */
interface Connectivity {
  readonly isOffline: boolean;
  onConnectivity(listener: (offline: boolean) => void): () => void;
}

function connectivity(): Connectivity | null {
  const s = current as Partial<Connectivity> | null;
  return s && typeof s.onConnectivity === 'function' ? (s as Connectivity) : null;
}

/** Whether the app has lost its connection to the server (never, for a store in memory). */
export function storeIsOffline(): boolean {
  return connectivity()?.isOffline ?? false;
}

/** Calls back when the app goes offline or is back. */
export function onStoreConnectivity(listener: () => void): () => void {
  return connectivity()?.onConnectivity(listener) ?? (() => {});
}

export function store(): DocumentStore {
  if (!current) throw new Error('The document store has not been set up');
  return current;
}
