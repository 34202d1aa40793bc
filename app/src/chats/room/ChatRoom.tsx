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
import { FFAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/analytics';
import { queryChatmessagesRecord, queryChatmessagesRecordCount } from '../../backend/backend';
import { useChatDocument, useLive } from '../../backend/hooks';
import type { ChatsRecord } from '../../backend/schema/ChatsRecord';
import type { DocumentReference } from '../../backend/store';
import { ChatroomLoadingWidget } from '../../components/ChatroomLoadingWidget';
import { showWaitSheet } from '../../components/waitSheets';
import { getText, inlinePair, profileLanguagePair } from '../../ff/internationalization';
import { goNamed } from '../../ff/nav/nav';
import { PageFrame } from '../../ff/page/PageFrame';
import { RoundIconButton, SmallSpinner } from '../../ff/page/page_pieces';
import { showPageSnackBar } from '../../ff/page/snack_bars';
import { useFFTheme } from '../../ff/theme';
import { Drawer } from '../../ui/Drawer';
import { LoadFailed } from '../../ui/LoadFailed';
import { hideCurrentSnackBar } from '../../ui/SnackBar';
import { Composer } from './Composer';
import { MessageList, type MessageEvents } from './MessageList';
import { PartnerTitle, usePartner, type TitleEvents } from './PartnerTitle';
import { RoomDrawer, type DrawerEvents, type DrawerKeys } from './RoomDrawer';
import { CollapsibleHeader, OpenHeader, type HeaderKeys } from './RoomHeader';
import type { RoomModel } from './RoomModel';
import {
  isTranslatedPath,
  notifyPartner,
  storeMessage,
  translateMessage,
  TRANSLATION_THRESHOLD,
} from './sendMessage';
import { suggestReply, SUGGESTION_THRESHOLD } from './suggestReply';

/** The first events of a room's actions (each room has its own names). */
export interface RoomEvents extends MessageEvents, TitleEvents, DrawerEvents {
  back: string;
  drawer: string;
  otherRepliesCollapsible: string;
  otherRepliesOpen: string;
  pull: string;
  send: string;
  suggest: string;
}

/** What differs between the rooms that show one chat. */
export interface RoomVariant {
  screenName: string;
  /** The newest messages shown; none for the whole history. */
  messageLimit?: number;
  /** The most characters the composer takes by typing (the model's validator checks a send). */
  composerLimit: number;
  keys: HeaderKeys & { drawer: DrawerKeys };
  events: RoomEvents;
  /** Where pulling the list past its oldest message goes (in place of the room). */
  pull: () => void;
  /** The open header's label between the wonder and the thinking. */
  openHeaderConnector?: boolean;
  /** Rebuild the room 2 s after the last keystroke (counting again, reading the partner again). */
  rebuildAfterTyping?: boolean;
}

/** The room's chat and its parameters, as its slots receive them. */
export interface RoomContext {
  chat: ChatsRecord | undefined;
  model: RoomModel;
  otherUserID: string;
}

export interface ChatRoomProps {
  model: RoomModel;
  variant: RoomVariant;
  otherUserID: string;
  /** The app bar's title; the partner's name and line by default. */
  title?: (room: RoomContext) => ReactNode;
  /** The end drawer's content; the one-to-one drawer by default. */
  drawer?: (room: RoomContext, close: () => void) => ReactNode;
  /** The send action (after an empty text and the form are checked); the one-to-one send by default. */
  send?: (room: RoomContext & { chat: ChatsRecord }, text: string) => Promise<void>;
}

const DEBOUNCE_MS = 2000;

const step = (element: string) => (s: string) => logFirebaseEvent(`${element}_${s}`);

function notEnoughShells() {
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

/** The number of the chat's messages, counted again at every rebuild; a failed count reads 0. */
function useMessageCount(chatRef: DocumentReference, buildNumber: number): number | undefined {
  const [count, setCount] = useState<number | undefined>();
  useEffect(() => {
    let live = true;
    queryChatmessagesRecordCount({ queryBuilder: (q) => q.where('chatRef', '==', chatRef) }).then(
      (n) => live && setCount(n),
      () => live && setCount((known) => known ?? 0),
    );
    return () => {
      live = false;
    };
  }, [chatRef, buildNumber]);
  return count;
}

/** The one-to-one send: plain, or translated for the partner when the chat asks for it. */
export async function sendOneToOne({ chat, model }: RoomContext & { chat: ChatsRecord }, text: string) {
  const log = step('IconButton');
  const ref = currentUserReference();
  if (!ref) return;
  const sender = { uid: currentUserUid(), ref, displayName: currentUserDisplayName() };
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
    model.updatePage(() => {
      model.sendmessageTextController.clear();
      model.composerError = null;
    });
  } finally {
    sheet?.close();
  }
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
  const outcome = await suggestReply(chat.chatID, currentUserDocument()?.language);
  sheet.close();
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

export function ChatRoom({ model, variant, otherUserID, title, drawer, send = sendOneToOne }: ChatRoomProps) {
  const theme = useFFTheme();
  const { events, keys } = variant;
  const chatRef = FFAppState().currentChatRef;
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
    if (error || !chat) return;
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

  const body = () => {
    if (chatRead.error) return <LoadFailed />;
    if (!chat) return <SmallSpinner />;
    return (
      <>
        {count! > 0 ? (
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
            connector={variant.openHeaderConnector}
          />
        )}
        <MessageList
          model={model}
          messages={messages}
          events={events}
          onPull={() => {
            logFirebaseEvent(events.pull);
            logFirebaseEvent('ListView_navigate_to');
            variant.pull();
          }}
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
              {title ? (
                title(room)
              ) : (
                <PartnerTitle chat={chat} partner={partner} otherUserID={otherUserID} events={events} />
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
            onSend={onSend}
            onSuggest={onSuggest}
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
            width="50%"
            backgroundColor={theme.blue3}
          >
            {drawer ? (
              drawer(room, () => setDrawerOpen(false))
            ) : (
              <RoomDrawer
                chat={chat}
                model={model}
                otherUserID={otherUserID}
                keys={keys.drawer}
                events={events}
                close={() => setDrawerOpen(false)}
              />
            )}
          </Drawer>
        </>
      )}
    </PageFrame>
  );
}
