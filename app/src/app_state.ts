// The one app-wide state: device preferences that outlive a run (stored under "ff_" + field name)
// and values that live for one run. It never notifies listeners: a page shows a changed value when
// it rebuilds itself.
import type { Observable } from './ff/streams';
import { doc, type DocumentReference } from './backend/store';
import type { PostsRecord } from './backend/schema/PostsRecord';
import { StreamRequestManager } from './ff/stream_cache';

/** The device preferences store: a key-value store of texts (localStorage in the browser). */
export type PreferencesStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const KEY_PREFIX = 'ff_';

/** What `currentChatRef` holds until a chat is opened in this run. */
export const NO_CHAT_PATH = 'chats/nullsafety';

/** Values are kept as JSON so that each key's type can be checked on load. */
function readTyped(prefs: PreferencesStore, name: string, type: 'boolean' | 'integer' | 'text'): unknown {
  const raw = prefs.getItem(KEY_PREFIX + name);
  if (raw === null) return undefined;
  const value: unknown = JSON.parse(raw);
  const fits =
    (type === 'boolean' && typeof value === 'boolean') ||
    (type === 'integer' && Number.isSafeInteger(value)) ||
    (type === 'text' && typeof value === 'string');
  if (!fits) throw new TypeError(`"${KEY_PREFIX}${name}" does not hold a ${type}`);
  return value;
}

/** Whole milliseconds since the epoch, truncated towards earlier times. */
function epochMillis(time: Date): number {
  return Math.floor(time.getTime());
}

export class FFAppStateClass {
  prefs: PreferencesStore | undefined;

  // Values of one run.
  currentChatRef: DocumentReference = doc(NO_CHAT_PATH);
  showCreatePostCard = true;
  signinEmail = false;
  signupEmail = false;
  reportPostDraft = '';
  reportChatDraft = '';
  contactUsDraft = '';
  replyToMessage = '';
  profileEditing = false;
  extraReplyPaid = false;
  readonly versionNumber = '5';
  showOriginalText = false;
  option1Aselected = false;
  option1Bselected = false;
  option1Cselected = false;
  option2Aselected = false;
  option2Bselected = false;
  option2Cselected = false;
  option3Aselected = false;
  option3Bselected = false;
  option3Cselected = false;
  extraPostSlotPaid = false;
  postSuggestionShown = false;
  /** The cache behind allPost; never cleared. */
  readonly allPostCache = new StreamRequestManager<PostsRecord[]>();

  // Device preferences, written through at every change.
  private _tutorialExplored = false;
  private _dailyReplyHitCountsPersisted = 0;
  private _dailyTimeStampPersisted = new Date(1672510200000);
  private _versionControl = '4.2.8';
  private _lastcountTotalPostCreated = 0;
  private _lastcountTotalPostReply = 0;
  private _lastcountTotalPostReplyReceived = 0;
  private _lastcountTotalShells = 0;

  /** Opens the preferences store and loads each stored field; an unreadable one keeps its default. */
  async initializePersistedState(prefs?: PreferencesStore): Promise<void> {
    this.prefs = prefs ?? (await openPreferences());
    const store = this.prefs;
    const load = (step: () => void) => {
      try {
        step();
      } catch {
        // A missing or unreadable value keeps the default.
      }
    };
    const loadValue = (name: string, type: 'boolean' | 'integer' | 'text', apply: (value: never) => void) =>
      load(() => {
        const value = readTyped(store, name, type);
        if (value !== undefined) apply(value as never);
      });
    loadValue('tutorialExplored', 'boolean', (v: boolean) => (this._tutorialExplored = v));
    loadValue(
      'dailyReplyHitCountsPersisted',
      'integer',
      (v: number) => (this._dailyReplyHitCountsPersisted = v),
    );
    loadValue('dailyTimeStampPersisted', 'integer', (v: number) => {
      const time = new Date(v);
      if (Number.isNaN(time.getTime())) throw new RangeError('time out of range');
      this._dailyTimeStampPersisted = time;
    });
    loadValue('versionControl', 'text', (v: string) => (this._versionControl = v));
    loadValue('lastcountTotalPostCreated', 'integer', (v: number) => (this._lastcountTotalPostCreated = v));
    loadValue('lastcountTotalPostReply', 'integer', (v: number) => (this._lastcountTotalPostReply = v));
    loadValue(
      'lastcountTotalPostReplyReceived',
      'integer',
      (v: number) => (this._lastcountTotalPostReplyReceived = v),
    );
    loadValue('lastcountTotalShells', 'integer', (v: number) => (this._lastcountTotalShells = v));
  }

