import { beforeEach, describe, expect, it } from 'vitest';
import { FFAppState } from '../app_state';
import { doc, setStore } from '../backend/store';
import type { MemoryStore } from '../backend/store/memoryStore';
import { freshAppState, memoryStoreRefusing } from '../post_explore/testState';
import { setMarkStorage } from './daily_login';
import { startExploring, type ExploringSurface, type ExploringUser } from './dailyMessageActions';

const ref = doc('users/u1');
const at = (day: number, hour = 10) => new Date(2025, 4, day, hour);

/** A surface that writes down what the action showed and where it went. */
function recordingSurface(options: { storeFails?: boolean } = {}) {
  const seen: string[] = [];
  const surface: ExploringSurface = {
    showRewardSheet: () => {
      seen.push('sheet');
      return { close: () => void seen.push('sheet closed') };
    },
    askForUpdate: async () => void seen.push('update dialog'),
    openStorePage: async () => {
      seen.push('store page');
      if (options.storeFails) throw new Error('Could not launch the store page: blocked');
    },
    goToExplore: () => void seen.push('explore'),
    wait: async (ms) => void seen.push(`wait ${ms}`),
  };
  return { seen, surface };
}

let memory: MemoryStore;
const stored = () => memory.engine.get('users/u1')!;

function user(fields: Partial<ExploringUser> = {}): ExploringUser {
  return {
    ref,
    uid: 'u1',
    countTotalPostCreated: 2,
    countTotalPostReply: 7,
    countTotalPostReplyReceived: 4,
    shellCount: 300,
    lastlogintime: at(9, 20),
    consecLogin: 3,
    ...fields,
  };
}

async function setUp(refuse?: string) {
  await freshAppState();
  const marks = new Map<string, string>();
  setMarkStorage({ getItem: (k) => marks.get(k) ?? null, setItem: (k, v) => void marks.set(k, v) });
  memory = memoryStoreRefusing(refuse);
  memory.seed({ 'users/u1': { uid: 'u1', shellCount: 300, consec_Login: 3 } });
  setStore(memory);
}

describe('Start exploring', () => {
  beforeEach(() => setUp());

  it('closes the day on the device, pays the streak reward with the sheet, then opens Explore', async () => {
    const { seen, surface } = recordingSurface();
    const now = at(10);
    const outcome = await startExploring(user(), FFAppState().versionControl, surface, now);

    expect(outcome).toBe('explore');
    expect(seen).toEqual(['sheet', 'wait 1000', 'sheet closed', 'explore']);
    const state = FFAppState();
    expect(state.dailyReplyHitCountsPersisted).toBe(1);
    expect(state.dailyTimeStampPersisted?.getTime()).toBe(now.getTime());
    expect([
      state.lastcountTotalPostCreated,
      state.lastcountTotalPostReply,
      state.lastcountTotalPostReplyReceived,
      state.lastcountTotalShells,
    ]).toEqual([2, 7, 4, 300]);
    // Yesterday's log-in: the streak grows to 4 and pays 50 + 8.
    expect(stored()).toMatchObject({ consec_Login: 4, shellCount: 358 });
  });

  it('pays once per calendar day: a second run the same day shows no sheet and writes nothing', async () => {
    await startExploring(user(), FFAppState().versionControl, recordingSurface().surface, at(10, 8));
    const { seen, surface } = recordingSurface();
    await startExploring(user({ consecLogin: 4 }), FFAppState().versionControl, surface, at(10, 22));
    expect(seen).toEqual(['explore']);
    expect(stored()).toMatchObject({ consec_Login: 4, shellCount: 358 });
  });

  it.each([
    ['a missing server version', ''],
    ['a version that differs in one character', '4.2.9'],
  ])('with %s asks for the update and opens the store page, staying on the page', async (_case, version) => {
    const { seen, surface } = recordingSurface();
    expect(await startExploring(user(), version, surface, at(10))).toBe('update');
    expect(seen).toEqual(['sheet', 'wait 1000', 'sheet closed', 'update dialog', 'store page']);
  });

  it('a store page that cannot be opened ends the action with its error', async () => {
    const { surface } = recordingSurface({ storeFails: true });
    await expect(startExploring(user(), 'other', surface, at(10))).rejects.toThrow(/^Could not launch /);
  });

  it('a missing log-in time starts the streak at 0 and pays 50', async () => {
    await startExploring(user({ lastlogintime: undefined }), '', recordingSurface().surface, at(10));
    expect(stored()).toMatchObject({ consec_Login: 0, shellCount: 350 });
  });
});

describe('Start exploring when the user write is refused', () => {
  beforeEach(() => setUp('users/'));

  it('keeps the device state, pays nothing and shows no sheet', async () => {
    const { seen, surface } = recordingSurface();
    await expect(startExploring(user(), FFAppState().versionControl, surface, at(10))).rejects.toThrow();
    expect(seen).toEqual([]);
    expect(FFAppState().dailyReplyHitCountsPersisted).toBe(1);
    expect(stored()).toMatchObject({ consec_Login: 3, shellCount: 300 });
  });
});
