// The older full-history one-to-one room: every message, the post header by the interface
// language, a composer of up to 300 characters without the reply suggestion, and a send that
// translates into the partner's language for shells when the two languages differ. Its drawer
// adds "Create Group", which turns the chat's two members into a group.
import { createModel } from '../ff/model';
import type { PageProps } from '../ff/nav/nav';
import { ChatRoom, type RoomVariant } from '../chats/room/ChatRoom';
import { CollapsibleHeader } from '../chats/room/RoomHeader';
import { RoomDrawer } from '../chats/room/RoomDrawer';
import { logFirebaseEvent } from '../backend/analytics';
import { ARCHChatroomFullChatModel } from './ARCHChatroomFullChatModel';
import { openCreateGroupSheet } from './ARCHGroupSheets';
import { sendInOlderRoom } from './olderRoomSend';

/**
 * Shared start of the event names below: with send_rounded_ appended, the send button logs
 * A_R_C_H_CHATROOM_FULL_CHAT_send_rounded_. Changing it renames every event built on it at once.
 */
const EVENT = 'A_R_C_H_CHATROOM_FULL_CHAT_';

/**
 * Kept outside the component, so each render hands ChatRoom the same object. Heading and reply use
 * one text key for both the collapsible and the open form, and ownActions and partnerActions share
 * one event name, so the log can't tell those two apart by name.
 */
const variant: RoomVariant = {
  screenName: 'ARCH_Chatroom-FullChat',
  replySuggestion: false,
  partnerLook: 'older',
  keys: {
    collapsibleHeading: 'ojjh6cze',
    collapsibleThinking: 'mehto9u7',
    collapsibleReply: 'r6hu4sd6',
    openHeading: 'ojjh6cze',
    openReply: 'r6hu4sd6',
    drawer: {
      profile: '2dzktw7p',
      createGroup: 'b2kh7zc6',
      report: 'f4pzl0u9',
      block: 'qz7w3zld',
      delete: 'blcjfv3q',
    },
  },
  events: {
    back: `${EVENT}chevron_left_`,
    drawer: `${EVENT}table_rows_ro`,
    nameTap: `${EVENT}Text_nezrl3sm`,
    nameLongPress: `${EVENT}Text_nezrl3sm`,
    otherRepliesCollapsible: `${EVENT}Icon_z1hqpzvq`,
    otherRepliesOpen: `${EVENT}Icon_z1hqpzvq`,
    ownActions: `${EVENT}align_horizon`,
    partnerActions: `${EVENT}align_horizon`,
    pull: '',
    send: `${EVENT}send_rounded_`,
    suggest: '',
    switchOn: '',
    switchOff: '',
    profileRow: `${EVENT}Row_qxjld6u0_`,
    createGroupRow: `${EVENT}Row_ybiz42di_`,
    reportRow: `${EVENT}Row_sbx02ksh_`,
    blockRow: `${EVENT}Row_xjzz17wq_`,
    deleteRow: `${EVENT}Row_z9ouxh0o_`,
  },
};

/**
 * One model goes to the room, its header and its drawer, so all three act on the same state. The
 * chat record isn't read here: ChatRoom passes it to the header and drawer callbacks, while the
 * partner's id comes from the page's props.
 */
export function ARCHChatroomFullChatWidget(props: PageProps<'ARCH_Chatroom-FullChat'>) {
  const model = createModel(() => new ARCHChatroomFullChatModel());
  return (
    <ChatRoom
      model={model}
      variant={variant}
      otherUserID={props.otherUserID}
      chatDocRef={props.chatDocRef}
      header={({ chat }) => (
        <CollapsibleHeader
          chat={chat}
          model={model}
          keys={variant.keys}
          otherRepliesEvent={variant.events.otherRepliesCollapsible}
          older
        />
      )}
      drawer={({ chat }, close) => (
        <RoomDrawer
          chat={chat}
          model={model}
          otherUserID={props.otherUserID}
          keys={variant.keys.drawer}
          events={variant.events}
          close={close}
          onCreateGroup={async (group) => {
            // The sheet gets the chat's ids, names and references in stored order, and the await
            // lasts until it has closed.
            logFirebaseEvent('Row_bottom_sheet');
            await openCreateGroupSheet({ uids: group.usersJ, names: group.usersNamesJ, refs: group.users });
            // Runs however the sheet was closed, since its result isn't looked at. After a group
            // was created, the sheet has already called goNamed for Chats-Tabs by this point.
            model.updatePage();
          }}
        />
      )}
      send={sendInOlderRoom}
    />
  );
}
