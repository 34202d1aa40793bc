// A batch that collects writes and hands them to its store's commit.
import type { Write } from '@docstore/writes';
import type { DocumentReference } from '@docstore/paths';
import { StoreError } from '@docstore/errors';
import type { DocumentData, SetOptions, WriteBatch } from './api';

export class CollectingBatch implements WriteBatch {
  private readonly writes: Write[] = [];
  private committed = false;
  constructor(private readonly commitWrites: (writes: Write[]) => Promise<void>) {}
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch {
    return this.push({ op: 'set', path: ref.path, data, merge: options?.merge === true });
  }
  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    return this.push({ op: 'update', path: ref.path, data });
  }
  delete(ref: DocumentReference): WriteBatch {
    return this.push({ op: 'delete', path: ref.path });
  }
  /** Used by add(): a create that fails when the document exists. */
  create(ref: DocumentReference, data: DocumentData): WriteBatch {
    return this.push({ op: 'create', path: ref.path, data });
  }
  commit(): Promise<void> {
    if (this.committed)
      return Promise.reject(new StoreError('invalid-argument', 'This batch was already committed'));
    this.committed = true;
    return this.commitWrites(this.writes);
  }
  private push(write: Write): WriteBatch {
    if (this.committed) throw new StoreError('invalid-argument', 'This batch was already committed');
    this.writes.push(write);
    return this;
  }
}
