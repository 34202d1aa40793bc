// The tour's chat-list step: three still chats, two with the star of a partner's last message,
// the Chats tab marked.
import { getText, type TextKey } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { colors, radii } from '../ff/style_tokens';
import { Icon } from '../ui/Icon';
import { ChatsTabsTutorialModel } from './ChatsTabsTutorialModel';
import {
  CaptionNote,
  Highlight,
  kStillList,
  MockTabBar,
  TitleStrip,
  TourCaption,
  TourPage,
  goNext,
} from './tour_frame';

/**
 * The text fields hold translation keys, not words. The list built from them can therefore be a
 * constant, and ChatCard looks the texts up when it renders.
 */
interface MockChat {
  name: TextKey;
  time: TextKey;
  wonder: TextKey;
  lastMessage: TextKey;
  /**
   * Decides whether the framed star follows the last message.
   */
  starred: boolean;
}

/**
 * Array order is display order, and the first entry alone gets the 2-pixel margin around its last
 * line. Each name key also serves as the React key, so it must be unique in the list.
 */
const kChats: readonly MockChat[] = [
  { name: 'a0r6qrkd', time: '2dguh8w0', wonder: '4k3vpuhz', lastMessage: 'p93aila5', starred: false },
  { name: 'xmmq7zqs', time: 'tsph7m2z', wonder: 'kwj7lyfh', lastMessage: 'pn2n3qes', starred: true },
  { name: '58sv5kv3', time: '8cdoncd5', wonder: 'na2ne9qg', lastMessage: 'rw65cn7m', starred: true },
];

/**
 * The size varies because the cards draw the star at 14 pixels and the caption note at 10. The
 * const assertion keeps 'material' and the name as literal types instead of plain strings.
 */
const star = (size: number) =>
  ({ set: 'material', name: 'auto_awesome', size, color: colors.blue3 }) as const;
/**
 * All three properties are needed together: the ellipsis appears only when the text may not wrap
 * and its overflow is hidden.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * On the last line the message takes the free width through flex: 1 and, as its overflow is
 * hidden, can shrink below its text length. The 20-pixel star box thus stays at the end of the row
 * however long the message is.
 */
function ChatCard({ chat, first }: { chat: MockChat; first: boolean }) {
  return (
    <li style={{ background: colors.card, borderRadius: radii.sm, padding: 9, fontSize: 14 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontWeight: 500 }}>
        <span>{getText(chat.name)}</span>
        <span style={{ color: colors.secondaryText }}>{getText(chat.time)}</span>
      </div>
      <div style={oneLine}>{getText(chat.wonder)}</div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          color: colors.secondaryText,
          margin: first ? '2px 0' : 0,
        }}
      >
        <span style={{ ...oneLine, flex: 1 }}>{getText(chat.lastMessage)}</span>
        {chat.starred && (
          <Highlight
            style={{ width: 20, height: 20, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Icon icon={star(14)} label="star" />
          </Highlight>
        )}
      </div>
    </li>
  );
}

/**
 * The list covers the band from 10% to 90% of its container's height. kStillList is spread last,
 * so where it sets the same property it wins over the values written before it.
 */
export function ChatsTabsTutorialWidget() {
  createModel(() => new ChatsTabsTutorialModel());
  return (
    <TourPage routeName="Chats-TabsTutorial">
      <ul
        aria-label="chats"
        style={{
          position: 'absolute',
          top: '10%',
          left: 0,
          right: 0,
          height: '80%',
          ...kStillList,
        }}
      >
        {kChats.map((chat, i) => (
          <ChatCard key={chat.name} chat={chat} first={i === 0} />
        ))}
      </ul>
      <TitleStrip text={getText('0946sncn')} />
      <TourCaption
        heightShare={0.25}
        alignY={0.6}
        caption={getText('3t4q7qv7')}
        next={getText('n3snbc9l')}
        onNext={goNext('Chats-TabsTutorial', 'CHATS_TABS_TUTORIAL_PAGE_NEXT_BTN_ON_TAP')}
        note={
          <CaptionNote style={{ margin: '2px 0 0', display: 'flex', alignItems: 'center', gap: 6 }}>
            {getText('lvob23c3')}
            <Icon icon={star(10)} />
          </CaptionNote>
        }
      />
      <MockTabBar marked="Chats" />
    </TourPage>
  );
}
