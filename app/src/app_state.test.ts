/*
 * Checks the app-wide state against an in-memory preferences store: its defaults, what it loads,
 * what it writes through and how it shares the posts stream. Tests get the state from FFAppState()
 * and pass a store to initializePersistedState, since setters write nothing until a store is set.
 * Forgetting the instance while keeping the store plays a restart of the app.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { behaviorSubject } from './test_support/streams';
import { FFAppState, resetFFAppStateForTests, type PreferencesStore } from './app_state';

/**
 * Answers null for an absent key, as localStorage does; the loader takes exactly null to mean that
 * nothing was stored. The map is open to the tests, so they can compare the raw texts.
 */
class MemoryPrefs implements PreferencesStore {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

// The state is a single module-wide instance, so without this a test would start with the values
// and the store of the one before.
beforeEach(() => resetFFAppStateForTests());

describe('FFAppState', () => {
  it('is one instance with its defaults', () => {
    const state = FFAppState();
    expect(FFAppState()).toBe(state);
    expect(state.currentChatRef.path).toBe('chats/nullsafety');
    expect(state.showCreatePostCard).toBe(true);
    expect(state.tutorialExplored).toBe(false);
    expect(state.dailyReplyHitCountsPersisted).toBe(0);
    expect(state.dailyTimeStampPersisted.getTime()).toBe(1672510200000);
    expect(state.versionControl).toBe('4.2.8');
    expect(state.versionNumber).toBe('5');
  });

  it('keeps every default on a fresh install', async () => {
    const prefs = new MemoryPrefs();
    await FFAppState().initializePersistedState(prefs);
    expect(FFAppState().tutorialExplored).toBe(false);
    expect(FFAppState().lastcountTotalShells).toBe(0);
    // Loading only reads: defaults are not written back, and a key appears in the store once its
    // field is set.
    expect(prefs.items.size).toBe(0);
  });

  // The fields fail in different ways: "three" is valid JSON but no integer, not json cannot be
  // parsed, and 2.5 is a number but not a whole one. Each is caught on its own, so the fields
  // after it still load.
  it('loads each stored field on its own: an unreadable one keeps its default', async () => {
    const prefs = new MemoryPrefs();
    prefs.setItem('ff_tutorialExplored', 'true');
    prefs.setItem('ff_dailyReplyHitCountsPersisted', '"three"');
    // Negative times are valid: this is 1.5 seconds before the epoch.
    prefs.setItem('ff_dailyTimeStampPersisted', '-1500');
    // Stored texts are JSON, so the inner quotes belong to the value; a bare 4.1.0 would not parse
    // and the default would stay.
    prefs.setItem('ff_versionControl', '"4.1.0"');
    prefs.setItem('ff_lastcountTotalPostCreated', 'not json');
    prefs.setItem('ff_lastcountTotalPostReply', '7');
    prefs.setItem('ff_lastcountTotalPostReplyReceived', '2.5');
    prefs.setItem('ff_lastcountTotalShells', '640');
    const state = FFAppState();
    await state.initializePersistedState(prefs);
    expect(state.tutorialExplored).toBe(true);
    expect(state.dailyReplyHitCountsPersisted).toBe(0);
    expect(state.dailyTimeStampPersisted.getTime()).toBe(-1500);
    expect(state.versionControl).toBe('4.1.0');
    expect(state.lastcountTotalPostCreated).toBe(0);
    expect(state.lastcountTotalPostReply).toBe(7);
    expect(state.lastcountTotalPostReplyReceived).toBe(0);
    expect(state.lastcountTotalShells).toBe(640);
  });

  it('writes persisted fields through under "ff_" + name and keeps plain fields in memory', async () => {
    const prefs = new MemoryPrefs();
    const state = FFAppState();
    await state.initializePersistedState(prefs);
    state.tutorialExplored = true;
    state.dailyReplyHitCountsPersisted = 4;
    state.dailyTimeStampPersisted = new Date(-1);
    state.lastcountTotalShells = 90;
    // A plain field without a setter, so it must be missing from the stored entries below and be
    // back at its default after the restart.
    state.reportPostDraft = 'draft';
    expect(Object.fromEntries(prefs.items)).toEqual({
      ff_tutorialExplored: 'true',
      ff_dailyReplyHitCountsPersisted: '4',
      ff_dailyTimeStampPersisted: '-1',
      ff_lastcountTotalShells: '90',
    });
    // A new run on the same device: the instance is new, the store keeps its entries.
    resetFFAppStateForTests();
    await FFAppState().initializePersistedState(prefs);
    expect(FFAppState().dailyReplyHitCountsPersisted).toBe(4);
    expect(FFAppState().reportPostDraft).toBe('');
  });

  it('never writes the version text', async () => {
    const prefs = new MemoryPrefs();
    await FFAppState().initializePersistedState(prefs);
    // This setter changes the value in memory only, unlike those of the other preferences.
    FFAppState().versionControl = '9';
    expect(prefs.items.has('ff_versionControl')).toBe(false);
  });

  it('keeps working when the preferences store fails to write', async () => {
    const prefs = new MemoryPrefs();
    // Replaces the method on this one object. The setter assigns its field before it tries to
    // write, and the write error is caught, so the new value still holds for the run.
    prefs.setItem = () => {
      throw new Error('quota');
    };
    await FFAppState().initializePersistedState(prefs);
    FFAppState().tutorialExplored = true;
    expect(FFAppState().tutorialExplored).toBe(true);
  });

  // The second caller's function must not run at all: the cache answers with the first stream,
  // which gives its current empty list on subscribing, hence one list received.
  it('shares the first posts stream with every later caller', () => {
    const first = behaviorSubject<never[]>([]);
    let secondStarted = false;
    const lists: unknown[] = [];
    FFAppState().allPost(() => first);
    FFAppState()
      .allPost(() => {
        secondStarted = true;
        return behaviorSubject<never[]>([]);
      })
      .subscribe((l) => lists.push(l));
    expect(secondStarted).toBe(false);
    expect(lists).toEqual([[]]);
  });
});
