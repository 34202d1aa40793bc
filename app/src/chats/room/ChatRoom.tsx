// The chat room, shared by the rooms that show one chat: the loading view until the messages are
// counted, then the app bar (back, title, drawer), the post header, the live messages and the
// composer with sending and the reply suggestion. What differs between rooms comes in through
// `RoomVariant` (texts, events, message and composer limits, where a pull leads) and the slots
// (title, drawer, the send action).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  currentUserDisplayName,
  currentUserDocument,
  currentUserReference,
  currentUserUid,
} from '../../auth';
import { FFAppState, NO_CHAT_PATH } from '../../app_state';
import { logFirebaseEvent } from '../../backend/analytics';
import { queryChatmessagesRecord } from '../../backend/backend';
import { useChatDocument, useChatmessagesRecordCount, useLive } from '../../backend/hooks';
import type { ChatsRecord } from '../../backend/schema/ChatsRecord';
import type { DocumentReference } from '../../backend/store';
import { ChatroomLoadingWidget } from '../../components/ChatroomLoadingWidget';
import { showWaitSheet } from '../../components/waitSheets';
import { getText, inlinePair, profileLanguagePair } from '../../ff/internationalization';
import { goNamed, useIsTopPage } from '../../ff/nav/nav';
import { showOpenRoom } from '../../ff/page/openRoom';
import { PageFrame } from '../../ff/page/PageFrame';
import { RoundIconButton, SmallSpinner } from '../../ff/page/page_pieces';
import { showPageSnackBar } from '../../ff/page/snack_bars';
import { useFFTheme } from '../../ff/theme';
import { Drawer } from '../../ui/Drawer';
import { LoadFailed } from '../../ui/LoadFailed';
import { hideCurrentSnackBar } from '../../ui/SnackBar';
import { Composer } from './Composer';
import { GROUP_SIZES, MessageList, ONE_TO_ONE_SIZES, type MessageEvents } from './MessageList';
import { PartnerTitle, usePartner, type PartnerLook, type TitleEvents } from './PartnerTitle';
import { RoomDrawer, type DrawerEvents, type DrawerKeys } from './RoomDrawer';
import { CollapsibleHeader, OpenHeader, type HeaderKeys } from './RoomHeader';
import type { RoomModel } from './RoomModel';
import {
  isTranslatedPath,
  notifyMembers,
  notifyPartner,
  storeMessage,
  translateMessage,
  TRANSLATION_THRESHOLD,
  type Sender,
} from './sendMessage';
import { suggestReply, SUGGESTION_THRESHOLD, type SuggestionOutcome } from './suggestReply';

/** The first events of every room's actions (each room has its own names). */
export interface BaseRoomEvents extends MessageEvents {
  back: string;
  drawer: string;
  pull: string;
  send: string;
  suggest: string;
}

/** The first events of a one-to-one room's actions. */
export interface RoomEvents extends BaseRoomEvents, TitleEvents, DrawerEvents {
  otherRepliesCollapsible: string;
  otherRepliesOpen: string;
}

/** What every room that shows one chat sets for itself. */
interface BaseRoomVariant {
  screenName: string;
  /** The newest messages shown; none for the whole history. */
  messageLimit?: number;
  /** The most characters the composer takes by typing (the model's validator checks a send); none: no stop. */
  composerLimit?: number;
  /** Rebuild the room 2 s after the last keystroke (counting again, reading the partner again). */
  rebuildAfterTyping?: boolean;
}

/** What differs between the one-to-one rooms: the post header, the partner bar and the drawer. */
export interface RoomVariant extends BaseRoomVariant {
  keys: HeaderKeys & { drawer: DrawerKeys };
  events: RoomEvents;
  /** Where pulling the list past its oldest message goes (in place of the room); none: nowhere. */
  pull?: () => void;
  /** Whether the composer offers the reply suggestion (default true). */
  replySuggestion?: boolean;
  /** How the partner bar looks: white and underlined (default), or the older room's dark teal. */
  partnerLook?: PartnerLook;
  /** The open header's label between the wonder and the thinking. */
  openHeaderConnector?: boolean;
}

/**
 * A group room: no post header, each other member's name above their messages, no AI Search
 * beside them; the title and the drawer come through the slots.
 */
export interface GroupRoomVariant extends BaseRoomVariant {
  group: true;
  events: Omit<BaseRoomEvents, 'pull' | 'search'> & { pull?: string };
  /** Where pulling past the oldest message goes; without it the list only scrolls. */
  pull?: () => void;
  /** The drawer's width (a CSS length). */
  drawerWidth: string;
}

/** The room's chat and its parameters, as its slots receive them. */
export interface RoomContext {
  chat: ChatsRecord | undefined;
  model: RoomModel;
  otherUserID: string;
}

