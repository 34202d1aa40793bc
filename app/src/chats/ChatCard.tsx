// One chat in a chat list: the partner (or group) with the time of the last message, the post's
// question and the last message with the sparkle of someone else's last word. Seen chats are
// drawn faded. Tap opens it, a long press toggles the seen mark, a double tap only logs.
import type { ChatsRecord } from '../backend/schema/ChatsRecord';
import { useLocale } from '../ff/internationalization';
import { useFFTheme } from '../ff/theme';
import { dateTimeFormat } from '../ff/date_time_format';
import { useLongPress } from '../ff/page/useLongPress';
import { Icon } from '../ui/Icon';
import {
  chatCardName,
  chatQuestionLine,
  isSeenBy,
  lastMessageLine,
  someoneElseWroteLast,
  type Reader,
} from './chatTexts';
import { colors, radii } from '../ff/style_tokens';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export interface ChatCardProps {
  chat: ChatsRecord;
  reader: Reader;
  onTap: () => void;
  onLongPress: () => void;
  onDoubleTap: () => void;
}

export function ChatCard({ chat, reader, onTap, onLongPress, onDoubleTap }: ChatCardProps) {
  const theme = useFFTheme();
  const locale = useLocale();
  // A double tap opens one room.
  const press = useLongPress(onTap, onLongPress, { oncePerSequence: true });
  const seen = isSeenBy(chat, reader);
  const name = chatCardName(chat, reader);
  return (
    <li style={{ listStyle: 'none', opacity: seen ? 0.4 : 1 }}>
      <button
        type="button"
        {...press}
        onDoubleClick={onDoubleTap}
        style={{
          width: '100%',
          border: 'none',
          background: colors.white,
          borderRadius: radii.md,
          padding: 10,
          display: 'flex',
          flexDirection: 'column',
          gap: 4,
          textAlign: 'start',
          cursor: 'pointer',
          color: theme.primaryText,
          userSelect: 'none',
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, width: '100%' }}>
          <img
            src="/assets/images/Aha!-Cropped.png"
            alt=""
            width={15}
            height={15}
            style={{ borderRadius: radii.xs, objectFit: 'cover' }}
          />
          <span style={{ ...theme.titleSmall, ...oneLine, flex: 1, fontWeight: 600 }}>{name}</span>
          <span style={{ fontSize: 12, color: theme.secondaryText, flexShrink: 0 }}>
            {dateTimeFormat('relative', chat.lastMessageTime, locale)}
          </span>
        </span>
        <span style={{ ...oneLine, width: '100%', fontSize: 14 }}>{chatQuestionLine(chat, locale)}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, width: '100%' }}>
          <span style={{ ...oneLine, flex: 1, fontSize: 14, color: theme.secondaryText }}>
            {lastMessageLine(chat)}
          </span>
          {someoneElseWroteLast(chat, reader) && (
            <Icon
              icon={{ set: 'material', name: 'auto_awesome', size: 16, color: theme.blue3 }}
              label="sparkle"
            />
          )}
        </span>
      </button>
    </li>
  );
}
