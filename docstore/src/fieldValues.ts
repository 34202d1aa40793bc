// Field operations sent with writes: applied by the store to the stored value.

export type FieldOperation =
  | { readonly kind: 'increment'; readonly by: number }
  | { readonly kind: 'arrayUnion'; readonly items: readonly unknown[] }
  | { readonly kind: 'arrayRemove'; readonly items: readonly unknown[] }
  | { readonly kind: 'delete' };

export class FieldValue {
  private constructor(readonly op: FieldOperation) {}
  static increment(by: number): FieldValue {
    if (!Number.isFinite(by)) throw new TypeError('increment needs a finite number');
    return new FieldValue({ kind: 'increment', by });
  }
  /** Adds each item not already present (maps and references compared by value). */
  static arrayUnion(...items: unknown[]): FieldValue {
    return new FieldValue({ kind: 'arrayUnion', items });
  }
  /** Removes every item equal to one of these. */
  static arrayRemove(...items: unknown[]): FieldValue {
    return new FieldValue({ kind: 'arrayRemove', items });
  }
  static delete(): FieldValue {
    return new FieldValue({ kind: 'delete' });
  }
}
