// How the server process ends and what it survives.
// - SIGTERM or SIGINT: it stops taking new work, answers what it has taken, closes its sockets
//   with "going away" and exits. A second signal, or a stop that hangs, ends it at once.
// - An error nothing caught: logged. A failed operation of the store, a file, the network or
//   the disk (a full disk among them) leaves the server consistent, so it serves on; any other
//   error may have left it half-way through something, so it stops as on SIGTERM (exit code 1)
//   for its supervisor to start it afresh. A promise rejected with no handler is logged only.
import { StoreError } from '@docstore/errors';
import { DatabaseError } from './db/sql';

export interface ProcessLog {
  info(line: string): void;
  error(error: unknown, line: string): void;
}

/** Errors of an operation that failed as a whole, with nothing of it left half done. */
export function isOperationalError(error: unknown): boolean {
  // A statement of the records' database that failed or could not reach it: nothing half done.
  if (error instanceof StoreError || error instanceof DatabaseError) return true;
  const code = (error as { code?: unknown } | null)?.code;
  // System errors (ENOSPC, ECONNRESET, EACCES, ...) and SQLite's (SQLITE_FULL, SQLITE_BUSY, ...).
  return typeof code === 'string' && /^(E[A-Z]+|SQLITE_[A-Z_]+)$/.test(code);
}

export function guardProcess(close: () => Promise<void>, log: ProcessLog, graceMs = 10_000): void {
  let stopping = false;
  const stop = (reason: string, exitCode: number) => {
    if (stopping) process.exit(1);
    stopping = true;
    log.info(`${reason}: finishing what is in flight, then stopping`);
    setTimeout(() => {
      log.info(`Stopping took longer than ${graceMs / 1000} s: exiting now`);
      process.exit(1);
    }, graceMs).unref();
    close().then(
      () => process.exit(exitCode),
      (e: unknown) => {
        log.error(e, 'Stopping failed');
        process.exit(1);
      },
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stop(signal, 0));
  process.on('unhandledRejection', (reason) => log.error(reason, 'A failure nothing waited for; serving on'));
  process.on('uncaughtException', (error) => {
    if (isOperationalError(error)) return log.error(error, 'An operation failed; serving on');
    log.error(error, 'An unexpected error');
    stop('An unexpected error', 1);
  });
}
