/*
 * Pins down the group rooms' own rules by calling them as plain functions, with no room rendered.
 * Texts are compared as the user reads them, so the composer cases set the interface language
 * first. The title, row and report cases work on small hand-made chats, while the leaving cases
 * put a stub under the chat operations and check both the answer and the request sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setChatOperationTransport } from '../backend/chats/chat_operations';
import { FunctionsError } from '../backend/cloud_functions/cloud_functions';
import { doc } from '../backend/store';
import { setLocale } from '../ff/internationalization';
import {
  groupComposerMessage,
  groupTitle,
  leaveGroup,
  memberReportParams,
  memberRows,
  showsAddRow,
} from './ARCHGroupChatroomActions';

/**
 * Takes the two lists separately so that a case can make them differ in length.
 */
const members = (usersJ: string[], usersNamesJ: string[]) => ({ usersJ, usersNamesJ });
/**
 * uids(3) gives u0, u1, u2: distinct values, so a wrong order or cut shows up.
 */
const uids = (n: number) => Array.from({ length: n }, (_, i) => `u${i}`);

describe('the composer', () => {
  beforeEach(() => setLocale('en'));
  it.each<[string, string, string | null]>([
    ['empty', '', '*required'],
    ['spaces only', '   ', null],
    ['2000 characters', 'x'.repeat(2000), null],
    ['2001 characters', 'x'.repeat(2001), ' ~ 2000 characters'],
  ])('%s: %s', (_what, text, message) => {
    // The limit itself passes and one character more fails; spaces count as text because nothing
    // is trimmed.
    expect(groupComposerMessage(text, { required: 'w2vjji00', tooLong: '4pycermg' })).toBe(message);
  });

  it('speaks the interface language', () => {
    setLocale('zh_Hant');
    expect(groupComposerMessage('', { required: 'pomx07ta', tooLong: 'hxvizfnt' })).toBe('*必填');
  });
});

it.each([
  ['Eightchr', 'Eightchr'],
  ['Ninechars', 'Ninechar…'],
  ['', ''],
])('the title of "%s" is "%s"', (name, shown) => {
  expect(groupTitle({ groupChatName: name })).toBe(shown);
});

describe("the drawer's member rows", () => {
  // Rows follow the uids and take the name at the same index: d, at index 3 of a three-name list,
  // finds none and falls back.
  it.each<[string, ReturnType<typeof members>, { uid: string; name: string }[]]>([
    ['oneself alone', members(['me'], ['Me']), [{ uid: 'me', name: 'Me' }]],
    [
      'six characters whole, seven cut',
      members(['a', 'b'], ['Sixsix', 'Sevenss']),
      [
        { uid: 'a', name: 'Sixsix' },
        { uid: 'b', name: 'Sevens…' },
      ],
    ],
    [
      'a missing or empty name as "XXXX"',
      members(['a', 'b', 'c', 'd'], ['Ann', '', 'Cy']),
      [
        { uid: 'a', name: 'Ann' },
        { uid: 'b', name: 'XXXX' },
        { uid: 'c', name: 'Cy' },
        { uid: 'd', name: 'XXXX' },
      ],
    ],
    ['an empty uid reported as "XXXX"', members([''], ['Ghost']), [{ uid: 'XXXX', name: 'Ghost' }]],
    ['no member ids: no rows', members([], ['Ann']), []],
  ])('%s', (_what, chat, rows) => {
    expect(memberRows(chat)).toEqual(rows);
  });

  it('lists the first ten of more members, in stored order', () => {
    expect(memberRows(members(uids(12), uids(12))).map((r) => r.uid)).toEqual(uids(10));
  });

  // The chat has twelve uids throughout, above both limits, so counting uids would answer false in
  // each case; 9 under 10 is true only because names are counted.
  it.each<[number, number, boolean]>([
    [9, 10, true],
    [10, 10, false],
    [4, 5, true],
    [5, 5, false],
    [0, 5, true],
  ])('with %i names under a limit of %i, the add row shows: %s', (names, limit, shown) => {
    // Names count, not uids.
    expect(showsAddRow(members(uids(12), uids(names)), limit)).toBe(shown);
  });

  it("a flag reports that row's member, one's own flag nothing", () => {
    const rows = memberRows(members(['me', 'bo'], ['Me', 'Bo']));
    expect(memberReportParams({ chatID: 'g1' }, rows[1], 'me')).toEqual({
      userGotReported: 'bo',
      chatGotReported: 'g1',
    });
    expect(memberReportParams({ chatID: 'g1' }, rows[0], 'me')).toBeNull();
  });
});

describe('leaving', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['the server takes the caller out', async () => ({ left: true }), true],
    [
      'the server refuses',
      async () => {
        // The rejection must come out of leaveGroup as false, not as an exception.
        throw new FunctionsError('permission-denied', 'no', null);
      },
      false,
    ],
  ])('%s: %s', async (_what, answer, left) => {
    const calls: unknown[] = [];
    setChatOperationTransport(async (name, data) => {
      calls.push([name, data]);
      return answer();
    });
    try {
      expect(await leaveGroup({ reference: doc('chats/g1') })).toBe(left);
      // Exactly one request in both cases, so a refusal isn't retried; g1 is the last part of the
      // document's path.
      expect(calls).toEqual([['quitGroup', { chatId: 'g1' }]]);
    } finally {
      // Put back even when an expectation throws, or later tests in this file would still reach
      // the stub.
      setChatOperationTransport(null);
    }
  });
});
