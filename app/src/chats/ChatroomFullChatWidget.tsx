// The full-history room: the chat room with every message, its own texts and events; it rebuilds
// 2 seconds after the last keystroke. Pulling past the oldest message opens the older room.
import type { PageProps } from '../ff/nav/nav';
import { createModel } from '../ff/model';
import { goNamed } from '../ff/nav/nav';
import { ChatroomFullChatModel } from './ChatroomFullChatModel';
import { ChatRoom, type RoomVariant } from './room/ChatRoom';

/**
 * Sets up the shared ChatRoom for the full history: the model brings the composer's error texts,
 * the variant brings the text keys, event names, switches and the pull action. Layout and message
 * handling stay in ChatRoom, so a change there reaches the Chatroom page as well.
 */
export function ChatroomFullChatWidget(props: PageProps<'Chatroom-FullChat'>) {
  const model = createModel(() => new ChatroomFullChatModel());
  // No messageLimit is given here, while the Chatroom page sets 50; that is what makes this the
  // room with every message. composerLimit repeats the 2000 that ChatroomFullChatModel checks, so
  // change both numbers together.
  const variant: RoomVariant = {
    screenName: 'Chatroom-FullChat',
    composerLimit: 2000,
    openHeaderConnector: true,
    rebuildAfterTyping: true,
    keys: {
      collapsibleHeading: 'aeichnn3',
      collapsibleReply: '9q4k9eet',
      openHeading: 'ac885n27',
      openReply: '24oeo804',
      drawer: {
        autoTranslation: '44hw3g8k',
        profile: 'sdf25fxg',
        report: '0opd3gko',
        block: '7ebvwal7',
        delete: 'rfnki59l',
      },
    },
    events: {
      back: 'CHATROOM_FULL_CHAT_chevron_left_rounded_',
      drawer: 'CHATROOM_FULL_CHAT_table_rows_rounded_IC',
      nameTap: 'CHATROOM_FULL_CHAT_Text_19jj8tte_ON_TAP',
      nameLongPress: 'CHATROOM_FULL_CHAT_Text_19jj8tte_ON_LONG',
      otherRepliesCollapsible: 'CHATROOM_FULL_CHAT_Icon_u927c18z_ON_TAP',
      otherRepliesOpen: 'CHATROOM_FULL_CHAT_Icon_v7bmutfe_ON_TAP',
      pull: 'CHATROOM_FULL_CHAT_ListView_wd8866im_ON_',
      ownActions: 'CHATROOM_FULL_CHAT_align_horizontal_righ',
      partnerActions: 'CHATROOM_FULL_CHAT_align_horizontal_left',
      search: 'CHATROOM_FULL_CHAT_SearchButton_ON_TAP',
      send: 'CHATROOM_FULL_CHAT_send_rounded_ICN_ON_T',
      suggest: 'CHATROOM_FULL_CHAT_CircleImage_cmd0yhea_',
      switchOn: 'CHATROOM_FULL_CHAT_Switch_aar5lp6d_ON_TO',
      switchOff: 'CHATROOM_FULL_CHAT_Switch_aar5lp6d_ON_TO',
      profileRow: 'CHATROOM_FULL_CHAT_Row_zyop79sp_ON_TAP',
      reportRow: 'CHATROOM_FULL_CHAT_Row_5x5gxuu0_ON_TAP',
      blockRow: 'CHATROOM_FULL_CHAT_Row_uilaagtt_ON_TAP',
      deleteRow: 'CHATROOM_FULL_CHAT_Row_zf3gauu2_ON_TAP',
    },
    // Hands on the same three route parameters this page received, so the older room opens for the
    // same partner and chat. usersDisplayNames is used only here; ChatRoom itself is not given it.
    pull: () =>
      goNamed('ARCH_Chatroom-FullChat', {
        usersDisplayNames: props.usersDisplayNames,
        otherUserID: props.otherUserID,
        chatDocRef: props.chatDocRef,
      }),
  };
  return (
    <ChatRoom model={model} variant={variant} otherUserID={props.otherUserID} chatDocRef={props.chatDocRef} />
  );
}