export interface ChatRoomProps {
  model: RoomModel;
  /** The chat the room's address names: shown when this run has no current chat (a reload). */
  chatDocRef?: DocumentReference;
  variant: RoomVariant | GroupRoomVariant;
  otherUserID: string;
  /** The app bar's title; the partner's name and line by default. */
  title?: (room: RoomContext) => ReactNode;
  /** The post header; by default collapsible once there are messages, open before. */
  header?: (room: RoomContext & { chat: ChatsRecord }) => ReactNode;
  /** The end drawer's content; the one-to-one drawer by default. */
  drawer?: (room: RoomContext, close: () => void) => ReactNode;
  /** The send action (after an empty text and the form are checked); the one-to-one send by default. */
  send?: (room: RoomContext & { chat: ChatsRecord }, text: string) => Promise<void>;
}

const DEBOUNCE_MS = 2000;

/** A group room's body until its chat has come: the rooms' loading view, centred. */
function CentredLoading() {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ChatroomLoadingWidget />
    </div>
  );
}

const step = (element: string) => (s: string) => logFirebaseEvent(`${element}_${s}`);

/** The shortage of a priced action: "Not enough shells" for one second. */
export function notEnoughShells() {
  hideCurrentSnackBar();
  showPageSnackBar(inlinePair('Not enough shells', '貝殼不足'), 1000);
}

/**
 * A refused AI call: the shortage the server found (a balance changed since it was cached), or the
 * call's failure text in the profile language for 2 seconds.
 */
function aiFailed(reason: 'not-enough-shells' | 'failed', en: string, zh: string) {
  if (reason === 'not-enough-shells') notEnoughShells();
  else showPageSnackBar(profileLanguagePair(currentUserDocument()?.language, en, zh), 2000);
}

/**
 * The number of the chat's messages, counted again at every rebuild (the last count shown
 * meanwhile); undefined until the first count, and a failed first count reads 0.
 */
function useMessageCount(chatRef: DocumentReference, buildNumber: number): number | undefined {
  const counted = useChatmessagesRecordCount((q) => q.where('chatRef', '==', chatRef), [chatRef.path], {
    refresh: buildNumber,
  });
  return counted.data ?? (counted.error ? 0 : undefined);
}

/**
 * The chat a room shows: the current chat; when this run has none (the page was reloaded or
 * restored), the chat its address names, which becomes the current chat; null when neither.
 */
export function roomChatRef(chatDocRef: DocumentReference | undefined): DocumentReference | null {
  const app = FFAppState();
  if (app.currentChatRef.path !== NO_CHAT_PATH) return app.currentChatRef;
  if (!chatDocRef) return null;
  app.currentChatRef = chatDocRef;
  return chatDocRef;
}

/** A send that cannot run (no chat, nobody signed in) says that the message was not sent. */
function messageNotSent() {
  showPageSnackBar(getText('msgnsent'), 2000);
}

/** Empties the composer and its message after a send. */
export function clearComposer(model: RoomModel) {
  model.updatePage(() => {
    model.sendmessageTextController.clear();
    model.composerError = null;
  });
}

/** The sender of a message: the signed-in user, or none while signed out. */
export function currentSender(): Sender | null {
  const ref = currentUserReference();
  return ref ? { uid: currentUserUid(), ref, displayName: currentUserDisplayName() } : null;
}

/** The one-to-one send: plain, or translated for the partner when the chat asks for it. */
export async function sendOneToOne({ chat, model }: RoomContext & { chat: ChatsRecord }, text: string) {
  const log = step('IconButton');
  const sender = currentSender();
  if (!sender) return messageNotSent();
  let translation: string | undefined;
  let sheet: { close(): void } | undefined;
  if (isTranslatedPath(chat)) {
    if ((currentUserDocument()?.shellCount ?? 0) < TRANSLATION_THRESHOLD) {
      log('show_snack_bar');
      notEnoughShells();
      return;
    }
    log('bottom_sheet');
    sheet = showWaitSheet('translating');
    log('backend_call');
    const outcome = await translateMessage(chat, sender.uid, text);
    if (!outcome.ok) {
      sheet.close();
      log('show_snack_bar');
      aiFailed(outcome.reason, 'Translation failed, please try again later!', '翻譯失敗，請稍後再試！');
      model.updatePage();
      return;
    }
    translation = model.translationResult = outcome.translation;
  }
  try {
    log('backend_call');
    if (!(await storeMessage(chat, sender, text, FFAppState().replyToMessage, translation))) {
      sheet?.close();
      sheet = undefined;
      log('show_snack_bar');
      showPageSnackBar(getText('msgnsent'), 2000);
      return;
    }
    log('trigger_push_notification');
    notifyPartner(chat, sender, text);
    log('update_app_state');
    FFAppState().replyToMessage = '';
    log('clear_text_fields_pin_codes');
    clearComposer(model);
  } finally {
    sheet?.close();
  }
  log('scroll_to');
  await model.scrollToNewest();
  model.updatePage();
}

