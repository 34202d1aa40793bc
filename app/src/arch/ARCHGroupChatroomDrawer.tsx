// The group rooms' end drawer: Rename Group, the first ten members (a flag beside each other
// member reports that member), Add Pal while the group is below the room's limit, and Quit.
import { currentUserUid } from '../auth';
import { logFirebaseEvent } from '../backend/analytics';
import type { ChatsRecord } from '../backend/schema/ChatsRecord';
import { DrawerRow } from '../chats/room/RoomDrawer';
import type { RoomModel } from '../chats/room/RoomModel';
import { getText, inlinePair, type TextKey } from '../ff/internationalization';
import { goNamed, pushNamed } from '../ff/nav/nav';
import { SmallSpinner } from '../ff/page/page_pieces';
import { colors } from '../ff/style_tokens';
import { Icon } from '../ui/Icon';
import { openAddMemberSheet, openRenameGroupSheet } from './ARCHGroupSheets';
import {
  leaveGroup,
  memberReportParams,
  memberRows,
  showsAddRow,
  type MemberRow,
} from './ARCHGroupChatroomActions';

/** What differs between the two rooms' drawers. */
export interface GroupDrawerVariant {
  keys: { rename: TextKey; add: TextKey; quit: TextKey };
  events: { renameRow: string; addRow: string; quitRow: string; flag: (row: number) => string };
  /** The add row shows while the group names fewer members than this. */
  addLimit: number;
}

function MemberLine({ row, own, onFlag }: { row: MemberRow; own: boolean; onFlag: () => void }) {
  const flag = <Icon icon={{ set: 'material', name: 'flag', size: 22, color: colors.white }} />;
  const flagBox = {
    border: 'none',
    background: 'transparent',
    padding: 0,
    cursor: 'pointer',
    display: 'flex',
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 4px', color: colors.white }}>
      {own ? (
        // One's own flag reports nobody: it is only drawn (a tap is logged and does nothing more).
        <span aria-hidden="true" onClick={onFlag} style={flagBox}>
          {flag}
        </span>
      ) : (
        <button
          type="button"
          aria-label={inlinePair(`Report ${row.name}`, `檢舉 ${row.name}`)}
          onClick={onFlag}
          style={flagBox}
        >
          {flag}
        </button>
      )}
      <span style={{ fontSize: 16 }}>{row.name}</span>
    </div>
  );
}

export function GroupDrawer({
  chat,
  model,
  variant,
  close,
}: {
  chat: ChatsRecord | undefined;
  model: RoomModel;
  variant: GroupDrawerVariant;
  close: () => void;
}) {
  const { keys, events } = variant;
  if (!chat) return <SmallSpinner />;

  const withSheet = async (event: string, open: () => Promise<unknown>) => {
    logFirebaseEvent(event);
    logFirebaseEvent('Row_bottom_sheet');
    await open();
    model.updatePage();
    logFirebaseEvent('Row_drawer');
    close();
  };

  const flag = (row: MemberRow, i: number) => {
    logFirebaseEvent(events.flag(i));
    const params = memberReportParams(chat, row, currentUserUid());
    if (!params) return;
    logFirebaseEvent('Container_navigate_to');
    pushNamed('ARCH-Reporting-GroupChat', params);
  };

  const quit = async () => {
    logFirebaseEvent(events.quitRow);
    logFirebaseEvent('Row_backend_call');
    // A refused or failed quit leaves the room and the drawer as they are.
    if (!(await leaveGroup(chat))) return;
    logFirebaseEvent('Row_navigate_to');
    goNamed('Chats-Tabs');
  };

  return (
    <nav
      aria-label={inlinePair('Group', '群組')}
      style={{ padding: '48px 16px', display: 'flex', flexDirection: 'column', gap: 4, color: colors.white }}
    >
      <DrawerRow
        icon="group"
        label={getText(keys.rename)}
        onTap={() => withSheet(events.renameRow, openRenameGroupSheet)}
      />
      <ul aria-label={inlinePair('Members', '成員')} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {memberRows(chat).map((row, i) => (
          <li key={i}>
            <MemberLine row={row} own={row.uid === currentUserUid()} onFlag={() => flag(row, i)} />
          </li>
        ))}
      </ul>
      {showsAddRow(chat, variant.addLimit) && (
        <div style={{ marginBottom: 24 }}>
          <DrawerRow
            icon="add"
            label={getText(keys.add)}
            onTap={() => withSheet(events.addRow, () => openAddMemberSheet(close))}
          />
        </div>
      )}
      <DrawerRow icon="exit_to_app" label={getText(keys.quit)} onTap={quit} />
    </nav>
  );
}
