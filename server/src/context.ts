// What every server module receives: settings, the database and the shared services.
import type { Settings } from './settings';

export interface ServerContext {
  settings: Settings;
  /** Milliseconds since the epoch; tests may swap it. */
  now: () => number;
  /** Shutdown hooks run in reverse order when the server closes. */
  onClose: (hook: () => void | Promise<void>) => void;
}
