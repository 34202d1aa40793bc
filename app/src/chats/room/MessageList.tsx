// A room's messages, newest at the bottom: own messages on the trailing side as written, the
// partner's on the leading side in their translation when there is one. Each has its actions
// button; the partner's also AI Search. Pulling (or scrolling on) past the oldest message asks
// for more history.
import { useEffect, useRef, type ReactNode } from 'react';
import { currentUserUid } from '../../auth';
import { FFAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/analytics';
import type { ChatmessagesRecord } from '../../backend/schema/ChatmessagesRecord';
import { openMessageActions } from '../../components/BottomSheetChatWidget';
import { openAiSearch } from '../../components/FactCheckWidget';
import { LinkifyText400 } from '../../custom_code/widgets/LinkifyText400';
import { getText, inlinePair } from '../../ff/internationalization';
import { SmallSpinner } from '../../ff/page/page_pieces';
import { useFFTheme } from '../../ff/theme';
import { Icon } from '../../ui/Icon';
import { cutText } from '../chatTexts';
import { partnerBubbleText } from './roomTexts';
import type { RoomModel } from './RoomModel';
import { colors, radii } from '../../ff/style_tokens';

export interface MessageEvents {
  ownActions: string;
  partnerActions: string;
  /** AI Search beside another's message; no such button without it. */
  search?: string;
}

/** How far a finger drags the list down past its oldest end, then lets go, to pull. */
export const TOUCH_PULL_PX = 120;
/** How far a wheel (or touchpad) scrolls on past the oldest end in one go to pull: more than a step. */
export const WHEEL_PULL_PX = 300;
/** Wheel events closer than this belong to one scroll. */
export const WHEEL_GESTURE_GAP_MS = 250;

/** A wheel event's distance in pixels (lines and pages are counted as the browser scrolls them). */
export function wheelPixels(e: Pick<WheelEvent, 'deltaY' | 'deltaMode'>, pageHeight: number): number {
  return e.deltaMode === 1 ? e.deltaY * 16 : e.deltaMode === 2 ? e.deltaY * pageHeight : e.deltaY;
}

/**
 * The wheel half of the pull: one scroll (events without a pause) that begins at the oldest end and
 * goes on past it by `WHEEL_PULL_PX` pulls; a single wheel step never does. `wheel` answers true
 * when the pull is made.
 */
export function wheelPull() {
  let last = -Infinity;
  let counting = false;
  let overscroll = 0;
  return {
    wheel(upPixels: number, atOldestEnd: boolean, now: number): boolean {
      if (now - last > WHEEL_GESTURE_GAP_MS) {
        // A new scroll: it counts only when it starts with the list at its oldest end.
        counting = atOldestEnd;
        overscroll = 0;
      }
      last = now;
      if (!counting) return false;
      if (upPixels <= 0 || !atOldestEnd) {
        // Turned back, or the list moved: this scroll pulls no more.
        counting = false;
        return false;
      }
      overscroll += upPixels;
      return overscroll >= WHEEL_PULL_PX;
    },
  };
}

/**
 * Calls `onPull` once on a deliberate pull at the list's oldest end: a touch drag of
 * `TOUCH_PULL_PX` released there, or a sustained scroll on past it with the wheel.
 */
function usePullAtOldestEnd(list: () => HTMLElement | null, onPull: (() => void) | undefined) {
  const pulled = useRef(false);
  useEffect(() => {
    const element = list();
    if (!element || !onPull) return;
    // The list runs newest first from the bottom: its oldest end is the top, at the lowest offset.
    const atOldestEnd = () => element.scrollTop <= -(element.scrollHeight - element.clientHeight) + 1;
    const fire = () => {
      if (pulled.current) return;
      pulled.current = true;
      onPull();
    };
    let start: number | null = null;
    let dragged = 0;
    const touchStart = (e: TouchEvent) => {
      start = atOldestEnd() ? e.touches[0].clientY : null;
      dragged = 0;
    };
    const touchMove = (e: TouchEvent) => {
      if (start !== null) dragged = e.touches[0].clientY - start;
    };
    const touchEnd = () => {
      if (start !== null && dragged >= TOUCH_PULL_PX && atOldestEnd()) fire();
      start = null;
    };
    const touchCancel = () => (start = null);
    const pull = wheelPull();
    const wheel = (e: WheelEvent) => {
      if (pull.wheel(-wheelPixels(e, element.clientHeight), atOldestEnd(), e.timeStamp)) fire();
    };
    element.addEventListener('touchstart', touchStart, { passive: true });
    element.addEventListener('touchmove', touchMove, { passive: true });
    element.addEventListener('touchend', touchEnd);
    element.addEventListener('touchcancel', touchCancel);
    element.addEventListener('wheel', wheel, { passive: true });
    return () => {
      element.removeEventListener('touchstart', touchStart);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', touchEnd);
      element.removeEventListener('touchcancel', touchCancel);
      element.removeEventListener('wheel', wheel);
    };
  }, [list, onPull]);
}

/** The type sizes of a room's messages and quotes. */
export interface RoomSizes {
  /** The quote line above a message. */
  quote: number;
  /** A message's text. */
  message: number;
  /** The quote line above the composer. */
  composerQuote: number;
  /** The quote lines' weight (undefined: the text's own). */
  quoteWeight?: number;
}

export const ONE_TO_ONE_SIZES: RoomSizes = { quote: 12, message: 15, composerQuote: 12 };
/** The group rooms' sizes: light quotes of 9 (10 above the composer), messages of 18. */
export const GROUP_SIZES: RoomSizes = { quote: 9, message: 18, composerQuote: 10, quoteWeight: 300 };

function QuoteLine({ quote, size, weight }: { quote: string; size: number; weight?: number }) {
  const theme = useFFTheme();
  if (!quote) return null;
  return (
    <div style={{ fontSize: size, fontWeight: weight, color: theme.secondaryText, padding: '0 6px 2px' }}>
      <Icon icon={{ set: 'material', name: 'reply', size: 12 }} /> {cutText(quote, 15)}
    </div>
  );
}

function ActionButton({ icon, label, onPressed }: { icon: string; label: string; onPressed: () => void }) {
  const theme = useFFTheme();
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPressed}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 2,
        cursor: 'pointer',
        alignSelf: 'center',
      }}
    >
      <Icon icon={{ set: 'material', name: icon, size: 20, color: theme.blue3 }} />
    </button>
  );
}

