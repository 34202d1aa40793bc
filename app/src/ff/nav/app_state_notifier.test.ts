/*
 * Feeds sequences of sign-in events to a notifier and counts how often its listeners are called,
 * then checks the state it derives for start-up and for the remembered location. The tests build
 * their own notifiers, so no state passes between them; the last one alone reads the shared
 * instance.
 */
import { describe, expect, it } from 'vitest';
import { AppStateNotifier, type AuthUserLike } from './app_state_notifier';

const user = (uid: string): AuthUserLike => ({ loggedIn: true, uid });
/**
 * Without a uid, `update` cannot match two events, so each signed-out event counts as a change.
 */
const nobody: AuthUserLike = { loggedIn: false, uid: undefined };

/**
 * The count is handed out through a function, since a plain number would stay at 0.
 */
function counted() {
  const notifier = new AppStateNotifier();
  let notified = 0;
  notifier.addListener(() => notified++);
  return { notifier, notified: () => notified };
}

describe('AppStateNotifier.update', () => {
  // Two events for "a" notify once because the uids match; "a" then "b" notifies twice.
  it.each<[string, AuthUserLike[], number]>([
    ['the first event', [nobody], 1],
    ['the first signed-in event', [user('a')], 1],
    ['a repeated event for the same uid', [user('a'), user('a')], 1],
    ['another uid', [user('a'), user('b')], 2],
    ['a sign-out', [user('a'), nobody], 2],
    ['repeated signed-out events', [nobody, nobody], 2],
  ])('%s', (_, events, expected) => {
    const { notifier, notified } = counted();
    for (const event of events) notifier.update(event);
    expect(notified()).toBe(expected);
  });

  it('a cleared refresh flag swallows the next change only, whatever it is', () => {
    const { notifier, notified } = counted();
    notifier.update(user('a'));
    notifier.refreshOnAuthChange = false;
    notifier.update(user('a')); // no change: the flag is set again all the same
    expect(notifier.refreshOnAuthChange).toBe(true);
    notifier.refreshOnAuthChange = false;
    // This is a change, but the cleared flag keeps the count at 1. The user is stored and the flag
    // set again, so "b" brings it to 2.
    notifier.update(nobody);
    expect(notified()).toBe(1);
    notifier.update(user('b'));
    expect(notified()).toBe(2);
  });
});

describe('AppStateNotifier start-up and redirect state', () => {
  it('start-up is pending until both the first event and the end of the splash', () => {
    // Both orders are tried, as either condition alone must keep start-up pending.
    for (const order of [
      ['event', 'timer'],
      ['timer', 'event'],
    ]) {
      const notifier = new AppStateNotifier();
      expect(notifier.startupPending).toBe(true);
      for (const step of order) {
        if (step === 'event') notifier.update(nobody);
        else notifier.stopShowingSplashImage();
      }
      expect(notifier.startupPending).toBe(false);
    }
  });

  it('remembers only the first location until it is cleared; shouldRedirect needs a signed-in user', () => {
    const notifier = new AppStateNotifier();
    notifier.setRedirectLocationIfUnset('/a?x=1');
    notifier.setRedirectLocationIfUnset('/b');
    expect(notifier.pendingRedirect).toBe('/a?x=1');
    expect(notifier.shouldRedirect).toBe(false);
    notifier.update(user('a'));
    expect(notifier.shouldRedirect).toBe(true);
    notifier.clearRedirectLocation();
    // After clearing, the first location given is kept again.
    notifier.setRedirectLocationIfUnset('/b');
    expect(notifier.pendingRedirect).toBe('/b');
  });

  it('instance is one notifier for the whole run', () => {
    expect(AppStateNotifier.instance).toBe(AppStateNotifier.instance);
  });
});
