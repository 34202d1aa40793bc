// The post a chat started from, with its first reply, at the top of a room: a collapsible panel
// once the chat has messages, an open box before. Beside it, unless the chat started from a topic
// answer, the way to the other replies to the same post.
import { AuthUserStreamWidget, currentUserDisplayName } from '../../auth';
import { FFAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/analytics';
import type { ChatsRecord } from '../../backend/schema/ChatsRecord';
import { LinkifyText300 } from '../../custom_code/widgets/LinkifyText300';
import { getText, inlinePair, useLocale, type TextKey } from '../../ff/internationalization';
import { pushNamed } from '../../ff/nav/nav';
import { useFFTheme } from '../../ff/theme';
import { Icon } from '../../ui/Icon';
import { collapsibleHeaderTexts, olderRoomHeaderTexts, openHeaderTexts } from './roomTexts';
import type { RoomModel } from './RoomModel';
import { colors, radii } from '../../ff/style_tokens';

/**
 * One set serves both headers: CollapsibleHeader reads the `collapsible...` keys and OpenHeader
 * the `open...` ones, so a room fills in both groups whichever header is showing.
 */
export interface HeaderKeys {
  collapsibleHeading: TextKey;
  collapsibleReply: TextKey;
  openHeading: TextKey;
  openReply: TextKey;
  /** The label above the post's thought in the opened collapsible header (the older room's). */
  collapsibleThinking?: TextKey;
}

/** The older room's other-replies icon. */
const OLDER_ROOM_ICON_GOLD = '#ddbd27';

/**
 * Used by both headers; only CollapsibleHeader passes `gold`, and only for the older room. For a
 * topic chat it draws nothing, and the text column beside it takes the full width.
 */
function OtherRepliesButton({ chat, event, gold }: { chat: ChatsRecord; event: string; gold?: boolean }) {
  const theme = useFFTheme();
  if (chat.fromTopic) return null;
  return (
    <button
      type="button"
      aria-label={getText('7an6g58n')}
      onClick={() => {
        logFirebaseEvent(event);
        logFirebaseEvent('Icon_navigate_to');
        // The post's id, creator name and texts are taken from the fields kept on the chat itself,
        // so nothing is fetched before the page opens. The texts go as stored, not in the form
        // chosen for the header.
        pushNamed('OtherInitialReplies', {
          paraPostID: chat.chatPostID,
          paraPostCreatorDisplayName: chat.chatPostCreatorDisplayName,
          paraPostWonder: chat.chatPostWonder,
          paraPostThinking: chat.chatPostThinking,
        });
      }}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 4,
        cursor: 'pointer',
        alignSelf: 'flex-start',
      }}
    >
      <Icon
        icon={{
          set: 'material',
          name: 'auto_awesome_mosaic',
          size: 22,
          color: gold ? OLDER_ROOM_ICON_GOLD : theme.blue3,
        }}
      />
    </button>
  );
}

/**
 * Spread first in a style so that later properties win: `{ ...bold, fontSize: 14, marginTop: 6 }`
 * keeps zero margins except 6 at the top. Spreading it last would lose that gap.
 */
const bold = { fontWeight: 700, margin: 0 } as const;

/**
 * Keeps no state of its own: whether it is open lives in the room's model, so the choice outlasts
 * this component being removed and drawn again with the same model.
 */
