// Set-up shared by the Explore action tests: a fresh app-wide state whose device preferences live
// in a map, and an in-memory store that refuses every write under one path prefix.
import { FFAppState, resetFFAppStateForTests } from '../app_state';
import { MemoryStore } from '../backend/store/memoryStore';

/** Starts the app-wide state anew; answers the map that holds its persisted fields. */
export async function freshAppState(): Promise<Map<string, string>> {
  resetFFAppStateForTests();
  const prefs = new Map<string, string>();
  await FFAppState().initializePersistedState({
    getItem: (k) => prefs.get(k) ?? null,
    setItem: (k, v) => void prefs.set(k, v),
    removeItem: (k) => void prefs.delete(k),
  });
  return prefs;
}

/** An in-memory store; writes to paths starting with `refusedPrefix` are refused. */
export function memoryStoreRefusing(refusedPrefix?: string): MemoryStore {
  return new MemoryStore({
    checkWrite: (w) => (refusedPrefix !== undefined && w.path.startsWith(refusedPrefix) ? 'refused' : null),
  });
}