function Bubble({ mine, size, children }: { mine: boolean; size: number; children: ReactNode }) {
  const theme = useFFTheme();
  return (
    <div
      style={{
        width: '72.5%',
        boxSizing: 'border-box',
        borderRadius: radii.lg,
        padding: '8px 10px',
        background: mine ? colors.white : theme.blue2,
        color: mine ? theme.primaryText : colors.white,
        fontSize: size,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </div>
  );
}

export function MessageItem({
  message,
  events,
  senderName,
  sizes = ONE_TO_ONE_SIZES,
  onSheetClosed,
}: {
  message: ChatmessagesRecord;
  events: MessageEvents;
  /** Show the sender's name above another's message (in a group). */
  senderName?: boolean;
  sizes?: RoomSizes;
  onSheetClosed: () => void;
}) {
  const theme = useFFTheme();
  const mine = message.chatmessagesenderUID === currentUserUid();
  const showOriginal = FFAppState().showOriginalText;
  const openActions = async (event: string) => {
    logFirebaseEvent(event);
    logFirebaseEvent('IconButton_bottom_sheet');
    await openMessageActions(message.chatmessage);
    onSheetClosed();
  };
  const actions = (
    <ActionButton
      icon={mine ? 'align_horizontal_right' : 'align_horizontal_left'}
      label={inlinePair('Message actions', '訊息選項')}
      onPressed={() => void openActions(mine ? events.ownActions : events.partnerActions)}
    />
  );
  if (mine) {
    return (
      <li style={{ listStyle: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <QuoteLine quote={message.messageInReplyTo} size={sizes.quote} weight={sizes.quoteWeight} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', width: '100%', gap: 2 }}>
          {actions}
          <Bubble mine size={sizes.message}>
            <LinkifyText400 text={message.chatmessage} />
          </Bubble>
        </div>
      </li>
    );
  }
  const shown = partnerBubbleText(message, showOriginal);
  const search = events.search;
  return (
    <li style={{ listStyle: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {senderName && (
        <span style={{ fontSize: 11, fontWeight: 500, color: theme.primaryText, padding: '0 6px 2px' }}>
          {cutText(message.senderDisplayName, 15)}
        </span>
      )}
      <QuoteLine quote={message.messageInReplyTo} size={sizes.quote} weight={sizes.quoteWeight} />
      <div style={{ display: 'flex', width: '100%', gap: 2 }}>
        <Bubble mine={false} size={sizes.message}>
          {shown.translated && (
            <span style={{ display: 'block', fontSize: senderName ? 10 : 11, opacity: 0.8 }}>
              {inlinePair('Traslated:', '譯文:')}
            </span>
          )}
          <LinkifyText400 text={shown.text} color={colors.white} />
        </Bubble>
        {search && (
          <ActionButton
            icon="manage_search"
            label={getText('offfc6tj')}
            onPressed={() => {
              logFirebaseEvent(search);
              logFirebaseEvent('SearchButton_alert_dialog');
              void openAiSearch(message.chatmessage);
            }}
          />
        )}
        {actions}
      </div>
    </li>
  );
}

export function MessageList({
  model,
  messages,
  events,
  senderNames,
  sizes,
  onPull,
}: {
  model: RoomModel;
  messages: readonly ChatmessagesRecord[] | undefined;
  events: MessageEvents;
  /** Show each other sender's name above their messages (in a group). */
  senderNames?: boolean;
  sizes?: RoomSizes;
  /** What pulling past the oldest message does; without it the list only scrolls. */
  onPull?: () => void;
}) {
  const listElement = useRef<HTMLDivElement | null>(null);
  const getList = useRef(() => listElement.current).current;
  usePullAtOldestEnd(getList, onPull);
  return (
    <div
      ref={(el) => {
        listElement.current = el;
        model.messageListController = el;
      }}
      aria-label={inlinePair('Messages', '訊息')}
      role="log"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column-reverse',
        overscrollBehaviorY: 'contain',
      }}
    >
      {messages === undefined ? (
        <SmallSpinner />
      ) : (
        <ul style={{ margin: 0, padding: '4px 8px 8px', display: 'flex', flexDirection: 'column', gap: 8 }}>
          {[...messages].reverse().map((m) => (
            <MessageItem
              key={m.reference.path}
              message={m}
              events={events}
              senderName={senderNames}
              sizes={sizes}
              onSheetClosed={() => model.updatePage()}
            />
          ))}
        </ul>
      )}
    </div>
  );
}