export function CollapsibleHeader({
  chat,
  model,
  keys,
  otherRepliesEvent,
  older = false,
}: {
  chat: ChatsRecord;
  model: RoomModel;
  keys: HeaderKeys;
  otherRepliesEvent: string;
  /** The older room's header: the first reply as written, only the title while collapsed. */
  older?: boolean;
}) {
  const theme = useFFTheme();
  const locale = useLocale();
  // Both text builders take the same arguments and give wonder, thinking and reply, so the markup
  // below is the same for either room.
  const texts = (older ? olderRoomHeaderTexts : collapsibleHeaderTexts)(
    chat,
    locale,
    FFAppState().showOriginalText,
  );
  // The value as of this render. `toggle` sets its opposite rather than flipping whatever the
  // model holds by then, so two calls from one render that drew it closed both leave it open.
  const expanded = model.expandableExpandableController.expanded;
  // Puts a new controller object in the model inside `updatePage`, which is how the page learns of
  // the change; assigning it without that call would not ask for a redraw.
  const toggle = () =>
    model.updatePage(() => (model.expandableExpandableController = { expanded: !expanded }));
  // Open, the texts scroll within 250 px and a click on them closes the panel again. Collapsed,
  // the wonder is cut to one line with an ellipsis, or left out in the older room. The
  // other-replies button stands outside the toggling column, so pressing it does not open or close
  // the panel.
  return (
    <section
      aria-label={getText(keys.collapsibleHeading)}
      style={{
        display: 'flex',
        gap: 4,
        background: colors.white,
        borderRadius: radii.md,
        padding: '6px 8px',
        margin: 8,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <button
          type="button"
          aria-expanded={expanded}
          onClick={toggle}
          style={{
            width: '100%',
            display: 'flex',
            justifyContent: 'space-between',
            border: 'none',
            background: 'transparent',
            padding: 0,
            cursor: 'pointer',
            color: theme.primaryText,
          }}
        >
          <span style={{ ...bold, fontSize: 15 }}>{getText(keys.collapsibleHeading)}</span>
          <Icon icon={{ set: 'material', name: expanded ? 'expand_less' : 'expand_more', size: 22 }} />
        </button>
        {expanded ? (
          <div onClick={toggle} style={{ maxHeight: 250, overflowY: 'auto', fontSize: 14 }}>
            <LinkifyText300 text={texts.wonder} />
            {keys.collapsibleThinking && (
              <p style={{ ...bold, fontSize: 14, marginTop: 6 }}>{getText(keys.collapsibleThinking)}</p>
            )}
            <LinkifyText300 text={texts.thinking} />
            <p style={{ ...bold, fontSize: 14, marginTop: 6 }}>{getText(keys.collapsibleReply)}</p>
            <LinkifyText300 text={texts.reply} />
          </div>
        ) : older ? null : (
          <div
            onClick={toggle}
            style={{
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontSize: 14,
              cursor: 'pointer',
            }}
          >
            {texts.wonder}
          </div>
        )}
      </div>
      <OtherRepliesButton chat={chat} event={otherRepliesEvent} gold={older} />
    </section>
  );
}

/**
 * Has no toggle and takes no model: the post and the reply are shown in full, as plain text with
 * their line breaks kept.
 */
export function OpenHeader({
  chat,
  keys,
  otherRepliesEvent,
  connector,
}: {
  chat: ChatsRecord;
  keys: HeaderKeys;
  otherRepliesEvent: string;
  /** The full-history room's label between the wonder and the thinking. */
  connector?: boolean;
}) {
  const locale = useLocale();
  const showOriginal = FFAppState().showOriginalText;
  // Only the wonder and the thinking are read from this result. The reply comes from a second call
  // inside the AuthUserStreamWidget builder, where the current user's display name is passed in.
  const post = openHeaderTexts(chat, locale, showOriginal, '');
  // The whole box scrolls once it reaches half the window's height, for example 400 px in a window
  // 800 high. With `connector`, a topic chat gets 'Reply' between the two texts and another chat
  // 'Because ...'.
  return (
    <section
      aria-label={getText(keys.openHeading)}
      style={{
        display: 'flex',
        gap: 4,
        background: colors.white,
        borderRadius: radii.md,
        padding: 10,
        margin: 8,
        maxHeight: '50vh',
        overflowY: 'auto',
        fontSize: 14,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <p style={{ ...bold, fontSize: 15 }}>{getText(keys.openHeading)}</p>
        <p style={{ margin: '4px 0', whiteSpace: 'pre-wrap' }}>{post.wonder}</p>
        {connector && (
          <p style={bold}>
            {chat.fromTopic ? inlinePair('Reply', '回覆') : inlinePair('Because ...', '因為 ...')}
          </p>
        )}
        <p style={{ margin: '4px 0', whiteSpace: 'pre-wrap' }}>{post.thinking}</p>
        <p style={{ ...bold, marginTop: 6 }}>{getText(keys.openReply)}</p>
        <AuthUserStreamWidget
          builder={() => (
            <p style={{ margin: '4px 0', whiteSpace: 'pre-wrap' }}>
              {openHeaderTexts(chat, locale, showOriginal, currentUserDisplayName()).reply}
            </p>
          )}
        />
      </div>
      <OtherRepliesButton chat={chat} event={otherRepliesEvent} />
    </section>
  );
}
