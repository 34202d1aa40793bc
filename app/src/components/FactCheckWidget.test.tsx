// @vitest-environment jsdom
// AI Search's dialogs: the thinking sheet and the request dialog are gone before the result or the
// failure's snack bar shows.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '../app_state';
import { setCurrentUser, setCurrentUserDocument } from '../auth/auth_state';
import { KivroFirebaseUser } from '../auth/KivroFirebaseUser';
import { testAccount } from '../auth/test_accounts';
import { ApiCallResponse } from '../backend/api_requests/api_manager';
import { FactCheckCall } from '../backend/api_requests/api_calls';
import { UsersRecord } from '../backend/schema/UsersRecord';
import { doc } from '../backend/store';
import { freshAppState } from '../post_explore/testState';
import { clearOverlays, overlayState, subscribeOverlays } from '../ui/overlays';
import { hideCurrentSnackBar } from '../ui/SnackBar';
import { UiHost } from '../ui/UiHost';
import { openAiSearch } from './FactCheckWidget';

/** What showed, in order: the open overlays' kinds, and "snack" while a snack bar shows. */
let timeline: string[];

// Sets up what the send handler reads from global state: the current chat, the signed-in user and
// the profile document whose language is en.
beforeEach(async () => {
  await freshAppState();
  clearOverlays();
  // The handler takes the id of this reference, which is where the c1 expected in the call comes
  // from.
  FFAppState().currentChatRef = doc('chats/c1');
  setCurrentUser(KivroFirebaseUser.fromFirebaseUser(testAccount('ann', { displayName: 'Ann' })));
  setCurrentUserDocument(
    UsersRecord.getDocumentFromData({ uid: 'ann', shellCount: 0, language: 'en' }, doc('users/ann')),
  );
  timeline = [];
  // Starts listening only after the overlays are cleared and the list is emptied, so each run
  // begins with the request dialog.
  subscribeOverlays(() => {
    const { overlays, snackBar } = overlayState();
    const entry = [...overlays.map((o) => o.kind), ...(snackBar ? ['snack'] : [])].join(' ') || 'none';
    // Notifications that leave the same things showing are folded into one entry, so the list
    // records transitions and not the number of notifications.
    if (timeline.at(-1) !== entry) timeline.push(entry);
  });
});
afterEach(() => {
  act(() => {
    clearOverlays();
    hideCurrentSnackBar();
  });
  cleanup();
  vi.restoreAllMocks();
});

describe('AI Search', () => {
  it.each([
    ['an answer', 200, 'dialog', 'No: it is a satellite.'],
    ['a failure', 500, 'snack', 'Please try again later!'],
  ])('%s shows only after the sheet and the request closed', async (_what, status, last, shown) => {
    // Only the network call is replaced; the request building and the success test on the status
    // run for real. Status 500 takes the failure branch even though a body is present.
    const call = vi
      .spyOn(FactCheckCall, 'call')
      .mockResolvedValue(
        new ApiCallResponse(null, status, { statusCode: status, body: 'No: it is a satellite.' }),
      );
    render(<UiHost />);
    act(() => void openAiSearch('The moon is a planet.'));
    fireEvent.click(await screen.findByRole('button', { name: 'Send' }));
    await waitFor(() => expect(timeline.at(-1)).toBe(last));
    // Request dialog, sheet over it, sheet gone, nothing at all, then the outcome. The "none"
    // entry proves that the dialog closed before the result or snack bar came up.
    expect(timeline).toEqual(['dialog', 'dialog sheet', 'dialog', 'none', last]);
    expect(call).toHaveBeenCalledWith(expect.objectContaining({ chatID: 'c1' }));
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});
