// Reporting a chat partner: the reason (kept as a draft when the page is left by Back), then one
// server operation that blocks both ways, takes the chat out of both lists and files the report.
import { logFirebaseEvent } from '../backend/analytics';
import { chatReportPage } from './reportedChat';
import { reportPartner } from './reportChatActions';
import { ReportingChatModel } from './ReportingChatModel';

export const ReportingChatWidget = chatReportPage({
  screenName: 'Reporting-Chat',
  newModel: () => new ReportingChatModel(),
  texts: {
    title: 'ut176i7e',
    request: '3255vpw6',
    hint: '3gw9525a',
    confirm: 'wu1att6u',
    note: 'qthkk4ov',
  },
  events: {
    back: 'REPORTING_CHAT_chevron_left_rounded_ICN_',
    confirm: 'REPORTING_CHAT_PAGE_Button-Login_ON_TAP',
  },
  report: (chatId, partnerUid, reason) => {
    logFirebaseEvent('Button-Login_backend_call');
    return reportPartner(chatId, partnerUid, reason);
  },
});
