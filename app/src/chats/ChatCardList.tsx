// A list of chat cards with their actions: a tap opens the chat (reopening a drifted one), a long
// press toggles the seen mark, a double tap only logs. The events are the list's own.
import { useRef } from 'react';
import type { ChatsRecord } from '../backend/schema/ChatsRecord';
import { logFirebaseEvent } from '../backend/analytics';
import { pushNamed } from '../ff/nav/nav';
import { ChatCard } from './ChatCard';
import { openChat, toggleSeen, type RoomRoute } from './chatListActions';
import type { Reader } from './chatTexts';

/** The first events of a list's card actions. */
export interface CardEvents {
  tap: string;
  longPress: string;
  doubleTap: string;
}

export function pushRoom(route: RoomRoute): void {
  if (route.name === 'ARCHGroupChatroom') pushNamed('ARCHGroupChatroom', route.params);
  else pushNamed('Chatroom', route.params);
}

const step = (s: string) => logFirebaseEvent(`Card_${s}`);

export function ChatCardList({
  chats,
  reader,
  events,
  reopen = false,
  label,
}: {
  chats: readonly ChatsRecord[];
  reader: Reader;
  /** The events of each chat's card (they differ between seen and unseen cards). */
  events: (chat: ChatsRecord) => CardEvents;
  /** Whether a tap reopens a drifted chat. */
  reopen?: boolean;
  label: string;
}) {
  // One chat opens at a time: taps while one is opening are dropped.
  const opening = useRef(false);
  return (
    <ul
      aria-label={label}
      style={{ margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      {chats.map((chat) => {
        const e = events(chat);
        return (
          <ChatCard
            key={chat.reference.path}
            chat={chat}
            reader={reader}
            onTap={async () => {
              if (opening.current) return;
              opening.current = true;
              try {
                logFirebaseEvent(e.tap);
                const route = await openChat(chat, reader, { reopen, log: step });
                if (route) pushRoom(route);
              } finally {
                opening.current = false;
              }
            }}
            onLongPress={() => {
              logFirebaseEvent(e.longPress);
              void toggleSeen(chat, reader, step);
            }}
            onDoubleTap={() => logFirebaseEvent(e.doubleTap)}
          />
        );
      })}
    </ul>
  );
}
