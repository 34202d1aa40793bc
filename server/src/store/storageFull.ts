// A full disk, however it shows: SQLite's SQLITE_FULL, a file system's ENOSPC or EDQUOT, or the
// store's own refusal. The server stays up and answers every write with the same clear words.
import { StoreError } from '@docstore/errors';

export const STORAGE_FULL_MESSAGE = 'Storage full: the server has no room to write; nothing was changed';

export function isStorageFull(error: unknown): boolean {
  if (error instanceof StoreError) return error.message.startsWith('Storage full');
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT';
}

/** The answer of an HTTP request that failed on a full disk: 503, "resource-exhausted". */
export const storageFullAnswer = { code: 'resource-exhausted', message: STORAGE_FULL_MESSAGE } as const;
