// Reporting a chat partner: the reason (kept as a draft when the page is left by Back), then one
// server operation that blocks both ways, takes the chat out of both lists and files the report.
import { FFAppState } from '../app_state';
import { logFirebaseEvent } from '../backend/analytics';
import { RedCardPicture, ReasonForm, ReportPageFrame, ReportTitle } from '../components/ReportPage';
import { getText } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { goNamed, pop, type PageProps } from '../ff/nav/nav';
import { useReportedChat, WhenChatFound } from './reportedChat';
import { reportPartner } from './reportChatActions';
import { ReportingChatModel } from './ReportingChatModel';

export function ReportingChatWidget(props: PageProps<'Reporting-Chat'>) {
  const model = createModel(() => new ReportingChatModel());
  const { partnerUid, chatId, partner, chat } = useReportedChat(props.userGotReported, props.chatGotReported);
  const log = (s: string) => logFirebaseEvent(`Button-Login_${s}`);

  const confirm = async () => {
    logFirebaseEvent('REPORTING_CHAT_PAGE_Button-Login_ON_TAP');
    log('validate_form');
    if (model.isDisposed || !model.validate()) return;
    log('backend_call');
    if (!(await reportPartner(chatId, partnerUid, model.textControllerText))) return;
    log('update_app_state');
    model.updatePage();
    log('navigate_to');
    goNamed('UserReported', { userGotReported: props.userGotReported });
  };

  return (
    <ReportPageFrame
      screenName="Reporting-Chat"
      loading={partner.loading}
      onBack={() => {
        logFirebaseEvent('REPORTING_CHAT_chevron_left_rounded_ICN_');
        logFirebaseEvent('IconButton_update_app_state');
        FFAppState().reportChatDraft = model.textControllerText;
        model.updatePage();
        logFirebaseEvent('IconButton_navigate_back');
        pop();
      }}
    >
      <WhenChatFound chat={chat}>
        <RedCardPicture />
        <ReportTitle title={getText('ut176i7e')} request={getText('3255vpw6')} />
        <ReasonForm
          label={getText('ut176i7e')}
          hint={getText('3gw9525a')}
          value={model.textControllerText}
          error={model.reasonError}
          onChanged={(value) => model.updatePage(() => (model.textControllerText = value))}
          confirm={getText('wu1att6u')}
          note={getText('qthkk4ov')}
          onConfirm={confirm}
        />
      </WhenChatFound>
    </ReportPageFrame>
  );
}
