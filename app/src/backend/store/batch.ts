// Writes as a store's commit takes them: a batch that collects writes, and the single-document
// writes every store provides on top of its commit.
import type { Write } from '@docstore/writes';
import type { CollectionReference, DocumentReference } from '@docstore/paths';
import { StoreError } from '@docstore/errors';
import type { DocumentData, SetOptions, WriteBatch } from './api';

/** add, set, update, delete and batch, each one commit of the store. */
export abstract class CommittingStore {
  /** Applies the writes atomically: all or none. */
  abstract commit(writes: Write[]): Promise<void>;

  async add(collection: CollectionReference, data: DocumentData): Promise<DocumentReference> {
    const ref = collection.doc();
    await this.commit([{ op: 'create', path: ref.path, data }]);
    return ref;
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void> {
    return this.commit([{ op: 'set', path: ref.path, data, merge: options?.merge === true }]);
  }

  update(ref: DocumentReference, data: DocumentData): Promise<void> {
    return this.commit([{ op: 'update', path: ref.path, data }]);
  }

  delete(ref: DocumentReference): Promise<void> {
    return this.commit([{ op: 'delete', path: ref.path }]);
  }

  batch(): WriteBatch {
    return new CollectingBatch((writes) => this.commit(writes));
  }
}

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
