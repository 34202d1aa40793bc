// The whole history of the current group: the group room with every message; a pull only
// scrolls, and its drawer offers Add Pal only below five members.
import type { GroupRoomVariant } from '../chats/room/ChatRoom';
import { createModel } from '../ff/model';
import type { GroupDrawerVariant } from './ARCHGroupChatroomDrawer';
import { GROUP_COMPOSER_LIMIT } from './ARCHGroupChatroomActions';
import { ARCHGroupChatroomFullChatModel } from './ARCHGroupChatroomModel';
import { GroupRoom } from './ARCHGroupChatroomWidget';

/**
 * The addLimit is compared with the number of names: four names show the add row, five hide it.
 * The member list itself still goes up to ten rows.
 */
const DRAWER: GroupDrawerVariant = {
  keys: { rename: 'nyno7m18', add: 'buu89f17', quit: 'n35bb8ze' },
  events: {
    renameRow: 'A_R_C_H_GROUP_CHATROOM_FULL_CHAT_Row_b4j',
    addRow: 'A_R_C_H_GROUP_CHATROOM_FULL_CHAT_Row_8rz',
    quitRow: 'A_R_C_H_GROUP_CHATROOM_FULL_CHAT_Row_1z5',
    // Ignores the row index, so flags in different rows log the same name.
    flag: () => 'A_R_C_H_GROUP_CHATROOM_FULL_CHAT_Contain',
  },
  addLimit: 5,
};

export function ARCHGroupChatroomFullChatWidget() {
  const model = createModel(() => new ARCHGroupChatroomFullChatModel());
  // Sets neither messageLimit nor pull, the two settings that the room with the newest 50 messages
  // adds.
  const variant: GroupRoomVariant = {
    group: true,
    screenName: 'ARCHGroupChatroom-FullChat',
    composerLimit: GROUP_COMPOSER_LIMIT,
    drawerWidth: '55%',
    events: {
      back: 'A_R_C_H_GROUP_CHATROOM_FULL_CHAT_chevron',
      drawer: 'A_R_C_H_GROUP_CHATROOM_FULL_CHAT_table_r',
      ownActions: 'A_R_C_H_GROUP_CHATROOM_FULL_CHAT_align_h',
      partnerActions: 'A_R_C_H_GROUP_CHATROOM_FULL_CHAT_align_h',
      send: 'A_R_C_H_GROUP_CHATROOM_FULL_CHAT_send_ro',
      suggest: 'A_R_C_H_GROUP_CHATROOM_FULL_CHAT_CircleI',
    },
  };
  // No chatDocRef is given, so GroupRoom passes undefined on to ChatRoom.
  return <GroupRoom model={model} variant={variant} drawer={DRAWER} />;
}
