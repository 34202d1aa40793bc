// The app's one store. Set at start-up (the WebSocket client) or by a test (the in-memory store).
import type { DocumentStore } from './api';

export * from './api';
export { collection, doc, DocumentReference, CollectionReference, Query } from '@docstore/paths';
export { Timestamp, GeoPoint } from '@docstore/values';
export { FieldValue } from '@docstore/fieldValues';

let current: DocumentStore | null = null;

export function setStore(store: DocumentStore): void {
  current = store;
}

export function store(): DocumentStore {
  if (!current) throw new Error('The document store has not been set up');
  return current;
}
