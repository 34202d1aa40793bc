// Start exploring on the daily message page: closes the day's cycle on the device, pays the day's
// log-in reward with the reward sheet, then opens Explore or, for an outdated app, asks for the
// update and opens the store page.
import { FFAppState } from '../app_state';
import { logFirebaseEvent } from '../backend/analytics';
import type { DocumentReference } from '../backend/store';
import { payDailyLogin } from './daily_login';

/** What Start exploring reads of the signed-in user's record. */
export interface ExploringUser {
  ref: DocumentReference;
  uid: string;
  countTotalPostCreated: number;
  countTotalPostReply: number;
  countTotalPostReplyReceived: number;
  shellCount: number;
}

/** The screens and ways out the action uses; the page gives the real ones, tests their own. */
export interface ExploringSurface {
  /** Shows the reward sheet without waiting for it; answers a way to close it. */
  showRewardSheet(): { close(): void };
  /** Shows the update dialog and resolves once it has closed. */
  askForUpdate(): Promise<void>;
  /** Opens the app's store page; rejects when it cannot be opened. */
  openStorePage(): Promise<void>;
  goToExplore(): void;
  wait(ms: number): Promise<void>;
}

/** How long the reward sheet stays up. */
export const kRewardSheetMs = 1000;

/** Where the action ended: on Explore, or on the daily page after the update request. */
export type ExploringOutcome = 'explore' | 'update';

/**
 * Runs Start exploring. `systemVersion` is the server's "version" (empty when missing); the app's
 * own version is `FFAppState.versionControl`. The server pays the reward once per calendar day: a
 * second run the same day (on any device) shows no sheet and pays nothing.
 */
export async function startExploring(
  user: ExploringUser,
  systemVersion: string,
  surface: ExploringSurface,
  now: Date = new Date(),
): Promise<ExploringOutcome> {
  logFirebaseEvent('DAILY_MESSAGE_START_EXPLORING_BTN_ON_TAP');
  const appState = FFAppState();
  logFirebaseEvent('Button_update_app_state');
  appState.dailyReplyHitCountsPersisted = 1;
  appState.dailyTimeStampPersisted = now;
  appState.lastcountTotalPostCreated = user.countTotalPostCreated;
  appState.lastcountTotalPostReply = user.countTotalPostReply;
  appState.lastcountTotalPostReplyReceived = user.countTotalPostReplyReceived;
  appState.lastcountTotalShells = user.shellCount;

  logFirebaseEvent('Button_backend_call');
  const paid = await payDailyLogin();
  logFirebaseEvent('Button_backend_call');
  if (paid) {
    logFirebaseEvent('Button_bottom_sheet');
    const sheet = surface.showRewardSheet();
    logFirebaseEvent('Button_wait__delay');
    await surface.wait(kRewardSheetMs);
    logFirebaseEvent('Button_bottom_sheet');
    sheet.close();
  }

  if (appState.versionControl === systemVersion) {
    logFirebaseEvent('Button_navigate_to');
    surface.goToExplore();
    return 'explore';
  }
  logFirebaseEvent('Button_alert_dialog');
  await surface.askForUpdate();
  logFirebaseEvent('Button_launch_u_r_l');
  await surface.openStorePage();
  return 'update';
}