/**
 * The group send: free, as written, stored with the chat's last-message fields in one write; the
 * other members are told. A failed write keeps the composer and the quote.
 */
export async function sendInGroup({ chat, model }: RoomContext & { chat: ChatsRecord }, text: string) {
  const sender = currentSender();
  if (!sender) return messageNotSent();
  await storeAndNotify(model, chat, sender, text, undefined, () => notifyMembers(chat, sender, text));
}

/**
 * Stores the message (with its translated copy, if any) with the chat's last-message fields, runs
 * `notify`, then empties the composer and the quote and scrolls to the newest message. A failed
 * write says so and keeps the composer and the quote.
 */
export async function storeAndNotify(
  model: RoomModel,
  chat: ChatsRecord,
  sender: Sender,
  text: string,
  translation: string | undefined,
  notify: () => void,
) {
  const log = step('IconButton');
  log('backend_call');
  if (!(await storeMessage(chat, sender, text, FFAppState().replyToMessage, translation))) {
    log('show_snack_bar');
    showPageSnackBar(getText('msgnsent'), 2000);
    return;
  }
  log('trigger_push_notification');
  notify();
  log('clear_text_fields_pin_codes');
  clearComposer(model);
  log('update_app_state');
  FFAppState().replyToMessage = '';
  log('scroll_to');
  await model.scrollToNewest();
  model.updatePage();
}

/** The reply suggestion: under the thinking sheet, into the composer, for 20 shells. */
export async function suggestReplyInto(chat: ChatsRecord, model: RoomModel) {
  const log = step('CircleImage');
  if ((currentUserDocument()?.shellCount ?? 0) < SUGGESTION_THRESHOLD) {
    log('show_snack_bar');
    notEnoughShells();
    return;
  }
  log('bottom_sheet');
  const sheet = showWaitSheet('thinking');
  log('backend_call');
  let outcome: SuggestionOutcome;
  try {
    outcome = await suggestReply(chat.chatID, currentUserDocument()?.language);
  } catch {
    outcome = { ok: false, reason: 'failed' };
  } finally {
    // Whatever the answer, the page never stays under the sheet.
    sheet.close();
  }
  if (outcome.ok) {
    log('set_form_field');
    model.suggestionResult = outcome.suggestion;
    model.sendmessageTextController.text = outcome.suggestion;
    const field = model.sendmessageFocusNode.element as HTMLTextAreaElement | null;
    if (field) {
      // The keyboard comes up with the cursor after the last character.
      field.focus();
      requestAnimationFrame(() => field.setSelectionRange(field.value.length, field.value.length));
    }
  } else {
    log('show_snack_bar');
    aiFailed(outcome.reason, 'AI failed, please try again later!', 'AI卡關，請稍後再試！');
  }
  model.updatePage();
}

/** A room without a chat to show (reloaded without one in its address) goes to the chat list. */
function NoChatToShow() {
  useEffect(() => goNamed('Chats-Tabs'), []);
  return null;
}

export function ChatRoom(props: ChatRoomProps) {
  const chatRef = roomChatRef(props.chatDocRef);
  return chatRef ? <ChatRoomOn {...props} chatRef={chatRef} /> : <NoChatToShow />;
}

