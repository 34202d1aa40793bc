/*
 * Checks `finishTour` in its three places of effect: the app state with its persisted copy, the
 * user document, and the notice to the server. `setUp` rebuilds the first two for every test, with
 * a plain Map as device storage, while the clock and the notice are passed in as arguments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState, resetFFAppStateForTests } from '../app_state';
import { ApiCallResponse } from '../backend/api_requests/api_calls';
import { MemoryStore } from '../backend/store/memoryStore';
import { doc, setStore } from '../backend/store';
import { finishTour } from './tourEnd';

const ref = doc('users/mei');
/**
 * The 250 milliseconds show that the stored time keeps its full precision.
 */
const NOW = new Date(2025, 4, 1, 18, 5, 7, 250);
let prefs: Map<string, string>;
let memory: MemoryStore;

async function setUp(refuseUsers = false) {
  resetFFAppStateForTests();
  prefs = new Map();
  // Must be awaited: the app state is tied to this Map before a test changes any value.
  await FFAppState().initializePersistedState({
    getItem: (k) => prefs.get(k) ?? null,
    setItem: (k, v) => void prefs.set(k, v),
    removeItem: (k) => void prefs.delete(k),
  });
  // The seed below gets in even when writes are refused, so the refusing test still has a document
  // to compare.
  memory = new MemoryStore({ checkWrite: () => (refuseUsers ? 'refused' : null) });
  memory.seed({ 'users/mei': { uid: 'mei', shellCount: 1000, tutorialExplored: false } });
  setStore(memory);
}

describe('Start exploring', () => {
  beforeEach(() => setUp());

  it('marks the tour done on the device and in the user document, and tells the server', async () => {
    // Status 400 on purpose: `finishTour` waits for the notice but ignores its answer, so the
    // result is still true.
    const notify = vi.fn(async () => new ApiCallResponse(null, 400, null));
    const log: string[] = [];
    const done = await finishTour(
      { ref, displayName: 'Mei', email: 'mei@example.com' },
      (s) => log.push(s),
      () => NOW,
      notify,
    );
    expect(done).toBe(true);
    expect(FFAppState().tutorialExplored).toBe(true);
    expect(FFAppState().dailyReplyHitCountsPersisted).toBe(1);
    expect(prefs.get('ff_tutorialExplored')).toBe('true');
    expect(prefs.get('ff_dailyReplyHitCountsPersisted')).toBe('1');
    expect(prefs.get('ff_dailyTimeStampPersisted')).toBe(String(NOW.getTime()));
    // The unchanged `shellCount` shows that the update touches one field and that finishing pays
    // nothing.
    expect(memory.engine.get('users/mei')).toEqual({ uid: 'mei', shellCount: 1000, tutorialExplored: true });
    expect(notify).toHaveBeenCalledWith({ displayName: 'Mei', email: 'mei@example.com' });
    expect(log).toEqual(['Button_backend_call', 'Button_backend_call']);
  });

  it('a refused document write keeps the device values, skips the notice and answers false', async () => {
    // `beforeEach` has already installed a store that accepts writes; this second call replaces it
    // with a refusing one.
    await setUp(true);
    const notify = vi.fn(async () => new ApiCallResponse(null, 200, null));
    const done = await finishTour(
      { ref, displayName: 'Mei', email: '' },
      () => {},
      () => NOW,
      notify,
    );
    expect(done).toBe(false);
    // Device and document differ from here on, since the device values are set before the write
    // and not rolled back.
    expect(FFAppState().tutorialExplored).toBe(true);
    expect(memory.engine.get('users/mei')!.tutorialExplored).toBe(false);
    expect(notify).not.toHaveBeenCalled();
  });
});
