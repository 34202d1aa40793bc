// Blocking a chat partner: the question and Confirm. The server blocks both ways and takes the
// chat out of both lists at once, only between the two members of the chat the page names.
import { logFirebaseEvent } from '../backend/analytics';
import { ConfirmWithNote, RedCardPicture, ReportPageFrame, ReportTitle } from '../components/ReportPage';
import { getText } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { goNamed, pop, type PageProps } from '../ff/nav/nav';
import { useReportedChat, WhenChatFound } from './reportedChat';
import { BlockingChatModel } from './BlockingChatModel';
import { blockPartner } from './reportChatActions';

export function BlockingChatWidget(props: PageProps<'Blocking-Chat'>) {
  createModel(() => new BlockingChatModel());
  const { partnerUid, chatId, partner, chat } = useReportedChat(props.userGotReported, props.chatGotReported);

  const confirm = async () => {
    logFirebaseEvent('BLOCKING_CHAT_PAGE_Button-Login_ON_TAP');
    logFirebaseEvent('Button-Login_backend_call');
    if (!(await blockPartner(chatId, partnerUid))) return;
    logFirebaseEvent('Button-Login_navigate_to');
    goNamed('UserBlocked');
  };

  return (
    <ReportPageFrame
      screenName="Blocking-Chat"
      loading={partner.loading}
      onBack={() => {
        logFirebaseEvent('BLOCKING_CHAT_chevron_left_rounded_ICN_O');
        logFirebaseEvent('IconButton_navigate_back');
        pop();
      }}
    >
      <WhenChatFound chat={chat}>
        <RedCardPicture />
        <ReportTitle title={getText('jd1rfvhs')} />
        <ConfirmWithNote confirm={getText('h6t254xs')} note={getText('30jkf5c9')} onConfirm={confirm} />
      </WhenChatFound>
    </ReportPageFrame>
  );
}
