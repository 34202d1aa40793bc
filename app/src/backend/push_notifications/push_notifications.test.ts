/*
 * Follows a push notification from the request that sends it to the page it opens. On the sending
 * side, page parameters are flattened to JSON text and put into a request together with the
 * recipients and the sender; on the opening side that text is decoded, each entry is given its
 * type, and the result goes to an open callback, here a mock in place of the router. The signed-in
 * user and the console spies are reset after each test. Handled message ids are remembered across
 * tests, so each test that opens a message needs ids of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentUser } from '../../auth/auth_state';
import { KivroFirebaseUser } from '../../auth/KivroFirebaseUser';
import { testAccount } from '../../auth/test_accounts';
import { LatLng } from '../../ff/lat_lng';
import { ParamType, serializeParam } from '../../ff/nav/serialization';
import { FFPlace } from '../../ff/place';
import { doc, DocumentReference, setStore, Timestamp } from '../store';
import { MemoryStore } from '../store/memoryStore';
import {
  getInitialParameterData,
  getParameter,
  handleOpenedMessage,
  parametersBuilderMap,
} from './push_notifications_handler';
import {
  pushNotificationData,
  serializeParameterData,
  triggerPushNotification,
} from './push_notifications_util';

/**
 * The uid ends up in the sender's path: signing in as "me" gives users/me in the request.
 */
const signIn = (uid: string) => setCurrentUser(KivroFirebaseUser.fromFirebaseUser(testAccount(uid)));

afterEach(() => {
  setCurrentUser(null);
  vi.restoreAllMocks();
});

describe('notification requests', () => {
  it('write the recipients as comma-joined paths, "{}" parameters and no optional fields', () => {
    signIn('me');
    // The second argument is the time of the request, fixed here so that the timestamp can be
    // compared exactly: new Date(5) becomes new Timestamp(5).
    const data = pushNotificationData(
      {
        initialPageName: 'Chats-Tabs',
        notificationTitle: 'Hi',
        notificationText: 'there',
        userRefs: [doc('users/a'), doc('users/b')],
      },
      new Date(5),
    );
    // Comparing the key list checks the order too, and would reveal an optional field that is
    // present but undefined.
    expect(Object.keys(data)).toEqual([
      'notification_title',
      'notification_text',
      'user_refs',
      'initial_page_name',
      'parameter_data',
      'sender',
      'timestamp',
    ]);
    expect(data.user_refs).toBe('users/a,users/b');
    expect(data.parameter_data).toBe('{}');
    expect((data.sender as DocumentReference).path).toBe('users/me');
    expect(data.timestamp).toEqual(new Timestamp(5));
  });

  it('write nothing without a title or a text', async () => {
    const store = new MemoryStore();
    // The in-memory store replaces the current one, so a request written by mistake would land
    // where the last line counts.
    setStore(store);
    triggerPushNotification({
      initialPageName: 'Chats-Tabs',
      notificationTitle: '',
      notificationText: 'x',
      userRefs: [doc('users/a')],
    });
    triggerPushNotification({
      initialPageName: 'Chats-Tabs',
      notificationTitle: 'x',
      notificationText: '',
      userRefs: [doc('users/a')],
    });
    // triggerPushNotification is not awaited, so a write it started would need a moment to arrive
    // before the count means anything.
    await new Promise((r) => setTimeout(r, 10));
    // The document x need not exist; its path only serves to reach the parent collection.
    expect((await store.getQuery(new DocumentReference('ff_user_push_notifications/x').parent)).size).toBe(0);
  });

  // The expected text is compared exactly, so key order counts: Date(1234) becomes 1234, and the
  // undefined entry loses its key instead of turning into null.
  it('carry references as paths and dates as milliseconds, without absent values', () => {
    expect(
      serializeParameterData({
        chatDocRef: doc('chats/c1'),
        postCreatedTime: new Date(1234),
        gone: undefined,
        n: 2,
        t: 'x',
      }),
    ).toBe('{"chatDocRef":"chats/c1","postCreatedTime":1234,"n":2,"t":"x"}');
  });

  it.each<[string, unknown, ParamType]>([
    ['a position', new LatLng(25, 121.5), ParamType.LatLng],
    ['a place', new FFPlace({ latLng: new LatLng(1, 2), name: 'Here', city: 'Taipei' }), ParamType.FFPlace],
    ['a date range', { start: new Date(1000), end: new Date(2000) }, ParamType.DateTimeRange],
  ])('carry %s as its page-parameter text, read back by its kind', (_what, value, kind) => {
    const data = JSON.parse(serializeParameterData({ v: value })) as Record<string, unknown>;
    // The text has to equal what serializeParam gives, because getParameter hands these kinds to
    // deserializeParam. The kind itself is not in the data; the reader supplies it.
    expect(data.v).toBe(serializeParam(value, kind));
    expect(getParameter(data, 'v', kind)).toEqual(value);
  });

  // An object holding a reference shrinks to the path users/u1, while one without, such as {k:
  // true}, stays an object.
  it('carry a stored record as the path of its reference, and lists and maps unchanged', () => {
    expect(
      serializeParameterData({ record: { reference: doc('users/u1') }, list: [1, 'a'], map: { k: true } }),
    ).toBe('{"record":"users/u1","list":[1,"a"],"map":{"k":true}}');
  });
});