  /** Writes one preference; a failure is not observed (the in-memory value stays authoritative). */
  private persist(name: string, value: boolean | number | string): void {
    const prefs = this.prefs;
    if (!prefs) return;
    try {
      prefs.setItem(KEY_PREFIX + name, JSON.stringify(value));
    } catch {
      // The in-memory value stays authoritative for the run.
    }
  }

  get tutorialExplored(): boolean {
    return this._tutorialExplored;
  }
  set tutorialExplored(value: boolean) {
    this._tutorialExplored = value;
    this.persist('tutorialExplored', value);
  }

  get dailyReplyHitCountsPersisted(): number {
    return this._dailyReplyHitCountsPersisted;
  }
  set dailyReplyHitCountsPersisted(value: number) {
    this._dailyReplyHitCountsPersisted = value;
    this.persist('dailyReplyHitCountsPersisted', value);
  }

  get dailyTimeStampPersisted(): Date {
    return this._dailyTimeStampPersisted;
  }
  set dailyTimeStampPersisted(value: Date) {
    this._dailyTimeStampPersisted = value;
    this.persist('dailyTimeStampPersisted', epochMillis(value));
  }

  /** The app's version text; loaded from the store, never written by the app. */
  get versionControl(): string {
    return this._versionControl;
  }
  set versionControl(value: string) {
    this._versionControl = value;
  }

  get lastcountTotalPostCreated(): number {
    return this._lastcountTotalPostCreated;
  }
  set lastcountTotalPostCreated(value: number) {
    this._lastcountTotalPostCreated = value;
    this.persist('lastcountTotalPostCreated', value);
  }

  get lastcountTotalPostReply(): number {
    return this._lastcountTotalPostReply;
  }
  set lastcountTotalPostReply(value: number) {
    this._lastcountTotalPostReply = value;
    this.persist('lastcountTotalPostReply', value);
  }

  get lastcountTotalPostReplyReceived(): number {
    return this._lastcountTotalPostReplyReceived;
  }
  set lastcountTotalPostReplyReceived(value: number) {
    this._lastcountTotalPostReplyReceived = value;
    this.persist('lastcountTotalPostReplyReceived', value);
  }

  get lastcountTotalShells(): number {
    return this._lastcountTotalShells;
  }
  set lastcountTotalShells(value: number) {
    this._lastcountTotalShells = value;
    this.persist('lastcountTotalShells', value);
  }

  /**
   * The app-wide posts stream. The first call of the run starts requestFn's query; every later
   * call gets that same stream, with its latest list at once, whatever its own requestFn.
   */
  allPost(requestFn: () => Observable<PostsRecord[]>): Observable<PostsRecord[]> {
    return this.allPostCache.performRequest(requestFn);
  }
}

async function openPreferences(): Promise<PreferencesStore> {
  if (typeof localStorage === 'undefined') throw new Error('No preferences store on this platform');
  return localStorage;
}

let instance: FFAppStateClass | undefined;

/** The one app-wide state of the run, made with its defaults at the first call. */
export function FFAppState(): FFAppStateClass {
  instance ??= new FFAppStateClass();
  return instance;
}

/** Forgets the state of the run; for tests only. */
export function resetFFAppStateForTests(): void {
  instance = undefined;
}
