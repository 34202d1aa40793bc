// Access rules of the document store. The store asks them about every write a client commits
// and every document a client would receive; server-side operations (ctx.store) skip them.
//
// Install rules with setStoreRules(ctx, rules) after registerStore has run. Until then the
// store refuses every client write and read, so nothing is open by accident.
import type { DocumentData } from '@docstore/compare';
import type { DocChange } from '@docstore/engine';
import type { Query } from '@docstore/paths';
import type { Caller, ServerContext } from '../context';

export type { DocumentData };

export interface WriteCheck {
  caller: Caller;
  kind: 'create' | 'update' | 'delete';
  /** The document's slash path, e.g. "topic/topic1/optionA/abc". */
  path: string;
  segments: string[];
  /** Stored state before the commit (null: the document did not exist). */
  before: DocumentData | null;
  /** State once the whole commit is applied (null: deleted). */
  after: DocumentData | null;
  /** Top-level field names whose values differ between before and after. */
  changedFields: string[];
  /** Reads another document as it stands inside this commit (its earlier writes applied). */
  read(path: string): DocumentData | null;
  /** The stored documents a query matches, as they stood before this commit. */
  query(query: Query): readonly { path: string; data: DocumentData }[];
  /** Every document the commit touches, before and after it (this one among them). */
  commit: readonly DocChange[];
  /**
   * True when a commit already allowed once is checked again on fresher state (another server
   * process changed what it was prepared on): what the first check took, such as a place of a
   * quota, is not taken again.
   */
  recheck?: boolean;
}

export interface StoreRules {
  /** null allows the write; a text refuses the whole commit with "permission-denied" and says why. */
  checkWrite(w: WriteCheck): string | null;
  /** Whether the caller may receive this stored document. */
  canRead(
    caller: Caller,
    path: string,
    data: DocumentData,
    read: (path: string) => DocumentData | null,
  ): boolean;
  /** The document as this caller receives it (private fields of other users left out). */
  redact(caller: Caller, path: string, data: DocumentData): DocumentData;
  /**
   * True when the caller may read every document of the collection as stored, so a result from
   * it needs no check per document. Leaving it out means: check each one.
   */
  readsAsStored?(caller: Caller, collectionPath: string): boolean;
  /**
   * True when a query of the collection that filters and orders on these fields finds, for this
   * caller, the same documents in the same order as it does among the stored documents: the
   * caller reads every document of the collection, and none of the fields is ever left out of
   * what the caller receives. Leaving it out means: every query is answered from the caller's
   * forms of the documents, one by one.
   */
  queriesAsStored?(caller: Caller, collectionPath: string, fields: readonly string[]): boolean;
}

/** Refuses every client write and read. */
export const denyAllRules: StoreRules = {
  checkWrite: () => 'no store rules are installed',
  canRead: () => false,
  redact: (_caller, _path, data) => data,
};

/** Installs the rules every client request is checked against. */
export function setStoreRules(ctx: ServerContext, rules: StoreRules): void {
  ctx.store.setRules(rules);
}
