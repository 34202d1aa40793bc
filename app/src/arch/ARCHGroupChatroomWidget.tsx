// The group room: the current group's newest 50 messages with their senders' names, the composer
// with the reply suggestion, sending to every member, and the group's drawer. Pulling past the
// oldest message opens the whole history in its place.
import type { ChatsRecord } from '../backend/schema/ChatsRecord';
import type { DocumentReference } from '../backend/store';
import type { PageProps } from '../ff/nav/nav';
import { ChatRoom, sendInGroup, type GroupRoomVariant } from '../chats/room/ChatRoom';
import { createModel } from '../ff/model';
import { goNamed } from '../ff/nav/nav';
import { SmallSpinner } from '../ff/page/page_pieces';
import { useFFTheme } from '../ff/theme';
import { GroupDrawer, type GroupDrawerVariant } from './ARCHGroupChatroomDrawer';
import { GROUP_COMPOSER_LIMIT, groupTitle } from './ARCHGroupChatroomActions';
import { ARCHGroupChatroomModel, type GroupRoomModel } from './ARCHGroupChatroomModel';

const FLAG_EVENTS = [
  'A_R_C_H_GROUP_CHATROOM_Container_znmowpd',
  'A_R_C_H_GROUP_CHATROOM_Container_h9gyxq1',
  'A_R_C_H_GROUP_CHATROOM_Container_9js7qox',
  'A_R_C_H_GROUP_CHATROOM_Container_yd2yg0x',
  'A_R_C_H_GROUP_CHATROOM_Container_3qjotlu',
  'A_R_C_H_GROUP_CHATROOM_Container_qmg82cb',
  'A_R_C_H_GROUP_CHATROOM_Container_h9m3ra3',
  'A_R_C_H_GROUP_CHATROOM_Container_x2ub752',
  'A_R_C_H_GROUP_CHATROOM_Container_ppyvx2t',
  'A_R_C_H_GROUP_CHATROOM_Container_flgk5ad',
];

const DRAWER: GroupDrawerVariant = {
  keys: { rename: 'x8vxpr3z', add: '7vzp5vjk', quit: 'vkh3i22l' },
  events: {
    renameRow: 'A_R_C_H_GROUP_CHATROOM_Row_3w0vj3he_ON_T',
    addRow: 'A_R_C_H_GROUP_CHATROOM_Row_n1wjm7d2_ON_T',
    quitRow: 'A_R_C_H_GROUP_CHATROOM_Row_ewhl00jg_ON_T',
    flag: (row) => FLAG_EVENTS[row],
  },
  addLimit: 10,
};

/** The app bar's middle: the group's name, a busy indicator until the chat has come. */
export function GroupTitle({ chat }: { chat: ChatsRecord | undefined }) {
  const theme = useFFTheme();
  if (!chat) return <SmallSpinner padding={0} />;
  return <h1 style={{ margin: 0, fontSize: 18, fontWeight: 900, color: theme.blue3 }}>{groupTitle(chat)}</h1>;
}

/** A group room on its variant and drawer. */
export function GroupRoom({
  model,
  variant,
  drawer,
  chatDocRef,
}: {
  model: GroupRoomModel;
  variant: GroupRoomVariant;
  drawer: GroupDrawerVariant;
  /** The group the address names (the room with the newest messages has it; the whole history not). */
  chatDocRef?: DocumentReference;
}) {
  return (
    <ChatRoom
      model={model}
      chatDocRef={chatDocRef}
      variant={variant}
      otherUserID=" "
      title={({ chat }) => <GroupTitle chat={chat} />}
      drawer={({ chat }, close) => <GroupDrawer chat={chat} model={model} variant={drawer} close={close} />}
      send={sendInGroup}
    />
  );
}

export function ARCHGroupChatroomWidget(props: PageProps<'ARCHGroupChatroom'>) {
  const model = createModel(() => new ARCHGroupChatroomModel());
  const variant: GroupRoomVariant = {
    group: true,
    screenName: 'ARCHGroupChatroom',
    messageLimit: 50,
    composerLimit: GROUP_COMPOSER_LIMIT,
    drawerWidth: '55%',
    events: {
      back: 'A_R_C_H_GROUP_CHATROOM_chevron_left_roun',
      drawer: 'A_R_C_H_GROUP_CHATROOM_table_rows_rounde',
      pull: 'A_R_C_H_GROUP_CHATROOM_ListView_ostg9huo',
      ownActions: 'A_R_C_H_GROUP_CHATROOM_align_horizontal_',
      partnerActions: 'A_R_C_H_GROUP_CHATROOM_align_horizontal_',
      send: 'A_R_C_H_GROUP_CHATROOM_send_rounded_ICN_',
      suggest: 'A_R_C_H_GROUP_CHATROOM_CircleImage_bxb1z',
    },
    pull: () => goNamed('ARCHGroupChatroom-FullChat'),
  };
  return <GroupRoom model={model} variant={variant} drawer={DRAWER} chatDocRef={props.chatDocRef} />;
}
