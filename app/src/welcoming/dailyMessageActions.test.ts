/*
 * Runs startExploring against a recording surface and a scripted shell server, then checks what
 * the user saw, what landed in FFAppState and how the action ended. The surface's methods push
 * into one array, so a single comparison proves both which steps ran and their order. setUp must
 * run before each test, because the app state and the claims counter outlive a test. Its argument
 * decides whether the claim behind payDailyLogin is answered or refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FFAppState } from '../app_state';
import { doc } from '../backend/store';
import { setShellTransport } from '../backend/shells/shell_operations';
import { answerShellOperations, refuse } from '../backend/shells/testShellServer';
import { freshAppState } from '../post_explore/testState';
import { startExploring, type ExploringSurface, type ExploringUser } from './dailyMessageActions';

const ref = doc('users/u1');
/**
 * Months count from 0, so 4 is May; the hour is local time.
 */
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
      // The step is recorded before the throw, and inside an async function the throw becomes a
      // rejected promise, which startExploring passes on.
      if (options.storeFails) throw new Error('Could not launch the store page: blocked');
    },
    goToExplore: () => void seen.push('explore'),
    wait: async (ms) => void seen.push(`wait ${ms}`),
  };
  return { seen, surface };
}

function user(fields: Partial<ExploringUser> = {}): ExploringUser {
  return {
    ref,
    uid: 'u1',
    countTotalPostCreated: 2,
    countTotalPostReply: 7,
    countTotalPostReplyReceived: 4,
    shellCount: 300,
    ...fields,
  };
}

/** The server's claim: paid the first time (a streak of 4 pays 58), nothing more that day. */
let claims = 0;
async function setUp(refused = false) {
  await freshAppState();
  claims = 0;
  answerShellOperations({
    claimDailyLogIn: () => {
      if (refused) refuse('failed-precondition');
      claims += 1;
      // 58 follows the reward formula for a streak of 4: 2 × 4 + 50. The answer depends on how
      // many claims came before, not on the date.
      return claims === 1
        ? { paid: true, streak: 4, reward: 58, change: 58 }
        : { paid: false, streak: 4, reward: 0, change: 0 };
    },
  });
}

afterEach(() => setShellTransport(null));

describe('Start exploring', () => {
  beforeEach(() => setUp());

  it('closes the day on the device, pays the streak reward with the sheet, then opens Explore', async () => {
    const { seen, surface } = recordingSurface();
    const now = at(10);
    // Handing the app's own version in as the server's makes the two equal, which is the only way
    // to reach Explore.
    const outcome = await startExploring(user(), FFAppState().versionControl, surface, now);

    expect(outcome).toBe('explore');
    // The surface's wait only notes its length, so the full second of the reward sheet costs the
    // test no time.
    expect(seen).toEqual(['sheet', 'wait 1000', 'sheet closed', 'explore']);
    const state = FFAppState();
    expect(state.dailyReplyHitCountsPersisted).toBe(1);
    expect(state.dailyTimeStampPersisted?.getTime()).toBe(now.getTime());
    // The shell count is 300, not 358: the action copies the user's figures before it claims, so
    // the reward is not in them.
    expect([
      state.lastcountTotalPostCreated,
      state.lastcountTotalPostReply,
      state.lastcountTotalPostReplyReceived,
      state.lastcountTotalShells,
    ]).toEqual([2, 7, 4, 300]);
    expect(claims).toBe(1);
  });

  it('a run the server pays nothing for (the day was paid) shows no sheet', async () => {
    // This run uses up the one paid claim; its surface is dropped because only the second run's
    // steps matter.
    await startExploring(user(), FFAppState().versionControl, recordingSurface().surface, at(10, 8));
    const { seen, surface } = recordingSurface();
    await startExploring(user(), FFAppState().versionControl, surface, at(10, 22));
    expect(seen).toEqual(['explore']);
  });

  it.each([
    ['a missing server version', ''],
    ['a version that differs in one character', '4.2.9'],
  ])('with %s asks for the update and opens the store page, staying on the page', async (_case, version) => {
    const { seen, surface } = recordingSurface();
    expect(await startExploring(user(), version, surface, at(10))).toBe('update');
    // The reward comes before the version check, so an outdated app still shows the sheet and
    // closes it before the update dialog.
    expect(seen).toEqual(['sheet', 'wait 1000', 'sheet closed', 'update dialog', 'store page']);
  });

  it('a store page that cannot be opened ends the action with its error', async () => {
    const { surface } = recordingSurface({ storeFails: true });
    await expect(startExploring(user(), 'other', surface, at(10))).rejects.toThrow(/^Could not launch /);
  });
});

describe('Start exploring when the claim fails', () => {
  beforeEach(() => setUp(true));

  it('keeps the device state, pays nothing and shows no sheet', async () => {
    const { seen, surface } = recordingSurface();
    await expect(startExploring(user(), FFAppState().versionControl, surface, at(10))).rejects.toThrow();
    // The failed claim throws ahead of both the sheet and the version check, so not even the
    // update dialog appears.
    expect(seen).toEqual([]);
    // The counter is set before the claim and is not rolled back when the claim fails.
    expect(FFAppState().dailyReplyHitCountsPersisted).toBe(1);
  });
});
