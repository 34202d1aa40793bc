// The chat room: the chat held as the current chat, with its newest 50 messages. Pulling past the
// oldest opens the full history in its place.
import type { PageProps } from '../ff/nav/nav';
import { createModel } from '../ff/model';
import { goNamed } from '../ff/nav/nav';
import { ChatroomModel } from './ChatroomModel';
import { ChatRoom, type RoomVariant } from './room/ChatRoom';

/**
 * Sets up the shared ChatRoom for everyday chatting: it supplies a model with this page's composer
 * errors and a variant with its limits, text keys, events and pull action. The full-history page
 * passes the same kind of variant, so a new required field in RoomVariant has to be filled in
 * both.
 */
export function ChatroomWidget(props: PageProps<'Chatroom'>) {
  const model = createModel(() => new ChatroomModel());
  // openHeaderConnector and rebuildAfterTyping, which the full-history page turns on, are left
  // unset here. composerLimit must stay equal to the 2000 checked in ChatroomModel, or the
  // composer and its error text would disagree about the longest message.
  const variant: RoomVariant = {
    screenName: 'Chatroom',
    messageLimit: 50,
    composerLimit: 2000,
    keys: {
      collapsibleHeading: 'r7dsplqb',
      collapsibleReply: '15zwgxay',
      openHeading: '0dgvplk0',
      openReply: 'e8kq9b9d',
      drawer: {
        autoTranslation: 'e8wh7fza',
        profile: 'ev0yhah7',
        report: '5qvqo1c0',
        block: 'dklgq23t',
        delete: 'gxerbt21',
      },
    },
    events: {
      back: 'CHATROOM_chevron_left_rounded_ICN_ON_TAP',
      drawer: 'CHATROOM_table_rows_rounded_ICN_ON_TAP',
      nameTap: 'CHATROOM_PAGE_Text_vre43acx_ON_TAP',
      nameLongPress: 'CHATROOM_Text_vre43acx_ON_LONG_PRESS',
      otherRepliesCollapsible: 'CHATROOM_PAGE_Icon_y0xtotwy_ON_TAP',
      otherRepliesOpen: 'CHATROOM_PAGE_Icon_aj5lend5_ON_TAP',
      pull: 'CHATROOM_ListView_5lvx6fzk_ON_PULL_TO_RE',
      ownActions: 'CHATROOM_align_horizontal_right_ICN_ON_T',
      partnerActions: 'CHATROOM_align_horizontal_left_ICN_ON_TA',
      search: 'CHATROOM_PAGE_SearchButton_ON_TAP',
      send: 'CHATROOM_PAGE_send_rounded_ICN_ON_TAP',
      suggest: 'CHATROOM_CircleImage_mox3fgj9_ON_TAP',
      switchOn: 'CHATROOM_Switch_l3giuwvj_ON_TOGGLE_ON',
      switchOff: 'CHATROOM_Switch_l3giuwvj_ON_TOGGLE_OFF',
      profileRow: 'CHATROOM_PAGE_Row_khrasmrl_ON_TAP',
      reportRow: 'CHATROOM_PAGE_Row_36pprcpm_ON_TAP',
      blockRow: 'CHATROOM_PAGE_Row_cpee70al_ON_TAP',
      deleteRow: 'CHATROOM_PAGE_Row_tgawg7lb_ON_TAP',
    },
    // Passes the route parameters on unchanged, so the full history opens on the same chat. That
    // page has a pull action of its own, leading one step further to ARCH_Chatroom-FullChat.
    pull: () =>
      goNamed('Chatroom-FullChat', {
        usersDisplayNames: props.usersDisplayNames,
        otherUserID: props.otherUserID,
        chatDocRef: props.chatDocRef,
      }),
  };
  return (
    <ChatRoom model={model} variant={variant} otherUserID={props.otherUserID} chatDocRef={props.chatDocRef} />
  );
}
