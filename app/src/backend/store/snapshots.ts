// Snapshots handed to listeners and callers. data() gives a fresh copy each time, so a caller
// that changes it cannot change the store.
import { structuredCopy } from '@docstore/writes';
import type { DocumentData } from '@docstore/compare';
import { DocumentReference } from '@docstore/paths';
import type { StoredDoc } from '@docstore/query';
import type { DocumentSnapshot, FeedSnapshot, QuerySnapshot } from './api';

export function documentSnapshot(path: string, data: DocumentData | null): DocumentSnapshot {
  const ref = new DocumentReference(path);
  return {
    id: ref.id,
    ref,
    exists: data !== null,
    data: () => (data === null ? undefined : structuredCopy(data)),
  };
}

export function querySnapshot(docs: readonly StoredDoc[]): QuerySnapshot {
  const snaps = docs.map((d) => documentSnapshot(d.path, d.data));
  return { docs: snaps, size: snaps.length, empty: snaps.length === 0 };
}

export function feedSnapshot(docs: readonly StoredDoc[], from: string | null): FeedSnapshot {
  return { docs: docs.map((d) => documentSnapshot(d.path, d.data)), from };
}
