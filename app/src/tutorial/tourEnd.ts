// The end of the guided tour: the device and the user document mark it done, the day's reply
// counting starts at 1 (so Explore opens without the daily message today), the server is told.
import { FFAppState } from '../app_state';
import { SpreadTheLoveCall } from '../backend/api_requests/api_calls';
import { createUsersRecordData } from '../backend/schema/UsersRecord';
import { store, type DocumentReference } from '../backend/store';

export type StepLogger = (step: string) => void;

export interface TourEndUser {
  ref: DocumentReference | null;
  displayName: string;
  email: string;
}

/**
 * Marks the tour done. The device values change first; a failed user-document write ends the
 * action there (answering false) without the notice. Answers true once the notice has returned.
 */
export async function finishTour(
  user: TourEndUser,
  log: StepLogger,
  now: () => Date = () => new Date(),
  notifyServer: typeof SpreadTheLoveCall.call = SpreadTheLoveCall.call,
): Promise<boolean> {
  const app = FFAppState();
  app.tutorialExplored = true;
  app.dailyReplyHitCountsPersisted = 1;
  app.dailyTimeStampPersisted = now();
  log('Button_backend_call');
  if (!user.ref) return false;
  try {
    await store().update(user.ref, createUsersRecordData({ tutorialExplored: true }));
  } catch {
    return false;
  }
  log('Button_backend_call');
  await notifyServer({ displayName: user.displayName, email: user.email });
  return true;
}
