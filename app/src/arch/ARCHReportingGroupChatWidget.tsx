// Reporting a member of a group: the reason (the draft shared with the one-to-one report page,
// kept when the page is left by Back), then one server operation that blocks both ways and files
// the report; the group itself stays as it is.
import { logFirebaseEvent } from '../backend/analytics';
import { reportGroupMember } from '../backend/chats/chat_operations';
import { chatReportPage } from '../chats/reportedChat';
import { ARCHReportingGroupChatModel } from './ARCHReportingGroupChatModel';

/** Reports the member; answers whether the report was stored. */
export async function reportMember(chatId: string, memberUid: string, reason: string): Promise<boolean> {
  if (!memberUid) return false;
  return (await reportGroupMember(chatId, memberUid, reason)).ok;
}

export const ARCHReportingGroupChatWidget = chatReportPage({
  screenName: 'ARCH-Reporting-GroupChat',
  newModel: () => new ARCHReportingGroupChatModel(),
  texts: {
    title: 'i654mtap',
    request: 'qmtm076l',
    hint: '8raqcq5r',
    confirm: 'egnug2x8',
    note: '4un63h6d',
  },
  events: {
    back: 'A_R_C_H_REPORTING_GROUP_CHAT_chevron_lef',
    confirm: 'A_R_C_H_REPORTING_GROUP_CHAT_Button-Logi',
  },
  report: (chatId, memberUid, reason) => {
    logFirebaseEvent('Button-Login_update_app_state');
    logFirebaseEvent('Button-Login_backend_call');
    return reportMember(chatId, memberUid, reason);
  },
});
