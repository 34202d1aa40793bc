// The data folder the server keeps its databases, keys and mail in: made when missing, and
// checked before anything opens it, so that a folder or database the server may not write stops
// it with one line that names the place and says what to do (not a stack trace from SQLite).
import fs from 'node:fs';
import path from 'node:path';
import { StoreError } from '@docstore/errors';
import { DatabaseError } from './db/sql';
import { isStorageFull } from './store/storageFull';

/** A reason the server cannot start, said in one line for the operator. */
export class StartupError extends Error {
  override name = 'StartupError';
}

const FIX = "give the server's user write access to it, or set DATA_DIR to a folder it can write";

function reason(e: unknown): string {
  return (e as NodeJS.ErrnoException).code ?? (e as Error).message;
}

/** Throws StartupError unless the folder exists (or can be made) and it and its databases can be written. */
export function prepareDataFolder(dataDir: string): void {
  try {
    fs.mkdirSync(dataDir, { recursive: true });
  } catch (e) {
    throw new StartupError(`Cannot make the data folder ${dataDir} (${reason(e)}): make it and ${FIX}`);
  }
  try {
    fs.accessSync(dataDir, fs.constants.W_OK);
  } catch (e) {
    throw new StartupError(`The data folder ${dataDir} is read-only (${reason(e)}): ${FIX}`);
  }
  for (const name of fs.readdirSync(dataDir)) {
    if (!/\.db(-wal|-shm)?$/.test(name)) continue;
    const file = path.join(dataDir, name);
    try {
      fs.accessSync(file, fs.constants.W_OK);
    } catch (e) {
      throw new StartupError(`The database file ${file} is read-only (${reason(e)}): ${FIX}`);
    }
  }
}

/** The one line to stop with when start-up failed for a reason of the data folder or database, else null. */
export function startupProblem(error: unknown, dataDir: string): string | null {
  if (error instanceof StartupError) return error.message;
  // The records' database, or the store's opened first: the same advice.
  if (error instanceof DatabaseError || (error instanceof StoreError && error.code === 'unavailable'))
    return `${error.message} (start it, or correct DATABASE_URL)`;
  if (isStorageFull(error))
    return `No room left on the disk of the data folder ${dataDir}: free some space, or set DATA_DIR to a folder on a disk with room`;
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'SQLITE_READONLY' || code === 'SQLITE_CANTOPEN' || code === 'EACCES' || code === 'EROFS')
    return `The server cannot write in its data folder ${dataDir} (${String(code)}): ${FIX}`;
  return null;
}
