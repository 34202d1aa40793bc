// The one error type of the store: a stable code for programs, a sentence for people.

/**
 * Codes used by the store:
 * - "invalid-path", "invalid-field-name", "invalid-argument": a path, field name or value is not acceptable
 * - "document-too-large" (over 1 MiB), "nesting-too-deep" (maps and lists nested deeper than 20)
 * - "malformed-message", "unknown-operation": a wire message that cannot be read or names no known operation
 * - "not-found" (update of a missing document), "already-exists" (create of an existing one)
 * - "permission-denied" (refused by the rules), "unauthenticated" (no valid id token)
 * - "resource-exhausted" (a client sends too much), "unavailable" (no connection), "internal"
 * - "free-replies-used" (the day's free replies are taken: a further one is bought)
 */
export const FREE_REPLIES_USED = 'free-replies-used';

export class StoreError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}