describe('opened notifications', () => {
  // An absent entry returns before any conversion. The position and the place are already texts,
  // so they reach deserializeParam unchanged.
  it.each<[string, Record<string, unknown>, ParamType, unknown]>([
    ['a number as a real number', { v: 2.5 }, ParamType.double, 2.5],
    ['a position that is not two numbers as none', { v: '1,2,3' }, ParamType.LatLng, undefined],
    [
      'a place lacking texts with empty texts',
      { v: '{"name":"N"}' },
      ParamType.FFPlace,
      new FFPlace({ name: 'N' }),
    ],
    ['an absent entry as none', {}, ParamType.String, undefined],
  ])('read %s', (_what, data, kind, expected) => {
    expect(getParameter(data, 'v', kind)).toEqual(expected);
  });

  it('read a chat room with a text and a document reference', async () => {
    const built = await parametersBuilderMap['Chatroom']({
      otherUserID: 'u2',
      chatDocRef: 'chats/c9',
      usersDisplayNames: '["x"]',
    });
    expect(built.pathParameters).toEqual({});
    expect(built.extra.otherUserID).toBe('u2');
    expect((built.extra.chatDocRef as DocumentReference).path).toBe('chats/c9');
    // usersDisplayNames was in the data but is left out: the builder walks the route's
    // notification parameters, which exclude lists, and ignores other entries.
    expect(Object.keys(built.extra)).toEqual(['otherUserID', 'chatDocRef']);
  });

  // The text "soon" fails the whole-number check; the error is caught inside getParameter, so one
  // bad entry does not stop the others from being read.
  it('give none for a wrongly typed parameter, with one console line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(getParameter({ postCreatedTime: 'soon' }, 'postCreatedTime', ParamType.DateTime)).toBeUndefined();
    expect(log.mock.calls[0][0]).toMatch(/^Error parsing parameter "postCreatedTime": /);
  });

  // Missing and empty texts give an empty map without being parsed, so they print no error.
  it.each([
    [{}, {}],
    [{ parameterData: '' }, {}],
    [{ parameterData: '{"a":1}' }, { a: 1 }],
  ])('decode %j', (data, expected) => expect(getInitialParameterData(data)).toEqual(expected));

  it('print unreadable parameter data and open the page without parameters', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const open = vi.fn();
    await handleOpenedMessage(
      { messageId: 'bad-json', data: { initialPageName: 'Chats-Tabs', parameterData: '{oops' } },
      open,
    );
    expect(log.mock.calls[0][0]).toMatch(/^Error parsing parameter data: /);
    // The parse error is caught inside getInitialParameterData, so handling goes on with an empty
    // map and the page still opens.
    expect(open).toHaveBeenCalledWith('Chats-Tabs', {});
  });

  it('open each message once and nothing for an unknown route', async () => {
    const open = vi.fn();
    const message = { messageId: 'm-once', data: { initialPageName: 'Chats-Tabs', parameterData: '{}' } };
    expect(await handleOpenedMessage(message, open)).toBe(true);
    expect(await handleOpenedMessage(message, open)).toBe(false);
    // A fresh id gets this message past the duplicate check, so the missing builder is what keeps
    // open from being called.
    await handleOpenedMessage({ messageId: 'm-unknown', data: { initialPageName: 'Nowhere' } }, open);
    expect(open).toHaveBeenCalledTimes(1);
  });

  // The three rows leave the handler by different ways: a page opened, no builder found, and an
  // error thrown for the missing name. The view has to be switched off after each.
  it.each([
    ['a page it opens', { initialPageName: 'Chats-Tabs' }, 1],
    ['a route not in the map', { initialPageName: 'Nowhere' }, 0],
    ['no page name', { parameterData: '{}' }, 0],
  ])('shows the handling view while it handles %s, then the page again', async (what, data, opened) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const steps: string[] = [];
    const open = vi.fn(() => void steps.push('open'));
    // The row's title makes the id unique; with a shared id the later rows would return early and
    // report no steps.
    await handleOpenedMessage({ messageId: `loading-${what}`, data }, open, (on) =>
      steps.push(on ? 'loading' : 'done'),
    );
    // With a page opened the steps are loading, open, done; with none, loading and done.
    expect(steps).toEqual(['loading', ...(opened ? ['open'] : []), 'done']);
  });
});