function ChatRoomOn({
  model,
  variant,
  otherUserID,
  title,
  header,
  drawer,
  send = sendOneToOne,
  chatRef,
}: ChatRoomProps & { chatRef: DocumentReference }) {
  const theme = useFFTheme();
  const { events } = variant;
  /** The one-to-one room's own parts (post header, partner bar, drawer); none in a group. */
  const oneToOne = 'group' in variant ? null : variant;
  const sizes = oneToOne ? ONE_TO_ONE_SIZES : GROUP_SIZES;
  const count = useMessageCount(chatRef, model.buildNumber);
  const chatRead = useChatDocument(chatRef);
  const chat = chatRead.data;
  const partner = usePartner(otherUserID, model.buildNumber);
  const messages = useLive(
    () =>
      model.chatroom(() =>
        queryChatmessagesRecord({
          queryBuilder: (q) => q.where('chatRef', '==', chatRef).orderBy('chatmessagetimestamp', 'desc'),
          limit: variant.messageLimit,
        }),
      ),
    [model],
  ).data;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const onTop = useIsTopPage();
  // While the room is on screen, a notification of its chat gets no banner.
  useEffect(() => {
    if (!onTop || !chat) return;
    return showOpenRoom(() => ({
      memberUids: chat.usersJ,
      group: chat.groupChat,
      lastMessage: chat.lastMessage,
    }));
  }, [onTop, chat]);
  const typing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(typing.current), []);

  const room: RoomContext = { chat, model, otherUserID };

  const onSend = async () => {
    logFirebaseEvent(events.send);
    const text = model.sendmessageTextController.text;
    if (!text) {
      logFirebaseEvent('IconButton_scroll_to');
      await model.scrollToNewest();
      return;
    }
    logFirebaseEvent('IconButton_validate_form');
    const error = model.composerMessage(text);
    model.updatePage(() => (model.composerError = error));
    if (error) return;
    if (!chat) return messageNotSent();
    await send({ ...room, chat }, text);
  };

  const onSuggest = async () => {
    logFirebaseEvent(events.suggest);
    if (chat) await suggestReplyInto(chat, model);
  };

  const back = () => {
    logFirebaseEvent(events.back);
    logFirebaseEvent('IconButton_update_app_state');
    FFAppState().replyToMessage = '';
    FFAppState().showOriginalText = false;
    logFirebaseEvent('IconButton_navigate_to');
    goNamed('Chats-Tabs');
  };

  const pull = variant.pull;
  const onPull = pull
    ? () => {
        if (events.pull) logFirebaseEvent(events.pull);
        logFirebaseEvent('ListView_navigate_to');
        pull();
      }
    : undefined;

  const postHeader = (chat: ChatsRecord) => {
    if (!oneToOne) return null;
    const { keys, events } = oneToOne;
    return count! > 0 ? (
      <CollapsibleHeader
        chat={chat}
        model={model}
        keys={keys}
        otherRepliesEvent={events.otherRepliesCollapsible}
      />
    ) : (
      <OpenHeader
        chat={chat}
        keys={keys}
        otherRepliesEvent={events.otherRepliesOpen}
        connector={oneToOne.openHeaderConnector}
      />
    );
  };

  const body = () => {
    if (chatRead.error) return <LoadFailed />;
    if (!chat) return oneToOne ? <SmallSpinner /> : <CentredLoading />;
    return (
      <>
        {header ? header({ ...room, chat }) : postHeader(chat)}
        <MessageList
          model={model}
          messages={messages}
          events={events}
          senderNames={!oneToOne}
          sizes={sizes}
          onPull={onPull}
        />
      </>
    );
  };

  return (
    <PageFrame
      screenName={variant.screenName}
      busy={count === undefined}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: count === undefined ? theme.primary : theme.primaryBackground,
        ...(count === undefined ? { justifyContent: 'center', alignItems: 'center' } : {}),
      }}
    >
      {count === undefined ? (
        <ChatroomLoadingWidget />
      ) : (
        <>
          <header
            style={{
              height: 50,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '0 4px',
              background: theme.primary,
            }}
          >
            <RoundIconButton
              icon="chevron_left"
              color={theme.primaryBtnText}
              label={inlinePair('Back', '返回')}
              onPressed={back}
            />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
              {title
                ? title(room)
                : oneToOne && (
                    <PartnerTitle
                      chat={chat}
                      partner={partner}
                      otherUserID={otherUserID}
                      events={oneToOne.events}
                      look={oneToOne.partnerLook}
                    />
                  )}
            </div>
            <RoundIconButton
              icon="table_rows"
              color={theme.primaryBtnText}
              label={inlinePair('Chat settings', '對話設定')}
              onPressed={() => {
                logFirebaseEvent(events.drawer);
                logFirebaseEvent('IconButton_drawer');
                setDrawerOpen(true);
              }}
            />
          </header>
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body()}</div>
          <Composer
            model={model}
            limit={variant.composerLimit}
            quoteSize={sizes.composerQuote}
            quoteWeight={sizes.quoteWeight}
            onSend={onSend}
            onSuggest={oneToOne?.replySuggestion === false ? undefined : onSuggest}
            onChanged={
              variant.rebuildAfterTyping
                ? () => {
                    clearTimeout(typing.current);
                    typing.current = setTimeout(() => !model.isDisposed && model.updatePage(), DEBOUNCE_MS);
                  }
                : undefined
            }
          />
          <Drawer
            open={drawerOpen}
            onClose={() => setDrawerOpen(false)}
            label={inlinePair('Chat settings', '對話設定')}
            side="end"
            width={'group' in variant ? variant.drawerWidth : '50%'}
            backgroundColor={theme.blue3}
          >
            {drawer
              ? drawer(room, () => setDrawerOpen(false))
              : oneToOne && (
                  <RoomDrawer
                    chat={chat}
                    model={model}
                    otherUserID={otherUserID}
                    keys={oneToOne.keys.drawer}
                    events={oneToOne.events}
                    close={() => setDrawerOpen(false)}
                  />
                )}
          </Drawer>
        </>
      )}
    </PageFrame>
  );
}
