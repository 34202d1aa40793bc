// Small predicates the collection rules are written with. A write check answers null (allowed)
// or a reason (refused).
import { valuesEqual, type DocumentData } from '@docstore/compare';
import { DocumentReference } from '@docstore/paths';
import { Timestamp } from '@docstore/values';
import type { Caller } from '../context';
import type { WriteCheck } from '../store/rules-api';
import type { Schema } from './fieldTypes';

export type Verdict = string | null;
export const ALLOW: Verdict = null;

/** What one collection's rules module provides. */
export interface CollectionRules {
  /** null allows the write; a text refuses it. */
  checkWrite(w: WriteCheck): Verdict;
  canRead(
    caller: Caller,
    path: string,
    data: DocumentData,
    read: (path: string) => DocumentData | null,
  ): boolean;
  /** The type of every field clients may write; a changed field outside it is refused. */
  fields?: Schema;
  /** The document as this caller receives it; the whole document when absent. */
  redact?(caller: Caller, path: string, data: DocumentData): DocumentData;
  /**
   * For a collection whose every document the caller reads, some with fields left out: whether
   * none of these (dotted) fields is ever left out for this caller, so a query over them may run
   * on the stored documents. Absent: queries are answered document by document, unless every
   * document is read whole.
   */
  keepsFields?(caller: Caller, fields: readonly string[]): boolean;
}

/** The top-level field a dotted field path starts with. */
export const topField = (path: string): string => path.split('.', 1)[0];

export const userPath = (uid: string): string => `users/${uid}`;

/** canRead of a collection every signed-in user reads whole (with no redact, as stored). */
export const readByEveryone = (): boolean => true;

/** The first refusal of a list of checks, or null when all allow. */
export function firstRefusal(...verdicts: Verdict[]): Verdict {
  return verdicts.find((v) => v !== null) ?? null;
}

/** The changed fields that are not in the allowed list. */
export function fieldsOutside(w: WriteCheck, allowed: readonly string[]): string[] {
  return w.changedFields.filter((f) => !allowed.includes(f));
}

/** Refuses when a field outside the allowed list changes. */
export function onlyFields(w: WriteCheck, allowed: readonly string[], who: string): Verdict {
  const outside = fieldsOutside(w, allowed);
  return outside.length === 0 ? ALLOW : `${who} may not change ${outside.map((f) => `"${f}"`).join(', ')}`;
}

/** Refuses when any of the fields changes. */
export function unchanged(w: WriteCheck, fields: readonly string[]): Verdict {
  const changed = w.changedFields.filter((f) => fields.includes(f));
  return changed.length === 0 ? ALLOW : `${changed.map((f) => `"${f}"`).join(', ')} may not be changed`;
}

export function textOf(data: DocumentData | null, field: string): string {
  const v = data?.[field];
  return typeof v === 'string' ? v : '';
}

export function numberOf(data: DocumentData | null, field: string): number {
  const v = data?.[field];
  return typeof v === 'number' ? v : 0;
}

export function listOf(data: DocumentData | null, field: string): unknown[] {
  const v = data?.[field];
  return Array.isArray(v) ? v : [];
}

export function isRefTo(value: unknown, path: string): boolean {
  return value instanceof DocumentReference && value.path === path;
}

/** Milliseconds of a stored time stamp, or undefined. */
export function millisOf(data: DocumentData | null, field: string): number | undefined {
  const v = data?.[field];
  return v instanceof Timestamp ? v.millis : undefined;
}

/** The change of a number field (a missing field counting as 0). */
export function delta(w: WriteCheck, field: string): number {
  return numberOf(w.after, field) - numberOf(w.before, field);
}

/**
 * Refuses unless the list only gained items, each of them one of `allowedItems` (a list union of
 * those items; removing nothing).
 */
export function onlyAddedFrom(w: WriteCheck, field: string, allowedItems: readonly unknown[]): Verdict {
  if (w.changedFields.includes(field) && !Array.isArray(w.after?.[field]))
    return `"${field}" must stay a list`;
  const before = listOf(w.before, field);
  const after = listOf(w.after, field);
  const kept = before.every((item) => after.some((a) => valuesEqual(a, item)));
  if (!kept) return `"${field}" may only gain items here`;
  const added = after.filter((item) => !before.some((b) => valuesEqual(b, item)));
  const foreign = added.find((item) => !allowedItems.some((a) => valuesEqual(a, item)));
  return foreign === undefined ? ALLOW : `"${field}" may not gain ${JSON.stringify(foreign)}`;
}

/** A path's segments matched against a pattern with "*" for any one segment. */
export function matchesPath(segments: readonly string[], pattern: string): boolean {
  const parts = pattern.split('/');
  return parts.length === segments.length && parts.every((p, i) => p === '*' || p === segments[i]);
}

/** The document without the given fields. */
export function without(data: DocumentData, fields: readonly string[]): DocumentData {
  const out: DocumentData = {};
  for (const [k, v] of Object.entries(data)) if (!fields.includes(k)) out[k] = v;
  return out;
}

/** The document with only the given fields. */
export function only(data: DocumentData, fields: readonly string[]): DocumentData {
  const out: DocumentData = {};
  for (const [k, v] of Object.entries(data)) if (fields.includes(k)) out[k] = v;
  return out;
}
