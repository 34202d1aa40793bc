// The one-to-one room's end drawer: the auto-translation switch (when the two languages differ and
// the room has one), the partner's profile (not in a topic chat), "Create Group" (in the older
// room), Report, Block and Delete.
import { currentUserUid } from '../../auth';
import { logFirebaseEvent } from '../../backend/analytics';
import type { ChatsRecord } from '../../backend/schema/ChatsRecord';
import { getText, type TextKey } from '../../ff/internationalization';
import { goNamed, pushNamed } from '../../ff/nav/nav';
import { SmallSpinner } from '../../ff/page/page_pieces';
import { showPageSnackBar } from '../../ff/page/snack_bars';
import { useFFTheme } from '../../ff/theme';
import { Icon } from '../../ui/Icon';
import { deleteChat, reportedChatParams, setAutoTranslation } from './drawerActions';
import type { RoomModel } from './RoomModel';
import { colors } from '../../ff/style_tokens';

/**
 * Text keys, not texts: the switch's label and the rows' labels go through getText only when the
 * drawer is drawn. `profile` is required even though a topic chat draws no profile row.
 */
export interface DrawerKeys {
  /** The switch's label; no switch without it. */
  autoTranslation?: TextKey;
  profile: TextKey;
  /** The "Create Group" row's label (shown with `onCreateGroup`). */
  createGroup?: TextKey;
  report: TextKey;
  block: TextKey;
  delete: TextKey;
}

/**
 * Analytics names, one for each action. Each is logged first, before the fixed names such as
 * 'Row_navigate_to', so a tap is recorded even when the action then stops early.
 */
export interface DrawerEvents {
  switchOn: string;
  switchOff: string;
  profileRow: string;
  reportRow: string;
  blockRow: string;
  deleteRow: string;
  createGroupRow?: string;
}

/** A drawer row: an icon and its text, tappable as a whole. */
/** A drawer row before it is drawn: its key, icon, label and tap. */
type DrawerRowSpec = { key: string; icon: string; label: TextKey; onTap: () => unknown };
/**
 * Only packs its arguments; `onTap` runs later, when the drawn row is tapped. `key` becomes the
 * React key in the list, so it must differ between rows.
 */
const row = (key: string, icon: string, label: TextKey, onTap: () => unknown): DrawerRowSpec => ({
  key,
  icon,
  label,
  onTap,
});

/**
 * Takes its label already translated, unlike DrawerRowSpec, which holds a TextKey. An `onTap` may
 * be async: its promise is dropped with `void`, so the row neither waits for it nor shows
 * progress.
 */
export function DrawerRow({ icon, label, onTap }: { icon: string; label: string; onTap: () => unknown }) {
  return (
    <button
      type="button"
      onClick={() => void onTap()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        border: 'none',
        background: 'transparent',
        color: colors.white,
        fontSize: 16,
        padding: '12px 4px',
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <Icon icon={{ set: 'material', name: icon, size: 22, color: colors.white }} />
      {label}
    </button>
  );
}

export function RoomDrawer({
  chat,
  model,
  otherUserID,
  keys,
  events,
  close,
  onCreateGroup,
}: {
  chat: ChatsRecord | undefined;
  model: RoomModel;
  /** The room's own parameter: the profile row opens this user. */
  otherUserID: string;
  keys: DrawerKeys;
  events: DrawerEvents;
  /**
   * Called by the profile row alone; the other rows leave the drawer's state to the page.
   */
  close: () => void;
  /** Opens the create-group sheet with the chat's members; the drawer stays open. */
  onCreateGroup?: (chat: ChatsRecord) => unknown;
}) {
  const theme = useFFTheme();
  // Everything below, including the tap closures, relies on `chat` being present. The theme hook
  // stays above this return so that hooks run in the same order on each render.
  if (!chat) return <SmallSpinner />;
  // Sets the model's value first, so the controlled checkbox moves at once, then logs and waits
  // for the write to the chat's document.
  const toggle = async (on: boolean) => {
    model.updatePage(() => (model.autoTranslationSwitchValue = on));
    logFirebaseEvent(on ? events.switchOn : events.switchOff);
    logFirebaseEvent('Switch_backend_call');
    await setAutoTranslation(chat.reference, on);
  };
  // Shared by Report and Block, which differ only in route and event. The tap is logged before the
  // parameters are worked out; when reportedChatParams gives none, nothing is opened and no
  // navigation is logged.
  const openReported = (route: 'Reporting-Chat' | 'Blocking-Chat', event: string) => {
    logFirebaseEvent(event);
    const params = reportedChatParams(chat, currentUserUid());
    if (!params) return;
    logFirebaseEvent('Row_navigate_to');
    pushNamed(route, params);
  };
  // Rows appear in the order they are pushed. With both optional rows: profile, group, report,
  // block, delete; a topic chat without `onCreateGroup` has just the last three.
  const rows: DrawerRowSpec[] = [];
  if (!chat.fromTopic)
    rows.push(
      row('profile', 'account_circle', keys.profile, () => {
        logFirebaseEvent(events.profileRow);
        logFirebaseEvent('Row_navigate_to');
        // The profile is pushed first and the drawer closed after it.
        pushNamed('Chatroom-UserProfile', { otherUserID });
        logFirebaseEvent('Row_drawer');
        close();
      }),
    );
  // Needs both the action and its label; either one alone gives no row.
  if (onCreateGroup && keys.createGroup)
    rows.push(
      row('group', 'groups', keys.createGroup, () => {
        if (events.createGroupRow) logFirebaseEvent(events.createGroupRow);
        return onCreateGroup(chat);
      }),
    );
  rows.push(
    row('report', 'flag', keys.report, () => openReported('Reporting-Chat', events.reportRow)),
    row('block', 'block', keys.block, () => openReported('Blocking-Chat', events.blockRow)),
    row('delete', 'delete', keys.delete, async () => {
      logFirebaseEvent(events.deleteRow);
      logFirebaseEvent('Row_backend_call');
      // Waits for the outcome before leaving: on failure the user gets a message for 2000 ms and
      // stays in the room, and only a successful delete goes on to the chat list.
      if (!(await deleteChat(chat.reference))) {
        showPageSnackBar(getText('chtdelfl'), 2000);
        return;
      }
      logFirebaseEvent('Row_navigate_to');
      goNamed('Chats-Tabs');
    }),
  );
  // The checkbox shows the model's value while the word beside it reads `chat.autoTranslation`.
  // After switching on, the box is checked at once, but the word stays 'Off' until a chat with the
  // new value is passed in.
  return (
    <div
      style={{ padding: '48px 16px', display: 'flex', flexDirection: 'column', gap: 8, color: colors.white }}
    >
      {keys.autoTranslation && chat.userALanguage !== chat.userBLanguage && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, marginBottom: 12 }}>
          <span id="room-auto-translation" style={{ fontWeight: 700, fontSize: 16 }}>
            {getText(keys.autoTranslation)}
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <input
              type="checkbox"
              role="switch"
              aria-labelledby="room-auto-translation"
              checked={model.autoTranslationSwitchValue}
              onChange={(e) => void toggle(e.target.checked)}
              style={{ width: 40, height: 22, accentColor: theme.primary, cursor: 'pointer' }}
            />
            <span>{chat.autoTranslation ? 'On' : 'Off'}</span>
          </span>
        </div>
      )}
      {rows.map(({ key, icon, label, onTap }) => (
        <DrawerRow key={key} icon={icon} label={getText(label)} onTap={onTap} />
      ))}
    </div>
  );
}
