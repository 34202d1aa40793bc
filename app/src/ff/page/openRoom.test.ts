/*
 * Checks which notifications count as belonging to the chat room on screen. The table passes the
 * room in directly, while the last test goes through the reader that `showOpenRoom` registers in
 * module state, and undoes it so that nothing stays registered.
 */
import { describe, expect, it } from 'vitest';
import type { RemoteMessage } from '../../backend/push_notifications/messaging';
import { belongsToOpenRoom, showOpenRoom, type OpenRoom } from './openRoom';

const message = (senderUid: unknown, body = 'hi'): RemoteMessage => ({
  messageId: 'm',
  title: 'Ann',
  body,
  data: { initialPageName: 'Chats-Tabs', parameterData: '{}', senderUid },
});
/**
 * The last message differs from the default body "hi" on purpose: the partner's message still
 * belongs, which shows that a one-to-one room is matched by sender alone.
 */
const pair: OpenRoom = { memberUids: ['me', 'ann'], group: false, lastMessage: 'older' };
const group: OpenRoom = { memberUids: ['me', 'ann', 'bo'], group: true, lastMessage: 'hi' };

describe('a notification of the room on screen', () => {
  it.each<[string, RemoteMessage, OpenRoom | null, boolean]>([
    ["the partner's message in the open one-to-one room", message('ann'), pair, true],
    ["someone else's message", message('cy'), pair, false],
    ['a message while no room is open', message('ann'), null, false],
    ['a message without its sender', message(undefined), pair, false],
    ["a member's message that is the group's last", message('bo'), group, true],
    ["a member's message from another chat", message('bo', 'elsewhere'), group, false],
  ])('%s', (_what, m, room, belongs) => {
    expect(belongsToOpenRoom(m, room)).toBe(belongs);
  });

  it('follows the room on screen until it goes', () => {
    const undo = showOpenRoom(() => pair);
    // With no room argument, `belongsToOpenRoom` calls the registered reader.
    expect(belongsToOpenRoom(message('ann'))).toBe(true);
    const undoNext = showOpenRoom(() => group);
    undo(); // the earlier room's undo leaves the newer one
    expect(belongsToOpenRoom(message('bo'))).toBe(true);
    undoNext();
    expect(belongsToOpenRoom(message('bo'))).toBe(false);
  });
});
