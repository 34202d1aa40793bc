// Stopping on SIGTERM or SIGINT: the server stops taking new work, answers what it has taken,
// closes its sockets with "going away" and exits. A second signal, or a shutdown that hangs,
// ends the process at once.
export function closeOnSignals(
  close: () => Promise<void>,
  log: (line: string) => void,
  graceMs = 10_000,
): void {
  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (closing) process.exit(1);
      closing = true;
      log(`${signal}: finishing what is in flight, then stopping`);
      setTimeout(() => {
        log(`Stopping took longer than ${graceMs / 1000} s: exiting now`);
        process.exit(1);
      }, graceMs).unref();
      close().then(
        () => process.exit(0),
        (e: unknown) => {
          log(`Stopping failed: ${e instanceof Error ? e.message : String(e)}`);
          process.exit(1);
        },
      );
    });
  }
}
